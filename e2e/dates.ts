// Month names (the service's own list, as the app writes them) and month arithmetic, for journeys
// that step through months.

import { MONTH_NAMES } from '../service/domain/dates';

/** A calendar month; `month` runs 1 to 12 as the service counts it. */
export interface YearMonth {
  month: number;
  year: number;
}

export const currentMonth = (now = new Date()): YearMonth => ({
  month: now.getMonth() + 1,
  year: now.getFullYear(),
});

/** The month `step` months after `m` (before it when negative), across years. */
export const monthAfter = (m: YearMonth, step: number): YearMonth => {
  const index = m.year * 12 + (m.month - 1) + step;
  return { month: (index % 12) + 1, year: Math.floor(index / 12) };
};

export const monthName = (m: YearMonth): string => MONTH_NAMES[m.month - 1];
