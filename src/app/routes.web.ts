// The web's route table: the splash and sign-in screens come with the page, the screens after
// sign-in are a script of their own, fetched when the OTP screen shows, when the splash starts
// with a login stored, or when the first of them does, so the first screen loads the least.
import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import Login from '@/screens/auth/Login';
import Splash from '@/screens/auth/Splash';
import VerfiyOTP from '@/screens/auth/VerfiyOTP';

import type { RouteName } from './routeParams';
import { Colors } from '@/ui/theme';

export type { RootStackParamList, RouteName } from './routeParams';

const waiting = createElement(
  View,
  { style: StyleSheet.absoluteFill, testID: 'screen-loading' },
  createElement(ActivityIndicator, { style: { flex: 1 }, color: Colors.primary_color }),
);

type SignedInModule = typeof import('./signedInScreens');
type SignedIn = SignedInModule['SIGNED_IN_SCREENS'];
type SignedInScreen = keyof SignedIn;
type SignedInPart = SignedInScreen | keyof SignedInModule['SIGNED_IN_PARTS'];

let signedIn: Promise<SignedInModule> | undefined;
/** The script once it has run: its screens then draw at once, without suspending. */
let signedInReady: SignedIn | undefined;

/**
 * The signed-in screens' script, fetched once. One script rather than one per screen: the
 * libraries they share would otherwise go into a common script that the page loads at once.
 */
export function loadSignedInScreens(): Promise<SignedIn> {
  return loadSignedInModule().then((module) => module.SIGNED_IN_SCREENS);
}

function loadSignedInModule(): Promise<SignedInModule> {
  signedIn ??= import('./signedInScreens').then(
    (module) => {
      signedInReady = module.SIGNED_IN_SCREENS;
      return module;
    },
    (error: unknown) => {
      // Not kept: offline at start, the next screen asks again once the network is back.
      signedIn = undefined;
      throw error;
    },
  );
  return signedIn;
}

/**
 * The screens a signed-in start draws first, each after those it holds, so that each step runs
 * little code of its own: the side menu holds the home tabs, which hold the dashboard.
 */
export const FIRST_SIGNED_IN: readonly SignedInPart[] = [
  'About',
  'Help',
  'Profile',
  'tabs',
  'dashboardCards',
  'Dashboard',
  'NavigationTabs',
  'drawer',
  'SideMenu',
];

/** Runs `work` when the page has a moment, or soon if it never has. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/**
 * Fetches the signed-in screens' script and runs the code of `screens`, one screen a moment, so
 * that none of it stands between the sign-in's answer and the first signed-in screen, and no
 * single task holds the page for long.
 */
export async function warmSignedInScreens(screens: readonly SignedInPart[]): Promise<void> {
  const loaded = await loadSignedInModule();
  for (const name of screens) {
    await new Promise<void>((resolve) =>
      whenIdle(() => {
        // Reading the screen runs its code once; later reads find it done.
        void (name in loaded.SIGNED_IN_PARTS
          ? loaded.SIGNED_IN_PARTS[name as keyof SignedInModule['SIGNED_IN_PARTS']]
          : loaded.SIGNED_IN_SCREENS[name as SignedInScreen]);
        resolve();
      }),
    );
  }
}

function later(name: SignedInScreen): ComponentType<never> {
  const Screen = lazy(() =>
    loadSignedInScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })),
  );
  function Later(props: object) {
    // Decided once per screen: with the script in, a suspended first render would show the
    // waiting indicator and hold the screen back for the reveal's pause (about 300 ms).
    const [Ready] = useState(() => signedInReady?.[name] as ComponentType<object> | undefined);
    if (Ready) return createElement(Ready, props);
    return createElement(Suspense, { fallback: waiting }, createElement(Screen, props));
  }
  return Later as ComponentType<never>;
}

/** The root stack's routes in order of registration; the first one is where the app starts. */
export const ROUTES: readonly { name: RouteName; component: ComponentType<never> }[] = [
  { name: 'Initial', component: Splash },
  { name: 'SideMenu', component: later('SideMenu') },
  { name: 'NavigationTabs', component: later('NavigationTabs') },
  { name: 'About', component: later('About') },
  { name: 'Profile', component: later('Profile') },
  { name: 'Help', component: later('Help') },
  { name: 'Notification', component: later('Notification') },
  { name: 'Login', component: Login },
  { name: 'VerfiyOTP', component: VerfiyOTP },
  { name: 'ApplyLeave', component: later('ApplyLeave') },
  { name: 'LeaveApplication', component: later('LeaveApplication') },
  { name: 'HolidaysDetails', component: later('HolidaysDetails') },
  { name: 'Attendance', component: later('Attendance') },
  { name: 'Salary', component: later('Salary') },
  { name: 'Teams', component: later('Teams') },
  { name: 'TeamLeaves', component: later('TeamLeaves') },
  { name: 'PendingTeams', component: later('PendingTeams') },
  { name: 'RecommendedTeams', component: later('RecommendedTeams') },
  { name: 'ApprovedTeam', component: later('ApprovedTeam') },
  { name: 'DeclinedTeam', component: later('DeclinedTeam') },
];
