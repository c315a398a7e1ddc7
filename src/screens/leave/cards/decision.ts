// Sending a decision on a leave application. Every screen that decides shares the request,
// the busy flag and the answer handling; each brings its own remark, failure toast and next step.
import { AppConfig } from '@/core/AppConfig';
import { callService, type CallOutcome, overlayIsUp } from '@/core/callService';
import { LeaveApproveAPI } from '@/core/ServiceClient';

export type ApprovalStatus = 'Approved' | 'Recommended' | 'Declined';

/** The applicant's own cancellation of a pending leave. */
export const SELF_DECLINED = 'Self Declined';
/** Every decline sent from the leave application screen and the recommended team list. */
export const REMARK_NOT_APPROVED = 'Not Approved';
/** Every approval sent from the leave application screen and the recommended team list. */
export const REMARK_APPROVED = 'Approved';

/** What differs between the screens that send decisions. */
export interface DecisionScreen {
  /** Shown when the exchange fails without an answer the screen can read. */
  failureToast: string;
  /** Runs once the service has recorded the decision. */
  afterSuccess: () => void;
}

// A recorded decision changes the lists. Every dashboard that loaded before it is out of date
// and loads again when shown; the first one shown keeps its cards from taking a tap for a
// moment, so that the second tap of a double tap decides nothing.
let recordedDecisions = 0;
let unseenDecision = false;

/** Whether a decision was recorded since the last call (the dashboard shown next asks once). */
export function takeRecordedDecision(): boolean {
  const recorded = unseenDecision;
  unseenDecision = false;
  return recorded;
}

/** How many decisions this app has recorded: a load older than the latest is out of date. */
export function decisionsRecorded(): number {
  return recordedDecisions;
}

/**
 * Sends one decision: the loading flag covers the window while it is in flight; a refusal
 * shows the service's message and changes nothing. Settles when the request is over.
 *
 * @example
 * getLeaveApprove(item.leaveId, 'Approved', fixedRemark('Approved'), {
 *   failureToast: 'something went wrong',
 *   afterSuccess: () => goToDashboardTab(navigation),
 * });
 */
export function getLeaveApprove(
  leaveId: unknown,
  status: ApprovalStatus,
  remark: string,
  screen: DecisionScreen,
): Promise<CallOutcome> {
  // A second decision from beneath the overlay of the first one sends nothing.
  if (overlayIsUp()) return Promise.resolve({ kind: 'none' });
  const request = {
    companyid: AppConfig.company_id,
    LeaveId: leaveId,
    ApprovalStatus: status,
    Remark: remark,
  };
  return callService(LeaveApproveAPI, request, {
    failureToast: screen.failureToast,
    onSuccess: () => {
      recordedDecisions += 1;
      unseenDecision = true;
      screen.afterSuccess();
    },
  });
}

/**
 * The dashboard's remark: the own cancellation keeps its fixed remark, every other decision
 * carries the reason text the dashboard holds when it is sent.
 */
export function dashboardRemark(remark: string, reasonText: string): string {
  return remark === SELF_DECLINED ? SELF_DECLINED : reasonText;
}

/** The fixed remark of the leave application screen and the recommended team list. */
export function fixedRemark(status: Exclude<ApprovalStatus, 'Recommended'>): string {
  return status === 'Approved' ? REMARK_APPROVED : REMARK_NOT_APPROVED;
}
