// Sending a decision on a leave application. Every screen that decides shares the request,
// the busy flag and the answer handling; each brings its own remark, failure toast and next step.
import { AppConfig } from '@/core/AppConfig';
import { setLoading } from '@/core/AppStore';
import { LeaveApproveAPI } from '@/core/ServiceClient';
import { showToast } from '@/core/utils';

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

/**
 * Sends one decision: the loading flag covers the window while it is in flight; a refusal
 * shows the service's message and changes nothing. Settles when the request is over.
 */
export function getLeaveApprove(
  leaveId: unknown,
  status: ApprovalStatus,
  remark: string,
  screen: DecisionScreen,
): Promise<void> {
  const request = {
    companyid: AppConfig.company_id,
    LeaveId: leaveId,
    ApprovalStatus: status,
    Remark: remark,
  };
  setLoading(true);
  return LeaveApproveAPI(
    request,
    (answer) => {
      setLoading(false);
      if (answer.result.code === '1') screen.afterSuccess();
      else showToast(answer.result.msg);
    },
    () => {
      setLoading(false);
      showToast(screen.failureToast);
    },
  );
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
