/*
 * Drives the leave form through a real navigator and the real store, with the two service
 * operations faked and the platform toast replaced by a spy. A test registers its fakes first,
 * then opens the form, fills it through the helpers and presses Apply, and checks the toasts, the
 * recorded requests, the field values and the route stack. The store, AppConfig and navigation ref
 * are shared by the tests, so beforeEach resets the company id and the loading flag. Calendar days
 * are delivered by calling the picker's props instead of tapping through its interface.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ViewInstance, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import ApplyLeave from '../ApplyLeave';
import { navigationRef } from '@/app/navigation';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store } from '@/core/AppStore';
import type { ServiceResult } from '@/core/ServiceClient';
import * as toast from '@/platform/toast';
import { fakeOperation, type Reply } from '@/test-utils/fakeOperation';
import MyCalenderPicker from '@/ui/controls/MyCalenderPicker';

/**
 * Successful answer to the load. The tests rely on its values: RemainingLeave 12 is shown as 12.0,
 * COFF appears on the CO chip, and choosing Earned Leave sends its id 3 as the string '3'.
 */
const TYPES: Reply = {
  result: {
    code: '1',
    msg: '',
    leavetypelist: [
      { Pk_LTypeId: 1, LeaveType: 'Casual Leave' },
      { Pk_LTypeId: 3, LeaveType: 'Earned Leave' },
    ],
    totalAssignLeave: { CL: 12, ML: 6, EL: 15, COFF: 2 },
    remainingLeave: { RemainingLeave: 12 },
  },
};
const APPLIED: Reply = { result: { code: '1', msg: 'Leave applied successfully' } };

const Stack = createNativeStackNavigator();
/**
 * SafeAreaProvider renders its children once it has metrics. No native layout event arrives under
 * Jest, so without these initial values the form would never appear.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands in for the screen beneath the form, giving back a route to return to without loading a
 * real dashboard.
 */
function Dashboard() {
  return (
    <View>
      <Text>Dashboard stub</Text>
    </View>
  );
}

function renderForm() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="SideMenu" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SideMenu" component={Dashboard} />
            <Stack.Screen name="ApplyLeave" component={ApplyLeave} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Register the GetLeaveTypeAPI fake before calling this, because the form sends that request on
 * opening. The cast to never is there for the type checker, and findByText waits until the form is
 * on screen.
 */
async function openForm() {
  renderForm();
  act(() => navigationRef.navigate('ApplyLeave' as never));
  await screen.findByText('Apply Leave');
}

let toasts: jest.SpyInstance;
// Tests whose request hangs end with is_loading still true in the shared store, so the flag is
// lowered here before the next one starts. The company id is the one the request assertions expect
// as companyid '5'.
beforeEach(() => {
  AppConfig.company_id = '5';
  setLoading(false);
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
  // The dropdown's list opens only after the field has measured itself.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 320, 44));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when nothing has been toasted, so a missing toast shows up as a failed
 * comparison and not as a thrown error.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0];
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const isChecked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * The first press opens the dropdown and the second picks the entry by its label, so the types
 * must have loaded. The default has id 3 in TYPES.
 */
function chooseType(name = 'Earned Leave') {
  fireEvent.press(screen.getByTestId('apply-type'));
  fireEvent.press(screen.getByText(name));
}

/**
 * getByType throws when no picker is mounted, so each helper built on this also proves that the
 * picker is open.
 */
function pickerProps() {
  return screen.UNSAFE_getByType(MyCalenderPicker).props;
}

/** Picks a day in the open picker the way the calendar hands it back: the day, then close. */
function pick(day: string) {
  // The props are read once, before the day is handed over, so both callbacks come from the same
  // render. Wrapping them in one act applies their state changes before the next assertion.
  const picker = pickerProps();
  act(() => {
    picker.onSelectedDate(day);
    picker.onClose();
  });
}

function pickFrom(day: string) {
  fireEvent.press(screen.getByTestId('apply-from-row'));
  pick(day);
}

/**
 * Works while the To row reacts to taps. After a first-half start the row ignores them, no picker
 * opens and pick would throw.
 */
function pickTo(day: string) {
  fireEvent.press(screen.getByTestId('apply-to-row'));
  pick(day);
}

/**
 * Uses the query form, which returns an empty array when no picker is mounted, so a closed picker
 * can be asserted without an exception.
 */
const pickerOpen = () => screen.UNSAFE_queryAllByType(MyCalenderPicker).length > 0;
// The date fields are buttons; their text inside is hidden from readers but still shown.
const fieldText = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.value;

describe('ApplyLeave: loading', () => {
  it('shows the balances and the remaining leave with one decimal', async () => {
    // fakeOperation returns the list of request parameters it receives. Comparing the whole array
    // checks the content and also that the load went out once.
    const sent = fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    expect(sent).toEqual([{ companyid: '5' }]);
    expect(screen.getByTestId('apply-available')).toHaveTextContent('Available Leaves 12.0');
    for (const [chip, count] of [
      ['CL', '12'],
      ['ML', '6'],
      ['EL', '15'],
      ['CO', '2'],
    ]) {
      // A chip's label and figure are joined without a space in its text content, so CL with 12
      // reads CL12.
      expect(screen.getByTestId(`balance-${chip}`)).toHaveTextContent(`${chip}${count}`);
    }
  });

  it('shows no figure before the answer and raises the overlay meanwhile', async () => {
    // The answer never comes, which holds the form in its loading state for the assertions.
    fakeOperation('GetLeaveTypeAPI', { hang: true });
    await openForm();
    expect(screen.getByTestId('apply-available')).toHaveTextContent('Available Leaves', {
      exact: true,
    });
    expect(screen.getByTestId('balance-CL')).toHaveTextContent('CL', { exact: true });
    expect(store.getState().indexReducer.is_loading).toBe(true);
  });

  // Both rows must lower the overlay and leave the form without a type. Apply then stops at its
  // first check, which is why the last toast changes from the load message to the request for a
  // leave type.
  it.each<[string, Reply, string]>([
    ['refused', { result: { code: '0', msg: 'No leave types for you' } }, 'No leave types for you'],
    ['failed', { failure: true }, 'Something went wrong'],
  ])('a %s load toasts, leaves the list empty and Apply asks for a type', async (_, reply, msg) => {
    fakeOperation('GetLeaveTypeAPI', reply);
    const applied = fakeOperation('ApplyLeaveAPI', APPLIED);
    await openForm();
    expect(lastToast()).toBe(msg);
    expect(store.getState().indexReducer.is_loading).toBe(false);
    expect(screen.getByTestId('apply-available')).toHaveTextContent('Available Leaves', {
      exact: true,
    });
    fireEvent.press(screen.getByText('Apply'));
    expect(lastToast()).toBe('Please select leave type');
    expect(applied).toEqual([]);
  });

  it('a remaining figure that is not a number shows no figure', async () => {
    // Everything else in the answer stays valid, so RemainingLeave being undefined is the one
    // cause of the missing figure.
    fakeOperation('GetLeaveTypeAPI', {
      result: { ...(TYPES as { result: ServiceResult }).result, remainingLeave: {} },
    });
    await openForm();
    expect(screen.getByTestId('apply-available')).toHaveTextContent('Available Leaves', {
      exact: true,
    });
  });
});

/**
 * Each field is one user action, and a field left out or undefined means the action is skipped.
 */
interface Steps {
  type?: boolean;
  from?: string;
  fromPart?: 'F' | 'FH' | 'SH';
  to?: string;
  toPart?: 'F' | 'FH';
  description?: string;
}

/**
 * The order matters. A To date picked before a From date is refused with a toast, and a full-day
 * start hides the To parts until the two dates differ, so the From side goes first and the To part
 * follows the To date.
 */
function fill(steps: Steps) {
  if (steps.type) chooseType();
  if (steps.from) pickFrom(steps.from);
  if (steps.fromPart) fireEvent.press(screen.getByTestId(`from-part-${steps.fromPart}`));
  if (steps.to) pickTo(steps.to);
  if (steps.toPart) fireEvent.press(screen.getByTestId(`to-part-${steps.toPart}`));
  if (steps.description) {
    fireEvent.changeText(screen.getByPlaceholderText('Type your message'), steps.description);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The calendar hands days back as year-month-day, while the fields and the request use month
 * first: 2030-03-05 becomes 03/05/2030.
 */
const FROM = '2030-03-05';
const LATER = '2030-03-07';
/**
 * A complete application for a full-day start, which needs no To part. Rows override single steps,
 * and setting one to undefined removes it because fill skips falsy values.
 */
const ALL: Steps = { type: true, from: FROM, fromPart: 'F', to: LATER, description: 'Wedding' };

describe('ApplyLeave: the checks of Apply', () => {
  // The rows follow the order of the checks: type, From date, From part, To date, To part,
  // description. Several things may be missing at once, as in the first row, and the expected
  // toast is the one for the earliest gap.
  it.each<[string, Steps, string]>([
    ['nothing filled in', {}, 'Please select leave type'],
    ['no From date', { type: true }, "Please select 'From' date"],
    ['no From part', { type: true, from: FROM }, "Please select 'From' status"],
    ['full day, no To date', { ...ALL, to: undefined }, "Please select 'To' date"],
    [
      'second half, no To date',
      { ...ALL, fromPart: 'SH', to: undefined },
      "Please select 'To' date",
    ],
    ['second half over days, no To part', { ...ALL, fromPart: 'SH' }, "Please select 'To' status"],
    [
      'no description',
      { ...ALL, description: undefined },
      'Please enter a description regarding leave',
    ],
  ])('%s: %p and nothing sent', async (_, steps, msg) => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    const applied = fakeOperation('ApplyLeaveAPI', APPLIED);
    await openForm();
    fill(steps);
    fireEvent.press(screen.getByText('Apply'));
    expect(lastToast()).toBe(msg);
    expect(applied).toEqual([]);
  });

  // The third value is the testID of the element that carries the mark. For day parts it is the
  // group, such as from-parts, and not a single option.
  it.each<[string, Steps, string]>([
    ['nothing filled in', {}, 'apply-type'],
    ['no From part', { type: true, from: FROM }, 'from-parts'],
    ['second half over days, no To part', { ...ALL, fromPart: 'SH' }, 'to-parts'],
    ['full day, no To date', { ...ALL, to: undefined }, 'apply-to-row'],
    ['no description', { ...ALL, description: undefined }, 'apply-description'],
  ])('%s: the refused field reads as invalid until the form changes', async (_, steps, id) => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    fill(steps);
    // A function, so that each assertion looks the element up again and reads the props of the
    // latest render.
    const field = () => screen.getByTestId(id, { includeHiddenElements: true });
    expect(field().props['aria-invalid']).toBeFalsy();
    fireEvent.press(screen.getByText('Apply'));
    expect(field().props['aria-invalid']).toBe(true);
    // Only that one.
    const marked = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props['aria-invalid'] === true,
    );
    expect(marked.map((n) => n.props.testID)).toEqual([id]);
    // Editing the description clears the mark even when another field was refused, so any row can
    // use this same edit.
    fireEvent.changeText(screen.getByPlaceholderText('Type your message'), 'Wedding');
    expect(field().props['aria-invalid']).toBeFalsy();
  });

  it('a missing From date opens the picker for the From date', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    chooseType();
    fireEvent.press(screen.getByText('Apply'));
    // Apply itself opened this picker. The day picked next lands in the From field, which shows
    // which of the two dates it was opened for.
    expect(pickerOpen()).toBe(true);
    pick(FROM);
    expect(pickerOpen()).toBe(false);
    expect(fieldText('apply-from')).toBe('03/05/2030');
  });

  // Each row lists what differs from the base request below. A To part is sent for a second-half
  // start that runs over several days; with To equal to From it is null, and a first-half start
  // sends an empty ToDate.
  it.each<[string, Steps, Record<string, unknown>]>([
    [
      'full day over days with no To part',
      ALL,
      { FromDate: '03/05/2030', ToDate: '03/07/2030', LeaveFromStatus: 'F', LeaveToStatus: null },
    ],
    [
      'second half over days ending on a first half',
      { ...ALL, fromPart: 'SH', toPart: 'FH' },
      { ToDate: '03/07/2030', LeaveFromStatus: 'SH', LeaveToStatus: 'FH' },
    ],
    [
      'second half ending the same day',
      { ...ALL, fromPart: 'SH', to: FROM },
      { ToDate: '03/05/2030', LeaveFromStatus: 'SH', LeaveToStatus: null },
    ],
    [
      'first half, never asked for a To date',
      { ...ALL, fromPart: 'FH', to: undefined },
      { ToDate: '', LeaveFromStatus: 'FH', LeaveToStatus: null },
    ],
  ])('%s is sent', async (_, steps, expected) => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    const applied = fakeOperation('ApplyLeaveAPI', APPLIED);
    await openForm();
    fill(steps);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(applied).toHaveLength(1));
    // The base matches ALL, and expected is spread last so that a row's values win. In the
    // same-day row, ToDate 03/07/2030 is replaced by 03/05/2030 and the From status F by SH.
    expect(applied[0]).toEqual({
      companyid: '5',
      FromDate: '03/05/2030',
      ToDate: '03/07/2030',
      Description: 'Wedding',
      LeaveType: '3',
      LeaveFromStatus: 'F',
      LeaveToStatus: null,
      Title: 'Earned Leave',
      ...expected,
    });
  });
});

describe('ApplyLeave: dates and day parts', () => {
  it('opens the picker from today to 36,500 days ahead, afresh each time', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    // Taken before the press, so a minDate computed on opening can't be earlier than this reading.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('apply-from-row'));
    const { minDate, maxDate } = pickerProps();
    expect(minDate.getTime()).toBeGreaterThanOrEqual(before);
    // The match is to the millisecond, so both ends have to be derived from one instant; two clock
    // readings could differ slightly and fail.
    expect(maxDate.getTime() - minDate.getTime()).toBe(36_500 * DAY_MS);
    act(() => pickerProps().onClose());
    expect(pickerOpen()).toBe(false);
  });

  it('To before any From toasts and keeps the To field; To before From empties it', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    // No From date exists yet, so the day is refused and the field remains empty. The same day is
    // accepted a few steps later, once From is set.
    pickTo(LATER);
    expect(lastToast()).toBe("Please select 'From' date first");
    expect(fieldText('apply-to')).toBe('');
    pickFrom(FROM);
    pickTo(LATER);
    expect(fieldText('apply-to')).toBe('03/07/2030');
    // One day before the From date of 5 March. The refusal also removes the valid 7 March chosen
    // just before, instead of leaving it in place.
    pickTo('2030-03-04');
    expect(lastToast()).toBe('Please select a correct date');
    expect(fieldText('apply-to')).toBe('');
  });

  it('a first-half start shows the From date in To, ignores To taps and sends no hidden To', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    // Code 0 keeps the form mounted after the first Apply, so the test can go on to change the
    // start part and apply again.
    const applied = fakeOperation('ApplyLeaveAPI', { result: { code: '0', msg: 'Not now' } });
    await openForm();
    fill({
      type: true,
      from: FROM,
      fromPart: 'SH',
      to: LATER,
      toPart: 'FH',
      description: 'Dentist',
    });
    expect(isChecked('to-part-FH')).toBe(true);
    // Switching to a first-half start after a To date and a To part were chosen is what makes
    // hidden values possible. The field then shows the From date, yet the request carries an empty
    // ToDate and a null LeaveToStatus.
    fireEvent.press(screen.getByTestId('from-part-FH'));
    expect(fieldText('apply-to')).toBe('03/05/2030');
    expect(screen.queryByTestId('to-part-F')).toBeNull();
    fireEvent.press(screen.getByTestId('apply-to-row'));
    expect(pickerOpen()).toBe(false);
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(applied).toHaveLength(1));
    expect(applied[0]).toMatchObject({ FromDate: '03/05/2030', ToDate: '', LeaveToStatus: null });
    // Apply sends nothing while a request is under way, so the overlay has to be down before the
    // second attempt means anything.
    await waitFor(() => expect(store.getState().indexReducer.is_loading).toBe(false));
    // Back to a second-half start: the To date and part hidden meanwhile are not brought back.
    fireEvent.press(screen.getByTestId('from-part-SH'));
    expect(fieldText('apply-to')).toBe('');
    expect(isChecked('to-part-FH')).toBe(false);
    fireEvent.press(screen.getByText('Apply'));
    expect(lastToast()).toBe("Please select 'To' date");
    // Still the single request from before: the second Apply stopped at the missing To date.
    expect(applied).toHaveLength(1);
  });

  it('a second tap clears the chosen part; the To parts show while they can matter', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    // No From part chosen yet: the To parts are shown.
    expect(screen.getByTestId('to-part-F')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('from-part-F'));
    expect(isChecked('from-part-F')).toBe(true);
    // Full day with both dates empty (equal): one day, no To part.
    expect(screen.queryByTestId('to-part-F')).toBeNull();
    // This also prepares the next step. fill presses from-part-F again, and if the part were still
    // chosen that press would clear it.
    fireEvent.press(screen.getByTestId('from-part-F'));
    expect(isChecked('from-part-F')).toBe(false);
    fill({ from: FROM, fromPart: 'F', to: LATER, toPart: 'F' });
    expect(isChecked('to-part-F')).toBe(true);
    fireEvent.press(screen.getByTestId('to-part-F'));
    expect(isChecked('to-part-F')).toBe(false);
  });

  it('moving the From date past the To date drops the To date', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    fill({ from: FROM, fromPart: 'F', to: LATER });
    // From moves to 9 March, past the To date of 7 March, and To is emptied without being touched.
    pickFrom('2030-03-09');
    expect(fieldText('apply-to')).toBe('');
  });
});

describe('ApplyLeave: the answer', () => {
  it('"1" replaces the form with the side menu, without a message', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    fakeOperation('ApplyLeaveAPI', APPLIED);
    await openForm();
    fill(ALL);
    // Forgets toasts from opening and filling the form, so the later check covers just what Apply
    // causes.
    toasts.mockClear();
    fireEvent.press(screen.getByText('Apply'));
    // A fresh side menu takes the form's place, so the dashboard loads afresh.
    await waitFor(() => expect(rootRoutes()).toEqual(['SideMenu', 'SideMenu']));
    expect(toasts).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  // An undefined third value means that no toast is expected. The form must stay open with its
  // values in all three cases.
  it.each<[string, Reply, string | undefined]>([
    [
      '"0" toasts the message',
      { result: { code: '0', msg: 'You already have a leave on 05 Mar 2030' } },
      'You already have a leave on 05 Mar 2030',
    ],
    ['another code says nothing', { result: { code: '2', msg: 'odd' } }, undefined],
    ['a failure toasts', { failure: true }, 'Something went wrong'],
  ])('%s, keeps every value and can be sent again', async (_, reply, msg) => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    const applied = fakeOperation('ApplyLeaveAPI', reply);
    await openForm();
    // A second-half start ending on a first half fills both day parts, so the checks below can
    // show that each of them survives the answer.
    fill({ ...ALL, fromPart: 'SH', toPart: 'FH' });
    toasts.mockClear();
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(applied).toHaveLength(1));
    // The overlay going down marks the answer as handled, so the toasts and routes are read after
    // it has taken effect.
    await waitFor(() => expect(store.getState().indexReducer.is_loading).toBe(false));
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(msg ? [msg] : []);
    expect(rootRoutes()).toEqual(['SideMenu', 'ApplyLeave']);
    expect(fieldText('apply-from')).toBe('03/05/2030');
    expect(fieldText('apply-to')).toBe('03/07/2030');
    expect(isChecked('from-part-SH')).toBe(true);
    expect(isChecked('to-part-FH')).toBe(true);
    expect(screen.getByText('Earned Leave')).toBeOnTheScreen();
    expect(fieldText('apply-description')).toBe('Wedding');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(applied).toHaveLength(2));
    // The repeated request equals the first in full, which shows that the unsuccessful answer
    // altered none of the values sent.
    expect(applied[1]).toEqual(applied[0]);
  });

  it('a second tap while the application is on its way sends nothing more', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    // The hanging answer keeps the first application open, so the second press falls while it is
    // still under way.
    const applied = fakeOperation('ApplyLeaveAPI', { hang: true });
    await openForm();
    fill(ALL);
    fireEvent.press(screen.getByText('Apply'));
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(applied).toHaveLength(1));
    expect(store.getState().indexReducer.is_loading).toBe(true);
  });

  it('back returns to the screen below', async () => {
    fakeOperation('GetLeaveTypeAPI', TYPES);
    await openForm();
    fireEvent.press(screen.getByTestId('headerbar-back'));
    // The form is removed from the stack, leaving the one side menu it was opened from, unlike a
    // successful application, which ends with two.
    await waitFor(() => expect(rootRoutes()).toEqual(['SideMenu']));
  });
});
