import { LinearGradient } from 'expo-linear-gradient';
import {
  type ColorValue,
  Image,
  type ImageSourcePropType,
  Pressable,
  type PressableProps,
  type StyleProp,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { GRADIENT_END, GRADIENT_START } from '../gradient';
import { Colors, makeStyles, useFontStyle } from '../theme';

export type MyButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The label: bold, white, centred. */
  btnText?: string;
  /** The two colours of the gradient face. */
  colors?: readonly [ColorValue, ColorValue];
  /** Optional small icon before the label. */
  source?: ImageSourcePropType;
  /** Applied to the touch area. */
  btnstyle?: StyleProp<ViewStyle>;
  /** Applied to the gradient face. */
  style?: StyleProp<ViewStyle>;
  /** Applied to the label. */
  textStyle?: StyleProp<TextStyle>;
};

const DEFAULT_COLORS = [Colors.blue_color, Colors.blue_text] as const;

/** A wide button with a gradient face; every other input goes to the touch area. */
export default function MyButton({
  btnText,
  colors = DEFAULT_COLORS,
  source,
  btnstyle,
  style,
  textStyle,
  disabled,
  ...touch
}: MyButtonProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <Pressable
      accessibilityRole="button"
      {...touch}
      disabled={disabled}
      style={({ pressed }) => [
        styles.touch,
        btnstyle,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <LinearGradient
        colors={colors}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[styles.face, style]}
      >
        {source ? <Image source={source} style={styles.icon} /> : null}
        <Text style={[font_style.text_15_700, styles.label, textStyle]} numberOfLines={1}>
          {btnText}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const useStyles = makeStyles(({ len, width }) => ({
  touch: {
    width: width - 40,
    alignSelf: 'center',
    borderRadius: len(10),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.55 },
  face: {
    minHeight: len(48),
    borderRadius: len(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: len(16),
  },
  icon: {
    width: len(20),
    height: len(20),
    marginRight: len(8),
    resizeMode: 'contain',
  },
  label: { color: Colors.white, textAlign: 'center' },
}));
