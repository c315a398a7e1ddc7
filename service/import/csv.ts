import { parse } from 'csv-parse';
import fs from 'node:fs';
import type { Readable } from 'node:stream';

/** One problem found in a file, placed where a person can find it in a spreadsheet. */
export interface LineError {
  file: string;
  /** 1 is the header. */
  line: number;
  /** The column's name in the header; empty where the whole line is meant. */
  column: string;
  message: string;
}

export interface CsvLine {
  line: number;
  fields: string[];
}

export class CsvFormatError extends Error {
  constructor(readonly error: LineError) {
    super(`${error.file}:${error.line}: ${error.message}`);
  }
}

/**
 * The lines of a CSV file (UTF-8 with or without a byte-order mark, quoted fields, CRLF or LF)
 * with their line numbers, the header first. A line that cannot be read as CSV at all (an
 * unclosed quote) ends the reading with its place.
 */
export async function* readCsv(input: string | Readable, name: string): AsyncGenerator<CsvLine> {
  const source = typeof input === 'string' ? fs.createReadStream(input) : input;
  const parser = source.pipe(
    parse({
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
    }),
  );
  // The parser counts a CRLF inside a quoted field as two lines: those are taken off again.
  let doubled = 0;
  let last = 0;
  try {
    for await (const item of parser as AsyncIterable<{
      record: string[];
      info: { lines: number };
    }>) {
      let breaks = 0;
      for (const f of item.record) {
        doubled += f.split('\r\n').length - 1;
        breaks += f.split(/\r\n|\r|\n/).length - 1;
      }
      // A quoted field may span lines: the record is placed on the line it starts on.
      last = item.info.lines - doubled;
      const line = last - breaks;
      // A line of nothing but separators is as empty as an empty line.
      if (item.record.every((f) => f.trim() === '')) continue;
      yield { line, fields: item.record };
    }
  } catch (err) {
    const e = err as { lines?: number; message?: string; code?: string };
    throw new CsvFormatError({
      file: name,
      line: e.lines === undefined ? last + 1 : e.lines - doubled,
      column: '',
      message: `not readable as CSV: ${e.code === 'CSV_QUOTE_NOT_CLOSED' ? 'a quoted field is never closed' : (e.message ?? String(err))}`,
    });
  } finally {
    if (typeof input === 'string') source.destroy();
  }
}
