import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrate } from './migrations';

export type Db = Database.Database;

/**
 * How long a statement waits, blocking, for another process's write lock. Kept short: a write
 * transaction that finds the lock taken waits again without blocking (see `repo.tx`).
 */
export const BUSY_WAIT_MS = 10;

/** SQLITE_BUSY and its extended codes: another connection holds the lock. */
export const isBusy = (err: unknown) =>
  typeof (err as { code?: unknown })?.code === 'string' &&
  (err as { code: string }).code.startsWith('SQLITE_BUSY');

/**
 * Opens (creating when needed, unless `mustExist`) the database file and brings its schema up
 * to date.
 */
export function openDatabase(file: string, options: { mustExist?: boolean } = {}): Db {
  if (options.mustExist && file !== ':memory:' && !fs.existsSync(file)) {
    throw new Error(`There is no database at ${file}.`);
  }
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    // Personal records: readable by the service's own user only (SQLite gives its journal files
    // the same mode).
    if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  db.pragma('synchronous = NORMAL');
  // Migrations may wait longer for the lock: nothing else is served yet.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  optimize(db);
  return db;
}

/**
 * Keeps the query planner's statistics current (cheap when nothing changed): on open and after
 * large changes such as seeding. The tables' sizes tell it, for instance, that a walk down the
 * reporting tree should go through the manager index.
 */
export function optimize(db: Db): void {
  try {
    db.pragma('analysis_limit = 1000');
    db.pragma('optimize = 0x10002');
  } catch (err) {
    // Another process is writing: the statistics wait for the next chance.
    if (!isBusy(err)) throw err;
  }
}
