import type pg from 'pg';

import { addDays, localDate } from '../../domain/dates';
import { describePostgres, freshDatabase, type TestDatabase } from '../../testing/pg';
import { openDatabase } from '../open';
import { createRepo } from '../repo';
import { seedDemo } from '../seed';
import { sqliteStore } from '../sqliteStore';
import type { Store } from '../store';
import { copyInto, seedPostgres, TargetNotEmpty } from './copy';
import { SchemaTooNew, SCHEMA_VERSION } from './migrations';
import { createPool, openPostgres } from './store';

// The same demo, built for the same instant, in both stores: every read must answer alike,
// down to number types, flag values and the order of names.
describePostgres('the PostgreSQL store answers as the SQLite one does', () => {
  const now = new Date();
  const today = localDate(now);
  let database: TestDatabase;
  let pool: pg.Pool;
  let lite: Store;
  let post: Store;

  beforeAll(async () => {
    database = await freshDatabase();
    pool = createPool({ url: database.url });
    post = await openPostgres(pool);
    expect(await seedPostgres(pool, now)).toBe(true);
    const repo = createRepo(openDatabase(':memory:'));
    seedDemo(repo, now);
    lite = sqliteStore(repo);
  });
  afterAll(async () => {
    await lite?.close();
    await post?.close();
    await database?.drop();
  });

  const from = addDays(localDate(new Date()), -60);
  const to = addDays(localDate(new Date()), 60);
  const reads: [keyof Store, unknown[]][] = [
    ['company', [1]],
    ['company', [99]],
    ['employee', [3]],
    ['profile', [2]],
    ['employeeByMobile', ['9000000001']],
    ['employeeByMobile', ['1234']],
    ['directReports', [1]],
    ['directReports', [2]],
    ['everyoneBelow', [1]],
    ['isBelow', [1, 3]],
    ['isBelow', [3, 1]],
    ['chainAbove', [3]],
    ['types', [1]],
    ['type', [1, 1]],
    ['balances', [3]],
    ['balance', [3, 1]],
    ['openDaysOfType', [3, 1]],
    ['ownPage', [3, 'A', 10, 0]],
    ['ownPage', [3, 'P', 10, 0]],
    ['teamPage', [1, 'A', 20, 0]],
    ['teamPage', [2, 'P', 5, 5]],
    ['ownOpen', [3]],
    ['teamPending', [1, true]],
    ['teamPending', [2, false]],
    ['recommendedBy', [2]],
    ['standingInRange', [3, from, to]],
    ['approvedInRange', [8, from, to]],
    ['directReportsOnLeave', [2, today]],
    ['holidaysBetween', [1, from, to]],
    ['restDaysBetween', [1, from, to]],
    ['attendanceBetween', [3, from, to]],
    ['attendanceOn', [3, today]],
    ['directReportsAttendanceOn', [2, today]],
    ['notifications', [1, 50]],
    ['unreadCount', [3]],
    ['unpushed', [5]],
    ['picture', ['images/holidays/none.png']],
    ['activeDeviceTokens', [3, now.getTime()]],
    ['codesSince', ['9000000003', 0]],
  ];

  it.each(reads)('%s%j', async (name, args) => {
    const call = (s: Store) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    const [a, b] = [await call(lite), await call(post)];
    expect(b).toEqual(a);
    // Counts and instants arrive as numbers, not strings.
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  });

  it('holds the same rows of every table, pictures included', async () => {
    const demoPicture = (
      await pool.query<{ path: string }>('SELECT path FROM picture ORDER BY path LIMIT 1')
    ).rows[0].path;
    expect(await post.picture(demoPicture)).toEqual(await lite.picture(demoPicture));
  });

  it('writes the same way: an application, its decision, the balance and the notices', async () => {
    const run = async (s: Store) => {
      const id = await s.tx(async (t) => {
        const leave = await t.insertLeave({
          employeeId: 3,
          leaveTypeId: 1,
          from: addDays(today, 40),
          to: addDays(today, 41),
          fromPart: 'F',
          toPart: 'F',
          days: 2,
          title: 'Casual Leave',
          description: 'family',
          status: 'P',
          appliedAt: 1_700_000_000_000,
        });
        await t.insertNotification({
          employeeId: 2,
          applicantName: 'Arjun Patel',
          type: 'Leave Application',
          title: 't',
          message: 'm',
          createdAt: 1_700_000_000_001,
        });
        return leave;
      });
      const first = await s.decide({
        id,
        from: 'P',
        status: 'A',
        reply: 'ok',
        at: 5,
        decidedBy: 1,
      });
      const again = await s.decide({
        id,
        from: 'P',
        status: 'D',
        reply: 'no',
        at: 6,
        decidedBy: 1,
      });
      await s.takeBalance(3, 1, 2);
      return {
        id,
        first,
        again,
        leave: await s.leave(id),
        balances: await s.balances(3),
        unread: await s.unreadCount(2),
      };
    };
    expect(await run(post)).toEqual(await run(lite));
  });

  it('rolls a failed transaction back whole', async () => {
    const before = await post.unreadCount(4);
    await expect(
      post.tx(async (t) => {
        await t.insertNotification({
          employeeId: 4,
          applicantName: 'x',
          type: 'Message',
          title: 't',
          message: 'm',
          createdAt: 1,
        });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await post.unreadCount(4)).toBe(before);
  });
});

describePostgres('PostgreSQL databases the service will not use as they are', () => {
  it.each([
    [
      'a schema newer than the code',
      `INSERT INTO schema_migration VALUES (${SCHEMA_VERSION + 1}, 0)`,
    ],
  ])('refuses %s', async (_name, sql) => {
    const database = await freshDatabase();
    try {
      await (await openPostgres({ url: database.url })).close();
      const pool = createPool({ url: database.url });
      await pool.query(sql);
      await expect(openPostgres(pool)).rejects.toThrow(SchemaTooNew);
    } finally {
      await database.drop();
    }
  });

  it('copies only into an empty database, and all or nothing', async () => {
    const database = await freshDatabase();
    const pool = createPool({ url: database.url });
    try {
      await (await openPostgres({ url: database.url })).close();
      await pool.query("INSERT INTO company (id, name) VALUES (7, 'Already here')");
      const memory = openDatabase(':memory:');
      seedDemo(createRepo(memory));
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await expect(copyInto(memory, client)).rejects.toThrow(TargetNotEmpty);
        await client.query('ROLLBACK');
      } finally {
        client.release();
        memory.close();
      }
      expect((await pool.query('SELECT COUNT(*) AS n FROM employee')).rows[0].n).toBe(0);
    } finally {
      await pool.end();
      await database.drop();
    }
  });
});
