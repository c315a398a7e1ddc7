import type { Db } from './open';

export interface CompanyRow {
  id: number;
  name: string;
  shift_start: string;
  working_hours: string;
}

export interface EmployeeRow {
  id: number;
  company_id: number;
  emp_code: string;
  first_name: string;
  last_name: string;
  mobile: string;
  designation: string;
  user_type: string;
  /**
   * 0, 1 or 2, by a CHECK in the table. The demo data gives 1 to approvers and 2 to recommenders,
   * so a larger number doesn't mean more authority.
   */
  permission_to: number;
  reports_to: number | null;
  active: number;
  email: string;
  personal_email: string;
  dob: string;
  gender: string;
  blood_group: string;
  joining_date: string;
  marriage_anniversary: string;
  father_name: string;
  mother_name: string;
  current_address1: string;
  current_address2: string;
  current_city: string;
  current_state: string;
  current_pincode: string;
  permanent_address1: string;
  permanent_address2: string;
  permanent_city: string;
  permanent_state: string;
  permanent_pincode: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  uan_no: string;
  esic_no: string;
  photo_path: string;
}

/** The columns most exchanges need; the full record is for the profile. */
export type Person = Pick<
  EmployeeRow,
  | 'id'
  | 'company_id'
  | 'emp_code'
  | 'first_name'
  | 'last_name'
  | 'mobile'
  | 'designation'
  | 'user_type'
  | 'permission_to'
  | 'reports_to'
  | 'active'
  | 'email'
  | 'personal_email'
  | 'photo_path'
  | 'joining_date'
>;

/**
 * Must name the same columns as Person, since the compiler can't check SQL text. Keep to bare
 * names: the query for everyone below puts "e." before each word, which would break an alias or a
 * function call.
 */
const PERSON = `id, company_id, emp_code, first_name, last_name, mobile, designation, user_type,
  permission_to, reports_to, active, email, personal_email, photo_path, joining_date`;

/**
 * The four required fields are the ones the table declares NOT NULL without a default.
 */
export type NewEmployee = Partial<Omit<EmployeeRow, 'id'>> &
  Pick<EmployeeRow, 'company_id' | 'emp_code' | 'first_name' | 'mobile'>;

/** The profile's own fields, as the employee table names them. */
export const PROFILE_COLUMNS = [
  'dob',
  'gender',
  'blood_group',
  'joining_date',
  'marriage_anniversary',
  'father_name',
  'mother_name',
  'current_address1',
  'current_address2',
  'current_city',
  'current_state',
  'current_pincode',
  'permanent_address1',
  'permanent_address2',
  'permanent_city',
  'permanent_state',
  'permanent_pincode',
  'account_holder_name',
  'account_number',
  'ifsc_code',
  'bank_name',
  'uan_no',
  'esic_no',
] as const;

const EMPLOYEE_COLUMNS = [
  'company_id',
  'emp_code',
  'first_name',
  'last_name',
  'mobile',
  'designation',
  'user_type',
  'permission_to',
  'reports_to',
  'active',
  'email',
  'personal_email',
  ...PROFILE_COLUMNS,
  'photo_path',
] as const;

export const fullName = (e: Pick<EmployeeRow, 'first_name' | 'last_name'>) =>
  e.last_name ? `${e.first_name} ${e.last_name}` : e.first_name;

export function peopleRepo(db: Db) {
  const insertCompany = db.prepare(
    'INSERT INTO company (id, name, shift_start, working_hours) VALUES (@id, @name, @shift_start, @working_hours)',
  );
  const companyById = db.prepare<[number], CompanyRow>('SELECT * FROM company WHERE id = ?');
  // Column names come from the fixed list above, never from input.
  const insertEmployee = db.prepare(
    `INSERT INTO employee (${EMPLOYEE_COLUMNS.join(', ')}) VALUES (${EMPLOYEE_COLUMNS.map((c) => '@' + c).join(', ')})`,
  );
  const profile = db.prepare<[number], EmployeeRow>('SELECT * FROM employee WHERE id = ?');
  const byId = db.prepare<[number], Person>(`SELECT ${PERSON} FROM employee WHERE id = ?`);
  const byMobile = db.prepare<[string], Person>(`SELECT ${PERSON} FROM employee WHERE mobile = ?`);
  // Every walk of the reporting tree stays inside one company: a link into another company
  // (bad data or an import) is not followed.
  // The walks go down the manager index; `+company_id` keeps the planner from walking the
  // company's (company, code) index instead, which visits every employee at every step.
  const directReports = db.prepare<{ id: number }, Person>(
    `SELECT ${PERSON} FROM employee
     WHERE reports_to = @id AND active = 1
       AND +company_id = (SELECT company_id FROM employee WHERE id = @id)
     ORDER BY first_name, last_name, id`,
  );
  const below = db.prepare<{ id: number }, Pick<Person, 'id' | 'first_name' | 'last_name'>>(
    `WITH RECURSIVE below(id) AS (
       SELECT id FROM employee
       WHERE reports_to = @id AND +company_id = (SELECT company_id FROM employee WHERE id = @id)
       UNION SELECT e.id FROM employee e JOIN below b ON e.reports_to = b.id
       WHERE +e.company_id = (SELECT company_id FROM employee WHERE id = @id)
     )
     SELECT e.id, e.first_name, e.last_name FROM below b CROSS JOIN employee e ON e.id = b.id
     WHERE e.active = 1 ORDER BY e.first_name, e.last_name, e.id`,
  );
  const isBelow = db.prepare<[number, number], { hit: number }>(
    `WITH RECURSIVE above(id, depth) AS (
       SELECT m.id, 1 FROM employee e
       JOIN employee m ON m.id = e.reports_to AND m.company_id = e.company_id WHERE e.id = ?
       UNION ALL SELECT m.id, a.depth + 1 FROM above a
       JOIN employee e ON e.id = a.id
       JOIN employee m ON m.id = e.reports_to AND m.company_id = e.company_id
       WHERE a.depth < 64
     )
     SELECT 1 AS hit FROM above WHERE id = ? LIMIT 1`,
  );

  return {
    insertCompany: (c: CompanyRow) => insertCompany.run(c),
    company: (id: number) => companyById.get(id),
    insertEmployee(e: NewEmployee): number {
      const row: Record<string, unknown> = {};
      for (const c of EMPLOYEE_COLUMNS) row[c] = e[c] ?? DEFAULTS[c];
      return Number(insertEmployee.run(row).lastInsertRowid);
    },
    employee: (id: number) => byId.get(id),
    profile: (id: number) => profile.get(id),
    employeeByMobile: (mobile: string) => byMobile.get(mobile),
    directReports: (id: number) => directReports.all({ id }),
    /** Everyone below the employee in the reporting tree, at any depth, by name. */
    everyoneBelow: (id: number) => below.all({ id }),
    isBelow: (managerId: number, employeeId: number) =>
      isBelow.get(employeeId, managerId) !== undefined,
    /** The reporting person, when they belong to the same company. */
    managerOf(e: Pick<EmployeeRow, 'reports_to' | 'company_id'>): Person | undefined {
      const m = e.reports_to === null ? undefined : byId.get(e.reports_to);
      return m && m.company_id === e.company_id ? m : undefined;
    },
    /** The reporting chain upwards, nearest first, inside the employee's company. */
    chainAbove(id: number): Person[] {
      const chain: Person[] = [];
      const start = byId.get(id);
      let next = start?.reports_to ?? null;
      while (next !== null && chain.length < 64 && !chain.some((e) => e.id === next)) {
        const e = byId.get(next);
        if (!e || e.company_id !== start!.company_id) break;
        chain.push(e);
        next = e.reports_to;
      }
      return chain;
    },
  };
}

/**
 * Read only when insertEmployee runs, after the module has loaded, so it can stand below
 * peopleRepo. The insert names every column here, so the table's own defaults don't apply to them
 * and these values have to match.
 */
const DEFAULTS: Record<(typeof EMPLOYEE_COLUMNS)[number], unknown> = Object.fromEntries(
  EMPLOYEE_COLUMNS.map((c) => [c, '']),
) as Record<(typeof EMPLOYEE_COLUMNS)[number], unknown>;
DEFAULTS.user_type = 'Employee';
DEFAULTS.permission_to = 0;
// An empty string would break the foreign key; null means no manager.
DEFAULTS.reports_to = null;
DEFAULTS.active = 1;
