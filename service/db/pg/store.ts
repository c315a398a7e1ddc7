/*
 * Builds a store over PostgreSQL by binding one set of query functions to either a connection pool
 * or a single client inside a transaction. Opening runs the migrations, reads the column lists of
 * two tables, and hands those lists to the inserts that build their SQL from them. Calls on the
 * outer store take whichever pooled connection is free, while `tx` rebinds the same functions to
 * one client so that its statements commit or roll back together. The transaction-scoped locks
 * therefore only hold for longer than one statement when taken through the store that `tx` passes
 * in.
 */
import pg from 'pg';

import type { DeviceKey, OtpRow, SessionRow, SessionState } from '../auth';
import type { AttendanceRow, HolidayRow } from '../calendar';
import type { BalanceRow, LeaveRow, LeaveStatus, LeaveTypeRow, NewLeave } from '../leave';
import type { CompanyRow, EmployeeRow, NewEmployee, Person } from '../people';
import type { NewNotification, NotificationRow, SalaryRow } from '../records';
import type { Store } from '../store';
import { migrate, schemaCurrent } from './migrations';

// Counts and BIGINT instants come back as numbers, as they do from SQLite (every value here
// stays far below 2^53).
const types = {
  // The driver hands INT8 and NUMERIC over as strings by default. A COUNT(*) of 3 would arrive as
  // '3' despite the `{ n: number }` typing, so these two types go through Number and the rest keep
  // the driver's own parser.
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** A pool or one client inside a transaction. */
interface Queryable {
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<R>>;
}

/**
 * The column names carry no table alias, so this list only suits queries where `employee` is the
 * sole table with these names. Queries that join use the aliased list below instead.
 */
const PERSON = `id, company_id, emp_code, first_name, last_name, mobile, designation, user_type,
  permission_to, reports_to, active, email, personal_email, photo_path, joining_date`;
/**
 * Expects the aliases `l` for the application and `e` for the applicant. Any query that includes
 * this list must define both, as `teamPending` does with its own FROM clause.
 */
const LEAVE_COLUMNS = `l.id, l.employee_id, l.leave_type_id, l.from_date, l.to_date, l.from_part, l.to_part,
  l.days, l.title, l.description, l.status, l.recommended_by, l.reply, e.first_name, e.last_name, e.designation`;
const LEAVE_SELECT = `SELECT ${LEAVE_COLUMNS} FROM leave_application l JOIN employee e ON e.id = l.employee_id`;
/**
 * `p` is placeholder text such as '$1', never a value, so nothing supplied by a caller is spliced
 * into the SQL. For an id with no employee the subquery gives NULL, the company comparison is then
 * not true, and the surrounding query matches no rows.
 */
const COMPANY_OF = (p: string) => `(SELECT company_id FROM employee WHERE id = ${p})`;
// The subtree below a manager ($1), inside the manager's company.
const BELOW = `WITH RECURSIVE below(id, depth) AS (
    SELECT id, 1 FROM employee WHERE reports_to = $1 AND company_id = ${COMPANY_OF('$1')}
    UNION ALL SELECT e.id, b.depth + 1 FROM employee e JOIN below b ON e.reports_to = b.id
    WHERE b.depth < 64 AND e.company_id = ${COMPANY_OF('$1')}
  )`;

/** Serialisation failures and deadlocks: the transaction is run again from the start. */
const RETRY_CODES = new Set(['40001', '40P01']);
/**
 * Counts the first run too: a transaction that keeps failing with a retryable code runs five times
 * before its error reaches the caller.
 */
const TX_ATTEMPTS = 5;

/** Postgres's 64-bit advisory lock keys: one space per kind of thing locked. */
const MOBILE_LOCK_SPACE = 0x6d6f62;
/**
 * Passed as the first of two lock keys, with the employee id as the second. Because it differs
 * from the mobile space, an employee id and a mobile hash that happen to be equal don't block each
 * other.
 */
const EMPLOYEE_LOCK_SPACE = 0x656d70;

/**
 * Gives the first row, or undefined when there is none. It adds no LIMIT, so a query that can
 * match several rows needs its own ORDER BY and LIMIT to make the choice definite.
 */
async function one<R extends pg.QueryResultRow>(q: Queryable, sql: string, values: unknown[]) {
  const { rows } = await q.query<R>(sql, values);
  return rows[0] as R | undefined;
}
async function all<R extends pg.QueryResultRow>(q: Queryable, sql: string, values: unknown[]) {
  return (await q.query<R>(sql, values)).rows;
}
/**
 * Returns the number of affected rows, which callers such as `decide` and `activateSession` turn
 * into a success flag. The driver's rowCount can be null, which counts as 0 here.
 */
async function run(q: Queryable, sql: string, values: unknown[]): Promise<number> {
  return (await q.query(sql, values)).rowCount ?? 0;
}
/**
 * Quotes an identifier, since column names can't be sent as bound values. An embedded quote is
 * doubled, so a"b becomes "a""b".
 */
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Column names as the database reports them after migration. `insertRow` uses them as the list of
 * names it may write.
 */
type Columns = { employee: string[]; salary: string[] };

/** Every store function over one pool or one transaction's client. */
function queries(q: Queryable, columns: Columns) {
  const byId = (id: number) => one<Person>(q, `SELECT ${PERSON} FROM employee WHERE id = $1`, [id]);
  // COUNT always yields a row; the 0 only covers the case the type allows, where no row comes
  // back.
  const count = async (sql: string, values: unknown[]) =>
    (await one<{ n: number }>(q, sql, values))?.n ?? 0;
  // Counts codes in whatever state, including replaced and used ones, so replacing a code doesn't
  // lower the number. The bound is strict: a code created exactly at `since` is not counted.
  const codesSince = (mobile: string, since: number) =>
    count('SELECT COUNT(*) AS n FROM otp_code WHERE mobile = $1 AND created_at > $2', [
      mobile,
      since,
    ]);
  const failuresSince = (mobile: string, since: number) =>
    count('SELECT COUNT(*) AS n FROM otp_failure WHERE mobile = $1 AND at > $2', [mobile, since]);
  /** Inserts the given columns of a row, named from the table's own column list. */
  const insertRow = (table: string, known: string[], row: Record<string, unknown>, tail = '') => {
    // Undefined values are left out so that the column's default applies, while null is kept and
    // written as NULL. Properties of the row that aren't in `known` are dropped without an error.
    const names = known.filter((c) => row[c] !== undefined);
    // Placeholders are numbered over the filtered names, and the values are mapped from that same
    // list, which keeps the two aligned. With known columns a, b, c and b undefined, the statement
    // lists a, c with $1, $2 and sends the values of a and c.
    return q.query<{ id: number }>(
      `INSERT INTO ${table} (${names.map(quote).join(', ')})
       VALUES (${names.map((_, i) => `$${i + 1}`).join(', ')}) ${tail}`,
      names.map((c) => row[c]),
    );
  };

  return {
    // People
    insertCompany: async (c: CompanyRow) => {
      await run(
        q,
        'INSERT INTO company (id, name, shift_start, working_hours) VALUES ($1, $2, $3, $4)',
        [c.id, c.name, c.shift_start, c.working_hours],
      );
    },
    company: (id: number) => one<CompanyRow>(q, 'SELECT * FROM company WHERE id = $1', [id]),
    insertEmployee: async (e: NewEmployee) =>
      (await insertRow('employee', columns.employee, e, 'RETURNING id')).rows[0].id,
    employee: byId,
    profile: (id: number) => one<EmployeeRow>(q, 'SELECT * FROM employee WHERE id = $1', [id]),
    employeeByMobile: (mobile: string) =>
      one<Person>(q, `SELECT ${PERSON} FROM employee WHERE mobile = $1`, [mobile]),
    // Inactive reports are left out, and so is anyone whose company differs from the manager's,
    // even if `reports_to` points to that manager.
    directReports: (id: number) =>
      all<Person>(
        q,
        `SELECT ${PERSON} FROM employee
         WHERE reports_to = $1 AND active = 1 AND company_id = ${COMPANY_OF('$1')}
         ORDER BY first_name, last_name, id`,
        [id],
      ),
    // UNION drops ids already found, so a loop in the reporting lines ends the recursion without a
    // depth limit. Inactive people are filtered only in the final SELECT: the walk still passes
    // through them, so active people under an inactive manager are included.
    everyoneBelow: (id: number) =>
      all<Pick<Person, 'id' | 'first_name' | 'last_name'>>(
        q,
        `WITH RECURSIVE below(id) AS (
           SELECT id FROM employee WHERE reports_to = $1 AND company_id = ${COMPANY_OF('$1')}
           UNION SELECT e.id FROM employee e JOIN below b ON e.reports_to = b.id
           WHERE e.company_id = ${COMPANY_OF('$1')}
         )
         SELECT e.id, e.first_name, e.last_name FROM below b JOIN employee e ON e.id = b.id
         WHERE e.active = 1 ORDER BY e.first_name, e.last_name, e.id`,
        [id],
      ),
    // Walks upward from the employee, which follows one line of managers instead of expanding a
    // whole subtree. Note the parameter order: $1 is the employee and $2 the manager. Each step
    // requires the same company, and the depth limit of 64 stops a loop, which UNION ALL would
    // otherwise follow forever because the growing depth makes every row different.
    isBelow: async (managerId: number, employeeId: number) =>
      (await one(
        q,
        `WITH RECURSIVE above(id, depth) AS (
           SELECT m.id, 1 FROM employee e
           JOIN employee m ON m.id = e.reports_to AND m.company_id = e.company_id WHERE e.id = $1
           UNION ALL SELECT m.id, a.depth + 1 FROM above a
           JOIN employee e ON e.id = a.id
           JOIN employee m ON m.id = e.reports_to AND m.company_id = e.company_id
           WHERE a.depth < 64
         )
         SELECT 1 AS hit FROM above WHERE id = $2 LIMIT 1`,
        [employeeId, managerId],
      )) !== undefined,
    // A manager in another company counts as no manager, the same rule the recursive queries
    // apply. The manager's `active` flag is not tested here.
    managerOf: async (e: Pick<EmployeeRow, 'reports_to' | 'company_id'>) => {
      const m = e.reports_to === null ? undefined : await byId(e.reports_to);
      return m && m.company_id === e.company_id ? m : undefined;
    },
    // Lists the managers from the nearest upward, without the employee as the starting entry. An
    // unknown id gives an empty list.
    chainAbove: async (id: number) => {
      const chain: Person[] = [];
      const start = await byId(id);
      let next = start?.reports_to ?? null;
      // Stops at the top of the line, after 64 managers, or when an id is already in the chain, so
      // a loop in `reports_to` can't run on.
      while (next !== null && chain.length < 64 && !chain.some((e) => e.id === next)) {
        const e = await byId(next);
        // `start` can't be undefined here: `next` only becomes non-null when the starting employee
        // was found.
        if (!e || e.company_id !== start!.company_id) break;
        chain.push(e);
        next = e.reports_to;
      }
      return chain;
    },

    // Sessions and sign-in
    insertSession: async (s: {
      tokenHash: Buffer;
      employeeId: number;
      androidId: string;
      deviceToken: string | null;
      state: SessionState;
      createdAt: number;
      expiresAt: number;
    }) => {
      await run(
        q,
        `INSERT INTO session (token_hash, employee_id, android_id, device_token, state, created_at, expires_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [s.tokenHash, s.employeeId, s.androidId, s.deviceToken, s.state, s.createdAt, s.expiresAt],
      );
    },
    // Sessions of inactive employees are not found, so deactivating someone cuts off all their
    // sessions without touching the session rows. State and expiry are returned rather than
    // filtered, so a row from here may be pending, revoked or expired.
    sessionByHash: (hash: Buffer) =>
      one<SessionRow>(
        q,
        `SELECT s.id, s.employee_id, e.company_id, s.android_id, s.device_token, s.state, s.expires_at
         FROM session s JOIN employee e ON e.id = s.employee_id
         WHERE s.token_hash = $1 AND e.active = 1`,
        [hash],
      ),
    setDeviceToken: async (sessionId: number, token: string | null) => {
      await run(q, 'UPDATE session SET device_token = $1 WHERE id = $2', [token, sessionId]);
    },
    revokeSession: async (sessionId: number) => {
      await run(q, "UPDATE session SET state = 'revoked' WHERE id = $1", [sessionId]);
    },
    // Narrows a list of ids to the sessions that are active, unexpired and held by an active
    // employee, using one query for the whole list. An empty list gives an empty set.
    liveSessions: async (ids: number[], now: number) =>
      new Set(
        (
          await all<{ id: number }>(
            q,
            `SELECT s.id FROM session s JOIN employee e ON e.id = s.employee_id
             WHERE s.id = ANY($1::integer[]) AND s.state = 'active' AND s.expires_at > $2 AND e.active = 1`,
            [ids, now],
          )
        ).map((r) => r.id),
      ),
    revokeDeviceSessions: async (employeeId: number, androidId: string) => {
      await run(
        q,
        "UPDATE session SET state = 'revoked' WHERE employee_id = $1 AND android_id = $2 AND state != 'revoked'",
        [employeeId, androidId],
      );
    },
    // IS NOT DISTINCT FROM lets a null device token match a stored NULL, which `=` would never do.
    // Several pending sessions may match, and the result is how many were activated.
    activatePending: (d: DeviceKey, now: number, expiresAt: number) =>
      run(
        q,
        `UPDATE session SET state = 'active', expires_at = $1
         WHERE employee_id = $2 AND android_id = $3 AND device_token IS NOT DISTINCT FROM $4
           AND state = 'pending' AND expires_at > $5`,
        [expiresAt, d.employeeId, d.androidId, d.deviceToken, now],
      ),
    // The state and expiry tests sit in the UPDATE itself, so checking and activating are one
    // step. False means the session was missing, no longer pending or already expired.
    activateSession: async (sessionId: number, now: number, expiresAt: number) =>
      (await run(
        q,
        `UPDATE session SET state = 'active', expires_at = $1
         WHERE id = $2 AND state = 'pending' AND expires_at > $3`,
        [expiresAt, sessionId, now],
      )) > 0,
    // Gives a pending session a new expiry if it was created after `createdSince`. Since
    // `created_at` never changes here, carrying a session repeatedly doesn't make it count as
    // younger.
    carrySession: async (sessionId: number, createdSince: number, expiresAt: number) =>
      (await run(
        q,
        "UPDATE session SET expires_at = $1 WHERE id = $2 AND state = 'pending' AND created_at > $3",
        [expiresAt, sessionId, createdSince],
      )) > 0,
    // Ends pending sessions by moving their expiry to `now`; the activating updates need an expiry
    // strictly later than the current time and so no longer match. LEAST keeps an earlier expiry
    // as it is, so a lapsed session is never extended. `keep` names one session to spare.
    lapseAllPending: async (employeeId: number, now: number, keep = 0) => {
      await run(
        q,
        `UPDATE session SET expires_at = LEAST(expires_at, $1)
         WHERE employee_id = $2 AND state = 'pending' AND id != $3`,
        [now, employeeId, keep],
      );
    },
    // Tells whether a different employee has an active, unexpired session with this device token.
    // Pending and revoked sessions don't count as holding it.
    deviceTokenHeldByOther: async (deviceToken: string, employeeId: number, now: number) =>
      (await one(
        q,
        `SELECT id FROM session
         WHERE device_token = $1 AND employee_id != $2 AND state = 'active' AND expires_at > $3
         LIMIT 1`,
        [deviceToken, employeeId, now],
      )) !== undefined,
    // One entry per distinct token, so two sessions sharing a device token yield it once. NULL and
    // empty tokens are left out.
    activeDeviceTokens: async (employeeId: number, now: number) =>
      (
        await all<{ device_token: string }>(
          q,
          `SELECT DISTINCT device_token FROM session
           WHERE employee_id = $1 AND state = 'active' AND expires_at > $2
             AND device_token IS NOT NULL AND device_token != ''`,
          [employeeId, now],
        )
      ).map((r) => r.device_token),

    codesSince,
    // Only open codes change, so codes already used or spent keep that state.
    replaceCodes: async (mobile: string) => {
      await run(q, "UPDATE otp_code SET state = 'replaced' WHERE mobile = $1 AND state = 'open'", [
        mobile,
      ]);
    },
    insertCode: async (
      mobile: string,
      androidId: string,
      hash: Buffer,
      now: number,
      expiresAt: number,
    ) => {
      await run(
        q,
        `INSERT INTO otp_code (mobile, android_id, code_hash, created_at, expires_at, state)
         VALUES ($1, $2, $3, $4, $5, 'open')`,
        [mobile, androidId, hash, now, expiresAt],
      );
    },
    // Takes the newest open code by id. Expiry isn't part of the query, so the row may already
    // have expired and its `expires_at` has to be compared with the current time.
    openCode: (mobile: string) =>
      one<OtpRow>(
        q,
        "SELECT * FROM otp_code WHERE mobile = $1 AND state = 'open' ORDER BY id DESC LIMIT 1",
        [mobile],
      ),
    setCodeState: async (id: number, state: 'used' | 'spent') => {
      await run(q, 'UPDATE otp_code SET state = $1 WHERE id = $2', [state, id]);
    },
    // The increment happens in the database rather than from a value read earlier, so simultaneous
    // tries are all counted.
    countTry: async (id: number) => {
      await run(q, 'UPDATE otp_code SET tries = tries + 1 WHERE id = $1', [id]);
    },
    recordFailure: async (mobile: string, at: number) => {
      await run(q, 'INSERT INTO otp_failure (mobile, at) VALUES ($1, $2)', [mobile, at]);
    },
    failuresSince,
    // Finds the creation time of the code whose leaving the window brings the count below `limit`.
    // With 7 codes and a limit of 5 the offset is 2, the third oldest; once that one is too old, 4
    // remain. Below the limit the offset is held at 0, which gives the oldest code, and with no
    // codes at all the result is 0.
    codesBelowAt: async (mobile: string, since: number, limit: number) =>
      (
        await one<{ at: number }>(
          q,
          'SELECT created_at AS at FROM otp_code WHERE mobile = $1 AND created_at > $2 ORDER BY created_at LIMIT 1 OFFSET $3',
          [mobile, since, Math.max(0, (await codesSince(mobile, since)) - limit)],
        )
      )?.at ?? 0,
    // Same reckoning as `codesBelowAt`, over recorded failures instead of codes.
    failuresBelowAt: async (mobile: string, since: number, limit: number) =>
      (
        await one<{ at: number }>(
          q,
          'SELECT at FROM otp_failure WHERE mobile = $1 AND at > $2 ORDER BY at LIMIT 1 OFFSET $3',
          [mobile, since, Math.max(0, (await failuresSince(mobile, since)) - limit)],
        )
      )?.at ?? 0,
    // Verifying a known device again only moves `verified_at`, so there is one row per employee
    // and device, and the period tested by `isTrusted` starts afresh.
    trustDevice: async (employeeId: number, androidId: string, at: number) => {
      await run(
        q,
        `INSERT INTO trusted_device (employee_id, android_id, verified_at) VALUES ($1, $2, $3)
         ON CONFLICT (employee_id, android_id) DO UPDATE SET verified_at = excluded.verified_at`,
        [employeeId, androidId, at],
      );
    },
    isTrusted: async (employeeId: number, androidId: string, since: number) =>
      (await one(
        q,
        'SELECT verified_at FROM trusted_device WHERE employee_id = $1 AND android_id = $2 AND verified_at > $3',
        [employeeId, androidId, since],
      )) !== undefined,
    untrustDevice: async (employeeId: number, androidId: string) => {
      await run(q, 'DELETE FROM trusted_device WHERE employee_id = $1 AND android_id = $2', [
        employeeId,
        androidId,
      ]);
    },

    // Leave
    insertType: async (companyId: number, code: string, name: string) =>
      (
        await q.query<{ id: number }>(
          'INSERT INTO leave_type (company_id, code, name) VALUES ($1, $2, $3) RETURNING id',
          [companyId, code, name],
        )
      ).rows[0].id,
    types: (companyId: number) =>
      all<LeaveTypeRow>(q, 'SELECT * FROM leave_type WHERE company_id = $1 ORDER BY id', [
        companyId,
      ]),
    type: (companyId: number, id: number) =>
      one<LeaveTypeRow>(q, 'SELECT * FROM leave_type WHERE company_id = $1 AND id = $2', [
        companyId,
        id,
      ]),
    // Overwrites both figures when the row exists; it does not add to them. `takeBalance` is the
    // relative change.
    setBalance: async (employeeId: number, typeId: number, assigned: number, left: number) => {
      await run(
        q,
        `INSERT INTO leave_balance (employee_id, leave_type_id, assigned, balance) VALUES ($1, $2, $3, $4)
         ON CONFLICT (employee_id, leave_type_id) DO UPDATE SET assigned = excluded.assigned, balance = excluded.balance`,
        [employeeId, typeId, assigned, left],
      );
    },
    balances: (employeeId: number) =>
      all<BalanceRow>(
        q,
        `SELECT b.leave_type_id, t.code, t.name, b.assigned, b.balance
         FROM leave_balance b JOIN leave_type t ON t.id = b.leave_type_id
         WHERE b.employee_id = $1 ORDER BY t.id`,
        [employeeId],
      ),
    // Undefined means the employee has no balance row for this type, which is different from a
    // balance of 0.
    balance: async (employeeId: number, typeId: number) =>
      (
        await one<{ balance: number }>(
          q,
          'SELECT balance FROM leave_balance WHERE employee_id = $1 AND leave_type_id = $2',
          [employeeId, typeId],
        )
      )?.balance,
    // Subtracts in the database, so concurrent deductions don't overwrite each other. There is no
    // lower bound in the statement, and without a balance row it changes nothing.
    takeBalance: async (employeeId: number, typeId: number, days: number) => {
      await run(
        q,
        'UPDATE leave_balance SET balance = balance - $1 WHERE employee_id = $2 AND leave_type_id = $3',
        [days, employeeId, typeId],
      );
    },
    // Adds up the days of applications in status P or R, which `takeBalance` and the stored
    // balance know nothing of. `exceptId` leaves one application out of the sum. SUM over no rows
    // is NULL, hence the fallback to 0.
    openDaysOfType: async (employeeId: number, typeId: number, exceptId = 0) =>
      (
        await one<{ days: number | null }>(
          q,
          `SELECT SUM(days) AS days FROM leave_application
           WHERE employee_id = $1 AND leave_type_id = $2 AND status IN ('P', 'R') AND id != $3`,
          [employeeId, typeId, exceptId],
        )
      )?.days ?? 0,
    // $14 is used twice, so a new application starts with `updated_at` equal to `applied_at`.
    // Omitted recommender and decider become NULL, and an omitted reply an empty string.
    insertLeave: async (l: NewLeave) =>
      (
        await q.query<{ id: number }>(
          `INSERT INTO leave_application (employee_id, leave_type_id, from_date, to_date, from_part, to_part,
             days, title, description, status, recommended_by, decided_by, reply, applied_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $14) RETURNING id`,
          [
            l.employeeId,
            l.leaveTypeId,
            l.from,
            l.to,
            l.fromPart,
            l.toPart,
            l.days,
            l.title,
            l.description,
            l.status,
            l.recommendedBy ?? null,
            l.decidedBy ?? null,
            l.reply ?? '',
            l.appliedAt,
          ],
        )
      ).rows[0].id,
    leave: (id: number) => one<LeaveRow>(q, `${LEAVE_SELECT} WHERE l.id = $1`, [id]),
    // Two ranges overlap when each starts no later than the other ends, so `to` is compared with
    // the start date and `from` with the end date; that is why the values are passed as `to,
    // from`. Leave from the 10th to the 12th matches a range from the 12th to the 15th, since both
    // ends are inclusive.
    standingInRange: (employeeId: number, from: string, to: string) =>
      all<LeaveRow>(
        q,
        `${LEAVE_SELECT} WHERE l.employee_id = $1 AND l.status IN ('P', 'R', 'A')
           AND l.from_date <= $2 AND l.to_date >= $3 ORDER BY l.from_date`,
        [employeeId, to, from],
      ),
    approvedInRange: (employeeId: number, from: string, to: string) =>
      all<LeaveRow>(
        q,
        `${LEAVE_SELECT} WHERE l.employee_id = $1 AND l.status = 'A'
           AND l.from_date <= $2 AND l.to_date >= $3 ORDER BY l.from_date`,
        [employeeId, to, from],
      ),
    // Changes the status only if it still equals `from`, and returns false when it has moved on or
    // the id doesn't exist. COALESCE keeps the stored recommender or decider when none is given,
    // so a final decision doesn't erase who recommended the leave.
    decide: async (d: {
      id: number;
      from: LeaveStatus;
      status: LeaveStatus;
      reply: string;
      at: number;
      recommendedBy?: number;
      decidedBy?: number;
    }) =>
      // Under concurrent decisions the row lock makes the second one see the first's status.
      (await run(
        q,
        `UPDATE leave_application SET status = $1, reply = $2, updated_at = $3,
           recommended_by = COALESCE($4, recommended_by), decided_by = COALESCE($5, decided_by)
         WHERE id = $6 AND status = $7`,
        [d.status, d.reply, d.at, d.recommendedBy ?? null, d.decidedBy ?? null, d.id, d.from],
      )) === 1,
    // The id breaks ties between equal `applied_at` values. Without it rows could swap places
    // between queries, and a page could repeat or skip one.
    ownPage: (employeeId: number, status: LeaveStatus, limit: number, offset: number) =>
      all<LeaveRow>(
        q,
        `${LEAVE_SELECT} WHERE l.employee_id = $1 AND l.status = $2
         ORDER BY l.applied_at DESC, l.id DESC LIMIT $3 OFFSET $4`,
        [employeeId, status, limit, offset],
      ),
    // The shared subtree query claims $1 for the manager, so the manager must stay first in the
    // values and the other placeholders start at $2.
    teamPage: (managerId: number, status: LeaveStatus, limit: number, offset: number) =>
      all<LeaveRow>(
        q,
        `${BELOW} ${LEAVE_SELECT}
         WHERE l.status = $2 AND l.employee_id IN (SELECT id FROM below)
         ORDER BY l.applied_at DESC, l.id DESC LIMIT $3 OFFSET $4`,
        [managerId, status, limit, offset],
      ),
    ownOpen: (employeeId: number) =>
      all<LeaveRow>(
        q,
        `${LEAVE_SELECT} WHERE l.employee_id = $1 AND l.status IN ('P', 'R') ORDER BY l.from_date, l.id`,
        [employeeId],
      ),
    // Lists open applications below a manager, hiding those of people who have someone with
    // `permission_to` 1 between them and the manager. If A reports to the manager and has that
    // value, A's own leave is listed, but B under A is blocked, and so is everyone under B. Status
    // R rows appear only when `final` is true. Sorting by status puts P before R, then nearer
    // levels come first.
    teamPending: (managerId: number, final: boolean) =>
      all<LeaveRow & { depth: number }>(
        q,
        `WITH RECURSIVE below(id, depth, blocked, perm) AS (
           SELECT id, 1, false, permission_to FROM employee
           WHERE reports_to = $1 AND company_id = ${COMPANY_OF('$1')}
           UNION ALL SELECT e.id, b.depth + 1, (b.blocked OR b.perm = 1), e.permission_to
           FROM employee e JOIN below b ON e.reports_to = b.id
           WHERE b.depth < 64 AND e.company_id = ${COMPANY_OF('$1')}
         )
         SELECT ${LEAVE_COLUMNS}, b.depth
         FROM below b JOIN leave_application l ON l.employee_id = b.id AND l.status IN ('P', 'R')
         JOIN employee e ON e.id = l.employee_id
         WHERE NOT b.blocked AND (l.status = 'P' OR $2)
         ORDER BY l.status, b.depth, l.from_date, l.id`,
        [managerId, final],
      ),
    recommendedBy: (employeeId: number) =>
      all<LeaveRow>(
        q,
        `${LEAVE_SELECT} WHERE l.recommended_by = $1 AND l.status = 'R'
           AND e.company_id = ${COMPANY_OF('$1')}
         ORDER BY l.from_date, l.id`,
        [employeeId],
      ),
    // The day is used for both ends, so leave that starts or ends on it counts. Someone with two
    // matching applications appears once.
    directReportsOnLeave: async (managerId: number, day: string) =>
      new Set(
        (
          await all<{ employee_id: number }>(
            q,
            `SELECT DISTINCT l.employee_id FROM leave_application l JOIN employee e ON e.id = l.employee_id
             WHERE l.status = 'A' AND l.from_date <= $2 AND l.to_date >= $2 AND e.reports_to = $1
               AND e.company_id = ${COMPANY_OF('$1')}`,
            [managerId, day],
          )
        ).map((r) => r.employee_id),
      ),

    // Calendar
    insertHoliday: async (
      companyId: number,
      date: string,
      name: string,
      kind: 'G' | 'R',
      imagePath: string,
    ) => {
      await run(
        q,
        'INSERT INTO holiday (company_id, date, name, kind, image_path) VALUES ($1, $2, $3, $4, $5)',
        [companyId, date, name, kind, imagePath],
      );
    },
    holidaysBetween: (companyId: number, from: string, to: string) =>
      all<HolidayRow>(
        q,
        'SELECT id, date, name, kind, image_path FROM holiday WHERE company_id = $1 AND date BETWEEN $2 AND $3 ORDER BY date, id',
        [companyId, from, to],
      ),
    // Adding a rest day that already exists is silently accepted, so the call can be repeated.
    insertRestDay: async (companyId: number, date: string) => {
      await run(
        q,
        'INSERT INTO rest_day (company_id, date) VALUES ($1, $2) ON CONFLICT DO NOTHING',
        [companyId, date],
      );
    },
    restDaysBetween: async (companyId: number, from: string, to: string) =>
      new Set(
        (
          await all<{ date: string }>(
            q,
            'SELECT date FROM rest_day WHERE company_id = $1 AND date BETWEEN $2 AND $3',
            [companyId, from, to],
          )
        ).map((r) => r.date),
      ),
    // Replaces both times on an existing day. Passing null for one of them clears the stored value
    // rather than keeping it.
    setAttendance: async (
      employeeId: number,
      date: string,
      inTime: string | null,
      out: string | null,
    ) => {
      await run(
        q,
        `INSERT INTO attendance (employee_id, date, in_time, out_time) VALUES ($1, $2, $3, $4)
         ON CONFLICT (employee_id, date) DO UPDATE SET in_time = excluded.in_time, out_time = excluded.out_time`,
        [employeeId, date, inTime, out],
      );
    },
    attendanceBetween: (employeeId: number, from: string, to: string) =>
      all<AttendanceRow>(
        q,
        'SELECT * FROM attendance WHERE employee_id = $1 AND date BETWEEN $2 AND $3 ORDER BY date',
        [employeeId, from, to],
      ),
    attendanceOn: (employeeId: number, date: string) =>
      one<AttendanceRow>(q, 'SELECT * FROM attendance WHERE employee_id = $1 AND date = $2', [
        employeeId,
        date,
      ]),
    // Keyed by employee id. A report without an attendance row that day has no entry, so a lookup
    // gives undefined.
    directReportsAttendanceOn: async (managerId: number, date: string) =>
      new Map(
        (
          await all<AttendanceRow>(
            q,
            `SELECT a.* FROM attendance a JOIN employee e ON e.id = a.employee_id
             WHERE a.date = $2 AND e.reports_to = $1 AND e.company_id = ${COMPANY_OF('$1')}`,
            [managerId, date],
          )
        ).map((r) => [r.employee_id, r]),
      ),

    // Records
    insertSalary: async (s: SalaryRow) => {
      // The three columns left out are the conflict key, which already matches on an update.
      const keys = columns.salary.filter(
        (c) => c !== 'employee_id' && c !== 'year' && c !== 'month',
      );
      // Saving a slip for the same employee, year and month replaces it as a whole. A column
      // missing from the new slip is still in the SET list, and `excluded` then holds its default,
      // so the old figure does not survive.
      await insertRow(
        'salary_slip',
        columns.salary,
        s as unknown as Record<string, unknown>,
        `ON CONFLICT (employee_id, year, month) DO UPDATE SET ${keys
          .map((c) => `${quote(c)} = excluded.${quote(c)}`)
          .join(', ')}`,
      );
    },
    salary: (employeeId: number, year: number, month: number) =>
      one<SalaryRow>(
        q,
        'SELECT * FROM salary_slip WHERE employee_id = $1 AND year = $2 AND month = $3',
        [employeeId, year, month],
      ),
    insertNotification: async (n: NewNotification) =>
      (
        await q.query<{ id: number }>(
          `INSERT INTO notification (employee_id, applicant_name, type, title, message, created_at, is_read, pushed)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
          [
            n.employeeId,
            n.applicantName,
            n.type,
            n.title,
            n.message,
            n.createdAt,
            n.isRead ? 1 : 0,
            n.pushed ? 1 : 0,
          ],
        )
      ).rows[0].id,
    notifications: (employeeId: number, limit: number) =>
      all<NotificationRow>(
        q,
        'SELECT * FROM notification WHERE employee_id = $1 ORDER BY created_at DESC, id DESC LIMIT $2',
        [employeeId, limit],
      ),
    unreadCount: (employeeId: number) =>
      count('SELECT COUNT(*) AS n FROM notification WHERE employee_id = $1 AND is_read = 0', [
        employeeId,
      ]),
    // The upper bound lets notifications that arrived after the given one stay unread: with ids 4,
    // 7 and 9 and a call for 7, number 9 remains unread.
    markReadUpTo: async (employeeId: number, id: number) => {
      await run(
        q,
        'UPDATE notification SET is_read = 1 WHERE employee_id = $1 AND is_read = 0 AND id <= $2',
        [employeeId, id],
      );
    },
    // Only reads; the rows stay unpushed until `markPushed` or `claimUnpushed` changes them, so
    // two callers can get the same rows.
    unpushed: (limit: number) =>
      all<NotificationRow>(q, 'SELECT * FROM notification WHERE pushed = 0 ORDER BY id LIMIT $1', [
        limit,
      ]),
    // Marks the rows as pushed while fetching them, so a claimed row isn't handed out again even
    // if the caller fails afterwards. RETURNING promises no order, hence the sort by id at the
    // end.
    claimUnpushed: async (limit: number) =>
      (
        await all<NotificationRow>(
          q,
          // SKIP LOCKED: instances claiming at once each take different rows.
          `UPDATE notification SET pushed = 1 WHERE id IN (
             SELECT id FROM notification WHERE pushed = 0 ORDER BY id LIMIT $1 FOR UPDATE SKIP LOCKED
           ) RETURNING *`,
          [limit],
        )
      ).sort((a, b) => a.id - b.id),
    notificationById: (id: number) =>
      one<NotificationRow>(q, 'SELECT * FROM notification WHERE id = $1', [id]),
    markPushed: async (id: number) => {
      await run(q, 'UPDATE notification SET pushed = 1 WHERE id = $1', [id]);
    },
    // Storing under an existing path replaces the content type and the data together.
    insertPicture: async (path: string, contentType: string, data: Buffer) => {
      await run(
        q,
        `INSERT INTO picture (path, content_type, data) VALUES ($1, $2, $3)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data`,
        [path, contentType, data],
      );
    },
    picture: (path: string) =>
      one<{ content_type: string; data: Buffer }>(
        q,
        'SELECT content_type, data FROM picture WHERE path = $1',
        [path],
      ),

    sql: {
      // Runs the given text as it is, on the same pool or client as the other functions. The row
      // type is the caller's assertion and isn't checked.
      all: async <R>(text: string, values: unknown[] = []) =>
        (await q.query(text, values)).rows as R[],
      run: async (text: string, values: unknown[] = []) => {
        await q.query(text, values);
      },
    },

    // Waits until no other transaction holds the lock, and releases it when the transaction ends.
    // Called on the pool-bound store, the statement is its own transaction and the lock is gone as
    // soon as it returns, so call it inside `tx`.
    lockEmployee: async (employeeId: number) => {
      // An advisory lock, not a row lock: rows that merely refer to the employee stay free.
      await q.query('SELECT pg_advisory_xact_lock($1, $2)', [EMPLOYEE_LOCK_SPACE, employeeId]);
    },
    // The lock key has to be an integer, so the number is hashed. Two numbers with the same hash
    // merely wait for each other. As with `lockEmployee`, the lock lasts only as long as the
    // transaction.
    lockMobile: async (mobile: string) => {
      await q.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [MOBILE_LOCK_SPACE, mobile]);
    },
    // Clears the token from every session that has it, whichever employee it belongs to. The
    // sessions themselves stay in their state.
    dropDeviceToken: async (token: string) => {
      await run(q, 'UPDATE session SET device_token = NULL WHERE device_token = $1', [token]);
    },
  };
}

export interface PostgresOptions {
  url: string;
  /** Connections kept open by this instance. */
  max?: number;
}

/** The pool of a `postgres://` address, with the parsers that make rows read as SQLite's do. */
export function createPool(options: PostgresOptions): pg.Pool {
  // Connecting gives up after 5 seconds and a query after 30, so a caller gets an error instead of
  // waiting without end.
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.max ?? 10,
    types,
    connectionTimeoutMillis: 5000,
    // A statement stuck behind a lost server ends rather than holding a request forever.
    query_timeout: 30_000,
  });
  // A connection the server dropped while idle: the pool replaces it on the next query. One
  // dropped while in use fails its query, which the request answers; the event itself is
  // nothing more to handle.
  pool.on('error', () => {});
  // The pool's own handler covers idle clients only. In Node an 'error' event without a listener
  // is thrown and can end the process, so each client gets a listener of its own for the time it
  // is checked out.
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/**
 * Opens the PostgreSQL store: connects, brings the schema up to date (refusing a newer one),
 * and hands back the store over the pool.
 */
export async function openPostgres(options: PostgresOptions | pg.Pool): Promise<Store> {
  // A pool passed in should have the same type parsers as `createPool` sets, or counts will come
  // back as strings. The store takes it over: `close` ends it, and so does a failure while
  // opening.
  const pool = options instanceof pg.Pool ? options : createPool(options);
  try {
    // The migration gets one client of its own, so that all its statements run on the same
    // connection, and the client goes back to the pool even if it fails.
    const client = await pool.connect();
    try {
      await migrate(client);
    } finally {
      client.release();
    }
    // Must come after the migration, or columns it has just added would be missing from the lists
    // and their values dropped on insert. The lists are read once per opening.
    const listed = await pool.query<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name IN ('employee', 'salary_slip')
       ORDER BY ordinal_position`,
    );
    const columnsOf = (t: string) =>
      listed.rows.filter((r) => r.table_name === t).map((r) => r.column_name);
    const columns = { employee: columnsOf('employee'), salary: columnsOf('salary_slip') };
    return postgresStore(pool, columns);
  } catch (err) {
    // An error while ending the pool is swallowed so that the caller sees the one that made
    // opening fail.
    await pool.end().catch(() => {});
    throw err;
  }
}

function postgresStore(pool: pg.Pool, columns: Columns): Store {
  const root: Store = {
    kind: 'postgres',
    ...queries(pool, columns),
    // Runs `fn` in a transaction, committing its result or rolling back on a throw. After a
    // serialisation failure or deadlock `fn` runs again from the start, so effects outside the
    // database may happen more than once. Queries have to go through the store passed to `fn`;
    // those made on the outer store use other connections and aren't part of the transaction.
    async tx<T>(fn: (t: Store) => Promise<T>): Promise<T> {
      for (let attempt = 1; ; attempt++) {
        // Each attempt takes a client afresh, because the previous one was released in the finally
        // block.
        const client = await pool.connect();
        let broken = false;
        try {
          await client.query('BEGIN');
          // The query functions are rebound to this client, while `version`, `ready` and `close`
          // still come from the root and use the pool. A nested `tx` simply runs in the
          // transaction already open, with no savepoint, so it commits or rolls back with the
          // outer one.
          const inner: Store = {
            ...root,
            ...queries(client, columns),
            tx: (next) => next(inner),
          };
          const value = await fn(inner);
          // Inside the try because a commit can itself fail with a retryable code, which then
          // leads to another attempt.
          await client.query('COMMIT');
          return value;
        } catch (err) {
          // If even the rollback fails, the connection's state is unknown. It is marked broken,
          // and the original error is still the one examined below.
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
          const code = (err as { code?: string }).code;
          // Errors without a code, such as those thrown by `fn` itself, are passed on at once.
          // Falling through here starts the next attempt.
          if (!code || !RETRY_CODES.has(code) || attempt >= TX_ATTEMPTS) throw err;
        } finally {
          // A true argument makes the pool discard the connection instead of reusing it, so no
          // later caller inherits a half-open transaction.
          client.release(broken);
        }
      }
    },
    // Every committed change to the data moves this counter, in the same transaction.
    version: async () =>
      String((await one<{ v: number }>(pool, 'SELECT v FROM data_version', []))?.v ?? 0),
    // An unreachable database counts as not ready: the error becomes false instead of a rejection.
    async ready() {
      try {
        return await schemaCurrent(pool);
      } catch {
        return false;
      }
    },
    close: () => pool.end(),
  };
  return root;
}
