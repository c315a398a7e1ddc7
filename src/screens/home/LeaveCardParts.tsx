// Pieces shared by the own and the team leave cards of the dashboard.
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { DashboardLeaveRecord } from './dashboardTypes';
import { asText } from './dashboardText';
import Dateformat from './Dateformat';
import { dayCount, dayPartChip } from './leaveCardRules';
import { getWidth } from '@/core/utils';
import { Colors, font_style } from '@/ui/theme';

/** The card frame and the body both kinds of card share; `children` go below the body. */
export function LeaveCard({
  record,
  testID,
  children,
}: {
  record: DashboardLeaveRecord;
  /**
   * Set on the outermost view, so a search can be confined to one card; the team card tests do
   * this with ids such as "team-leave-2".
   */
  testID: string;
  children?: ReactNode;
}) {
  // The day count may arrive as a number or as text. By the card tests, 0.5 comes out as "0.5"
  // with "Day", and the text '2' as "2.0" with "Days".
  const { count, unit } = dayCount(record.noOfDays);
  // The two dates are compared further down as text, not as calendar days. Equal texts make a
  // one-day leave: with '05-03-2024' twice, only the first date is drawn. With '06-03-2024' as the
  // last date, "To" and a second date follow, without a second calendar mark.
  const from = asText(record.FromDate);
  const to = asText(record.ToDate);
  // Each end of the leave has its own day-part code and so its own chip; in the tests 'FH' gives
  // "1st half" and 'SH' gives "2nd half".
  const fromChip = dayPartChip(record.LeaveFromType);
  // Worked out for a one-day leave too, but drawn only together with the last date, so LeaveToType
  // has no visible effect when both dates are the same.
  const toChip = dayPartChip(record.LeaveToType);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={styles.who}>
          <Text style={[font_style.text_14_700, styles.name]}>{asText(record.Name)}</Text>
          <Text style={[font_style.text_11_600, styles.designation]}>
            {asText(record.DesignationName)}
          </Text>
        </View>
        <View style={styles.countBox}>
          <Text style={[font_style.text_13_700, styles.count]}>{count}</Text>
          <Text style={[font_style.text_9_600, styles.count]}>{unit}</Text>
        </View>
      </View>
      <View style={styles.dates}>
        <Dateformat
          date={from}
          chipText={fromChip.text}
          chipBackground={fromChip.background}
          showIcon
        />
        {from !== to ? (
          <>
            <Text style={[font_style.text_11_500, styles.to]}>To</Text>
            <Dateformat
              date={to}
              chipText={toChip.text}
              chipBackground={toChip.background}
              showIcon={false}
            />
          </>
        ) : null}
      </View>
      <Text style={[font_style.text_13_700, styles.title]}>{asText(record.Title)}</Text>
      <Text style={[font_style.text_12_400, styles.remarks]}>{asText(record.Remarks)}</Text>
      {children}
    </View>
  );
}

/** A coloured button of a card with its icon; without `onPress` it is a chip that does nothing. */
export function CardButton({
  label,
  color,
  icon,
  onPress,
  style,
}: {
  label: string;
  color: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Merged after the base style and the background colour, so a caller can override either of
   * them, the colour included.
   */
  style?: ViewStyle;
}) {
  // Built once and used by both branches below, so the inert chip and the real button look the
  // same.
  const face = (
    <>
      <Image source={icon} style={styles.buttonIcon} />
      <Text style={[font_style.text_12_600, styles.buttonText]}>{label}</Text>
    </>
  );
  // A plain View has no button role and takes no press, so assistive technology and role queries
  // don't find a button here. The "Pending" chip of the own leave card relies on this.
  if (!onPress) {
    return <View style={[styles.button, { backgroundColor: color }, style]}>{face}</View>;
  }
  // The style is a function because it depends on the press state. The dimming comes last, so it
  // wins over an opacity in the caller's style; while the button isn't pressed the entry is false,
  // which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      {face}
    </Pressable>
  );
}

/**
 * The row that holds a card's buttons. They line up on the right and wrap onto another line when
 * they don't fit, and the gap then separates the lines as well as the buttons.
 */
export const cardStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: getWidth(10),
    gap: getWidth(10),
  },
});

/**
 * The elevation draws the card's shadow on Android, the shadow values draw it on iOS, so a change
 * to one needs its match in the other. The dates row may wrap, which lets the last date drop below
 * the first on a narrow screen. The white tint replaces the icon's own colours and keeps only its
 * shape, so an icon needs a transparent background.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: getWidth(12),
    marginTop: getWidth(12),
    padding: getWidth(12),
    borderRadius: getWidth(10),
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  who: { flex: 1, paddingRight: getWidth(8) },
  name: { color: Colors.theme_color },
  designation: { color: Colors.hint_text, fontStyle: 'italic', marginTop: getWidth(2) },
  countBox: {
    minWidth: getWidth(46),
    paddingHorizontal: getWidth(6),
    paddingVertical: getWidth(4),
    borderRadius: getWidth(8),
    borderWidth: 1,
    borderColor: Colors.orange,
    backgroundColor: Colors.familyDark,
    alignItems: 'center',
  },
  count: { color: Colors.black },
  dates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: getWidth(8),
    rowGap: getWidth(4),
  },
  to: { color: Colors.hint_text, marginHorizontal: getWidth(8) },
  title: { color: Colors.black, marginTop: getWidth(8) },
  remarks: { color: Colors.gray_color, textAlign: 'justify', marginTop: getWidth(4) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getWidth(12),
    paddingVertical: getWidth(7),
    borderRadius: getWidth(16),
  },
  pressed: { opacity: 0.8 },
  buttonIcon: {
    width: getWidth(14),
    height: getWidth(14),
    marginRight: getWidth(6),
    tintColor: Colors.white,
    resizeMode: 'contain',
  },
  buttonText: { color: Colors.white },
});
