import { authRepo } from './auth';
import { calendarRepo } from './calendar';
import { leaveRepo } from './leave';
import type { Db } from './open';
import { peopleRepo } from './people';
import { recordsRepo } from './records';

/** Every repository function, over prepared statements of one database. */
export function createRepo(db: Db) {
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const otherChanges = db.prepare('PRAGMA data_version').pluck();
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
    /** Runs the writes that belong together as one transaction. */
    tx<T>(fn: () => T): T {
      return db.transaction(fn)();
    },
  };
}

export type Repo = ReturnType<typeof createRepo>;
