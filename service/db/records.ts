/*
 * Keeps salary slips, notifications and pictures, each reached through statements prepared once
 * when `recordsRepo` is called, so the tables must exist by then. Rows come back with the column
 * names of the database, while a new notification goes in with camelCase names bound to named
 * parameters. A notification starts unread and unpushed unless told otherwise, and the marking
 * functions later set those flags to 1.
 */
import type { Db } from './open';

/**
 * The same shape is read and written: `insertSalary` binds its fields by name, so each one must be
 * present on the object.
 */
export interface SalaryRow {
  employee_id: number;
  year: number;
  month: number;
  basic_salary: number;
  hra: number;
  misc_allowance: number;
  medical_allowance: number;
  education_allowance: number;
  performance_bonus_lta: number;
  conveyance: number;
  pf: number;
  esic: number;
  leave_deduction: number;
  mobile_deduction: number;
  professional_tax: number;
  others: number;
  tds: number;
  pay_slip_date: string;
}

export interface NotificationRow {
  id: number;
  employee_id: number;
  applicant_name: string;
  type: string;
  title: string;
  message: string;
  created_at: number;
  is_read: number;
}

/**
 * `isRead` and `pushed` count as false when left out, and are stored as 0.
 */
export interface NewNotification {
  employeeId: number;
  applicantName: string;
  type: string;
  title: string;
  message: string;
  createdAt: number;
  isRead?: boolean;
  pushed?: boolean;
}

/** The amounts of a salary slip, in the order the slip shows them. */
export const SALARY_LINES = [
  'basic_salary',
  'hra',
  'misc_allowance',
  'medical_allowance',
  'education_allowance',
  'performance_bonus_lta',
  'conveyance',
  'pf',
  'esic',
  'leave_deduction',
  'mobile_deduction',
  'professional_tax',
  'others',
  'tds',
] as const;

/**
 * This one list yields both the column names and the `@` parameters of the insert, so the two
 * cannot drift apart. A new amount goes into `SALARY_LINES`, `SalaryRow` and the table together.
 */
const SALARY_COLUMNS = ['employee_id', 'year', 'month', ...SALARY_LINES, 'pay_slip_date'] as const;

export function recordsRepo(db: Db) {
  const insertSalary = db.prepare(
    `INSERT OR REPLACE INTO salary_slip (${SALARY_COLUMNS.join(', ')}) VALUES (${SALARY_COLUMNS.map((c) => '@' + c).join(', ')})`,
  );
  const salary = db.prepare<[number, number, number], SalaryRow>(
    'SELECT * FROM salary_slip WHERE employee_id = ? AND year = ? AND month = ?',
  );

  const insertNotification = db.prepare(
    `INSERT INTO notification (employee_id, applicant_name, type, title, message, created_at, is_read, pushed)
     VALUES (@employeeId, @applicantName, @type, @title, @message, @createdAt, @isRead, @pushed)`,
  );
  // The id settles the order of notifications created in the same millisecond, newest first.
  const notifications = db.prepare<[number, number], NotificationRow>(
    'SELECT * FROM notification WHERE employee_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  );
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notification WHERE employee_id = ? AND is_read = 0',
  );
  // The upper bound on the id leaves unread whatever arrived after the newest notification the
  // caller names.
  const markRead = db.prepare(
    'UPDATE notification SET is_read = 1 WHERE employee_id = ? AND is_read = 0 AND id <= ?',
  );
  // Oldest first and across all employees; a row keeps coming back until `markPushed` is run for
  // it.
  const unpushed = db.prepare<[number], NotificationRow>(
    'SELECT * FROM notification WHERE pushed = 0 ORDER BY id LIMIT ?',
  );
  const markPushed = db.prepare('UPDATE notification SET pushed = 1 WHERE id = ?');

  const insertPicture = db.prepare(
    'INSERT OR REPLACE INTO picture (path, content_type, data) VALUES (?, ?, ?)',
  );
  const picture = db.prepare<[string], { content_type: string; data: Buffer }>(
    'SELECT content_type, data FROM picture WHERE path = ?',
  );

  return {
    insertSalary: (s: SalaryRow) => insertSalary.run(s),
    salary: (employeeId: number, year: number, month: number) =>
      salary.get(employeeId, year, month),

    // SQLite binds no booleans, so the flags become 1 or 0, and they stand after the spread to
    // override the originals.
    insertNotification: (n: NewNotification) =>
      Number(
        insertNotification.run({ ...n, isRead: n.isRead ? 1 : 0, pushed: n.pushed ? 1 : 0 })
          .lastInsertRowid,
      ),
    notifications: (employeeId: number, limit: number) => notifications.all(employeeId, limit),
    unreadCount: (employeeId: number) => unread.get(employeeId)?.n ?? 0,
    markReadUpTo: (employeeId: number, id: number) => markRead.run(employeeId, id),
    unpushed: (limit: number) => unpushed.all(limit),
    markPushed: (id: number) => markPushed.run(id),

    insertPicture: (path: string, contentType: string, data: Buffer) =>
      insertPicture.run(path, contentType, data),
    picture: (path: string) => picture.get(path),
  };
}
