// Browser addresses for the app's screens, so Back and Forward move inside the app and a screen
// can be opened by its address. Every start still runs the splash and its silent sign-in: the
// address the page was opened at is kept and followed once the user is signed in.
import {
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppLinking, DocumentTitleOptions } from './linking.types';
import { navigationRef } from './navigation';
import type { RouteName } from './routeParams';

type Config = Parameters<typeof stateFromPath>[1];

const CONFIG = {
  screens: {
    Initial: '',
    Login: 'login',
    VerfiyOTP: 'verify-otp',
    SideMenu: {
      path: 'home',
      screens: {
        DashBoard: {
          path: '',
          screens: { Dashboard: '', About: 'tab/about', Profile: 'tab/profile', Help: 'tab/help' },
        },
        Profile: 'menu/profile',
        Help: 'menu/help',
        About: 'menu/about',
      },
    },
    About: 'about',
    Profile: 'profile',
    Help: 'help',
    Notification: 'notifications',
    ApplyLeave: 'apply-leave',
    LeaveApplication: 'leave',
    HolidaysDetails: {
      path: 'holidays',
      screens: { AllHolidays: '', GazettedHolidys: 'gazetted', RestrictedHolidays: 'restricted' },
    },
    Attendance: 'attendance',
    Salary: 'salary',
    Teams: 'team',
    TeamLeaves: 'team-leave',
    PendingTeams: 'team-leave/pending',
    RecommendedTeams: 'team-leave/recommended',
    ApprovedTeam: 'team-leave/approved',
    DeclinedTeam: 'team-leave/declined',
  },
} satisfies Config;

/** The screens before sign-in; the splash's own address is the one the page was opened at. */
const SIGNED_OUT: readonly RouteName[] = ['Initial', 'Login', 'VerfiyOTP'];
/**
 * Screens an address alone does not open: Teams needs what the screen before it handed over, and
 * the team leave screens, which no screen of the app opens, have no header and so no way back.
 */
const NOT_BY_ADDRESS: readonly RouteName[] = [
  'Teams',
  'TeamLeaves',
  'PendingTeams',
  'RecommendedTeams',
  'ApprovedTeam',
  'DeclinedTeam',
];

let startAddress: string | undefined;
/** How long after sign-in the opened address is followed (see followStartAddress). */
const FOLLOW_DELAY_MS = 300;
let started = false;

/** The address to follow after sign-in, when it names a screen an address can open. */
export function addressToFollow(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const state = stateFromPath(path, CONFIG);
  const first = state?.routes[state.index ?? state.routes.length - 1];
  if (!first) return undefined;
  const name = first.name as RouteName;
  if (SIGNED_OUT.includes(name) || NOT_BY_ADDRESS.includes(name)) return undefined;
  return path;
}

type State = NavigationState | PartialState<NavigationState>;

function rootRouteName(state: State | undefined): RouteName | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.name as RouteName | undefined;
}

export const LINKING: AppLinking = {
  prefixes: [],
  config: CONFIG,
  getStateFromPath(path, options) {
    if (!started) {
      // The first start of the page: the splash, whatever the address.
      started = true;
      startAddress = path;
      return undefined;
    }
    return stateFromPath(path, options);
  },
  getPathFromState(state, options) {
    // The splash keeps the address it was opened at, so a reload there returns to it.
    if (rootRouteName(state) === 'Initial' && startAddress) return startAddress;
    // Hand-overs between screens (the sign-in values, a team list) never go into an address.
    return pathFromState(state, options).split('?')[0];
  },
};

/**
 * Follows the address the page was opened at once a signed-in screen first shows; a sign-in
 * screen reached first (signed out) keeps it waiting until the sign-in is done.
 */
export function followStartAddress(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = navigationRef.addListener('state', () => {
    if (startAddress === undefined || timer !== undefined) return;
    const shown = rootRouteName(navigationRef.getRootState());
    if (!shown || SIGNED_OUT.includes(shown)) return;
    // The sign-in's own step (a reset that drops the sign-in screens from the history) is
    // synced to the browser asynchronously; follow once that has settled.
    timer = setTimeout(() => {
      const path = addressToFollow(startAddress);
      startAddress = undefined;
      const state = path ? stateFromPath(path, CONFIG) : undefined;
      const action = state && getActionFromState(state, CONFIG);
      if (action) navigationRef.dispatch(action);
    }, FOLLOW_DELAY_MS);
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}

const APP_NAME = 'Tavrin Employee';

const TITLES: Record<string, string> = {
  SideMenu: 'Dashboard',
  Login: 'Login',
  VerfiyOTP: 'Verify OTP',
  Dashboard: 'Dashboard',
  DashBoard: 'Dashboard',
  About: 'About',
  Profile: 'Profile',
  Help: 'Help',
  Notification: 'Notifications',
  ApplyLeave: 'Apply Leave',
  LeaveApplication: 'Leave Application',
  HolidaysDetails: 'Holidays',
  AllHolidays: 'Holidays',
  GazettedHolidys: 'Gazetted Holidays',
  RestrictedHolidays: 'Restricted Holidays',
  Attendance: 'Attendance',
  Salary: 'Salary',
  Teams: 'Team',
  TeamLeaves: 'Team Leave',
  PendingTeams: 'Pending Team Leave',
  RecommendedTeams: 'Recommended Team Leave',
  ApprovedTeam: 'Approved Team Leave',
  DeclinedTeam: 'Declined Team Leave',
};

/** The document title of a screen: its name, then the app's. */
export function documentTitleOf(routeName: string | undefined): string {
  const title = routeName ? TITLES[routeName] : undefined;
  return title ? `${title} \u2013 ${APP_NAME}` : APP_NAME;
}

export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleOf(route?.name),
};
