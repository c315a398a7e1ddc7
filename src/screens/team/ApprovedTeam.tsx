/*
 * Shows approved team leave as cards without decision buttons, asking for the next page when the
 * list reaches its end.
 */
import TeamListFrame from './TeamListFrame';
import { useTeamLeavePages } from './useTeamLeaves';
import { ApprovedTeamLeaveList } from '@/screens/leave/lists';

/** Approved team leave. */
export default function ApprovedTeam() {
  const { items, loadNext } = useTeamLeavePages('A');
  return (
    <TeamListFrame testID="approved-team-screen">
      <ApprovedTeamLeaveList data={items} onEndReached={loadNext} />
    </TeamListFrame>
  );
}
