// `npm run service -- import KIND FILE --company NAME [--db FILE | --database-url URL]`
import fs from 'node:fs';

import { openDatabase } from '../db/open';
import { SchemaTooNew } from '../db/pg/migrations';
import { createPool, openPostgres } from '../db/pg/store';
import { isPostgresUrl, shownUrl, unreachable } from '../db/pg/url';
import type { Store } from '../db/store';
import { createRepo } from '../db/repo';
import { sqliteStore } from '../db/sqliteStore';
import { DEFAULT_DB, readSettings, refuseUnknownFlags } from '../settings';
import { describeError, ImportRefused, importFile } from './index';
import { isKind, KINDS } from './kinds';
import { storeTarget } from './sql';

export const IMPORT_USAGE = `npm run service -- import KIND FILE --company NAME [--db FILE | --database-url postgres://...]   (KIND: ${KINDS.join(', ')})`;

/** The store the settings name: PostgreSQL at HR_DATABASE_URL, else the SQLite file. */
async function openStore(flags: Map<string, string>): Promise<{ store: Store; where: string }> {
  const settings = readSettings(flags, process.env);
  const url = settings.databaseUrl;
  if (url) {
    // An address of another form stops the command here instead of falling back to the SQLite
    // file, so a mistyped setting cannot send the rows to a different store.
    if (!isPostgresUrl(url)) throw new Error('HR_DATABASE_URL must be a postgres:// address');
    try {
      const store = await openPostgres(createPool({ url, max: 2 }));
      return { store, where: `PostgreSQL ${shownUrl(url)}` };
    } catch (err) {
      // The address's password never reaches the terminal.
      throw err instanceof SchemaTooNew ? err : new Error(unreachable(err, url));
    }
  }
  const file = settings.db ?? DEFAULT_DB;
  return { store: sqliteStore(createRepo(openDatabase(file))), where: `database ${file}` };
}

/**
 * The one method the command needs of a stream, so a caller can pass an object that collects the
 * text instead of the process's own streams.
 */
type Out = { write(text: string): unknown };

/** Runs the command; the answer is the process's exit status. */
export async function importCommand(
  words: string[],
  flags: Map<string, string>,
  out: Out = process.stdout,
  err: Out = process.stderr,
): Promise<number> {
  refuseUnknownFlags(flags, ['--company']);
  const [kind, file, ...rest] = words;
  // A name of nothing but spaces trims to an empty string and gets the usage error below, like a
  // missing one.
  const company = flags.get('--company')?.trim();
  if (!kind || !file || rest.length || !company) throw new Error(`usage: ${IMPORT_USAGE}`);
  if (!isKind(kind)) throw new Error(`unknown kind "${kind}": one of ${KINDS.join(', ')}`);
  // Checked before the store is opened, so a wrong path ends the command without touching a
  // database.
  if (!fs.existsSync(file)) throw new Error(`There is no file at ${file}.`);
  const { store, where } = await openStore(flags);
  try {
    const r = await importFile(storeTarget(store), kind, file, company);
    out.write(
      `${r.file}: ${r.added} added, ${r.changed} changed, ${r.unchanged} unchanged${r.pictures ? `, ${r.pictures} picture${r.pictures === 1 ? '' : 's'} stored` : ''} (${kind} of ${company}, ${where})\n`,
    );
    return 0;
  } catch (e) {
    // Only a refused file becomes exit status 1 with a list; other failures go on to the caller,
    // after the store is closed.
    if (!(e instanceof ImportRefused)) throw e;
    const list = [...e.errors.list].sort((a, b) => a.line - b.line);
    for (const x of list) err.write(describeError(x) + '\n');
    // The count goes on past the list's cap: with 150 errors found and 100 kept, the last line
    // reads "… and 50 more".
    const more = e.errors.count - list.length;
    if (more > 0) err.write(`… and ${more} more\n`);
    err.write(`${e.message}: nothing was imported.\n`);
    return 1;
  } finally {
    await store.close();
  }
}
