/*
 * Keeps the rows behind signing in: sessions, one-time codes with their failed attempts, and
 * trusted devices. Statements are prepared once and wrapped in functions that take the current
 * time or a cutoff as an argument, so the clock stays with the caller. A session is inserted with
 * a hash of its token, may move from pending to active, and ends by revocation or by its expiry
 * passing. No function opens a transaction, so steps that must hold together need one around them.
 */
import type { Db } from './open';

/**
 * Expiry is not a state: a row can still read 'active' or 'pending' after its time has passed, so
 * expires_at has to be checked beside it.
 */
export type SessionState = 'pending' | 'active' | 'revoked';

export interface SessionRow {
  id: number;
  employee_id: number;
  /**
   * Read from the employee through the join, since the session insert stores no company.
   */
  company_id: number;
  android_id: string;
  device_token: string | null;
  state: SessionState;
  /**
   * Epoch milliseconds, compared with a strict `>`: a session expiring at 1000 is already dead
   * when now is 1000.
   */
  expires_at: number;
}

export interface OtpRow {
  id: number;
  mobile: string;
  android_id: string;
  code_hash: Buffer;
  expires_at: number;
  tries: number;
}

/** The device a sign-in runs on: an employee's AndroidId and push token. */
export interface DeviceKey {
  employeeId: number;
  androidId: string;
  /**
   * Null is a value to match here, not a wildcard: it selects pending sessions stored without a
   * token.
   */
  deviceToken: string | null;
}

/**
 * Preparing happens during this call, so the tables must exist before it runs.
 */
export function authRepo(db: Db) {
  const insertSession = db.prepare(
    `INSERT INTO session (token_hash, employee_id, android_id, device_token, state, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Filters on the employee being active but not on the session's state or expiry, so revoked and
  // expired rows come back too and the caller must check both fields.
  const sessionByHash = db.prepare<[Buffer], SessionRow>(
    `SELECT s.id, s.employee_id, e.company_id, s.android_id, s.device_token, s.state, s.expires_at
     FROM session s JOIN employee e ON e.id = s.employee_id
     WHERE s.token_hash = ? AND e.active = 1`,
  );
  const setDeviceToken = db.prepare('UPDATE session SET device_token = ? WHERE id = ?');
  const liveSession = db.prepare<[number, number], { id: number }>(
    `SELECT s.id FROM session s JOIN employee e ON e.id = s.employee_id
     WHERE s.id = ? AND s.state = 'active' AND s.expires_at > ? AND e.active = 1`,
  );
  const revokeSession = db.prepare("UPDATE session SET state = 'revoked' WHERE id = ?");
  // Ignores the push token, so a device's sessions end even if its token changed in between;
  // pending ones end as well.
  const revokeDeviceSessions = db.prepare(
    "UPDATE session SET state = 'revoked' WHERE employee_id = ? AND android_id = ? AND state != 'revoked'",
  );
  // A device is its AndroidId and push token together; `IS` matches a missing token too.
  const activatePending = db.prepare(
    `UPDATE session SET state = 'active', expires_at = ?
     WHERE employee_id = ? AND android_id = ? AND device_token IS ? AND state = 'pending'
       AND expires_at > ?`,
  );
  // The state test lets this succeed once: a second call finds the row active and changes nothing,
  // leaving the expiry alone.
  const activateOne = db.prepare(
    `UPDATE session SET state = 'active', expires_at = ?
     WHERE id = ? AND state = 'pending' AND expires_at > ?`,
  );
  // Its holder may carry on a pending session that another Login lapsed, while it is recent.
  const carryOne = db.prepare(
    `UPDATE session SET expires_at = ? WHERE id = ? AND state = 'pending' AND created_at > ?`,
  );
  const heldByOther = db.prepare<[string, number, number], { id: number }>(
    `SELECT id FROM session
     WHERE device_token = ? AND employee_id != ? AND state = 'active' AND expires_at > ? LIMIT 1`,
  );
  // MIN only ever shortens a life: with now at 1000, an expiry of 5000 becomes 1000 and one of 900
  // stays. The state remains 'pending', which is what lets carryOne extend such a row again.
  const lapseAllPending = db.prepare(
    `UPDATE session SET expires_at = MIN(expires_at, ?)
     WHERE employee_id = ? AND state = 'pending' AND id != ?`,
  );
  // DISTINCT matters to the notifier, which sends once per returned token: two sessions sharing a
  // token yield one push.
  const deviceTokens = db.prepare<[number, number], { device_token: string }>(
    `SELECT DISTINCT device_token FROM session
     WHERE employee_id = ? AND state = 'active' AND expires_at > ? AND device_token IS NOT NULL AND device_token != ''`,
  );

  // Counts codes in every state, so replacing or using a code does not give its slot back.
  const codesSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM otp_code WHERE mobile = ? AND created_at > ?',
  );
  // Has to run before insertCode, or it would close the new code along with the old ones.
  const replaceCodes = db.prepare(
    "UPDATE otp_code SET state = 'replaced' WHERE mobile = ? AND state = 'open'",
  );
  const insertCode = db.prepare(
    `INSERT INTO otp_code (mobile, android_id, code_hash, created_at, expires_at, state)
     VALUES (?, ?, ?, ?, ?, 'open')`,
  );
  // Expiry and tries are not tested here; the caller judges them from the returned row.
  const openCode = db.prepare<[string], OtpRow>(
    "SELECT * FROM otp_code WHERE mobile = ? AND state = 'open' ORDER BY id DESC LIMIT 1",
  );
  const setCodeState = db.prepare('UPDATE otp_code SET state = ? WHERE id = ?');
  // Adding inside SQL avoids a lost count when two attempts read the same old value.
  const countTry = db.prepare('UPDATE otp_code SET tries = tries + 1 WHERE id = ?');
  // Failures are kept per number, apart from the codes, so a fresh code does not reset their
  // count.
  const insertFailure = db.prepare('INSERT INTO otp_failure (mobile, at) VALUES (?, ?)');
  const failuresSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM otp_failure WHERE mobile = ? AND at > ?',
  );

  // The k-th oldest row of a window (0 first): when it ages out, one slot frees up.
  const nthCodeSince = db.prepare<[string, number, number], { at: number }>(
    'SELECT created_at AS at FROM otp_code WHERE mobile = ? AND created_at > ? ORDER BY created_at LIMIT 1 OFFSET ?',
  );
  const nthFailureSince = db.prepare<[string, number, number], { at: number }>(
    'SELECT at FROM otp_failure WHERE mobile = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  );

  // Verifying a known device again moves its time forward instead of failing on the duplicate
  // pair.
  const trust = db.prepare(
    `INSERT INTO trusted_device (employee_id, android_id, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (employee_id, android_id) DO UPDATE SET verified_at = excluded.verified_at`,
  );
  const trustedSince = db.prepare<[number, string, number], { verified_at: number }>(
    'SELECT verified_at FROM trusted_device WHERE employee_id = ? AND android_id = ? AND verified_at > ?',
  );
  const untrust = db.prepare('DELETE FROM trusted_device WHERE employee_id = ? AND android_id = ?');

  return {
    insertSession(s: {
      tokenHash: Buffer;
      employeeId: number;
      androidId: string;
      deviceToken: string | null;
      state: SessionState;
      createdAt: number;
      expiresAt: number;
    }) {
      // Values bind by position, so this order must follow the column list of the INSERT.
      insertSession.run(
        s.tokenHash,
        s.employeeId,
        s.androidId,
        s.deviceToken,
        s.state,
        s.createdAt,
        s.expiresAt,
      );
    },
    sessionByHash: (hash: Buffer) => sessionByHash.get(hash),
    setDeviceToken: (sessionId: number, token: string | null) =>
      setDeviceToken.run(token, sessionId),
    revokeSession: (sessionId: number) => revokeSession.run(sessionId),
    /** Those of the sessions that are still active. */
    liveSessions: (ids: number[], now: number) =>
      new Set(ids.filter((id) => liveSession.get(id, now) !== undefined)),
    revokeDeviceSessions: (employeeId: number, androidId: string) =>
      revokeDeviceSessions.run(employeeId, androidId),
    /** Activates the device's pending sessions that are still alive; returns how many. */
    activatePending: (d: DeviceKey, now: number, expiresAt: number) =>
      activatePending.run(expiresAt, d.employeeId, d.androidId, d.deviceToken, now).changes,
    /** Activates one pending session that is still alive; returns whether it did. */
    activateSession: (sessionId: number, now: number, expiresAt: number) =>
      activateOne.run(expiresAt, sessionId, now).changes > 0,
    /** Keeps one recent pending session alive as long as a new code; returns whether it did. */
    carrySession: (sessionId: number, createdSince: number, expiresAt: number) =>
      carryOne.run(expiresAt, sessionId, createdSince).changes > 0,
    /** Ends every pending session of the employee (a new code, a spent one) but `keep`. */
    lapseAllPending: (employeeId: number, now: number, keep = 0) =>
      lapseAllPending.run(now, employeeId, keep),
    /** Whether a live session of another employee carries this push token. */
    deviceTokenHeldByOther: (deviceToken: string, employeeId: number, now: number) =>
      heldByOther.get(deviceToken, employeeId, now) !== undefined,
    activeDeviceTokens: (employeeId: number, now: number) =>
      deviceTokens.all(employeeId, now).map((r) => r.device_token),

    codesSince: (mobile: string, since: number) => codesSince.get(mobile, since)?.n ?? 0,
    replaceCodes: (mobile: string) => replaceCodes.run(mobile),
    insertCode: (mobile: string, androidId: string, hash: Buffer, now: number, expiresAt: number) =>
      insertCode.run(mobile, androidId, hash, now, expiresAt),
    openCode: (mobile: string) => openCode.get(mobile),
    // Either state takes the code out of openCode's reach.
    setCodeState: (id: number, state: 'used' | 'spent') => setCodeState.run(state, id),
    countTry: (id: number) => countTry.run(id),
    recordFailure: (mobile: string, at: number) => insertFailure.run(mobile, at),
    failuresSince: (mobile: string, since: number) => failuresSince.get(mobile, since)?.n ?? 0,
    /** When the count of codes since `since` next falls below `limit`; 0 when it already is. */
    codesBelowAt: (mobile: string, since: number, limit: number) =>
      nthCodeSince.get(mobile, since, Math.max(0, codesSince.get(mobile, since)!.n - limit))?.at ??
      0,
    // With 7 failures and a limit of 5 the offset is 2, the third oldest: once it leaves the
    // window, 4 remain. The result is that row's own time, not the moment it ages out; an empty
    // window gives 0.
    failuresBelowAt: (mobile: string, since: number, limit: number) =>
      nthFailureSince.get(mobile, since, Math.max(0, failuresSince.get(mobile, since)!.n - limit))
        ?.at ?? 0,

    trustDevice: (employeeId: number, androidId: string, at: number) =>
      trust.run(employeeId, androidId, at),
    // Trust lapses without a delete: a device verified at 500 passes for a cutoff of 499 but not
    // for 500.
    isTrusted: (employeeId: number, androidId: string, since: number) =>
      trustedSince.get(employeeId, androidId, since) !== undefined,
    untrustDevice: (employeeId: number, androidId: string) => untrust.run(employeeId, androidId),
  };
}
