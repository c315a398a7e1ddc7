import { useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { getWidth } from '@/core/utils';

import { Colors, Fonts, font_style } from '../theme';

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
};

/** A titled single-choice list; other inputs go to the outer frame. */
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
  ...frame
}: MyDropdownProps<T>) {
  // The last pick stays shown until the caller's `value` changes, even if `data` is rebuilt.
  const [picked, setPicked] = useState<T | null>(null);
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setPicked(null);
  }

  return (
    <View {...frame}>
      {title ? (
        <Text style={[font_style.text_12_500, styles.title, textstyle]} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
      <Dropdown
        testID={testID}
        accessibilityLabel={title ?? placeholder}
        style={[styles.field, dropDownstyle]}
        data={data}
        labelField={label as keyof T}
        valueField={id as keyof T}
        value={picked ?? (value === '' ? null : (value as string))}
        placeholder={placeholder}
        placeholderStyle={[font_style.text_14_500, styles.placeholder]}
        selectedTextStyle={[font_style.text_14_500, styles.chosen]}
        selectedTextProps={{ numberOfLines: 1 }}
        itemTextStyle={[font_style.text_14_500, styles.chosen]}
        fontFamily={Fonts.Poppins500}
        iconColor={iconColor}
        activeColor={Colors.light_blue}
        maxHeight={getWidth(300)}
        onChange={(item: T) => {
          setPicked(item);
          onChange(item);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.hint_text, marginBottom: getWidth(4) },
  field: {
    minHeight: getWidth(44),
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.bordor_color,
    paddingHorizontal: getWidth(4),
  },
  placeholder: { color: Colors.hint_text },
  chosen: { color: Colors.black },
});
