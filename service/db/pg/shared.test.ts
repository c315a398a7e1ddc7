import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type pg from 'pg';

import { describePostgres, freshDatabase, type TestDatabase } from '../../testing/pg';
import { openDatabase } from '../open';
import { createRepo } from '../repo';
import { seedDemo } from '../seed';
import type { Store } from '../store';
import { copyToPostgres, seedPostgres, TABLES } from './copy';
import { listen } from './listen';
import { postgresRateLimitStore } from './rateLimit';
import { createPool, openPostgres } from './store';
import { postgresTickets } from './tickets';
import { shownUrl, unreachable } from './url';

const run = promisify(execFile);

type Counter = { current: number; ttl: number };
const call = (
  fn: (key: string, done: (e: Error | null, r?: Counter) => void, w: number, m: number) => void,
  key: string,
  windowMs: number,
) =>
  new Promise<Counter>((resolve, reject) =>
    fn(key, (e, r) => (e ? reject(e) : resolve(r!)), windowMs, 10),
  );

// Two pools on one database stand for two instances of the service.
describePostgres('state two instances share through PostgreSQL', () => {
  let database: TestDatabase;
  let a: pg.Pool;
  let b: pg.Pool;
  let storeA: Store;
  let storeB: Store;

  beforeAll(async () => {
    database = await freshDatabase();
    a = createPool({ url: database.url });
    b = createPool({ url: database.url });
    storeA = await openPostgres(a);
    storeB = await openPostgres(b);
    await seedPostgres(a);
  });
  afterAll(async () => {
    await storeA?.close();
    await storeB?.close();
    await database?.drop();
  });

  it('counts an address against one limit whichever instance it reaches', async () => {
    let t = 1_000_000;
    const StoreA = postgresRateLimitStore(a, () => t);
    const StoreB = postgresRateLimitStore(b, () => t);
    const [x, y] = [new StoreA({}), new StoreB({})];
    const counts = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call((i % 2 ? x : y).incr.bind(i % 2 ? x : y), 'calls|10.0.0.1|', 60_000),
      ),
    );
    expect(counts.map((c) => c.current).sort((p, q) => p - q)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(await call(x.read!.bind(x), 'calls|10.0.0.1|', 60_000)).toEqual({
      current: 10,
      ttl: 60_000,
    });
    expect((await call(y.decr!.bind(y), 'calls|10.0.0.1|', 60_000)).current).toBe(9);
    t += 30_000;
    expect(await call(y.incr.bind(y), 'calls|10.0.0.1|', 60_000)).toEqual({
      current: 10,
      ttl: 30_000,
    });
    // The window ran out: counting starts afresh.
    t += 30_000;
    expect(await call(x.incr.bind(x), 'calls|10.0.0.1|', 60_000)).toEqual({
      current: 1,
      ttl: 60_000,
    });
  });

  it('opens a stream with a ticket from another instance, once, and never after it lapsed', async () => {
    const [ta, tb] = [postgresTickets(a), postgresTickets(b)];
    const session = (
      await a.query<{ id: number }>(
        `INSERT INTO session (token_hash, employee_id, android_id, state, created_at, expires_at)
         VALUES ('\\x01', 3, 'dev', 'active', 0, 9e15) RETURNING id`,
      )
    ).rows[0].id;
    const owner = { sessionId: session, employeeId: 3, device: 'tok' };
    const ticket = await ta.issue(owner, 2000, 1000);
    expect(await tb.peek(ticket, 1500)).toEqual(owner);
    const takes = await Promise.all([ta.take(ticket, 1500), tb.take(ticket, 1500)]);
    expect(takes.filter(Boolean)).toEqual([owner]);

    const lapsed = await ta.issue(owner, 2000, 1000);
    expect(await tb.peek(lapsed, 2000)).toBeUndefined();
    expect(await tb.take(lapsed, 2000)).toBeUndefined();
    // A session's new ticket ends its previous one.
    const first = await ta.issue(owner, 9000, 1000);
    const second = await tb.issue(owner, 9000, 1000);
    expect(await ta.peek(first, 1000)).toBeUndefined();
    expect(await ta.peek(second, 1000)).toEqual(owner);
  });

  it('hands each unpushed notification to exactly one instance', async () => {
    const ids = await storeA.tx(async (t) => {
      const made: number[] = [];
      for (let i = 0; i < 60; i++) {
        made.push(
          await t.insertNotification({
            employeeId: 3,
            applicantName: 'HR',
            type: 'Message',
            title: `n${i}`,
            message: 'm',
            createdAt: Date.now(),
          }),
        );
      }
      return made;
    });
    const claimed: number[][] = [[], []];
    await Promise.all(
      [storeA, storeB].map(async (s, i) => {
        for (;;) {
          const rows = await s.claimUnpushed(7);
          if (rows.length === 0) return;
          claimed[i].push(...rows.map((r) => r.id));
        }
      }),
    );
    const all = [...claimed[0], ...claimed[1]].sort((p, q) => p - q);
    expect(all).toEqual(expect.arrayContaining(ids));
    expect(new Set(all).size).toBe(all.length);
  });

  it('fans a message out to the listeners of every instance', async () => {
    const heard: string[][] = [[], []];
    const listeners = [a, b].map((pool, i) =>
      listen(pool, {
        url: database.url,
        channel: 'push_test',
        onMessage: (p) => heard[i].push(p),
      }),
    );
    try {
      await waitFor(() => listeners.every((l) => l.connected));
      await listeners[0].publish('{"n":1}');
      await waitFor(() => heard.every((h) => h.length === 1));
      expect(heard).toEqual([['{"n":1}'], ['{"n":1}']]);
    } finally {
      await Promise.all(listeners.map((l) => l.close()));
    }
  });
});

describePostgres('copy-to-postgres', () => {
  it('moves every row of a SQLite database, counted table by table', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-copy-'));
    const file = path.join(dir, 'hr.sqlite');
    const database = await freshDatabase();
    try {
      const db = openDatabase(file);
      seedDemo(createRepo(db));
      const expected = new Map(
        TABLES.map((t) => [
          t,
          (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
        ]),
      );
      db.close();
      const cli = (to: string) =>
        run(process.execPath, [
          '--import',
          'tsx',
          path.join(__dirname, '..', '..', 'main.ts'),
          'copy-to-postgres',
          '--from',
          file,
          '--to',
          to,
        ]);
      const { stdout } = await cli(database.url);
      const total = [...expected.values()].reduce((x, y) => x + y, 0);
      expect(stdout).toContain(`Copied ${total} rows from ${file}`);
      expect(stdout).toMatch(/employee\s+30\n/);
      const counts = new Map<string, number>();
      const pool = createPool({ url: database.url });
      try {
        for (const t of TABLES) {
          counts.set(t, (await pool.query(`SELECT COUNT(*) AS n FROM ${t}`)).rows[0].n);
        }
      } finally {
        await pool.end();
      }
      expect(counts).toEqual(expected);
      // A second copy finds the data there, says so and changes nothing.
      await expect(cli(database.url)).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringMatching(/^The PostgreSQL database is not empty/),
      });
      await expect(copyToPostgres(file, database.url)).rejects.toThrow(/not empty/);
      // New rows continue after the copied ids.
      const store = await openPostgres({ url: database.url });
      try {
        const id = await store.insertType(1, 'XL', 'Extra');
        expect(id).toBeGreaterThan(0);
        expect((await store.types(1)).map((t) => t.id)).toContain(id);
      } finally {
        await store.close();
      }
    } finally {
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('database addresses in messages', () => {
  it.each([
    ['postgres://hr:s3cret@db.internal:5432/hr', 'postgres://hr:***@db.internal:5432/hr'],
    ['postgres://db.internal/hr', 'postgres://db.internal/hr'],
    ['not a url', '(an address that does not parse)'],
  ])('%s is shown as %s', (url, shown) => {
    expect(shownUrl(url)).toBe(shown);
    expect(unreachable(new Error('connect ECONNREFUSED'), url)).not.toContain('s3cret');
  });
});

async function waitFor(check: () => boolean, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
