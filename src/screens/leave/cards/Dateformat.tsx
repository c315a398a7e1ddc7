import { Image, StyleSheet, Text, View } from 'react-native';

import { getWidth } from '@/core/utils';
import { Colors, font_style, Images } from '@/ui/theme';

export interface DateformatProps {
  /** Shown as received. */
  date: string;
  /** Without a text no chip is drawn (the declined cards have none). */
  chipText?: string;
  chipBackground?: string;
  /** The calendar mark before the date. */
  showIcon: boolean;
}

/**
 * A leave date in one row: the calendar mark when asked, the date and its day-part chip.
 *
 * @example
 * const chip = dayPartChip(item.LeaveFromType);
 * <Dateformat date={item.FromDate} chipText={chip.text} chipBackground={chip.background} showIcon />
 */
export default function Dateformat({
  date,
  chipText = '',
  chipBackground,
  showIcon,
}: DateformatProps) {
  return (
    <View style={styles.row}>
      {showIcon ? <Image testID="date-icon" source={Images.date} style={styles.icon} /> : null}
      <Text style={[font_style.text_12_600, styles.date]}>{date}</Text>
      {chipText !== '' ? (
        <View style={[styles.chip, { backgroundColor: chipBackground }]}>
          <Text style={[font_style.text_9_600, styles.chipText]}>{chipText}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: {
    width: getWidth(14),
    height: getWidth(14),
    marginRight: getWidth(5),
    tintColor: Colors.primary_color,
    resizeMode: 'contain',
  },
  date: { color: Colors.primary_color },
  chip: {
    marginLeft: getWidth(5),
    paddingHorizontal: getWidth(5),
    paddingVertical: getWidth(1),
    borderRadius: getWidth(4),
  },
  chipText: { color: Colors.white, fontStyle: 'italic' },
});
