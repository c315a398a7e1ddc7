import crypto from 'node:crypto';
import type pg from 'pg';

/** Who a push stream is opened for. */
export interface TicketOwner {
  sessionId: number;
  employeeId: number;
  device: string;
}

const hash = (ticket: string) => crypto.createHash('sha256').update(ticket).digest();

/**
 * Push-stream tickets kept in PostgreSQL, so that a ticket asked for through one instance opens
 * a stream on any other. Only a ticket's hash is stored; a session holds one at a time.
 */
export function postgresTickets(pool: pg.Pool) {
  return {
    async issue(owner: TicketOwner, expiresAt: number, now: number): Promise<string> {
      const ticket = crypto.randomBytes(24).toString('base64url');
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('DELETE FROM push_ticket WHERE session_id = $1 OR expires_at <= $2', [
          owner.sessionId,
          now,
        ]);
        await client.query(
          `INSERT INTO push_ticket (ticket_hash, session_id, employee_id, device, expires_at)
           VALUES ($1, $2, $3, $4, $5)`,
          [hash(ticket), owner.sessionId, owner.employeeId, owner.device, expiresAt],
        );
        await client.query('COMMIT');
        return ticket;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {});
        throw err;
      } finally {
        client.release();
      }
    },
    /** The owner of a live ticket, leaving it unspent. */
    async peek(ticket: string, now: number): Promise<TicketOwner | undefined> {
      const { rows } = await pool.query<{
        session_id: number;
        employee_id: number;
        device: string;
      }>(
        'SELECT session_id, employee_id, device FROM push_ticket WHERE ticket_hash = $1 AND expires_at > $2',
        [hash(ticket), now],
      );
      const r = rows[0];
      return r && { sessionId: r.session_id, employeeId: r.employee_id, device: r.device };
    },
    /** Spends a ticket: only one caller, on any instance, gets its owner. */
    async take(ticket: string, now: number): Promise<TicketOwner | undefined> {
      const { rows } = await pool.query<{
        session_id: number;
        employee_id: number;
        device: string;
        expires_at: number;
      }>('DELETE FROM push_ticket WHERE ticket_hash = $1 RETURNING *', [hash(ticket)]);
      const r = rows[0];
      if (!r || r.expires_at <= now) return undefined;
      return { sessionId: r.session_id, employeeId: r.employee_id, device: r.device };
    },
    /** The tickets outlive this instance: another one may still open their streams. */
    clear() {},
  };
}

export type PostgresTickets = ReturnType<typeof postgresTickets>;
