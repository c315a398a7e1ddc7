/*
 * Checks how the database layer behaves when several connections compete for one SQLite file. Each
 * test gets a fresh migrated file with one company and one employee. The first test runs two
 * writer processes in parallel; the other two hold the write lock on a second connection while the
 * file is opened or a notification is inserted.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './open';
import { createRepo } from './repo';

const root = path.resolve(__dirname, '..', '..');

/**
 * Starts the writer as a separate Node process with its own connection and event loop. The promise
 * resolves on a failed exit too, so the test can compare the exit code together with the stderr
 * text.
 */
function run(file: string, tag: string, count: number, startAt: number) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'writer.fixture.ts'),
      file,
      tag,
      String(count),
      String(startAt),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise<{ code: number | null; err: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, err })),
  );
}

describe('writes from several processes', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-db-'));
    file = path.join(dir, 'hr.sqlite');
    const db = openDatabase(file);
    db.exec(
      "INSERT INTO company (id, name) VALUES (1, 'Co'); INSERT INTO employee (company_id, emp_code, first_name, mobile) VALUES (1, 'E1', 'A', '9000000001')",
    );
    db.close();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('two processes reading and then writing one file lose nothing', async () => {
    // Both writers receive the same moment, three seconds ahead, which leaves time for the
    // processes to start.
    const startAt = Date.now() + 3000;
    const [a, b] = await Promise.all([run(file, 'a', 400, startAt), run(file, 'b', 400, startAt)]);
    expect(a).toEqual({ code: 0, err: '' });
    expect(b).toEqual({ code: 0, err: '' });
    const db = new Database(file, { readonly: true });
    // Counting distinct titles keeps a repeated write from hiding a lost one.
    const rows = db
      .prepare(
        'SELECT applicant_name AS tag, COUNT(DISTINCT title) AS n FROM notification GROUP BY 1',
      )
      .all();
    db.close();
    expect(rows).toEqual([
      { tag: 'a', n: 400 },
      { tag: 'b', n: 400 },
    ]);
  }, 60_000);

  test('the file opens while another process holds the write lock', () => {
    const other = new Database(file);
    // IMMEDIATE takes the write lock at once; SQLite treats a second connection in this process as
    // a rival.
    other.exec("BEGIN IMMEDIATE; UPDATE employee SET first_name = 'B'");
    // The statistics wait for another chance; the open does not fail.
    expect(() => openDatabase(file).close()).not.toThrow();
    other.exec('ROLLBACK');
    other.close();
  });

  test('a write waiting for another process keeps the event loop free', async () => {
    const repo = createRepo(openDatabase(file));
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    // At 5 ms a free loop gives about 60 ticks in 300 ms; the bound of 10 tolerates a slow
    // machine.
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 5);
    // The commit runs on this same event loop, so a wait that blocked the loop would also hold up
    // the lock's release.
    setTimeout(() => other.exec('COMMIT'), 300);
    const started = Date.now();
    await repo.tx(() =>
      repo.insertNotification({
        employeeId: 1,
        applicantName: 'x',
        type: 'Message',
        title: 't',
        message: 'm',
        createdAt: 0,
      }),
    );
    clearInterval(ticker);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // Blocked in one wait, the timer would not have run at all.
    expect(ticks).toBeGreaterThan(10);
    other.close();
    repo.db.close();
  });
});
