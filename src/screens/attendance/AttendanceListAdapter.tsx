/*
 * Turns the raw day records of a month into a column of coloured cards. Each record is first
 * normalised by readDay, then dayKind picks one of five kinds, and that kind decides the card's
 * colour, outline and body. The required working hours come from the profile in the store and are
 * handed down to the present card, where they help colour the worked hours. The rules for reading,
 * classifying and colouring live in dayCardRules, so the components here just lay out the result.
 */
import { Image, Text, View } from 'react-native';

import {
  type DayKind,
  type DayRecord,
  dayKind,
  hoursColor,
  KIND_COLOR,
  NO_PUNCH,
  punchText,
  readDay,
} from './dayCardRules';
import { AppConfig } from '@/core/AppConfig';
import { useUserProfile } from '@/core/AppStore';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

/**
 * The records are typed unknown because they are used as received; readDay has to run before any
 * field is touched.
 */
export interface AttendanceListAdapterProps {
  /** The day records of one month, in the order to show. */
  data: readonly unknown[];
}

/** The days of a month as cards, drawn in full inside the screen's scrolling area. */
export default function AttendanceListAdapter({ data }: AttendanceListAdapterProps) {
  // The store holds an empty string in place of a profile object when there is none, so that case
  // must be ruled out before reading workingHours. The cards are then drawn with undefined hours.
  const profile = useUserProfile();
  const workingHours = profile === '' ? undefined : profile.workingHours;
  return (
    <View testID="attendance-days">
      {data.map((raw, index) => {
        const item = readDay(raw);
        // The kind is worked out from the normalised record, not the raw one, so a record with
        // just a date and weekday can still be classified.
        const kind = dayKind(item);
        return (
          <DayCard
            // Dates repeat only in a malformed answer; the position keeps keys unique anyway.
            key={`${index}-${item.DayDate}`}
            item={item}
            kind={kind}
            workingHours={workingHours}
          />
        );
      })}
    </View>
  );
}

/**
 * The kind travels beside the item so that it is decided once, in the list, and the card's colour
 * and body can't disagree.
 */
interface DayCardProps {
  item: DayRecord;
  kind: DayKind;
  workingHours: unknown;
}

/**
 * Draws the frame and date block shared by all kinds, then one body chosen by kind. A new kind
 * needs a body line here as well as a colour, or its card shows the date alone. The outline is
 * left out for a present day, which keeps just the thick left bar.
 */
function DayCard({ item, kind, workingHours }: DayCardProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const color = KIND_COLOR[kind];
  return (
    <View
      testID={`day-card-${kind}`}
      style={[
        styles.card,
        { borderLeftColor: color },
        kind === 'EmpPresent' ? null : [styles.outline, { borderColor: color }],
      ]}
    >
      <View style={styles.dayBlock}>
        <Text style={[font_style.text_16_700, { color }]} numberOfLines={1}>
          {item.DayDate}
        </Text>
        <Text style={[font_style.text_11_400, { color }]}>{item.Day.slice(0, 3)}</Text>
      </View>
      {kind === 'EmpPresent' ? <EmpPresent item={item} workingHours={workingHours} /> : null}
      {kind === 'Holiday' ? <Holiday item={item} /> : null}
      {kind === 'WeekendOrSunday' ? <OneWord text="Week Off" color={color} /> : null}
      {kind === 'EmpOnLeave' ? <OneWord text="ON LEAVE" color={color} /> : null}
      {kind === 'EmpAbsent' ? <OneWord text="ABSENT" color={color} /> : null}
    </View>
  );
}

/**
 * Shows the in time, out time and worked hours in three equal columns. Punches are cut to minutes
 * by punchText, so '09:12:45' reads '09:12', while the worked hours are printed as the record
 * gives them.
 */
function EmpPresent({ item, workingHours }: { item: DayRecord; workingHours: unknown }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // Compared with the raw marker before any formatting. Just the out punch is tested: a day with
  // an out punch but no in punch, like 07 Mar in the tests, is classed as an absence and doesn't
  // get here.
  const missed = item.OutTime === NO_PUNCH;
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        <Text style={[font_style.text_14_600, styles.time]}>{punchText(item.InTime)}</Text>
        <Text style={[font_style.text_10_500, styles.caption]}>IN</Text>
      </View>
      <View style={styles.column}>
        {missed ? (
          <Text style={[font_style.text_14_600, styles.missed]}>Missed</Text>
        ) : (
          <Text style={[font_style.text_14_600, styles.time]}>{punchText(item.OutTime)}</Text>
        )}
        <Text style={[font_style.text_10_500, styles.caption]}>OUT</Text>
      </View>
      <View style={styles.column}>
        <Text
          testID="day-hours"
          style={[
            font_style.text_15_600,
            { color: hoursColor(item.InTime, item.OutTime, workingHours) },
          ]}
        >
          {item.WorkingHours1}
        </Text>
        <Text style={[font_style.text_8_600, styles.caption]}>HRS</Text>
      </View>
    </View>
  );
}

/**
 * The icon is a path relative to the site root, joined without adding a slash, so the base URL
 * must end in one. An empty path draws no image, as the address would otherwise be the bare root;
 * the name then takes the whole width.
 */
function Holiday({ item }: { item: DayRecord }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <View style={styles.holiday}>
      {item.HolidayIcon !== '' ? (
        <Image
          source={{ uri: `${AppConfig.API_BASE_URLS}${item.HolidayIcon}` }}
          style={styles.holidayIcon}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text style={[font_style.text_15_600, styles.holidayName]} numberOfLines={2}>
        {item.HolidayName}
      </Text>
    </View>
  );
}

/**
 * Body for the kinds that need no figures. The colour is passed in, so the word matches the bar
 * and the date.
 */
function OneWord({ text, color }: { text: string; color: string }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <View style={styles.word}>
      <Text style={[font_style.text_15_600, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The outline repeats the left width so that the bar stays at len(6) while the other three edges
 * get a width of 1. The bodies all use flex: 1 to fill what the date block leaves.
 */
const useStyles = makeStyles(({ len }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: len(8),
    borderLeftWidth: len(6),
    marginTop: len(8),
    minHeight: len(60),
    paddingVertical: len(8),
    paddingRight: len(8),
  },
  outline: { borderWidth: 1, borderLeftWidth: len(6) },
  // Wider only where larger text needs it.
  dayBlock: { minWidth: len(72), alignItems: 'center' },
  columns: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { flex: 1, alignItems: 'center' },
  time: { color: Colors.black },
  missed: { color: Colors.red_text },
  caption: { color: Colors.hint_text },
  holiday: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  holidayIcon: { width: 32, height: 32, resizeMode: 'contain' },
  holidayName: { flex: 1, color: Colors.green_text, textAlign: 'center' },
  word: { flex: 1, alignItems: 'center' },
}));
