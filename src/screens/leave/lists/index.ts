export {
  ApprovedListAdapter,
  DeclinedListAdapter,
  PendingListAdapter,
  RecommendedListAdapter,
} from './OwnLeaveLists';
export {
  ApprovedTeamLeaveList,
  DeclinedTeamLeaveList,
  PendingTeamLeaveRequest,
  RecommendedTeamLeaveRequest,
} from './TeamLeaveLists';
export { NO_RECORD, type LeaveListProps, type TeamDecisionProps } from './LeaveCardList';
export type { LeaveEvent, LeaveListItem } from './types';
