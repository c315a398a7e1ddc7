/*
 * Lays out a header as a column: the status-bar strip, then a gradient row with the left slot, a
 * one-line title and the optional right slot. The caller fills the slots, for instance with
 * HeaderButton, and picks the gradient's first colour; the second is fixed. Shell and button take
 * their sizes from one style hook, so they stay the same height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { GRADIENT_END, GRADIENT_START } from './gradient';
import StatusBarStrip from './StatusBarStrip';
import { Colors, headerHeight, makeStyles, useFontStyle } from './theme';

/** The bar both headers share: the status-bar strip, the gradient, a left button and the title. */
export function HeaderShell({
  startColor,
  left,
  title,
  right,
  barStyle,
  titleStyle,
}: {
  startColor: string;
  left: ReactNode;
  title: string;
  /**
   * The title has flex 1, so it pushes this slot to the far edge, or fills the space when the slot
   * is empty.
   */
  right?: ReactNode;
  /**
   * Merged after the shared bar style, so it wins; a height set here does not reach the buttons.
   */
  barStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}) {
  const headerStyles = useHeaderStyles();
  const font_style = useFontStyle();
  return (
    <View>
      <StatusBarStrip />
      <LinearGradient
        colors={[startColor, Colors.blue_text]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[headerStyles.bar, barStyle]}
      >
        {left}
        <Text
          accessibilityRole="header"
          style={[font_style.text_15_500, headerStyles.title, titleStyle]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {right}
      </LinearGradient>
    </View>
  );
}

/** A header button as tall as the bar, with a touch target of at least 44 units. */
export function HeaderButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  const headerStyles = useHeaderStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={headerStyles.button}
    >
      {children}
    </Pressable>
  );
}

export const useHeaderStyles = makeStyles((layout) => {
  // Used three times, as bar height, button height and the button's least width, so a button is
  // never narrower than it is tall.
  const height = headerHeight(layout);
  const icon = layout.len(24);
  return {
    bar: {
      height,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: layout.len(4),
    },
    button: {
      height,
      minWidth: height,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: icon, height: icon, tintColor: Colors.white, resizeMode: 'contain' },
    title: { flex: 1, color: Colors.white, marginLeft: layout.len(2) },
  };
});
