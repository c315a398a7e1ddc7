/*
 * Checks when a team card gets its decision row, given the list kind, the user's profile and the
 * item's `IsRecommended`. Approved and declined lists are expected to show none, whatever the
 * other two values.
 */
import { teamDecisionRow, type TeamListKind } from './decisionRow';

const approver = { permissionTo: 1 };
const approverAsText = { permissionTo: '1' };

describe('decision row of a team card', () => {
  // `IsRecommended` must be a real boolean: the texts 'false' and 'true' open no row even for an
  // approver. A permission sent as text counts on the recommended list only.
  it.each<[TeamListKind, Parameters<typeof teamDecisionRow>[1], unknown, boolean]>([
    ['pending', approver, false, true],
    // Recommended already: the pending list shows no row, even for an approver.
    ['pending', approver, true, false],
    ['pending', approverAsText, false, false],
    ['pending', { permissionTo: 0 }, false, false],
    ['pending', { permissionTo: 2 }, false, false],
    ['pending', approver, undefined, false],
    ['pending', approver, 'false', false],
    ['recommended', approver, true, true],
    ['recommended', approverAsText, true, true],
    ['recommended', approver, false, false],
    ['recommended', { permissionTo: 2 }, true, false],
    ['recommended', { permissionTo: '2' }, true, false],
    ['recommended', approver, 'true', false],
    ['approved', approver, false, false],
    ['approved', approver, true, false],
    ['declined', approver, false, false],
    ['declined', approverAsText, true, false],
  ])('%s list, profile %j, IsRecommended %p: %p', (list, profile, isRecommended, shown) => {
    expect(teamDecisionRow(list, profile, isRecommended)).toBe(shown);
  });

  // Covers a profile that is not an object as well as one without `permissionTo`; neither may
  // throw or grant the row.
  it.each<TeamListKind>(['pending', 'recommended', 'approved', 'declined'])(
    'no profile stored yet: no row on the %s list',
    (list) => {
      expect(teamDecisionRow(list, '', false)).toBe(false);
      expect(teamDecisionRow(list, '', true)).toBe(false);
      expect(teamDecisionRow(list, {}, true)).toBe(false);
    },
  );
});
