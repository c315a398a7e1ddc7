/*
 * Answers with the holidays of the signed-in employee's company for the current calendar year. One
 * query fetches the whole year and the three lists are cut from that result, so a holiday of kind
 * G or R is sent twice: in the full list and in the list of its kind.
 */
import type { AuthCall, Deps, Exchange } from '../context';
import type { HolidayRow } from '../db/calendar';
import { formatDisplay, localDate, weekday, WEEKDAY_NAMES, yearOf } from '../domain/dates';
import { ok, refused } from '../http/envelope';

const record = (h: HolidayRow) => ({
  holidayName: h.name,
  date: `${formatDisplay(h.date)}, ${WEEKDAY_NAMES[weekday(h.date)]}`,
  ImagePath: h.image_path,
});

export function holidayExchanges(deps: Deps): Exchange[] {
  const { repo } = deps;

  async function holidays({ session }: AuthCall) {
    const e = await repo.employee(session.employeeId);
    if (!e) return refused('Your employee record was not found. Please contact HR.');
    const year = yearOf(localDate(deps.now()));
    const all = await repo.holidaysBetween(e.company_id, `${year}-01-01`, `${year}-12-31`);
    return ok({
      allholidatList: all.map(record),
      holidayListGaz: all.filter((h) => h.kind === 'G').map(record),
      holidaysListRes: all.filter((h) => h.kind === 'R').map(record),
    });
  }

  return [{ name: 'GetLeaveHolidayDetails', readOnly: true, handle: holidays }];
}
