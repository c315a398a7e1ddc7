// Team leave screens: the paged list of one status, and the decisions their cards send.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';

import { goToDashboardTab } from '@/app/navigation';
import type { LeaveStatus } from '@/core/leavePaging';
import { useLeavePaging } from '@/core/useLeavePaging';
import { fixedRemark, getLeaveApprove } from '@/screens/leave/cards/decision';
import type { LeaveListItem } from '@/screens/leave/lists/types';

export const TEAM_FAILURE = 'something went wrong';

/**
 * A team list screen's items: page 1 afresh each time the screen comes into focus, the next
 * page on every end-reached event.
 */
export function useTeamLeavePages(status: LeaveStatus) {
  const { items, startOver, loadNext } = useLeavePaging<LeaveListItem>({ scope: 'team', status });
  useFocusEffect(
    useCallback(() => {
      void startOver();
    }, [startOver]),
  );
  return { items, loadNext };
}

/** The first page of pending team leave, asked for once, when the screen is created. */
export function useFirstPendingPage(): LeaveListItem[] {
  const { items, startOver } = useLeavePaging<LeaveListItem>({ scope: 'team', status: 'P' });
  useEffect(() => {
    void startOver();
  }, [startOver]);
  return items;
}

/**
 * "Decline" and "Approve" of a team card: "Declined" with "Not Approved", "Approved" with
 * "Approved"; once recorded, the dashboard tab. A refusal shows the service's message.
 */
export function useTeamDecisions() {
  const navigation = useNavigation();
  return useMemo(() => {
    const screen = {
      failureToast: TEAM_FAILURE,
      afterSuccess: () => goToDashboardTab(navigation),
    };
    return {
      handleTeamDeclinedClickReporting: (leaveId: unknown) =>
        void getLeaveApprove(leaveId, 'Declined', fixedRemark('Declined'), screen),
      handleApprovedClick: (leaveId: unknown) =>
        void getLeaveApprove(leaveId, 'Approved', fixedRemark('Approved'), screen),
    };
  }, [navigation]);
}
