// Every screen after sign-in, loaded on the web as one script of its own (see routes.web.ts).
// It also brings the animated lists that the first script leaves out (metro.config.js).
import '../../metro/animatedLists';

export { default as Attendance } from '@/screens/attendance/Attendance';
export { default as Salary } from '@/screens/attendance/Salary';
export { default as About } from '@/screens/home/About';
export { default as Help } from '@/screens/home/Help';
export { default as NavigationTabs } from '@/screens/home/NavigationTabs';
export { default as Notification } from '@/screens/home/Notification';
export { default as Profile } from '@/screens/home/Profile';
export { default as SideMenu } from '@/screens/home/SideMenu';
export { default as ApplyLeave } from '@/screens/leave/ApplyLeave';
export { default as HolidaysDetails } from '@/screens/leave/HolidaysDetails';
export { default as LeaveApplication } from '@/screens/leave/LeaveApplication';
export { default as ApprovedTeam } from '@/screens/team/ApprovedTeam';
export { default as DeclinedTeam } from '@/screens/team/DeclinedTeam';
export { default as PendingTeams } from '@/screens/team/PendingTeams';
export { default as RecommendedTeams } from '@/screens/team/RecommendedTeams';
export { default as TeamLeaves } from '@/screens/team/TeamLeaves';
export { default as Teams } from '@/screens/team/Teams';
