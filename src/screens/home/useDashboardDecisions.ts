import { useState } from 'react';

import { overlayIsUp } from '@/core/callService';
import { isEmpty, showToast } from '@/core/utils';
import {
  type ApprovalStatus,
  dashboardRemark,
  getLeaveApprove,
  SELF_DECLINED,
} from '@/screens/leave/cards/decision';
import { showsReasonField } from '@/screens/leave/cards/leaveCardRules';

export const DECLINE_REASON_MISSING = 'Please enter decline reason';

/**
 * The dashboard's decisions: one reason text shared by all team cards, the one card whose
 * reason field is open, and the events of the leave cards. Both stay after a refusal or a
 * failure so the user can correct the reason and press again. Taps do nothing while a decision
 * is in flight or the list has just arrived.
 */
export function useDashboardDecisions(afterSuccess: () => void, listSettled: () => boolean) {
  const [reasonText, setReasonText] = useState('');
  const [openReasonField, setOpenReasonField] = useState<unknown>(false);

  const send = (leaveId: unknown, status: ApprovalStatus, remark = '') =>
    getLeaveApprove(leaveId, status, dashboardRemark(remark, reasonText), {
      failureToast: 'something went wrong',
      afterSuccess,
    });

  // While a decision is in flight or a fresh list settles, a tap may be meant for a card that
  // has since moved: it does nothing, not even open a reason field.
  const open =
    <A extends unknown[], R>(handler: (...args: A) => R) =>
    (...args: A): R | undefined =>
      overlayIsUp() || !listSettled() ? undefined : handler(...args);

  return {
    reasonText,
    openReasonField,
    onChangeText: setReasonText,
    onDeclineSelf: open((leaveId: unknown) => send(leaveId, 'Declined', SELF_DECLINED)),
    /** First press opens the reason field under the card; the next one sends the reason. */
    onDeclineTeam: open((leaveId: unknown) => {
      if (!showsReasonField(openReasonField, leaveId)) {
        setOpenReasonField(leaveId);
        return;
      }
      if (isEmpty(reasonText)) {
        showToast(DECLINE_REASON_MISSING);
        return;
      }
      send(leaveId, 'Declined');
    }),
    handleTeamDeclinedClickReporting: open((leaveId: unknown) => send(leaveId, 'Declined')),
    handleApprovedClick: open((leaveId: unknown) => send(leaveId, 'Approved')),
    onRecommendTeam: open((leaveId: unknown) => send(leaveId, 'Recommended')),
  };
}
