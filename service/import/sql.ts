// The import speaks plain parameterised SQL ($1, $2, ...) that both stores' databases read
// alike, inside one transaction of the store it writes to.
import type { RawSql, Store } from '../db/store';

export interface Sql extends RawSql {
  readonly kind: 'sqlite' | 'postgres';
}

/** Where an import writes: one transaction at a time, all of it or nothing. */
export interface ImportTarget {
  readonly kind: 'sqlite' | 'postgres';
  transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
}

/** The store's statements, outside a transaction or inside the one it was handed. */
export const sqlOf = (store: Store): Sql => ({
  kind: store.kind,
  all: (text, values) => store.sql.all(text, values),
  run: (text, values) => store.sql.run(text, values),
});

/** Imports through the store's own transactions (SQLite's BEGIN IMMEDIATE, PostgreSQL's). */
export const storeTarget = (store: Store): ImportTarget => ({
  kind: store.kind,
  transaction: (fn) => store.tx((t) => fn(sqlOf(t))),
});
