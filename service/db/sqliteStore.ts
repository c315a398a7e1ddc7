/*
 * Turns the synchronous repo over one better-sqlite3 connection into the asynchronous Store. Two
 * stores share that connection: `root`, which callers get and whose repo methods, raw SQL and
 * transactions first wait on `holder`, and `inner`, which a transaction's callback gets and which
 * never waits. `root.tx` sets `holder`, begins, runs the callback on `inner`, commits or rolls
 * back, then clears `holder` and wakes the waiters. The callback must use the store it is handed:
 * awaiting a guarded `root` call there would wait for its own transaction to end.
 */
import type { NotificationRow } from './records';
import { isBusy, type Repo, WRITE_WAIT_MS } from './repo';
import type { RawSql, Store } from './store';

const SKIP = new Set(['db', 'tx', 'txNow', 'version']);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A write report of better-sqlite3 (changes, lastInsertRowid) stays inside the store. */
const isRunResult = (v: unknown) =>
  typeof v === 'object' && v !== null && 'changes' in v && 'lastInsertRowid' in v;

/**
 * Reading and marking are separate awaits, so on `root` this runs inside a transaction; otherwise
 * two callers could read the same rows before either marks them.
 */
async function claim(t: Store, limit: number) {
  const rows = await t.unpushed(limit);
  for (const n of rows) await t.markPushed(n.id);
  return rows;
}

/**
 * The store over one SQLite connection. A transaction holds the connection from BEGIN
 * IMMEDIATE to COMMIT: calls from outside it wait their turn, so no other request's reads or
 * writes land inside it while it awaits.
 */
export function sqliteStore(repo: Repo): Store {
  const { db } = repo;
  let holder: Promise<void> | null = null;
  const dropToken = db.prepare('UPDATE session SET device_token = NULL WHERE device_token = ?');
  const notification = db.prepare<[number], NotificationRow>(
    'SELECT * FROM notification WHERE id = ?',
  );

  const methods = (guarded: boolean) => {
    const out: Record<string, unknown> = {};
    for (const [name, fn] of Object.entries(repo)) {
      if (SKIP.has(name) || typeof fn !== 'function') continue;
      const call = (args: unknown[]) => {
        const value = (fn as (...a: unknown[]) => unknown).apply(repo, args);
        return isRunResult(value) ? undefined : value;
      };
      out[name] = guarded
        ? async (...args: unknown[]) => {
            // A loop, because several waiters wake together and the first may start a new
            // transaction. Nothing is awaited between the last check and the call.
            while (holder) await holder;
            return call(args);
          }
        : async (...args: unknown[]) => call(args);
    }
    return out as unknown as Omit<
      Store,
      | 'kind'
      | 'tx'
      | 'claimUnpushed'
      | 'notificationById'
      | 'lockEmployee'
      | 'lockMobile'
      | 'dropDeviceToken'
      | 'version'
      | 'ready'
      | 'close'
      | 'sql'
    >;
  };

  // `$1` is the named parameter "1" to better-sqlite3.
  const statements = new Map<string, ReturnType<typeof db.prepare>>();
  const prepared = (text: string) => {
    let s = statements.get(text);
    if (!s) statements.set(text, (s = db.prepare(text)));
    return s;
  };
  // ['a', 7] becomes { 1: 'a', 2: 7 }, so a text may use `$1` more than once.
  const named = (values: unknown[]) => Object.fromEntries(values.map((v, i) => [i + 1, v]));
  const sql = (guarded: boolean): RawSql => {
    const wait = async () => {
      if (guarded) while (holder) await holder;
    };
    return {
      all: async <R>(text: string, values: unknown[] = []) => {
        await wait();
        return prepared(text).all(named(values)) as R[];
      },
      run: async (text, values = []) => {
        await wait();
        prepared(text).run(named(values));
      },
    };
  };

  const begin = async () => {
    const deadline = Date.now() + WRITE_WAIT_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        db.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        if (!isBusy(err) || Date.now() >= deadline) throw err;
      }
      // The first pause is 1 to 3 ms; from the ninth on the base is capped at 25, giving 12.5 to
      // 37.5 ms. The random factor keeps two processes from retrying in step.
      await pause(Math.min(25, 2 + attempt * 3) * (0.5 + Math.random()));
    }
  };

  const common = {
    kind: 'sqlite' as const,
    // BEGIN IMMEDIATE already holds the whole database for the transaction.
    lockEmployee: async () => {},
    lockMobile: async () => {},
    version: async () => repo.version(),
    ready: async () => db.open,
    notificationById: async (id: number) => notification.get(id),
    close: async () => {
      while (holder) await holder;
      db.close();
    },
  };

  const inner: Store = {
    ...common,
    ...methods(false),
    sql: sql(false),
    // A nested transaction joins the running one, so its writes are undone only if the outer one
    // fails.
    tx: (fn) => fn(inner),
    claimUnpushed: (limit) => claim(inner, limit),
    dropDeviceToken: async (token) => {
      dropToken.run(token);
    },
  };

  const root: Store = {
    ...common,
    ...methods(true),
    sql: sql(true),
    async tx<T>(fn: (t: Store) => Promise<T>): Promise<T> {
      while (holder) await holder;
      let release!: () => void;
      // Taken before the first await, so no other caller can pass the loop above while BEGIN is
      // being retried.
      holder = new Promise((resolve) => (release = resolve));
      try {
        await begin();
        try {
          const value = await fn(inner);
          db.exec('COMMIT');
          return value;
        } catch (err) {
          // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and
          // hide the first error.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      } finally {
        // Cleared before the release, so woken waiters find it null, and in `finally`, so a failed
        // BEGIN frees them too.
        holder = null;
        release();
      }
    },
    claimUnpushed: (limit) => root.tx((t) => claim(t, limit)),
    dropDeviceToken: async (token) => {
      while (holder) await holder;
      dropToken.run(token);
    },
  };
  return root;
}
