import { Image, Text, View } from 'react-native';

import type { PunchingRecord } from './dashboardTypes';
import { asText, todayLook, type WorkingHoursParts } from './dashboardText';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

export interface TodayCardProps {
  /**
   * May be missing altogether. todayLook is given the undefined as it is, and the reads further
   * down use ?. for the same reason.
   */
  punching?: PunchingRecord;
  /** Today's date text, computed when the dashboard was created. */
  today: string;
  /**
   * The two parts are joined with a colon exactly as given, without padding: 8 and 05 read "8:05",
   * but a bare 5 would read "8:5".
   */
  hours: WorkingHoursParts;
}

/** Today's attendance: in office with the times and hours, on leave, or waiting for an answer. */
export default function TodayCard({ punching, today, hours }: TodayCardProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const look = todayLook(punching);
  if (look === 'on-leave') {
    return (
      <View testID="today-card" style={[styles.card, styles.onLeave]}>
        <Text style={[font_style.text_16_600, styles.onLeaveText]}>On Leave</Text>
      </View>
    );
  }
  if (look === 'waiting') {
    return (
      <View testID="today-card" style={[styles.card, styles.waiting]}>
        <Text style={[font_style.text_16_600, styles.waitingText]}>Waiting</Text>
      </View>
    );
  }
  const outTime = asText(punching?.OutTime);
  return (
    <View testID="today-card" style={[styles.card, styles.inOffice]}>
      <View style={styles.side}>
        <Image source={Images.smile} style={styles.smile} />
        <Text style={[font_style.text_13_600, styles.time]}>{asText(punching?.InTime)}</Text>
        <Text style={[font_style.text_10_500, styles.label]}>IN</Text>
      </View>
      <View style={styles.middle}>
        <Text style={[font_style.text_11_500, styles.today]}>{`Today, ${today}`}</Text>
        <Text style={[font_style.text_28_600, styles.hours]} testID="working-hours">
          {`${hours.hours}:${hours.minutes}`}
        </Text>
        <Text style={[font_style.text_10_500, styles.label]}>WORKING HRS</Text>
      </View>
      <View style={styles.side}>
        {outTime !== '' ? (
          <>
            <Image source={Images.smile} style={styles.smile} />
            <Text style={[font_style.text_13_600, styles.time]}>{outTime}</Text>
            <Text style={[font_style.text_10_500, styles.label]}>OUT</Text>
          </>
        ) : (
          <Text style={[font_style.text_11_600, styles.inOfficeText]}>YOU ARE IN OFFICE</Text>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ len }) => ({
  card: {
    marginHorizontal: len(12),
    minHeight: len(104),
    borderRadius: len(12),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: len(10),
  },
  inOffice: { backgroundColor: Colors.Lightyellow, borderColor: Colors.orange },
  onLeave: { backgroundColor: Colors.transparent_red_bg, borderColor: Colors.red_text },
  waiting: { backgroundColor: Colors.blueeeee, borderColor: Colors.blue_text },
  onLeaveText: { color: Colors.red_text, textAlign: 'center' },
  waitingText: { color: Colors.primary_color, textAlign: 'center' },
  side: { width: '26%', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: len(4) },
  smile: {
    width: len(24),
    height: len(24),
    tintColor: Colors.orange,
    resizeMode: 'contain',
  },
  time: { color: Colors.black, marginTop: len(4) },
  label: { color: Colors.hint_text, marginTop: len(2) },
  today: { color: Colors.black, textAlign: 'center' },
  hours: { color: Colors.green_text },
  inOfficeText: { color: Colors.blue_text, textAlign: 'center' },
}));
