import { LinearGradient } from 'expo-linear-gradient';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { getWidth } from '@/core/utils';

import { GRADIENT_END, GRADIENT_START, HEADER_HEIGHT } from './gradient';
import StatusBarStrip from './StatusBarStrip';
import { Colors, font_style, Images } from './theme';

export interface HeaderBarProps {
  /** Shown in white right of the back button. */
  title: string;
  /** Called when the back button is tapped. */
  onBack: () => void;
  /** When given, a right-hand button with this picture; otherwise none. */
  rightIcon?: ImageSourcePropType;
  /** Called when the right-hand button is tapped. */
  downloadfile?: () => void;
  /** Spoken name of the right-hand button. */
  rightLabel?: string;
}

/** Header of the pushed screens: back button, title and an optional action on the right. */
export default function HeaderBar({
  title,
  onBack,
  rightIcon,
  downloadfile,
  rightLabel = 'Download',
}: HeaderBarProps) {
  return (
    <View>
      <StatusBarStrip />
      <LinearGradient
        colors={[Colors.blue_color, Colors.blue_text]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.bar}
      >
        <Pressable
          testID="headerbar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={6}
          style={styles.button}
        >
          <Image source={Images.back_arrow} style={styles.icon} />
        </Pressable>
        <Text style={[font_style.text_15_500, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {rightIcon ? (
          <Pressable
            testID="headerbar-right"
            accessibilityRole="button"
            accessibilityLabel={rightLabel}
            onPress={downloadfile}
            hitSlop={6}
            style={styles.button}
          >
            <Image source={rightIcon} style={styles.icon} />
          </Pressable>
        ) : null}
      </LinearGradient>
    </View>
  );
}

const ICON = getWidth(24);

const styles = StyleSheet.create({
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
  // Without a right-hand button the title still keeps clear of the edge.
  title: { flex: 1, color: Colors.white, marginLeft: getWidth(2), marginRight: getWidth(12) },
});
