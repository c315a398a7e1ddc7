import { LinearGradient } from 'expo-linear-gradient';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { getWidth } from '@/core/utils';

import { GRADIENT_END, GRADIENT_START, HEADER_HEIGHT } from './gradient';
import StatusBarStrip from './StatusBarStrip';
import { Colors, font_style, Images } from './theme';

export interface ActionBarProps {
  /** Shown in white right of the menu button. */
  title: string;
  /** Called when the menu button is tapped. */
  menubutton: () => void;
  /** Called when the right-hand button is tapped, with or without a picture. */
  notificationButton: () => void;
  /** Drawn white in the right-hand button. */
  rightImage?: ImageSourcePropType;
  /** Above 0: a red badge with this number over the right-hand picture. */
  count?: number;
}

/** Header of the top-level screens: menu, title and the notification button with its badge. */
export default function ActionBar({
  title,
  menubutton,
  notificationButton,
  rightImage,
  count,
}: ActionBarProps) {
  const showBadge = typeof count === 'number' && count > 0;
  return (
    <View>
      <StatusBarStrip />
      <LinearGradient
        colors={[Colors.primary_color, Colors.blue_text]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.bar}
      >
        <Pressable
          testID="actionbar-menu"
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={menubutton}
          hitSlop={6}
          style={styles.button}
        >
          <Image source={Images.menu} style={styles.icon} />
        </Pressable>
        <Text style={[font_style.text_15_500, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          testID="actionbar-notification"
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={notificationButton}
          hitSlop={6}
          style={styles.button}
        >
          {rightImage ? (
            <View>
              <Image source={rightImage} style={styles.icon} />
              {showBadge ? (
                <View testID="actionbar-badge" style={styles.badge}>
                  <Text style={[font_style.text_10_600, styles.badgeText]} numberOfLines={1}>
                    {count}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </Pressable>
      </LinearGradient>
    </View>
  );
}

const ICON = getWidth(24);
const BADGE = getWidth(17);

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getWidth(4),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.blue_color,
  },
  button: {
    height: HEADER_HEIGHT,
    minWidth: Math.max(HEADER_HEIGHT, 44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON, tintColor: Colors.white, resizeMode: 'contain' },
  title: { flex: 1, color: Colors.white, marginLeft: getWidth(2) },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    left: -BADGE / 2,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: getWidth(3),
    backgroundColor: Colors.red_text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10, includeFontPadding: false },
});
