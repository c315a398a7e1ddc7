import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, makeStyles, useFontStyle } from '../theme';

export type MyTextInputProps = Omit<TextInputProps, 'onPress'> & {
  /** Label above the field. */
  inputTitle?: string;
  /** When true, taps on the field do nothing. */
  disabled?: boolean;
  /** Called when the field is tapped, editable or not. */
  onClick?: () => void;
  /** Called with the whole new text after every change. */
  onValue?: (text: string) => void;
  /** Image at the start of the field. */
  source?: ImageSourcePropType;
  /** Link text at the end of the field. */
  linktext?: string;
  /** Icon at the end of the field, tinted with the primary colour. */
  righticon?: ImageSourcePropType;
  /** Action of the end link and of the end icon. */
  onPress?: () => void;
  /** Applied to the outer frame. */
  viewStyle?: StyleProp<ViewStyle>;
  /** Applied to the field row. */
  inputStyle?: StyleProp<ViewStyle>;
  /** Applied to the title. */
  textstyle?: StyleProp<TextStyle>;
  /** Colour of the typed text. */
  textcolor?: string;
  /** Marks the field as refused (a reader hears it as invalid). */
  invalid?: boolean;
};

/** A titled one-line field that can also serve as a tap target. */
export default function MyTextInput({
  inputTitle,
  placeholderTextColor = Colors.hint_text,
  editable = true,
  disabled = false,
  onClick,
  onValue,
  keyboardType = 'default',
  returnKeyType = 'next',
  source,
  linktext,
  righticon,
  onPress,
  viewStyle,
  inputStyle,
  textstyle,
  textcolor,
  style,
  testID,
  invalid,
  ...field
}: MyTextInputProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const tap = disabled ? undefined : onClick;
  // A read-only or disabled field lets taps through to the row, so no keyboard opens.
  const inputTakesTaps = editable && !disabled;
  // A read-only field that reacts to taps is one button named by its label, not three stops.
  const asButton = !editable && onClick !== undefined;
  const name = inputTitle ?? field.placeholder;
  const shown = typeof field.value === 'string' ? field.value : '';
  const rowA11y = asButton
    ? {
        accessible: true,
        role: 'button' as const,
        'aria-label': shown ? `${name}, ${shown}` : name,
        'aria-invalid': invalid || undefined,
      }
    : { accessible: false };
  // Inside such a button the text and the icon are pictures of it, out of the tab order.
  const inner = asButton
    ? { tabIndex: -1 as const, 'aria-hidden': true, importantForAccessibility: 'no' as const }
    : {};
  return (
    <View style={viewStyle}>
      {inputTitle ? (
        <Text style={[font_style.text_12_500, styles.title, textstyle]} numberOfLines={1}>
          {inputTitle}
        </Text>
      ) : null}
      <Pressable
        testID={testID ? `${testID}-row` : undefined}
        onPress={tap}
        disabled={disabled}
        {...rowA11y}
        style={[styles.row, inputStyle]}
      >
        {source ? <Image source={source} style={styles.leading} /> : null}
        <View style={styles.inputBox} pointerEvents={inputTakesTaps ? 'auto' : 'none'}>
          <TextInput
            testID={testID}
            placeholderTextColor={placeholderTextColor}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            aria-label={name}
            aria-invalid={(invalid && !asButton) || undefined}
            {...field}
            {...inner}
            editable={editable}
            onPress={inputTakesTaps ? tap : undefined}
            onChangeText={onValue}
            style={[
              font_style.text_14_500,
              styles.input,
              textcolor ? { color: textcolor } : null,
              style,
            ]}
          />
        </View>
        {linktext ? (
          <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
            <Text style={[font_style.text_13_600, styles.link]}>{linktext}</Text>
          </Pressable>
        ) : null}
        {righticon ? (
          <Pressable role="button" aria-label={name} {...inner} onPress={onPress} hitSlop={8}>
            <Image source={righticon} style={styles.trailing} />
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ len }) => ({
  title: { color: Colors.hint_text, marginBottom: len(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: len(44),
    backgroundColor: Colors.white,
    borderRadius: len(6),
    borderBottomWidth: 1,
    borderBottomColor: Colors.bordor_color,
    paddingHorizontal: len(4),
  },
  inputBox: { flex: 1 },
  input: { color: Colors.gray_color, paddingVertical: len(8), paddingHorizontal: 0 },
  leading: {
    width: len(20),
    height: len(20),
    marginRight: len(8),
    resizeMode: 'contain',
  },
  link: { color: Colors.theme_color, marginLeft: len(8) },
  trailing: {
    width: len(20),
    height: len(20),
    marginLeft: len(8),
    tintColor: Colors.primary_color,
    resizeMode: 'contain',
  },
}));
