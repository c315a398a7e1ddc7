/*
 * Runs the import from end to end against real stores: SQLite files in a temporary folder, the
 * database of a running test service, and a fresh PostgreSQL database. Two views of the data carry
 * the assertions: snapshot takes raw rows with their ids, to show that one store did not change,
 * while rows puts codes in place of ids, to compare two stores. The round trip exports the seeded
 * demo company to disk, imports it twice and compares. The refused files share one seeded store,
 * which works because a refusal writes nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type pg from 'pg';

import { openDatabase } from '../db/open';
import { createPool, openPostgres } from '../db/pg/store';
import { createRepo } from '../db/repo';
import { DEMO_COMPANY_ID, seedDemo } from '../db/seed';
import { sqliteStore } from '../db/sqliteStore';
import type { Store } from '../db/store';
import { describePostgres, freshDatabase, type TestDatabase } from '../testing/pg';
import { startTestService } from '../testSupport';
import { importCommand } from './command';
import { exportCompany, exportPictures } from './export';
import { ImportRefused, importFile } from './index';
import { KINDS, type ImportKind } from './kinds';
import { type ImportTarget, type Sql, sqlOf, storeTarget } from './sql';

const DEMO = 'Tavrin Demo Pvt. Ltd.';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-import-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the database files, so each call of open gets a store of its own inside the shared
 * folder.
 */
let n = 0;
function open(seed: boolean) {
  const db = openDatabase(path.join(dir, `db${++n}.sqlite`));
  const repo = createRepo(db);
  if (seed) seedDemo(repo);
  const store = sqliteStore(repo);
  return { db, store, target: storeTarget(store) };
}

/**
 * Overwrites a file of the same name, which the table of refused files relies on. A folder within
 * the name must exist already.
 */
function write(name: string, text: string) {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
}

/** Every row of the tables an import writes, as text: a change anywhere changes it. */
async function snapshot(sql: Sql) {
  const tables = [
    'picture',
    'company',
    'employee',
    'holiday',
    'leave_type',
    'leave_balance',
    'attendance',
    'salary_slip',
  ];
  const out: string[] = [];
  // Sorting by the first three columns by position gives a steady order without naming the columns
  // of each table.
  for (const t of tables)
    out.push(JSON.stringify(await sql.all(`SELECT * FROM ${t} ORDER BY 1, 2, 3`)));
  return out.join('\n');
}

/** The company's rows with every id replaced by the code it stands for. */
async function rows(sql: Sql, name = DEMO) {
  // A company that does not exist leaves nothing to destructure, so the helper throws instead of
  // comparing empty tables.
  const [{ id: company }] = await sql.all<{ id: number }>(
    'SELECT id FROM company WHERE name = $1',
    [name],
  );
  // Binds the company's id as $1, which each query passed here must therefore use.
  const q = (text: string) => sql.all(text, [company]);
  // Expects the joined table under the alias x, and narrows its rows to the company's employees.
  const emp = 'JOIN employee e ON e.id = x.employee_id AND e.company_id = $1';
  // Where a column name comes twice, the later one wins in the row object. So NULL AS id blanks
  // the id that x.* brought in, and reports_to holds the manager's code rather than an id. The
  // left join keeps people who report to nobody.
  return {
    employee: await q(
      `SELECT x.*, NULL AS id, NULL AS company_id, m.emp_code AS reports_to FROM employee x
       LEFT JOIN employee m ON m.id = x.reports_to WHERE x.company_id = $1 ORDER BY x.emp_code`,
    ),
    holiday: await q(
      'SELECT date, name, kind, image_path FROM holiday WHERE company_id = $1 ORDER BY date',
    ),
    leave_type: await q('SELECT code, name FROM leave_type WHERE company_id = $1 ORDER BY code'),
    leave_balance: await q(
      `SELECT e.emp_code, t.code, x.assigned, x.balance FROM leave_balance x ${emp}
       JOIN leave_type t ON t.id = x.leave_type_id ORDER BY 1, 2`,
    ),
    attendance: await q(
      `SELECT e.emp_code, x.date, x.in_time, x.out_time FROM attendance x ${emp} ORDER BY 1, 2`,
    ),
    picture: await q(
      `SELECT path, content_type, data FROM picture WHERE path IN (
         SELECT photo_path FROM employee WHERE company_id = $1
         UNION SELECT image_path FROM holiday WHERE company_id = $1) ORDER BY path`,
    ),
    salary_slip: await q(
      `SELECT x.*, e.emp_code, NULL AS employee_id FROM salary_slip x ${emp}
       ORDER BY e.emp_code, x.year, x.month`,
    ),
  };
}

/** Exports the demo company of a seeded SQLite file into CSV files of the given prefix. */
async function demoFiles(prefix: string) {
  const source = open(true);
  const texts = await exportCompany(sqlOf(source.store), DEMO_COMPANY_ID);
  const folder = path.join(dir, prefix);
  fs.mkdirSync(folder, { recursive: true });
  // The import looks for pictures relative to the folder of the CSV file, so each picture is
  // written at its own path below the folder that holds the CSV files.
  for (const [p, data] of await exportPictures(sqlOf(source.store), DEMO_COMPANY_ID)) {
    fs.mkdirSync(path.dirname(path.join(folder, p)), { recursive: true });
    fs.writeFileSync(path.join(folder, p), data);
  }
  const files = Object.fromEntries(
    KINDS.map((k) => [k, write(`${prefix}/${k}.csv`, texts[k])]),
  ) as Record<ImportKind, string>;
  return { source: sqlOf(source.store), files };
}

/** Imports every kind, then again: the first adds every line, the second changes nothing. */
async function roundTrip(target: ImportTarget, into: Sql) {
  const { source, files } = await demoFiles(target.kind);
  const first: Record<string, number> = {};
  // The order of KINDS matters here: balances, attendance and salary slips name employees, and
  // balances name leave types, so those must be imported earlier or the lines are refused.
  for (const k of KINDS) {
    const r = await importFile(target, k, files[k], DEMO);
    // A changed or unchanged line in the first run would mean that the company was not empty, or
    // that the file names the same record twice.
    expect(r).toMatchObject({ changed: 0, unchanged: 0 });
    first[k] = r.added;
  }
  // Fixed sizes guard against an export that comes out empty, which would otherwise compare equal
  // to an empty import.
  expect(first.employees).toBe(30);
  expect(first.attendance).toBeGreaterThan(5000);
  expect(await rows(into)).toEqual(await rows(source));

  // Within one store the ids count as well, so this also catches a second import that deletes rows
  // and inserts them again.
  const before = await snapshot(into);
  for (const k of KINDS) {
    expect(await importFile(target, k, files[k], DEMO)).toMatchObject({
      added: 0,
      changed: 0,
      unchanged: first[k],
    });
  }
  expect(await snapshot(into)).toBe(before);
}

/**
 * Turns a refusal into its list of errors for the caller to inspect. Other failures are thrown on,
 * and an import that goes through fails the test by the throw after the try block, where the catch
 * cannot swallow it.
 */
async function refusal(target: ImportTarget, kind: ImportKind, file: string, company = DEMO) {
  try {
    await importFile(target, kind, file, company);
  } catch (err) {
    if (err instanceof ImportRefused) return err.errors;
    throw err;
  }
  throw new Error('the import was not refused');
}

describe('a file with errors is refused whole, each error placed by file, line and column', () => {
  const { db, store, target } = open(true);
  // A second company, for reporting lines that point out of the demo company.
  db.prepare("INSERT INTO company (id, name) VALUES (2, 'Other Co')").run();
  // OC001 and its number serve the cases of a mobile number and a manager that belong to another
  // company.
  db.prepare(
    "INSERT INTO employee (company_id, emp_code, first_name, mobile) VALUES (2, 'OC001', 'Otto', '9800000001')",
  ).run();
  // The file exists under images/ with a picture's name but holds text, so the case that names it
  // fails on the content and not on the path.
  fs.mkdirSync(path.join(dir, 'images'));
  fs.writeFileSync(path.join(dir, 'images', 'fake.png'), 'not a picture');
  let before: string;
  // Taken once, after the inserts above. The cases below compare with this same text, so one that
  // wrote something would make the later ones fail too.
  beforeAll(async () => {
    before = await snapshot(sqlOf(store));
  });
  // The columns shared by most of the employee cases. Some append a column of their own, so their
  // lines carry a fifth field.
  const person = 'code,first_name,mobile,reports_to';

  it.each<[string, ImportKind, string, number, string, string]>([
    [
      'unknown column',
      'employees',
      `${person},nickname\nTE001,Anita,9000000001,,Ani\n`,
      1,
      'nickname',
      'unknown column "nickname" for employees',
    ],
    [
      'missing column',
      'employees',
      'code,first_name\nZZ1,Zoya\n',
      1,
      'mobile',
      'required column is missing',
    ],
    [
      'missing value',
      'holidays',
      'date,name,kind\n2027-01-26,,gazetted\n',
      2,
      'name',
      'a value is required',
    ],
    [
      'impossible date',
      'holidays',
      'date,name,kind\n2027-02-29,Leap,gazetted\n',
      2,
      'date',
      '"2027-02-29" is not a date as YYYY-MM-DD',
    ],
    [
      'date in another form',
      'attendance',
      'employee,date,in,out\nTE003,03/05/2027,09:00,18:00\n',
      2,
      'date',
      'is not a date as YYYY-MM-DD',
    ],
    [
      'holiday kind',
      'holidays',
      'date,name,kind\n2027-01-26,Republic Day,national\n',
      2,
      'kind',
      '"national" is not gazetted or restricted',
    ],
    [
      'number',
      'balances',
      'employee,leave_type,assigned,balance\nTE003,CL,ten,1\n',
      2,
      'assigned',
      '"ten" is not a number',
    ],
    [
      'negative amount',
      'salary-slips',
      'employee,year,month,hra\nTE003,2026,5,-4\n',
      2,
      'hra',
      '-4 is below 0',
    ],
    [
      'month',
      'salary-slips',
      'employee,year,month\nTE003,2026,13\n',
      2,
      'month',
      '"13" is not a month (1 to 12)',
    ],
    [
      'time',
      'attendance',
      'employee,date,in,out\nTE003,2027-01-04,9.30,18:00\n',
      2,
      'in',
      '"9.30" is not a time as HH:MM',
    ],
    [
      'out before in',
      'attendance',
      'employee,date,in,out\nTE003,2027-01-04,18:00,09:00\n',
      2,
      'out',
      '09:00 is before the punch-in 18:00',
    ],
    [
      'mobile number',
      'employees',
      `${person}\nZZ1,Zoya,98765,\n`,
      2,
      'mobile',
      '"98765" is not a ten-digit mobile number',
    ],
    [
      'duplicate code',
      'employees',
      `${person}\nZZ1,Zoya,9811111111,\nZZ1,Zara,9811111112,\n`,
      3,
      'code',
      'ZZ1 already appears on line 2',
    ],
    [
      'duplicate mobile',
      'employees',
      `${person}\nZZ1,Zoya,9811111111,\nZZ2,Zara,9811111111,\n`,
      3,
      'mobile',
      '9811111111 is already given on line 2',
    ],
    [
      'mobile of someone else',
      'employees',
      `${person}\nZZ1,Zoya,9000000003,\n`,
      2,
      'mobile',
      '9000000003 is the mobile number of TE003',
    ],
    [
      'mobile in another company',
      'employees',
      `${person}\nZZ1,Zoya,9800000001,\n`,
      2,
      'mobile',
      'of an employee of another company',
    ],
    [
      'reports to nobody',
      'employees',
      `${person}\nZZ1,Zoya,9811111111,ZZ9\n`,
      2,
      'reports_to',
      'no employee ZZ9 in Tavrin Demo Pvt. Ltd. or in this file',
    ],
    [
      'reports into another company',
      'employees',
      `${person}\nZZ1,Zoya,9811111111,OC001\n`,
      2,
      'reports_to',
      'OC001 is an employee of another company',
    ],
    [
      'reporting cycle',
      'employees',
      `${person}\nTE001,Anita,9000000001,TE003\n`,
      2,
      'reports_to',
      'TE001 → TE003 → TE002 → TE001 makes a reporting cycle',
    ],
    [
      'reports to oneself',
      'employees',
      `${person}\nZZ1,Zoya,9811111111,ZZ1\n`,
      2,
      'reports_to',
      'ZZ1 → ZZ1 makes a reporting cycle',
    ],
    [
      'unknown leave type',
      'balances',
      'employee,leave_type,assigned,balance\nTE003,SL,5,5\n',
      2,
      'leave_type',
      'no leave type SL in Tavrin Demo Pvt. Ltd.',
    ],
    [
      'unknown employee',
      'attendance',
      'employee,date,in,out\nTE999,2027-01-04,09:00,18:00\n',
      2,
      'employee',
      'no employee TE999 in Tavrin Demo Pvt. Ltd.',
    ],
    [
      'field count',
      'leave-types',
      'code,name\nSL,Sick Leave,extra\n',
      2,
      '',
      'has 3 fields where the header has 2 columns',
    ],
    [
      'unclosed quote',
      'leave-types',
      'code,name\nSL,"Sick Leave\n',
      2,
      '',
      'a quoted field is never closed',
    ],
    ['empty file', 'holidays', '', 1, '', 'a header row is required'],
    [
      'picture nowhere',
      'holidays',
      'date,name,kind,picture\n2027-01-26,Republic Day,gazetted,images/holidays/none.png\n',
      2,
      'picture',
      'no picture images/holidays/none.png: put the file beside the CSV under that path',
    ],
    [
      'picture outside images/',
      'employees',
      `${person},photo\nZZ1,Zoya,9811111111,,../secret.png\n`,
      2,
      'photo',
      '"../secret.png" is not a picture path under images/',
    ],
    [
      'file that is no picture',
      'holidays',
      'date,name,kind,picture\n2027-01-26,Republic Day,gazetted,images/fake.png\n',
      2,
      'picture',
      'images/fake.png is not a PNG, JPEG, WebP or GIF picture',
    ],
    // A quoted field over two lines (CRLF, with a byte-order mark): the next line keeps its number.
    [
      'line after a quoted break',
      'leave-types',
      '\ufeffcode,name\r\nSL,"Sick\r\nLeave"\r\n\r\n,Nothing\r\n',
      5,
      'code',
      'a value is required',
    ],
  ])('%s', async (_, kind, text, line, column, message) => {
    const file = write(`${kind}.csv`, text);
    const errors = await refusal(target, kind, file);
    // The list may hold further errors, and the message needs to contain only the given part;
    // file, line and column must match exactly.
    expect(errors.list).toContainEqual({
      file: `${kind}.csv`,
      line,
      column,
      message: expect.stringContaining(message),
    });
    expect(await snapshot(sqlOf(store))).toBe(before);
  });

  it('lists every error up to a cap, counts the rest, and writes none of the good lines', async () => {
    const lines = ['employee,date,in,out'];
    for (let d = 1; d <= 28; d++)
      lines.push(`TE003,2030-02-${String(d).padStart(2, '0')},09:00,18:00`);
    // The bad lines repeat one employee and date, yet the count below is exactly 150: a line whose
    // time cannot be read is not reported as a duplicate as well.
    for (let k = 0; k < 150; k++) lines.push(`TE003,2030-03-01,9am,18:00`);
    const errors = await refusal(target, 'attendance', write('many.csv', lines.join('\n')));
    expect(errors.count).toBe(150);
    // The list stops at 100 while the count above goes on to 150.
    expect(errors.list).toHaveLength(100);
    expect(errors.list[0]).toEqual({
      file: 'many.csv',
      line: 30,
      column: 'in',
      message: expect.any(String),
    });
    expect(await snapshot(sqlOf(store))).toBe(before);
  });
});

describe('the demo company exported and imported into an empty store', () => {
  it('brings back every row, and a second import changes nothing', async () => {
    const empty = open(false);
    await roundTrip(empty.target, sqlOf(empty.store));
  });
});

describe('importing over a company that is in use', () => {
  it('updates changed lines in place: sessions, leave and people missing from the file stay', async () => {
    const api = await startTestService();
    try {
      // Signing in comes before the import, so the token belongs to an employee whose row and
      // number then change.
      const token = await api.signIn('9000000003');
      // A second connection to the file the running service uses, so the service has to see the
      // imported rows without a restart.
      const db = openDatabase(api.db);
      try {
        const target = storeTarget(sqliteStore(createRepo(db)));
        const people = (db.prepare('SELECT COUNT(*) AS n FROM employee').get() as { n: number }).n;
        // Arjun (signed in) is promoted and the two of them swap numbers; Anita's line is unchanged.
        const file = write(
          'changes.csv',
          'code,first_name,last_name,mobile,designation,reports_to\n' +
            'TE001,Anita,Sharma,9000000001,Head of Operations,\n' +
            'TE003,Arjun,Patel,9000000009,Senior Software Engineer,TE002\n' +
            'TE009,Rohan,Mehta,9000000003,QA Engineer,TE002\n',
        );
        // Each of the two swapped numbers is still stored with the other person when the import
        // starts, so lines checked one at a time against the stored rows would be refused. Anita's
        // line counts as unchanged although it leaves out columns such as the email: a column
        // missing from the file is not compared.
        expect(await importFile(target, 'employees', file, DEMO)).toMatchObject({
          added: 0,
          changed: 2,
          unchanged: 1,
        });
        // The file names three people. The same total as before shows that the others were not
        // removed and that the changed ones were not added a second time.
        expect(db.prepare('SELECT COUNT(*) AS n FROM employee').get()).toEqual({ n: people });
        // The token was issued for 9000000003, a number that is now Rohan's. The answer must still
        // be Arjun's profile, with his new number and title, so the session has to follow the
        // employee and not the number.
        const profile = await api.post(
          '/WebAuthV3/GetEmployeeProfile',
          { companyid: '1', AndroidId: 'test-device' },
          token,
        );
        expect(profile.status).toBe(200);
        expect(profile.body.result.EmpPersonal).toEqual([
          expect.objectContaining({
            DesignationName: 'Senior Software Engineer',
            Mobile: '9000000009',
          }),
        ]);
      } finally {
        db.close();
      }
    } finally {
      await api.close();
    }
  });
});

describe('the import command', () => {
  it('prints what it added, changed and left alone, or every error and exit status 1', async () => {
    // Each call of importCommand opens and closes its own store, so this file is what carries the
    // rows from one call to the next.
    const dbFile = path.join(dir, 'command.sqlite');
    const samples = path.join(__dirname, 'samples');
    // Stands in for an output stream and keeps the pieces written, to be joined and compared.
    const say = () => {
      const parts: string[] = [];
      return { parts, write: (t: string) => parts.push(t) };
    };
    // The company does not exist before the first of these imports, which creates it; the later
    // kinds then find it by name.
    for (const k of KINDS) {
      const out = say();
      const status = await importCommand(
        [k, path.join(samples, `${k}.csv`)],
        new Map([
          ['--company', 'Sample Traders'],
          ['--db', dbFile],
        ]),
        out,
        say(),
      );
      expect(status).toBe(0);
      expect(out.parts.join('')).toMatch(
        new RegExp(`^${k}\\.csv: \\d+ added, 0 changed, 0 unchanged`),
      );
    }
    // The same employees file again: its four lines now match the stored rows, so the summary
    // counts them as unchanged.
    const out = say();
    await importCommand(
      ['employees', path.join(samples, 'employees.csv')],
      new Map([
        ['--company', 'Sample Traders'],
        ['--db', dbFile],
      ]),
      out,
      say(),
    );
    expect(out.parts.join('')).toMatch(/^employees\.csv: 0 added, 0 changed, 4 unchanged/);

    const err = say();
    const bad = write(
      'bad.csv',
      'employee,date,in,out\nST003,2027-01-04,25:00,\nST999,2027-01-05,09:00,\n',
    );
    const status = await importCommand(
      ['attendance', bad],
      new Map([
        ['--company', 'Sample Traders'],
        ['--db', dbFile],
      ]),
      say(),
      err,
    );
    expect(status).toBe(1);
    // Compares the whole output, so the order of the lines, the column in brackets and the closing
    // count are all fixed by this test.
    expect(err.parts.join('')).toBe(
      'bad.csv:2 [in]: "25:00" is not a time as HH:MM (24 hours)\n' +
        'bad.csv:3 [employee]: no employee ST999 in Sample Traders\n' +
        '2 errors in bad.csv: nothing was imported.\n',
    );
  });
});

describePostgres('the import on PostgreSQL', () => {
  let database: TestDatabase;
  let pool: pg.Pool;
  let store: Store;
  beforeAll(async () => {
    database = await freshDatabase();
    pool = createPool({ url: database.url });
    store = await openPostgres(pool);
  });
  // When the setup fails, either variable can still be undefined, hence the optional calls. The
  // store is closed first because PostgreSQL by default refuses to drop a database that still has
  // connections.
  afterAll(async () => {
    await store?.close();
    await database?.drop();
  });
  it('brings the demo company back row for row, and a second import changes nothing', async () => {
    // Besides its own checks, this leaves the demo company in the database, and the next test
    // needs it there.
    await roundTrip(storeTarget(store), sqlOf(store));
  });

  it('refuses a file with errors whole, and updates changed lines in place', async () => {
    const target = storeTarget(store);
    const before = await snapshot(sqlOf(store));
    const bad = write(
      'pg-bad.csv',
      'code,first_name,mobile,reports_to\nTE001,Anita,9000000001,TE003\nZZ1,Zoya,9000000002,\n',
    );
    const errors = await refusal(target, 'employees', bad);
    expect(errors.list.map((e) => [e.line, e.column])).toEqual([
      [3, 'mobile'],
      [2, 'reports_to'],
    ]);
    expect(await snapshot(sqlOf(store))).toBe(before);

    const swap = write(
      'pg-swap.csv',
      'code,first_name,mobile,designation\nTE003,Arjun,9000000009,Lead\nTE009,Rohan,9000000003,QA Engineer\n',
    );
    // The swap is repeated on this database because rows written one after the other could collide
    // on a number that the other person still holds.
    expect(await importFile(target, 'employees', swap, DEMO)).toMatchObject({
      added: 0,
      changed: 2,
    });
    // Looks the person up by the new number, which shows that it now leads to TE003 and no longer
    // to TE009.
    expect(await store.employeeByMobile('9000000009')).toMatchObject({
      emp_code: 'TE003',
      designation: 'Lead',
    });
  });
});
