// The import of a company's own files: read and check every line, then write all of it in one
// transaction, or nothing when any line is wrong.
import path from 'node:path';

import { Errors, readFile } from './check';
import { CsvFormatError, type LineError, readCsv } from './csv';
import type { ImportKind } from './kinds';
import type { ImportTarget } from './sql';
import { applyFile, type Counts, ImportRefused } from './write';

export { ImportRefused };
export type { Counts, ImportKind, LineError };

export interface ImportResult extends Counts {
  kind: ImportKind;
  file: string;
}

/**
 * Imports one file of the given kind into the named company (made when it does not exist yet).
 * Throws `ImportRefused` with every error found (up to a cap, and their count) when any line is
 * wrong; then nothing is written.
 */
export async function importFile(
  target: ImportTarget,
  kind: ImportKind,
  file: string,
  company: string,
): Promise<ImportResult> {
  const name = path.basename(file);
  const errors = new Errors(name);
  let read;
  try {
    read = await readFile(
      kind,
      readCsv(file, name),
      name,
      errors,
      path.dirname(path.resolve(file)),
    );
  } catch (err) {
    if (!(err instanceof CsvFormatError)) throw err;
    const e = err.error;
    errors.add(e.line, e.column, e.message);
    throw new ImportRefused(errors);
  }
  // Lines wrong on their own are reported with those the database finds, in one list.
  const counts = await target.transaction((sql) => applyFile(sql, read, errors, company));
  return { kind, file: name, ...counts };
}

/** One error as a person reads it: file, line, column, what is wrong. */
export const describeError = (e: LineError) =>
  `${e.file}:${e.line}${e.column ? ` [${e.column}]` : ''}: ${e.message}`;
