// The shown month of the attendance and salary screens: one calendar month at a time, no limits.
import { useCallback, useState } from 'react';

/** A calendar month: `Month` 1 to 12 and a four-digit `Year`, as the service takes them. */
export interface ShownMonth {
  Month: number;
  Year: number;
}

/** Month names as headings and messages write them, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The months' first three letters, "Jan" first. */
const SHORT_MONTH_NAMES = MONTH_NAMES.map((name) => name.slice(0, 3));

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "05 Mar, 2024": the day of the month with two digits, the month's three letters, the year. */
export function dayHeading(day: Date): string {
  return `${twoDigits(day.getDate())} ${SHORT_MONTH_NAMES[day.getMonth()]}, ${day.getFullYear()}`;
}

/** "2024-03-05": a day of the local calendar as the date picker hands it on. */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** The local day that a "yyyy-MM-dd" text names, or undefined when it names no real day. */
export function readDayKey(text: string): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const [year, month, date] = parts.slice(1).map(Number);
  const day = new Date(year, month - 1, date);
  // 2024-02-30 would roll over into March.
  return day.getMonth() === month - 1 && day.getDate() === date ? day : undefined;
}

/** The month a day falls in (the device's local calendar). */
export function monthOf(day: Date): ShownMonth {
  return { Month: day.getMonth() + 1, Year: day.getFullYear() };
}

/** One calendar month back (-1) or forward (+1); the day of the month plays no part. */
export function stepMonth(month: ShownMonth, step: -1 | 1): ShownMonth {
  const index = month.Year * 12 + (month.Month - 1) + step;
  return { Month: (index % 12) + 1, Year: Math.floor(index / 12) };
}

/** The attendance heading: two spaces, the month's name, a comma, a space, the year. */
export function attendanceHeading(month: ShownMonth): string {
  return `  ${MONTH_NAMES[month.Month - 1]}, ${month.Year}`;
}

/** The salary heading: two spaces, the month's name, a space, a comma, the year. */
export function salaryHeading(month: ShownMonth): string {
  return `  ${MONTH_NAMES[month.Month - 1]} ,${month.Year}`;
}

/**
 * The shown month, starting on the month of `today` (the current month by default).
 *
 * @example
 * const { month, previous, next } = useShownMonth();
 * useEffect(() => void load(month), [month]);
 * <Text>{attendanceHeading(month)}</Text>
 * <Pressable onPress={previous} /> <Pressable onPress={next} />
 */
export function useShownMonth(today: () => Date = () => new Date()) {
  const [month, setMonth] = useState<ShownMonth>(() => monthOf(today()));
  const previous = useCallback(() => setMonth((m) => stepMonth(m, -1)), []);
  const next = useCallback(() => setMonth((m) => stepMonth(m, 1)), []);
  return { month, previous, next };
}
