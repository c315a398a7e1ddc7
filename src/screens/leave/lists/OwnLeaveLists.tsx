// The employee's own leave applications, one card list per status; no buttons, no taps.
import LeaveCardList, { type LeaveListProps } from './LeaveCardList';

export function PendingListAdapter(props: LeaveListProps) {
  return <LeaveCardList {...props} card="ownPending" testID="pending-list" />;
}

export function RecommendedListAdapter(props: LeaveListProps) {
  return <LeaveCardList {...props} card="ownRecommended" testID="recommended-list" />;
}

export function ApprovedListAdapter(props: LeaveListProps) {
  return <LeaveCardList {...props} card="ownApproved" testID="approved-list" />;
}

export function DeclinedListAdapter(props: LeaveListProps) {
  return <LeaveCardList {...props} card="ownDeclined" testID="declined-list" />;
}
