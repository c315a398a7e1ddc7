// Two instances of the service on one PostgreSQL database, raced against each other the way a
// load balancer spreads one user's requests.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { addDays, formatMdy, localDate, weekday } from './domain/dates';
import { type RunningService, startService } from './server';
import { type Api, type Envelope, openStream } from './testSupport';
import { describePostgres, freshDatabase, type TestDatabase } from './testing/pg';

/**
 * Starts two services in this process on one fresh PostgreSQL database and checks what must hold
 * across both: sessions, limits, leave balances, decisions and pushes. The helpers take the
 * instance as an argument or are tied to one, so a test can begin on one side and finish on the
 * other, and races are made by posting to both inside one Promise.all. The tests share the
 * database and three sign-ins. The leave tests therefore work 20, 30, 40 and 50 weeks ahead, which
 * keeps the leave of one from overlapping that of another.
 */
const ANITA = '9000000001';
const RAHUL = '9000000002';
const ARJUN = '9000000003';

describePostgres('several instances on one database', () => {
  let database: TestDatabase;
  let dir: string;
  let otpFile: string;
  let a: RunningService;
  let b: RunningService;

  beforeAll(async () => {
    database = await freshDatabase();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-several-'));
    otpFile = path.join(dir, 'otp.jsonl');
    // ServiceOptions requires db, but with a databaseUrl the file is not opened. The secret must
    // be the same for both, since sessions and codes are signed with it. Port 0 lets each instance
    // take a free port.
    const start = () =>
      startService({
        port: 0,
        db: path.join(dir, 'unused.sqlite'),
        databaseUrl: database.url,
        secret: 'several-instances-secret',
        seed: 'demo',
        sms: `file:${otpFile}`,
        quiet: true,
      });
    // Started together: one migrates and seeds, the other waits its turn and finds it done.
    [a, b] = await Promise.all([start(), start()]);
  });
  afterAll(async () => {
    // The variables are still undefined if the setup failed part way, hence the `?.`. The
    // instances close first, so that they have let go of the database when it is dropped.
    await a?.close();
    await b?.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A POST to one instance, from one loopback address. */
  const post = (
    to: RunningService,
    p: string,
    body: unknown,
    token?: string,
    from = '127.0.0.1',
  ): Promise<{ status: number; body: Envelope }> =>
    new Promise((resolve, reject) => {
      // http.request is used because it can set localAddress, the source address the limits count,
      // which fetch has no option for. The instance's url ends in "/", so `api/WebAPIV3/Login`
      // resolves below the site root.
      const req = http.request(
        new URL(`api${p}`, to.url).href,
        {
          method: 'POST',
          localAddress: from,
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          // Decodes across chunk borders, so a character split between two chunks arrives whole.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      // Only a failed connection rejects. A 401 resolves like any other answer, and the caller
      // checks the status.
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  const lastOtp = (mobile: string) => {
    const lines = fs
      .readFileSync(otpFile, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // Both instances write their codes to this one file, so the lines are first narrowed to the
    // number; the last one left is its newest code.
    return lines.filter((l) => l.mobile === mobile).pop().otp as string;
  };
  // Sends Login to the first instance and MatchOTp to the second, with the same device fields in
  // both. The token comes from Login, before the code is matched, and is returned once the second
  // instance has accepted the code.
  const signIn = async (mobile: string, on: [RunningService, RunningService], device: object) => {
    const login = await post(on[0], '/WebAPIV3/Login', {
      MobileNo: mobile,
      Splash: 'no',
      ...device,
    });
    const token = login.body.result.jwttoken as string;
    const match = await post(on[1], '/WebAPIV3/MatchOTp', {
      MobileNo: mobile,
      OTP: lastOtp(mobile),
      jwttoken: token,
      ...device,
    });
    expect(match.body.result).toMatchObject({ code: '1' });
    return token;
  };
  const typeId = async (token: string, name: string) => {
    const r = await post(a, '/WebAuthV3/GetLeaveType', { companyid: '1' }, token);
    const list = r.body.result.leavetypelist as { Pk_LTypeId: number; LeaveType: string }[];
    return list.find((t) => t.LeaveType === name)!.Pk_LTypeId;
  };
  // The first Monday on or after the day that many weeks from now. From a Wednesday, monday(1)
  // starts at the next Wednesday and steps five days on, 12 days in all. The result lies at most
  // six days past the full weeks, so different week counts give different Mondays.
  const monday = (weeks: number) => {
    let d = addDays(localDate(new Date()), weeks * 7);
    while (weekday(d) !== 1) d = addDays(d, 1);
    return d;
  };

  let arjun: string;
  let rahul: string;
  let anita: string;
  // Runs after the first beforeAll, because it needs both instances listening. Rahul signs in the
  // other way round, so both directions are covered.
  beforeAll(async () => {
    arjun = await signIn(ARJUN, [a, b], { AndroidId: 'arjun-phone' });
    rahul = await signIn(RAHUL, [b, a], { AndroidId: 'rahul-web', Deviceid: 'f'.repeat(64) });
    anita = await signIn(ANITA, [a, b], { AndroidId: 'anita-phone' });
  });

  test('a sign-in begun on one instance finishes on the other, and its token works on both', async () => {
    for (const on of [a, b]) {
      expect((await post(on, '/WebAuthV3/DashBoardV2', { companyid: '1' }, arjun)).status).toBe(
        200,
      );
    }
  });

  test('answers kept by one instance follow a change made through the other at once', async () => {
    // A user of its own: this test empties the notification count and signs out, which would
    // disturb the shared sign-ins.
    const token = await signIn('9000000014', [a, b], { AndroidId: 'kept-answers' });
    const bell = async () =>
      (
        (await post(b, '/WebAuthV3/DashBoardV2', { companyid: '1' }, token)).body.result
          .permissionTo as { NotificationCount: number }
      ).NotificationCount;
    // Listing the notifications brings the count to 0, and the next call has b compute that 0, the
    // answer it might keep.
    await post(b, '/WebAuthV3/NotificationofEmp', { companyid: '1' }, token);
    expect(await bell()).toBe(0);
    // The row is written straight to the database, past the code of both instances, so b cannot
    // learn of it from a request it handled itself.
    const notify = new pg.Client({ connectionString: database.url });
    await notify.connect();
    await notify.query(
      `INSERT INTO notification (employee_id, applicant_name, type, title, message, created_at)
       SELECT id, 'HR', 'Message', 't', 'm', 1 FROM employee WHERE mobile = '9000000014'`,
    );
    await notify.end();
    expect(await bell()).toBe(1);
    // A sign-out through one instance ends the session on the other at once.
    await post(a, '/WebAuthV3/Logout', { companyid: '1' }, token);
    expect((await post(b, '/WebAuthV3/DashBoardV2', { companyid: '1' }, token)).status).toBe(401);
  });

  test('twenty overlapping applications spread over both leave exactly one leave', async () => {
    const day = formatMdy(monday(20));
    const type = String(await typeId(arjun, 'Earned Leave'));
    // Odd tries go to a and even ones to b, ten each, all for the same day and the same employee.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(
          i % 2 ? a : b,
          '/WebAuthV3/LeaveApplicationInsertV2',
          {
            companyid: '1',
            FromDate: day,
            ToDate: day,
            Description: `try ${i}`,
            LeaveType: type,
            LeaveFromStatus: 'F',
          },
          arjun,
        ),
      ),
    );
    // A refusal also has status 200 and is told apart by its code, so this line catches requests
    // that failed outright, and the next ones count the winner.
    expect(answers.map((r) => r.status)).toEqual(Array(20).fill(200));
    const accepted = answers.filter((r) => r.body.result.code === '1');
    expect(accepted).toHaveLength(1);
    for (const r of answers.filter((x) => x.body.result.code !== '1'))
      expect(r.body.result.msg).toMatch(/overlaps these days/);
  });

  test('the last day of a balance goes to one of several applications racing for it', async () => {
    const type = await typeId(arjun, 'Compensatory Off');
    const sql = new pg.Client({ connectionString: database.url });
    await sql.connect();
    try {
      // Leaves exactly one day free, whatever is already open. With 2 days in open applications
      // the balance becomes 3, and 3 - 2 = 1. SUM over no rows is NULL, which COALESCE turns into
      // 0, for a balance of 1. The employee id must be that of the user who applies below.
      await sql.query(
        `UPDATE leave_balance SET balance = 1 + COALESCE((SELECT SUM(days) FROM leave_application
           WHERE employee_id = 3 AND leave_type_id = $1 AND status IN ('P', 'R')), 0)
         WHERE employee_id = 3 AND leave_type_id = $1`,
        [type],
      );
    } finally {
      await sql.end();
    }
    // The offsets i % 5 are 0, 1, 2, 3, 4 and 0: Monday to Friday, then Monday again. Most of the
    // days differ, so the overlap rule alone could not hold the winners down to one; the balance
    // has to. The two Mondays go to different instances.
    const answers = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((i) =>
        post(
          i % 2 ? a : b,
          '/WebAuthV3/LeaveApplicationInsertV2',
          {
            companyid: '1',
            FromDate: formatMdy(addDays(monday(30), i % 5)),
            ToDate: '',
            Description: 'one day',
            LeaveType: String(type),
            LeaveFromStatus: 'F',
          },
          arjun,
        ),
      ),
    );
    const codes = answers.map((r) => r.body.result.code);
    expect(codes.filter((c) => c === '1')).toHaveLength(1);
    // Both reasons are allowed because the two Monday applications also overlap each other.
    for (const r of answers.filter((x) => x.body.result.code !== '1'))
      expect(r.body.result.msg).toMatch(/Not enough Compensatory Off left|overlaps/);
  });

  test('a decision sent to both instances at once is taken once, and the balance with it', async () => {
    const day = formatMdy(monday(40));
    const type = await typeId(arjun, 'Casual Leave');
    const applied = await post(
      b,
      '/WebAuthV3/LeaveApplicationInsertV2',
      {
        companyid: '1',
        FromDate: day,
        ToDate: '',
        Description: 'decide once',
        LeaveType: String(type),
        LeaveFromStatus: 'F',
      },
      arjun,
    );
    const leaveId = applied.body.result.LeaveId as number;
    // Rahul's recommendation is awaited before the race, so the calls below compete for Anita's
    // final decision alone.
    expect(
      (
        await post(
          a,
          '/WebAuthV3/LeaveApprove',
          { companyid: '1', LeaveId: leaveId, ApprovalStatus: 'Recommended', Remark: '' },
          rahul,
        )
      ).body.result.code,
    ).toBe('1');
    const left = async () => {
      const r = await post(a, '/WebAuthV3/GetLeaveType', { companyid: '1' }, arjun);
      return r.body.result.remainingLeave as { RemainingLeave: number };
    };
    const before = (await left()).RemainingLeave;
    // Two calls go to each instance, so the decision is raced within an instance as well as
    // between them.
    const decisions = await Promise.all(
      [a, b, a, b].map((on) =>
        post(
          on,
          '/WebAuthV3/LeaveApprove',
          { companyid: '1', LeaveId: leaveId, ApprovalStatus: 'Approved', Remark: '' },
          anita,
        ),
      ),
    );
    expect(decisions.filter((d) => d.body.result.msg === 'Leave approved')).toHaveLength(1);
    // The leave was open, so it was already counted as spoken for: approving it moves it from
    // "asked for" to "taken" and leaves what is left unchanged; twice would take it again.
    expect((await left()).RemainingLeave).toBe(before);
  });

  test('a number gets five codes an hour whichever instances and addresses ask', async () => {
    // No other test asks codes for this number, so its count starts at zero. The eight requests
    // come from eight devices and eight source addresses, ending in 10 to 17, which keeps the
    // limit for one address out of play: five are accepted and three refused. Sending from them
    // needs a system that treats the whole loopback range as local, as Linux does.
    const mobile = '9000000011';
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post(
          i % 2 ? a : b,
          '/WebAPIV3/Login',
          { MobileNo: mobile, Splash: 'no', AndroidId: `device-${i}` },
          undefined,
          `127.0.0.${10 + i}`,
        ),
      ),
    );
    expect(answers.filter((r) => r.body.result.code === '1')).toHaveLength(5);
  });

  test('one address is counted against one limit on both instances', async () => {
    const mobile = '9000000012';
    const answers = [];
    // One after another, not raced, so the order of the answers is fixed.
    for (const on of [a, b, a, b]) {
      answers.push(
        (
          await post(
            on,
            '/WebAPIV3/Login',
            { MobileNo: mobile, Splash: 'no', AndroidId: 'one-address' },
            undefined,
            '127.0.0.40',
          )
        ).body.result,
      );
    }
    // The refusal comes from b, which had itself accepted only one of the three earlier requests,
    // so the count must be shared. Three codes are below the five a number may get, and the
    // message confirms that the address was the reason.
    expect(answers.map((r) => r.code)).toEqual(['1', '1', '1', '0']);
    expect(answers[3].msg).toMatch(/from your network/);
  });

  test('a push made through one instance reaches a browser whose stream is on the other', async () => {
    // The ticket comes from one instance, the stream opens on the other.
    const viaA = {
      url: b.url,
      post: (p: string, body: unknown, t?: string) => post(a, p, body, t),
    };
    const stream = await openStream(viaA as unknown as Api, rahul);
    try {
      expect(stream.res.status).toBe(200);
      const type = await typeId(arjun, 'Medical Leave');
      // Arjun's application stores a notification for Rahul. Whichever instance claims it
      // announces its id on the PostgreSQL channel; b, which holds the stream, loads the row by
      // that id and delivers it.
      const applied = await post(
        a,
        '/WebAuthV3/LeaveApplicationInsertV2',
        {
          companyid: '1',
          FromDate: formatMdy(monday(50)),
          ToDate: '',
          Description: 'push across',
          LeaveType: String(type),
          LeaveFromStatus: 'F',
        },
        arjun,
      );
      expect(applied.body.result.code).toBe('1');
      expect(await stream.next()).toMatchObject({ title: 'Leave application' });
      // Once: no second copy follows from the other instance.
      expect(await stream.next(1500)).toBe('timeout');
    } finally {
      stream.close();
    }
  });

  test('an instance shutting down closes its streams, and the app reconnects to another', async () => {
    // A third instance, so that a and b stay up for the other tests. It needs no seed, because the
    // database already holds the demo users.
    const c = await startService({
      port: 0,
      db: path.join(dir, 'unused.sqlite'),
      databaseUrl: database.url,
      secret: 'several-instances-secret',
      sms: `file:${otpFile}`,
      quiet: true,
    });
    const onC = { url: c.url, post: (p: string, body: unknown, t?: string) => post(c, p, body, t) };
    const stream = await openStream(onC as unknown as Api, rahul);
    // A sign-in held up inside the service: another connection holds its number's lock.
    const holder = new pg.Client({ connectionString: database.url });
    await holder.connect();
    await holder.query('BEGIN');
    // The lock lasts until the transaction ends, so the sign-in waits until the COMMIT below. Both
    // keys must match those the service uses for this number, or nothing would be held up.
    await holder.query("SELECT pg_advisory_xact_lock($1, hashtext('9000000013'))", [0x6d6f62]);
    // Not awaited: it cannot finish while the lock is held, and waiting here would hang the test.
    const pending = post(c, '/WebAPIV3/Login', {
      MobileNo: '9000000013',
      Splash: 'no',
      AndroidId: 'in-flight',
    });
    // Gives the request time to arrive and block on the lock. If close came first, the new request
    // might not be taken at all.
    await new Promise((r) => setTimeout(r, 300));
    // Kept as a promise for the same reason: closing waits for the held request, and that one
    // waits for the COMMIT further down.
    const closing = c.close();
    // Keeps the request blocked while the shutdown is already under way, so that its answer falls
    // within the closing.
    await new Promise((r) => setTimeout(r, 300));
    await holder.query('COMMIT');
    await holder.end();
    await closing;
    // The request it had taken was answered; the stream ended rather than hanging.
    expect((await pending).body.result).toMatchObject({ code: '1' });
    expect(await stream.next()).toBe('closed');
    // The same token opens a stream on a, since its session did not end with the instance that
    // closed.
    const onA = { url: a.url, post: (p: string, body: unknown, t?: string) => post(a, p, body, t) };
    const again = await openStream(onA as unknown as Api, rahul);
    try {
      expect(again.res.status).toBe(200);
    } finally {
      again.close();
    }
  });

  test('/healthz and /readyz answer for a load balancer', async () => {
    for (const on of [a, b]) {
      expect((await fetch(new URL('healthz', on.url))).status).toBe(200);
      // The ready check handed to buildApp is false once close has begun and otherwise asks the
      // store, so this answer depends on the database too.
      const ready = await fetch(new URL('readyz', on.url));
      expect(ready.status).toBe(200);
      expect(await ready.json()).toEqual({ status: 'ready' });
    }
  });
});
