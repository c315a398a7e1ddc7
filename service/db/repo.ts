import { authRepo } from './auth';
import { calendarRepo } from './calendar';
import { leaveRepo } from './leave';
import type { Db } from './open';
import { peopleRepo } from './people';
import { recordsRepo } from './records';

/** Every repository function, over prepared statements of one database. */
export function createRepo(db: Db) {
  return {
    db,
    ...peopleRepo(db),
    ...authRepo(db),
    ...leaveRepo(db),
    ...calendarRepo(db),
    ...recordsRepo(db),
    /** Runs the writes that belong together as one transaction. */
    tx<T>(fn: () => T): T {
      return db.transaction(fn)();
    },
  };
}

export type Repo = ReturnType<typeof createRepo>;
