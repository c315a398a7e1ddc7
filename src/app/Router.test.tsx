/*
 * Tests the router against the real store and the real route list: the order of the routes, the
 * loading overlay, and the way back from a placeholder screen. The overlay tests push a screen,
 * switch the store's loading flag on and off, and look at the tree after each step. The last test
 * builds a small stack of its own and does not touch the router.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';

import { ROUTES } from './routes';
import Router from './Router';
import { push } from './navigation';
import NotBuilt from './NotBuilt';
import { setLoading, store } from '@/core/AppStore';

/**
 * The store is the shared module instance, not a fresh one per render, so a test that turns
 * loading on must turn it off again or the next one starts under the overlay.
 */
function renderRouter() {
  return render(
    <Provider store={store}>
      <Router />
    </Provider>,
  );
}

describe('Router', () => {
  it('registers the twenty routes in order', () => {
    // Compares the whole list, so adding, removing or moving a route fails here until the list is
    // changed too.
    expect(ROUTES.map((r) => r.name)).toEqual([
      'Initial',
      'SideMenu',
      'NavigationTabs',
      'About',
      'Profile',
      'Help',
      'Notification',
      'Login',
      'VerfiyOTP',
      'ApplyLeave',
      'LeaveApplication',
      'HolidaysDetails',
      'Attendance',
      'Salary',
      'Teams',
      'TeamLeaves',
      'PendingTeams',
      'RecommendedTeams',
      'ApprovedTeam',
      'DeclinedTeam',
    ]);
  });

  it('shows the overlay above a pushed screen exactly while the flag is on', async () => {
    renderRouter();
    // The async act lets the updates that follow the push settle before the tree is searched.
    await act(async () => push('Help'));
    expect(await screen.findByTestId('Help-screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => setLoading(true));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => setLoading(false));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('while the overlay is up nothing beneath takes input: no touch, no keyboard, no reader', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderRouter();
    await act(async () => push('Help'));
    // Reads the props anew at each call. Hidden elements must be included, because the container
    // itself is hidden from default queries while the overlay is up.
    const beneath = () => screen.getByTestId('screens', { includeHiddenElements: true }).props;
    expect(beneath()).toMatchObject({ pointerEvents: 'auto' });
    act(() => setLoading(true));
    // pointerEvents stops touches; the other two hide the screens from screen readers, the first
    // on Android and the second on iOS.
    expect(beneath()).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // One call in all: turning the flag on dismisses the keyboard, and the push before it does
    // not.
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => setLoading(false));
    expect(beneath()).toMatchObject({ pointerEvents: 'auto' });
    dismiss.mockRestore();
  });

  it('a screen not built yet leads back to the one beneath', async () => {
    // Every route has its screen now: the placeholder is shown in a stack of its own.
    const Stack = createNativeStackNavigator();
    // This container needs its own ref, as push drives the app's navigator.
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First">{() => <NotBuilt name="First" />}</Stack.Screen>
          <Stack.Screen name="Second">{() => <NotBuilt name="Second" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('not-built-First');
    // "First" is the bottom of the stack, so it has no button; once "Second" lies on top, its
    // button appears and leads back.
    expect(screen.queryByTestId('not-built-back')).toBeNull();
    await act(async () => ref.navigate('Second'));
    fireEvent.press(await screen.findByTestId('not-built-back'));
    expect(await screen.findByTestId('not-built-First')).toBeTruthy();
  });
});
