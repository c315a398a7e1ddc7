/*
 * Draws one month of attendance: a heading with arrows, the month's summary figures and a card
 * list of days. The month stepper is created here and handed whole to `useAttendance`, which
 * supplies the members, the selection, the days and the summary; pressing an arrow or picking a
 * member leads to a new load there, and the screen redraws from the result. The view holds no data
 * of its own, so loading rules belong in the hook and number formatting in `summaryText`.
 */
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import AttendanceListAdapter from './AttendanceListAdapter';
import { summaryText } from './figures';
import MonthRow from './MonthRow';
import { type Member, type MonthSummary, useAttendance } from './useAttendance';
import { back } from '@/app/navigation';
import { useUserProfile } from '@/core/AppStore';
import { attendanceHeading, useShownMonth } from '@/core/month';
import MyDropdown from '@/ui/controls/MyDropdown';
import HeaderBar from '@/ui/HeaderBar';
import { useTopOnChange } from '@/ui/useTopOnChange';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

/** A month of attendance for the signed-in employee or, for an approver, a team member. */
export default function Attendance() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const stepper = useShownMonth();
  const { month, previous, next } = stepper;
  const { members, selected, select, days, summary } = useAttendance(stepper);
  const profile = useUserProfile();
  // The profile can be an empty string, so that is ruled out before `permissionTo` is read. The
  // comparison is strict: 0, 2 and the text '1' all hide the dropdown.
  const mayPick = profile !== '' && profile.permissionTo === 1;
  const { width } = useWindowDimensions();
  // Each answer starts at its top, with the month's summary in view.
  const top = useTopOnChange(days);

  // The summary hangs on `days`, not on `summary`: a month without days shows just "No data
  // found". The content is 18 narrower than the window and centred, leaving 9 on either side; a
  // width of 360 gives 342.
  return (
    <View testID="attendance-screen" style={styles.screen}>
      <HeaderBar title="Attendance List" onBack={back} />
      {mayPick ? (
        <MyDropdown<Member>
          testID="attendance-member"
          style={styles.dropdown}
          data={members}
          label="MemberName"
          id="EmployeeId"
          placeholder="Select"
          value={selected?.EmployeeId ?? ''}
          onChange={select}
        />
      ) : null}
      <MonthRow heading={attendanceHeading(month)} onPrevious={previous} onNext={next} />
      <ScrollView
        {...top}
        testID="attendance-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { width: width - 18 }]}
      >
        {days.length > 0 ? (
          <>
            <SummaryCards summary={summary} />
            <AttendanceListAdapter data={days} />
          </>
        ) : (
          <Text style={[font_style.text_14_500, styles.empty]}>No data found</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Two cards: averages above, counts below. `summary` may be null, in which case each figure is
 * looked up as undefined, just like a key the answer left out.
 */
function SummaryCards({ summary }: { summary: MonthSummary | null }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // Keys are the service's own field names, so their odd spelling must stay. A missing or null
  // figure comes back as empty text, not NaN, while 8.46 becomes 8.5.
  const value = (key: string) => summaryText(summary?.[key]);
  // The "Hrs" unit is nested in the number's Text so that it runs on in the same line with its own
  // style. The percent sign is joined into one string instead, and stands alone when its figure is
  // missing.
  return (
    <View testID="attendance-summary">
      <View style={[styles.card, styles.row]}>
        <View style={styles.cell}>
          <Text style={[font_style.text_20_600, styles.value]}>
            {value('AvgWrkHrs')}
            <Text style={[font_style.text_11_400, styles.unit]}> Hrs</Text>
          </Text>
          <Text style={[font_style.text_12_500, styles.caption]}>Average Working Hrs</Text>
        </View>
        <Text style={[font_style.text_28_400, styles.separator]}>|</Text>
        <View style={styles.cell}>
          <Text style={[font_style.text_20_600, styles.value]}>{`${value('OnTimeArr')}%`}</Text>
          <Text style={[font_style.text_12_500, styles.caption]}>On Time Arrivals</Text>
        </View>
      </View>
      <View style={[styles.card, styles.row]}>
        <Figure value={value('LateDays')} caption="Late (In days)" />
        <Figure value={value('wrkHrs')} caption="Working Hrs" />
        <Figure value={value('erlyout')} caption="Early Out" />
      </View>
    </View>
  );
}

/**
 * Takes text that is already formatted. Its cell has flex 1, so the three figures in a row get
 * equal widths however long their captions are.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <View style={styles.cell}>
      <Text style={[font_style.text_16_600, styles.value]}>{value}</Text>
      <Text style={[font_style.text_11_500, styles.caption]}>{caption}</Text>
    </View>
  );
}

/**
 * Shared by all three components, each calling the hook itself. `flex: 1` on both `screen` and
 * `scroll` gives the list the height left below the header and month row, so only the cards
 * scroll. In the upper card the separator keeps its own width and the two cells split the rest.
 */
const useStyles = makeStyles(({ len }) => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  dropdown: { marginHorizontal: len(9), marginTop: len(8) },
  scroll: { flex: 1 },
  content: { alignSelf: 'center', paddingBottom: len(24) },
  card: {
    backgroundColor: Colors.white,
    borderRadius: len(10),
    borderWidth: 1,
    borderColor: Colors.lightwhiteColor,
    paddingVertical: len(12),
    paddingHorizontal: len(8),
    marginTop: len(8),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  value: { color: Colors.black, textAlign: 'center' },
  unit: { fontStyle: 'italic', color: Colors.hint_text },
  caption: { color: Colors.hint_text, textAlign: 'center', marginTop: len(2) },
  separator: { color: Colors.bordor_color, paddingHorizontal: len(6) },
  empty: { color: Colors.hint_text, textAlign: 'center', marginTop: len(48) },
}));
