import { Image, Text, View } from 'react-native';

import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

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
  const styles = useStyles();
  const font_style = useFontStyle();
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

const useStyles = makeStyles(({ len }) => ({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: {
    width: len(14),
    height: len(14),
    marginRight: len(5),
    tintColor: Colors.primary_color,
    resizeMode: 'contain',
  },
  date: { color: Colors.primary_color },
  chip: {
    marginLeft: len(5),
    paddingHorizontal: len(5),
    paddingVertical: len(1),
    borderRadius: len(4),
  },
  chipText: { color: Colors.white, fontStyle: 'italic' },
}));
