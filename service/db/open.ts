import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrate } from './migrations';

export type Db = Database.Database;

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
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}
