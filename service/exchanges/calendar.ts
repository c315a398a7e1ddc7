import type { HolidayRow } from '../db/calendar';
import type { Repo } from '../db/repo';
import type { IsoDate } from '../domain/dates';
import { isWeekend } from '../domain/leave';

/** The company's working calendar over a span: weekly days off, rest days, holidays. */
export function companyCalendar(repo: Repo, companyId: number, from: IsoDate, to: IsoDate) {
  const restDays = repo.restDaysBetween(companyId, from, to);
  const gazetted = new Map<IsoDate, HolidayRow>();
  // Restricted holidays are optional: a working day unless the employee takes leave.
  for (const h of repo.holidaysBetween(companyId, from, to)) {
    if (h.kind === 'G' && !gazetted.has(h.date)) gazetted.set(h.date, h);
  }
  const weekOff = (day: IsoDate) => isWeekend(day) || restDays.has(day);
  return {
    weekOff,
    holiday: (day: IsoDate) => gazetted.get(day),
    isOff: (day: IsoDate) => weekOff(day) || gazetted.has(day),
  };
}
