// Calendar dates travel inside the service as ISO texts ("2024-03-05"); arithmetic runs in UTC
// so that daylight-saving changes never shift a day.

export type IsoDate = string;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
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
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

function toUtc(iso: IsoDate): Date {
  return new Date(`${iso}T00:00:00Z`);
}

function fromUtc(d: Date): IsoDate {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The server's local calendar date of an instant. */
export function localDate(now: Date): IsoDate {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** Local wall-clock time "HH:MM" of an instant. */
export function localTime(now: Date): string {
  return `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
}

export function isoDate(year: number, month: number, day: number): IsoDate {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export function addDays(iso: IsoDate, days: number): IsoDate {
  const d = toUtc(iso);
  d.setUTCDate(d.getUTCDate() + days);
  return fromUtc(d);
}

/** Shifts by whole calendar months, keeping the day where the target month has it. */
export function addMonths(iso: IsoDate, months: number): IsoDate {
  const [y, m, d] = iso.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return isoDate(year, month, Math.min(d, daysInMonth(year, month)));
}

export function daysBetween(from: IsoDate, to: IsoDate): number {
  return Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / 86_400_000);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(iso: IsoDate): number {
  return toUtc(iso).getUTCDay();
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function yearOf(iso: IsoDate): number {
  return Number(iso.slice(0, 4));
}

export function monthOf(iso: IsoDate): number {
  return Number(iso.slice(5, 7));
}

/** Every day from `from` to `to`, both included, walked as dates (texts past 9999 misorder). */
export function* eachDay(from: IsoDate, to: IsoDate): Generator<IsoDate> {
  const last = toUtc(to).getTime();
  for (const d = toUtc(from); d.getTime() <= last; d.setUTCDate(d.getUTCDate() + 1)) {
    yield fromUtc(d);
  }
}

/** Reads "MM/DD/yyyy", the form the app sends; null for anything else or an impossible day. */
export function parseMdy(text: string): IsoDate | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return isoDate(year, month, day);
}

export function formatMdy(iso: IsoDate): string {
  return `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;
}

/** The form users read in lists: "05 Mar 2024". */
export function formatDisplay(iso: IsoDate): string {
  return `${iso.slice(8, 10)} ${MONTHS[monthOf(iso) - 1]} ${iso.slice(0, 4)}`;
}

/** Day and short month, as the attendance day cards show it: "05 Mar". */
export function formatDayMonth(iso: IsoDate): string {
  return `${iso.slice(8, 10)} ${MONTHS[monthOf(iso) - 1]}`;
}

export function formatDateTime(at: Date): string {
  const h = at.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${formatDisplay(localDate(at))} ${pad2(h12)}:${pad2(at.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** When something lifts, for a message: "02:35 PM" later today, else with its date. */
export function formatWhen(at: number, now: number): string {
  const when = new Date(at);
  const time = formatDateTime(when).slice(12);
  return localDate(when) === localDate(new Date(now)) ? time : formatDateTime(when);
}

/** "HH:MM" or "HH:MM:SS" to minutes since midnight; null when not a time of day. */
export function minutesOfDay(time: string | null | undefined): number | null {
  if (!time) return null;
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

/** Parses a duration written hours ":" minutes ("8:30"); null when malformed. */
export function durationMinutes(text: string): number | null {
  const m = /^(\d{1,3}):(\d{1,2})$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Minutes as hours ":" two-digit minutes, the form the app splits: 485 -> "8:05". */
export function formatDuration(minutes: number): string {
  const m = Math.max(0, Math.floor(minutes));
  return `${Math.floor(m / 60)}:${pad2(m % 60)}`;
}
