/*
 * Renders the whole home screen against faked service calls and checks what the dashboard shows,
 * sends and navigates to. A typical test hands `fakeExchange` the replies in the order they are to
 * arrive, opens the screen, acts on it, and then reads the cards, the recorded `sent` requests or
 * the navigation state. The app store, `AppConfig`, the recorded decision and the navigation ref
 * live outside the tests, so the setup puts the first three into a known state before each one.
 * Timers are real here, which is why several tests wait a few dozen milliseconds inside `act`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeExchange, focusedPath, renderHome, type Reply } from './testHome';
import { SETTLE_MS } from './useDashboard';
import { goToDashboardTab, navigationRef, push } from '@/app/navigation';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, setProfileData, store } from '@/core/AppStore';
import * as client from '@/core/ServiceClient';
import type { ServiceResult } from '@/core/ServiceClient';
import * as links from '@/platform/links';
import * as toast from '@/platform/toast';
import { getLeaveApprove, takeRecordedDecision } from '@/screens/leave/cards/decision';
import { fakeNetwork } from '@/test-utils/fakeOperation';

/**
 * Passed by reference through `answer()`: one test expects the store to hold this very object with
 * `toBe`, so copying it on the way would fail that test. Its count of 3 differs from the 4 used
 * for a previous profile, which tells the two apart.
 */
const PROFILE = {
  permissionTo: 1,
  NotificationCount: 3,
  FullName: 'Asha Rao',
  Designation: 'Lead',
  workingHours: '8:00',
};

/**
 * The id shows up in the name and the title, so a card can be found by text such as "Leave 11" as
 * well as by its test id. `more` is spread last and therefore wins over the defaults; most callers
 * use it to set `permissionTo`, which decides the buttons a team card offers.
 */
function leave(id: number, more: Record<string, unknown> = {}) {
  return {
    LeaveId: id,
    Name: `Person ${id}`,
    DesignationName: 'Engineer',
    noOfDays: 1,
    FromDate: '05-03-2024',
    ToDate: '05-03-2024',
    LeaveFromType: 'F',
    LeaveToType: 'F',
    Title: `Leave ${id}`,
    Remarks: 'Family visit',
    IsRecommended: false,
    ...more,
  };
}

/**
 * A successful reply that fills all sections. `more` replaces whole top-level fields and merges
 * nothing inside them: passing `PunchingDetails: { IsOnLeave: true }` leaves no in-time at all.
 * The four team leaves cover the three permissions: 11 and 12 have 0 and ask for a reason on
 * "Decline", 13 has 1 and can be approved, 14 has 2 and can be recommended. Own leave 31 has the
 * only "Cancel" the tests press.
 */
function answer(more: Partial<ServiceResult> = {}): Reply {
  return {
    result: {
      code: '1',
      msg: '',
      ReportingPersonDetails: {
        Name: 'Meera Iyer',
        DesignationName: 'Manager',
        Mobile: '9000000009',
        PersonalEmailId: 'meera@example.test',
      },
      PunchingDetails: { IsOnLeave: false, InTime: '09:12', OutTime: '', WorkingHours: '7:5' },
      permissionTo: PROFILE,
      SelfLeavesDetail: [leave(31)],
      TeamLeavesDetail: [
        leave(11, { permissionTo: 0 }),
        leave(12, { permissionTo: 0 }),
        leave(13, { permissionTo: 1 }),
        leave(14, { permissionTo: 2 }),
      ],
      Teams: [
        {
          Name: 'Ravi',
          EmpCode: 'E7',
          DesignationName: 'Dev',
          Mobile: '9000000003',
          InTime: '09:00',
          OutTime: '',
          AttendanceStatus: '',
          ProfilePicPath: '',
        },
      ],
      ...more,
    },
  };
}

/**
 * Assigned anew before each test, because `restoreAllMocks` removes the spy afterwards. A test can
 * therefore assert that no toast appeared without seeing those of its predecessors.
 */
let toasts: jest.SpyInstance;
beforeEach(() => {
  // A decision recorded by an earlier test is no concern of the next dashboard.
  takeRecordedDecision();
  // The requests are expected to carry this value as `companyid`.
  AppConfig.company_id = '5';
  setLoading(false);
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The home screen, once its tab view has ended its first transition (a timer of its own). */
async function openHome() {
  // Rendering alone is not enough: the wait runs inside `act`, so state updates caused by the tab
  // view's timer are flushed before a test looks at the screen or presses anything.
  const view = renderHome();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
  return view;
}

/**
 * Reads the indicator from the `RefreshControl` element given to the list, since no native spinner
 * exists in the test to look at.
 */
const refreshing = () =>
  screen.getByTestId('dashboard-page').props.refreshControl.props.refreshing as boolean;
/**
 * Calls the refresh handler directly instead of simulating a gesture. The async callback returns
 * what the handler returns, so `act` also waits for a load that hands back a promise.
 */
const pull = () =>
  act(async () => screen.getByTestId('dashboard-page').props.refreshControl.props.onRefresh());

describe('Dashboard sections', () => {
  // The request hangs, so this state lasts for the whole test. The page shows its own indicator
  // while the app-wide `is_loading` flag stays false, and the bell reads 4 from the store, not
  // from an answer.
  it('before the first answer: waiting, no cards, no team, the bell of the previous profile', async () => {
    setProfileData({ ...PROFILE, NotificationCount: 4 });
    fakeExchange('getDasboardAPI', { hang: true });
    await openHome();
    expect(await screen.findByText('Waiting')).toBeTruthy();
    expect(refreshing()).toBe(true);
    expect(store.getState().indexReducer.is_loading).toBe(false);
    expect(screen.getByTestId('actionbar-badge')).toHaveTextContent('4');
    expect(screen.queryByTestId('manager-card')).toBeNull();
    expect(screen.queryByText('Our TEAM')).toBeNull();
    expect(screen.queryByLabelText('Team')).toBeNull();
    expect(screen.queryByText('Leave 11')).toBeNull();
  });

  // Follows one answer through the whole page. The stored hours "7:5" come out padded as "07:05",
  // and a day with an in-time but no out-time reads "YOU ARE IN OFFICE". The date is matched by
  // its shape alone, because this test runs on the real clock. Exactly one request may have gone
  // out, holding nothing but the company id.
  it('shows every section of a full answer and stores the profile', async () => {
    const { sent } = fakeExchange('getDasboardAPI', answer());
    await openHome();
    const card = await screen.findByTestId('today-card');
    expect(within(card).getByText('09:12')).toBeTruthy();
    expect(within(card).getByText(/^Today, \d\d [A-Z][a-z]{2}, \d{4}$/)).toBeTruthy();
    expect(within(card).getByTestId('working-hours')).toHaveTextContent('07:05');
    expect(within(card).getByText('YOU ARE IN OFFICE')).toBeTruthy();
    expect(within(card).queryByText('OUT')).toBeNull();
    // The sections are headings a reader can jump between.
    expect(screen.getByRole('heading', { name: 'REPORTING MANAGER' })).toBeTruthy();
    expect(screen.getByText('Meera Iyer')).toBeTruthy();
    expect(screen.getByTestId('team-leave-13')).toBeTruthy();
    expect(screen.getByTestId('self-leave-31')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Our TEAM' })).toBeTruthy();
    expect(within(screen.getByTestId('team-member')).getByTestId('badge-p')).toBeTruthy();
    expect(screen.getByLabelText('Team')).toBeTruthy();
    expect(store.getState().indexReducer.user_profile).toBe(PROFILE);
    expect(sent).toEqual([{ companyid: '5' }]);
    expect(refreshing()).toBe(false);
  });

  // The second row has an in-time but no `IsOnLeave`, and still shows "Waiting": a missing flag is
  // not treated as false. Both rows must also hide the "IN" label.
  it.each([
    ['on leave', { IsOnLeave: true }, 'On Leave'],
    ['no leave flag', { InTime: '09:00' }, 'Waiting'],
  ])('the today card %s shows only %p', async (_, punching, text) => {
    fakeExchange('getDasboardAPI', answer({ PunchingDetails: punching }));
    await openHome();
    const card = await screen.findByTestId('today-card');
    // The card is already on screen before the answer arrives, so finding it proves nothing about
    // its content; the text has to be waited for separately.
    await waitFor(() => expect(within(card).getByText(text)).toBeTruthy());
    expect(within(card).queryByText('IN')).toBeNull();
  });

  it('an out-time replaces "YOU ARE IN OFFICE" with the time and "OUT"', async () => {
    fakeExchange(
      'getDasboardAPI',
      answer({
        PunchingDetails: {
          IsOnLeave: false,
          InTime: '09:00',
          OutTime: '18:05',
          WorkingHours: '9:5',
        },
      }),
    );
    await openHome();
    expect(await screen.findByText('18:05')).toBeTruthy();
    expect(screen.getByText('OUT')).toBeTruthy();
    expect(screen.queryByText('YOU ARE IN OFFICE')).toBeNull();
  });

  // Three ways the service can say "nothing here". In the last one the keys are present with
  // `undefined`, and the spread in `answer()` copies them over the defaults, so the sections
  // really are missing from the reply.
  it.each([
    [
      'empty',
      { Teams: [], ReportingPersonDetails: '', SelfLeavesDetail: [], TeamLeavesDetail: [] },
    ],
    [
      'null',
      { Teams: null, ReportingPersonDetails: null, SelfLeavesDetail: null, TeamLeavesDetail: null },
    ],
    [
      'missing',
      {
        Teams: undefined,
        ReportingPersonDetails: undefined,
        SelfLeavesDetail: undefined,
        TeamLeavesDetail: undefined,
      },
    ],
  ])('%s lists and manager leave their sections out', async (_, lists) => {
    fakeExchange('getDasboardAPI', answer(lists));
    await openHome();
    // This text comes from the default punching details and appears only once the answer is drawn.
    // Waiting for it first matters, since the checks for absence below would also pass on a page
    // that is still loading.
    expect(await screen.findByText('YOU ARE IN OFFICE')).toBeTruthy();
    expect(screen.queryByTestId('manager-card')).toBeNull();
    expect(screen.queryByText('Our TEAM')).toBeNull();
    expect(screen.queryByLabelText('Team')).toBeNull();
    // The digits in the pattern keep it from matching the "Leave" shortcut, which stays on the
    // page.
    expect(screen.queryByText(/^Leave \d+$/)).toBeNull();
  });

  // "8" has no minutes part, so it is padded to "08" and completed to "08:00". The hours appear
  // even though there is neither an in-time nor an out-time.
  it('a working-hours text without ":" shows the hours with "00"', async () => {
    fakeExchange(
      'getDasboardAPI',
      answer({ PunchingDetails: { IsOnLeave: false, InTime: '', OutTime: '', WorkingHours: '8' } }),
    );
    await openHome();
    expect(await screen.findByTestId('working-hours')).toHaveTextContent('08:00');
  });
});

/**
 * `Date` is the one fakeable name left out of this list, so it is the one that gets faked. Adding
 * it here would leave `setSystemTime` with no effect on the screen; removing a timer would stall
 * the real waits in `openHome`.
 */
const REAL_TIMERS: FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
];

describe('Dashboard list', () => {
  // Ids run from 1000 to 3999, so the card at index i must be 1000 + i. Comparing the drawn ids
  // with that sequence proves that they form an unbroken run from the top. The limit of 100 is
  // deliberately loose: the list starts with 8 rows and may have added further batches by then.
  // Own leave and the team heading come after all 3000 cards, so neither may be drawn yet.
  it('draws only the first cards of thousands, in the order received, team leave before own', async () => {
    const team = Array.from({ length: 3000 }, (_, i) => leave(1000 + i, { permissionTo: 1 }));
    fakeExchange('getDasboardAPI', answer({ TeamLeavesDetail: team }));
    await openHome();
    expect(await screen.findByTestId('team-leave-1000')).toBeTruthy();
    const drawn = screen.getAllByTestId(/^team-leave-/).map((card) => card.props.testID as string);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn).toEqual(drawn.map((_, i) => `team-leave-${1000 + i}`));
    expect(screen.queryByTestId('self-leave-31')).toBeNull();
    expect(screen.queryByText('Our TEAM')).toBeNull();
  });
});

describe('Dashboard loading', () => {
  // The first reply fills the page and the second answers the pull. The last column is the
  // expected toast, where `undefined` means that none may appear at all.
  it.each<[string, Reply, string | undefined]>([
    [
      'a refusal shows the service message',
      { result: { code: '0', msg: 'Try later' } },
      'Try later',
    ],
    ['a refusal without a message shows nothing', { result: { code: '0', msg: '' } }, undefined],
    ['a failure shows "something went wrong"', { failure: true }, 'something went wrong'],
  ])('%s and keeps the previous cards', async (_, second, shown) => {
    fakeExchange('getDasboardAPI', answer(), second);
    await openHome();
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    // Raises the app-wide flag by hand, so that the check after the pull shows a load ending in a
    // refusal or a failure clears it too.
    act(() => setLoading(true));
    await pull();
    expect(refreshing()).toBe(false);
    expect(store.getState().indexReducer.is_loading).toBe(false);
    if (shown) expect(toasts).toHaveBeenCalledWith(shown);
    else expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByText('Meera Iyer')).toBeTruthy();
    expect(screen.getByTestId('working-hours')).toHaveTextContent('07:05');
  });

  // The second answer is a success, yet its blank hours must not wipe the "07:05" taken from "7:5"
  // in the first one.
  it('an empty working-hours text keeps the hours shown before', async () => {
    fakeExchange(
      'getDasboardAPI',
      answer(),
      answer({
        PunchingDetails: { IsOnLeave: false, InTime: '09:12', OutTime: '', WorkingHours: '' },
      }),
    );
    await openHome();
    expect(await screen.findByTestId('working-hours')).toHaveTextContent('07:05');
    await pull();
    expect(screen.getByTestId('working-hours')).toHaveTextContent('07:05');
  });

  // Here the request finishes without reporting either a success or a failure, so the indicator
  // cannot depend on those callbacks and has to be stopped by the end of the request itself.
  it('stops the indicator when the request settles without a callback (offline, 401)', async () => {
    fakeExchange('getDasboardAPI', { silent: true });
    await openHome();
    await screen.findByText('Waiting');
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  // The first request never ends, so the pull certainly falls inside it. The count staying at 1
  // shows that the pull is dropped and not queued.
  it('a pull while a load is running starts no second load', async () => {
    const { sent } = fakeExchange('getDasboardAPI', { hang: true });
    await openHome();
    await screen.findByText('Waiting');
    await pull();
    expect(sent).toHaveLength(1);
  });

  // Months count from 0, so the clock starts at 23:59 on 5 March and is moved six minutes, to
  // 00:05 on 6 March. The pull redraws the page, but the date text was worked out once when the
  // screen was mounted and stays at "05 Mar".
  it('keeps the date it was created with across a pull on the next day', async () => {
    // Only the clock is faked: the screen's timers and the navigators' run as usual.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59), doNotFake: REAL_TIMERS });
    // The `finally` is needed because `restoreAllMocks` does not bring the real clock back: a
    // failed expectation would otherwise leave the faked date to the tests that follow.
    try {
      fakeExchange('getDasboardAPI', answer());
      await openHome();
      expect(await screen.findByText('Today, 05 Mar, 2024')).toBeTruthy();
      jest.setSystemTime(new Date(2024, 2, 6, 0, 5));
      await pull();
      expect(screen.getByText('Today, 05 Mar, 2024')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Dashboard links and shortcuts', () => {
  it('calls and writes to the manager through tel: and mailto: links', async () => {
    // The spy has to return a promise, since the screen chains `.catch` onto the result of
    // `openLink`.
    const opened = jest.spyOn(links, 'openLink').mockResolvedValue();
    fakeExchange('getDasboardAPI', answer());
    await openHome();
    fireEvent.press(await screen.findByTestId('manager-call'));
    fireEvent.press(screen.getByTestId('manager-email'));
    expect(opened.mock.calls).toEqual([['tel:9000000009'], ['mailto:meera@example.test']]);
  });

  // Expecting both routes in the stack distinguishes a push from a replacement: the home screen
  // must remain underneath, so that going back returns to it.
  it.each([
    ['Leave', 'LeaveApplication'],
    ['Attendance', 'Attendance'],
    ['Salary', 'Salary'],
    ['Holiday', 'HolidaysDetails'],
    ['Apply Leave', 'ApplyLeave'],
  ])('"%s" pushes %s above the home screen', async (label, route) => {
    fakeExchange('getDasboardAPI', answer());
    await openHome();
    await screen.findByText('Meera Iyer');
    // The drawer has entries of the same names: press the dashboard's own buttons.
    fireEvent.press(
      label === 'Apply Leave'
        ? screen.getByTestId('apply-leave-fab')
        : within(screen.getByTestId('dashboard-page')).getByLabelText(label),
    );
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SideMenu', route]);
  });

  // The shortcut exists only when the answer holds members, so the test has to wait for it. The
  // list travels as a route parameter, and its length of 1 matches the single member in
  // `answer()`.
  it('"Team" hands the member list to Teams', async () => {
    fakeExchange('getDasboardAPI', answer());
    await openHome();
    fireEvent.press(await screen.findByLabelText('Team'));
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('Teams');
    expect((top?.params as { teamsData: unknown[] }).teamsData).toHaveLength(1);
  });

  it('the bell goes to Notification', async () => {
    fakeExchange('getDasboardAPI', answer());
    await openHome();
    await screen.findByText('Meera Iyer');
    fireEvent.press(screen.getByTestId('actionbar-notification'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notification');
  });
});

/** Lets a list that arrived after a decision stay on screen long enough to take a tap. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS + 50)));

describe('Dashboard decisions', () => {
  const declineOf = (id: number) =>
    within(screen.getByTestId(`team-leave-${id}`)).getByText('Decline');

  // The decision succeeds unless told otherwise, and success replaces the home screen. Tests that
  // go on working with the same cards therefore pass a refusal with code "0". Waiting for the
  // manager's name ensures that the leave cards are drawn before a test presses one.
  async function openDashboard(decision: Reply = { result: { code: '1' } }) {
    const load = fakeExchange('getDasboardAPI', answer());
    const approve = fakeExchange('LeaveApproveAPI', decision);
    await openHome();
    await screen.findByText('Meera Iyer');
    return { load, approve };
  }

  // Shows how a button becomes an `ApprovalStatus`: "Cancel" on the own leave and "Decline" on a
  // team leave both send "Declined" and differ only in the remark. With permission 1 or 2,
  // "Decline" sends at once with a blank remark; only leaves with permission 0 open the reason
  // field.
  it.each([
    ['own "Cancel"', 31, 'Cancel', 'Declined'],
    ['"Approve"', 13, 'Approve', 'Approved'],
    ['"Decline" with permission 1', 13, 'Decline', 'Declined'],
    ['"Recommend"', 14, 'Recommend', 'Recommended'],
    ['"Decline" with permission 2', 14, 'Decline', 'Declined'],
  ])('%s sends %s', async (_, id, label, status) => {
    const { approve } = await openDashboard({ result: { code: '0', msg: 'No' } });
    const card = screen.getByTestId(id === 31 ? `self-leave-${id}` : `team-leave-${id}`);
    fireEvent.press(within(card).getByText(label));
    await waitFor(() => expect(approve.sent).toHaveLength(1));
    expect(approve.sent[0]).toEqual({
      companyid: '5',
      LeaveId: id,
      ApprovalStatus: status,
      Remark: label === 'Cancel' ? 'Self Declined' : '',
    });
  });

  // The reason belongs to the page and not to the card it was typed on: text entered under leave
  // 11 goes out with the approval of leave 13. The own cancellation ignores it and sends its fixed
  // remark. Refusing the decisions keeps the page, and with it the reason, in place.
  it('a typed reason goes with every later decision but the own cancellation', async () => {
    const { approve } = await openDashboard({ result: { code: '0', msg: 'No' } });
    fireEvent.press(declineOf(11));
    fireEvent.changeText(screen.getByPlaceholderText('Reason'), 'Short staffed');
    fireEvent.press(within(screen.getByTestId('team-leave-13')).getByText('Approve'));
    fireEvent.press(within(screen.getByTestId('self-leave-31')).getByText('Cancel'));
    await waitFor(() => expect(approve.sent).toHaveLength(2));
    expect(approve.sent.map((r) => r.Remark)).toEqual(['Short staffed', 'Self Declined']);
  });

  // Walks through the states of the single reason field. The first "Decline" on 11 opens it, and
  // the second one finds it blank, so a toast appears and nothing is sent. After typing, "Decline"
  // on 12 only moves the field there along with its text. Pressing 12 again, with the field now
  // open on that card, finally sends the decision.
  it('decline with a reason: opens the field, refuses an empty reason, moves with its text, sends', async () => {
    const { approve } = await openDashboard();
    fireEvent.press(declineOf(11));
    expect(within(screen.getByTestId('team-leave-11')).getByPlaceholderText('Reason')).toBeTruthy();
    fireEvent.press(declineOf(11));
    expect(toasts).toHaveBeenCalledWith('Please enter decline reason');
    expect(approve.sent).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Reason'), 'Project deadline');
    fireEvent.press(declineOf(12));
    expect(within(screen.getByTestId('team-leave-11')).queryByPlaceholderText('Reason')).toBeNull();
    const field = within(screen.getByTestId('team-leave-12')).getByPlaceholderText('Reason');
    expect(field.props.value).toBe('Project deadline');
    expect(approve.sent).toHaveLength(0);

    fireEvent.press(declineOf(12));
    await waitFor(() => expect(approve.sent).toHaveLength(1));
    expect(approve.sent[0]).toMatchObject({
      LeaveId: 12,
      ApprovalStatus: 'Declined',
      Remark: 'Project deadline',
    });
  });

  // Two spaces pass the check for a missing reason and are sent unchanged, so the text is not
  // trimmed at either step.
  it('a reason of blanks counts as a reason', async () => {
    const { approve } = await openDashboard();
    fireEvent.press(declineOf(11));
    fireEvent.changeText(screen.getByPlaceholderText('Reason'), '  ');
    fireEvent.press(declineOf(11));
    await waitFor(() => expect(approve.sent[0]?.Remark).toBe('  '));
  });

  // The old and the new route share the name "SideMenu", so only the route key can show that the
  // screen was really rebuilt. The second load request comes from the new screen, and the stack
  // still holds a single entry.
  it('after success a fresh home screen replaces this one and loads again', async () => {
    const { load } = await openDashboard();
    const before = navigationRef.getRootState()?.routes[0].key;
    fireEvent.press(within(screen.getByTestId('team-leave-13')).getByText('Approve'));
    await waitFor(() => expect(load.sent).toHaveLength(2));
    const routes = navigationRef.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['SideMenu']);
    expect(routes[0].key).not.toBe(before);
    expect(focusedPath()).toEqual(['SideMenu', 'DashBoard', 'Dashboard']);
  });

  // The user can correct or resend the reason after a refusal, because neither the open card nor
  // the typed text is reset.
  it('after a refusal the field stays open with its text', async () => {
    await openDashboard({ result: { code: '0', msg: 'Closed period' } });
    fireEvent.press(declineOf(11));
    fireEvent.changeText(screen.getByPlaceholderText('Reason'), 'No cover');
    fireEvent.press(declineOf(11));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Closed period'));
    expect(
      within(screen.getByTestId('team-leave-11')).getByPlaceholderText('Reason').props.value,
    ).toBe('No cover');
  });
});

describe('a double tap decides once', () => {
  const approveOf = (id: number) =>
    within(screen.getByTestId(`team-leave-${id}`)).getByText('Approve');

  // The first answer offers "Recommend" on leave 14, while the fresh one gives it permission 1 and
  // thus an "Approve" button. Both taps made before the wait must be lost: no request goes out and
  // no reason field opens. Once `SETTLE_MS` has passed, the same tap sends the decision for 14.
  it('a tap on the fresh list that replaced a decided one does nothing until it has settled', async () => {
    // The fresh list has moved leave 14 to the top, under the finger.
    const fresh = answer({
      TeamLeavesDetail: [leave(14, { permissionTo: 1 }), leave(15, { permissionTo: 1 })],
    });
    const load = fakeExchange('getDasboardAPI', answer(), fresh);
    const approve = fakeExchange('LeaveApproveAPI', { result: { code: '1' } });
    await openHome();
    await screen.findByText('Meera Iyer');
    fireEvent.press(approveOf(13));
    await waitFor(() => expect(load.sent).toHaveLength(2));
    await screen.findByTestId('team-leave-14');
    fireEvent.press(approveOf(14));
    fireEvent.press(declineOf(14));
    expect(approve.sent.map((r) => r.LeaveId)).toEqual([13]);
    expect(within(screen.getByTestId('team-leave-14')).queryByPlaceholderText('Reason')).toBeNull();

    await settle();
    fireEvent.press(approveOf(14));
    await waitFor(() => expect(approve.sent.map((r) => r.LeaveId)).toEqual([13, 14]));
  });

  // The hanging request keeps the first decision in flight. The second tap hits the same card and
  // the third one the own leave, so the lock has to cover the page as a whole and not just the
  // card that was pressed.
  it('a second tap while the first decision is in flight sends nothing', async () => {
    fakeExchange('getDasboardAPI', answer());
    const approve = fakeExchange('LeaveApproveAPI', { hang: true });
    await openHome();
    await screen.findByText('Meera Iyer');
    fireEvent.press(approveOf(13));
    fireEvent.press(approveOf(13));
    fireEvent.press(within(screen.getByTestId('self-leave-31')).getByText('Cancel'));
    expect(approve.sent).toHaveLength(1);
  });

  // The counterpart of the hold after a decision: there is no `settle()` before either tap. A list
  // that follows a first load or a pull, even a pull after a refused decision, must not delay the
  // user.
  it('the first list after sign-in, and one after a pull, take a tap at once', async () => {
    const approve = fakeExchange('LeaveApproveAPI', { result: { code: '0', msg: 'No' } });
    fakeExchange('getDasboardAPI', answer());
    await openHome();
    await screen.findByText('Meera Iyer');
    fireEvent.press(approveOf(13));
    await waitFor(() => expect(approve.sent).toHaveLength(1));
    await pull();
    fireEvent.press(approveOf(13));
    await waitFor(() => expect(approve.sent).toHaveLength(2));
  });
});

describe('a decision recorded on a screen over the home screen', () => {
  const approveOf = (id: number) =>
    within(screen.getByTestId(`team-leave-${id}`)).getByText('Approve');
  // The fresh answer no longer holds the decided leave 13.
  const fresh = answer({ TeamLeavesDetail: [leave(14, { permissionTo: 1 })] });

  /** A team list over the dashboard approves leave 13 and goes back to the dashboard tab. */
  async function decideOnTeamList() {
    // A push leaves the dashboard mounted underneath, so coming back does not rebuild it. It has
    // to learn about the decision in some other way than by mounting again. The decision is made
    // through `getLeaveApprove` itself, so no team list needs to be filled first.
    await act(async () => push('Teams'));
    await act(async () => {
      await getLeaveApprove(13, 'Approved', 'Approved', {
        failureToast: 'something went wrong',
        afterSuccess: () => goToDashboardTab(navigationRef),
      });
    });
    expect(focusedPath()).toEqual(['SideMenu', 'DashBoard', 'Dashboard']);
  }

  // The first load lists 13, and the second, caused by the return, does not. The tap on 14 right
  // after that is ignored, because this list too has just changed under the finger; after the wait
  // it is sent.
  it('the dashboard shown again loads afresh, and holds taps until its fresh list settles', async () => {
    const load = fakeExchange('getDasboardAPI', answer(), fresh);
    const approve = fakeExchange('LeaveApproveAPI', { result: { code: '1' } });
    await openHome();
    await screen.findByTestId('team-leave-13');
    await decideOnTeamList();
    // Leave 14 is in both answers, so only the disappearance of 13 shows that the fresh list has
    // been drawn.
    await waitFor(() => expect(screen.queryByTestId('team-leave-13')).toBeNull());
    expect(load.sent).toHaveLength(2);
    fireEvent.press(approveOf(14));
    expect(approve.sent.map((r) => r.LeaveId)).toEqual([13]);

    await settle();
    fireEvent.press(approveOf(14));
    await waitFor(() => expect(approve.sent.map((r) => r.LeaveId)).toEqual([13, 14]));
  });

  // Needs three answers: the first load, the reload after the decision, and the load of the
  // dashboard that is built when its tab is opened again. The hold must not carry over to that
  // last one, so the tap works without a wait.
  it('a later dashboard, built afresh on the tab, takes a tap at once', async () => {
    fakeExchange('getDasboardAPI', answer(), fresh, fresh);
    const approve = fakeExchange('LeaveApproveAPI', { result: { code: '1' } });
    await openHome();
    await screen.findByTestId('team-leave-13');
    await decideOnTeamList();
    await waitFor(() => expect(screen.queryByTestId('team-leave-13')).toBeNull());
    fireEvent.press(screen.getByTestId('tab-Help'));
    // Waiting until the page is gone makes sure that the next tab press builds a new dashboard
    // instead of showing the old one.
    await waitFor(() => expect(screen.queryByTestId('dashboard-page')).toBeNull());
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    await screen.findByTestId('team-leave-14');
    fireEvent.press(approveOf(14));
    await waitFor(() => expect(approve.sent.map((r) => r.LeaveId)).toEqual([13, 14]));
  });

  // Returning to the tab is not in itself a reason to load or to hold taps. The tap works at once,
  // and the load count remains 1.
  it('a screen closed without a decision reloads nothing and holds nothing', async () => {
    const load = fakeExchange('getDasboardAPI', answer());
    const approve = fakeExchange('LeaveApproveAPI', { result: { code: '0', msg: 'No' } });
    await openHome();
    await screen.findByTestId('team-leave-13');
    await act(async () => push('Teams'));
    await act(async () => goToDashboardTab(navigationRef));
    fireEvent.press(approveOf(13));
    await waitFor(() => expect(approve.sent).toHaveLength(1));
    expect(load.sent).toHaveLength(1);
  });

  // The answers are released by hand, so that the decision falls between the first request and its
  // reply. That reply still lists leave 13 and is already outdated when it arrives, so one more
  // load has to follow and bring the list without it.
  it('a decision recorded while the dashboard was loading loads it once more', async () => {
    const answers: (() => void)[] = [];
    const sent: unknown[] = [];
    jest.spyOn(client, 'getDasboardAPI').mockImplementation((fields, onSuccess) => {
      sent.push(fields);
      const reply = (sent.length === 1 ? answer() : fresh) as { result: ServiceResult };
      // The promise resolves only after `onSuccess` has run, so the load counts as finished once
      // its answer has been handed over.
      return new Promise<void>((resolve) => {
        answers.push(() => {
          onSuccess({ result: reply.result });
          resolve();
        });
      });
    });
    fakeExchange('LeaveApproveAPI', { result: { code: '1' } });
    await openHome();
    await decideOnTeamList();
    await act(async () => answers[0]());
    await waitFor(() => expect(sent).toHaveLength(2));
    await act(async () => answers[1]());
    expect(screen.queryByTestId('team-leave-13')).toBeNull();
    expect(screen.getByTestId('team-leave-14')).toBeTruthy();
  });
});

/**
 * Also used by the double-tap tests further up. That works because test bodies run only after the
 * whole module has been evaluated; the decision tests have a helper of the same name that hides
 * this one.
 */
const declineOf = (id: number) =>
  within(screen.getByTestId(`team-leave-${id}`)).getByText('Decline');

describe('back online, the dashboard loads again', () => {
  // The stopped load leaves one network listener behind. Coming online triggers the second request
  // and removes the listener, so going offline and online again changes nothing: still two
  // requests and no listener.
  it('a load stopped offline runs once more when the connection returns, and only once', async () => {
    const net = fakeNetwork(false);
    const load = fakeExchange('getDasboardAPI', { silent: true }, answer());
    await openHome();
    await screen.findByText('Waiting');
    await waitFor(() => expect(net.listeners.size).toBe(1));
    await net.set(true);
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    await net.set(false);
    await net.set(true);
    expect(load.sent).toHaveLength(2);
    expect(net.listeners.size).toBe(0);
  });

  // The last two columns are whether the network is up and how many listeners may remain. Being
  // offline is what makes a failed load wait: the same failure leaves no listener while connected
  // and one while disconnected.
  it.each<[string, Reply, boolean, number]>([
    ['an answer waits for nothing', answer(), true, 0],
    ['a refusal waits for nothing', { result: { code: '0', msg: 'No' } }, true, 0],
    ['a 401 while connected waits for nothing', { silent: true }, true, 0],
    ['a failure while connected waits for nothing', { failure: true }, true, 0],
    ['a failure with the connection gone waits for it', { failure: true }, false, 1],
  ])('%s', async (_, reply, connected, waiting) => {
    const net = fakeNetwork(connected);
    const load = fakeExchange('getDasboardAPI', reply);
    await openHome();
    await waitFor(() => expect(load.sent).toHaveLength(1));
    // Gives a listener added late the time to show up; otherwise the rows that expect 0 could pass
    // simply because they looked too early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(net.listeners.size).toBe(waiting);
  });

  // The listener must go with the screen, or the return of the connection would start a load for a
  // page that is no longer there.
  it('a screen gone meanwhile stops waiting', async () => {
    const net = fakeNetwork(false);
    fakeExchange('getDasboardAPI', { silent: true });
    const view = await openHome();
    await waitFor(() => expect(net.listeners.size).toBe(1));
    view.unmount();
    expect(net.listeners.size).toBe(0);
  });
});
