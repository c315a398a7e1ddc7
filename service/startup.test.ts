// What a person starting the service sees: the console of a demo session, and wrong settings.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startService } from './server';

/**
 * Turns the callback form into a promise that rejects when the child exits with a non-zero code;
 * the error then carries `code`, `stdout` and `stderr`, which the tests below read.
 */
const run = promisify(execFile);
/**
 * Child processes run from here, so `tsx` and the relative `scripts/start.ts` resolve whatever
 * folder the test run began in.
 */
const ROOT = path.resolve(__dirname, '..');

describe('the console of a demo session', () => {
  test('shows the calls and the code on a marked line of its own, not every file of the page', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-console-'));
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'assets', 'font.ttf'), 'font');
    const written: string[] = [];
    const original = process.stdout.write;
    // Replaced before the service starts, so its first lines are caught too. Returning true tells
    // writers that the buffer has room, so none waits for a drain.
    process.stdout.write = ((chunk: unknown) => {
      written.push(String(chunk));
      return true;
    }) as typeof process.stdout.write;
    try {
      const service = await startService({
        port: 0,
        db: path.join(dir, 'hr.sqlite'),
        seed: 'demo',
        webDir: web,
        sms: 'console',
      });
      try {
        const get = (p: string, method = 'GET') => fetch(new URL(p, service.url), { method });
        // These three GETs and the HEAD after them must leave no request line. Each body is read
        // to its end, so one exchange is over before the next begins.
        for (const p of ['', 'assets/font.ttf', 'Login']) await (await get(p)).text();
        await (await get('', 'HEAD')).text();
        // The one page request that must be listed, because it ends in a 404.
        await (await get('assets/missing.ttf')).text();
        await fetch(new URL('api/WebAPIV3/Login', service.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ MobileNo: '9000000003', AndroidId: 'console-phone' }),
        }).then((r) => r.json());
        // Lets one turn of the event loop pass, so a line written just after an answer went out is
        // still caught.
        await new Promise((resolve) => setImmediate(resolve));
      } finally {
        await service.close();
      }
    } finally {
      // Put back only after the service has closed, and also when a step above throws; otherwise
      // later output of the test run would vanish into `written`.
      process.stdout.write = original;
      fs.rmSync(dir, { recursive: true, force: true });
    }
    const lines = written.join('').split('\n');
    const requests = lines.filter((l) => / info (GET|HEAD|POST) /.test(l));
    // Cuts the leading stamp and whatever follows the status, which vary from run to run: `<stamp>
    // info GET /assets/missing.ttf 404 ...` becomes `GET /assets/missing.ttf 404`. The exact list
    // also proves that nothing else was logged.
    expect(requests.map((l) => l.replace(/^\S+ info (\S+ \S+ \d+).*$/, '$1'))).toEqual([
      'GET /assets/missing.ttf 404',
      'POST /api/WebAPIV3/Login 200',
    ]);
    // With no such line the index is -1, `lines[-1]` is undefined and the next check fails.
    const otp = lines.findIndex((l) => l.startsWith('>>> OTP for 9000000003: '));
    expect(lines[otp]).toMatch(/^>>> OTP for 9000000003: \d{6} {2}\(valid for 5 minutes\)$/);
    expect([lines[otp - 1], lines[otp + 1]]).toEqual(['', '']);
  });
});

describe('a wrong setting', () => {
  // Runs the real entry point in a process of its own, so exit code and both output streams can be
  // checked. `env` is spread last and wins over variables inherited from the test run.
  const service = (args: string[], env: Record<string, string> = {}) =>
    run(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      timeout: 60_000,
    });
  // Made while the tests are being registered, not in a `beforeAll`, because the table below
  // already needs the path when it is built.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-settings-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Each row holds the environment, the arguments and a part of the expected message. A bad
  // `--port` or `--trust-proxy` is reported under the name of its HR_ variable.
  test.each([
    [{ HR_PORT: 'abc' }, [], 'HR_PORT must be a whole number from 0 to 65535'],
    [{ HR_PORT: '70000' }, [], 'HR_PORT must be a whole number from 0 to 65535'],
    [{ HR_PORT: '80.5' }, [], 'HR_PORT must be a whole number'],
    [{}, ['--port', '-1'], 'HR_PORT must be a whole number'],
    [{ HR_HOST: 'not a host!' }, [], 'HR_HOST must be an address to listen on'],
    [{ HR_DB: folder }, [], 'HR_DB must be a database file, not a folder'],
    [{ HR_SEED: 'yes' }, [], 'HR_SEED can only be "demo"'],
    [{ HR_WEB_DIR: path.join(folder, 'none') }, [], 'HR_WEB_DIR must be a folder holding'],
    [{ HR_SMS: 'sms' }, [], 'HR_SMS must be console, file:PATH or webhook:URL'],
    [{ HR_SMS: 'webhook:ftp://x' }, [], 'HR_SMS must be console, file:PATH or webhook:URL'],
    [{ HR_SECRET: 'short' }, [], 'HR_SECRET must be at least 16 characters'],
    [{ HR_TLS_CERT: path.join(folder, 'c.pem') }, [], 'HR_TLS_CERT and HR_TLS_KEY go together'],
    [
      { HR_TLS_CERT: path.join(folder, 'c.pem'), HR_TLS_KEY: path.join(folder, 'k.pem') },
      [],
      'HR_TLS_CERT must be a readable certificate file',
    ],
    [{ HR_TRUST_PROXY: 'proxy.internal' }, [], 'HR_TRUST_PROXY must list the reverse proxies'],
    [{}, ['--trust-proxy', '10.0.0.0/33'], 'HR_TRUST_PROXY must list the reverse proxies'],
    [{}, ['--prot', '9090'], 'unknown option --prot; the options are --host, --port'],
  ])(
    '%j %j: one line that names it, and no database made',
    async (env, args, told) => {
      // `HR_DB` comes before `...env`, so the row that sets it to a folder overrides this path;
      // the other rows would create this file if the settings were checked too late.
      const db = path.join(folder, 'never.sqlite');
      // A clean exit becomes undefined, which fails the next check, while a rejection is handed on
      // as a value to inspect.
      const failure = await service(args, { HR_DB: db, ...env }).then(
        () => undefined,
        (err: { code?: number; stderr: string; stdout: string }) => err,
      );
      expect(failure).toMatchObject({ code: 1, stdout: '' });
      // Comparing the whole array demands exactly one line, so a stack trace after the message
      // would fail.
      expect(failure!.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(told)]);
      expect(fs.existsSync(db)).toBe(false);
    },
    60_000,
  );

  test('npm start tells a wrong port at once, before building anything', async () => {
    const failure = await run(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: ROOT,
      env: { ...process.env, HR_PORT: 'abc' },
      timeout: 60_000,
    }).then(
      () => undefined,
      (err: { code?: number; stderr: string; stdout: string }) => err,
    );
    // The empty stdout shows that no build step printed anything before the setting was refused.
    expect(failure).toMatchObject({ code: 1, stdout: '' });
    expect(failure!.stderr.trim()).toBe(
      'HR_PORT must be a whole number from 0 to 65535, 0 for any free port (got "abc")',
    );
  }, 60_000);

  test('a port in use is said in the words of the settings', async () => {
    // Port 0 lets the system pick a free port, which this service holds until the `finally`, so
    // the child below is sure to collide with it.
    const taken = await startService({ port: 0, db: ':memory:', quiet: true });
    try {
      const port = new URL(taken.url).port;
      const failure = await service([], { HR_DB: ':memory:', HR_PORT: port }).then(
        () => undefined,
        (err: { code?: number; stderr: string }) => err,
      );
      expect(failure?.stderr.trim()).toBe(
        `Port ${port} is already in use on 127.0.0.1. Stop the program using it, or set HR_PORT to another port.`,
      );
    } finally {
      await taken.close();
    }
  }, 60_000);
});

describe('files of personal records and the key', () => {
  test('a database, its journal and its key left readable by others are made private at start, in one line', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-modes-'));
    const db = path.join(dir, 'hr.sqlite');
    try {
      // The first start creates the database and its `.secret` key file; closing it frees both for
      // the changes below.
      const first = await startService({ port: 0, db, quiet: true });
      await first.close();
      const files = [db, `${db}.secret`, `${db}-wal`, `${db}-shm`];
      // As a copy or an older start may have left them; the journal is kept as if after a crash.
      fs.writeFileSync(`${db}-wal`, '');
      fs.writeFileSync(`${db}-shm`, '');
      // Set by chmod because the mode of a newly written file depends on the umask, which chmod
      // ignores.
      for (const f of files) fs.chmodSync(f, 0o644);
      const written: string[] = [];
      const original = process.stdout.write;
      process.stdout.write = ((chunk: unknown) => {
        written.push(String(chunk));
        return true;
      }) as typeof process.stdout.write;
      try {
        // Not quiet, unlike the first start, since the notice about the modes is read from stdout.
        const again = await startService({ port: 0, db, sms: 'console' });
        await again.close();
      } finally {
        process.stdout.write = original;
      }
      // SQLite may remove the journal files on a clean close, so a missing file counts as private.
      // The mask drops the file type bits: 0o100644 becomes 0o644.
      const modes = files.map((f) => (fs.existsSync(f) ? fs.statSync(f).mode & 0o777 : 0o600));
      expect(modes.map((m) => m.toString(8))).toEqual(['600', '600', '600', '600']);
      const told = written
        .join('')
        .split('\n')
        .filter((l) => l.includes('mode 0600'));
      // Several files were changed, yet they must share one line, which gives the old mode of
      // each.
      expect(told).toHaveLength(1);
      expect(told[0]).toMatch(/hr\.sqlite \(was 0644\).*hr\.sqlite\.secret \(was 0644\)/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
