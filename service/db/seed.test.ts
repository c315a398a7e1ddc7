/*
 * Seeds a fresh in-memory database for a chosen moment and reads back that day's attendance of the
 * demo users. The dates are fixed, so the outcome does not hang on the day the tests run.
 */
import { openDatabase } from './open';
import { createRepo } from './repo';
import { DEMO_USERS, seedDemo } from './seed';

/** Who of the demo users has punched in today, after seeding on `now`. */
function punchedInToday(now: Date) {
  const db = openDatabase(':memory:');
  try {
    const repo = createRepo(db);
    seedDemo(repo, now);
    // Built from local date parts, because the seed works in local time and a UTC date could fall
    // on the neighbouring day.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    return db
      .prepare<[string], { mobile: string; in_time: string | null; out_time: string | null }>(
        `SELECT e.mobile, a.in_time, a.out_time FROM attendance a JOIN employee e ON e.id = a.employee_id
         WHERE a.date = ? ORDER BY e.id`,
      )
      .all(day)
      .filter((r) => DEMO_USERS.some((u) => u.mobile === r.mobile));
  } finally {
    db.close();
  }
}

describe('the demo seed', () => {
  test.each([
    ['a Sunday', new Date(2027, 0, 3, 11, 0)],
    ['a Saturday', new Date(2027, 0, 9, 11, 0)],
    ['a gazetted holiday on a weekday', new Date(2027, 0, 26, 11, 0)],
  ])('punches nobody in on %s', (_what, now) => {
    expect(punchedInToday(now)).toEqual([]);
  });

  test('punches the demo users in on a working day, with the day still open', () => {
    const rows = punchedInToday(new Date(2027, 0, 4, 11, 0));
    expect(rows).toHaveLength(DEMO_USERS.length);
    for (const r of rows) {
      // At 11:00 the seed gives the three users 09:13, 09:14 and 09:15.
      expect(r.in_time).toMatch(/^09:1\d$/);
      expect(r.out_time).toBeNull();
    }
  });
});
