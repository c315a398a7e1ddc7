/*
 * Draws round badges with initials into an RGBA byte array and encodes them as PNG with no library
 * but zlib. badgePng fills a circle, stamps glyphs over it and passes the pixels to encodePng,
 * which wraps header, compressed rows and end marker as checksummed chunks. colorFor gives a text
 * a repeatable entry of PALETTE. Pixels take four bytes each, in rows from the top, and both
 * drawing and encoding rely on that layout.
 */
import zlib from 'node:zlib';

// Pictures drawn by code (holiday icons, team photos): a tiny RGBA canvas and a PNG encoder.

type Rgb = [number, number, number];

/**
 * Entry n is the CRC remainder of the single byte n, worked out low bit first. The final >>> 0 is
 * needed because XOR gives a signed 32-bit number in JavaScript.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // One filter byte precedes the pixels of each row, so a width of 96 means 385 bytes a row; the 0
  // written there stands for no filtering.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    // Adding byteOffset makes a view into a larger buffer read its own bytes.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5 x 7 capitals and digits, one text of five 0/1 per row.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01111 10000 10000 10000 10000 10000 01111',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01111 10000 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '11111 00100 00100 00100 00100 00100 11111',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '01110 10000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00001 01110',
};

/** A round badge: a filled circle with up to three white letters in the middle. */
export function badgePng(label: string, color: Rgb, size = 96): Buffer {
  const px = new Uint8Array(size * size * 4);
  const r = size / 2;
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      // Tests 16 points per pixel, and the share inside the circle becomes the alpha: 8 of 16
      // gives 128, which smooths the edge.
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - r;
          const dy = y + (sy + 0.5) / samples - r;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      }
      const i = (y * size + x) * 4;
      px[i] = color[0];
      px[i + 1] = color[1];
      px[i + 2] = color[2];
      px[i + 3] = Math.round((255 * inside) / (samples * samples));
    }
  }
  // Characters without a glyph are dropped before the cut to three, so "a-b c" gives ABC. If none
  // is left, the badge is a plain circle.
  const letters = [...label.toUpperCase()].filter((c) => GLYPHS[c]).slice(0, 3);
  if (letters.length > 0) {
    // A letter takes six columns, five plus a gap. At size 96 three letters give 52.8 / 18, so
    // scale 2 and a width of 34 with the last gap taken off.
    const scale = Math.max(1, Math.floor((size * 0.55) / (letters.length * 6)));
    const width = letters.length * 6 * scale - scale;
    const x0 = Math.round((size - width) / 2);
    const y0 = Math.round((size - 7 * scale) / 2);
    letters.forEach((c, n) => {
      GLYPHS[c].split(' ').forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit !== '1') return;
          for (let yy = 0; yy < scale; yy++) {
            for (let xx = 0; xx < scale; xx++) {
              const x = x0 + (n * 6 + gx) * scale + xx;
              const y = y0 + gy * scale + yy;
              const i = (y * size + x) * 4;
              px[i] = px[i + 1] = px[i + 2] = 255;
              px[i + 3] = 255;
            }
          }
        });
      });
    });
  }
  return encodePng(size, size, px);
}

/**
 * Reordering or resizing this list changes the colours that texts get from colorFor.
 */
export const PALETTE: Rgb[] = [
  [231, 76, 60],
  [46, 134, 193],
  [39, 174, 96],
  [142, 68, 173],
  [243, 156, 18],
  [22, 160, 133],
  [211, 84, 0],
  [52, 73, 94],
];

/** A stable colour for a text. */
export function colorFor(text: string): Rgb {
  // Kept to 32 unsigned bits at each step. "AB" gives 65 * 31 + 66 = 2081, and 2081 % 8 = 1 picks
  // the second colour; an empty text gets the first.
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}
