// The reporting tree kept in memory against the recursive walk in SQL it stands in for, and
// its copy going out of date the moment another connection changes a reporting line.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildScaleCompany } from '../../scripts/bench/scaleCompany';
import { type Db, openDatabase } from './open';
import { MAX_TREE_DEPTH, treeRepo } from './tree';

/** Depth and "an approver stands between" for everyone below, walked in SQL. */
function walkInSql(db: Db, manager: number) {
  // Each row carries its own permission_to, which counts only for the people under it. With
  // approver A directly below the manager and B below A, A comes out at depth 1 unblocked and B at
  // depth 2 blocked. The manager's own permission is never looked at. UNION ALL does not drop
  // repeats, so on a cycle only the depth limit stops the recursion.
  const rows = db
    .prepare<{ manager: number }, { id: number; depth: number; blocked: number }>(
      `WITH RECURSIVE below(id, depth, blocked, perm) AS (
         SELECT id, 1, 0, permission_to FROM employee
         WHERE reports_to = @manager AND company_id = (SELECT company_id FROM employee WHERE id = @manager)
         UNION ALL SELECT e.id, b.depth + 1, (b.blocked OR b.perm = 1), e.permission_to
         FROM employee e JOIN below b ON e.reports_to = b.id
         WHERE b.depth < ${MAX_TREE_DEPTH}
           AND e.company_id = (SELECT company_id FROM employee WHERE id = @manager))
       SELECT id, depth, blocked FROM below`,
    )
    .all({ manager });
  return new Map(rows.map((r) => [r.id, { depth: r.depth, behindApprover: r.blocked === 1 }]));
}

describe('the reporting tree in memory', () => {
  let dir: string;
  let file: string;
  let db: Db;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-tree-'));
    file = path.join(dir, 'hr.sqlite');
    buildScaleCompany(file, { people: 400, days: 3 });
    db = openDatabase(file);
    // Approvers part way down, so that some people stand behind one.
    db.exec(
      `UPDATE employee SET permission_to = 1 WHERE id IN (
         SELECT id FROM employee WHERE reports_to IS NOT NULL AND id % 7 = 0 LIMIT 12)`,
    );
  }, 60_000);
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('places everyone below every manager as the walk in SQL does', () => {
    const tree = treeRepo(db);
    const managers = db
      .prepare<[], number>('SELECT DISTINCT reports_to FROM employee WHERE reports_to IS NOT NULL')
      .pluck()
      .all();
    // Without enough managers the loop below would prove little, or pass without comparing
    // anything.
    expect(managers.length).toBeGreaterThan(20);
    let behind = 0;
    for (const m of managers) {
      const { placing } = tree.below(m);
      expect(placing).toEqual(walkInSql(db, m));
      behind += [...placing.values()].filter((p) => p.behindApprover).length;
    }
    // Shows that the approvers set up in `beforeAll` really put people behind them, so the flag
    // was compared in both states.
    expect(behind).toBeGreaterThan(0);
  });

  test('a change from another connection is seen at once, a rolled-back one never', () => {
    const tree = treeRepo(db);
    // Relies on a single employee without a manager: a second one would land in `mover`. The other
    // two are the highest ids that have a manager.
    const [top, mover, newBoss] = db
      .prepare<[], number>(
        `SELECT id FROM employee WHERE reports_to IS NULL
         UNION ALL SELECT * FROM (SELECT id FROM employee WHERE reports_to IS NOT NULL ORDER BY id DESC LIMIT 2)`,
      )
      .pluck()
      .all();
    // Asks the tree afresh on each call, so every expectation below goes through the check of the
    // change count.
    const depthOf = (id: number) => tree.below(top).placing.get(id)?.depth;
    const before = depthOf(mover);
    expect(before).toBe(walkInSql(db, top).get(mover)?.depth);

    const other = new Database(file);
    try {
      other.prepare('UPDATE employee SET reports_to = ? WHERE id = ?').run(newBoss, mover);
      expect(depthOf(mover)).toBe((depthOf(newBoss) ?? 0) + 1);
      // Direct reports start unblocked, so the flag is false even if `newBoss` is an approver.
      expect(tree.below(newBoss).placing.get(mover)).toEqual({
        depth: 1,
        behindApprover: false,
      });

      // Read inside a transaction that is then undone, and another change counted in its place:
      // the undone line is never taken for the new one.
      db.exec('BEGIN');
      // Within the transaction the tree is built from the uncommitted rows and not stored, which
      // is why the next line already sees depth 1.
      db.prepare('UPDATE employee SET reports_to = ? WHERE id = ?').run(top, mover);
      expect(depthOf(mover)).toBe(1);
      db.exec('ROLLBACK');
      // If the count stood at 5, the undone update raised it to 6 and the rollback took it back to
      // 5; this one makes it 6 again. A tree stored under the undone 6 would now match and still
      // show `mover` directly below `top`.
      other.prepare("UPDATE employee SET designation = 'Director' WHERE id = ?").run(top);
      expect(depthOf(mover)).toBe((depthOf(newBoss) ?? 0) + 1);
      expect(depthOf(mover)).toBe(walkInSql(db, top).get(mover)?.depth);
    } finally {
      other.close();
    }
  });

  test('a reporting cycle ends the walk, and nobody is below themself', () => {
    const tree = treeRepo(db);
    // `b` is the manager of `a`, so pointing `b` at `a` closes a cycle of two.
    const [a, b] = db
      .prepare<[], number>('SELECT id FROM employee WHERE reports_to IS NOT NULL LIMIT 1')
      .pluck()
      .all()
      .flatMap((id) => [
        id,
        db
          .prepare<[number], number>('SELECT reports_to FROM employee WHERE id = ?')
          .pluck()
          .get(id)!,
      ]);
    db.prepare('UPDATE employee SET reports_to = ? WHERE id = ?').run(a, b);
    const { placing } = tree.below(a);
    // The walk goes from `a` to `b` and meets `a` again, which is skipped because the manager is
    // marked as seen from the start. The SQL walk has no such check and would list `a`, so it is
    // not compared here.
    expect(placing.get(a)).toBeUndefined();
    expect(placing.get(b)?.depth).toBe(1);
  });
});
