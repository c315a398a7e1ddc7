import {
  durationMinutes,
  formatDayMonth,
  formatDuration,
  type IsoDate,
  minutesOfDay,
  weekday,
  WEEKDAY_NAMES,
} from './dates';
import type { DayPart } from './leave';

export interface DayFacts {
  date: IsoDate;
  inTime: string | null;
  outTime: string | null;
  holidayName: string;
  holidayIcon: string;
  leaveCode: DayPart | '';
  /** A weekly day off: Saturday, Sunday or a rest day the company declared. */
  weekOff: boolean;
}

/** One day as the attendance list sends it. */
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

const NA = 'N/A';

export function workedMinutes(inTime: string | null, outTime: string | null): number | null {
  const a = minutesOfDay(inTime);
  const b = minutesOfDay(outTime);
  return a === null || b === null || b < a ? null : b - a;
}

export function dayRecord(f: DayFacts): DayRecord {
  const worked = workedMinutes(f.inTime, f.outTime);
  return {
    DayDate: formatDayMonth(f.date),
    Day: WEEKDAY_NAMES[weekday(f.date)],
    InTime: f.inTime ?? NA,
    OutTime: f.outTime ?? NA,
    HolidayName: f.holidayName,
    HolidayIcon: f.holidayIcon,
    LeaveStatus: f.leaveCode,
    DayStatus: f.weekOff ? 'Weekend' : f.holidayName ? 'Holiday' : 'Working',
    WorkingHours1: formatDuration(worked ?? 0),
  };
}

export type DayKind = 'EmpPresent' | 'WeekendOrSunday' | 'Holiday' | 'EmpOnLeave' | 'EmpAbsent';

/** How the app draws a day; kept here so the seed and the tests can check what they cover. */
export function dayKind(d: DayRecord): DayKind {
  const weekendDay = d.Day === 'Saturday' || d.Day === 'Sunday';
  const leave = ['F', 'H', 'FH', 'SH'].includes(d.LeaveStatus);
  const noOut = d.OutTime === NA;
  if (d.InTime !== NA) return 'EmpPresent';
  if (weekendDay && !d.HolidayName && !d.LeaveStatus && noOut) return 'WeekendOrSunday';
  if (weekendDay && d.HolidayName && !d.LeaveStatus && noOut) return 'Holiday';
  if (d.DayStatus === 'Weekend' && !d.HolidayName && !d.LeaveStatus && noOut) return 'Holiday';
  if (d.DayStatus !== 'Weekend' && d.HolidayName && !d.LeaveStatus && noOut) return 'Holiday';
  if (!weekendDay && d.HolidayName && leave && noOut) return 'Holiday';
  if (!weekendDay && leave && noOut) return 'EmpOnLeave';
  return 'EmpAbsent';
}

export interface MonthSummary {
  AvgWrkHrs: number;
  OnTimeArr: number;
  LateDays: number;
  wrkHrs: number;
  erlyout: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The month in figures. Late arrival and early leaving are judged against the shift, which a
 * week-off or a holiday does not have; a half day of leave excuses the half it covers.
 */
export function monthSummary(
  days: DayFacts[],
  shiftStart: string,
  workingHours: string,
): MonthSummary {
  const start = minutesOfDay(shiftStart) ?? 9 * 60 + 30;
  const end = start + (durationMinutes(workingHours) ?? 8 * 60 + 30);
  let present = 0;
  let late = 0;
  let early = 0;
  let complete = 0;
  let total = 0;
  for (const d of days) {
    const inAt = minutesOfDay(d.inTime);
    if (inAt === null) continue;
    present += 1;
    const shiftDay = !d.weekOff && !d.holidayName;
    if (shiftDay && inAt > start && d.leaveCode !== 'FH') late += 1;
    const worked = workedMinutes(d.inTime, d.outTime);
    if (worked === null) continue;
    complete += 1;
    total += worked;
    if (shiftDay && inAt + worked < end && d.leaveCode !== 'SH') early += 1;
  }
  return {
    AvgWrkHrs: complete ? round2(total / complete / 60) : 0,
    OnTimeArr: present ? round2(((present - late) / present) * 100) : 0,
    LateDays: late,
    wrkHrs: round2(total / 60),
    erlyout: early,
  };
}
