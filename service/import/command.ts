// `npm run service -- import KIND FILE --company NAME [--db FILE | --database-url URL]`
import fs from 'node:fs';

import { openDatabase } from '../db/open';
import { createPool, openPostgres } from '../db/pg/store';
import { createRepo } from '../db/repo';
import { sqliteStore } from '../db/sqliteStore';
import { DEFAULT_DB, readSettings, refuseUnknownFlags } from '../settings';
import { describeError, ImportRefused, importFile } from './index';
import { isKind, KINDS } from './kinds';
import { type ImportTarget, postgresTarget, sqliteTarget } from './sql';

export const IMPORT_USAGE = `npm run service -- import KIND FILE --company NAME [--db FILE | --database-url postgres://...]   (KIND: ${KINDS.join(', ')})`;

/** The store the settings name: PostgreSQL at HR_DATABASE_URL, else the SQLite file. */
async function openTarget(flags: Map<string, string>) {
  const url = flags.get('--database-url') ?? process.env.HR_DATABASE_URL;
  if (url) {
    const pool = createPool({ url, max: 2 });
    const store = await openPostgres(pool);
    return { target: postgresTarget(pool), where: 'PostgreSQL', close: () => store.close() };
  }
  const file = readSettings(flags, process.env).db ?? DEFAULT_DB;
  const db = openDatabase(file);
  const target: ImportTarget = sqliteTarget(sqliteStore(createRepo(db)), db);
  return { target, where: `database ${file}`, close: async () => db.close() };
}

type Out = { write(text: string): unknown };

/** Runs the command; the answer is the process's exit status. */
export async function importCommand(
  words: string[],
  flags: Map<string, string>,
  out: Out = process.stdout,
  err: Out = process.stderr,
): Promise<number> {
  refuseUnknownFlags(flags, ['--company', '--database-url']);
  const [kind, file, ...rest] = words;
  const company = flags.get('--company')?.trim();
  if (!kind || !file || rest.length || !company) throw new Error(`usage: ${IMPORT_USAGE}`);
  if (!isKind(kind)) throw new Error(`unknown kind "${kind}": one of ${KINDS.join(', ')}`);
  if (!fs.existsSync(file)) throw new Error(`There is no file at ${file}.`);
  const { target, where, close } = await openTarget(flags);
  try {
    const r = await importFile(target, kind, file, company);
    out.write(
      `${r.file}: ${r.added} added, ${r.changed} changed, ${r.unchanged} unchanged${r.pictures ? `, ${r.pictures} picture${r.pictures === 1 ? '' : 's'} stored` : ''} (${kind} of ${company}, ${where})\n`,
    );
    return 0;
  } catch (e) {
    if (!(e instanceof ImportRefused)) throw e;
    const list = [...e.errors.list].sort((a, b) => a.line - b.line);
    for (const x of list) err.write(describeError(x) + '\n');
    const more = e.errors.count - list.length;
    if (more > 0) err.write(`… and ${more} more\n`);
    err.write(`${e.message}: nothing was imported.\n`);
    return 1;
  } finally {
    await close();
  }
}
