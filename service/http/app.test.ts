import fs from 'node:fs';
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
    expect(r.status).toBe(415);
    expect(r.body.result.code).toBe('0');
  });

  test('a 100 KiB body gets 413', async () => {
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

  const nested = (depth: number, open = '[', close = ']') =>
    `{"companyid":"1","x":${open.repeat(depth)}${close.repeat(depth)}}`;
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
    const r = await api.post(p, body, token);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ result: { code: '0', msg } });
  });

  test('a companyid of another company is refused', async () => {
    const r = await api.post('/WebAuthV3/DashBoardV2', { companyid: '2' }, token);
    expect(r.status).toBe(403);
    expect(r.body.result).toEqual({ code: '0', msg: 'This request is for another company.' });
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
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    api = await startTestService({ webDir: web });
  });
  afterAll(async () => {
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
    expect((await get('..%2f..%2fetc%2fpasswd')).status).not.toBe(500);
  });

  test('serves the pictures that answers point to', async () => {
    const holidays = (await api.one<{ image_path: string }>(
      "SELECT image_path FROM holiday WHERE image_path != '' LIMIT 1",
    ))!;
    const r = await get(holidays.image_path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await get('images/team/nobody.png')).status).toBe(404);
  });
});
