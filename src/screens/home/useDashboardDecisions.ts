import { useState } from 'react';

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
 * failure so the user can correct the reason and press again.
 */
export function useDashboardDecisions(afterSuccess: () => void) {
  const [reasonText, setReasonText] = useState('');
  const [openReasonField, setOpenReasonField] = useState<unknown>(false);

  const send = (leaveId: unknown, status: ApprovalStatus, remark = '') =>
    getLeaveApprove(leaveId, status, dashboardRemark(remark, reasonText), {
      failureToast: 'something went wrong',
      afterSuccess,
    });

  return {
    reasonText,
    openReasonField,
    onChangeText: setReasonText,
    onDeclineSelf: (leaveId: unknown) => send(leaveId, 'Declined', SELF_DECLINED),
    /** First press opens the reason field under the card; the next one sends the reason. */
    onDeclineTeam: (leaveId: unknown) => {
      if (!showsReasonField(openReasonField, leaveId)) {
        setOpenReasonField(leaveId);
        return;
      }
      if (isEmpty(reasonText)) {
        showToast(DECLINE_REASON_MISSING);
        return;
      }
      send(leaveId, 'Declined');
    },
    handleTeamDeclinedClickReporting: (leaveId: unknown) => send(leaveId, 'Declined'),
    handleApprovedClick: (leaveId: unknown) => send(leaveId, 'Approved'),
    onRecommendTeam: (leaveId: unknown) => send(leaveId, 'Recommended'),
  };
}
