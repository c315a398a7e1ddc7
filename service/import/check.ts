// The checks of one file that need nothing but the file: its header, every value, and keys
// that appear twice.
import type { CsvLine, LineError } from './csv';
import { COLUMNS, type ImportKind, KEYS, type Value } from './kinds';

/** One line of the file, read: the values of the header's columns by name. */
export interface Row {
  line: number;
  values: Map<string, Value>;
}

export interface ReadFile {
  kind: ImportKind;
  file: string;
  /** The CSV file's folder, where the pictures it names are looked for. */
  dir: string;
  /** The columns the header names, in its order. */
  columns: string[];
  /**
   * Only lines that passed every check; a refused line appears in errors alone.
   */
  rows: Row[];
  /** Codes (first column of the key) of lines refused on their own: not to be reported twice. */
  refused: Set<string>;
  errors: LineError[];
}

/** Past this many, the rest of the errors are counted, not listed. */
export const ERROR_CAP = 100;

/**
 * Collects the errors of one file. With 150 errors, list holds the first 100 and count says 150,
 * so totals must come from count.
 */
export class Errors {
  readonly list: LineError[] = [];
  count = 0;
  constructor(readonly file: string) {}
  add(line: number, column: string, message: string) {
    this.count++;
    if (this.list.length < ERROR_CAP) this.list.push({ file: this.file, line, column, message });
  }
}

export async function readFile(
  kind: ImportKind,
  lines: AsyncIterable<CsvLine>,
  file: string,
  errors = new Errors(file),
  dir = '.',
): Promise<ReadFile & { errorCount: number }> {
  const known = new Map(COLUMNS[kind].map((c) => [c.name, c]));
  const rows: Row[] = [];
  const refused = new Set<string>();
  let header: string[] | null = null;
  // Runs parallel to header. A header "in,out,in" gives true, true, false: the first copy is read,
  // the repeat is skipped.
  let usable: boolean[] = [];
  // Maps each key, and below each mobile, to the line that first used it, for the message about a
  // duplicate.
  const keys = new Map<string, number>();
  const mobiles = new Map<string, number>();
  for await (const { line, fields } of lines) {
    if (header === null) {
      header = fields.map((f) => f.trim().toLowerCase());
      usable = header.map(() => true);
      const seen = new Set<string>();
      header.forEach((name, i) => {
        if (!known.has(name)) {
          usable[i] = false;
          errors.add(line, fields[i], `unknown column "${fields[i]}" for ${kind}`);
        } else if (seen.has(name)) {
          usable[i] = false;
          errors.add(line, name, 'the column appears twice');
        }
        seen.add(name);
      });
      for (const c of COLUMNS[kind]) {
        if (c.required && !seen.has(c.name)) errors.add(line, c.name, 'required column is missing');
      }
      continue;
    }
    // Checked before any value is read, since fields are matched to columns by position alone.
    if (fields.length !== header.length) {
      errors.add(
        line,
        '',
        `has ${fields.length} fields where the header has ${header.length} columns`,
      );
      continue;
    }
    const values = new Map<string, Value>();
    let bad = false;
    header.forEach((name, i) => {
      if (!usable[i]) return;
      const column = known.get(name)!;
      const raw = fields[i].trim();
      // Only required columns refuse a blank here; for the others the column's own read decides
      // what a blank means.
      if (raw === '' && column.required) {
        errors.add(line, name, 'a value is required');
        bad = true;
        return;
      }
      const read = column.read(raw);
      if ('error' in read) {
        errors.add(line, name, read.error);
        // The loop goes on to the next column, so one line can report several errors at once.
        bad = true;
      } else values.set(name, read.value);
    });
    if (bad) {
      // Finds the key's first column, or -1 when the header lacks it. The code is stored as
      // trimmed text from the file, not as the value read.
      const at = header.indexOf(KEYS[kind][0]);
      if (at >= 0) refused.add(fields[at].trim());
      continue;
    }
    const keyColumns = KEYS[kind];
    // The separator keeps composite keys apart: "a" with "bc" and "ab" with "c" would otherwise
    // both become "abc".
    const key = keyColumns.map((k) => String(values.get(k))).join('\u0000');
    const before = keys.get(key);
    if (before !== undefined) {
      errors.add(
        line,
        keyColumns.join(', '),
        `${keyColumns.map((k) => values.get(k)).join(', ')} already appears on line ${before}`,
      );
      continue;
    }
    // Recorded before the checks below, so a line refused there still holds its key, and a later
    // line with that key is reported as a duplicate.
    keys.set(key, line);
    if (kind === 'employees') {
      const m = values.get('mobile') as string;
      const other = mobiles.get(m);
      if (other !== undefined) {
        errors.add(line, 'mobile', `${m} is already given on line ${other}`);
        continue;
      }
      mobiles.set(m, line);
    }
    if (kind === 'attendance') {
      const [a, b] = [values.get('in'), values.get('out')];
      // Applies only if the file has both columns; a file with just "in" may leave it blank.
      if ((a ?? null) === null && (b ?? null) === null && values.has('in') && values.has('out')) {
        errors.add(line, 'in', 'a punch-in or a punch-out is required');
        continue;
      }
      // Compares the two as text, which follows time order only while both have the same
      // fixed-width form. Equal values pass.
      if (typeof a === 'string' && typeof b === 'string' && b < a) {
        errors.add(line, 'out', `${b} is before the punch-in ${a}`);
        continue;
      }
    }
    rows.push({ line, values });
  }
  // A file with a header and no further lines gets no error here and simply yields no rows.
  if (header === null) errors.add(1, '', 'the file is empty: a header row is required');
  return {
    kind,
    file,
    dir,
    columns: (header ?? []).filter((_, i) => usable[i]),
    rows,
    refused,
    errors: errors.list,
    errorCount: errors.count,
  };
}
