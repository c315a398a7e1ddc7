/*
 * Tests the leave list screen inside a real navigator and the real store, with only the service
 * calls and the toast replaced. Each faked call stays open until the test answers, fails or drops
 * it, so a test chooses the order in which answers arrive and can act while a request is still
 * running. A test sets the profile, installs the fakes, opens the screen, and then checks the
 * fields sent, the cards shown, the loading flag, the toasts and the routes. The store outlives a
 * single test, so what they share is reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import LeaveApplication from './LeaveApplication';
import { navigationRef, push } from '@/app/navigation';
import NotBuilt from '@/app/NotBuilt';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store, USER_PROFILE, type UserProfile } from '@/core/AppStore';
import * as client from '@/core/ServiceClient';
import type { RequestFields, ServiceResult } from '@/core/ServiceClient';
import * as toast from '@/platform/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given up front because nothing measures the insets in a test; without them the provider would
 * hold back its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** One request the fake client holds open until the test answers it. */
interface Pending {
  /**
   * The fields exactly as the screen sent them, so the tests can tell the text '1' from the number
   * 1.
   */
  fields: RequestFields;
  answer(result: ServiceResult): Promise<void>;
  fail(): Promise<void>;
  /** Ends without a callback, as offline or on 401. */
  drop(): Promise<void>;
}

/**
 * Replaces one client operation and returns a live list: each later request is appended to it, so
 * `calls[1]` exists only once the screen has sent its second one. Install it before the screen
 * opens, or the first load goes to the real client.
 */
function fakeOperation(name: 'getLeaveList' | 'LeaveApproveAPI'): Pending[] {
  const calls: Pending[] = [];
  jest.spyOn(client, name).mockImplementation(
    (fields, onSuccess, onError) =>
      new Promise<void>((resolve) => {
        // Runs inside `act` so that the state changes an answer causes are rendered before the
        // test goes on.
        const end = (callback: () => void) =>
          act(async () => {
            // The callback comes before the promise settles, so code awaiting the call finds the
            // callback's work already done.
            callback();
            resolve();
          });
        calls.push({
          fields,
          answer: (result) => end(() => onSuccess({ result })),
          fail: () => end(() => onError({ kind: 'transport', message: 'down' })),
          drop: () => end(() => {}),
        });
      }),
  );
  return calls;
}

/**
 * Makes `count` leave records with consecutive ids: `items(8, 3)` gives 8, 9 and 10. `more` is
 * spread last, so it overrides the defaults in every record.
 */
function items(from: number, count: number, more: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, k) => ({
    leaveId: from + k,
    userName: `Person ${from + k}`,
    DesignationName: 'Engineer',
    noOfDays: 1,
    FromDate: '05 Mar 2024',
    ToDate: '05 Mar 2024',
    LeaveFromType: 'F',
    LeaveToType: null,
    subject: 'Casual Leave',
    message: 'Family visit',
    IsRecommended: false,
    reportingPersonReply: '',
    ...more,
  }));
}

/**
 * An accepted answer carrying a list; the refusals in these tests use code '0'.
 */
const page = (list: unknown[]): ServiceResult => ({ code: '1', msg: '', leaveList: list });

/**
 * Writes straight to the store, and '' means no profile has arrived. Call it before `openScreen`,
 * so the screen starts with that permission.
 */
function setProfile(profile: UserProfile | '') {
  store.dispatch({ type: USER_PROFILE, payload: profile });
}

/**
 * Opens the screen from a route below it, as a user would, so that going back and replacing have
 * something to leave behind. The other destinations are placeholders, enough to show that
 * navigation got there.
 */
async function openScreen() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Initial">{() => <NotBuilt name="Initial" />}</Stack.Screen>
            <Stack.Screen name="LeaveApplication" component={LeaveApplication} />
            <Stack.Screen name="ApplyLeave">{() => <NotBuilt name="ApplyLeave" />}</Stack.Screen>
            <Stack.Screen name="SideMenu">{() => <NotBuilt name="SideMenu" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // The first route must be on screen before the push, because `navigationRef` can navigate only
  // once the container is ready.
  await screen.findByTestId('not-built-Initial');
  await act(async () => push('LeaveApplication'));
  await screen.findByTestId('leave-application');
}

/**
 * Matches whichever list is showing by its ending; it throws when none or more than one matches.
 */
const list = () => screen.getByTestId(/-list$/);
/**
 * Calls the list's end handler directly, since nothing scrolls in a test.
 */
const endReached = () =>
  act(async () => {
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
  });
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The query form returns an empty array when there are no cards, so this gives 0 instead of
 * throwing.
 */
const cards = () => screen.queryAllByTestId(/^leave-card-/).length;
/**
 * Page 1 goes out as the text '1' and later pages as numbers, and the expected values keep that
 * difference.
 */
const pages = (calls: Pending[]) =>
  calls.map((c) => [c.fields.LeaveOf, c.fields.LeaveType, c.fields.Page]);
const loading = () => store.getState().indexReducer.is_loading;
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let toasts: jest.SpyInstance;
// A permission of 0 is the starting point; tests that need an approver set 1 themselves before
// opening the screen.
beforeEach(() => {
  AppConfig.company_id = '5';
  setLoading(false);
  setProfile({ permissionTo: 0 });
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
// Takes the spies off again, so no test inherits another's fake client or recorded toasts.
afterEach(() => jest.restoreAllMocks());

const toastTexts = () => toasts.mock.calls.map((c) => c[0]);

describe('paging of the own lists', () => {
  it('loads page 1 without the overlay, then each next page once at a time; an empty page still advances', async () => {
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    expect(calls.map((c) => c.fields)).toEqual([
      { companyid: '5', LeaveOf: 'self', LeaveType: 'P', Page: '1', Size: '20' },
    ]);
    expect(loading()).toBe(false);
    // The end of the list while page 1 is open sends nothing.
    await endReached();
    expect(calls).toHaveLength(1);
    await calls[0].answer(page(items(1, 7)));
    expect(cards()).toBe(7);

    await endReached();
    await endReached();
    // Two end events in a row gave one request, because page 2 was still open at the second.
    expect(pages(calls).slice(1)).toEqual([['self', 'P', 2]]);
    await calls[1].answer(page([]));
    expect(cards()).toBe(7);
    await endReached();
    // The empty page 2 counted as loaded, so the next request is for 3 rather than 2 again.
    expect(calls[2].fields.Page).toBe(3);
    await calls[2].answer(page(items(8, 3)));
    expect(cards()).toBe(10);
    expect(loading()).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Only an answer with a list moves the page on. In all four cases the 8 cards stay and page 2 is
  // sent a second time; the refusal's 'No access' is not shown.
  it.each([
    ['a refusal', (c: Pending) => c.answer({ code: '0', msg: 'No access' }), []],
    ['an answer without a list', (c: Pending) => c.answer({ code: '1', msg: '' }), []],
    ['a failure', (c: Pending) => c.fail(), ['Something went wrong']],
    ['no answer (offline, 401)', (c: Pending) => c.drop(), []],
  ])('after %s the same page is asked for again', async (_name, end, shown) => {
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 8)));
    await endReached();
    await end(calls[1]);
    expect(cards()).toBe(8);
    expect(toastTexts()).toEqual(shown);
    await endReached();
    expect(pages(calls)).toEqual([
      ['self', 'P', '1'],
      ['self', 'P', 2],
      ['self', 'P', 2],
    ]);
  });

  it('a failed first page shows the toast and keeps "No record found"', async () => {
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].fail();
    expect(toastTexts()).toEqual(['Something went wrong']);
    // `getByText` throws when the text is absent, so the call is itself the check.
    screen.getByText('No record found');
  });
});

describe('status bar', () => {
  it('a status change empties the lists and loads its page 1; the current status does nothing', async () => {
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 8)));
    await endReached();
    const nextPending = calls[1];

    await tap('status-A');
    expect(screen.getByTestId('status-A').props.accessibilityState).toEqual({ selected: true });
    screen.getByText('No record found');
    // Page 1 of the new status went out although page 2 of the old one was still unanswered.
    expect(pages(calls).slice(2)).toEqual([['self', 'A', '1']]);
    await tap('status-A');
    expect(calls).toHaveLength(3);
    // The pending page asked for earlier belongs to a list that was emptied.
    await nextPending.answer(page(items(100, 8)));
    // The late answer held 8 records for "PENDING"; none of them may appear under the new status.
    expect(cards()).toBe(0);
    await calls[2].answer(page(items(200, 8)));
    expect(cards()).toBe(8);
    screen.getByTestId('leave-card-200');
    await endReached();
    // Counting starts anew for each status: the next page is 2, whatever the former list had
    // reached.
    expect(pages(calls).slice(3)).toEqual([['self', 'A', 2]]);
  });

  it('a status change loads its page 1 even while a page is open, and each answer goes to its own status', async () => {
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await tap('status-D');
    await tap('status-R');
    expect(pages(calls)).toEqual([
      ['self', 'P', '1'],
      ['self', 'D', '1'],
      ['self', 'R', '1'],
    ]);
    // The newest request is answered first and the older two after it, the order in which a late
    // answer could overwrite the right list.
    await calls[2].answer(page(items(1, 2)));
    // Answers of the lists left behind are not shown under "RECOMMENDED".
    await calls[1].answer(page(items(50, 5)));
    await calls[0].answer(page(items(60, 5)));
    expect(cards()).toBe(2);
    screen.getByTestId('leave-card-1');
    await endReached();
    // The two late answers did not move this status's page count either; it still asks for 2.
    expect(calls[3].fields).toMatchObject({ LeaveType: 'R', Page: 2 });
  });

  it('the declined list shows the reason; own cards never have decision buttons', async () => {
    setProfile({ permissionTo: 1 });
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 1)));
    expect(within(screen.getByTestId('leave-card-1')).queryAllByRole('button')).toHaveLength(0);
    await tap('status-D');
    await calls[1].answer(page(items(2, 1, { reportingPersonReply: 'Release week' })));
    within(screen.getByTestId('reason-box')).getByText('Release week');
  });
});

describe('scope', () => {
  // Of the values tried in this suite only the number 1 brings the switch; the text "1" does not
  // count as it.
  it.each([
    ['a staff member', { permissionTo: 0 }],
    ['a recommender', { permissionTo: 2 }],
    ['a text "1"', { permissionTo: '1' }],
    ['no profile yet', ''],
  ] as const)('%s has no Self/Team switch and sees their own leave', async (_name, profile) => {
    setProfile(profile);
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    expect(screen.queryByText('Self')).toBeNull();
    expect(screen.queryByText('Team')).toBeNull();
    await tap('status-R');
    // One request from opening and one from the status tap, both for the user's own leave.
    expect(calls.map((c) => c.fields.LeaveOf)).toEqual(['self', 'self']);
  });

  it('"Team" from "DECLINED": pending team leave under the overlay, then page 2', async () => {
    setProfile({ permissionTo: 1 });
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 3)));
    await tap('status-D');
    await calls[1].answer(page(items(10, 3)));

    await tap('scope-team');
    expect(calls[2].fields).toEqual({
      companyid: '5',
      LeaveOf: 'team',
      LeaveType: 'P',
      Page: '1',
      Size: '20',
    });
    // Unlike the first load and the paging, a scope switch raises the loading flag until its
    // answer comes.
    expect(loading()).toBe(true);
    expect(screen.getByTestId('status-P').props.accessibilityState).toEqual({ selected: true });
    // The emptied list's end while the switch is open asks for nothing: page 1 comes once.
    await endReached();
    expect(calls).toHaveLength(3);
    await calls[2].answer(page([...items(20, 1), ...items(21, 1, { IsRecommended: true })]));
    expect(loading()).toBe(false);
    expect(screen.getByTestId('scope-team').props.accessibilityState).toEqual({ selected: true });
    expect(
      within(screen.getByTestId('leave-card-20'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel.split(':')[0]),
    ).toEqual(['Decline', 'Approve']);
    // An already recommended leave offers the approver no buttons, while card 20 beside it does.
    expect(within(screen.getByTestId('leave-card-21')).queryAllByRole('button')).toHaveLength(0);
    await endReached();
    expect(pages(calls).slice(3)).toEqual([['team', 'P', 2]]);
  });

  it('a failed switch shows its own toast; tapping the current scope reloads it', async () => {
    setProfile({ permissionTo: 1 });
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 3)));
    await tap('scope-self');
    expect(pages(calls)).toEqual([
      ['self', 'P', '1'],
      ['self', 'P', '1'],
    ]);
    await calls[1].fail();
    // The small first letter matters: paging failures say 'Something went wrong', so the exact
    // text shows which load failed.
    expect(toastTexts()).toEqual(['something went wrong']);
    expect(loading()).toBe(false);
    screen.getByText('No record found');
  });
});

describe('focus', () => {
  it('an approver back from the apply-leave form on "APPROVED" finds "PENDING" afresh', async () => {
    setProfile({ permissionTo: 1 });
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 3)));
    await tap('status-A');
    await calls[1].answer(page(items(10, 3)));
    await tap('apply-leave-fab');
    await screen.findByTestId('not-built-ApplyLeave');
    await act(async () => navigationRef.goBack());
    // Two requests came before the form was opened; the third is sent by the return itself, with
    // no tap on a status.
    expect(pages(calls).slice(2)).toEqual([['self', 'P', '1']]);
    expect(screen.getByTestId('status-P').props.accessibilityState).toEqual({ selected: true });
    await calls[2].answer(page(items(30, 2)));
    expect(cards()).toBe(2);
  });

  it('anyone else comes back to the status they left', async () => {
    const calls = fakeOperation('getLeaveList');
    await openScreen();
    await calls[0].answer(page(items(1, 3)));
    await tap('status-A');
    await calls[1].answer(page(items(10, 3)));
    await tap('apply-leave-fab');
    await screen.findByTestId('not-built-ApplyLeave');
    await act(async () => navigationRef.goBack());
    // No third request: without the approver's permission the return keeps both the status and its
    // three cards.
    expect(calls).toHaveLength(2);
    expect(cards()).toBe(3);
  });
});

describe('decisions from team cards', () => {
  // Brings an approver to a team list with cards 40 and 41 and hands back the second, so a
  // decision sent for 41 shows that the id comes from the card pressed and not from the first in
  // the list.
  async function teamCard() {
    setProfile({ permissionTo: 1 });
    const lists = fakeOperation('getLeaveList');
    const decisions = fakeOperation('LeaveApproveAPI');
    await openScreen();
    await lists[0].answer(page(items(1, 1)));
    await tap('scope-team');
    await lists[1].answer(page(items(40, 2)));
    return { decisions, card: within(screen.getByTestId('leave-card-41')) };
  }

  it('"Approve" sends "Approved"/"Approved" and the side menu takes the screen\'s place', async () => {
    const { decisions, card } = await teamCard();
    await act(async () => fireEvent.press(card.getByLabelText(/^Approve\b/)));
    expect(decisions.map((d) => d.fields)).toEqual([
      { companyid: '5', LeaveId: 41, ApprovalStatus: 'Approved', Remark: 'Approved' },
    ]);
    expect(loading()).toBe(true);
    await decisions[0].answer({ code: '1', msg: 'Leave approved' });
    expect(loading()).toBe(false);
    // The leave screen is gone from the stack, so going back from the side menu leads to
    // "Initial".
    expect(rootRoutes()).toEqual(['Initial', 'SideMenu']);
    expect(toasts).not.toHaveBeenCalled();
  });

  // A refusal shows the service's own message, or nothing when that is empty; a failure shows the
  // fixed text.
  it.each([
    [
      'a refusal',
      (d: Pending) => d.answer({ code: '0', msg: 'Already decided' }),
      ['Already decided'],
    ],
    ['a refusal without a message', (d: Pending) => d.answer({ code: '0', msg: '' }), []],
    ['a failure', (d: Pending) => d.fail(), ['Something went wrong']],
  ])(
    '"Decline" sends "Declined"/"Not Approved"; %s keeps the screen',
    async (_name, end, shown) => {
      const { decisions, card } = await teamCard();
      await act(async () => fireEvent.press(card.getByLabelText(/^Decline\b/)));
      expect(decisions[0].fields).toEqual({
        companyid: '5',
        LeaveId: 41,
        ApprovalStatus: 'Declined',
        Remark: 'Not Approved',
      });
      await end(decisions[0]);
      expect(toastTexts()).toEqual(shown);
      expect(loading()).toBe(false);
      expect(rootRoutes()).toEqual(['Initial', 'LeaveApplication']);
      // The card that was declined stays too, so the user can press again.
      expect(cards()).toBe(2);
    },
  );
});
