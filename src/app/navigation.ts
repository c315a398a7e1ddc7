// Navigation for code outside React (the 401 handler) and for screens that prefer one road.
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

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

export function navigate<R extends RouteName>(route: R, params?: Params<R>): void {
  whenReady(() => navigationRef.dispatch(CommonActions.navigate(route, params)));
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
