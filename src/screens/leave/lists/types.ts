/**
 * One leave application as the LeaveList exchange returns it. Every member is read as received
 * and narrowed where it is shown; members the service adds are kept.
 */
export interface LeaveListItem {
  leaveId?: unknown;
  userName?: unknown;
  DesignationName?: unknown;
  noOfDays?: unknown;
  FromDate?: unknown;
  ToDate?: unknown;
  LeaveFromType?: unknown;
  LeaveToType?: unknown;
  subject?: unknown;
  message?: unknown;
  IsRecommended?: unknown;
  reportingPersonReply?: unknown;
  [member: string]: unknown;
}

/** A decision button's event, with the card's `leaveId` as received. */
export type LeaveEvent = (leaveId: unknown) => void;
