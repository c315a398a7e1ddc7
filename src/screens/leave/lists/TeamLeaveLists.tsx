// Team members' leave applications, one card list per status. The pending and recommended
// lists add "Decline" and "Approve" for an approver; the screen showing them sends the decision.
import LeaveCardList, { type LeaveListProps, type TeamDecisionProps } from './LeaveCardList';

export function PendingTeamLeaveRequest(props: LeaveListProps & TeamDecisionProps) {
  return <LeaveCardList {...props} card="teamPending" team="pending" testID="team-pending-list" />;
}

export function RecommendedTeamLeaveRequest(props: LeaveListProps & TeamDecisionProps) {
  return (
    <LeaveCardList
      {...props}
      card="teamRecommended"
      team="recommended"
      testID="team-recommended-list"
    />
  );
}

export function ApprovedTeamLeaveList(props: LeaveListProps) {
  return (
    <LeaveCardList {...props} card="teamApproved" team="approved" testID="team-approved-list" />
  );
}

export function DeclinedTeamLeaveList(props: LeaveListProps) {
  return (
    <LeaveCardList {...props} card="teamDeclined" team="declined" testID="team-declined-list" />
  );
}
