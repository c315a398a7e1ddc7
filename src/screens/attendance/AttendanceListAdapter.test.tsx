/*
 * These tests render the attendance cards inside a Redux Provider and check what a user would see:
 * the kind and order of the cards, their colours, the trimmed times and the holiday picture. One
 * fixture month serves the whole suite, and each expected kind or colour is tied to a record's
 * position or date in it. The profile is written to the shared store before rendering, because the
 * component reads the required working hours from there and not from a prop.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import AttendanceListAdapter from './AttendanceListAdapter';
import { AppConfig } from '@/core/AppConfig';
import { setProfileData, store } from '@/core/AppStore';
import { Colors } from '@/ui/theme';

/**
 * Builds a full record for a working day without punches. The overrides are spread last, so they
 * win over the defaults; left as it is, such a day counts as an absence.
 */
const day = (fields: Record<string, string>) => ({
  DayDate: '04 Mar',
  Day: 'Monday',
  InTime: 'N/A',
  OutTime: 'N/A',
  HolidayName: '',
  HolidayIcon: '',
  LeaveStatus: '',
  DayStatus: 'Working',
  WorkingHours1: '00:00',
  ...fields,
});

/**
 * The records are picked so that every kind of card appears. The last one skips the helper on
 * purpose: it has just a date and a weekday, and is still expected to come out as an absence.
 */
const MONTH = [
  day({
    DayDate: '01 Mar',
    Day: 'Friday',
    InTime: '09:12:45',
    OutTime: '17:17:10',
    WorkingHours1: '08:04',
  }),
  day({ DayDate: '02 Mar', Day: 'Saturday', DayStatus: 'Weekend' }),
  day({ DayDate: '04 Mar', InTime: '09:00:00', WorkingHours1: '00:00' }),
  day({
    DayDate: '05 Mar',
    Day: 'Tuesday',
    HolidayName: 'Holi',
    HolidayIcon: 'images/holidays/holi.png',
  }),
  day({ DayDate: '06 Mar', Day: 'Wednesday', LeaveStatus: 'FH' }),
  day({ DayDate: '07 Mar', Day: 'Thursday', OutTime: '18:00:00' }),
  { DayDate: '08 Mar', Day: 'Friday' },
];

/**
 * Gives the weekday text expected on a card from its date, so '07 Mar' yields 'Thu'.
 */
const MONTH_DAYS: Record<string, string> = Object.fromEntries(
  MONTH.map((d) => [d.DayDate, d.Day.slice(0, 3)]),
);

/**
 * Styles are passed as nested arrays, so they must be flattened before a single colour can be
 * read.
 */
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color;

function renderMonth(workingHours?: string) {
  // Without an argument the store is left untouched, so the caller must not depend on the colour
  // of the hours.
  if (workingHours) setProfileData({ permissionTo: 0, workingHours });
  return render(
    <Provider store={store}>
      <AttendanceListAdapter data={MONTH} />
    </Provider>,
  );
}

beforeEach(() => {
  // The trailing slash matters: the icon path is joined to this root by plain concatenation.
  AppConfig.API_BASE_URLS = 'https://hr.example.test/';
});

describe('attendance day cards', () => {
  it('draws one card per day, in order, each of its kind', () => {
    renderMonth('8:30');
    const cards = within(screen.getByTestId('attendance-days')).getAllByTestId(/^day-card-/);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'day-card-EmpPresent',
      'day-card-WeekendOrSunday',
      'day-card-EmpPresent',
      'day-card-Holiday',
      'day-card-EmpOnLeave',
      'day-card-EmpAbsent',
      'day-card-EmpAbsent',
    ]);
    expect(within(cards[1]).getByText('Week Off')).toBeTruthy();
    expect(within(cards[4]).getByText('ON LEAVE')).toBeTruthy();
    expect(within(cards[5]).getByText('ABSENT')).toBeTruthy();
    expect(within(cards[0]).getByText('Fri')).toBeTruthy();
    expect(colorOf(within(cards[5]).getByText('07 Mar'))).toBe(Colors.red_text);
    expect(StyleSheet.flatten(cards[0].props.style).borderWidth).toBeUndefined();
    expect(StyleSheet.flatten(cards[1].props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: Colors.grey_text,
    });
  });

  // Green for present days and holidays, grey for week-offs, blue for leave, red for absence.
  it.each([
    ['EmpPresent', '01 Mar', '#009245'],
    ['WeekendOrSunday', '02 Mar', '#B9B5B5'],
    ['Holiday', '05 Mar', '#009245'],
    ['EmpOnLeave', '06 Mar', '#116CDA'],
    ['EmpAbsent', '07 Mar', '#FF0000'],
  ])('draws the %s card (%s) in %s: bar, outline, date, weekday and word', (kind, date, color) => {
    renderMonth();
    const card = screen.getAllByTestId(`day-card-${kind}`)[0];
    const box = StyleSheet.flatten(card.props.style);
    expect(box.borderLeftColor).toBe(color);
    // A present card has no outline, so it sets no borderColor to compare.
    if (kind !== 'EmpPresent') expect(box.borderColor).toBe(color);
    expect(colorOf(within(card).getByText(date))).toBe(color);
    expect(colorOf(within(card).getByText(MONTH_DAYS[date]))).toBe(color);
    // Present and holiday cards have no fixed word; the lookup gives undefined for them and the
    // check is skipped.
    const word = { WeekendOrSunday: 'Week Off', EmpOnLeave: 'ON LEAVE', EmpAbsent: 'ABSENT' }[kind];
    if (word) expect(colorOf(within(card).getByText(word))).toBe(color);
  });

  it('shows a present day’s times cut to minutes and colours its hours', () => {
    renderMonth('8:30');
    const [full, missed] = screen.getAllByTestId('day-card-EmpPresent');
    expect(within(full).getByText('09:12')).toBeTruthy();
    expect(within(full).getByText('17:17')).toBeTruthy();
    // 8 h 4 min worked of 8 h 30 min
    expect(colorOf(within(full).getByText('08:04'))).toBe(Colors.red_text);
    expect(colorOf(within(missed).getByText('Missed'))).toBe(Colors.red_text);
    // Zero hours still show green here although 8:30 is set, because the missing out punch also
    // goes into the choice of colour.
    expect(colorOf(within(missed).getByText('00:00'))).toBe(Colors.green_text);
  });

  it('shows the holiday picture from the site root and its name', () => {
    renderMonth();
    const holiday = screen.getByTestId('day-card-Holiday');
    expect(within(holiday).getByText('Holi')).toBeTruthy();
    expect(holiday.findByType(Image).props.source).toEqual({
      uri: 'https://hr.example.test/images/holidays/holi.png',
    });
  });
});
