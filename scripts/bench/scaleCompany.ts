// A generated company of a given size for the scale benchmark: a reporting tree six levels deep
// (spans 5 to 12), a year of attendance, leave, salary slips and notifications. The bulk rows
// are made by SQL inside the database, so that 10,000 people take seconds.
import { openDatabase } from '../../service/db/open';
import { addDays, localDate, type IsoDate } from '../../service/domain/dates';
import { isWeekend } from '../../service/domain/leave';

export const SCALE_COMPANY_ID = 1;
/** The top approver signs in with this number; the others follow it. */
export const FIRST_MOBILE = 7000000000;

export interface ScaleCompany {
  people: number;
  /** Mobile number of the top approver. */
  top: string;
  /** Mobile number of a staff member at the deepest level. */
  deep: string;
  /** A few more staff at that level, beside `deep`. */
  staff: string[];
  depth: number;
  rows: Record<string, number>;
}

/** mulberry32, as the demo seed uses: the same company every run. */
function prng(seed: number) {
  let a = seed >>> 0;
  return (min: number, max: number) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return min + Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * (max - min + 1));
  };
}

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Isha', 'Vihaan', 'Anika', 'Reyansh', 'Myra', 'Advait'];
const LAST = ['Sharma', 'Iyer', 'Nair', 'Rao', 'Gupta', 'Menon', 'Das', 'Shah', 'Kapoor', 'Joshi'];
const TYPES = ['Casual Leave', 'Medical Leave', 'Earned Leave', 'Compensatory Off'];

/**
 * Writes the company into a new database file. `days` of attendance end yesterday; leave, slips
 * and notifications are spread over the same time.
 */
export function buildScaleCompany(
  file: string,
  options: { people?: number; days?: number; now?: Date } = {},
): ScaleCompany {
  const people = options.people ?? 10_000;
  const days = options.days ?? 365;
  const now = options.now ?? new Date();
  const today = localDate(now);
  const rnd = prng(people);
  const db = openDatabase(file);
  const rows: Record<string, number> = {};
  try {
    db.pragma('synchronous = OFF');
    db.transaction(() => {
      db.prepare(
        "INSERT INTO company (id, name, shift_start, working_hours) VALUES (?, 'Tavrin Scale Ltd.', '09:30', '8:30')",
      ).run(SCALE_COMPANY_ID);
      const typeIds = TYPES.map((name, i) =>
        Number(
          db
            .prepare('INSERT INTO leave_type (company_id, code, name) VALUES (?, ?, ?)')
            .run(SCALE_COMPANY_ID, ['CL', 'ML', 'EL', 'COFF'][i], name).lastInsertRowid,
        ),
      );

      // The tree, breadth first: each manager takes 5 to 12 people until everyone has a place.
      const insert = db.prepare(
        `INSERT INTO employee (company_id, emp_code, first_name, last_name, mobile, designation,
           user_type, permission_to, reports_to, email, joining_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const setPermission = db.prepare(
        "UPDATE employee SET permission_to = 2, user_type = 'Recommender', designation = 'Manager' WHERE id = ?",
      );
      const ids: number[] = [];
      const level: number[] = [];
      const add = (manager: number | null, depth: number) => {
        const n = ids.length + 1;
        const first = FIRST[n % FIRST.length];
        const last = LAST[Math.floor(n / FIRST.length) % LAST.length];
        const id = Number(
          insert.run(
            SCALE_COMPANY_ID,
            `TS${String(n).padStart(6, '0')}`,
            first,
            last,
            String(FIRST_MOBILE + n - 1),
            n === 1 ? 'Chief Executive' : 'Engineer',
            n === 1 ? 'Approver' : 'Employee',
            n === 1 ? 1 : 0,
            manager,
            `${first}.${last}.${n}@scale.example`.toLowerCase(),
            addDays(today, -days - rnd(30, 2000)),
          ).lastInsertRowid,
        );
        ids.push(id);
        level.push(depth);
        return id;
      };
      add(null, 1);
      for (let at = 0; ids.length < people; at++) {
        const span = rnd(5, 12);
        if (at > 0) setPermission.run(ids[at]);
        for (let k = 0; k < span && ids.length < people; k++) add(ids[at], level[at] + 1);
      }
      rows.employee = ids.length;

      // Working days of the span, as a small table the bulk inserts join.
      db.exec('CREATE TEMP TABLE bench_day (n INTEGER PRIMARY KEY, date TEXT NOT NULL)');
      const day = db.prepare('INSERT INTO bench_day (n, date) VALUES (?, ?)');
      const work: IsoDate[] = [];
      for (let d = addDays(today, -days); d < today; d = addDays(d, 1)) {
        if (!isWeekend(d)) work.push(d);
      }
      work.forEach((d, i) => day.run(i, d));
      const holiday = db.prepare(
        "INSERT INTO holiday (company_id, date, name, kind, image_path) VALUES (?, ?, ?, 'G', '')",
      );
      for (let k = 0; k < 12; k++)
        holiday.run(SCALE_COMPANY_ID, addDays(today, -days + 30 * k + 3), `Holiday ${k + 1}`);

      // Attendance: almost everyone punches in and out on almost every working day.
      rows.attendance = db
        .prepare(
          `INSERT INTO attendance (employee_id, date, in_time, out_time)
           SELECT e.id, d.date,
             printf('%02d:%02d', 9 + (e.id + d.n) % 2, (e.id * 7 + d.n * 13) % 60),
             printf('%02d:%02d', 18 + (e.id + d.n) % 2, (e.id * 11 + d.n * 3) % 60)
           FROM employee e CROSS JOIN bench_day d
           WHERE e.company_id = ? AND (e.id * 31 + d.n * 17) % 23 != 0`,
        )
        .run(SCALE_COMPANY_ID).changes;

      // Leave: twenty applications a person, two percent still pending, some recommended.
      const leave = db.prepare(
        `INSERT INTO leave_application (employee_id, leave_type_id, from_date, to_date, from_part,
           to_part, days, title, description, status, recommended_by, decided_by, reply, applied_at, updated_at)
         VALUES (?, ?, ?, ?, 'F', ?, ?, ?, 'Personal work.', ?, ?, ?, ?, ?, ?)`,
      );
      const balance = db.prepare(
        'INSERT INTO leave_balance (employee_id, leave_type_id, assigned, balance) VALUES (?, ?, ?, ?)',
      );
      const managerOf = new Map<number, number | null>();
      for (const r of db
        .prepare('SELECT id, reports_to FROM employee WHERE company_id = ?')
        .all(SCALE_COMPANY_ID) as { id: number; reports_to: number | null }[]) {
        managerOf.set(r.id, r.reports_to);
      }
      let leaves = 0;
      const dayMs = 86_400_000;
      for (const id of ids.slice(1)) {
        const manager = managerOf.get(id) ?? null;
        const top = ids[0];
        for (let k = 0; k < 20; k++) {
          const type = rnd(0, 3);
          const roll = rnd(0, 999);
          // Open leave lies ahead; decided leave lies behind.
          const open = roll < 20 || (roll < 30 && manager !== top);
          const from = open
            ? addDays(today, 1 + ((k * 11 + id) % 60))
            : work[(k * 13 + id) % work.length];
          const length = rnd(0, 2);
          const to = addDays(from, length);
          const status = open ? (roll < 20 ? 'P' : 'R') : roll < 900 ? 'A' : 'D';
          const recommended =
            status === 'R' || (status !== 'P' && manager !== top && roll % 2 === 0);
          const applied =
            new Date(`${from}T10:00:00`).getTime() -
            dayMs * (3 + (k % 7)) -
            ((id * 37 + k) % 3600) * 1000;
          leave.run(
            id,
            typeIds[type],
            from,
            to,
            length ? 'F' : null,
            length + 1,
            TYPES[type],
            status,
            recommended ? manager : null,
            status === 'A' || status === 'D' ? top : null,
            status === 'A' ? 'Approved' : status === 'D' ? 'Not Approved' : '',
            Math.min(applied, now.getTime() - dayMs),
            Math.min(applied, now.getTime() - dayMs),
          );
          leaves++;
        }
        for (const t of typeIds) balance.run(id, t, 12, 6);
      }
      // The top approver's own leave stands approved at once and takes from the balance.
      for (const t of typeIds) balance.run(ids[0], t, 1000, 1000);
      rows.leave_application = leaves;

      // Three years of salary slips.
      db.exec('CREATE TEMP TABLE bench_month (n INTEGER PRIMARY KEY)');
      const month = db.prepare('INSERT INTO bench_month (n) VALUES (?)');
      for (let m = 1; m <= 36; m++) month.run(m);
      const [y, mo] = today.split('-').map(Number);
      rows.salary_slip = db
        .prepare(
          `INSERT INTO salary_slip (employee_id, year, month, basic_salary, hra, conveyance, pf, tds, pay_slip_date)
           SELECT e.id, (CAST(@y AS INTEGER) * 12 + CAST(@m AS INTEGER) - 1 - b.n) / 12, (CAST(@y AS INTEGER) * 12 + CAST(@m AS INTEGER) - 1 - b.n) % 12 + 1,
             30000 + e.id % 40000, 12000, 1600, 1800, 2500,
             printf('%04d-%02d-28', (CAST(@y AS INTEGER) * 12 + CAST(@m AS INTEGER) - 1 - b.n) / 12, (CAST(@y AS INTEGER) * 12 + CAST(@m AS INTEGER) - 1 - b.n) % 12 + 1)
           FROM employee e CROSS JOIN bench_month b WHERE e.company_id = @c`,
        )
        .run({ y, m: mo, c: SCALE_COMPANY_ID }).changes;

      // Two hundred notifications a person over the year, the last few unread.
      db.exec('CREATE TEMP TABLE bench_note (n INTEGER PRIMARY KEY)');
      const note = db.prepare('INSERT INTO bench_note (n) VALUES (?)');
      for (let k = 0; k < 200; k++) note.run(k);
      rows.notification = db
        .prepare(
          `INSERT INTO notification (employee_id, applicant_name, type, title, message, created_at, is_read, pushed)
           SELECT e.id, 'HR Department', 'Message', 'Notice', 'Notice number ' || b.n || ' for the team.',
             @now - (200 - b.n) * 43200000 - e.id, b.n < 195, 1
           FROM employee e CROSS JOIN bench_note b WHERE e.company_id = @c`,
        )
        .run({ now: now.getTime(), c: SCALE_COMPANY_ID }).changes;
    })();
    db.pragma('synchronous = NORMAL');
    const deepest = db
      .prepare(
        `WITH RECURSIVE t(id, d) AS (SELECT id, 1 FROM employee WHERE reports_to IS NULL AND company_id = ?
           UNION ALL SELECT e.id, t.d + 1 FROM employee e JOIN t ON e.reports_to = t.id)
         SELECT t.d, e.mobile FROM t JOIN employee e ON e.id = t.id ORDER BY t.d DESC, t.id DESC LIMIT 5`,
      )
      .all(SCALE_COMPANY_ID) as { d: number; mobile: string }[];
    return {
      people,
      top: String(FIRST_MOBILE),
      deep: deepest[0].mobile,
      staff: deepest.slice(1).map((r) => r.mobile),
      depth: deepest[0].d,
      rows,
    };
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: scaleCompany.ts FILE [PEOPLE] [DAYS]');
  const started = Date.now();
  const c = buildScaleCompany(file, {
    people: process.argv[3] ? Number(process.argv[3]) : undefined,
    days: process.argv[4] ? Number(process.argv[4]) : undefined,
  });
  console.log(JSON.stringify({ ...c, seconds: (Date.now() - started) / 1000 }));
}
