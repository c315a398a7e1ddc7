/*
 * Exercises a running service from outside, over fetch and over bare TCP sockets, and checks the
 * status, headers and JSON envelope it answers with. Each group starts its own service in
 * `beforeAll` and closes it in `afterAll`, so temporary folders, timeouts and connection caps do
 * not leak between groups. Tests that need exact bytes or a particular socket behaviour go around
 * `api.post`: `raw` picks the headers and body text, and `rawExchange` writes the whole request
 * itself. Within a group the tests share one service and, where there is one, its sign-in token.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Api, startTestService } from '../testSupport';

describe('request rules', () => {
  let api: Api;
  let token: string;
  beforeAll(async () => {
    api = await startTestService();
    token = await api.signIn('9000000001');
  });
  afterAll(() => api.close());

  // Sends the body text untouched, so a test can post broken JSON or another content type. The
  // answer is parsed as JSON whatever the status, so a refusal that is not JSON fails the test
  // here.
  const raw = (p: string, init: RequestInit & { headers?: Record<string, string> }) =>
    fetch(new URL(`api${p}`, api.url), { method: 'POST', ...init }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { result: { code: string; msg: string } },
    }));

  test.each([
    ['text/plain', 'text/plain'],
    ['form data', 'application/x-www-form-urlencoded'],
    ['no content type', undefined],
  ])('a body sent as %s gets 415', async (_what, type) => {
    const r = await raw('/WebAPIV3/Login', {
      headers: type ? { 'content-type': type } : {},
      body: '{"MobileNo":"9000000001"}',
    });
    // The `onRequest` hook checks the content type before any body is parsed, so valid JSON under
    // another type is still refused.
    expect(r.status).toBe(415);
    expect(r.body.result.code).toBe('0');
  });

  test('a 100 KiB body gets 413', async () => {
    // The padding alone is 102,400 characters against a `BODY_LIMIT` of 65,536, so Fastify stops
    // reading and the error handler turns its code into 413.
    const r = await api.post('/WebAPIV3/Login', {
      MobileNo: '9000000001',
      pad: 'x'.repeat(100 * 1024),
    });
    expect(r.status).toBe(413);
    expect(r.body.result).toEqual({ code: '0', msg: 'The request is too large.' });
  });

  test.each([
    ['malformed JSON', '{"MobileNo": "9000000001"'],
    ['an empty body', ''],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['a __proto__ key', '{"MobileNo":"9000000001","__proto__":{"admin":true}}'],
    ['an escaped __proto__ key', '{"\\u005f_proto__":{"admin":true}}'],
    ['a nested constructor.prototype', '{"a":{"constructor":{"prototype":{"x":1}}}}'],
  ])('%s gets 400 with the envelope', async (_what, body) => {
    const r = await raw('/WebAPIV3/Login', {
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(r.status).toBe(400);
    expect(r.body.result.code).toBe('0');
    expect(r.body.result.msg).toEqual(expect.any(String));
  });

  // The wrapping object is a level of its own, so the text nests `depth + 1` deep: `nested(31)`
  // reaches the limit of 32 and `nested(32)` is one past it.
  const nested = (depth: number, open = '[', close = ']') =>
    `{"companyid":"1","x":${open.repeat(depth)}${close.repeat(depth)}}`;
  // The deepest bodies stay under the 64 KiB limit (about 40,000 and 30,000 characters), otherwise
  // they would get 413 instead. The innermost `{"a":}` has no value and is not valid JSON, so the
  // depth message also proves that the scan runs before the parser.
  test.each([
    ['arrays 20,000 deep', '/WebAuthV3/DashBoardV2', nested(20_000)],
    ['objects 5,000 deep', '/WebAuthV3/DashBoardV2', nested(5_000, '{"a":', '}')],
    ['arrays 33 deep at sign-in', '/WebAPIV3/Login', nested(32)],
  ])('JSON nested %s is a 400 before anything walks it', async (_what, p, body) => {
    const r = await raw(p, {
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    expect(r.status).toBe(400);
    expect(r.body.result).toEqual({ code: '0', msg: 'The request is nested too deeply.' });
  });

  test('nesting up to the limit, and brackets inside texts, are fine', async () => {
    // The 40 brackets would pass the limit of 32 if they counted, but the scan skips strings. The
    // escaped quote does not end the string, so the two braces after it are text as well.
    for (const body of [nested(31), `{"companyid":"1","x":"${'['.repeat(40)}\\\"{{"}`]) {
      const r = await raw('/WebAuthV3/DashBoardV2', {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      });
      expect(r.status).toBe(200);
    }
  });

  test.each([
    ['/WebAPIV3/MatchOTp', { MobileNo: '9000000001', OTP: 123456 }, 'OTP must be text.'],
    ['/WebAPIV3/MatchOTp', { MobileNo: '9000000001', OTP: ['123456'] }, 'OTP must be text.'],
    ['/WebAPIV3/Login', { MobileNo: 9000000001 }, 'MobileNo must be text.'],
    ['/WebAPIV3/Login', { MobileNo: { $ne: '' } }, 'MobileNo must be text.'],
    ['/WebAPIV3/Login', { MobileNo: '9000000001', AndroidId: ['a'] }, 'AndroidId must be text.'],
    [
      '/WebAuthV3/LeaveList',
      { LeaveOf: 'self', LeaveType: 'P', Page: { n: 1 }, Size: '20' },
      'Page must be a number.',
    ],
    [
      '/WebAuthV3/LeaveList',
      { LeaveOf: ['self'], LeaveType: 'P', Page: 1, Size: '20' },
      'LeaveOf must be text.',
    ],
    [
      '/WebAuthV3/LeaveApprove',
      { LeaveId: [1], ApprovalStatus: 'Approved', Remark: '' },
      'LeaveId must be a number.',
    ],
    [
      '/WebAuthV3/AttendanceDetails',
      { Month: '3', Year: 2024, EmpId: '' },
      'Month must be a number.',
    ],
    [
      '/WebAuthV3/AttendanceDetails',
      { Month: 13, Year: 2024, EmpId: '' },
      'Month must be between 1 and 12.',
    ],
    ['/WebAuthV3/DashBoardV2', { companyid: { id: 1 } }, 'companyid must be a number.'],
  ])('%s with %j gets 400: %s', async (p, body, msg) => {
    // The token goes with every row; the open `WebAPIV3` routes do not authenticate, while the
    // others would answer 401 before looking at any field.
    const r = await api.post(p, body, token);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ result: { code: '0', msg } });
  });

  test('a companyid of another company is refused', async () => {
    const r = await api.post('/WebAuthV3/DashBoardV2', { companyid: '2' }, token);
    expect(r.status).toBe(403);
    expect(r.body.result).toEqual({ code: '0', msg: 'This request is for another company.' });
    // The number 1 is accepted here just as the text '1' is elsewhere: the id is compared after it
    // has been read as a number.
    expect((await api.post('/WebAuthV3/DashBoardV2', { companyid: 1 }, token)).status).toBe(200);
  });

  test('API answers are not cached and unknown API paths answer in the envelope', async () => {
    const r = await api.post('/WebAuthV3/GetEmployeeProfile', { companyid: '1' }, token);
    expect(r.headers.get('cache-control')).toBe('no-store');
    const missing = await api.post('/WebAuthV3/NoSuchThing', {}, token);
    expect(missing.status).toBe(404);
    expect(missing.body.result.code).toBe('0');
  });
});

describe('site root', () => {
  let api: Api;
  let web: string;
  beforeAll(async () => {
    // The folder must be filled before the service starts, since its path is handed over at start.
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    api = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    // The service goes first, so that it is no longer serving from the folder when the folder is
    // removed.
    await api.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  const get = (p: string) => fetch(new URL(p, api.url));

  test('serves the web app, with index.html for unknown paths outside /api', async () => {
    for (const p of ['', 'Login', 'some/deep/route?x=1']) {
      const r = await get(p);
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('<title>app</title>');
    }
    expect(await (await get('_expo/app.js')).text()).toBe('console.log(1)');
    expect((await get('api/WebAuthV3/Nothing')).status).toBe(404);
    // With encoded slashes this is a single path segment, which the URL parser leaves alone; a
    // plain `../..` would be collapsed before sending. Any status but 500 will do.
    expect((await get('..%2f..%2fetc%2fpasswd')).status).not.toBe(500);
  });

  test('serves the pictures that answers point to', async () => {
    const holidays = (await api.one<{ image_path: string }>(
      "SELECT image_path FROM holiday WHERE image_path != '' LIMIT 1",
    ))!;
    const r = await get(holidays.image_path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await get('images/team/nobody.png')).status).toBe(404);
  });
});

/** Sends raw bytes and gathers what comes back until the server closes the connection. */
function rawExchange(url: string, text: string, waitMs = 10_000) {
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; headers: Record<string, string>; body: string }>(
    (resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => socket.write(text));
      let got = '';
      // Destroying with an error fires `error` first, which rejects; the `close` that follows
      // finds the promise settled, so its `resolve` has no effect.
      const timer = setTimeout(() => socket.destroy(new Error('no answer')), waitMs);
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => {
        got += d;
        // A complete answer with a length ends the exchange even on a kept-alive connection.
        const head = got.indexOf('\r\n\r\n');
        const length = /\r\ncontent-length: *(\d+)/i.exec(got.slice(0, head));
        // The 4 is the blank line between head and body: with the head ending at 100 and a length
        // of 50, the exchange ends at 154 characters.
        if (head > 0 && length && got.length - head - 4 >= Number(length[1])) socket.end();
      });
      socket.on('error', reject);
      socket.on('close', () => {
        clearTimeout(timer);
        // Only the first blank line separates head from body; later ones belong to the body and
        // are put back below.
        const [head, ...rest] = got.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers: Record<string, string> = {};
        for (const l of lines) {
          const i = l.indexOf(':');
          // Names are lowercased for lookup, and the value starts after the first colon, so colons
          // inside it survive. A repeated header keeps its last value.
          headers[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim();
        }
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
      });
    },
  );
}

describe('framing', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService({ seed: false });
  });
  afterAll(() => api.close());

  // These are written by hand because fetch only builds well-formed requests. They fail at
  // different stages: `frameworkErrors` answers an unreadable path, the `onRequest` hook a wrong
  // number of Host headers, and `clientError` what Node's parser rejects. Hooks do not run for all
  // of them, so each stage has to supply the service headers itself.
  test.each([
    ['a broken escape in the path', 'GET /% HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'a broken escape in an API path',
      'POST /api/WebAuthV3/%zz HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      400,
    ],
    ['two Host headers', 'GET /api/Ping HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n', 400],
    ['no Host header', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s is answered in the envelope, with the service headers', async (_what, text, status) => {
    const r = await rawExchange(api.url, text);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    const body = JSON.parse(r.body) as { result: { code: string; msg: string } };
    expect(body.result).toEqual({ code: '0', msg: expect.any(String) });
  });
});

describe('slow and silent clients', () => {
  let api: Api;
  beforeAll(async () => {
    // Short limits let the server act within the tests' 30 seconds. The cap of 8 must match the
    // number of sockets held in the last test.
    api = await startTestService({
      seed: false,
      timeouts: { headersMs: 1000, requestMs: 2000, checkEveryMs: 100, maxConnections: 8 },
    });
  });
  afterAll(() => api.close());

  /** Resolves with how the connection ended once the server closes it. */
  const watch = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let got = '';
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => (got += d));
      // A reset is an acceptable ending here, but a socket error without a listener would be
      // thrown; `close` still follows and resolves.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(got));
    });
  const connect = () => {
    const { hostname, port } = new URL(api.url);
    return net.connect(Number(port), hostname);
  };

  test('a body trickling in is cut off, and a silent connection closed', async () => {
    const trickle = connect();
    const trickled = watch(trickle);
    // Announces 60,000 bytes and sends one. At one more every 200 ms the connection is never idle
    // for long, so it is the 2-second limit on the whole request that has to end it.
    trickle.write(
      'POST /api/Ping HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{',
    );
    // The server may close between two ticks, and writing to an ended socket would raise an error.
    const drip = setInterval(() => trickle.writable && trickle.write(' '), 200);
    const silent = connect();
    const quiet = watch(silent);
    try {
      const answer = await trickled;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('"code":"0"');
      // Closed, told at most that it took too long.
      expect(await quiet).toMatch(/^$|^HTTP\/1\.1 408 /);
    } finally {
      // Runs even when an expectation fails, since a live timer or open socket would outlast the
      // test and hold up the service's close.
      clearInterval(drip);
      trickle.destroy();
      silent.destroy();
    }
  }, 30_000);

  test('connections past the cap are closed at once; the service answers again when they go', async () => {
    const held = Array.from({ length: 8 }, connect);
    const closed = held.map(watch);
    // A client sees `connect` as soon as the system completes the handshake, which can be before
    // the server has accepted the socket.
    await Promise.all(held.map((s) => new Promise((resolve) => s.once('connect', resolve))));
    // Give the server time to count every one of them.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const extra = connect();
    // Empty text means the connection was closed without any HTTP answer. The held sockets are
    // still well inside their 1-second header limit, so all 8 places are taken at this point.
    expect(await watch(extra)).toBe('');
    held.forEach((s) => s.destroy());
    // The places must be free before the ping, which would otherwise be turned away like the extra
    // connection.
    await Promise.all(closed);
    const ping = await api.post('/Ping', {});
    expect(ping.body.result.code).toBe('1');
  }, 30_000);
});
