/*
 * Answers who the caller may look up and what one employee's month of attendance looks like. For a
 * month, the company calendar, the punches and the approved leaves are merged into one fact per
 * day, and the same facts feed both the day list and the summary, so the two cannot disagree.
 * Access is settled before any attendance is read.
 */
import type { AuthCall, Deps, Exchange } from '../context';
import { fullName, type Person } from '../db/people';
import type { Store } from '../db/store';
import { type DayFacts, dayRecord, monthSummary } from '../domain/attendance';
import { daysInMonth, eachDay, isoDate, localDate } from '../domain/dates';
import { dayCode } from '../domain/leave';
import { ok, refused } from '../http/envelope';
import type { Fields } from '../http/fields';
import { companyCalendar } from './calendar';

/** The days of one month up to today, as facts the attendance rules work on. */
export async function monthFacts(
  repo: Store,
  e: Person,
  year: number,
  month: number,
  today: string,
) {
  const first = isoDate(year, month, 1);
  let last = isoDate(year, month, daysInMonth(year, month));
  // ISO texts of equal length sort like dates, so plain comparison works. Days still to come are
  // left out; for a future month this puts last before first, and the result is empty.
  if (last > today) last = today;
  // Days before joining are no absences: someone who joined on 2021-02-22 has a February that
  // starts on the 22nd.
  const start = e.joining_date && e.joining_date > first ? e.joining_date : first;
  if (start > last) return [];
  const [calendar, punched, leaves] = await Promise.all([
    companyCalendar(repo, e.company_id, start, last),
    repo.attendanceBetween(e.id, start, last),
    repo.approvedInRange(e.id, start, last),
  ]);
  // Keyed by date, so a day without a row simply finds no punch and gets null times below.
  const punches = new Map(punched.map((a) => [a.date, a]));
  const facts: DayFacts[] = [];
  for (const day of eachDay(start, last)) {
    const weekOff = calendar.weekOff(day);
    const holiday = calendar.holiday(day);
    // Leave never takes a weekly day off, but a holiday inside a leave keeps the leave's code.
    const leave = weekOff ? undefined : leaves.find((l) => l.from_date <= day && l.to_date >= day);
    const punch = punches.get(day);
    facts.push({
      date: day,
      inTime: punch?.in_time ?? null,
      outTime: punch?.out_time ?? null,
      holidayName: holiday?.name ?? '',
      holidayIcon: holiday?.image_path ?? '',
      leaveCode: leave ? dayCode(leave, day) : '',
      weekOff,
    });
  }
  return facts;
}

function monthAndYear(fields: Fields) {
  // Four-digit years keep the text comparisons in monthFacts valid, because isoDate does not pad
  // the year.
  return { month: fields.int('Month', 1, 12), year: fields.int('Year', 1900, 9999) };
}

export function attendanceExchanges(deps: Deps): Exchange[] {
  const { repo } = deps;

  async function members({ session }: AuthCall) {
    const e = await repo.employee(session.employeeId);
    if (!e) return refused('Your employee record was not found. Please contact HR.');
    // The caller comes first; the people below are added only for permission 1.
    const people = [e, ...(e.permission_to === 1 ? await repo.everyoneBelow(e.id) : [])];
    return ok({
      AllMemberList: people.map((p) => ({ EmployeeId: p.id, MemberName: fullName(p) })),
    });
  }

  async function details({ fields, session }: AuthCall) {
    const { month, year } = monthAndYear(fields);
    const empId = fields.optId('EmpId') ?? session.employeeId;
    // One's own id skips the team check. An unknown id fails it and is refused like a stranger's,
    // before any employee is looked up.
    if (empId !== session.employeeId && !(await repo.isBelow(session.employeeId, empId))) {
      return refused('You can see the attendance of your own team only');
    }
    const e = await repo.employee(empId);
    const company = e && (await repo.company(e.company_id));
    if (!e || !company) return refused('This employee was not found');
    const facts = await monthFacts(repo, e, year, month, localDate(deps.now()));
    return ok(
      {
        AttendanceList: facts.map(dayRecord),
        data: monthSummary(facts, company.shift_start, company.working_hours),
      },
      facts.length ? 'Success' : 'No attendance for this month',
    );
  }

  return [
    { name: 'AllMemberList', readOnly: true, handle: members },
    { name: 'AttendanceDetails', readOnly: true, handle: details },
  ];
}
