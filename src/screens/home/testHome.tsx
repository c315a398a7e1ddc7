// Test rendering of the signed-in home inside a root stack, with the app's own
// navigation helpers attached, and a fake dashboard exchange.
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
import * as client from '@/core/ServiceClient';
import type {
  ErrorCallback,
  RequestFields,
  ServiceResult,
  SuccessCallback,
} from '@/core/ServiceClient';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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

/** How one call of an exchange ends: an answer, a failure, no callback at all, or never. */
export type Reply =
  { result: ServiceResult } | { failure: true } | { silent: true } | { hang: true };

type Operation = 'getDasboardAPI' | 'LeaveApproveAPI' | 'goLogout';

/** Answers an exchange from a list of replies, the last one repeating; records every request. */
export function fakeExchange(operation: Operation, ...replies: Reply[]) {
  const sent: RequestFields[] = [];
  const spy = jest
    .spyOn(client, operation)
    .mockImplementation((fields, onSuccess: SuccessCallback, onError: ErrorCallback) => {
      const reply = replies[Math.min(sent.length, replies.length - 1)];
      sent.push(fields);
      if ('hang' in reply) return new Promise<void>(() => {});
      if ('failure' in reply) onError({ kind: 'transport', message: 'down' });
      else if ('result' in reply) onSuccess({ result: reply.result });
      return Promise.resolve();
    });
  return { sent, spy };
}

/** The current route names from the root down to the focused screen. */
export function focusedPath(): string[] {
  const path: string[] = [];
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined =
    navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}
