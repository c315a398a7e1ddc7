import type { Db } from './open';
import { treeRepo } from './tree';

/**
 * P and R count as open and A as approved. D belongs to neither group, so such a leave holds no
 * days in `openDaysOfType` and does not show up in `standingInRange`.
 */
export type LeaveStatus = 'P' | 'R' | 'A' | 'D';

export interface LeaveTypeRow {
  id: number;
  company_id: number;
  code: string;
  name: string;
}

export interface BalanceRow {
  leave_type_id: number;
  code: string;
  name: string;
  assigned: number;
  /**
   * What is left as stored. Days in open applications are not taken off; `openDaysOfType` gives
   * those.
   */
  balance: number;
}

export interface LeaveRow {
  id: number;
  employee_id: number;
  leave_type_id: number;
  from_date: string;
  to_date: string;
  from_part: 'F' | 'FH' | 'SH';
  to_part: 'F' | 'FH' | null;
  /**
   * Stored as the caller worked it out; nothing here checks it against the dates or the day parts.
   */
  days: number;
  title: string;
  description: string;
  status: LeaveStatus;
  recommended_by: number | null;
  reply: string;
  first_name: string;
  last_name: string;
  designation: string;
}

export interface NewLeave {
  employeeId: number;
  leaveTypeId: number;
  from: string;
  to: string;
  fromPart: 'F' | 'FH' | 'SH';
  toPart: 'F' | 'FH' | null;
  days: number;
  title: string;
  description: string;
  status: LeaveStatus;
  recommendedBy?: number | null;
  decidedBy?: number | null;
  reply?: string;
  appliedAt: number;
}

const OWN_COLUMNS = `l.id, l.employee_id, l.leave_type_id, l.from_date, l.to_date, l.from_part, l.to_part,
  l.days, l.title, l.description, l.status, l.recommended_by, l.reply`;
const LEAVE_COLUMNS = `${OWN_COLUMNS}, e.first_name, e.last_name, e.designation`;
const LEAVE_SELECT = `SELECT ${LEAVE_COLUMNS} FROM leave_application l JOIN employee e ON e.id = l.employee_id`;

// The subtree below a manager, used by every team query. It never leaves the manager's
// company, even where a reporting link points into another one. The walk goes down the manager
// index: `+company_id` keeps the planner off the company's (company, code) index.
const BELOW = `WITH RECURSIVE below(id, depth) AS (
    SELECT id, 1 FROM employee
    WHERE reports_to = @manager AND +company_id = (SELECT company_id FROM employee WHERE id = @manager)
    UNION ALL SELECT e.id, b.depth + 1 FROM employee e JOIN below b ON e.reports_to = b.id
    WHERE b.depth < 64 AND +e.company_id = (SELECT company_id FROM employee WHERE id = @manager)
  )`;

/**
 * A team this large a share of its company is listed along the (status, applied) index, taking
 * the team's rows as they come; a smaller team is read person by person and sorted.
 */
const WIDE_TEAM_SHARE = 0.25;

export function leaveRepo(db: Db) {
  const tree = treeRepo(db);
  const insertType = db.prepare('INSERT INTO leave_type (company_id, code, name) VALUES (?, ?, ?)');
  const types = db.prepare<[number], LeaveTypeRow>(
    'SELECT * FROM leave_type WHERE company_id = ? ORDER BY id',
  );
  const typeById = db.prepare<[number, number], LeaveTypeRow>(
    'SELECT * FROM leave_type WHERE company_id = ? AND id = ?',
  );
  const insertBalance = db.prepare(
    `INSERT INTO leave_balance (employee_id, leave_type_id, assigned, balance) VALUES (?, ?, ?, ?)
     ON CONFLICT (employee_id, leave_type_id) DO UPDATE SET assigned = excluded.assigned, balance = excluded.balance`,
  );
  const balances = db.prepare<[number], BalanceRow>(
    `SELECT b.leave_type_id, t.code, t.name, b.assigned, b.balance
     FROM leave_balance b JOIN leave_type t ON t.id = b.leave_type_id
     WHERE b.employee_id = ? ORDER BY t.id`,
  );
  const balance = db.prepare<[number, number], { balance: number }>(
    'SELECT balance FROM leave_balance WHERE employee_id = ? AND leave_type_id = ?',
  );
  const takeBalance = db.prepare(
    'UPDATE leave_balance SET balance = balance - ? WHERE employee_id = ? AND leave_type_id = ?',
  );
  const openDaysOfType = db.prepare<[number, number, number], { days: number | null }>(
    `SELECT SUM(days) AS days FROM leave_application
     WHERE employee_id = ? AND leave_type_id = ? AND status IN ('P', 'R') AND id != ?`,
  );
  const insertLeave = db.prepare(
    `INSERT INTO leave_application (employee_id, leave_type_id, from_date, to_date, from_part, to_part, days,
       title, description, status, recommended_by, decided_by, reply, applied_at, updated_at)
     VALUES (@employeeId, @leaveTypeId, @from, @to, @fromPart, @toPart, @days, @title, @description, @status,
       @recommendedBy, @decidedBy, @reply, @appliedAt, @appliedAt)`,
  );
  const byId = db.prepare<[number], LeaveRow>(`${LEAVE_SELECT} WHERE l.id = ?`);
  const standingInRange = db.prepare<[number, string, string], LeaveRow>(
    `${LEAVE_SELECT} WHERE l.employee_id = ? AND l.status IN ('P', 'R', 'A')
       AND l.from_date <= ? AND l.to_date >= ? ORDER BY l.from_date`,
  );
  const approvedInRange = db.prepare<[number, string, string], LeaveRow>(
    `${LEAVE_SELECT} WHERE l.employee_id = ? AND l.status = 'A'
       AND l.from_date <= ? AND l.to_date >= ? ORDER BY l.from_date`,
  );
  const setDecision = db.prepare(
    `UPDATE leave_application SET status = @status, reply = @reply, updated_at = @at,
       recommended_by = COALESCE(@recommendedBy, recommended_by), decided_by = COALESCE(@decidedBy, decided_by)
     WHERE id = @id AND status = @from`,
  );
  const ownPage = db.prepare<[number, LeaveStatus, number, number], LeaveRow>(
    `${LEAVE_SELECT} WHERE l.employee_id = ? AND l.status = ?
     ORDER BY l.applied_at DESC, l.id DESC LIMIT ? OFFSET ?`,
  );
  type TeamPageArgs = { manager: number; status: LeaveStatus; limit: number; offset: number };
  // CROSS JOIN keeps the few people as the outer loop, over the (employee, status) index.
  const teamPageByPerson = db.prepare<TeamPageArgs, LeaveRow>(
    `${BELOW} SELECT ${LEAVE_COLUMNS} FROM below b
     CROSS JOIN leave_application l ON l.employee_id = b.id AND l.status = @status
     JOIN employee e ON e.id = l.employee_id
     ORDER BY l.applied_at DESC, l.id DESC LIMIT @limit OFFSET @offset`,
  );
  // The page is found on the covering (status, applied_at, id, employee_id) index alone, so the
  // rows skipped cost an index step each; only the page's own rows are read in full.
  const teamPageByDate = db.prepare<TeamPageArgs, LeaveRow>(
    `${BELOW}, page(id) AS (
       SELECT l.id FROM leave_application l
       WHERE l.status = @status AND +l.employee_id IN (SELECT id FROM below)
       ORDER BY l.applied_at DESC, l.id DESC LIMIT @limit OFFSET @offset
     )
     SELECT ${LEAVE_COLUMNS} FROM page p
     JOIN leave_application l ON l.id = p.id JOIN employee e ON e.id = l.employee_id
     ORDER BY l.applied_at DESC, l.id DESC`,
  );
  // Whether a manager's team is wide: only the choice of plan depends on it, never an answer.
  const isWide = (manager: number) => {
    const { placing, people } = tree.below(manager);
    return placing.size > 0 && placing.size >= people.size * WIDE_TEAM_SHARE;
  };
  const ownOpen = db.prepare<[number], LeaveRow>(
    `${LEAVE_SELECT} WHERE l.employee_id = ? AND l.status IN ('P', 'R') ORDER BY l.from_date, l.id`,
  );
  // Leave anywhere below that waits for the manager: pending leave, with its depth, and, for
  // the one who gives the final word (@final), leave recommended further down. Below an
  // approver other than the manager the manager has no say (that approver gives the final
  // word), so those rows are left out.
  type PendingArgs = { manager: number; final: number };
  const PENDING_BELOW = `WITH RECURSIVE below(id, depth, blocked, perm) AS (
       SELECT id, 1, 0, permission_to FROM employee
       WHERE reports_to = @manager AND +company_id = (SELECT company_id FROM employee WHERE id = @manager)
       UNION ALL SELECT e.id, b.depth + 1, (b.blocked OR b.perm = 1), e.permission_to
       FROM employee e JOIN below b ON e.reports_to = b.id
       WHERE b.depth < 64 AND +e.company_id = (SELECT company_id FROM employee WHERE id = @manager)
     )`;
  const PENDING_WHERE = `WHERE b.blocked = 0 AND (l.status = 'P' OR @final = 1)
     ORDER BY l.status, b.depth, l.from_date, l.id`;
  // A few people: each one's open leave through the (employee, status) index.
  const teamPendingByPerson = db.prepare<PendingArgs, LeaveRow & { depth: number }>(
    `${PENDING_BELOW}
     SELECT ${LEAVE_COLUMNS}, b.depth
     FROM below b CROSS JOIN leave_application l
       ON l.employee_id = b.id AND l.status IN ('P', 'R')
     JOIN employee e ON e.id = l.employee_id
     ${PENDING_WHERE}`,
  );
  // Most of the company: the open leave of everyone through the status index, kept when the
  // applicant is in the team, walked from the tree kept in memory.
  const openLeave = db.prepare<[], Omit<LeaveRow, 'first_name' | 'last_name' | 'designation'>>(
    `SELECT ${OWN_COLUMNS}
     FROM leave_application l WHERE l.status IN ('P', 'R')`,
  );
  const teamPendingByStatus = ({ manager, final }: PendingArgs) => {
    const { placing, people } = tree.below(manager);
    const rows: (LeaveRow & { depth: number })[] = [];
    for (const l of openLeave.all()) {
      const at = placing.get(l.employee_id);
      if (!at || at.behindApprover || (l.status !== 'P' && !final)) continue;
      const who = people.get(l.employee_id)!;
      rows.push(
        Object.assign(l, {
          first_name: who.first_name,
          last_name: who.last_name,
          designation: who.designation,
          depth: at.depth,
        }),
      );
    }
    // As the walk in SQL orders them: status, depth, first day, id.
    return rows.sort(
      (a, b) =>
        (a.status < b.status ? -1 : a.status > b.status ? 1 : 0) ||
        a.depth - b.depth ||
        (a.from_date < b.from_date ? -1 : a.from_date > b.from_date ? 1 : 0) ||
        a.id - b.id,
    );
  };
  const recommendedBy = db.prepare<{ id: number }, LeaveRow>(
    `${LEAVE_SELECT} WHERE l.recommended_by = @id AND l.status = 'R'
       AND +e.company_id = (SELECT company_id FROM employee WHERE id = @id)
     ORDER BY l.from_date, l.id`,
  );
  const onLeaveOn = db.prepare<{ day: string; manager: number }, { employee_id: number }>(
    `SELECT DISTINCT l.employee_id FROM leave_application l JOIN employee e ON e.id = l.employee_id
     WHERE l.status = 'A' AND l.from_date <= @day AND l.to_date >= @day AND e.reports_to = @manager
       AND +e.company_id = (SELECT company_id FROM employee WHERE id = @manager)`,
  );

  return {
    insertType: (companyId: number, code: string, name: string) =>
      Number(insertType.run(companyId, code, name).lastInsertRowid),
    types: (companyId: number) => types.all(companyId),
    type: (companyId: number, id: number) => typeById.get(companyId, id),
    setBalance: (employeeId: number, typeId: number, assigned: number, left: number) =>
      insertBalance.run(employeeId, typeId, assigned, left),
    balances: (employeeId: number) => balances.all(employeeId),
    balance: (employeeId: number, typeId: number) => balance.get(employeeId, typeId)?.balance,
    takeBalance: (employeeId: number, typeId: number, days: number) =>
      takeBalance.run(days, employeeId, typeId),
    /** Days of the type already asked for in open applications, other than `exceptId`. */
    openDaysOfType: (employeeId: number, typeId: number, exceptId = 0) =>
      openDaysOfType.get(employeeId, typeId, exceptId)?.days ?? 0,
    insertLeave: (l: NewLeave) =>
      Number(
        insertLeave.run({
          recommendedBy: null,
          decidedBy: null,
          reply: '',
          ...l,
        }).lastInsertRowid,
      ),
    leave: (id: number) => byId.get(id),
    /** Open or approved leave of the employee touching [from, to]. */
    standingInRange: (employeeId: number, from: string, to: string) =>
      standingInRange.all(employeeId, to, from),
    approvedInRange: (employeeId: number, from: string, to: string) =>
      approvedInRange.all(employeeId, to, from),
    /** Moves a leave on from `from` status; false when it was no longer there. */
    decide(d: {
      id: number;
      from: LeaveStatus;
      status: LeaveStatus;
      reply: string;
      at: number;
      recommendedBy?: number;
      decidedBy?: number;
    }): boolean {
      return (
        setDecision.run({
          recommendedBy: null,
          decidedBy: null,
          ...d,
        }).changes === 1
      );
    },
    ownPage: (employeeId: number, status: LeaveStatus, limit: number, offset: number) =>
      ownPage.all(employeeId, status, limit, offset),
    /** A page of the leave of everyone below the manager, newest application first. */
    teamPage(managerId: number, status: LeaveStatus, limit: number, offset: number): LeaveRow[] {
      const args = { manager: managerId, status, limit, offset };
      return (isWide(managerId) ? teamPageByDate : teamPageByPerson).all(args);
    },
    ownOpen: (employeeId: number) => ownOpen.all(employeeId),
    /**
     * Leave below the manager that waits for their decision: pending leave by depth, then, when
     * they give the final word (`final`), the leave recommended to them.
     */
    teamPending(managerId: number, final: boolean) {
      const args = { manager: managerId, final: final ? 1 : 0 };
      return isWide(managerId) ? teamPendingByStatus(args) : teamPendingByPerson.all(args);
    },
    recommendedBy: (employeeId: number) => recommendedBy.all({ id: employeeId }),
    /** Direct reports on approved leave on the day. */
    directReportsOnLeave: (managerId: number, day: string) =>
      new Set(onLeaveOn.all({ day, manager: managerId }).map((r) => r.employee_id)),
  };
}
