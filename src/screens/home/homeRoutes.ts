// The two navigators inside "SideMenu": the drawer and, on its first screen, the home tabs.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routeParams';

/**
 * `undefined` marks a route that takes no parameters.
 */
export type HomeTabParamList = {
  Dashboard: undefined;
  About: undefined;
  Profile: undefined;
  Help: undefined;
};

/**
 * `DashBoard` is the drawer screen that holds the tabs, and `Dashboard` is a tab inside it; route
 * names are case-sensitive. Its parameters may name the tab to open, as in `{ screen: 'Help' }`.
 */
export type DrawerParamList = {
  DashBoard: NavigatorScreenParams<HomeTabParamList> | undefined;
  Profile: undefined;
  Help: undefined;
  About: undefined;
};

/**
 * Combines the drawer's own navigation with the root stack's, so a drawer screen can also reach
 * root routes.
 */
export type DrawerProps<R extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Adds the tab level on top, giving three nested navigators.
 */
export type HomeTabProps<R extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, R>,
  DrawerProps<'DashBoard'>
>;
