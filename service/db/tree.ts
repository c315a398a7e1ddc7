import type { Db } from './open';

/** What the tree keeps of a person: the links, and the name a team list shows. */
interface TreePerson {
  id: number;
  reports_to: number | null;
  permission_to: number;
  first_name: string;
  last_name: string;
  designation: string;
}

interface Tree {
  changes: number;
  people: Map<number, TreePerson>;
  reports: Map<number, number[]>;
  /** Walks already made on this tree, by manager. */
  walks: Map<number, Map<number, Placing>>;
}

/** Where a person sits below a manager. */
export interface Placing {
  depth: number;
  /** An approver stands between the manager and the person. */
  behindApprover: boolean;
}

/** As deep as the recursive walks go. */
export const MAX_TREE_DEPTH = 64;
const KEPT_COMPANIES = 16;
const KEPT_WALKS = 64;

/**
 * A company's reporting tree held in memory while no employee row changes: walking a company of
 * thousands is then a millisecond instead of a recursive query. A trigger counts every change,
 * whichever process makes it, and the count is read on each use.
 */
export function treeRepo(db: Db) {
  const changes = db.prepare<[], number>('SELECT changes FROM employee_tree_version').pluck();
  const companyOf = db.prepare<[number], number>('SELECT company_id FROM employee WHERE id = ?');
  companyOf.pluck();
  const peopleOf = db.prepare<[number], TreePerson>(
    `SELECT id, reports_to, permission_to, first_name, last_name, designation
     FROM employee WHERE company_id = ?`,
  );
  const trees = new Map<number, Tree>();

  const build = (company: number, count: number): Tree => {
    const people = new Map<number, TreePerson>();
    const reports = new Map<number, number[]>();
    for (const p of peopleOf.iterate(company)) {
      people.set(p.id, p);
      if (p.reports_to === null) continue;
      const under = reports.get(p.reports_to);
      if (under) under.push(p.id);
      else reports.set(p.reports_to, [p.id]);
    }
    return { changes: count, people, reports, walks: new Map() };
  };

  const treeOf = (company: number): Tree => {
    // Inside a transaction the rows may yet be rolled back: such a tree is used, never kept.
    if (db.inTransaction) return build(company, -1);
    const count = changes.get() ?? 0;
    const kept = trees.get(company);
    if (kept && kept.changes === count) return kept;
    const tree = build(company, count);
    if (!kept && trees.size >= KEPT_COMPANIES) trees.clear();
    trees.set(company, tree);
    return tree;
  };

  return {
    /**
     * Everyone below the manager in the manager's own company, nearest first, with the names
     * team lists show. The manager is never below themself, even on a reporting cycle.
     */
    below(manager: number): { placing: Map<number, Placing>; people: Map<number, TreePerson> } {
      const company = companyOf.get(manager);
      const placing = new Map<number, Placing>();
      if (company === undefined) return { placing, people: new Map() };
      const tree = treeOf(company);
      const { people, reports, walks } = tree;
      const walked = walks.get(manager);
      if (walked) return { placing: walked, people };
      let level = [manager];
      let behind = [false];
      const seen = new Set([manager]);
      for (let depth = 1; depth <= MAX_TREE_DEPTH && level.length > 0; depth++) {
        const next: number[] = [];
        const nextBehind: boolean[] = [];
        level.forEach((boss, i) => {
          const blocked = behind[i] || (depth > 1 && people.get(boss)?.permission_to === 1);
          for (const id of reports.get(boss) ?? []) {
            if (seen.has(id)) continue;
            seen.add(id);
            placing.set(id, { depth, behindApprover: blocked });
            next.push(id);
            nextBehind.push(blocked);
          }
        });
        level = next;
        behind = nextBehind;
      }
      if (walks.size >= KEPT_WALKS) walks.clear();
      walks.set(manager, placing);
      return { placing, people };
    },
  };
}
