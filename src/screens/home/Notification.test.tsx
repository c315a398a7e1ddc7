/*
 * Runs the Notification screen inside a native stack, with canned replies in place of the service
 * and a spy in place of the toast. openNotifications sets up the replies, renders a home route and
 * navigates from there to the screen, so that going back has somewhere to lead. The tests then
 * look at the cards, the dialog, the root routes and the store's loading flag. State shared
 * between cases is reset in beforeEach.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Notification from './Notification';
import { navigationRef } from '@/app/navigation';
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
  type Reply,
} from '@/test-utils/fakeOperation';
import { Colors } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With fixed metrics SafeAreaProvider draws its children at once; without them it would wait for a
 * native measurement that a test does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each copy ends in a space, the last one too, and the dialog is expected to show the text with
 * it.
 */
const LONG = 'The quarterly town hall is on Friday at 4 PM in the main conference room. '.repeat(6);
/**
 * The id becomes the second digit of the day, so 1 gives day 21; ids from 0 to 9 keep it a real
 * day. isRead is unknown so that values other than booleans can be passed.
 */
const note = (id: number, isRead: unknown, message = `Message ${id}`) => ({
  pk_NotificationId: id,
  applicantName: `Sender ${id}`,
  notificationType: 'Announcement',
  notificationMessage: message,
  notificationDateTime: `2${id} Dec 2026 10:00 PM`,
  isRead,
});
/**
 * Covers false, true, undefined and the string 'false'. Only the first is exactly false: a plain
 * falsy check would wrongly mark the third card, and a comparison by text the fourth.
 */
const LIST = [note(1, false, LONG), note(2, true), note(3, undefined), note(4, 'false')];

/**
 * Counts mounts, not renders: the effect in Home has an empty dependency list, so a second call
 * means a second Home was built.
 */
const homeBuilt = jest.fn();
function Home() {
  useEffect(() => homeBuilt(), []);
  return <NotBuilt name="SideMenu" />;
}

/**
 * Registers the replies before rendering, so a request made on mount finds them. The returned
 * array collects the request bodies for the caller to check.
 */
function openNotifications(...replies: Reply[]) {
  const sent = fakeOperation('NotificationofEmpAPI', ...replies);
  renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="SideMenu" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SideMenu" component={Home} />
          <Stack.Screen name="Notification" component={Notification} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // SideMenu stays beneath the new route; the back cases depend on that.
  act(() => navigationRef.navigate('Notification'));
  return sent;
}

/**
 * The query form returns an empty array when there are no cards, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('notification-card');
/**
 * Flattening merges a style array into one object, so the check does not depend on how the card
 * composes its style.
 */
const background = (index: number) =>
  StyleSheet.flatten(cards()[index].props.style).backgroundColor as string;
const rootRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The first case expects this value back as companyid in the request.
  AppConfig.company_id = '7';
  setLoading(false);
  // The counter belongs to the module, so calls from an earlier case would otherwise be counted
  // again.
  homeBuilt.mockClear();
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Notification', () => {
  it('shows one card per record in order, grey only where isRead is exactly false', async () => {
    const sent = openNotifications(ok({ notificationofEmpList: LIST }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(sent).toEqual([{ companyid: '7' }]);
    expect(screen.getAllByText(/^Sender/).map((t) => t.props.children)).toEqual([
      'Sender 1',
      'Sender 2',
      'Sender 3',
      'Sender 4',
    ]);
    expect([0, 1, 2, 3].map(background)).toEqual([
      Colors.lightwhiteColor,
      Colors.white,
      Colors.white,
      Colors.white,
    ]);
    expect(screen.getAllByTestId('notification-card-message')[0].props.numberOfLines).toBe(1);
    // A reader hears which cards are unread, not only a grey it cannot see.
    expect(cards().map((c) => within(c).queryByText('Unread') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('a tap shows the whole message in the dialog, any tap closes it, and the card is read', async () => {
    openNotifications(ok({ notificationofEmpList: LIST }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    await act(async () => fireEvent.press(cards()[0]));
    expect(screen.getByTestId('notification-dialog-message').props.children).toBe(LONG);
    // Checked while the dialog is still open: the tap itself marks the card, not the closing.
    expect(background(0)).toBe(Colors.white);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-box')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();

    await act(async () => fireEvent.press(cards()[1]));
    expect(screen.getByTestId('notification-dialog-message').props.children).toBe('Message 2');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-layer')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    // Opening another card must not undo the first one's read mark.
    expect(background(0)).toBe(Colors.white);
  });

  it.each([
    ['a refusal', refused, 'Not for you'],
    ['a failure', failed, 'something went wrong'],
  ])('%s: the toast and no cards', async (_case, reply, text) => {
    openNotifications(reply);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(text));
    expect(cards()).toHaveLength(0);
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  // The two ways take different paths in the screen. The header dispatches a replace directly,
  // while goBack raises GO_BACK, which the beforeRemove listener stops and turns into the same
  // replace.
  it.each([
    ['the header’s back button', () => fireEvent.press(screen.getByTestId('headerbar-back'))],
    ['the phone’s back button', () => navigationRef.goBack()],
  ])('%s leads to a freshly built home in place of the screen', async (_case, back) => {
    openNotifications(ok({ notificationofEmpList: [] }));
    await screen.findByTestId('Notification-screen');
    expect(homeBuilt).toHaveBeenCalledTimes(1);
    await act(async () => back());
    // The replace swaps the top route, so SideMenu, Notification becomes SideMenu, SideMenu. A
    // plain pop would leave one route and the mount count at 1.
    await waitFor(() => expect(rootRoutes()).toEqual(['SideMenu', 'SideMenu']));
    expect(homeBuilt).toHaveBeenCalledTimes(2);
  });
});
