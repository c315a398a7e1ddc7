/*
 * Runs the team leave screens inside a real navigator, with the service operations replaced by
 * scripted replies. Each test queues its replies first, then opens a screen by pushing it over
 * "SideMenu", and finally checks the requests sent, the cards shown, the toasts and the top route.
 * The profile lives in a new store for each opening, while the loading flag is read from the app's
 * shared store. Tables of cases run the same checks over the screens that share a behaviour.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import ApprovedTeam from './ApprovedTeam';
import DeclinedTeam from './DeclinedTeam';
import PendingTeams from './PendingTeams';
import RecommendedTeams from './RecommendedTeams';
import TeamLeaves from './TeamLeaves';
import { navigationRef, push } from '@/app/navigation';
import NotBuilt from '@/app/NotBuilt';
import type { RootStackParamList, RouteName } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { createAppStore, store, USER_PROFILE, type UserProfile } from '@/core/AppStore';
import { fakeExchange, type Reply } from '@/test-utils/fakeOperation';
import * as toast from '@/platform/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Fixed metrics let the safe area provider render its children at once; without them it waits for
 * a native measurement that doesn't come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Placeholder routes the tests travel through: "SideMenu" is the start and the place a recorded
 * decision returns to, "ApplyLeave" is the floating button's target, and "Profile" takes the focus
 * away.
 */
const STUBS = ['SideMenu', 'ApplyLeave', 'Profile'] as const;

/**
 * One leave as the service lists it. The overrides are spread last, so item(2, { IsRecommended:
 * true }) changes that field and keeps the other defaults.
 */
function item(id: number, more: Record<string, unknown> = {}) {
  return {
    leaveId: id,
    userName: `Person ${id}`,
    DesignationName: 'Engineer',
    noOfDays: 1,
    FromDate: '05 Mar 2024',
    ToDate: '05 Mar 2024',
    LeaveFromType: 'F',
    LeaveToType: null,
    subject: `Leave ${id}`,
    message: 'Family visit',
    IsRecommended: false,
    reportingPersonReply: 'Release week',
    ...more,
  };
}

/**
 * A successful answer with one leave per id; page() with no ids is a success with an empty list,
 * which differs from a refusal.
 */
const page = (...ids: number[]): Reply => ({
  result: { code: '1', msg: '', leaveList: ids.map((id) => item(id)) },
});

/**
 * Replies must be queued before this is called, since the screen asks for its first page as soon
 * as it opens. Without a profile the new store keeps its initial state, which is the undefined
 * case in the decision table.
 */
async function open(route: RouteName, profile?: UserProfile) {
  const profileStore = createAppStore();
  if (profile) profileStore.dispatch({ type: USER_PROFILE, payload: profile });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={profileStore}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="SideMenu" screenOptions={{ headerShown: false }}>
            {STUBS.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <NotBuilt name={name} />}
              </Stack.Screen>
            ))}
            <Stack.Screen name="TeamLeaves" component={TeamLeaves} />
            <Stack.Screen name="PendingTeams" component={PendingTeams} />
            <Stack.Screen name="RecommendedTeams" component={RecommendedTeams} />
            <Stack.Screen name="ApprovedTeam" component={ApprovedTeam} />
            <Stack.Screen name="DeclinedTeam" component={DeclinedTeam} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // The awaited act lets the focus handling, the request and its reply settle, so callers can
  // check the cards straight away.
  await act(async () => push(route));
}

/**
 * Returns the ids in display order as strings. The prefix "leave-card-" is 11 characters long, so
 * "leave-card-12" gives "12".
 */
const cardIds = () =>
  screen.queryAllByTestId(/^leave-card-/).map((card) => card.props.testID.slice(11));
const top = () => navigationRef.getRootState()?.routes.at(-1)?.name;
/**
 * Matches by the "-list" ending so that one helper serves every screen; it throws when no list, or
 * more than one, is found.
 */
const list = () => screen.getByTestId(/-list$/);

/**
 * Fires the event directly, as no real scrolling happens in a test.
 */
async function endReached() {
  await act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 }));
}

/**
 * The search stays within one card, because several cards can carry the same button text.
 */
async function press(cardId: number, label: 'Decline' | 'Approve') {
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(`leave-card-${cardId}`)).getByText(label)),
  );
}

let toasts: jest.SpyInstance;
// The company id set here is the one expected back as "companyid" in the requests. Toasts are
// caught at the platform layer, so the app's own toast code still runs.
beforeEach(() => {
  AppConfig.company_id = '7';
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
// Also removes the faked service operations, so no replies carry over into the next test.
afterEach(() => jest.restoreAllMocks());

// Screen, status, unit under a count of 1.
const LIST_SCREENS: [RouteName, string, string][] = [
  ['PendingTeams', 'P', 'Days'],
  ['RecommendedTeams', 'R', 'Days'],
  ['ApprovedTeam', 'A', 'Day'],
  ['DeclinedTeam', 'D', 'Day'],
];

describe.each(LIST_SCREENS)('%s', (route, status, unit) => {
  // Page is a number while Size is a string, and toEqual tells the two apart.
  const fields = (Page: number) => ({
    companyid: '7',
    LeaveOf: 'team',
    LeaveType: status,
    Page,
    Size: '20',
  });

  it('shows page 1 under the overlay and appends each next page at the end of the list', async () => {
    const { sent, overlay } = fakeExchange('getLeaveList', page(1, 2), page(3), page());
    await open(route);
    expect(sent).toEqual([fields(1)]);
    expect(cardIds()).toEqual(['1', '2']);
    await endReached();
    expect(cardIds()).toEqual(['1', '2', '3']);
    // An empty page still advances: the next end asks for the page after it.
    await endReached();
    await endReached();
    expect(sent).toEqual([fields(1), fields(2), fields(3), fields(4)]);
    // The flag must already be up as each request leaves, and down again once the last one has
    // been answered.
    expect(overlay).toEqual([true, true, true, true]);
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('starts over with page 1 each time it comes back into focus', async () => {
    // Replies are used in call order, whatever page is requested. The fourth call is the one made
    // on regaining focus, so page 1 is then answered with leave 9.
    const { sent } = fakeExchange('getLeaveList', page(1), page(2), page(3), page(9));
    await open(route);
    await endReached();
    await endReached();
    expect(cardIds()).toEqual(['1', '2', '3']);
    await act(async () => push('Profile'));
    await act(async () => navigationRef.goBack());
    expect(sent.at(-1)).toEqual(fields(1));
    // Only 9 remains: the fresh page 1 replaces the cards 1, 2 and 3 instead of being added to
    // them.
    expect(cardIds()).toEqual(['9']);
    await endReached();
    expect(sent.at(-1)).toEqual(fields(2));
  });

  it('shows "No record found" for an empty first page; a refusal is silent, a failure toasts', async () => {
    // The three replies are used in turn: the empty page on opening, the refusal on the first
    // end-reached event and the failure on the second.
    fakeExchange(
      'getLeaveList',
      page(),
      { result: { code: '0', msg: 'No access' } },
      { failure: true },
    );
    await open(route);
    expect(screen.getByText('No record found')).toBeTruthy();
    await endReached();
    expect(toasts).not.toHaveBeenCalled();
    await endReached();
    expect(toasts).toHaveBeenCalledWith('something went wrong');
    expect(screen.getByText('No record found')).toBeTruthy();
  });

  it(`reads "${unit}" under a count of 1 and pushes "ApplyLeave" from its floating button`, async () => {
    fakeExchange('getLeaveList', page(1));
    await open(route);
    expect(screen.getByTestId('day-count')).toHaveTextContent(`1${unit}`);
    await act(async () => fireEvent.press(screen.getByTestId('apply-leave-fab')));
    expect(top()).toBe('ApplyLeave');
  });
});

describe('decision rows', () => {
  // The type of permissionTo matters: with the string '1' the pending cards offer no decision,
  // while the recommended ones do, so both forms are in the table.
  const approver = { permissionTo: 1 };
  // Screen, profile, the cards (1: not recommended, 2: recommended) that offer decisions.
  const cases: [RouteName, UserProfile | undefined, string[]][] = [
    ['TeamLeaves', approver, ['1']],
    ['TeamLeaves', { permissionTo: '1' }, []],
    ['PendingTeams', approver, ['1']],
    ['PendingTeams', { permissionTo: '1' }, []],
    ['PendingTeams', { permissionTo: 2 }, []],
    ['RecommendedTeams', approver, ['2']],
    ['RecommendedTeams', { permissionTo: '1' }, ['2']],
    ['RecommendedTeams', { permissionTo: 0 }, []],
    ['RecommendedTeams', undefined, []],
    ['ApprovedTeam', approver, []],
    ['DeclinedTeam', approver, []],
  ];

  it.each(cases)('%s with %j: on cards %j', async (route, profile, shown) => {
    fakeExchange('getLeaveList', {
      result: { code: '1', msg: '', leaveList: [item(1), item(2, { IsRecommended: true })] },
    });
    await open(route, profile);
    // The word boundary lets a label starting with "Approve" match but not one starting with
    // "Approved".
    const deciding = ['1', '2'].filter(
      (id) =>
        within(screen.getByTestId(`leave-card-${id}`)).queryByLabelText(/^Approve\b/) !== null,
    );
    expect(deciding).toEqual(shown);
  });
});

describe('decisions', () => {
  // Screen and the card that offers decisions there.
  const DECIDING: [RouteName, number, Record<string, unknown>][] = [
    ['TeamLeaves', 1, {}],
    ['PendingTeams', 1, {}],
    ['RecommendedTeams', 1, { IsRecommended: true }],
  ];
  const listOf = (more: Record<string, unknown>): Reply => ({
    result: { code: '1', msg: '', leaveList: [item(1, more)] },
  });

  it.each(DECIDING)(
    '%s: "Approve" and "Decline" send the fixed remarks, then the dashboard tab',
    async (route, id, more) => {
      // A single reply is enough for both openings, as the last one repeats.
      fakeExchange('getLeaveList', listOf(more));
      const { sent, overlay } = fakeExchange('LeaveApproveAPI', {
        result: { code: '1', msg: 'Done' },
      });
      await open(route, { permissionTo: 1 });
      await press(id, 'Approve');
      expect(top()).toBe('SideMenu');
      // The first decision left the screen, so it has to be opened again before the second one.
      await act(async () => push(route));
      await press(id, 'Decline');
      expect(top()).toBe('SideMenu');
      expect(sent).toEqual([
        { companyid: '7', LeaveId: 1, ApprovalStatus: 'Approved', Remark: 'Approved' },
        { companyid: '7', LeaveId: 1, ApprovalStatus: 'Declined', Remark: 'Not Approved' },
      ]);
      expect(overlay).toEqual([true, true]);
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it.each(DECIDING)(
    '%s: a refusal shows its message and a failure "something went wrong"; the list stays',
    async (route, id, more) => {
      fakeExchange('getLeaveList', listOf(more));
      fakeExchange(
        'LeaveApproveAPI',
        { result: { code: '0', msg: 'Already decided' } },
        { failure: true },
      );
      await open(route, { permissionTo: 1 });
      await press(id, 'Approve');
      expect(toasts).toHaveBeenLastCalledWith('Already decided');
      await press(id, 'Decline');
      expect(toasts).toHaveBeenLastCalledWith('something went wrong');
      // Neither outcome navigates away, which is why "Decline" can be pressed without reopening
      // the screen.
      expect(top()).toBe(route);
      expect(cardIds()).toEqual(['1']);
      expect(store.getState().indexReducer.is_loading).toBe(false);
    },
  );
});

describe('TeamLeaves', () => {
  it('loads the first pending page once and shows it only under "PENDING"', async () => {
    const { sent, overlay } = fakeExchange('getLeaveList', page(1, 2));
    await open('TeamLeaves');
    const labels = ['PENDING', 'RECOMMENDED', 'APPROVED', 'DECLINED'];
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(sent).toEqual([
      { companyid: '7', LeaveOf: 'team', LeaveType: 'P', Page: 1, Size: '20' },
    ]);
    expect(overlay).toEqual([true]);
    expect(cardIds()).toEqual(['1', '2']);
    // The pending list never asks for more.
    await endReached();
    expect(sent).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText('APPROVED')));
    // The content testID includes the tab name, so finding it proves the tab changed, and being
    // empty proves the pending list is gone.
    expect(screen.getByTestId('team-leaves-content-Approved')).toBeEmptyElement();
    expect(screen.getByTestId('team-leaves-tab-Approved').props.accessibilityState).toEqual({
      selected: true,
    });
    await act(async () => fireEvent.press(screen.getByText('PENDING')));
    expect(cardIds()).toEqual(['1', '2']);
    // Neither the tab changes nor a return to the screen load anything.
    await act(async () => push('Profile'));
    await act(async () => navigationRef.goBack());
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a refusal shows nothing', { result: { code: '0', msg: 'No access' } }, undefined],
    ['a failure toasts "something went wrong"', { failure: true } as const, 'something went wrong'],
  ])('%s', async (_, reply: Reply, message) => {
    fakeExchange('getLeaveList', reply);
    await open('TeamLeaves');
    // An undefined message means the reply must stay silent.
    if (message) expect(toasts).toHaveBeenCalledWith(message);
    else expect(toasts).not.toHaveBeenCalled();
    // After a refusal or a failure the list has no items and shows the same text as an empty
    // result.
    expect(screen.getByText('No record found')).toBeTruthy();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });
});
