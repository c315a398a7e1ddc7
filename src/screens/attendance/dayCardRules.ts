// Rules of the attendance day cards: which card a day gets and how its hours are coloured.
import { Colors } from '@/ui/theme';

export type DayKind = 'EmpPresent' | 'WeekendOrSunday' | 'Holiday' | 'EmpOnLeave' | 'EmpAbsent';

/** One day of the attendance list, every field a text. */
export interface DayRecord {
  DayDate: string;
  Day: string;
  InTime: string;
  OutTime: string;
  HolidayName: string;
  HolidayIcon: string;
  LeaveStatus: string;
  DayStatus: string;
  WorkingHours1: string;
}

export const NO_PUNCH = 'N/A';

const TIME_FIELDS = ['InTime', 'OutTime'] as const;
const TEXT_FIELDS = [
  'DayDate',
  'Day',
  'HolidayName',
  'HolidayIcon',
  'LeaveStatus',
  'DayStatus',
  'WorkingHours1',
] as const;

/**
 * Reads a day as the service sent it. A missing punch time means no punch ("N/A"); any other
 * missing field is the empty text, so such a day is judged like one without that fact.
 */
export function readDay(raw: unknown): DayRecord {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown, absent: string) =>
    typeof v === 'string' ? v : typeof v === 'number' ? String(v) : absent;
  const day = {} as DayRecord;
  for (const key of TIME_FIELDS) day[key] = text(source[key], NO_PUNCH);
  for (const key of TEXT_FIELDS) day[key] = text(source[key], '');
  return day;
}

const LEAVE_CODES = ['F', 'H', 'FH', 'SH'];

/** The first rule that holds decides; the order matters. */
export function dayKind(d: DayRecord): DayKind {
  const weekendDay = d.Day === 'Saturday' || d.Day === 'Sunday';
  const leaveCode = LEAVE_CODES.includes(d.LeaveStatus);
  const noLeave = d.LeaveStatus === '';
  const holiday = d.HolidayName !== '';
  const noOut = d.OutTime === NO_PUNCH;
  if (d.InTime !== NO_PUNCH) return 'EmpPresent';
  if (weekendDay && !holiday && noLeave && noOut) return 'WeekendOrSunday';
  if (weekendDay && holiday && noLeave && noOut) return 'Holiday';
  if (d.DayStatus === 'Weekend' && !holiday && noLeave && noOut) return 'Holiday';
  if (d.DayStatus !== 'Weekend' && holiday && noLeave && noOut) return 'Holiday';
  if (!weekendDay && holiday && leaveCode && noOut) return 'Holiday';
  if (!weekendDay && leaveCode && noOut) return 'EmpOnLeave';
  return 'EmpAbsent';
}

/** The colour role of each card kind. */
export const KIND_COLOR: Record<DayKind, string> = {
  EmpPresent: Colors.green_text,
  WeekendOrSunday: Colors.grey_text,
  Holiday: Colors.green_text,
  EmpOnLeave: Colors.blue_color,
  EmpAbsent: Colors.red_text,
};

/** A punch time as the card shows it: hours and minutes. */
export const punchText = (time: string) => time.slice(0, 5);

/** Seconds since midnight of "HH:MM" or "HH:MM:SS"; null for anything else. */
function clockSeconds(time: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  return h < 24 && min < 60 && s < 60 ? h * 3600 + min * 60 + s : null;
}

/**
 * A required daily time in minutes: hours and minutes separated by a colon, with or without
 * leading zeros or seconds ("8:30", "08:30", "08:30:00"), or whole hours ("8").
 */
export function durationMinutes(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const m = /^(\d{1,3})(?::(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(value).trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)];
  return min < 60 && s < 60 ? h * 60 + min + s / 60 : null;
}

/**
 * Red when the day's worked time (out less in on the same day, in whole minutes) is shorter
 * than the required time; green otherwise, and whenever either cannot be told.
 */
export function hoursColor(inTime: string, outTime: string, workingHours: unknown): string {
  const required = durationMinutes(workingHours);
  const start = clockSeconds(inTime);
  const end = outTime === NO_PUNCH ? null : clockSeconds(outTime);
  if (required === null || start === null || end === null) return Colors.green_text;
  const worked = Math.floor((end - start) / 60);
  return worked < required ? Colors.red_text : Colors.green_text;
}
