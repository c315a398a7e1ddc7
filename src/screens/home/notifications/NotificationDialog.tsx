import { ScrollView, Text, View } from 'react-native';

import type { NotificationItem } from './notificationRecord';
import MyDialog from '@/ui/MyDialog';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

export interface NotificationDialogProps {
  /**
   * Must be a loaded notification; there is no empty state here, so the dialog should be rendered
   * only once one has been chosen.
   */
  item: NotificationItem;
  /** Any tap on the dialog, box or backdrop. */
  onClose: () => void;
}

/** One notification in full. */
export default function NotificationDialog({ item, onClose }: NotificationDialogProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <MyDialog
      onPress={onClose}
      label={[item.applicantName, item.notificationType].filter(Boolean).join(', ')}
      closeLabel="Close"
    >
      <View style={styles.content} testID="notification-dialog">
        <View style={styles.top}>
          <Text style={[font_style.text_13_600, styles.black, styles.name]}>
            {item.applicantName}
          </Text>
          <Text style={[font_style.text_13_500, styles.black]}>{item.notificationDateTime}</Text>
        </View>
        <Text style={[font_style.text_13_500, styles.black, styles.line]}>
          {item.notificationType}
        </Text>
        {/* A long message scrolls inside the box; a tap still closes the dialog. */}
        <ScrollView style={styles.message}>
          <Text
            testID="notification-dialog-message"
            style={[font_style.text_13_500, styles.hint, styles.justified]}
          >
            {item.notificationMessage}
          </Text>
        </ScrollView>
      </View>
    </MyDialog>
  );
}

const useStyles = makeStyles(({ len }) => ({
  content: { alignSelf: 'stretch', flexShrink: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { flex: 1, marginRight: len(8) },
  black: { color: Colors.black },
  hint: { color: Colors.hint_text },
  line: { marginTop: len(6) },
  message: { flexGrow: 0, marginTop: len(6) },
  justified: { textAlign: 'justify' },
}));
