/*
 * Checks how the service hands out the exported web app, its own JSON answers and its stored
 * pictures, over real HTTP connections. The first group writes a small site to a temporary folder,
 * starts the service on it and compares status, headers and undecoded bytes. The second signs in
 * once and uses that token for an answer large enough to compress. The last starts the service
 * with a folder that has no build. The requests go through Node's own http client, because the
 * tests must see content-encoding and the compressed bytes as they were sent.
 */
import Fastify from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
  IMMUTABLE,
  inlineScriptHashes,
  registerWebApp,
} from './static';
import { startTestService, type Api } from '../testSupport';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decompress it). */
function rawGet(base: string, p: string, encoding?: string): Promise<Raw> {
  // Resolves for every status, 404 and 401 included, so tests can assert on refusals; only a
  // failure of the connection rejects.
  return new Promise((resolve, reject) => {
    // With no encoding given, no accept-encoding header is sent at all, which is how the tests ask
    // for the uncompressed form.
    const req = http.get(
      new URL(p, base).href,
      { headers: encoding ? { 'accept-encoding': encoding } : {} },
      (res) => {
        // Chunks are kept as buffers and joined at the end: turning each one into text would
        // corrupt compressed data.
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Undoes whichever encoding the answer names. A body without one is returned as text, so callers
 * need not know whether it was compressed.
 */
function decode(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}

/**
 * The 32 hex digits between "-" and ".js" meet the pattern in static.ts, which asks for at least
 * 16 right before the extension.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Over 5,000 characters of one repeated phrase, so that compression shrinks it far below the
 * quarter asserted later.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('a fairly long bundle line '.repeat(200))});`;
const PICTURE = 'assets/images/login_bg.fcebc7a37e99fc3ff4bb967c27c8c1b5.png';
/**
 * The density suffix stands between hash and extension, a form the hash pattern has to allow for
 * separately.
 */
const PICTURE_3X = 'assets/images/back_arrow.449f5ebe7438fed810f68f40ea95c47d@3x.png';
/**
 * The padding adds 1,600 characters, giving the page something to compress. It holds no inline
 * script, so its policy is exactly CONTENT_SECURITY_POLICY, which the header test relies on.
 */
const INDEX = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;

/**
 * Builds the site in a fresh temporary folder and returns its path; the caller has to delete it.
 */
function makeSite(): string {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-static-'));
  const write = (p: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(web, p)), { recursive: true });
    fs.writeFileSync(path.join(web, p), data);
  };
  write('index.html', INDEX);
  write(BUNDLE, BUNDLE_TEXT);
  // The build's own brotli file: served as it is, so it is told apart by a marker.
  write(`${BUNDLE}.br`, zlib.brotliCompressSync(`${BUNDLE_TEXT}//prebuilt`));
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write(PICTURE_3X, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  return web;
}

describe('web app serving', () => {
  let api: Api;
  let web: string;
  beforeAll(async () => {
    // The site must exist before the service starts: registerWebApp looks for the folder and reads
    // index.html once, when it is called.
    web = makeSite();
    api = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await api.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('content-hashed files are cached for a year, the rest revalidated', async () => {
    // "Login" has no file behind it and reaches index.html through the not-found handler, so it
    // covers a different path from "index.html" itself.
    const cases: [string, string][] = [
      [BUNDLE, IMMUTABLE],
      [PICTURE, IMMUTABLE],
      [PICTURE_3X, IMMUTABLE],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['Login', 'no-cache'],
      ['sw.js', 'no-cache'],
    ];
    for (const [p, expected] of cases) {
      const r = await rawGet(api.url, p);
      // The path is part of the compared array so that a failure shows which case broke.
      expect([p, r.status, r.headers['cache-control']]).toEqual([p, 200, expected]);
    }
    // The build's own brotli copy is cached as the bundle it stands for, and told to caches as
    // one of several encodings.
    const br = await rawGet(api.url, BUNDLE, 'br');
    // The file on disk ends in ".js.br", which the hash pattern would not match; the year-long
    // caching depends on that last suffix being dropped first.
    expect([br.headers['content-encoding'], br.headers['cache-control']]).toEqual([
      'br',
      IMMUTABLE,
    ]);
    expect(br.headers.vary).toMatch(/accept-encoding/i);
  });

  test('sends brotli or gzip as the browser accepts, the build’s own brotli file first', async () => {
    // Brotli comes last in the list and is still the one chosen.
    const br = await rawGet(api.url, BUNDLE, 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(decode(br)).toBe(`${BUNDLE_TEXT}//prebuilt`);

    // The site has no .gz copy, so this body is compressed from the plain bundle and lacks the
    // "//prebuilt" marker.
    const gz = await rawGet(api.url, BUNDLE, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(decode(gz)).toBe(BUNDLE_TEXT);
    expect(gz.body.length).toBeLessThan(BUNDLE_TEXT.length / 4);

    const plain = await rawGet(api.url, BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE_TEXT);

    // index.html has no .br copy either, so here brotli has to be made by the service.
    const page = await rawGet(api.url, '', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(decode(page)).toBe(INDEX);
  });

  test('a missing file is a 404, a route path gets the app page', async () => {
    // Each 404 has its own cause: "_EXPO" tests that case is ignored, "favicon-missing.ico" has a
    // dot in its last segment, and "fonts/montserrat-gone" has no extension but lies in a folder
    // for files only. "side-menu/dashboard?x=1" is a route once its query is cut off, and the api
    // path gets the JSON envelope.
    const cases: [string, number, RegExp][] = [
      ['_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404, /^text\/plain/],
      ['assets/images/gone.0123456789abcdef0123.png', 404, /^text\/plain/],
      ['_EXPO/nothing.js', 404, /^text\/plain/],
      ['favicon-missing.ico', 404, /^text\/plain/],
      ['fonts/montserrat-gone', 404, /^text\/plain/],
      ['brand/splash', 404, /^text\/plain/],
      ['Attendance', 200, /^text\/html/],
      ['side-menu/dashboard?x=1', 200, /^text\/html/],
      ['api/WebAuthV3/Nothing', 404, /^application\/json/],
    ];
    for (const [p, status, type] of cases) {
      const r = await rawGet(api.url, p);
      expect([p, r.status]).toEqual([p, status]);
      expect(r.headers['content-type']).toMatch(type);
      if (status === 200) expect(r.body.toString()).toBe(INDEX);
    }
    // The slashes are encoded because new URL would resolve a plain "../" before sending. Either
    // refusal status will do.
    expect([403, 404]).toContain((await rawGet(api.url, '..%2f..%2fetc%2fpasswd')).status);
  });

  test("the page's own inline script is allowed by its hash, and no other", () => {
    // The first tag has a src attribute and so is not a bare <script>; only the second may yield a
    // hash.
    const page = '<script src="/a.js" defer></script><script>var a=1;</script><p>x</p>';
    const hashes = inlineScriptHashes(page);
    // sha256 of "var a=1;", as a browser computes it for the policy.
    expect(hashes).toEqual(["'sha256-gaaMFNHZyRta8zB2VHkWLMP4tMxJ+d8v3dTW7nw2r6M='"]);
    const policy = contentSecurityPolicy(hashes);
    expect(policy).toContain(`script-src 'self' ${hashes[0]};`);
    // [^;]* keeps the search inside the script-src directive; style-src does contain
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(contentSecurityPolicy([])).toBe(CONTENT_SECURITY_POLICY);
  });

  test('pages and files carry the security headers; HSTS only over TLS', async () => {
    // A page, an app route, a file and a missing file: the headers are set in an onSend hook, so
    // the 404 must carry them as well.
    for (const p of ['', 'Login', BUNDLE, '_expo/missing.js']) {
      const r = await rawGet(api.url, p);
      expect(r.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      expect(r.headers['x-frame-options']).toBe('DENY');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['strict-transport-security']).toBeUndefined();
    }
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*unsafe/);

    // The TLS flag alone decides; the header logic is the same over plain HTTP on loopback.
    const tlsSite = Fastify();
    registerWebApp(tlsSite, { webDir: web, tls: true });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await tlsSite.listen({ host: '127.0.0.1', port: 0 });
    // The finally block closes this extra server even when an assertion fails, so that no listener
    // outlives the test.
    try {
      const { port } = tlsSite.server.address() as AddressInfo;
      const r = await rawGet(`http://127.0.0.1:${port}/`, '');
      expect(r.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await tlsSite.close();
    }
  });
});

/** A POST that leaves the answer as sent. */
function rawPost(base: string, p: string, body: unknown, headers: Record<string, string>) {
  return new Promise<Raw>((resolve, reject) => {
    const req = http.request(
      new URL(p, base).href,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('answers of the service', () => {
  let api: Api;
  let token: string;
  beforeAll(async () => {
    api = await startTestService();
    token = await api.signIn('9000000001');
  });
  afterAll(() => api.close());

  // Sends the same request each time, varying only the accepted encoding, so that the bodies can
  // be compared.
  const holidays = (encoding?: string) =>
    rawPost(
      api.url,
      'api/WebAuthV3/GetLeaveHolidayDetails',
      { companyid: '1' },
      {
        authorization: `Bearer ${token}`,
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
    );

  test('JSON answers are compressed for clients that accept it, headers and envelope kept', async () => {
    const plain = await holidays();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the sample is a long answer; a short one, like the ping below, is left
    // uncompressed.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const encoding of ['br', 'gzip']) {
      const r = await holidays(`${encoding}, deflate`);
      expect([r.status, r.headers['content-encoding']]).toEqual([200, encoding]);
      expect(r.body.length).toBeLessThan(plain.body.length / 2);
      expect(decode(r)).toBe(plain.body.toString());
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers.vary).toMatch(/accept-encoding/i);
    }
    // A short answer goes as it is.
    const small = await rawPost(api.url, 'api/Ping', {}, { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    // A refusal too is the envelope, compressed or not.
    const refusal = await rawPost(
      api.url,
      'api/WebAuthV3/DashBoardV2',
      {},
      { 'accept-encoding': 'br' },
    );
    // No authorization header was sent, hence the 401.
    expect([refusal.status, JSON.parse(decode(refusal)).result.code]).toEqual([401, '0']);
  });

  test('pictures of the service carry a validator and are answered 304 while unchanged', async () => {
    const { image_path } = (await api.one<{ image_path: string }>(
      "SELECT image_path FROM holiday WHERE image_path != '' LIMIT 1",
    ))!;
    const first = await rawGet(api.url, image_path);
    const etag = first.headers.etag;
    // The pattern leaves no room for a W/ prefix, so the tag must be a strong one.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await new Promise<Raw>((resolve, reject) => {
      // An unrelated weak tag comes first, so the service must search the whole if-none-match list
      // rather than compare the header as one string.
      http
        .get(
          new URL(image_path, api.url).href,
          { headers: { 'if-none-match': `W/"x", ${etag}` } },
          (res) => {
            // The response has to be drained even though its body is not used, or "end" would not
            // fire.
            res.resume();
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) }),
            );
          },
        )
        .on('error', reject);
    });
    expect([again.status, again.headers.etag]).toEqual([304, etag]);
    // Another picture has another tag.
    await api.query('UPDATE picture SET data = ? WHERE path = ?', Buffer.from('new'), image_path);
    const changed = await rawGet(api.url, image_path);
    // This request carries no validator, so 200 is expected anyway; the differing tag is what
    // shows that the change was noticed.
    expect([changed.status, changed.headers.etag === etag]).toEqual([200, false]);
  });
});

describe('without a web build', () => {
  let api: Api;
  beforeAll(async () => {
    // A folder is configured but does not exist, which must not keep the service from starting.
    api = await startTestService({ webDir: path.join(os.tmpdir(), 'no-such-web-build') });
  });
  afterAll(() => api.close());

  test('the site root says how to build the app; other paths are 404', async () => {
    const root = await rawGet(api.url, '');
    expect(root.status).toBe(200);
    expect(root.body.toString()).toContain('npm run build:web');
    // "Login" counts as an app route, but without index.html only "/" gets a page, so it falls
    // through to the plain 404.
    expect((await rawGet(api.url, 'Login')).status).toBe(404);
    expect((await rawGet(api.url, '_expo/static/js/web/index.js')).status).toBe(404);
  });
});
