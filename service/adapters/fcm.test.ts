/*
 * Runs the FCM push adapter over real HTTP against a loopback server that plays both the token
 * endpoint and the send endpoint. The key file made in beforeAll names that server as its
 * token_uri, so the server has to listen before the file is written. Tests script replies per
 * device token, send, wait for idle and compare what the server recorded with the dropped tokens
 * and logged errors. The last test runs the service here and the notify command in a child
 * process; the two share a SQLite file, so it polls for results.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createFcmPush, readServiceAccount } from './fcm';
import type { Logger } from '../http/log';
import { startService } from '../server';

const run = promisify(execFile);
const PROJECT = 'tavrin-test';
const SEND_PATH = `/v1/projects/${PROJECT}/messages:send`;

interface Reply {
  status: number;
  body?: unknown;
}

/**
 * errorCode() looks in details before status, so this reads as UNREGISTERED, not NOT_FOUND.
 * Without the details entry the adapter would see a plain 404: one try, an error logged and the
 * token kept.
 */
const unregistered: Reply = {
  status: 404,
  body: {
    error: {
      code: 404,
      status: 'NOT_FOUND',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  },
};
/**
 * Has no details, so the logged code falls back to the status word; a status of 500 or more is
 * retried.
 */
const unavailable: Reply = { status: 503, body: { error: { code: 503, status: 'UNAVAILABLE' } } };
const badRequest: Reply = {
  status: 400,
  body: { error: { code: 400, status: 'INVALID_ARGUMENT' } },
};

/** A loopback stand-in for Google's token endpoint and the FCM v1 send endpoint. */
async function startFakeFcm(publicKey: crypto.KeyObject) {
  const tokenRequests: { claims: Record<string, unknown>; verified: boolean; grant: string }[] = [];
  const sends: { authorization?: string; message: Record<string, unknown> }[] = [];
  /** Replies to give, in order, per device token; then 200. */
  const script = new Map<string, Reply[]>();
  const server = http.createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      const answer = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(text);
        const [header, payload, signature] = (form.get('assertion') ?? '').split('.');
        // A JWT signature covers the two encoded parts joined by a dot, so the check runs on the
        // text as received, not on decoded JSON.
        const verified = crypto.verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${payload}`),
          publicKey,
          Buffer.from(signature ?? '', 'base64url'),
        );
        // Recorded before the answer, so a refused request is counted too. The '{}' fallback lets
        // an empty payload parse.
        tokenRequests.push({
          claims: JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8') || '{}'),
          verified,
          grant: form.get('grant_type') ?? '',
        });
        if (!verified) return answer(400, { error: 'invalid_grant' });
        return answer(200, {
          access_token: 'fake-access-1',
          expires_in: 3600,
          token_type: 'Bearer',
        });
      }
      if (req.method === 'POST' && req.url === SEND_PATH) {
        const message = (JSON.parse(text) as { message: Record<string, unknown> }).message;
        // Stored before a reply is chosen, so failed tries count as well and the length of
        // sendsTo(token) is the number of tries.
        sends.push({ authorization: req.headers.authorization, message });
        // shift() uses up the script: [unavailable] gives 503 first, then the empty queue gives
        // undefined and the 200 below.
        const next = script.get(String(message.token))?.shift();
        if (next) return answer(next.status, next.body ?? {});
        return answer(200, { name: `projects/${PROJECT}/messages/${sends.length}` });
      }
      answer(404, {});
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    tokenRequests,
    sends,
    script,
    sendsTo: (token: string) => sends.filter((s) => s.message.token === token),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function recordingLog() {
  const errors: string[] = [];
  const log: Logger = {
    info: () => undefined,
    error: (message, fields) => errors.push(`${message} ${JSON.stringify(fields ?? {})}`),
    flush: () => undefined,
  };
  return { log, errors };
}

/**
 * Polls every 50 ms and tests the condition before the deadline, so one that already holds returns
 * at once. The thrown text names the step that stalled.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('FCM push', () => {
  // The private half goes into the key file and the public half to the fake server, so a token
  // request verifies only if the adapter signed it with the key it read.
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  let dir: string;
  let fake: Awaited<ReturnType<typeof startFakeFcm>>;
  let keyFile: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-fcm-'));
    fake = await startFakeFcm(publicKey);
    keyFile = path.join(dir, 'service-account.json');
    fs.writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: PROJECT,
        private_key_id: 'k1',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        client_email: 'push@tavrin-test.iam.example',
        token_uri: `${fake.url}token`,
      }),
    );
  });
  afterAll(async () => {
    await fake.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Builds a new adapter, and with it a JWT client that has no token yet. With three attempts and
  // a 10 ms base the waits are 10 and 20 ms; no wait follows the third try.
  const adapter = (dropped: string[], log: Logger) =>
    createFcmPush({
      account: readServiceAccount(keyFile),
      endpoint: fake.url,
      log,
      onUnregistered: (token) => dropped.push(token),
      attempts: 3,
      retryDelayMs: 10,
    });

  test('a data message with title and message, authorised by a token got with the signed JWT', async () => {
    const { log, errors } = recordingLog();
    // The fake server is shared by the tests in this block, so token requests are counted from
    // here.
    const tokensBefore = fake.tokenRequests.length;
    const push = adapter([], log);
    push.send('phone-a:APA91b-one', {
      title: 'Leave approved',
      message: 'Your leave is approved.',
    });
    // Sent without waiting for the first, so the single token request below also covers two
    // deliveries that start together.
    push.send('phone-b:APA91b-two', { title: 'Office closed', message: 'Closed on Monday.' });
    await push.idle();

    // One token for both messages: the library keeps it until it runs out.
    expect(fake.tokenRequests.length - tokensBefore).toBe(1);
    const grant = fake.tokenRequests[tokensBefore];
    expect(grant.verified).toBe(true);
    expect(grant.grant).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    expect(grant.claims).toMatchObject({
      iss: 'push@tavrin-test.iam.example',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    expect(fake.sendsTo('phone-a:APA91b-one')).toEqual([
      {
        authorization: 'Bearer fake-access-1',
        message: {
          token: 'phone-a:APA91b-one',
          data: { title: 'Leave approved', message: 'Your leave is approved.' },
          android: { priority: 'HIGH' },
        },
      },
    ]);
    expect(fake.sendsTo('phone-b:APA91b-two')).toHaveLength(1);
    expect(errors).toEqual([]);
    push.close();
  });

  // In these rows tries includes the first request, and failed means one logged error. An
  // unregistered token is reported through the callback and an info line, so it does not count as
  // failed.
  test.each([
    {
      name: 'a 5xx is tried again',
      replies: [unavailable],
      tries: 2,
      dropped: false,
      failed: false,
    },
    {
      name: 'an unregistered token is dropped',
      replies: [unregistered],
      tries: 1,
      dropped: true,
      failed: false,
    },
    {
      name: 'a lasting 5xx gives up',
      replies: [unavailable, unavailable, unavailable],
      tries: 3,
      dropped: false,
      failed: true,
    },
    {
      name: 'a refused message is not tried again',
      replies: [badRequest],
      tries: 1,
      dropped: false,
      failed: true,
    },
  ])('$name', async ({ name, replies, tries, dropped, failed }) => {
    // Gives each case its own token, such as phone-a-5xx-is-tried-again:APA91b, so scripts and
    // sends in the shared server do not mix.
    const token = `phone-${name.replace(/\W+/g, '-')}:APA91b`;
    // Copied because the server shifts replies out of the array, which would otherwise empty the
    // table's row.
    fake.script.set(token, [...replies]);
    const gone: string[] = [];
    const { log, errors } = recordingLog();
    const push = adapter(gone, log);
    push.send(token, { title: 'T', message: 'M' });
    await push.idle();
    expect(fake.sendsTo(token)).toHaveLength(tries);
    expect(gone).toEqual(dropped ? [token] : []);
    expect(errors).toHaveLength(failed ? 1 : 0);
    // Logs name neither the device token nor the key.
    expect(errors.join('')).not.toContain(token);
    push.close();
  });

  // Undefined content means the file is not written, so the read fails with ENOENT. A JSON syntax
  // error carries no code, which is why that message falls back to "not JSON".
  test.each([
    ['a missing file', 'none.json', undefined, /cannot read .*ENOENT/],
    ['a file that is not JSON', 'text.json', 'not json', /not JSON/],
    [
      'another kind of key',
      'user.json',
      { type: 'authorized_user', client_secret: 's3cret' },
      /not a service-account/,
    ],
    [
      'a key without its private key',
      'nokey.json',
      { type: 'service_account', project_id: 'p', client_email: 'e' },
      /no private_key/,
    ],
  ])('the key file is refused: %s', (_what, name, content, message) => {
    const file = path.join(dir, name);
    // A string is written as it stands; JSON.stringify would turn it into valid JSON.
    if (content !== undefined)
      fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    expect(() => readServiceAccount(file)).toThrow(message);
    try {
      readServiceAccount(file);
    } catch (err) {
      expect((err as Error).message).not.toContain('s3cret');
    }
  });

  test('the notify command reaches a signed-in phone through FCM; an unregistered token leaves the session', async () => {
    const otpFile = path.join(dir, 'otp.jsonl');
    const db = path.join(dir, 'hr.sqlite');
    const service = await startService({
      port: 0,
      db,
      seed: 'demo',
      sms: `file:${otpFile}`,
      quiet: true,
      fcmCredentials: keyFile,
      fcmEndpoint: fake.url,
    });
    const post = async (p: string, body: unknown) => {
      const res = await fetch(new URL(`api${p}`, service.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { result: Record<string, unknown> };
    };
    // Login leaves the one-time code in the file that the sms option names. Earlier lines stay
    // there, so the last one for this number is the current code.
    const signIn = async (mobile: string, androidId: string, deviceToken: string) => {
      const device = { AndroidId: androidId, Deviceid: deviceToken };
      await post('/WebAPIV3/Login', { MobileNo: mobile, Splash: 'no', ...device });
      const otp = fs
        .readFileSync(otpFile, 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { mobile: string; otp: string })
        .filter((l) => l.mobile === mobile)
        .pop()?.otp;
      const match = await post('/WebAPIV3/MatchOTp', { MobileNo: mobile, OTP: otp, ...device });
      expect(match.result.code).toBe('1');
    };
    // The command is given the database path but no FCM options, so delivery is left to the
    // running service and may come after the command has exited.
    const notify = () =>
      run(process.execPath, [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'main.ts'),
        'notify',
        '--db',
        db,
        '--mobile',
        '9000000001',
        '--title',
        'Office closed',
        '--message',
        'The office is closed on Monday.',
      ]);
    const phone = 'anita-phone:APA91bFakeRegistrationToken';
    const browser = 'ab'.repeat(32);
    try {
      await signIn('9000000001', 'anita-android-id', phone);
      await signIn('9000000001', 'anita-browser-id', browser);

      await notify();
      await waitFor(() => fake.sendsTo(phone).length === 1, 'the message to the phone');
      expect(fake.sendsTo(phone)[0].message.data).toEqual({
        title: 'Office closed',
        message: 'The office is closed on Monday.',
      });
      // A browser hears through its stream, never through FCM.
      expect(fake.sendsTo(browser)).toEqual([]);

      // Set only now, so the first message got 200 and the second gets UNREGISTERED.
      fake.script.set(phone, [unregistered]);
      await notify();
      await waitFor(() => fake.sendsTo(phone).length === 2, 'the second message to the phone');
      const check = new Database(db, { readonly: true });
      // Dropping a token sets device_token to NULL, which = does not match, so the count for that
      // token falls to 0.
      const sessionsWith = (token: string) =>
        (
          check.prepare('SELECT COUNT(*) AS n FROM session WHERE device_token = ?').get(token) as {
            n: number;
          }
        ).n;
      try {
        // The fake server records the send before it answers, so the drop can still be pending
        // when the wait above ends.
        await waitFor(() => sessionsWith(phone) === 0, 'the token to be dropped');
        expect(sessionsWith(browser)).toBe(1);
      } finally {
        check.close();
      }
    } finally {
      // Closed before afterAll removes the directory that holds its database.
      await service.close();
    }
  });
});
