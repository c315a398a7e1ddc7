import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { HeaderButton, HeaderShell, useHeaderStyles } from './HeaderShell';
import { Colors, Images, makeStyles, useFontStyle } from './theme';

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
  const headerStyles = useHeaderStyles();
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <HeaderShell
      startColor={Colors.primary_color}
      barStyle={styles.bar}
      title={title}
      left={
        <HeaderButton testID="actionbar-menu" label="Menu" onPress={menubutton}>
          <Image source={Images.menu} style={headerStyles.icon} />
        </HeaderButton>
      }
      right={
        <HeaderButton
          testID="actionbar-notification"
          label={rightImage && showBadge ? `Notifications, ${count} unread` : 'Notifications'}
          onPress={notificationButton}
        >
          {rightImage ? (
            <View>
              <Image source={rightImage} style={headerStyles.icon} />
              {showBadge ? (
                <View testID="actionbar-badge" style={styles.badge}>
                  <Text style={[font_style.text_10_600, styles.badgeText]} numberOfLines={1}>
                    {count}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </HeaderButton>
      }
    />
  );
}

const useStyles = makeStyles(({ len }) => {
  const badge = len(17);
  return {
    bar: {
      borderBottomWidth: StyleSheet.hairlineWidth * 2,
      borderBottomColor: Colors.blue_color,
    },
    badge: {
      position: 'absolute',
      top: -badge / 2,
      left: -badge / 2,
      minWidth: badge,
      height: badge,
      borderRadius: badge / 2,
      paddingHorizontal: len(3),
      backgroundColor: Colors.red_text,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: Colors.white, fontSize: 10, includeFontPadding: false },
  };
});
