import type { HolidayRow } from '../db/calendar';
import type { Store } from '../db/store';
import type { IsoDate } from '../domain/dates';
import { isWeekend } from '../domain/leave';

/** The company's working calendar over a span: weekly days off, rest days, holidays. */
export async function companyCalendar(repo: Store, companyId: number, from: IsoDate, to: IsoDate) {
  const [restDays, holidays] = await Promise.all([
    repo.restDaysBetween(companyId, from, to),
    repo.holidaysBetween(companyId, from, to),
  ]);
  const gazetted = new Map<IsoDate, HolidayRow>();
  // Restricted holidays are optional: a working day unless the employee takes leave.
  for (const h of holidays) {
    if (h.kind === 'G' && !gazetted.has(h.date)) gazetted.set(h.date, h);
  }
  const weekOff = (day: IsoDate) => isWeekend(day) || restDays.has(day);
  return {
    weekOff,
    holiday: (day: IsoDate) => gazetted.get(day),
    isOff: (day: IsoDate) => weekOff(day) || gazetted.has(day),
  };
}
