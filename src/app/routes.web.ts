// The web's route table: the splash and sign-in screens come with the page, every other screen
// is its own script, fetched when first shown, so the first screen loads the least.
import { type ComponentType, createElement, lazy, Suspense } from 'react';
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

function later<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<never> {
  const Screen = lazy(load);
  function Later(props: P) {
    return createElement(Suspense, { fallback: waiting }, createElement(Screen, props));
  }
  return Later as ComponentType<never>;
}

/** The root stack's routes in order of registration; the first one is where the app starts. */
export const ROUTES: readonly { name: RouteName; component: ComponentType<never> }[] = [
  { name: 'Initial', component: Splash },
  { name: 'SideMenu', component: later(() => import('@/screens/home/SideMenu')) },
  { name: 'NavigationTabs', component: later(() => import('@/screens/home/NavigationTabs')) },
  { name: 'About', component: later(() => import('@/screens/home/About')) },
  { name: 'Profile', component: later(() => import('@/screens/home/Profile')) },
  { name: 'Help', component: later(() => import('@/screens/home/Help')) },
  { name: 'Notification', component: later(() => import('@/screens/home/Notification')) },
  { name: 'Login', component: Login },
  { name: 'VerfiyOTP', component: VerfiyOTP },
  { name: 'ApplyLeave', component: later(() => import('@/screens/leave/ApplyLeave')) },
  { name: 'LeaveApplication', component: later(() => import('@/screens/leave/LeaveApplication')) },
  { name: 'HolidaysDetails', component: later(() => import('@/screens/leave/HolidaysDetails')) },
  { name: 'Attendance', component: later(() => import('@/screens/attendance/Attendance')) },
  { name: 'Salary', component: later(() => import('@/screens/attendance/Salary')) },
  { name: 'Teams', component: later(() => import('@/screens/team/Teams')) },
  { name: 'TeamLeaves', component: later(() => import('@/screens/team/TeamLeaves')) },
  { name: 'PendingTeams', component: later(() => import('@/screens/team/PendingTeams')) },
  { name: 'RecommendedTeams', component: later(() => import('@/screens/team/RecommendedTeams')) },
  { name: 'ApprovedTeam', component: later(() => import('@/screens/team/ApprovedTeam')) },
  { name: 'DeclinedTeam', component: later(() => import('@/screens/team/DeclinedTeam')) },
];
