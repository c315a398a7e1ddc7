/*
 * Checks that pushes arrive on server-sent event streams, first through a running test service and
 * then on SseHub alone. The first group shares one service and one advancing date: it signs people
 * in, opens their streams, triggers an event over HTTP or from the command line, and reads what
 * each stream receives. The second group needs no network, because tickets are issued and claimed
 * directly and a fake response records the writes. In both, a stream must be open before the event
 * whose message it is to show.
 */
import { execFile } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { addDays, formatMdy, localDate, weekday } from '../domain/dates';
import { SseHub } from './push';
import { type Api, openStream, startTestService, ticketFor } from '../testSupport';

const run = promisify(execFile);

/**
 * Shared by the tests that apply for leave, and it only moves forward, so no two applications ask
 * for the same date.
 */
let day = addDays(localDate(new Date()), 70);
/** A fresh working day for each application. */
const nextWorkday = () => {
  // Steps at least one day, then past weekday numbers 6 and 0. From a Friday it tries Saturday (6)
  // and Sunday (0), then stops on Monday (1).
  do day = addDays(day, 1);
  while (weekday(day) === 0 || weekday(day) === 6);
  return formatMdy(day);
};

describe('push', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
    // Application dates start beyond 70 days from today, so clearing holidays later than day 60
    // keeps a seeded holiday from falling on one of them.
    await api.query('DELETE FROM holiday WHERE date > ?', addDays(localDate(new Date()), 60));
  });
  afterAll(() => api.close());

  const applyAsArjun = async (token: string) => {
    // The same date serves as first and last day, which with the full-day status makes the "1.0
    // day" that the push text is matched against.
    const d = nextWorkday();
    const r = await api.post(
      '/WebAuthV3/LeaveApplicationInsertV2',
      {
        companyid: '1',
        FromDate: d,
        ToDate: d,
        Description: 'x',
        LeaveType: '2',
        LeaveFromStatus: 'F',
        LeaveToStatus: null,
        Title: 'Medical Leave',
      },
      token,
    );
    // Checked here so that a refused application fails at its cause and not later as a stream that
    // stays silent.
    expect(r.body.result.code).toBe('1');
    return r.body.result.LeaveId as number;
  };

  test('a new application reaches the devices of the reporting person, a decision the applicant', async () => {
    const rahul = await api.signIn('9000000002', 'rahul-phone', 'web-push-rahul-0001');
    const arjun = await api.signIn('9000000003', 'arjun-phone', 'web-push-arjun-0001');
    // Both streams are opened before anything is sent, and the one leave application then drives
    // both directions: applying pushes to the approver, deciding pushes to the applicant.
    const rahulStream = await openStream(api, rahul);
    const arjunStream = await openStream(api, arjun);
    try {
      expect(rahulStream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const id = await applyAsArjun(arjun);
      // toEqual allows no further fields, so the pushed data is exactly a title and a message;
      // only the date at the end of the message is left open.
      expect(await rahulStream.next()).toEqual({
        title: 'Leave application',
        message: expect.stringMatching(/^Arjun Patel applied for 1\.0 day of Medical Leave on /),
      });
      await api.post(
        '/WebAuthV3/LeaveApprove',
        { companyid: '1', LeaveId: id, ApprovalStatus: 'Recommended', Remark: '' },
        rahul,
      );
      expect(await arjunStream.next()).toMatchObject({ title: 'Leave recommended' });
    } finally {
      // Closing in finally also ends the connections when an expectation fails, before afterAll
      // shuts the service down.
      rahulStream.close();
      arjunStream.close();
    }
  });

  test('the session follows a new device token, and logout closes the streams', async () => {
    const rahul = await api.signIn('9000000002', 'rahul-laptop', 'web-push-old-token-1');
    // Signs in without a push token, since this person only applies here and opens no stream.
    const arjun = await api.signIn('9000000003', 'arjun-laptop');
    const oldStream = await openStream(api, rahul);
    // The dashboard request carries a different Deviceid under the same sign-in, which is how the
    // session's push token changes without a new session.
    await api.post(
      '/WebAuthV3/DashBoardV2',
      { companyid: '1', Deviceid: 'web-push-new-token-1' },
      rahul,
    );
    const newStream = await openStream(api, rahul);
    try {
      await applyAsArjun(arjun);
      expect(await newStream.next()).toMatchObject({ title: 'Leave application' });
      // The answer is 'timeout' and not 'closed': after the token change the old stream stays open
      // for 300 ms but gets no message.
      expect(await oldStream.next(300)).toBe('timeout');
      await api.post('/WebAuthV3/Logout', { companyid: '1' }, rahul);
      expect(await newStream.next()).toBe('closed');
      // The stream opened under the earlier token closes too, so logout goes by the session and
      // not by its current push token.
      expect(await oldStream.next()).toBe('closed');
    } finally {
      oldStream.close();
      newStream.close();
    }
  });

  test('a silent sign-in ends the streams of the token it replaces', async () => {
    const first = await api.signIn('9000000004', 'priya-laptop', 'web-push-priya-0001');
    const stream = await openStream(api, first);
    try {
      // Same mobile number, device and push token as before, so the new sign-in takes the place of
      // the first session, whose stream must not outlive it.
      await api.signIn('9000000004', 'priya-laptop', 'web-push-priya-0001');
      expect(await stream.next()).toBe('closed');
    } finally {
      stream.close();
    }
  });

  test('the notify command stores a notification and the running service pushes it', async () => {
    const token = await api.signIn('9000000001', 'anita-phone', 'web-push-anita-0001');
    const stream = await openStream(api, token);
    // Runs the command as a separate process that is told only which database to use, by URL or by
    // file. The service therefore has to learn of the notification through the database. Starting
    // a process twice is slow, hence the longer time limit on this test.
    const cli = (...args: string[]) =>
      run(process.execPath, [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'main.ts'),
        'notify',
        ...(api.databaseUrl ? ['--database-url', api.databaseUrl] : ['--db', api.db]),
        ...args,
      ]);
    try {
      const { stdout } = await cli(
        '--mobile',
        '9000000001',
        '--title',
        'Office closed',
        '--message',
        'The office is closed on Monday.',
      );
      expect(stdout).toMatch(/^Stored notification \d+ for Anita Sharma/);
      expect(await stream.next()).toEqual({
        title: 'Office closed',
        message: 'The office is closed on Monday.',
      });
      const list = await api.post('/WebAuthV3/NotificationofEmp', { companyid: '1' }, token);
      // Index 0 is checked because the notification just stored should head the list, still unread
      // although it was already pushed.
      expect((list.body.result.notificationofEmpList as unknown[])[0]).toMatchObject({
        applicantName: 'HR Department',
        notificationMessage: 'The office is closed on Monday.',
        isRead: false,
      });
      // The promisified execFile rejects when the process exits with a failure code and puts the
      // captured stderr on the error, which is what is matched here.
      await expect(
        cli('--mobile', '9999999999', '--title', 't', '--message', 'm'),
      ).rejects.toMatchObject({
        stderr: expect.stringContaining('no employee has the mobile number 9999999999'),
      });
    } finally {
      stream.close();
    }
  }, 30_000);

  test('a stream needs a fresh ticket of a signed-in session, and a ticket opens one stream', async () => {
    const stream = (query: string) => fetch(new URL(`push/stream${query}`, api.url));
    // None of these may open a stream: no ticket at all, a device token in place of a ticket, a
    // malformed ticket, and one of plausible length that was never issued.
    for (const query of [
      '',
      '?device=web-push-anita-0001',
      '?ticket=%3Cscript%3E',
      `?ticket=${'a'.repeat(32)}`,
    ]) {
      const r = await stream(query);
      expect(r.status).toBe(401);
      expect((await r.json()).result.code).toBe('0');
    }
    expect((await api.post('/WebAuthV3/PushTicket', {})).status).toBe(401);
    const token = await api.signIn('9000000005', 'vikram-laptop', 'web-push-vikram-0001');
    const ticket = await ticketFor(api, token);
    const first = await stream(`?ticket=${ticket}`);
    expect(first.status).toBe(200);
    // Cancelling the unread body ends the connection. The ticket stays spent even so, as the next
    // request shows.
    await first.body?.cancel();
    expect((await stream(`?ticket=${ticket}`)).status).toBe(401);
    // HEAD says whether a ticket is good without spending it or holding a stream.
    const fresh = await ticketFor(api, token);
    const head = await fetch(new URL(`push/stream?ticket=${fresh}`, api.url), { method: 'HEAD' });
    expect(head.status).toBe(200);
    const badHead = await fetch(new URL(`push/stream?ticket=${'b'.repeat(32)}`, api.url), {
      method: 'HEAD',
    });
    expect(badHead.status).toBe(401);
    // The GET succeeds after the HEAD with the same ticket, which proves that HEAD did not use it
    // up.
    const after = await stream(`?ticket=${fresh}`);
    expect(after.status).toBe(200);
    await after.body?.cancel();
    // A device without a push token has nothing to stream to.
    const bare = await api.signIn('9000000006', 'meera-laptop');
    expect((await api.post('/WebAuthV3/PushTicket', {}, bare)).body.result).toEqual({
      code: '0',
      msg: 'This device has no push token yet.',
    });
  });
});

describe('the stream hub', () => {
  /** Stands in for a ServerResponse: records what is written and whether it was ended. */
  const response = () => {
    const res = Object.assign(new EventEmitter(), {
      ended: false,
      text: '',
      writeHead: () => res,
      // The comma expression appends the chunk and returns true, as a real response does when the
      // writer need not wait for a drain event.
      write: (chunk: string) => ((res.text += chunk), true),
      end: () => {
        // Set before 'close' is emitted, so a listener that runs on the event already sees the
        // response as ended.
        res.ended = true;
        res.emit('close');
      },
    });
    return res;
  };
  // Session and employee share one number here, so each session belongs to a different employee
  // and the per-employee limit stays out of the way.
  const owner = (sessionId: number, device = `device-${sessionId}`) => ({
    sessionId,
    employeeId: sessionId,
    device,
  });
  const open = async (hub: SseHub, o: ReturnType<typeof owner>) => {
    // claim gives either the ticket's owner or a word such as 'full' or 'bad-ticket'. The word is
    // passed on, so a test can compare the refusal directly.
    const claimed = await hub.claim(await hub.issueTicket(o));
    if (typeof claimed === 'string') return claimed;
    const res = response();
    hub.attach(claimed, res as unknown as ServerResponse);
    return res;
  };

  const owner2 = (sessionId: number, employeeId: number, device = `device-${sessionId}`) => ({
    sessionId,
    employeeId,
    device,
  });
  // A refusal stays in the list as its word, so it can't be mistaken for a stream that is still
  // open (false).
  const ended = async (opened: Promise<ReturnType<typeof response> | string>[]) =>
    (await Promise.all(opened)).map((r) => (typeof r === 'string' ? r : r.ended));

  test('caps the streams of a session, then of an employee (closing their oldest), then in all', async () => {
    const hub = new SseHub({ perSession: 2, perEmployee: 3, total: 5 });
    try {
      // One session making up a new token for each stream still holds two.
      const session: Awaited<ReturnType<typeof open>>[] = [];
      // Opened one after another because order decides which stream is oldest: with two allowed
      // per session, the third closes the first.
      for (const i of [1, 2, 3]) session.push(await open(hub, owner2(1, 1, `made-up-${i}`)));
      const now = (list: typeof session) => ended(list.map((r) => Promise.resolve(r)));
      expect(await now(session)).toEqual([true, false, false]);
      // Its employee's other sessions share three.
      const other = [await open(hub, owner2(2, 1)), await open(hub, owner2(3, 1))];
      // Session 2 brings the employee to three streams. Session 3 would make four, so the oldest
      // one left, the second of session 1, is closed.
      expect(await now([...session, ...other])).toEqual([true, true, false, false, false]);
      expect(hub.openStreams).toBe(3);
      // Everyone else is refused only when the hub as a whole is full.
      expect(await ended([open(hub, owner2(4, 2)), open(hub, owner2(5, 3))])).toEqual([
        false,
        false,
      ]);
      expect(await open(hub, owner2(6, 4))).toBe('full');
      // An employee at their share makes room for themselves, even then.
      expect(await open(hub, owner2(7, 1))).not.toBe('full');
      // Three streams of employee 1 and one each of employees 2 and 3 fill the hub. The last open
      // replaced one of employee 1's own, so the total is still five.
      expect(hub.openStreams).toBe(5);
    } finally {
      hub.close();
    }
  });

  test('a message reaches the streams of its own employee for that token, no one else who names it', async () => {
    const hub = new SseHub();
    try {
      const own = await open(hub, owner2(1, 1, 'shared-token'));
      const claimer = await open(hub, owner2(2, 2, 'shared-token'));
      if (typeof own === 'string' || typeof claimer === 'string') throw new Error(own.toString());
      hub.send(1, 'shared-token', { title: 'For one', message: 'm' });
      hub.send(2, 'shared-token', { title: 'For two', message: 'm' });
      // Read straight after send without waiting, so the hub has to write to the response before
      // send returns.
      expect(own.text).toContain('For one');
      expect(own.text).not.toContain('For two');
      expect(claimer.text).not.toContain('For one');
    } finally {
      hub.close();
    }
  });

  test('a session holds one live ticket: a new one replaces it, and floods evict no one else', async () => {
    const hub = new SseHub();
    try {
      // Issued before the flood, so it is the oldest ticket in the hub and would be the first to
      // go if tickets were dropped by age across sessions.
      const theirs = await hub.issueTicket(owner(2));
      const first = await hub.issueTicket(owner(1));
      for (let i = 0; i < 10_000; i++) await hub.issueTicket(owner(1));
      const latest = await hub.issueTicket(owner(1));
      expect(await hub.claim(first)).toBe('bad-ticket');
      expect(await hub.claim(latest)).toMatchObject({ sessionId: 1 });
      expect(await hub.claim(theirs)).toMatchObject({ sessionId: 2 });
    } finally {
      hub.close();
    }
  });

  test('a ticket is good once and for a short while', async () => {
    const hub = new SseHub({ ticketMs: 1000 });
    try {
      const ticket = await hub.issueTicket(owner(1), 0);
      // Issued at time 0 with a life of 1000 ms, the ticket is already refused at exactly 1000:
      // the end of its life is exclusive.
      expect(await hub.claim(ticket, 1000)).toBe('bad-ticket');
      const fresh = await hub.issueTicket(owner(1));
      expect(await hub.claim(fresh)).toMatchObject({ sessionId: 1 });
      expect(await hub.claim(fresh)).toBe('bad-ticket');
    } finally {
      hub.close();
    }
  });

  test('streams of sessions that ended elsewhere close at the next check', async () => {
    const hub = new SseHub();
    const live = new Set([1, 2]);
    // The callback gets session ids and returns those still alive. Deleting from the set then
    // imitates a session ended without the hub being told.
    hub.watchSessions(async (ids) => new Set(ids.filter((id) => live.has(id))));
    try {
      const one = await open(hub, owner(1));
      const two = await open(hub, owner(2));
      live.delete(1);
      await hub.recheck();
      expect([one, two].map((r) => typeof r !== 'string' && r.ended)).toEqual([true, false]);
      // A ticket issued after the session ended is refused as well, so an ended session can't come
      // back by opening a new stream.
      expect(await open(hub, owner(1))).toBe('bad-ticket');
    } finally {
      hub.close();
    }
  });
});
