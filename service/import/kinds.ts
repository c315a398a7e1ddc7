// What each kind of file holds: its columns, which are required, and how each value is read.
import { PROFILE_COLUMNS } from '../db/people';
import { SALARY_LINES } from '../db/records';
import { daysInMonth } from '../domain/dates';

export { PROFILE_COLUMNS, SALARY_LINES };

/**
 * The as const list drives the ImportKind type, the isKind check at run time, and the Record keys
 * of COLUMNS and KEYS, so a kind added here does not compile until both tables have an entry for
 * it.
 */
export const KINDS = [
  'employees',
  'holidays',
  'leave-types',
  'balances',
  'attendance',
  'salary-slips',
] as const;
export type ImportKind = (typeof KINDS)[number];

export const isKind = (k: string): k is ImportKind => (KINDS as readonly string[]).includes(k);

/**
 * A reader hands a bad cell back as an error text instead of throwing, so one wrong value need not
 * stop the reading of the others.
 */
type Read = { value: Value } | { error: string };
export type Value = string | number | null;

export interface Column {
  name: string;
  required?: boolean;
  read: (text: string) => Read;
  /** What README and the error messages call the expected form. */
  form?: string;
}

const ok = (value: Value): Read => ({ value });

/** Free text as written, spaces at either end dropped. */
const text =
  (max = 200) =>
  (t: string) =>
    t.length > max ? { error: `is longer than ${max} characters` } : ok(t);

/**
 * One leading letter or digit plus up to 39 more characters gives the limit of 40. Letters of any
 * script pass, but an empty text does not, so optional code columns must handle '' before calling
 * this.
 */
const code = (t: string): Read =>
  /^[\p{L}\p{N}][\p{L}\p{N}._/-]{0,39}$/u.test(t)
    ? ok(t)
    : { error: `"${t}" is not a code (letters, digits, . _ / -, at most 40)` };

/**
 * The pattern alone would let 2023-02-30 through. The month is checked before daysInMonth is
 * asked, so that call only sees months 1 to 12.
 */
function isIsoDay(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return y >= 1900 && y <= 2200 && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo);
}

const date = (t: string): Read =>
  t === '' ? ok('') : isIsoDay(t) ? ok(t) : { error: `"${t}" is not a date as YYYY-MM-DD` };

/**
 * An empty cell becomes null, meaning no time. The hour is padded to two digits, so 9:05 is
 * returned as 09:05 and 9:05:30 as 09:05:30; seconds stay out when the file gives none.
 */
const time = (t: string): Read => {
  if (t === '') return ok(null);
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || (m[3] !== undefined && Number(m[3]) > 59))
    return { error: `"${t}" is not a time as HH:MM (24 hours)` };
  return ok(`${m[1].padStart(2, '0')}:${m[2]}${m[3] === undefined ? '' : `:${m[3]}`}`);
};

const mobile = (t: string): Read =>
  /^\d{10}$/.test(t) ? ok(t) : { error: `"${t}" is not a ten-digit mobile number` };

const email = (t: string): Read =>
  t === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t)
    ? ok(t)
    : { error: `"${t}" is not an e-mail address` };

/**
 * An empty cell reads as 0, not as null. Signs other than a leading minus, thousands separators
 * and exponents are refused by the pattern. The max limits the size in both directions: with
 * negative allowed and max 1000, -1000 passes and -1000.5 does not.
 */
const number =
  (options: { negative?: boolean; max?: number } = {}) =>
  (t: string): Read => {
    if (t === '') return ok(0);
    if (!/^-?\d+(\.\d+)?$/.test(t)) return { error: `"${t}" is not a number` };
    const n = Number(t);
    if (n < 0 && !options.negative) return { error: `${t} is below 0` };
    if (options.max !== undefined && Math.abs(n) > options.max)
      return { error: `${t} is beyond ${options.max}` };
    return ok(n);
  };

/**
 * Both bounds are included, and leading zeros are accepted, so month 03 is returned as the number
 * 3. Unlike number(), an empty cell is an error here.
 */
const integer = (min: number, max: number, what: string) => (t: string) => {
  if (!/^\d+$/.test(t) || Number(t) < min || Number(t) > max)
    return { error: `"${t}" is not a ${what} (${min} to ${max})` };
  return ok(Number(t));
};

/** Who may decide on leave: the permission code and the user type the sign-in reports. */
export const PERMISSIONS: Record<string, { code: number; userType: string }> = {
  employee: { code: 0, userType: 'Employee' },
  approver: { code: 1, userType: 'Approver' },
  recommender: { code: 2, userType: 'Recommender' },
};
/**
 * Returns the lower-case key rather than the numeric code; the employee writer looks that key up
 * in PERMISSIONS to fill two table columns from one entry. An empty cell reads as employee.
 */
const permission = (t: string): Read => {
  const key = t === '' ? 'employee' : t.toLowerCase();
  return key in PERMISSIONS
    ? ok(key)
    : { error: `"${t}" is not one of employee, recommender, approver` };
};

/**
 * An empty cell counts as yes, so an employee whose active cell is blank is imported as active.
 */
const flag = (t: string): Read => {
  const k = t.toLowerCase();
  if (k === '' || k === 'yes' || k === '1') return ok(1);
  if (k === 'no' || k === '0') return ok(0);
  return { error: `"${t}" is not yes or no` };
};

const holidayKind = (t: string): Read => {
  const k = t.toLowerCase();
  if (k === 'gazetted' || k === 'g') return ok('G');
  if (k === 'restricted' || k === 'r') return ok('R');
  return { error: `"${t}" is not gazetted or restricted` };
};

/** A picture's path: the service serves them under images/, and it never leads up or out. */
const picture = (t: string): Read =>
  t === '' || (/^images(\/[A-Za-z0-9._-]+)+$/.test(t) && !t.split('/').some((p) => /^\.+$/.test(p)))
    ? ok(t)
    : {
        error: `"${t}" is not a picture path under images/ (such as images/holidays/diwali.png)`,
      };

const col = (name: string, read: Column['read'], required = false): Column => ({
  name,
  read,
  required,
});

const DATES = new Set(['dob', 'joining_date', 'marriage_anniversary']);

const AMOUNT = number({ max: 1e10 });

/**
 * PROFILE_COLUMNS and SALARY_LINES are spread in, and the writers use those names unchanged as
 * table columns, so a name added to either list must exist in the employee or salary_slip table.
 * The inline readers treat '' specially: an empty first_name is an error, which text() would
 * accept, and an empty reports_to is null for no manager, which code() would refuse.
 */
export const COLUMNS: Record<ImportKind, Column[]> = {
  employees: [
    col('code', code, true),
    col('first_name', (t) => (t === '' ? { error: 'is empty' } : text()(t)), true),
    col('last_name', text()),
    col('mobile', mobile, true),
    col('email', email),
    col('personal_email', email),
    col('designation', text()),
    col('reports_to', (t) => (t === '' ? ok(null) : code(t))),
    col('permission', permission),
    col('active', flag),
    ...PROFILE_COLUMNS.map((c) => col(c, DATES.has(c) ? date : text())),
    col('photo', picture),
  ],
  holidays: [
    col('date', date, true),
    col('name', text(), true),
    col('kind', holidayKind, true),
    col('picture', picture),
  ],
  'leave-types': [col('code', code, true), col('name', text(), true)],
  balances: [
    col('employee', code, true),
    col('leave_type', code, true),
    col('assigned', number({ max: 1000 }), true),
    col('balance', number({ negative: true, max: 1000 }), true),
  ],
  attendance: [
    col('employee', code, true),
    col('date', date, true),
    col('in', time),
    col('out', time),
  ],
  'salary-slips': [
    col('employee', code, true),
    col('year', integer(1900, 2200, 'year'), true),
    col('month', integer(1, 12, 'month'), true),
    ...SALARY_LINES.map((c) => col(c, AMOUNT)),
    col('pay_slip_date', date),
  ],
};

/** The columns whose values together name one row of the file. */
export const KEYS: Record<ImportKind, string[]> = {
  employees: ['code'],
  holidays: ['date'],
  'leave-types': ['code'],
  balances: ['employee', 'leave_type'],
  attendance: ['employee', 'date'],
  'salary-slips': ['employee', 'year', 'month'],
};
