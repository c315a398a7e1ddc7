/*
 * Lays out the frame that the app's two headers fill with their own buttons, title and colours.
 * `HeaderShell` stacks the status-bar strip above a gradient row and places the caller's left and
 * right nodes around the title. Callers build those nodes from `HeaderButton` and take the icon
 * look from `headerStyles`, so sizes stay equal across headers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getWidth } from '@/core/utils';

import { GRADIENT_END, GRADIENT_START, HEADER_HEIGHT } from './gradient';
import StatusBarStrip from './StatusBarStrip';
import { Colors, font_style } from './theme';

/** The bar both headers share: the status-bar strip, the gradient, a left button and the title. */
export function HeaderShell({
  startColor,
  left,
  title,
  right,
  barStyle,
  titleStyle,
}: {
  /**
   * The gradient runs from this colour to `Colors.blue_text`, which is the same for every caller.
   */
  startColor: string;
  left: ReactNode;
  title: string;
  /**
   * When nothing is given, the title's `flex: 1` takes up the freed width.
   */
  right?: ReactNode;
  /**
   * Applied after the shared bar style, so a property set in both takes this value; `titleStyle`
   * works the same way for the title.
   */
  barStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}) {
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
  // `hitSlop` widens the area that reacts to a touch without moving the neighbours in the row.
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

const ICON = getWidth(24);

/**
 * The button's minimum width follows the bar's height but stops at 44: a bar 40 tall gives 44, one
 * 83.375 tall gives 83.375.
 */
export const headerStyles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getWidth(4),
  },
  button: {
    height: HEADER_HEIGHT,
    minWidth: Math.max(HEADER_HEIGHT, 44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON, tintColor: Colors.white, resizeMode: 'contain' },
  title: { flex: 1, color: Colors.white, marginLeft: getWidth(2) },
});
