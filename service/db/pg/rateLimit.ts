import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type pg from 'pg';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Counters older than the longest window are of no use; swept now and then. */
const SWEEP_EVERY_MS = 10 * 60_000;
const LONGEST_WINDOW_MS = 24 * 60 * 60_000;

/**
 * A store of the rate-limit plugin in PostgreSQL, so that every instance counts the same
 * address against the same limit: one atomic statement per count, a window that starts afresh
 * once it has run out.
 */
export function postgresRateLimitStore(pool: pg.Pool, now = () => Date.now()) {
  let swept = 0;
  const answer = (done: Done, timeWindow: number, t: number) => (r: pg.QueryResult) => {
    const row = r.rows[0] as { current: number; started_at: number } | undefined;
    done(
      null,
      row ? { current: row.current, ttl: row.started_at + timeWindow - t } : { current: 0, ttl: 0 },
    );
  };
  const sweep = (t: number) => {
    if (t - swept < SWEEP_EVERY_MS) return;
    swept = t;
    pool
      .query('DELETE FROM rate_limit WHERE started_at < $1', [t - LONGEST_WINDOW_MS])
      .catch(() => {});
  };

  class PostgresRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, done: Done, timeWindow: number) {
      const t = now();
      sweep(t);
      pool
        .query(
          `INSERT INTO rate_limit (key, current, started_at) VALUES ($1, 1, $2)
           ON CONFLICT (key) DO UPDATE SET
             current = CASE WHEN rate_limit.started_at + $3 <= $2 THEN 1 ELSE rate_limit.current + 1 END,
             started_at = CASE WHEN rate_limit.started_at + $3 <= $2 THEN $2 ELSE rate_limit.started_at END
           RETURNING current, started_at`,
          [key, t, timeWindow],
        )
        .then(answer(done, timeWindow, t), (err: Error) => done(err));
    }

    read(key: string, done: Done, timeWindow: number) {
      const t = now();
      pool
        .query(
          'SELECT current, started_at FROM rate_limit WHERE key = $1 AND started_at + $2 > $3',
          [key, timeWindow, t],
        )
        .then(answer(done, timeWindow, t), (err: Error) => done(err));
    }

    decr(key: string, done: Done, timeWindow: number) {
      const t = now();
      pool
        .query(
          `UPDATE rate_limit SET current = GREATEST(current - 1, 0)
           WHERE key = $1 AND started_at + $2 > $3 RETURNING current, started_at`,
          [key, timeWindow, t],
        )
        .then(answer(done, timeWindow, t), (err: Error) => done(err));
    }

    child() {
      return this;
    }
  }
  return PostgresRateLimitStore as unknown as FastifyRateLimitStoreCtor;
}
