// Makes the web's copies of the start-up pictures, at the size they are shown (twice the width of a
// 360-point phone, the flag at 1.5× its box), as WebP, named by content hash. Writes
// public/brand/, src/ui/theme/brandPictures.web.ts and the page's splash and preload block:
//   node --import tsx scripts/web/pictures.ts      (needs cwebp: Debian's webp package)
// Native builds keep the full-size files under assets/images.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashedName, writeIndexBlock, writeModule } from './indexHtml';
import * as art from '../images/artwork';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT_DIR = path.join(ROOT, 'public', 'brand');
const MODULE = path.join(ROOT, 'src', 'ui', 'theme', 'brandPictures.web.ts');
// The app's faces, and the monogram's ExtraBold, which only the pictures use.
const FONT_DIRS = [
  path.join(ROOT, 'assets', 'fonts'),
  path.join(ROOT, 'scripts', 'images', 'fonts'),
];

interface Picture {
  role: 'splash_bg' | 'login_bg' | 'login_logo' | 'india' | 'menu_bg';
  svg: string;
  width: number;
  quality: number;
}

const PICTURES: Picture[] = [
  { role: 'splash_bg', svg: art.splashBackground(), width: 720, quality: 82 },
  { role: 'login_bg', svg: art.loginBackground(), width: 720, quality: 82 },
  { role: 'login_logo', svg: art.loginLogo(), width: 208, quality: 90 },
  { role: 'india', svg: art.indiaFlag(), width: 48, quality: 90 },
  { role: 'menu_bg', svg: art.menuBackground(), width: 600, quality: 82 },
];

const fontFiles = FONT_DIRS.flatMap((dir) =>
  fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ttf'))
    .map((f) => path.join(dir, f)),
);

function renderPng(svg: string, width: number): { png: Buffer; height: number } {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  }).render();
  return { png: rendered.asPng(), height: rendered.height };
}

function toWebp(png: Buffer, quality: number): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  try {
    const input = path.join(dir, 'in.png');
    const output = path.join(dir, 'out.webp');
    fs.writeFileSync(input, png);
    execFileSync('cwebp', ['-quiet', '-q', String(quality), '-m', '6', input, '-o', output]);
    return fs.readFileSync(output);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const entries: string[] = [];
  const urls: Partial<Record<Picture['role'], string>> = {};
  for (const p of PICTURES) {
    const { png, height } = renderPng(p.svg, p.width);
    const webp = toWebp(png, p.quality);
    const name = hashedName(p.role.replace('_', '-'), webp, 'webp');
    fs.writeFileSync(path.join(OUT_DIR, name), webp);
    urls[p.role] = `/brand/${name}`;
    entries.push(`  ${p.role}: { uri: '/brand/${name}', width: ${p.width}, height: ${height} },`);
    console.log(`public/brand/${name} (${p.width}×${height}, ${webp.length} bytes)`);
  }

  await writeModule(MODULE, [
    '// Written by scripts/web/pictures.ts: the web copies of the start-up pictures.',
    "import type { ImageURISource } from 'react-native';",
    '',
    "import type { BrandPictureRole } from './brandPictures.types';",
    '',
    'export const BRAND_PICTURES: Record<BrandPictureRole, ImageURISource> = {',
    ...entries,
    '};',
    '',
  ]);

  // The splash is drawn by the page itself until the app has started. The login banner is asked
  // for by the app as soon as its script runs (src/app/firstRequests.web.ts): fetched with the
  // page it would slow down the script, and the splash gives it 1.5 s.
  await writeIndexBlock('pictures', [
    `<link rel="preload" href="${urls.splash_bg}" as="image" type="image/webp" fetchpriority="high" />`,
  ]);
  await writeIndexBlock('shell', [
    `<div id="shell" aria-hidden="true"><img src="${urls.splash_bg}" alt="" fetchpriority="high" /></div>`,
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
