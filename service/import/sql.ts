// The import speaks plain parameterised SQL ($1, $2, ...) that both stores' databases read
// alike, inside one transaction of the store it writes to.
import type pg from 'pg';

import type { Db } from '../db/open';
import type { Store } from '../db/store';

export interface Sql {
  readonly kind: 'sqlite' | 'postgres';
  all<R>(text: string, values?: unknown[]): Promise<R[]>;
  run(text: string, values?: unknown[]): Promise<void>;
}

/** Where an import writes: one transaction at a time, all of it or nothing. */
export interface ImportTarget {
  readonly kind: 'sqlite' | 'postgres';
  transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
}

/** better-sqlite3 binds `$1` as the named parameter "1". */
const named = (values: unknown[]) => {
  const out: Record<string, unknown> = {};
  values.forEach((v, i) => (out[i + 1] = v));
  return out;
};

export function sqliteSql(db: Db): Sql {
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  const prepared = (text: string) => {
    let s = cache.get(text);
    if (!s) {
      s = db.prepare(text);
      cache.set(text, s);
    }
    return s;
  };
  return {
    kind: 'sqlite',
    all: async <R>(text: string, values: unknown[] = []) =>
      prepared(text).all(named(values)) as R[],
    run: async (text, values = []) => {
      prepared(text).run(named(values));
    },
  };
}

/**
 * The SQLite store's transaction (BEGIN IMMEDIATE on its one connection, queued behind and
 * ahead of every other call of the store), with the import's statements run on that connection.
 */
export function sqliteTarget(store: Store, db: Db): ImportTarget {
  const sql = sqliteSql(db);
  return { kind: 'sqlite', transaction: (fn) => store.tx(() => fn(sql)) };
}

function pgSql(client: pg.PoolClient): Sql {
  return {
    kind: 'postgres',
    all: async <R>(text: string, values: unknown[] = []) =>
      (await client.query(text, values)).rows as R[],
    run: async (text, values = []) => {
      await client.query(text, values);
    },
  };
}

/** A transaction of its own on one of the pool's connections. */
export function postgresTarget(pool: pg.Pool): ImportTarget {
  return {
    kind: 'postgres',
    async transaction(fn) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const value = await fn(pgSql(client));
        await client.query('COMMIT');
        return value;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw err;
      } finally {
        client.release(broken);
      }
    },
  };
}
