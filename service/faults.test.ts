// The database server failing under the service: unreachable at start, lost while serving and
// back again, a schema from newer code. These tests stop and start a cluster of their own.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

import { type Cluster, findServerBin, freePort, startCluster } from '../scripts/pg/cluster';
import { addDays, formatMdy, localDate, weekday } from './domain/dates';
import { SCHEMA_VERSION } from './db/pg/migrations';
import { startService } from './server';
import { postTo } from './testSupport';
import { testClusterUrl } from './testing/pg';

const run = promisify(execFile);
const SECRET = 'faults-test-secret-0123';
// Needs server binaries of its own to stop and start, which CI installs.
const describeCluster = findServerBin() && testClusterUrl() ? describe : describe.skip;

describeCluster('the database server failing', () => {
  let cluster: Cluster;
  let url: string;
  let dir: string;

  beforeAll(async () => {
    cluster = await startCluster();
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE hr');
    await admin.end();
    url = `postgres://postgres@127.0.0.1:${cluster.port}/hr`;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-faults-'));
  }, 60_000);
  afterAll(() => {
    cluster?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const serve = (databaseUrl = url) =>
    startService({
      port: 0,
      db: path.join(dir, 'unused.sqlite'),
      databaseUrl,
      secret: SECRET,
      seed: 'demo',
      sms: `file:${path.join(dir, 'otp.jsonl')}`,
      quiet: true,
    });

  test('unreachable at start: one line naming HR_DATABASE_URL without its password, and exit 1', async () => {
    const nowhere = `postgres://hr:s3cret-word@127.0.0.1:${await freePort()}/hr`;
    const failed = await run(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts')],
      {
        env: { ...process.env, HR_DATABASE_URL: nowhere, HR_SECRET: SECRET, HR_PORT: '0' },
      },
    ).catch((err: { code: number; stderr: string }) => err);
    expect(failed).toMatchObject({ code: 1 });
    const { stderr } = failed as { stderr: string };
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(
      /^Cannot use the PostgreSQL database of HR_DATABASE_URL \(postgres:\/\/hr:\*\*\*@127\.0\.0\.1:\d+\/hr\): .+/,
    );
    expect(stderr).not.toContain('s3cret-word');
  }, 60_000);

  test('lost while serving: failures in the envelope, not ready, and back by itself with nothing half-written', async () => {
    const service = await serve();
    const post = (p: string, body: unknown, token?: string) =>
      postTo(service.url, p, body, token, AbortSignal.timeout(20_000));
    const ready = async () => (await fetch(new URL('readyz', service.url))).status;
    try {
      const login = await post('/WebAPIV3/Login', {
        MobileNo: '9000000003',
        Splash: 'no',
        AndroidId: 'phone',
      });
      const token = login.body.result.jwttoken as string;
      const otp = fs
        .readFileSync(path.join(dir, 'otp.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l))
        .pop().otp;
      await post('/WebAPIV3/MatchOTp', {
        MobileNo: '9000000003',
        OTP: otp,
        AndroidId: 'phone',
        jwttoken: token,
      });
      const types = await post('/WebAuthV3/GetLeaveType', { companyid: '1' }, token);
      const el = (types.body.result.leavetypelist as { Pk_LTypeId: number; LeaveType: string }[])
        .find((t) => t.LeaveType === 'Earned Leave')!
        .Pk_LTypeId.toString();
      let day = addDays(localDate(new Date()), 70);
      const days: string[] = [];
      while (days.length < 60) {
        if (weekday(day) !== 0 && weekday(day) !== 6) days.push(day);
        day = addDays(day, 1);
      }
      const apply = (d: string) =>
        post(
          '/WebAuthV3/LeaveApplicationInsertV2',
          {
            companyid: '1',
            FromDate: formatMdy(d),
            ToDate: '',
            Description: 'under load',
            LeaveType: el,
            LeaveFromStatus: 'F',
          },
          token,
        );

      // Load before, during and after the outage: every answer is the envelope, never a hang.
      const since = Date.now();
      let stop = false;
      const statuses: number[] = [];
      const load = (async () => {
        for (let i = 0; !stop; i++) {
          const r = await apply(days[i % days.length]);
          expect(r.body.result).toHaveProperty('code');
          statuses.push(r.status);
        }
      })();
      await new Promise((r) => setTimeout(r, 300));
      cluster.halt();
      const down = await post('/WebAuthV3/DashBoardV2', { companyid: '1' }, token);
      expect(down.status).toBe(503);
      expect(down.body.result).toEqual({
        code: '0',
        msg: 'The service cannot reach its database right now. Please try again in a moment.',
      });
      expect(await ready()).toBe(503);
      cluster.start();
      for (let i = 0; (await ready()) !== 200; i++) {
        if (i > 200) throw new Error('not ready again');
        await new Promise((r) => setTimeout(r, 100));
      }
      expect((await post('/WebAuthV3/DashBoardV2', { companyid: '1' }, token)).status).toBe(200);
      stop = true;
      await load;
      expect(statuses).toContain(503);
      // Each application stored is stored with its notice to the manager, or not at all.
      const check = new pg.Client({ connectionString: url });
      await check.connect();
      try {
        const { rows } = await check.query(
          `SELECT
             (SELECT COUNT(*) FROM leave_application WHERE description = 'under load')::int AS leaves,
             (SELECT COUNT(*) FROM notification WHERE type = 'Leave Application'
                AND created_at >= $1 AND message LIKE 'Arjun Patel applied for%Earned Leave%')::int
               AS notices`,
          [since],
        );
        expect(rows[0].leaves).toBeGreaterThan(0);
        expect(rows[0].notices).toBe(rows[0].leaves);
      } finally {
        await check.end();
      }
    } finally {
      await service.close();
    }
  }, 120_000);

  test('a schema newer than the code is refused at start', async () => {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE newer');
    await admin.end();
    const newer = `postgres://postgres@127.0.0.1:${cluster.port}/newer`;
    await (await serve(newer)).close();
    const c = new pg.Client({ connectionString: newer });
    await c.connect();
    await c.query('INSERT INTO schema_migration (version, applied_at) VALUES ($1, 0)', [
      SCHEMA_VERSION + 1,
    ]);
    await c.end();
    await expect(serve(newer)).rejects.toThrow(/newer than this service knows/);
  }, 60_000);
});

// Where the tests have no cluster of their own to stop, say so rather than pass in silence.
if (!findServerBin() || !testClusterUrl()) {
  describe.skip('the database server failing (needs PostgreSQL server binaries)', () => {
    test.todo('stop and start a cluster');
  });
}
