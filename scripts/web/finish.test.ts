import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './finish';

describe('precompress', () => {
  it('writes brotli and gzip copies of the text files only, each decoding to the file', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-'));
    try {
      const text = `console.log(${JSON.stringify('a line of the bundle '.repeat(500))});`;
      fs.mkdirSync(path.join(dist, '_expo', 'js'), { recursive: true });
      fs.mkdirSync(path.join(dist, 'brand'));
      fs.writeFileSync(path.join(dist, '_expo', 'js', 'index-0123456789abcdef.js'), text);
      fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
      fs.writeFileSync(path.join(dist, 'brand', 'splash.webp'), Buffer.from('RIFF....WEBP'));

      const result = await precompress(dist);

      expect(result.files).toBe(2);
      const bundle = path.join(dist, '_expo', 'js', 'index-0123456789abcdef.js');
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${bundle}.br`)).toString()).toBe(text);
      expect(zlib.gunzipSync(fs.readFileSync(`${bundle}.gz`)).toString()).toBe(text);
      expect(fs.statSync(`${bundle}.br`).size).toBeLessThan(text.length / 10);
      expect(fs.existsSync(path.join(dist, 'index.html.br'))).toBe(true);
      expect(fs.existsSync(path.join(dist, 'brand', 'splash.webp.br'))).toBe(false);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
