// The app's navigation: the helper screens use for "navigate", and the root-stack operations
// for code outside React (the 401 handler).
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routeParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Params<R extends RouteName> = RootStackParamList[R];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
}

export function push<R extends RouteName>(route: R, params?: Params<R>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(route, params)));
}

export function replace<R extends RouteName>(route: R, params?: Params<R>): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(route, params)));
}

/** Something that can dispatch a navigation action: a screen's `navigation`, or the root ref. */
export interface Dispatcher {
  dispatch(action: ReturnType<typeof CommonActions.navigate>): void;
}

/**
 * "Navigate" as the app means it: to the screen of that name in the nearest navigator that has
 * it (the drawer's own screen, a home tab, else the root stack); on a stack, back to a screen
 * of that name already standing there, else pushed. Plain `navigation.navigate` would push a
 * second one.
 *
 * @example
 * const navigation = useNavigation();
 * <ActionBar notificationButton={() => navigateTo(navigation, 'Notification')} />
 */
export function navigateTo(
  navigation: Dispatcher,
  route: string,
  params?: Record<string, unknown>,
): void {
  navigation.dispatch(CommonActions.navigate(route, params, { pop: true }));
}

/**
 * The dashboard tab of the home screen: the screens stacked above "SideMenu" close.
 *
 * @example
 * await sendDecision(...); goToDashboardTab(navigation);
 */
export function goToDashboardTab(navigation: Dispatcher): void {
  navigateTo(navigation, 'SideMenu', { screen: 'DashBoard', params: { screen: 'Dashboard' } });
}

/** `navigateTo` from outside a screen, on the root stack. */
export function navigate<R extends RouteName>(route: R, params?: Params<R>): void {
  whenReady(() => navigateTo(navigationRef, route, params as Record<string, unknown> | undefined));
}

export function back(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** Afterwards the root stack holds only the named screen. */
export function resetTo<R extends RouteName>(route: R, params?: Params<R>): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] })),
  );
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export function closeDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}
