/*
 * Reads and writes a company's holidays and rest days and its employees' attendance. The factory
 * prepares its statements once for the given connection, so the tables must exist by then, and
 * returns closures that run them synchronously. Range reads return rows, except that rest days
 * come back as a Set of dates and the direct reports' attendance as a Map by employee.
 */
import type { Db } from './open';

export interface HolidayRow {
  id: number;
  date: string;
  name: string;
  kind: 'G' | 'R';
  image_path: string;
}

export interface AttendanceRow {
  employee_id: number;
  date: string;
  in_time: string | null;
  out_time: string | null;
}

export function calendarRepo(db: Db) {
  const insertHoliday = db.prepare(
    'INSERT INTO holiday (company_id, date, name, kind, image_path) VALUES (?, ?, ?, ?, ?)',
  );
  // BETWEEN includes both ends and compares text, so dates must be zero-padded with the year
  // first. Holidays sharing a date are allowed and come in id order.
  const holidaysBetween = db.prepare<[number, string, string], HolidayRow>(
    'SELECT id, date, name, kind, image_path FROM holiday WHERE company_id = ? AND date BETWEEN ? AND ? ORDER BY date, id',
  );
  // Repeating a company and date changes nothing, since the pair is the table's primary key.
  const insertRestDay = db.prepare(
    'INSERT OR IGNORE INTO rest_day (company_id, date) VALUES (?, ?)',
  );
  const restDaysBetween = db.prepare<[number, string, string], { date: string }>(
    'SELECT date FROM rest_day WHERE company_id = ? AND date BETWEEN ? AND ?',
  );
  // Both times are replaced together: after ('09:30', null), writing (null, '18:00') leaves
  // in_time null.
  const upsertAttendance = db.prepare(
    `INSERT INTO attendance (employee_id, date, in_time, out_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (employee_id, date) DO UPDATE SET in_time = excluded.in_time, out_time = excluded.out_time`,
  );
  const attendanceBetween = db.prepare<[number, string, string], AttendanceRow>(
    'SELECT * FROM attendance WHERE employee_id = ? AND date BETWEEN ? AND ? ORDER BY date',
  );
  const attendanceOn = db.prepare<[number, string], AttendanceRow>(
    'SELECT * FROM attendance WHERE employee_id = ? AND date = ?',
  );
  // A report in another company than the manager's is dropped; the unary plus keeps that test from
  // steering the index choice.
  const teamAttendanceOn = db.prepare<{ date: string; manager: number }, AttendanceRow>(
    `SELECT a.* FROM attendance a JOIN employee e ON e.id = a.employee_id
     WHERE a.date = @date AND e.reports_to = @manager
       AND +e.company_id = (SELECT company_id FROM employee WHERE id = @manager)`,
  );

  return {
    insertHoliday: (
      companyId: number,
      date: string,
      name: string,
      kind: 'G' | 'R',
      imagePath: string,
    ) => insertHoliday.run(companyId, date, name, kind, imagePath),
    holidaysBetween: (companyId: number, from: string, to: string) =>
      holidaysBetween.all(companyId, from, to),
    insertRestDay: (companyId: number, date: string) => insertRestDay.run(companyId, date),
    restDaysBetween: (companyId: number, from: string, to: string) =>
      new Set(restDaysBetween.all(companyId, from, to).map((r) => r.date)),
    setAttendance: (employeeId: number, date: string, inTime: string | null, out: string | null) =>
      upsertAttendance.run(employeeId, date, inTime, out),
    attendanceBetween: (employeeId: number, from: string, to: string) =>
      attendanceBetween.all(employeeId, from, to),
    // Undefined when the employee has no row for that day.
    attendanceOn: (employeeId: number, date: string) => attendanceOn.get(employeeId, date),
    /** Attendance of the manager's direct reports on one day, by employee. */
    directReportsAttendanceOn: (managerId: number, date: string) =>
      new Map(teamAttendanceOn.all({ date, manager: managerId }).map((r) => [r.employee_id, r])),
  };
}
