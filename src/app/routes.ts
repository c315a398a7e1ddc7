import type { ComponentType } from 'react';

import Attendance from '@/screens/attendance/Attendance';
import Salary from '@/screens/attendance/Salary';
import Login from '@/screens/auth/Login';
import Splash from '@/screens/auth/Splash';
import VerfiyOTP from '@/screens/auth/VerfiyOTP';
import About from '@/screens/home/About';
import Help from '@/screens/home/Help';
import NavigationTabs from '@/screens/home/NavigationTabs';
import Notification from '@/screens/home/Notification';
import Profile from '@/screens/home/Profile';
import SideMenu from '@/screens/home/SideMenu';
import ApplyLeave from '@/screens/leave/ApplyLeave';
import HolidaysDetails from '@/screens/leave/HolidaysDetails';
import LeaveApplication from '@/screens/leave/LeaveApplication';
import ApprovedTeam from '@/screens/team/ApprovedTeam';
import DeclinedTeam from '@/screens/team/DeclinedTeam';
import PendingTeams from '@/screens/team/PendingTeams';
import RecommendedTeams from '@/screens/team/RecommendedTeams';
import TeamLeaves from '@/screens/team/TeamLeaves';
import Teams from '@/screens/team/Teams';

import type { RouteName } from './routeParams';

export type { RootStackParamList, RouteName } from './routeParams';

/** The root stack's routes in order of registration; the first one is where the app starts. */
export const ROUTES: readonly { name: RouteName; component: ComponentType<never> }[] = [
  { name: 'Initial', component: Splash },
  { name: 'SideMenu', component: SideMenu },
  { name: 'NavigationTabs', component: NavigationTabs },
  { name: 'About', component: About },
  { name: 'Profile', component: Profile },
  { name: 'Help', component: Help },
  { name: 'Notification', component: Notification },
  { name: 'Login', component: Login },
  { name: 'VerfiyOTP', component: VerfiyOTP },
  { name: 'ApplyLeave', component: ApplyLeave },
  { name: 'LeaveApplication', component: LeaveApplication },
  { name: 'HolidaysDetails', component: HolidaysDetails },
  { name: 'Attendance', component: Attendance },
  { name: 'Salary', component: Salary },
  { name: 'Teams', component: Teams },
  { name: 'TeamLeaves', component: TeamLeaves },
  { name: 'PendingTeams', component: PendingTeams },
  { name: 'RecommendedTeams', component: RecommendedTeams },
  { name: 'ApprovedTeam', component: ApprovedTeam },
  { name: 'DeclinedTeam', component: DeclinedTeam },
];
