/*
 * Drives the Attendance screen through scripted replies and checks both what it sends and what it
 * draws. `open` queues replies for the member-list and month-details operations, renders the
 * screen, and returns the arrays in which the sent requests collect. A test then waits for a
 * request count, presses a month arrow or picks a member, and reads the next entry. App config,
 * store and toast spy are shared state, set afresh before each test, so a test that needs another
 * profile or employee sets it before calling `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import Attendance from './Attendance';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, setProfileData, store } from '@/core/AppStore';
import * as toast from '@/platform/toast';
import MyDropdown from '@/ui/controls/MyDropdown';
import {
  failed,
  fakeOperation,
  ok,
  openOn,
  refused,
  type Reply,
  renderScreen,
  unanswered,
} from '@/test-utils/fakeOperation';

/**
 * Identifier 3 equals the `employee_id` set in `beforeEach` and 7 does not, so `EmpId` in a
 * request tells whose month was asked for.
 */
const SELF = { EmployeeId: 3, MemberName: 'Arjun Patel' };
const REPORT = { EmployeeId: 7, MemberName: 'Amit Chauhan' };

/**
 * One worked day and one weekend without times or `WorkingHours1`; the tests take two day cards as
 * the sign that a month is shown.
 */
const DAYS = [
  {
    DayDate: '01 Jan',
    Day: 'Monday',
    InTime: '09:00',
    OutTime: '18:00',
    WorkingHours1: '9:00',
    HolidayName: '',
    LeaveStatus: '',
    DayStatus: '',
  },
  {
    DayDate: '06 Jan',
    Day: 'Saturday',
    InTime: 'N/A',
    OutTime: 'N/A',
    HolidayName: '',
    LeaveStatus: '',
    DayStatus: 'Weekend',
  },
];
/**
 * The decimals make rounding visible: 8.46 shows as 8.5, 92.31 as 92.3 and 169.25 as 169.3, while
 * 0 must show as 0.0 and not as a blank.
 */
const SUMMARY = { AvgWrkHrs: 8.46, OnTimeArr: 92.31, LateDays: 2, wrkHrs: 169.25, erlyout: 0 };
/**
 * `more` is spread last, so an explicit undefined in it overwrites the default figure instead of
 * leaving it in place.
 */
const month = (more: Record<string, unknown> = {}) =>
  ok({ AttendanceList: DAYS, data: { ...SUMMARY, ...more } });

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The 31st is a demanding start: carrying the day along while stepping from January 2024 would
  // ask for 31 February, which a JavaScript Date rolls over to 2 March, skipping a month.
  openOn(new Date(2024, 0, 31, 10));
  AppConfig.company_id = '1';
  AppConfig.employee_id = 3;
  setLoading(false);
  // By default no member can be picked; tests of the dropdown raise `permissionTo` to 1 before
  // rendering.
  setProfileData({ permissionTo: 0, workingHours: '8:30' });
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also takes the `scrollTo` spy off `ScrollView.prototype`, which would otherwise stay in place
  // for later tests.
  jest.restoreAllMocks();
});

/**
 * Both operations are faked before the render because the screen starts asking as soon as it
 * mounts. Without `details`, one ordinary month is the scripted reply.
 */
function open(members: Reply, ...details: Reply[]) {
  const listed = fakeOperation('AllMemberListAPI', members);
  const asked = fakeOperation('AttendanceDetailsAPI', ...(details.length ? details : [month()]));
  renderScreen(<Attendance />);
  return { listed, asked };
}

/**
 * Reads the raw child, so the two leading spaces belong to the expected text, and the heading has
 * to stay a single string.
 */
const heading = () => screen.getByTestId('month-heading').props.children;

describe('Attendance', () => {
  it('shows the signed-in employee’s month with its summary', async () => {
    const { listed, asked } = open(ok({ AllMemberList: [SELF] }));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(listed).toEqual([{ companyid: '1' }]);
    // `Month` counts from 1 in the request, although the Date above was built with index 0 for
    // January.
    expect(asked[0]).toEqual({ companyid: '1', Month: 1, Year: 2024, EmpId: 3 });
    expect(screen.getByText('Attendance List')).toBeTruthy();
    expect(heading()).toBe('  January, 2024');
    expect(screen.queryByTestId('attendance-member')).toBeNull();
    for (const text of [
      '8.5',
      '92.3%',
      '2.0',
      '169.3',
      '0.0',
      'Average Working Hrs',
      'Late (In days)',
    ]) {
      // A loose match is needed because 8.5 shares its text element with the unit. `getByText`
      // throws on several matches, so each fragment must occur in one element only.
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
    expect(screen.getAllByTestId(/^day-card-/)).toHaveLength(2);
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  // Matching is strict: '3' does not find 3. In the last row both identifiers are undefined, and
  // the request must still carry an empty `EmpId`.
  it.each<[string, unknown, unknown[], unknown]>([
    ['the same value and type', 3, [REPORT, SELF], 3],
    ['a text identifier against a number', '3', [SELF], ''],
    ['no entry for the employee', 3, [REPORT], ''],
    ['an entry without an identifier', undefined, [{ MemberName: 'X' }], ''],
  ])('selects by %s', async (_what, employeeId, list, empId) => {
    AppConfig.employee_id = employeeId as string;
    const { asked } = open(ok({ AllMemberList: list }));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].EmpId).toBe(empId);
  });

  it('steps one calendar month at a time across the year, reloading each', async () => {
    const { asked } = open(ok({ AllMemberList: [SELF] }));
    await waitFor(() => expect(asked).toHaveLength(1));
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(heading()).toBe('  December, 2023');
    expect(asked[1]).toMatchObject({ Month: 12, Year: 2023, EmpId: 3 });
    // The two presses come without a wait between them, and both must count: December to January
    // to February, bringing the requests from two to four.
    fireEvent.press(screen.getByTestId('month-next'));
    fireEvent.press(screen.getByTestId('month-next'));
    await waitFor(() => expect(asked).toHaveLength(4));
    expect(heading()).toBe('  February, 2024');
    expect(asked[3]).toMatchObject({ Month: 2, Year: 2024 });
  });

  it('starts each new month at its top; a failed load leaves the cards where they were', async () => {
    // The replies in order: the first load, two steps that succeed, and a third step that fails.
    const { asked } = open(ok({ AllMemberList: [SELF] }), month(), month(), month(), failed);
    await waitFor(() => expect(screen.getAllByTestId(/^day-card-/)).toHaveLength(2));
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const scrollDown = () =>
      fireEvent.scroll(screen.getByTestId('attendance-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 400 } },
      });
    // Still at its top: nothing to scroll.
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expect(heading()).toBe('  December, 2023'));
    expect(scrollTo).not.toHaveBeenCalled();
    scrollDown();
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(asked).toHaveLength(3));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false }));
    // Forgets the scroll of the successful step, so the last expectation speaks for the failed
    // load alone.
    scrollTo.mockClear();
    scrollDown();
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Something went wrong'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('lets an approver pick a team member, kept across months', async () => {
    setProfileData({ permissionTo: 1, workingHours: '8:30' });
    const { asked } = open(ok({ AllMemberList: [SELF, REPORT] }));
    await waitFor(() => expect(asked).toHaveLength(1));
    const dropdown = screen.UNSAFE_getByType(MyDropdown);
    expect(dropdown.props).toMatchObject({ label: 'MemberName', id: 'EmployeeId', value: 3 });
    // Calls the dropdown's handler directly with a whole member record, as the screen expects, not
    // with an identifier; `act` lets the resulting updates settle.
    await act(async () => dropdown.props.onChange(REPORT));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].EmpId).toBe(7);
    fireEvent.press(screen.getByTestId('month-next'));
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]).toMatchObject({ Month: 2, Year: 2024, EmpId: 7 });
  });

  // Only the number 1 opens the choice. The list holds two members here, so a missing dropdown
  // cannot be put down to a lack of choices.
  it.each([
    ['permissionTo 0', { permissionTo: 0 }],
    ['permissionTo 2', { permissionTo: 2 }],
    ['a text "1"', { permissionTo: '1' }],
  ])('shows no dropdown for %s', async (_what, profile) => {
    setProfileData(profile);
    const { asked } = open(ok({ AllMemberList: [SELF, REPORT] }));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.queryByTestId('attendance-member')).toBeNull();
  });

  it('with no member list loads nothing at first, and the caller’s month after a step', async () => {
    const { asked } = open(refused);
    await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
    // Without a list no one is selected and the first load is skipped; a month step does send a
    // request, with an empty `EmpId`.
    expect(asked).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ Month: 12, Year: 2023, EmpId: '' });
  });

  it('says so when the member list fails', async () => {
    const { asked } = open(failed);
    // The lower-case wording belongs to the member list; a failed month says "Something went
    // wrong", so the two toasts can be told apart.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('something went wrong'));
    expect(asked).toHaveLength(0);
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it.each([
    ['a failure', failed],
    ['no answer (offline)', unanswered],
  ])('after %s keeps the cards with their own month and member', async (_what, reply) => {
    setProfileData({ permissionTo: 1, workingHours: '8:30' });
    // The middle reply answers the step to February. The heading must then return to January, so
    // that it never names a month other than that of the cards below it.
    const { asked } = open(ok({ AllMemberList: [SELF, REPORT] }), month(), reply, month());
    await waitFor(() => expect(screen.getAllByTestId(/^day-card-/)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('month-next'));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(screen.getAllByTestId(/^day-card-/)).toHaveLength(2);
    await waitFor(() => expect(heading()).toBe('  January, 2024'));
    // Going back sends nothing: the cards shown are that month's already.
    expect(asked).toHaveLength(2);
    const dropdown = screen.UNSAFE_getByType(MyDropdown);
    await act(async () => dropdown.props.onChange(REPORT));
    await waitFor(() => expect(asked).toHaveLength(3));
    // Picking a member after the failed step asks for month 1, the one on show, and not for the
    // February that failed to load.
    expect(asked[2]).toMatchObject({ Month: 1, Year: 2024, EmpId: 7 });
    // A failure is announced once; being offline adds no toast from this screen.
    expect(toasts).toHaveBeenCalledTimes(reply === failed ? 1 : 0);
    if (reply === failed) expect(toasts).toHaveBeenCalledWith('Something went wrong');
  });

  it('empties the month on a refusal', async () => {
    // A refusal counts as an answer: February becomes an empty month and its heading stays. The
    // failure that follows therefore leaves the heading on March, as no cards remain to return to.
    const { asked } = open(ok({ AllMemberList: [SELF] }), month(), refused, failed);
    await waitFor(() => expect(screen.getAllByTestId(/^day-card-/)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('month-next'));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByTestId('attendance-summary')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    // With nothing shown there is nothing to go back to.
    fireEvent.press(screen.getByTestId('month-next'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Something went wrong'));
    expect(heading()).toBe('  March, 2024');
  });

  it('shows a missing summary value empty', async () => {
    open(ok({ AllMemberList: [SELF] }), month({ OnTimeArr: undefined, AvgWrkHrs: null }));
    await waitFor(() => expect(screen.getByTestId('attendance-summary')).toBeTruthy());
    // An exact match: with the figure missing, the percent sign stands alone in its text.
    expect(screen.getByText('%')).toBeTruthy();
    expect(screen.queryByText('NaN', { exact: false })).toBeNull();
  });
});
