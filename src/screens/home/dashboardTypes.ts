// Records of the dashboard's answer. Everything comes from the network, so every member is
// optional and read through the helpers in dashboardText.

/** Today's attendance of the signed-in user. */
export interface PunchingRecord {
  IsOnLeave?: unknown;
  InTime?: unknown;
  OutTime?: unknown;
  WorkingHours?: unknown;
}

export interface ReportingPerson {
  Name?: unknown;
  DesignationName?: unknown;
  Mobile?: unknown;
  PersonalEmailId?: unknown;
}

/** One element of `SelfLeavesDetail` or `TeamLeavesDetail`. */
export interface DashboardLeaveRecord {
  LeaveId?: unknown;
  Name?: unknown;
  DesignationName?: unknown;
  noOfDays?: unknown;
  FromDate?: unknown;
  ToDate?: unknown;
  LeaveFromType?: unknown;
  LeaveToType?: unknown;
  Title?: unknown;
  Remarks?: unknown;
  IsRecommended?: unknown;
  /** Team records only: 0 decline with a reason, 1 approve or decline, 2 recommend or decline. */
  permissionTo?: unknown;
}

/** One person who reports to the user. */
export interface TeamMember {
  ProfilePicPath?: unknown;
  Name?: unknown;
  EmpCode?: unknown;
  DesignationName?: unknown;
  Mobile?: unknown;
  InTime?: unknown;
  OutTime?: unknown;
  AttendanceStatus?: unknown;
  [member: string]: unknown;
}

export interface DashboardResult {
  ReportingPersonDetails?: unknown;
  PunchingDetails?: unknown;
  permissionTo?: unknown;
  SelfLeavesDetail?: unknown;
  TeamLeavesDetail?: unknown;
  Teams?: unknown;
}

/** The open reason field: the `LeaveId` of the card that shows it, or false. */
export type OpenReasonField = unknown;
