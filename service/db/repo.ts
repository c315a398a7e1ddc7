import { authRepo } from './auth';
import { calendarRepo } from './calendar';
import { leaveRepo } from './leave';
import { BUSY_WAIT_MS, type Db, isBusy } from './open';
import { peopleRepo } from './people';
import { recordsRepo } from './records';

export { isBusy };

/** How long a write waits in all for another process to release the database. */
export const WRITE_WAIT_MS = 10_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every repository function, over prepared statements of one database. */
export function createRepo(db: Db) {
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const otherChanges = db.prepare('PRAGMA data_version').pluck();

  // A write transaction takes the write lock when it begins (BEGIN IMMEDIATE): one that began
  // deferred, read, and then wrote would fail at once when another process had committed
  // meanwhile, whatever the busy timeout.
  const immediately = <T>(fn: () => T): T => db.transaction(fn).immediate();

  return {
    db,
    ...peopleRepo(db),
    ...authRepo(db),
    ...leaveRepo(db),
    ...calendarRepo(db),
    ...recordsRepo(db),
    /**
     * Changes whenever the data may have changed: rows written through this connection, or a
     * commit by another process (the notify command, an import).
     */
    version: () => `${ownChanges.get() as number}:${otherChanges.get() as number}`,
    /**
     * Runs the writes that belong together as one transaction. While another process holds the
     * write lock it waits without blocking the event loop, then runs `fn` afresh: a busy
     * database rolls the attempt back whole, so `fn` must only read and write the database.
     */
    async tx<T>(fn: () => T): Promise<T> {
      const deadline = Date.now() + WRITE_WAIT_MS;
      for (let attempt = 0; ; attempt++) {
        try {
          return immediately(fn);
        } catch (err) {
          if (!isBusy(err) || Date.now() >= deadline) throw err;
        }
        await pause(Math.min(25, 2 + attempt * 3) * (0.5 + Math.random()));
      }
    },
    /** The same, blocking: for start-up work before anything is served (the demo seed). */
    txNow<T>(fn: () => T): T {
      db.pragma(`busy_timeout = ${WRITE_WAIT_MS}`);
      try {
        return immediately(fn);
      } finally {
        db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
      }
    },
  };
}

export type Repo = ReturnType<typeof createRepo>;
