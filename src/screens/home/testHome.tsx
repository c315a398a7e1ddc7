// Test rendering of the signed-in home inside a root stack, with the app's own
// navigation helpers attached, and the fake exchanges of the data screens.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import SideMenu from './SideMenu';
import { navigationRef } from '@/app/navigation';
import NotBuilt from '@/app/NotBuilt';
import type { RootStackParamList } from '@/app/routeParams';
import { store } from '@/core/AppStore';

/**
 * Created at module level, so repeated calls of renderHome use one and the same navigator type.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Routes that get a placeholder instead of their real screen. `as const` keeps the literal names,
 * which the `name` prop needs to match the route list.
 */
const OTHERS = [
  'Login',
  'Notification',
  'Attendance',
  'Salary',
  'ApplyLeave',
  'LeaveApplication',
  'HolidaysDetails',
  'Teams',
] as const;

/**
 * SafeAreaProvider holds back its children until it knows the insets; with these given up front,
 * the tree renders without waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Uses the app's single store, so whatever an earlier test in the same file left there is still
 * present.
 */
export function renderHome() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="SideMenu" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SideMenu" component={SideMenu} />
            {OTHERS.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <NotBuilt name={name} />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

export { fakeExchange, type Reply } from '@/test-utils/fakeOperation';

/** The current route names from the root down to the focused screen. */
export function focusedPath(): string[] {
  const path: string[] = [];
  // Undefined until the container is ready; the loop is then skipped and the path is empty.
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined =
    navigationRef.getRootState();
  while (state) {
    // A nested state that has not been completed yet may lack an index; its first route counts as
    // focused then.
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    // Goes down into the nested navigator. A plain screen has no state, which ends the loop.
    state = route.state as typeof state;
  }
  return path;
}
