// Makes the web's font files: the weights the text styles use, Latin only, as WOFF2, named by
// content hash so the service can cache them for a year. Writes public/fonts/ and the table of
// faces that the web app registers (src/ui/theme/webFaces.ts):
//   node --import tsx scripts/fonts.ts
// The Android app embeds the same four faces whole, as TTF (app.config.ts).
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { hashedName, writeModule } from './web/indexHtml';

const ROOT = path.resolve(__dirname, '..');
const TTF_DIR = path.join(ROOT, 'assets', 'fonts');
const OUT_DIR = path.join(ROOT, 'public', 'fonts');
const MODULE = path.join(ROOT, 'src', 'ui', 'theme', 'webFaces.ts');

/** The faces the text styles draw with; the family name alone is Regular. */
const FILES = ['Regular', 'Medium', 'SemiBold', 'Bold'] as const;
type Kept = (typeof FILES)[number];
/** The login screen's faces, which the app asks for as its script starts. */
const LOGIN: readonly Kept[] = ['Regular', 'Medium'];
/** The faces the dashboard adds, asked for as the script starts when a login is stored. */
const DASHBOARD: readonly Kept[] = ['SemiBold', 'Bold'];

/**
 * Every registered face name and the file it is drawn with on the web. The weights no style uses
 * share the nearest kept file, so a stray use costs no download of its own.
 */
export const WEB_FACES: Record<string, Kept> = {
  Montserrat: 'Regular',
  'Montserrat-Thin': 'Regular',
  'Montserrat-ExtraLight': 'Regular',
  'Montserrat-Light': 'Regular',
  'Montserrat-Regular': 'Regular',
  'Montserrat-Medium': 'Medium',
  'Montserrat-SemiBold': 'SemiBold',
  'Montserrat-Bold': 'Bold',
  'Montserrat-ExtraBold': 'Bold',
  'Montserrat-Black': 'Bold',
};

function span(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The typographic dashes, quotes and ellipsis: phone keyboards put a curly apostrophe into typed
 * text ("Child’s"), so plain English needs them as often as Basic Latin.
 */
const TYPOGRAPHIC = [0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2026];

/**
 * Each face comes in two parts, so that a screen in plain English fetches only the first: Basic
 * Latin with the typographic punctuation, then Latin-1 with the other punctuation, currency and
 * arrows that texts use.
 */
const PARTS: readonly { name: string; points: readonly number[] }[] = [
  { name: 'basic', points: [...span(0x20, 0x7e), ...TYPOGRAPHIC] },
  {
    name: 'extra',
    points: [
      ...span(0xa0, 0xff),
      ...[0x131, 0x152, 0x153, 0x2c6, 0x2da, 0x2dc],
      ...span(0x2010, 0x2027).filter((point) => !TYPOGRAPHIC.includes(point)),
      ...span(0x2030, 0x203a),
      ...[0x20ac, 0x20b9, 0x2122, 0x2190, 0x2191, 0x2192, 0x2193, 0x2212, 0x2215],
    ],
  },
];

/** The CSS unicode-range of ascending code points: runs as U+A0-FF, single ones as U+131. */
function unicodeRange(points: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j += 1;
    const hex = (point: number) => point.toString(16).toUpperCase();
    runs.push(j > i ? `U+${hex(points[i])}-${hex(points[j])}` : `U+${hex(points[i])}`);
    i = j + 1;
  }
  return runs.join(', ');
}

/** The face names drawn with exactly these files. */
function familiesOf(kept: readonly Kept[]): string[] {
  return Object.entries(WEB_FACES)
    .filter(([family, face]) => kept.includes(face) && family === `Montserrat-${face}`)
    .map(([family]) => family);
}

async function main(): Promise<void> {
  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const urls = {} as Record<Kept, string[]>;
  let total = 0;
  for (const face of FILES) {
    const ttf = fs.readFileSync(path.join(TTF_DIR, `Montserrat-${face}.ttf`));
    urls[face] = [];
    for (const part of PARTS) {
      // Without layout closure the file keeps no glyph that only a substitution reaches (stylistic
      // alternates and the like, which no text asks for): about half the size.
      const text = String.fromCodePoint(...part.points);
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', noLayoutClosure: true });
      const name = hashedName(`montserrat-${face.toLowerCase()}-${part.name}`, woff2, 'woff2');
      fs.writeFileSync(path.join(OUT_DIR, name), woff2);
      urls[face].push(`/fonts/${name}`);
      total += woff2.length;
      console.log(`public/fonts/${name} (${woff2.length} bytes, from ${ttf.length})`);
    }
  }
  console.log(`${total} bytes in all`);

  // The app registers the faces itself as its script starts (src/app/webStart.ts): the page names
  // no font, so on a slow link nothing but the script and the splash picture is fetched first.
  const list = (items: readonly string[]) => `[${items.map((item) => `'${item}'`).join(', ')}]`;
  await writeModule(MODULE, [
    "// Written by scripts/fonts.ts: the web's faces as WOFF2 files, each in parts by character.",
    '',
    '/** The characters of each part of a face; text in plain English needs only the first. */',
    `export const FACE_PARTS: readonly string[] = ${list(PARTS.map((part) => unicodeRange(part.points)))};`,
    '',
    '/** Each registered face name and its file for each part. */',
    'export const WEB_FACES: Record<string, readonly string[]> = {',
    ...Object.entries(WEB_FACES).map(([family, face]) => `  '${family}': ${list(urls[face])},`),
    '};',
    '',
    "/** The login screen's faces, asked for as the script starts (firstRequests.web.ts). */",
    `export const LOGIN_FACES: readonly string[] = ${list(familiesOf(LOGIN))};`,
    '',
    "/** The faces the dashboard adds to the login screen's, asked for with a login stored. */",
    `export const DASHBOARD_FACES: readonly string[] = ${list(familiesOf(DASHBOARD))};`,
    '',
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
