import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { ariaRole } from '../a11y';
import { useReducedMotion } from '../motion';
import { Colors, Images, type Layout, makeStyles, useFontStyle, useLayout } from '../theme';
import { focusTestId } from './webKeys';

type Option = Record<string, unknown>;

export type MyDropdownProps<T extends Option> = ViewProps & {
  /** One-line label above the field. */
  title?: string;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** The options, in the order given. */
  data: T[];
  /** Field of a record that labels it. */
  label?: string;
  /** Field of a record that is its value. */
  id?: string;
  /** Value of the option to show as chosen; "" for none. */
  value?: unknown;
  /** Colour of the drop-down arrow. */
  iconColor?: string;
  /** Called with the whole chosen record. */
  onChange: (item: T) => void;
  /** Applied to the field. */
  dropDownstyle?: StyleProp<ViewStyle>;
  /** Applied to the title. */
  textstyle?: StyleProp<TextStyle>;
  /** Marks the field as refused (a reader hears it as invalid). */
  invalid?: boolean;
};

interface Place {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
}

/**
 * A titled single-choice list: a button that opens a listbox under it. The arrows move between
 * the options, Enter or Space picks, Escape closes, and the focus returns to the field.
 */
export default function MyDropdown<T extends Option>({
  title,
  placeholder = 'Select',
  data,
  label = 'region',
  id = 'id',
  value = '',
  iconColor,
  onChange,
  dropDownstyle,
  textstyle,
  testID,
  invalid,
  ...frame
}: MyDropdownProps<T>) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const layout = useLayout();
  // The last pick stays shown until the caller's `value` changes, even if `data` is rebuilt.
  const [picked, setPicked] = useState<T | null>(null);
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setPicked(null);
  }
  const [place, setPlace] = useState<Place | null>(null);
  const field = useRef<ViewInstance>(null);

  const chosenValue = picked ? picked[id] : value;
  const chosen = data.find((item) => chosenValue !== '' && item[id] === chosenValue) ?? picked;
  const chosenLabel = chosen ? String(chosen[label] ?? '') : undefined;
  const name = title ?? placeholder;

  const open = () => {
    const node = field.current;
    if (!node) return;
    node.measureInWindow((x, y, width, height) => {
      const below = layout.height - (y + height);
      setPlace(
        below >= Math.min(listHeight(layout), 160) || below >= y
          ? { left: x, width, top: y + height }
          : { left: x, width, bottom: layout.height - y },
      );
    });
  };
  const close = () => setPlace(null);
  const choose = (item: T) => {
    setPicked(item);
    close();
    onChange(item);
  };

  return (
    <View {...frame}>
      {title ? (
        <Text style={[font_style.text_12_500, styles.title, textstyle]} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
      <Pressable
        ref={field}
        testID={testID}
        role="button"
        aria-label={`${name}, ${chosenLabel ?? placeholder}`}
        aria-haspopup="listbox"
        aria-expanded={place !== null}
        aria-invalid={invalid || undefined}
        onPress={open}
        style={[styles.field, dropDownstyle]}
      >
        <Text
          style={[font_style.text_14_500, chosenLabel ? styles.chosen : styles.placeholder]}
          numberOfLines={1}
        >
          {chosenLabel ?? placeholder}
        </Text>
        <Image
          source={Images.downarrow}
          style={[styles.arrow, { tintColor: iconColor ?? Colors.gray_color }]}
        />
      </Pressable>
      {place ? (
        <OptionList
          testID={testID}
          name={name}
          data={data}
          label={label}
          chosen={chosen ?? undefined}
          place={place}
          onChoose={choose}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

function OptionList<T extends Option>({
  testID,
  name,
  data,
  label,
  chosen,
  place,
  onChoose,
  onClose,
}: {
  testID?: string;
  name: string;
  data: T[];
  label: string;
  chosen?: T;
  place: Place;
  onChoose: (item: T) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const layout = useLayout();
  const reducedMotion = useReducedMotion();
  const list = useRef<ViewInstance>(null);
  const start = Math.max(0, chosen ? data.indexOf(chosen) : 0);
  const optionId = (index: number) => `${testID ?? 'dropdown'}-option-${index}`;

  // After the dialog has noted what had the focus before it, so closing gives it back there.
  useEffect(() => {
    const timer = setTimeout(() => focusTestId(list, optionId(start)), 0);
    return () => clearTimeout(timer);
    // Once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={name}
    >
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} tabIndex={-1}>
        <View
          ref={list}
          role={ariaRole('listbox')}
          aria-label={name}
          style={[styles.list, place]}
          testID={testID ? `${testID}-list` : undefined}
        >
          <ScrollView style={{ maxHeight: listHeight(layout) }} keyboardShouldPersistTaps="handled">
            {data.length === 0 ? (
              <Text style={[font_style.text_14_500, styles.empty]}>No options</Text>
            ) : null}
            {data.map((item, index) => {
              const selected = item === chosen;
              return (
                <Pressable
                  key={optionId(index)}
                  testID={optionId(index)}
                  role="option"
                  aria-selected={selected}
                  tabIndex={index === start ? 0 : -1}
                  onPress={() => onChoose(item)}
                  style={({ pressed }) => [
                    styles.option,
                    (selected || pressed) && styles.optionActive,
                  ]}
                >
                  <Text style={[font_style.text_14_500, styles.chosen]}>
                    {String(item[label] ?? '')}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

const listHeight = (layout: Layout) => layout.len(300);

const useStyles = makeStyles(({ len }) => ({
  title: { color: Colors.hint_text, marginBottom: len(4) },
  field: {
    minHeight: len(44),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.bordor_color,
    paddingHorizontal: len(4),
  },
  placeholder: { flex: 1, color: Colors.hint_text },
  chosen: { flex: 1, color: Colors.black },
  arrow: { width: len(18), height: len(18), resizeMode: 'contain' },
  backdrop: { flex: 1 },
  list: {
    position: 'absolute',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.bordor_color,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: len(12) },
  optionActive: { backgroundColor: Colors.light_blue },
  empty: { color: Colors.hint_text, padding: len(12) },
}));
