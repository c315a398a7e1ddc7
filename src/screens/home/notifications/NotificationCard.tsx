import { Pressable, StyleSheet, Text } from 'react-native';

import type { NotificationItem } from './notificationRecord';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

export interface NotificationCardProps {
  /**
   * The texts are shown exactly as given, and an empty one still takes up its line.
   */
  item: NotificationItem;
  onPress: () => void;
}

/** One notification in the list: grey while unread, the message cut to one line. */
export default function NotificationCard({ item, onPress }: NotificationCardProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <Pressable
      testID="notification-card"
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: item.unread ? Colors.lightwhiteColor : Colors.white },
        pressed && styles.pressed,
      ]}
    >
      {/* The grey of an unread card, in words for a reader; it takes no room on the screen. */}
      {item.unread ? <Text style={styles.spoken}>Unread</Text> : null}
      <Text style={[font_style.text_13_600, styles.black]}>{item.applicantName}</Text>
      <Text style={[font_style.text_13_400, styles.black, styles.line]}>
        {item.notificationType}
      </Text>
      <Text
        testID="notification-card-message"
        style={[font_style.text_13_500, styles.hint, styles.line]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {item.notificationMessage}
      </Text>
      <Text style={[font_style.text_13_500, styles.black, styles.line, styles.date]}>
        {item.notificationDateTime}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ len }) => ({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  card: {
    marginTop: len(10),
    paddingHorizontal: len(12),
    paddingVertical: len(10),
    borderRadius: len(8),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.bordor_color,
  },
  pressed: { opacity: 0.7 },
  black: { color: Colors.black },
  hint: { color: Colors.hint_text },
  line: { marginTop: len(3) },
  date: { textAlign: 'right' },
}));
