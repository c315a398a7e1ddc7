// The import at company size: 100,000 attendance lines (BENCH_IMPORT_PEOPLE people, 250 working
// days each) read, checked and written, against the same rows written by the store's own
// upsert in one transaction, in the same run. Run alone or as part of `npm run bench:scale`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openDatabase } from '../../service/db/open';
import { createPool, openPostgres } from '../../service/db/pg/store';
import { createRepo } from '../../service/db/repo';
import { sqliteStore } from '../../service/db/sqliteStore';
import { addDays } from '../../service/domain/dates';
import { isWeekend } from '../../service/domain/leave';
import { importFile } from '../../service/import/index';
import { storeTarget } from '../../service/import/sql';
import { type Cluster, findServerBin, startCluster } from '../pg/cluster';

/**
 * At the default of 400 people and 250 days the attendance file holds 400 × 250 = 100,000 lines;
 * another value scales it in proportion, 40 people giving 10,000.
 */
const PEOPLE = Number(process.env.BENCH_IMPORT_PEOPLE ?? 400);
const DAYS = 250;

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/**
 * Writes the two CSV files and hands the attendance lines back as tuples as well, so that the
 * baselines store the very values the importer reads from the file.
 */
function files(dir: string) {
  const people = ['code,first_name,last_name,mobile,designation,reports_to,permission'];
  for (let i = 1; i <= PEOPLE; i++) {
    // Eight people to a boss: person 9 gets ceil(9 / 8) = 2, so B00002. From person 2 on the
    // result is below i, so a boss's line stands before the lines naming them and the tree has no
    // loop.
    const boss = i === 1 ? '' : `B${pad(Math.ceil(i / 8), 5)}`;
    people.push(
      `B${pad(i, 5)},Person,${i},${6000000000 + i},Staff,${boss},${i === 1 ? 'approver' : ''}`,
    );
  }
  const days: string[] = [];
  // The bound counts the days kept, not the days passed: weekends stretch the span but the list
  // still ends with DAYS entries.
  for (let d = '2026-01-01'; days.length < DAYS; d = addDays(d, 1)) if (!isWeekend(d)) days.push(d);
  const lines = ['employee,date,in,out'];
  const rows: [string, string, string, string][] = [];
  for (let i = 1; i <= PEOPLE; i++) {
    for (const [k, d] of days.entries()) {
      // The minutes wrap at 60 to stay valid: person 10 on day 0 leaves at 70 % 60 = 10, so 18:10.
      // The fixed hours keep each exit after its entry.
      const row: [string, string, string, string] = [
        `B${pad(i, 5)}`,
        d,
        `09:${pad((i + k) % 60, 2)}`,
        `18:${pad((i * 7 + k) % 60, 2)}`,
      ];
      rows.push(row);
      lines.push(row.join(','));
    }
  }
  const employees = path.join(dir, 'employees.csv');
  const attendance = path.join(dir, 'attendance.csv');
  fs.writeFileSync(employees, people.join('\n') + '\n');
  fs.writeFileSync(attendance, lines.join('\n') + '\n');
  return { employees, attendance, rows };
}

/**
 * Employees go in first, because the attendance lines name them by code. The name becomes the
 * file's name, so each call in a run needs its own, and the caller closes the db.
 */
async function fresh(dir: string, name: string, employees: string) {
  const db = openDatabase(path.join(dir, `${name}.sqlite`));
  const repo = createRepo(db);
  const target = storeTarget(sqliteStore(repo));
  await importFile(target, 'employees', employees, 'Bench Co');
  return { db, repo, target };
}

/**
 * A rejection passes straight through, so a failed step yields no figure at all.
 */
const seconds = async (fn: () => Promise<unknown>) => {
  const started = performance.now();
  await fn();
  return (performance.now() - started) / 1000;
};

/**
 * All the times are in seconds; describeImport turns the employees' one into milliseconds.
 */
export interface ImportFigures {
  lines: number;
  /**
   * Covers opening a new database, importing the employees into it and closing it.
   */
  employees: number;
  imported: number;
  again: number;
  baseline: number;
  /** The same on PostgreSQL, where a server is at hand. */
  postgres?: { imported: number; again: number; baseline: number };
}

/** A new database on the cluster of HR_TEST_DATABASE_URL, or on one started here. */
async function postgresFigures(f: ReturnType<typeof files>) {
  // Stays undefined when the environment names a server, so the clean-up stops only a cluster that
  // was started here.
  let cluster: Cluster | undefined;
  const admin =
    process.env.HR_TEST_DATABASE_URL ??
    (findServerBin() ? (cluster = await startCluster()).url : undefined);
  // An empty HR_TEST_DATABASE_URL also ends here, since ?? keeps it and no cluster is started in
  // its place.
  if (!admin) return undefined;
  const adminClient = new pg.Client({ connectionString: admin });
  await adminClient.connect();
  const pools: pg.Pool[] = [];
  const open = async (name: string) => {
    // Clears what an interrupted run left behind; FORCE ends sessions still connected to it, which
    // would otherwise block the drop.
    await adminClient.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await adminClient.query(`CREATE DATABASE ${name}`);
    const url = new URL(admin);
    url.pathname = `/${name}`;
    const pool = createPool({ url: url.href, max: 2 });
    // Noted before the store is opened, so that the finally block ends the pool even if opening
    // fails.
    pools.push(pool);
    const store = await openPostgres(pool);
    const target = storeTarget(store);
    await importFile(target, 'employees', f.employees, 'Bench Co');
    return { pool, store, target };
  };
  try {
    const a = await open('hr_bench_import');
    const imported = await seconds(() =>
      importFile(a.target, 'attendance', f.attendance, 'Bench Co'),
    );
    const again = await seconds(() => importFile(a.target, 'attendance', f.attendance, 'Bench Co'));
    // The baseline: the same rows in one statement from arrays, the database's own pace.
    // (Row by row through the store takes minutes here: each statement moves the data version.)
    const b = await open('hr_bench_import_base');
    const { rows } = await b.pool.query<{ id: number; emp_code: string }>(
      'SELECT id, emp_code FROM employee',
    );
    const ids = new Map(rows.map((r) => [r.emp_code, r.id]));
    // unnest sets the four arrays side by side: entry n of each makes row n. Building the arrays
    // is inside the timed part.
    const baseline = await seconds(() =>
      b.store.tx((t) =>
        t.sql.run(
          `INSERT INTO attendance (employee_id, date, in_time, out_time)
           SELECT * FROM unnest($1::integer[], $2::text[], $3::text[], $4::text[])
           ON CONFLICT (employee_id, date) DO UPDATE SET in_time = excluded.in_time, out_time = excluded.out_time`,
          [
            f.rows.map((r) => ids.get(r[0])),
            f.rows.map((r) => r[1]),
            f.rows.map((r) => r[2]),
            f.rows.map((r) => r[3]),
          ],
        ),
      ),
    );
    return { imported, again, baseline };
  } finally {
    // The pools end before their databases are dropped, and the admin connection, which the drops
    // need, ends before the cluster stops.
    for (const p of pools) await p.end();
    await adminClient.query('DROP DATABASE IF EXISTS hr_bench_import WITH (FORCE)');
    await adminClient.query('DROP DATABASE IF EXISTS hr_bench_import_base WITH (FORCE)');
    await adminClient.end();
    cluster?.stop();
  }
}

export async function importFigures(): Promise<ImportFigures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-bench-import-'));
  try {
    const f = files(dir);
    const a = await fresh(dir, 'import', f.employees);
    // Timed on a database of its own, apart from the one that takes the attendance below.
    const employees = await seconds(() =>
      fresh(dir, 'people', f.employees).then((x) => x.db.close()),
    );
    const imported = await seconds(() =>
      importFile(a.target, 'attendance', f.attendance, 'Bench Co'),
    );
    const again = await seconds(() => importFile(a.target, 'attendance', f.attendance, 'Bench Co'));
    a.db.close();

    // The baseline: the same rows through the store's own statement, ids already known.
    const b = await fresh(dir, 'baseline', f.employees);
    const ids = new Map(
      b.db
        .prepare<[], { id: number; emp_code: string }>('SELECT id, emp_code FROM employee')
        .all()
        .map((r) => [r.emp_code, r.id]),
    );
    const baseline = await seconds(() =>
      b.repo.tx(() => {
        // The ! holds because the codes in f.rows come from the same loop bounds as the employees
        // file imported just before.
        for (const [code, d, i, o] of f.rows) b.repo.setAttendance(ids.get(code)!, d, i, o);
      }),
    );
    b.db.close();
    const postgres = await postgresFigures(f);
    return { lines: f.rows.length, employees, imported, again, baseline, postgres };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function describeImport(x: ImportFigures): string {
  return (
    `Import of ${x.lines.toLocaleString('en')} attendance lines (read, checked, written in one transaction): ` +
    `${x.imported.toFixed(2)} s, ${(x.imported / x.baseline).toFixed(1)}× the same rows through the store's own upsert (${x.baseline.toFixed(2)} s); ` +
    `the same file again (nothing to change) ${x.again.toFixed(2)} s; ${PEOPLE} employees ${(x.employees * 1000).toFixed(0)} ms` +
    (x.postgres
      ? `\n  on PostgreSQL: ${x.postgres.imported.toFixed(2)} s, ${(x.postgres.imported / x.postgres.baseline).toFixed(2)}× one INSERT of the same rows from arrays (${x.postgres.baseline.toFixed(2)} s); again ${x.postgres.again.toFixed(2)} s`
      : '\n  on PostgreSQL: not measured (no server installed and no HR_TEST_DATABASE_URL)')
  );
}

// scale.ts imports these functions too; the check keeps that import from starting a run.
if (require.main === module) {
  importFigures().then(
    (x) => console.log(describeImport(x)),
    (err: Error) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
