// Rewrites one generated block of public/index.html (the template of the web export's page).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';

export const INDEX = path.join(__dirname, '..', '..', 'public', 'index.html');

/** Replaces the lines between `<!-- NAME: ... -->` and `<!-- /NAME -->` and formats the page. */
export async function writeIndexBlock(name: string, lines: string[]): Promise<void> {
  const html = fs.readFileSync(INDEX, 'utf8');
  const begin = new RegExp(`<!-- ${name}: [^>]*-->`);
  const endTag = `<!-- /${name} -->`;
  const found = begin.exec(html);
  const end = html.indexOf(endTag);
  if (!found || end < found.index) throw new Error(`public/index.html lacks the ${name} block`);
  const next =
    html.slice(0, found.index + found[0].length) + '\n' + lines.join('\n') + '\n' + html.slice(end);
  const options = await prettier.resolveConfig(INDEX);
  fs.writeFileSync(INDEX, await prettier.format(next, { ...options, filepath: INDEX }));
  console.log(`public/index.html: ${name} block written`);
}

/** Writes a generated source module, formatted like the repository's own sources. */
export async function writeModule(file: string, lines: string[]): Promise<void> {
  const options = await prettier.resolveConfig(file);
  fs.writeFileSync(file, await prettier.format(lines.join('\n'), { ...options, filepath: file }));
  console.log(path.relative(path.join(__dirname, '..', '..'), file));
}

/** A content-hashed public file name, so the service may cache it for a year. */
export function hashedName(stem: string, data: Buffer, ext: string): string {
  return `${stem}.${createHash('sha256').update(data).digest('hex').slice(0, 20)}.${ext}`;
}
