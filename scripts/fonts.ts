// Makes the web's font files: the weights the text styles use, Latin only, as WOFF2, named by
// content hash so the service can cache them for a year. Writes public/fonts/ and the table of
// faces that the web app registers (src/ui/theme/webFaces.ts):
//   node --import tsx scripts/fonts.ts
// Native builds keep the full TTF faces under assets/fonts.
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

function range(from: number, to: number): string {
  let text = '';
  for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

/** Basic Latin, Latin-1, and the punctuation, currency and arrows that texts use. */
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x2010, 0x2027) +
  range(0x2030, 0x203a) +
  '\u0131\u0152\u0153\u02c6\u02da\u02dc\u20ac\u20b9\u2122\u2190\u2191\u2192\u2193\u2212\u2215';

async function main(): Promise<void> {
  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const urls = {} as Record<Kept, string>;
  let total = 0;
  for (const face of FILES) {
    const ttf = fs.readFileSync(path.join(TTF_DIR, `Montserrat-${face}.ttf`));
    // Without layout closure the file keeps no glyph that only a substitution reaches (stylistic
    // alternates and the like, which no text asks for): about half the size.
    const woff2 = await subsetFont(ttf, LATIN, { targetFormat: 'woff2', noLayoutClosure: true });
    const name = hashedName(`montserrat-${face.toLowerCase()}`, woff2, 'woff2');
    fs.writeFileSync(path.join(OUT_DIR, name), woff2);
    urls[face] = `/fonts/${name}`;
    total += woff2.length;
    console.log(`public/fonts/${name} (${woff2.length} bytes, from ${ttf.length})`);
  }
  console.log(`${total} bytes in all`);

  // The app registers the faces itself as its script starts (src/app/webStart.ts): the page names
  // no font, so on a slow link nothing but the script and the splash picture is fetched first.
  await writeModule(MODULE, [
    '// Written by scripts/fonts.ts: each registered face name and its WOFF2 file on the web.',
    'export const WEB_FACES: Record<string, string> = {',
    ...Object.entries(WEB_FACES).map(([family, face]) => `  '${family}': '${urls[face]}',`),
    '};',
    '',
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
