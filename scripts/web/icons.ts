// Renders the web app's icons into public/ (copied to the site root by the web export):
//   node --import tsx scripts/web/icons.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIcon } from '../images/artwork';

const OUT = join(__dirname, '..', '..', 'public');

function png(size: number): Buffer {
  return new Resvg(appIcon(), { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An .ico that holds PNG images, which every current browser reads. */
function ico(images: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.data)]);
}

function write(name: string, data: Buffer) {
  writeFileSync(join(OUT, name), data);
  console.log(`public/${name} (${data.length} bytes)`);
}

mkdirSync(join(OUT, 'icons'), { recursive: true });
// The icon is the brand gradient edge to edge with the mark inside the central safe zone, so the
// same picture serves as the maskable icon.
write('icons/icon-192.png', png(192));
write('icons/icon-512.png', png(512));
write('icons/apple-touch-icon.png', png(180));
write('favicon.ico', ico([16, 32, 48].map((size) => ({ size, data: png(size) }))));
