import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { addDays, formatMdy, localDate, weekday } from '../domain/dates';
import { type Api, startTestService } from '../testSupport';

const run = promisify(execFile);

/** A Server-Sent Events client that hands back each `data:` message as parsed JSON. */
async function openStream(siteRoot: string, device: string) {
  const abort = new AbortController();
  const res = await fetch(new URL(`push/stream?device=${encodeURIComponent(device)}`, siteRoot), {
    signal: abort.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const next = async (timeoutMs = 4000): Promise<unknown> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const frame = /(^|\n)data: (.*)\n\n/.exec(buffer);
      if (frame) {
        buffer = buffer.slice(frame.index + frame[0].length);
        return JSON.parse(frame[2]);
      }
      const chunk = await Promise.race([
        reader.read(),
        new Promise<'timeout'>((resolve) =>
          setTimeout(() => resolve('timeout'), Math.max(0, deadline - Date.now())),
        ),
      ]);
      if (chunk === 'timeout') return 'timeout';
      if (chunk.done) return 'closed';
      buffer += decoder.decode(chunk.value, { stream: true });
    }
  };
  return { res, next, close: () => abort.abort() };
}

let day = addDays(localDate(new Date()), 70);
/** A fresh working day for each application. */
const nextWorkday = () => {
  do day = addDays(day, 1);
  while (weekday(day) === 0 || weekday(day) === 6);
  return formatMdy(day);
};

describe('push', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startTestService();
    api
      .sql()
      .prepare('DELETE FROM holiday WHERE date > ?')
      .run(addDays(localDate(new Date()), 60));
  });
  afterAll(() => api.close());

  const applyAsArjun = async (token: string) => {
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
    expect(r.body.result.code).toBe('1');
    return r.body.result.LeaveId as number;
  };

  test('a new application reaches the devices of the reporting person, a decision the applicant', async () => {
    const rahul = await api.signIn('9000000002', 'rahul-phone', 'web-push-rahul-0001');
    const arjun = await api.signIn('9000000003', 'arjun-phone', 'web-push-arjun-0001');
    const rahulStream = await openStream(api.url, 'web-push-rahul-0001');
    const arjunStream = await openStream(api.url, 'web-push-arjun-0001');
    try {
      expect(rahulStream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const id = await applyAsArjun(arjun);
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
      rahulStream.close();
      arjunStream.close();
    }
  });

  test('the session follows a new device token, and logout stops the pushes', async () => {
    const rahul = await api.signIn('9000000002', 'rahul-laptop', 'web-push-old-token-1');
    const arjun = await api.signIn('9000000003', 'arjun-laptop');
    await api.post(
      '/WebAuthV3/DashBoardV2',
      { companyid: '1', Deviceid: 'web-push-new-token-1' },
      rahul,
    );
    const oldStream = await openStream(api.url, 'web-push-old-token-1');
    const newStream = await openStream(api.url, 'web-push-new-token-1');
    try {
      await applyAsArjun(arjun);
      expect(await newStream.next()).toMatchObject({ title: 'Leave application' });
      expect(await oldStream.next(300)).toBe('timeout');
      await api.post('/WebAuthV3/Logout', { companyid: '1' }, rahul);
      await applyAsArjun(arjun);
      expect(await newStream.next(300)).toBe('timeout');
    } finally {
      oldStream.close();
      newStream.close();
    }
  });

  test('the notify command stores a notification and the running service pushes it', async () => {
    const token = await api.signIn('9000000001', 'anita-phone', 'web-push-anita-0001');
    const stream = await openStream(api.url, 'web-push-anita-0001');
    const cli = (...args: string[]) =>
      run(process.execPath, [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'main.ts'),
        'notify',
        '--db',
        api.db,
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
      expect((list.body.result.notificationofEmpList as unknown[])[0]).toMatchObject({
        applicantName: 'HR Department',
        notificationMessage: 'The office is closed on Monday.',
        isRead: false,
      });
      await expect(
        cli('--mobile', '9999999999', '--title', 't', '--message', 'm'),
      ).rejects.toMatchObject({
        stderr: expect.stringContaining('no employee has the mobile number 9999999999'),
      });
    } finally {
      stream.close();
    }
  }, 30_000);

  test('a stream needs a device token', async () => {
    const r = await fetch(new URL('push/stream?device=%3Cscript%3E', api.url));
    expect(r.status).toBe(400);
  });
});
