import TeamListFrame from './TeamListFrame';
import { useTeamDecisions, useTeamLeavePages } from './useTeamLeaves';
import LeaveCardList from '@/screens/leave/lists/LeaveCardList';

/**
 * Recommended team leave, waiting for the approver. The card is the pending one reading
 * "Days" whatever the count, with the recommended list's decision row.
 */
export default function RecommendedTeams() {
  const { items, loadNext } = useTeamLeavePages('R');
  const decisions = useTeamDecisions();
  return (
    <TeamListFrame testID="recommended-teams-screen">
      <LeaveCardList
        data={items}
        onEndReached={loadNext}
        card="teamScreenRecommended"
        team="recommended"
        testID="recommended-teams-list"
        {...decisions}
      />
    </TeamListFrame>
  );
}
