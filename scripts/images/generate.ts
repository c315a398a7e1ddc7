// Renders every picture under assets/images from ./artwork.ts:
//   node --import tsx scripts/images/generate.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import * as art from './artwork';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'assets', 'images');
// The app's faces, and the monogram's ExtraBold, which only these pictures use.
const FONT_DIRS = [join(ROOT, 'assets', 'fonts'), join(__dirname, 'fonts')];
const ICON_DIR = join(ROOT, 'node_modules', 'lucide-static', 'icons');

/** Icons are drawn at this many units; Metro picks the @2x/@3x file for the screen. */
const ICON_UNITS = 32;
/**
 * Multiplied by an icon's units to get the pixel width: 32 units give files 32, 64 and 96 pixels
 * wide.
 */
const DENSITIES = [1, 2, 3];

const fontFiles = FONT_DIRS.flatMap((dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.ttf'))
    .map((f) => join(dir, f)),
);

/**
 * Only the width is fixed; the height follows from the SVG's own proportions.
 */
function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

function write(name: string, png: Buffer): void {
  writeFileSync(join(OUT, name), png);
  console.log(`${name} (${png.length} bytes)`);
}

/** One file per density: name.png, name@2x.png, name@3x.png. */
function writeDensities(name: string, svg: string, units: number): void {
  for (const d of DENSITIES) {
    write(d === 1 ? `${name}.png` : `${name}@${d}x.png`, render(svg, units * d));
  }
}

/** An icon of the set with white strokes, so tinting gives it any colour. */
function iconSvg(iconName: string): string {
  // An icon name that the package lacks throws here, which ends the run with exit code 1; files
  // written before that stay on disk.
  const source = readFileSync(join(ICON_DIR, `${iconName}.svg`), 'utf8');
  return source.replace(/<!--[\s\S]*?-->/g, '').replace(/currentColor/g, '#ffffff');
}

/**
 * Just the part of the codec used here. It is loaded through createRequire and cast, so the
 * compiler does not check these shapes against the package.
 */
interface JpegImage {
  quality(q: number): JpegImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}
interface JpegCodec {
  read(data: Buffer): Promise<JpegImage>;
  MIME_JPEG: string;
}

async function toJpeg(png: Buffer): Promise<Buffer> {
  // resvg only writes PNG; a small image codec re-encodes it.
  const codec = createRequire(__filename)('jimp-compact') as JpegCodec;
  const image = await codec.read(png);
  return image.quality(88).getBufferAsync(codec.MIME_JPEG);
}

async function main(): Promise<void> {
  // Existing files are overwritten by name, but nothing is deleted: a picture dropped from the
  // artwork keeps its old file.
  mkdirSync(OUT, { recursive: true });

  // The key becomes the output file name and the value picks the source icon, so two keys may
  // share one icon.
  for (const [file, iconName] of Object.entries(art.ICON_SET)) {
    writeDensities(file, iconSvg(iconName), ICON_UNITS);
  }
  writeDensities('switch', art.switchIcon(true), ICON_UNITS);
  writeDensities('switch_off', art.switchIcon(false), ICON_UNITS);
  // Drawn at 24 units, so 24, 48 and 72 pixels wide.
  for (const mark of art.STATUS_MARKS) {
    writeDensities(mark.file, art.statusMark(mark.fill, mark.letter), 24);
  }
  writeDensities('user', art.userPicture(), 96);
  writeDensities('india', art.indiaFlag(), 30);

  // From here on each picture is a single file, and the number is its final width in pixels, not
  // units. JPEG has no transparency, so this background has to be opaque.
  write('splash_bg.jpg', await toJpeg(render(art.splashBackground(), 1080)));
  write('login_bg.png', render(art.loginBackground(), 1080));
  write('login_logo.png', render(art.loginLogo(), 512));
  write('menu_bg.png', render(art.menuBackground(), 900));
  write('appLogo.png', render(art.appLogo(), 192));
  write('icon.png', render(art.appIcon(), 1024));
  write('adaptive_icon.png', render(art.adaptiveForeground(), 1024));
  write('notification_icon.png', render(art.notificationIcon(), 96));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
