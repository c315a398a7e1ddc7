// `npm run service -- import KIND FILE --company NAME [--db FILE]`
import fs from 'node:fs';

import { openDatabase } from '../db/open';
import { createRepo } from '../db/repo';
import { sqliteStore } from '../db/sqliteStore';
import { DEFAULT_DB, readSettings, refuseUnknownFlags } from '../settings';
import { describeError, ImportRefused, importFile } from './index';
import { isKind, KINDS } from './kinds';
import { sqliteTarget } from './sql';

export const IMPORT_USAGE = `npm run service -- import KIND FILE --company NAME [--db FILE]   (KIND: ${KINDS.join(', ')})`;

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
  const company = flags.get('--company')?.trim();
  if (!kind || !file || rest.length || !company) throw new Error(`usage: ${IMPORT_USAGE}`);
  if (!isKind(kind)) throw new Error(`unknown kind "${kind}": one of ${KINDS.join(', ')}`);
  if (!fs.existsSync(file)) throw new Error(`There is no file at ${file}.`);
  const dbFile = readSettings(flags, process.env).db ?? DEFAULT_DB;
  const db = openDatabase(dbFile);
  try {
    const store = sqliteStore(createRepo(db));
    const r = await importFile(sqliteTarget(store, db), kind, file, company);
    out.write(
      `${r.file}: ${r.added} added, ${r.changed} changed, ${r.unchanged} unchanged (${kind} of ${company}, database ${dbFile})\n`,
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
    db.close();
  }
}
