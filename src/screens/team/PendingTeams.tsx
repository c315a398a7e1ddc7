import TeamListFrame from './TeamListFrame';
import { useTeamDecisions, useTeamLeavePages } from './useTeamLeaves';
import LeaveCardList from '@/screens/leave/lists/LeaveCardList';

/**
 * Team leave awaiting a first decision. The card reads "Days" whatever the count; an approver
 * decides a leave nobody has recommended yet.
 */
export default function PendingTeams() {
  const { items, loadNext } = useTeamLeavePages('P');
  const decisions = useTeamDecisions();
  return (
    <TeamListFrame testID="pending-teams-screen">
      <LeaveCardList
        data={items}
        onEndReached={loadNext}
        card="teamScreenPending"
        team="pending"
        testID="pending-teams-list"
        {...decisions}
      />
    </TeamListFrame>
  );
}
