// When a team leave card offers "Decline" and "Approve". These lists go by the signed-in user's
// own permission level; the per-leave codes and "Recommend" belong to the dashboard's cards.
import type { UserProfile } from '@/core/AppStore';
import { showsDecisionRow } from '@/screens/leave/cards/leaveCardRules';

export type TeamListKind = 'pending' | 'recommended' | 'approved' | 'declined';

/**
 * Whether a card of a team list shows its decision row. Before the dashboard has stored the
 * profile there is no permission level and no row; approved and declined cards never have one.
 */
export function teamDecisionRow(
  list: TeamListKind,
  profile: UserProfile | '' | undefined,
  isRecommended: unknown,
): boolean {
  if (list !== 'pending' && list !== 'recommended') return false;
  return showsDecisionRow(list, profile ? profile.permissionTo : undefined, isRecommended);
}
