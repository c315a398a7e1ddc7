/*
 * Renders the Profile screen inside a real navigation container and checks what it shows for good,
 * refused, failed and malformed answers. openProfile queues the fake replies for
 * getEmployeeProfile, mounts the screen and hands back the list of requests sent, so a test can
 * check both the question and the picture. The helpers below it read rows and press section
 * headers through test IDs. Loading flag, company id and toast spy are shared between tests, so
 * they are set again before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Profile from './Profile';
import NotBuilt from '@/app/NotBuilt';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store } from '@/core/AppStore';
import * as toast from '@/platform/toast';
import {
  failed,
  fakeOperation,
  ok,
  refused,
  renderScreen,
  unanswered,
  type Reply,
} from '@/test-utils/fakeOperation';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Fixed metrics let SafeAreaProvider draw its children at once. Without them it waits for a native
 * measurement that does not come in a test, and the screen would stay blank.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * CurrentAddress2 is empty on purpose: it shows what a row made of two fields does when the second
 * is blank.
 */
const RECORD = {
  FirstName: 'Asha',
  LastName: 'de Souza',
  EmpCode: 'TE007',
  BloodGroup: 'O+',
  CurrentAddress1: '12 Lake Road',
  CurrentAddress2: '',
  AccountNumber: '1234567890',
};

/**
 * The replies must be in place before rendering, because the screen asks for its record as it
 * mounts. The Notification route exists so that the action bar has a target to navigate to.
 */
function openProfile(...replies: Reply[]) {
  const sent = fakeOperation('getEmployeeProfile', ...replies);
  renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Profile" component={Profile} />
          <Stack.Screen name="Notification">{() => <NotBuilt name="Notification" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return sent;
}

/**
 * Finds a row by its exact label, taking the first Text in the row as title and the second as
 * value. A label whose section is folded gives undefined, so calling trim() on the result fails
 * unless that section is open.
 */
const value = (label: string) => {
  const row = screen.getAllByTestId('profile-row').find((r) => {
    const [title] = r.findAllByType('Text' as never);
    return title?.props.children === label;
  });
  return row?.findAllByType('Text' as never)[1]?.props.children;
};
const rowCount = () => screen.queryAllByTestId('profile-row').length;
/**
 * The async act lets the state change and pending promises settle before the next line reads the
 * screen.
 */
const flip = (section: string) =>
  act(async () => fireEvent.press(screen.getByTestId(`profile-header-${section}`)));

let toasts: jest.SpyInstance;
// The store and AppConfig outlive a single test, so leftovers from an earlier one would leak in.
// The company id '7' is the value the request is expected to carry.
beforeEach(() => {
  AppConfig.company_id = '7';
  setLoading(false);
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Profile', () => {
  it('asks for the record of the company and shows it: banner in capitals, BASIC open', async () => {
    const sent = openProfile(ok({ EmpPersonal: [RECORD] }));
    expect(await screen.findByText('ASHA DE SOUZA')).toBeTruthy();
    expect(sent).toEqual([{ companyid: '7' }]);
    expect(screen.getByText('TE007')).toBeTruthy();
    expect(value('Full Name')).toBe('Asha de Souza');
    expect(value('Blood Groop')).toBe('O+');
    // Only BASIC is open at first, so 12 is its row count; the later totals build on it.
    expect(rowCount()).toBe(12);
    expect(store.getState().indexReducer.is_loading).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('opens and closes each section on its own', async () => {
    openProfile(ok({ EmpPersonal: [RECORD] }));
    await screen.findByText('ASHA DE SOUZA');
    // BASIC is open from the start, so this press closes it. With BANK opened next, 6 rows are
    // left, and ADDRESS then adds 8 to make 14.
    await flip('BASIC');
    await flip('BANK');
    expect(rowCount()).toBe(6);
    expect(value('Account Number')).toBe('1234567890');
    expect(screen.getByTestId('profile-header-ADDRESS')).toBeTruthy();
    await flip('ADDRESS');
    expect(rowCount()).toBe(14);
    // The trailing space belongs to the expected value: the empty second address line still leaves
    // its separator behind.
    expect(value('Current Address')).toBe('12 Lake Road ');
    expect(screen.getByTestId('profile-header-BASIC').props.accessibilityState).toEqual({
      expanded: false,
    });
  });

  it.each([
    ['a refusal', refused, 'Not for you'],
    ['a failure', failed, 'something went wrong'],
  ])('%s: the toast, every value empty, the sections still fold', async (_case, reply, text) => {
    openProfile(reply);
    // The toast marks the end of the request, so the loading flag is checked after it and not
    // before.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(text));
    expect(store.getState().indexReducer.is_loading).toBe(false);
    // trim() is needed because first and last name are joined by a space that stays even when both
    // are empty.
    expect(screen.getByTestId('profile-name').props.children.trim()).toBe('');
    expect(screen.getByTestId('profile-code').props.children).toBe('');
    expect(value('Full Name').trim()).toBe('');
    await flip('BANK');
    // BASIC was never closed here, so its 12 rows and the 6 of BANK make 18.
    expect(rowCount()).toBe(18);
  });

  it.each([
    ['no record', ok({ EmpPersonal: [] })],
    ['a list where the record belongs', ok({ EmpPersonal: [[RECORD]] })],
    [
      'lists and records where texts belong',
      ok({ EmpPersonal: [{ FirstName: ['Asha'], LastName: { text: 'Rao' } }] }),
    ],
    ['no answer at all', unanswered],
  ])('%s shows empty values without a toast', async (_case, reply) => {
    openProfile(reply);
    // Two presses close BASIC and open it again, which gives a pending answer time to arrive and
    // leaves the Full Name row on screen for the check below.
    await flip('BASIC');
    await flip('BASIC');
    expect(screen.getByTestId('profile-name').props.children.trim()).toBe('');
    expect(value('Full Name').trim()).toBe('');
    expect(toasts).not.toHaveBeenCalled();
  });
});
