// The pictures a file names (holiday pictures, employee photos): each one either stored already
// or given as a file beside the CSV, under the same path, and stored with the import.
import fs from 'node:fs';
import path from 'node:path';

import type { Errors, ReadFile } from './check';
import type { Sql } from './sql';

const MAX_BYTES = 2 * 1024 * 1024;

/** The picture's type from its first bytes: what the service will say it is. */
export function pictureType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return undefined;
}

export interface Picture {
  path: string;
  contentType: string;
  data: Buffer;
}

/**
 * Checks the pictures of one column; answers those to store (new, or changed from the stored
 * one). `dir` is the CSV file's folder.
 */
export async function checkPictures(
  sql: Sql,
  file: ReadFile,
  column: string,
  dir: string,
  errors: Errors,
): Promise<Picture[]> {
  const first = new Map<string, number>();
  for (const r of file.rows) {
    const p = r.values.get(column);
    if (typeof p === 'string' && p !== '' && !first.has(p)) first.set(p, r.line);
  }
  if (first.size === 0) return [];
  const stored = new Map<string, { content_type: string; data: Buffer }>();
  const paths = [...first.keys()];
  for (let i = 0; i < paths.length; i += 500) {
    const slice = paths.slice(i, i + 500);
    const found = await sql.all<{ path: string; content_type: string; data: Buffer }>(
      `SELECT path, content_type, data FROM picture WHERE path IN (${slice.map((_, k) => `$${k + 1}`).join(', ')})`,
      slice,
    );
    for (const f of found) stored.set(f.path, f);
  }
  const out: Picture[] = [];
  for (const [p, line] of first) {
    const local = path.join(dir, ...p.split('/'));
    let data: Buffer | undefined;
    try {
      if (fs.statSync(local).isFile()) {
        if (fs.statSync(local).size > MAX_BYTES) {
          errors.add(line, column, `${p} is larger than 2 MiB`);
          continue;
        }
        data = fs.readFileSync(local);
      }
    } catch {
      // No such file beside the CSV: the stored picture, if any, is the one meant.
    }
    if (!data) {
      if (!stored.has(p))
        errors.add(line, column, `no picture ${p}: put the file beside the CSV under that path`);
      continue;
    }
    const contentType = pictureType(data);
    if (!contentType) {
      errors.add(line, column, `${p} is not a PNG, JPEG, WebP or GIF picture`);
      continue;
    }
    const before = stored.get(p);
    if (before && before.content_type === contentType && Buffer.from(before.data).equals(data))
      continue;
    out.push({ path: p, contentType, data });
  }
  return out;
}

export async function storePictures(sql: Sql, pictures: Picture[]) {
  for (const p of pictures) {
    await sql.run(
      `INSERT INTO picture (path, content_type, data) VALUES ($1, $2, $3)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data`,
      [p.path, p.contentType, p.data],
    );
  }
}
