// A company's records as the import's files: the way out that the import reads back in.
import { MONTH_NAMES } from '../domain/dates';
import { COLUMNS, type ImportKind, PERMISSIONS, PROFILE_COLUMNS, SALARY_LINES } from './kinds';
import type { Sql } from './sql';

const cell = (v: unknown) => {
  // Null and undefined become an empty cell, while 0 and false keep their text.
  const t = v === null || v === undefined ? '' : String(v);
  // Spaces at either end also force quotes, so that they stay visibly part of the value. Inner
  // quotes are doubled: 5" pipe, long becomes "5"" pipe, long".
  return /[",\r\n]|^\s|\s$/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
};

/**
 * The last row ends in CRLF too, and a table without rows still gives its header line.
 */
const csv = (header: string[], rows: unknown[][]) =>
  [header, ...rows].map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n';

/**
 * PERMISSIONS turned round, from stored code to the word used in the file.
 */
const PERMISSION_WORD = Object.fromEntries(
  Object.entries(PERMISSIONS).map(([word, p]) => [p.code, word]),
);

/** "31 Dec 2026", the slips' printed form, back to 2026-12-31. */
function isoOfDisplay(text: string): string {
  const m = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(text);
  // A month is found by its first three letters. "Dec" matches at index 11 and gives 12; an
  // unknown name gives -1 + 1 = 0, which the next line treats as no date and turns into an empty
  // string.
  const month = m ? MONTH_NAMES.findIndex((n) => n.startsWith(m[2])) + 1 : 0;
  return m && month ? `${m[3]}-${String(month).padStart(2, '0')}-${m[1]}` : '';
}

/** Every kind's file for the company with that id, as CSV text. */
export async function exportCompany(
  sql: Sql,
  companyId: number,
): Promise<Record<ImportKind, string>> {
  const people = await sql.all<Record<string, unknown> & { id: number; emp_code: string }>(
    'SELECT * FROM employee WHERE company_id = $1 ORDER BY id',
    [companyId],
  );
  // Rows point at people by id, which has meaning in one store only, so the files carry the
  // employee code instead.
  const code = new Map(people.map((e) => [e.id, e.emp_code]));
  // Headers come from COLUMNS, but the values of the rows below are placed by position. A column
  // added or moved there needs the same change in the matching row, or values land under the wrong
  // name.
  const header = (k: ImportKind) => COLUMNS[k].map((c) => c.name);
  const employees = csv(
    header('employees'),
    people.map((e) => [
      e.emp_code,
      e.first_name,
      e.last_name,
      e.mobile,
      e.email,
      e.personal_email,
      e.designation,
      e.reports_to === null ? '' : code.get(e.reports_to as number),
      PERMISSION_WORD[e.permission_to as number],
      e.active ? 'yes' : 'no',
      ...PROFILE_COLUMNS.map((c) => e[c]),
      e.photo_path,
    ]),
  );
  // Every stored kind other than G is written as restricted.
  const holidays = csv(
    header('holidays'),
    (
      await sql.all<{ date: string; name: string; kind: string; image_path: string }>(
        'SELECT date, name, kind, image_path FROM holiday WHERE company_id = $1 ORDER BY date, id',
        [companyId],
      )
    ).map((h) => [h.date, h.name, h.kind === 'G' ? 'gazetted' : 'restricted', h.image_path]),
  );
  const types = await sql.all<{ id: number; code: string; name: string }>(
    'SELECT id, code, name FROM leave_type WHERE company_id = $1 ORDER BY id',
    [companyId],
  );
  const typeCode = new Map(types.map((t) => [t.id, t.code]));
  // The balance rows are narrowed to the company through their employee, and both ids are then
  // replaced by codes. Attendance and salary slips below reach the company the same way.
  const balances = csv(
    header('balances'),
    (
      await sql.all<{
        employee_id: number;
        leave_type_id: number;
        assigned: number;
        balance: number;
      }>(
        `SELECT b.* FROM leave_balance b JOIN employee e ON e.id = b.employee_id
         WHERE e.company_id = $1 ORDER BY b.employee_id, b.leave_type_id`,
        [companyId],
      )
    ).map((b) => [code.get(b.employee_id), typeCode.get(b.leave_type_id), b.assigned, b.balance]),
  );
  // A missing punch is null in the row and becomes an empty cell.
  const attendance = csv(
    header('attendance'),
    (
      await sql.all<{
        employee_id: number;
        date: string;
        in_time: string | null;
        out_time: string | null;
      }>(
        `SELECT a.* FROM attendance a JOIN employee e ON e.id = a.employee_id
         WHERE e.company_id = $1 ORDER BY a.employee_id, a.date`,
        [companyId],
      )
    ).map((a) => [code.get(a.employee_id), a.date, a.in_time, a.out_time]),
  );
  // The pay date is stored in its printed form and goes out as YYYY-MM-DD; a text that does not
  // fit that form leaves the cell empty.
  const slips = csv(
    header('salary-slips'),
    (
      await sql.all<Record<string, unknown> & { employee_id: number; pay_slip_date: string }>(
        `SELECT s.* FROM salary_slip s JOIN employee e ON e.id = s.employee_id
         WHERE e.company_id = $1 ORDER BY s.employee_id, s.year, s.month`,
        [companyId],
      )
    ).map((s) => [
      code.get(s.employee_id),
      s.year,
      s.month,
      ...SALARY_LINES.map((c) => s[c]),
      isoOfDisplay(s.pay_slip_date),
    ]),
  );
  return {
    employees,
    holidays,
    'leave-types': csv(
      header('leave-types'),
      types.map((t) => [t.code, t.name]),
    ),
    balances,
    attendance,
    'salary-slips': slips,
  };
}

/** The pictures the company's files name, by path: written beside the files, they import too. */
export async function exportPictures(sql: Sql, companyId: number): Promise<Map<string, Buffer>> {
  // A path used by both an employee and a holiday comes back once, and a path without a row in
  // picture is simply absent from the map.
  const rows = await sql.all<{ path: string; data: Buffer }>(
    `SELECT path, data FROM picture WHERE path IN (
       SELECT photo_path FROM employee WHERE company_id = $1
       UNION SELECT image_path FROM holiday WHERE company_id = $1)`,
    [companyId],
  );
  return new Map(rows.map((r) => [r.path, Buffer.from(r.data)]));
}
