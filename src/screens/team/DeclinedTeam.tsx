import TeamListFrame from './TeamListFrame';
import { useTeamLeavePages } from './useTeamLeaves';
import { DeclinedTeamLeaveList } from '@/screens/leave/lists';

/** Declined team leave, each with the reporting person's reason. */
export default function DeclinedTeam() {
  const { items, loadNext } = useTeamLeavePages('D');
  return (
    <TeamListFrame testID="declined-team-screen">
      <DeclinedTeamLeaveList data={items} onEndReached={loadNext} />
    </TeamListFrame>
  );
}
