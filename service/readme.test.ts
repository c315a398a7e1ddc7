// The demo commands of README.md, run exactly as written in a fresh copy of the repository.
import { exec } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startService } from './server';
import { type Api, openStream, postTo } from './testSupport';

/**
 * Copies the service and the README into a temporary folder and runs the README's notify command
 * there as a child process. The order of the tests matters: the first needs a folder where no demo
 * database exists, and the second starts a service in this process that creates one. That service
 * uses the file the command picks by default, so the two processes meet only in the database.
 */
const run = promisify(exec);
const ROOT = path.resolve(__dirname, '..');

/** The README's line that starts with this text, inside a shell block. */
function readmeCommand(start: string): string {
  const line = fs
    .readFileSync(path.join(ROOT, 'README.md'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(start));
  if (!line) throw new Error(`README.md has no command starting with "${start}"`);
  return line;
}

describe('README: sending a push message to the demo', () => {
  let clone: string;
  beforeAll(() => {
    clone = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-readme-'));
    for (const f of ['package.json', 'README.md', 'tsconfig.json']) {
      fs.copyFileSync(path.join(ROOT, f), path.join(clone, f));
    }
    fs.cpSync(path.join(ROOT, 'service'), path.join(clone, 'service'), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(clone, 'node_modules'), 'dir');
  });
  afterAll(() => fs.rmSync(clone, { recursive: true, force: true }));

  // Runs while the tests are being collected, before beforeAll, so it reads the repository's
  // README and not the copy.
  const command = readmeCommand('npm run service -- notify ');
  // With the copy as working directory, the relative path in the error message comes out as
  // data/demo.sqlite.
  const notify = () => run(command, { cwd: clone, env: { ...process.env, HR_DB: '' } });

  test('before the demo has ever run, it says so and creates no database file', async () => {
    await expect(notify()).rejects.toMatchObject({
      stderr: expect.stringContaining('There is no demo database at data/demo.sqlite yet'),
    });
    expect(fs.existsSync(path.join(clone, 'data'))).toBe(false);
  }, 60_000);

  test('while the demo runs, the message reaches the signed-in user', async () => {
    const service = await startService({
      port: 0,
      db: path.join(clone, 'data', 'demo.sqlite'),
      seed: 'demo',
      sms: `file:${path.join(clone, 'otp.jsonl')}`,
      quiet: true,
    });
    try {
      const api = {
        url: service.url,
        post: (p: string, body: unknown, token?: string) => postTo(service.url, p, body, token),
      } as Api;
      const device = { AndroidId: 'readme-phone', Deviceid: 'readme-push-token' };
      const login = await api.post('/WebAPIV3/Login', { MobileNo: '9000000003', ...device });
      // One JSON object a line, newest last; trim drops the final newline, which would otherwise
      // leave an empty last piece.
      const otp = JSON.parse(
        fs.readFileSync(path.join(clone, 'otp.jsonl'), 'utf8').trim().split('\n').pop()!,
      ).otp as string;
      await api.post('/WebAPIV3/MatchOTp', { MobileNo: '9000000003', OTP: otp, ...device });
      const stream = await openStream(api, login.body.result.jwttoken as string);
      try {
        const { stdout } = await notify();
        expect(stdout).toMatch(/Stored notification \d+ for Arjun Patel/);
        // Taken from the command itself, so rewording the README's example needs no change here.
        const [, title, message] = /--title "([^"]+)" --message "([^"]+)"/.exec(command)!;
        expect(await stream.next(10_000)).toEqual({ title, message });
      } finally {
        stream.close();
      }
    } finally {
      await service.close();
    }
  }, 60_000);
});
