// Every data screen whose load found no connection loads once more when it comes back.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import NotBuilt from '@/app/NotBuilt';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, setProfileData } from '@/core/AppStore';
import * as toast from '@/platform/toast';
import Attendance from '@/screens/attendance/Attendance';
import Salary from '@/screens/attendance/Salary';
import Notification from '@/screens/home/Notification';
import Profile from '@/screens/home/Profile';
import ApplyLeave from '@/screens/leave/ApplyLeave';
import HolidaysDetails from '@/screens/leave/HolidaysDetails';
import LeaveApplication from '@/screens/leave/LeaveApplication';
import PendingTeams from '@/screens/team/PendingTeams';
import TeamLeaves from '@/screens/team/TeamLeaves';
import {
  fakeExchange,
  fakeNetwork,
  ok,
  type Reply,
  renderScreen,
  unanswered,
} from '@/test-utils/fakeOperation';

/**
 * Supplying the metrics up front lets the safe area provider draw its children at once. Otherwise
 * it would wait for a native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator();

// These settings live outside the rendered tree and outlast a test, so they are set again before
// each one. Employee 3 is also the member listed in the "Attendance days" row.
beforeEach(() => {
  AppConfig.company_id = '1';
  AppConfig.employee_id = 3;
  setLoading(false);
  setProfileData({ permissionTo: 1, workingHours: '8:30' });
  jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The screen under test is declared first and so becomes the initial route. "SideMenu" is there so
 * that a screen navigating to it finds a route.
 */
function open(name: string, component: ComponentType) {
  renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} />
          <Stack.Screen name="SideMenu">{() => <NotBuilt name="SideMenu" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const leaves = ok({ leaveList: [] });
/**
 * Takes the operation names from the helper's own parameter, so a misspelt name in the table fails
 * type checking.
 */
type Operation = Parameters<typeof fakeExchange>[0];

describe('back online, a data screen loads again', () => {
  it.each<[string, ComponentType, Operation, Reply, [Operation, Reply][]]>([
    ['Profile', Profile, 'getEmployeeProfile', ok({ data: {} }), []],
    ['Notification', Notification, 'NotificationofEmpAPI', ok({ notificationofEmpList: [] }), []],
    ['HolidaysDetails', HolidaysDetails, 'GetLeaveHolidayDetailsAPI', ok({}), []],
    ['ApplyLeave', ApplyLeave, 'GetLeaveTypeAPI', ok({ leavetypelist: [] }), []],
    ['Salary', Salary, 'SalarySlipAPI', ok({ data: null }), []],
    ['Attendance members', Attendance, 'AllMemberListAPI', ok({ AllMemberList: [] }), []],
    [
      'Attendance days',
      Attendance,
      'AttendanceDetailsAPI',
      ok({ AttendanceList: [] }),
      [['AllMemberListAPI', ok({ AllMemberList: [{ EmployeeId: 3, MemberName: 'Arjun' }] })]],
    ],
    ['LeaveApplication', LeaveApplication, 'getLeaveList', leaves, []],
    ['TeamLeaves', TeamLeaves, 'getLeaveList', leaves, []],
    ['PendingTeams', PendingTeams, 'getLeaveList', leaves, []],
  ])(
    '%s: once, when the connection returns',
    async (name, component, operation, answer, others) => {
      // The network must be down before the screen opens, or its first load would not meet a lost
      // connection.
      const net = fakeNetwork(false);
      for (const [other, reply] of others) fakeExchange(other, reply);
      // The replies are used in order: the first request gets no answer, the second gets the real
      // one.
      const load = fakeExchange(operation, unanswered, answer);
      // Only the first word is the route name, so "Attendance members" and "Attendance days" both
      // open "Attendance".
      open(name.split(' ')[0], component);
      await waitFor(() => expect(load.sent).toHaveLength(1));
      // The listener is added only after the failed load has ended. Restoring the connection
      // before that would go unnoticed, and the second request would never be sent.
      await waitFor(() => expect(net.listeners.size).toBe(1));
      await net.set(true);
      await waitFor(() => expect(load.sent).toHaveLength(2));
      // Answered now: going off and on again loads nothing more.
      await net.set(false);
      await net.set(true);
      // The count must stay at 2, and the listener must be gone, which shows that the retry is
      // used up once answered.
      expect(load.sent).toHaveLength(2);
      expect(net.listeners.size).toBe(0);
      // The answers are empty or nearly so, and the screen must still be drawn after receiving
      // them.
      expect(screen.toJSON()).toBeTruthy();
    },
  );
});
