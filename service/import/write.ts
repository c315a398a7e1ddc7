// The checks that need the database (who exists, in which company) and the writes, all inside
// the import's one transaction: a file with any error writes nothing.
import { daysInMonth, formatDisplay, isoDate } from '../domain/dates';
import type { Errors, ReadFile, Row } from './check';
import { PERMISSIONS } from './kinds';
import { checkPictures, storePictures } from './pictures';
import type { Sql } from './sql';

export interface Counts {
  added: number;
  changed: number;
  unchanged: number;
  /** Pictures stored, new or replaced. */
  pictures?: number;
}

/** The file's errors, found before anything was written. */
export class ImportRefused extends Error {
  /**
   * The whole error list travels with the exception, so whoever catches it can show each line's
   * problem and not just the count in the message.
   */
  constructor(readonly errors: Errors) {
    super(`${errors.count} error${errors.count === 1 ? '' : 's'} in ${errors.file}`);
  }
}

type Rec = Record<string, unknown>;

interface Planned {
  line: number;
  /** Every column to insert for a new row. */
  row: Rec;
  /** The row as it stands, when there is one. */
  before?: Rec;
}

/**
 * Null and undefined count as equal, because a column absent from a row and an empty database
 * value mean the same here. Numbers may differ by less than 1e-9, so 0.1 + 0.2 against a stored
 * 0.3 is not reported as a change.
 */
const same = (a: unknown, b: unknown) =>
  a === b ||
  (a == null && b == null) ||
  (typeof a === 'number' && typeof b === 'number' && Math.abs(a - b) < 1e-9);

/** Splits the planned rows into new ones, changed ones and ones that stay as they are. */
function classify(planned: Planned[], compared: string[]) {
  const added: Planned[] = [];
  const changed: Planned[] = [];
  let unchanged = 0;
  for (const p of planned) {
    if (!p.before) added.push(p);
    else if (compared.some((c) => !same(p.row[c], p.before![c]))) changed.push(p);
    else unchanged++;
  }
  return { added, changed, unchanged };
}

/** As many rows per statement as keeps well under both databases' parameter limits. */
const batchSize = (columns: number) => Math.max(1, Math.min(1000, Math.floor(30000 / columns)));

/**
 * Inserts rows, updating the given columns of those already there (`conflict` names the unique
 * key). Table and column names come from the fixed lists of this module, never from a file.
 */
async function upsert(
  sql: Sql,
  table: string,
  conflict: string[],
  columns: string[],
  update: string[],
  rows: Rec[],
) {
  // With 4 columns the cap of 1000 rows applies; with 40 columns it is 30000 / 40 = 750 rows. The
  // rows must differ in their conflict columns, since PostgreSQL refuses a statement that would
  // update the same row twice.
  const size = batchSize(columns.length);
  const tail = update.length
    ? `ON CONFLICT (${conflict.join(', ')}) DO UPDATE SET ${update.map((c) => `${c} = excluded.${c}`).join(', ')}`
    : `ON CONFLICT (${conflict.join(', ')}) DO NOTHING`;
  for (let i = 0; i < rows.length; i += size) {
    const batch = rows.slice(i, i + size);
    const values: unknown[] = [];
    const tuples = batch.map((r) => {
      const marks = columns.map((c) => {
        // The value is pushed first, so the new length is its 1-based placeholder number: with 4
        // columns, the second row starts at $5. Properties of the row that are not in columns are
        // ignored, which lets callers keep helper fields on it.
        values.push(r[c] ?? null);
        return `$${values.length}`;
      });
      return `(${marks.join(', ')})`;
    });
    await sql.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')} ${tail}`,
      values,
    );
  }
}

/**
 * Rows whose key column is one of many values, read in slices; `other` is one more condition on
 * a parameter of its own (written `$next`).
 */
async function whereIn<R>(
  sql: Sql,
  select: string,
  column: string,
  keys: unknown[],
  other?: { condition: string; value: unknown },
) {
  // With no keys the loop does not run and the answer is empty without a query, which also avoids
  // an empty IN (). A key repeated in two slices returns its row twice; the callers collect the
  // result in a Map or Set, where that does no harm.
  const out: R[] = [];
  for (let i = 0; i < keys.length; i += 500) {
    const slice = keys.slice(i, i + 500);
    const marks = slice.map((_, k) => `$${k + 1}`).join(', ');
    // Numbering restarts at $1 in each slice, so the extra parameter comes right after the slice's
    // keys: $501 for a full slice, $4 for one of three keys.
    const extra = other ? `AND ${other.condition.replace('$next', `$${slice.length + 1}`)}` : '';
    out.push(
      ...(await sql.all<R>(`${select} WHERE ${column} IN (${marks}) ${extra}`, [
        ...slice,
        ...(other ? [other.value] : []),
      ])),
    );
  }
  return out;
}

interface Company {
  /**
   * Null while no company of that name exists; createCompany then gives it an id once the checks
   * have passed.
   */
  id: number | null;
  name: string;
}

async function findCompany(sql: Sql, name: string): Promise<Company> {
  const rows = await sql.all<{ id: number }>('SELECT id FROM company WHERE name = $1', [name]);
  // Two companies of the same name leave no way to tell which one is meant, so the import stops
  // here, before a writer has run.
  if (rows.length > 1) throw new Error(`${rows.length} companies are named "${name}"`);
  return { id: rows[0]?.id ?? null, name };
}

async function createCompany(sql: Sql, c: Company): Promise<number> {
  // An existing company is returned as it is. Writers call this only after their error check, so a
  // refused file does not leave a new company behind. On an empty table MAX(id) is null and
  // COALESCE makes the first id 1.
  if (c.id !== null) return c.id;
  // The next free id: the stores' own inserts name their ids too (the demo is company 1).
  const [row] = await sql.all<{ id: number }>(
    'INSERT INTO company (id, name) SELECT COALESCE(MAX(id), 0) + 1, $1 FROM company RETURNING id',
    [c.name],
  );
  return row.id;
}

async function codesOf(sql: Sql, table: 'employee' | 'leave_type', companyId: number | null) {
  // A company that does not exist yet has no codes, so each line that refers to one is then
  // reported as unknown.
  if (companyId === null) return new Map<string, number>();
  const column = table === 'employee' ? 'emp_code' : 'code';
  const rows = await sql.all<{ id: number; code: string }>(
    `SELECT id, ${column} AS code FROM ${table} WHERE company_id = $1`,
    [companyId],
  );
  return new Map(rows.map((r) => [r.code, r.id]));
}

/** The employee of each line, by code in this company. */
function employeesOf(file: ReadFile, errors: Errors, ids: Map<string, number>, company: string) {
  // Keyed by the row object itself. A line with an unknown employee gets an error and no entry, so
  // callers must throw on errors.count before they rely on a lookup here.
  const out = new Map<Row, number>();
  for (const r of file.rows) {
    const code = r.values.get('employee') as string;
    const id = ids.get(code);
    if (id === undefined) errors.add(r.line, 'employee', `no employee ${code} in ${company}`);
    else out.set(r, id);
  }
  return out;
}

const has = (file: ReadFile, column: string) => file.columns.includes(column);

// ---- Employees

/** The file's columns as the employee table's, beside the reporting line and the company. */
const EMPLOYEE_FIELD: Record<string, string> = { code: 'emp_code', photo: 'photo_path' };

async function employees(sql: Sql, file: ReadFile, errors: Errors, company: Company) {
  const existing =
    company.id === null
      ? []
      : await sql.all<Rec & { id: number; emp_code: string; reports_to: number | null }>(
          'SELECT * FROM employee WHERE company_id = $1',
          [company.id],
        );
  // Both maps cover this company only. codeOfId turns the stored reports_to ids into codes, so
  // that managers in the table and in the file can be compared in the same terms.
  const byCode = new Map(existing.map((e) => [e.emp_code, e]));
  const codeOfId = new Map(existing.map((e) => [e.id, e.emp_code]));
  const inFile = new Map(file.rows.map((r) => [r.values.get('code') as string, r]));

  // Mobile numbers: one person each, across every company.
  const holders = await whereIn<{
    id: number;
    company_id: number;
    emp_code: string;
    mobile: string;
  }>(
    sql,
    'SELECT id, company_id, emp_code, mobile FROM employee',
    'mobile',
    file.rows.map((r) => r.values.get('mobile')),
  );
  const holderOf = new Map(holders.map((h) => [h.mobile, h]));
  for (const r of file.rows) {
    const code = r.values.get('code') as string;
    const m = r.values.get('mobile') as string;
    const h = holderOf.get(m);
    // A number nobody holds, or one this same employee already holds, is fine. The company must
    // match too, because another company may use the same employee code.
    if (!h || (h.company_id === company.id && h.emp_code === code)) continue;
    // Someone of this company whose own line gives them another number hands this one over.
    const moving = h.company_id === company.id ? inFile.get(h.emp_code) : undefined;
    // If A holds the number and A's own line gives a different one, B may take it in the same
    // file. If A has no line, or A's line keeps the number, B's line gets the error.
    if (moving && moving.values.get('mobile') !== m) continue;
    errors.add(
      r.line,
      'mobile',
      h.company_id === company.id
        ? `${m} is the mobile number of ${h.emp_code}`
        : `${m} is the mobile number of an employee of another company`,
    );
  }

  // Reporting lines: to someone of this company, in the file or already there, and no cycle.
  const managerOf = new Map<string, string | null>();
  // Starts from the stored reporting lines and lets the file's lines overwrite them below, so the
  // cycle check sees the state after the import, including managers the file does not mention.
  for (const e of existing)
    managerOf.set(e.emp_code, e.reports_to === null ? null : (codeOfId.get(e.reports_to) ?? null));
  if (has(file, 'reports_to')) {
    const unknown = new Set<string>();
    for (const r of file.rows) {
      const m = r.values.get('reports_to') as string | null;
      managerOf.set(r.values.get('code') as string, m);
      // A manager whose code is in file.refused is not reported as unknown, so that line does not
      // get a second, misleading error.
      if (m !== null && !byCode.has(m) && !inFile.has(m) && !file.refused.has(m)) unknown.add(m);
    }
    // This query only picks the better message: a code found in another company is reported as
    // such, not as missing. When the company is new there is no id to exclude, so the extra
    // condition is left out.
    const elsewhere = new Set(
      (
        await whereIn<{ emp_code: string }>(
          sql,
          'SELECT emp_code FROM employee',
          'emp_code',
          [...unknown],
          company.id === null ? undefined : { condition: 'company_id != $next', value: company.id },
        )
      ).map((e) => e.emp_code),
    );
    for (const r of file.rows) {
      const m = r.values.get('reports_to') as string | null;
      if (m === null || !unknown.has(m)) continue;
      errors.add(
        r.line,
        'reports_to',
        elsewhere.has(m)
          ? `${m} is an employee of another company, not of ${company.name}`
          : `no employee ${m} in ${company.name} or in this file`,
      );
    }
    for (const r of file.rows) {
      const start = r.values.get('code') as string;
      const path = [start];
      let next = managerOf.get(start) ?? null;
      // The length limit ends a walk that runs into a loop not containing its start. With A → B →
      // C → B, the walk from A never returns to A and stops at the limit without an error; the
      // walks from B and C report the loop if those rows are in the file. Someone reporting to
      // themselves is caught at once as A → A.
      while (next !== null && next !== start && path.length <= managerOf.size) {
        path.push(next);
        next = managerOf.get(next) ?? null;
      }
      if (next === start) {
        errors.add(r.line, 'reports_to', `${[...path, start].join(' → ')} makes a reporting cycle`);
      }
    }
  }
  const photos = has(file, 'photo')
    ? await checkPictures(sql, file, 'photo', file.dir, errors)
    : [];
  // Everything above only reads and collects errors, so they are reported together. The writes
  // start below this line, and checks that can add errors belong above it.
  if (errors.count) throw new ImportRefused(errors);
  const companyId = await createCompany(sql, company);
  await storePictures(sql, photos);

  // The table's columns this file sets, the reporting line apart.
  const fields: string[] = [];
  // One permission column sets two table columns. reports_to is left out because the table stores
  // the manager's id, which a manager new in this file does not have until the rows are inserted.
  for (const c of file.columns) {
    if (c === 'reports_to') continue;
    if (c === 'permission') fields.push('permission_to', 'user_type');
    else fields.push(EMPLOYEE_FIELD[c] ?? c);
  }
  const planned: Planned[] = file.rows.map((r) => {
    const row: Rec = { company_id: companyId };
    for (const [c, v] of r.values) {
      if (c === 'reports_to') continue;
      if (c === 'permission') {
        const p = PERMISSIONS[v as string];
        row.permission_to = p.code;
        row.user_type = p.userType;
      } else row[EMPLOYEE_FIELD[c] ?? c] = v;
    }
    const before = byCode.get(row.emp_code as string);
    if (has(file, 'reports_to')) {
      // manager_code is not a table column. It is set on both the new and the stored row so that
      // classify can compare managers by code, and it stays out of fields so that upsert never
      // sends it.
      row.manager_code = r.values.get('reports_to');
      if (before)
        (before as Rec).manager_code =
          before.reports_to === null ? null : (codeOfId.get(before.reports_to) ?? null);
    }
    return { line: r.line, row, before };
  });
  const compared = has(file, 'reports_to') ? [...fields, 'manager_code'] : fields;
  const { added, changed, unchanged } = classify(planned, compared);

  // A number handed from one person to another: the old holder lets go of it first.
  for (const p of changed) {
    // If A and B swap numbers, writing A's new number first would clash with B, who still holds
    // it. So each changing holder is first parked on # plus their id, which cannot equal a
    // ten-digit number, and the upsert below then writes the real one. This loop must finish
    // before the upsert starts.
    if (p.row.mobile !== undefined && p.row.mobile !== p.before!.mobile) {
      await sql.run('UPDATE employee SET mobile = $1 WHERE id = $2', [
        `#${String(p.before!.id)}`,
        p.before!.id,
      ]);
    }
  }
  // Updated in place, never replaced: sessions, trusted devices and leave stay with the person.
  await upsert(
    sql,
    'employee',
    ['company_id', 'emp_code'],
    ['company_id', ...fields],
    fields.filter((f) => f !== 'emp_code'),
    [...added, ...changed].map((p) => p.row),
  );
  if (has(file, 'reports_to')) {
    // Read again after the upsert, because employees just added have ids only now and may be
    // managers of others in the same file.
    const ids = await codesOf(sql, 'employee', companyId);
    for (const p of [...added, ...changed]) {
      const want = p.row.manager_code as string | null;
      if (p.before && same(want, p.before.manager_code)) continue;
      // The insert left reports_to unset, so a new employee without a manager needs no second
      // statement.
      if (!p.before && want === null) continue;
      await sql.run('UPDATE employee SET reports_to = $1 WHERE id = $2', [
        want === null ? null : ids.get(want),
        ids.get(p.row.emp_code as string),
      ]);
    }
  }
  return { added: added.length, changed: changed.length, unchanged, pictures: photos.length };
}

// ---- Holidays

async function holidays(sql: Sql, file: ReadFile, errors: Errors, company: Company) {
  const pictures = has(file, 'picture')
    ? await checkPictures(sql, file, 'picture', file.dir, errors)
    : [];
  if (errors.count) throw new ImportRefused(errors);
  const companyId = await createCompany(sql, company);
  await storePictures(sql, pictures);
  const existing = await sql.all<Rec & { id: number; date: string }>(
    'SELECT id, date, name, kind, image_path FROM holiday WHERE company_id = $1 ORDER BY id',
    [companyId],
  );
  const byDate = new Map<string, Rec>();
  // Rows come ordered by id and the first one per date is kept, so if a date has several holidays
  // the oldest id is compared and updated, and the others stay untouched.
  for (const h of existing) if (!byDate.has(h.date)) byDate.set(h.date, h);
  // Without a picture column in the file, image_path is neither compared nor updated, so stored
  // pictures stay. The '' set in the planned row below then only reaches newly inserted holidays.
  const fields = ['name', 'kind', ...(has(file, 'picture') ? ['image_path'] : [])];
  const planned = file.rows.map((r) => {
    const row: Rec = {
      company_id: companyId,
      date: r.values.get('date'),
      name: r.values.get('name'),
      kind: r.values.get('kind'),
      image_path: r.values.get('picture') ?? '',
    };
    return { line: r.line, row, before: byDate.get(row.date as string) };
  });
  const { added, changed, unchanged } = classify(planned, fields);
  const columns = ['company_id', 'date', 'name', 'kind', 'image_path'];
  const size = batchSize(columns.length);
  for (let i = 0; i < added.length; i += size) {
    const batch = added.slice(i, i + size);
    // The values are flattened row by row in the order of columns, which the placeholders must
    // follow: for the second row (k = 1) and third column (j = 2) the number is 1 * 5 + 2 + 1 =
    // $8.
    const values = batch.flatMap((p) => columns.map((c) => p.row[c]));
    await sql.run(
      `INSERT INTO holiday (${columns.join(', ')}) VALUES ${batch
        .map((_, k) => `(${columns.map((__, j) => `$${k * columns.length + j + 1}`).join(', ')})`)
        .join(', ')}`,
      values,
    );
  }
  for (const p of changed) {
    // The id takes the placeholder after the fields: $4 when the picture is among them, $3 when it
    // is not.
    await sql.run(
      `UPDATE holiday SET ${fields.map((f, i) => `${f} = $${i + 1}`).join(', ')} WHERE id = $${fields.length + 1}`,
      [...fields.map((f) => p.row[f]), p.before!.id],
    );
  }
  return { added: added.length, changed: changed.length, unchanged, pictures: pictures.length };
}

// ---- Leave types and balances

async function leaveTypes(sql: Sql, file: ReadFile, errors: Errors, company: Company) {
  // No check against the database is needed for leave types, but the list may already hold errors
  // from reading the file, and those refuse it too.
  if (errors.count) throw new ImportRefused(errors);
  const companyId = await createCompany(sql, company);
  const existing = await sql.all<Rec & { code: string }>(
    'SELECT code, name FROM leave_type WHERE company_id = $1',
    [companyId],
  );
  const byCode = new Map(existing.map((t) => [t.code, t]));
  const planned = file.rows.map((r) => {
    const row: Rec = {
      company_id: companyId,
      code: r.values.get('code'),
      name: r.values.get('name'),
    };
    return { line: r.line, row, before: byCode.get(row.code as string) };
  });
  const { added, changed, unchanged } = classify(planned, ['name']);
  await upsert(
    sql,
    'leave_type',
    ['company_id', 'code'],
    ['company_id', 'code', 'name'],
    ['name'],
    [...added, ...changed].map((p) => p.row),
  );
  return { added: added.length, changed: changed.length, unchanged };
}

async function balances(sql: Sql, file: ReadFile, errors: Errors, company: Company) {
  const people = employeesOf(
    file,
    errors,
    await codesOf(sql, 'employee', company.id),
    company.name,
  );
  // Unlike employees, holidays and leave types, balances never create the company: they refer to
  // employees and leave types that must already be there.
  const types = await codesOf(sql, 'leave_type', company.id);
  for (const r of file.rows) {
    const t = r.values.get('leave_type') as string;
    if (!types.has(t))
      errors.add(
        r.line,
        'leave_type',
        `no leave type ${t} in ${company.name} (import the leave types first)`,
      );
  }
  if (errors.count) throw new ImportRefused(errors);
  const existing = await sql.all<Rec & { employee_id: number; leave_type_id: number }>(
    `SELECT b.employee_id, b.leave_type_id, b.assigned, b.balance FROM leave_balance b
     JOIN employee e ON e.id = b.employee_id WHERE e.company_id = $1`,
    [company.id],
  );
  // The colon keeps the pairs apart; without it, employee 1 with type 23 and employee 12 with type
  // 3 would share the key 123.
  const byKey = new Map(existing.map((b) => [`${b.employee_id}:${b.leave_type_id}`, b]));
  const planned = file.rows.map((r) => {
    const row: Rec = {
      employee_id: people.get(r),
      leave_type_id: types.get(r.values.get('leave_type') as string),
      assigned: r.values.get('assigned'),
      balance: r.values.get('balance'),
    };
    return { line: r.line, row, before: byKey.get(`${row.employee_id}:${row.leave_type_id}`) };
  });
  const { added, changed, unchanged } = classify(planned, ['assigned', 'balance']);
  await upsert(
    sql,
    'leave_balance',
    ['employee_id', 'leave_type_id'],
    ['employee_id', 'leave_type_id', 'assigned', 'balance'],
    ['assigned', 'balance'],
    [...added, ...changed].map((p) => p.row),
  );
  return { added: added.length, changed: changed.length, unchanged };
}

// ---- Attendance and salary slips

async function attendance(sql: Sql, file: ReadFile, errors: Errors, company: Company) {
  const people = employeesOf(
    file,
    errors,
    await codesOf(sql, 'employee', company.id),
    company.name,
  );
  if (errors.count) throw new ImportRefused(errors);
  // Starts from an inverted range, so the first date replaces both ends. Dates as YYYY-MM-DD sort
  // as text in calendar order, so plain string comparison finds the span, and only attendance
  // within it is read.
  let [from, to] = ['9999-12-31', '0000-01-01'];
  for (const r of file.rows) {
    const d = r.values.get('date') as string;
    if (d < from) from = d;
    if (d > to) to = d;
  }
  const existing = await sql.all<Rec & { employee_id: number; date: string }>(
    `SELECT a.employee_id, a.date, a.in_time, a.out_time FROM attendance a
     JOIN employee e ON e.id = a.employee_id
     WHERE e.company_id = $1 AND a.date >= $2 AND a.date <= $3`,
    [company.id, from, to],
  );
  const byKey = new Map(existing.map((a) => [`${a.employee_id}:${a.date}`, a]));
  // A file with only an out column leaves stored in times alone, since in_time is then neither
  // compared nor updated. With neither column the list is empty: days already present count as
  // unchanged and new days are inserted with both times null.
  const fields = [
    ...(has(file, 'in') ? ['in_time'] : []),
    ...(has(file, 'out') ? ['out_time'] : []),
  ];
  const planned = file.rows.map((r) => {
    const row: Rec = {
      employee_id: people.get(r),
      date: r.values.get('date'),
      in_time: r.values.get('in') ?? null,
      out_time: r.values.get('out') ?? null,
    };
    return { line: r.line, row, before: byKey.get(`${row.employee_id}:${row.date}`) };
  });
  const { added, changed, unchanged } = classify(planned, fields);
  await upsert(
    sql,
    'attendance',
    ['employee_id', 'date'],
    ['employee_id', 'date', 'in_time', 'out_time'],
    fields,
    [...added, ...changed].map((p) => p.row),
  );
  return { added: added.length, changed: changed.length, unchanged };
}

async function salarySlips(sql: Sql, file: ReadFile, errors: Errors, company: Company) {
  const people = employeesOf(
    file,
    errors,
    await codesOf(sql, 'employee', company.id),
    company.name,
  );
  if (errors.count) throw new ImportRefused(errors);
  const existing = await sql.all<Rec & { employee_id: number; year: number; month: number }>(
    `SELECT s.* FROM salary_slip s JOIN employee e ON e.id = s.employee_id WHERE e.company_id = $1`,
    [company.id],
  );
  const byKey = new Map(existing.map((s) => [`${s.employee_id}:${s.year}:${s.month}`, s]));
  // What remains besides the key are the salary lines and perhaps pay_slip_date. Only these are
  // compared and updated, so amounts the file has no column for keep their stored values.
  const lines = file.columns.filter((c) => !['employee', 'year', 'month'].includes(c));
  const fields = lines;
  const planned = file.rows.map((r) => {
    const [year, month] = [r.values.get('year') as number, r.values.get('month') as number];
    const row: Rec = { employee_id: people.get(r), year, month };
    for (const c of lines) row[c] = r.values.get(c);
    // Printed on the month's last day unless the file says otherwise.
    const printed = (r.values.get('pay_slip_date') as string | undefined) || '';
    // For year 2024 and month 2 without a date, the 29th is used. The date is put through
    // formatDisplay before the comparison, since the stored column holds that form. If the file
    // has no pay_slip_date column, this value is used for new slips only.
    row.pay_slip_date = formatDisplay(printed || isoDate(year, month, daysInMonth(year, month)));
    return { line: r.line, row, before: byKey.get(`${row.employee_id}:${year}:${month}`) };
  });
  const { added, changed, unchanged } = classify(planned, fields);
  // pay_slip_date is filtered out and added back at the end, so it is listed exactly once whether
  // or not the file has that column; naming it twice would make the INSERT fail.
  const columns = [
    'employee_id',
    'year',
    'month',
    ...fields.filter((f) => f !== 'pay_slip_date'),
    'pay_slip_date',
  ];
  await upsert(
    sql,
    'salary_slip',
    ['employee_id', 'year', 'month'],
    columns,
    fields,
    [...added, ...changed].map((p) => p.row),
  );
  return { added: added.length, changed: changed.length, unchanged };
}

/**
 * The writers share one signature and one order: check, throw ImportRefused on any error, then
 * write. A new writer must keep that order for a refused file to write nothing.
 */
const WRITERS = {
  employees,
  holidays,
  'leave-types': leaveTypes,
  balances,
  attendance,
  'salary-slips': salarySlips,
} as const;

/** Checks the read file against the database and writes it, inside the caller's transaction. */
export async function applyFile(
  sql: Sql,
  file: ReadFile,
  errors: Errors,
  companyName: string,
): Promise<Counts> {
  // The company is looked up but not created here, because the writer's own checks have yet to
  // run.
  const company = await findCompany(sql, companyName);
  return WRITERS[file.kind](sql, file, errors, company);
}
