// The leave application screen's state: four lists by status, own or team scope, the focus
// rule and the decisions sent from team cards.
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useUserProfile } from '@/core/AppStore';
import type { LeaveScope, LeaveStatus } from '@/core/leavePaging';
import { useLeaveStatusLists } from '@/core/useLeavePaging';
import { fixedRemark, getLeaveApprove } from '@/screens/leave/cards/decision';

import type { LeaveListItem } from './types';

/** Whether the signed-in user may switch to the team's applications. */
export function isApprover(profile: ReturnType<typeof useUserProfile>): boolean {
  return profile !== '' && profile.permissionTo === 1;
}

export function useLeaveApplication() {
  const navigation = useNavigation();
  const approver = isApprover(useUserProfile());
  const paging = useLeaveStatusLists<LeaveListItem>();
  const { loadFirstPage, changeStatus, loadNext: askNextPage, switchScope: askScope } = paging;

  useEffect(() => {
    void loadFirstPage();
  }, [loadFirstPage]);

  // Read on focus only: a change of status while the screen is shown must not re-run this.
  const approverNow = useRef(approver);
  useEffect(() => {
    approverNow.current = approver;
  }, [approver]);
  useFocusEffect(
    useCallback(() => {
      // An approver coming back finds "Pending" loaded afresh; the current status is left alone.
      if (approverNow.current) void changeStatus('P');
    }, [changeStatus]),
  );

  // The scope switch starts the pages over at 1 without holding the page-request flag. The
  // emptied list reaches its end at once, and that load-next would ask for page 1 again and show
  // it twice: load-next waits for the switch instead.
  const switching = useRef(0);
  const switchScope = useCallback(
    async (scope: LeaveScope) => {
      switching.current += 1;
      try {
        await askScope(scope);
      } finally {
        switching.current -= 1;
      }
    },
    [askScope],
  );
  const loadNext = useCallback(() => {
    if (switching.current === 0) void askNextPage();
  }, [askNextPage]);

  const decide = useCallback(
    (leaveId: unknown, status: 'Approved' | 'Declined') =>
      getLeaveApprove(leaveId, status, fixedRemark(status), {
        failureToast: 'Something went wrong',
        // The side menu takes this screen's place; its dashboard loads the new state afresh.
        afterSuccess: () => navigation.dispatch(StackActions.replace('SideMenu')),
      }),
    [navigation],
  );
  const onDecline = useCallback((leaveId: unknown) => void decide(leaveId, 'Declined'), [decide]);
  const onApprove = useCallback((leaveId: unknown) => void decide(leaveId, 'Approved'), [decide]);

  return {
    approver,
    // Only an approver ever sees the team; a profile that changes meanwhile shows their own.
    scope: approver ? paging.scope : 'self',
    status: paging.status,
    items: paging.items,
    changeStatus: (status: LeaveStatus) => void paging.changeStatus(status),
    switchScope,
    loadNext,
    onDecline,
    onApprove,
    applyLeave: () => navigation.dispatch(StackActions.push('ApplyLeave')),
  };
}
