// Route names and their parameters. Screens import these types from here, never from the
// route table, which imports every screen.

/** The six sign-in values handed to the OTP screen, as the Login answer gave them. */
export interface VerfiyOTPParams {
  token: string;
  name: string;
  userType: string;
  MobileNo: string;
  CompanyId: string | number;
  EmployeeId: string | number;
}

/** A team member record as the dashboard's answer gives it. */
export type TeamMemberRecord = Record<string, unknown>;

export type RootStackParamList = {
  Initial: undefined;
  SideMenu: undefined;
  NavigationTabs: undefined;
  About: undefined;
  Profile: undefined;
  Help: undefined;
  Notification: undefined;
  Login: undefined;
  VerfiyOTP: VerfiyOTPParams;
  ApplyLeave: undefined;
  LeaveApplication: undefined;
  HolidaysDetails: undefined;
  Attendance: undefined;
  Salary: undefined;
  Teams: { teamsData: TeamMemberRecord[] };
  TeamLeaves: undefined;
  PendingTeams: undefined;
  RecommendedTeams: undefined;
  ApprovedTeam: undefined;
  DeclinedTeam: undefined;
};

export type RouteName = keyof RootStackParamList;
