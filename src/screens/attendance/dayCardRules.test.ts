/*
 * Checks the day card rules with literal records and times. The first rule that holds decides a
 * day's kind, so many rows combine two facts, such as a holiday and a leave code, to fix which one
 * wins. The colour rows compare worked with required time, and the last table checks how a
 * required time is read.
 */
import { dayKind, durationMinutes, hoursColor, readDay } from './dayCardRules';
import { Colors } from '@/ui/theme';

/**
 * Without overrides this is a Monday with no punch, holiday or leave, which counts as absent. The
 * given fields are spread last, so a row names only what differs.
 */
const day = (fields: Record<string, unknown>) =>
  readDay({
    DayDate: '04 Mar',
    Day: 'Monday',
    InTime: 'N/A',
    OutTime: 'N/A',
    HolidayName: '',
    HolidayIcon: '',
    LeaveStatus: '',
    DayStatus: 'Working',
    WorkingHours1: '0:00',
    ...fields,
  });

/**
 * Test name, overridden fields and expected kind. The annotation keeps the mapped leave rows as
 * tuples; they would otherwise widen to arrays.
 */
type Case = [string, Record<string, unknown>, string];

describe('card kind', () => {
  // The absent rows show what falls through. A Saturday with leave code F misses the weekend and
  // rest day rules, which need an empty leave status, and the leave rule, which leaves out weekend
  // days.
  it.each<Case>([
    // rule 1: a punch-in wins over everything
    ['punched in', { InTime: '09:12:45', OutTime: '18:00:00' }, 'EmpPresent'],
    ['punched in, no punch-out', { InTime: '09:12' }, 'EmpPresent'],
    [
      'punched in on a holiday Sunday',
      { InTime: '10:00', Day: 'Sunday', HolidayName: 'Diwali' },
      'EmpPresent',
    ],
    ['punched in on leave', { InTime: '10:00', LeaveStatus: 'F' }, 'EmpPresent'],
    // rule 2
    ['a plain Saturday', { Day: 'Saturday', DayStatus: 'Weekend' }, 'WeekendOrSunday'],
    ['a plain Sunday', { Day: 'Sunday' }, 'WeekendOrSunday'],
    // rule 3
    ['a Saturday holiday', { Day: 'Saturday', HolidayName: 'Holi' }, 'Holiday'],
    // rule 4: a company rest day on a weekday
    ['a declared weekly day off', { Day: 'Friday', DayStatus: 'Weekend' }, 'Holiday'],
    // rule 5
    ['a weekday holiday', { HolidayName: 'Holi', DayStatus: 'Holiday' }, 'Holiday'],
    // rule 6: a holiday wins over leave
    ['a weekday holiday on a leave day', { HolidayName: 'Holi', LeaveStatus: 'F' }, 'Holiday'],
    // rule 7
    ...['F', 'H', 'FH', 'SH'].map((code): Case => [
      `leave ${code}`,
      { LeaveStatus: code },
      'EmpOnLeave',
    ]),
    // rule 8
    ['no punch on a working day', {}, 'EmpAbsent'],
    ['a Saturday with a leave code', { Day: 'Saturday', LeaveStatus: 'F' }, 'EmpAbsent'],
    [
      'a Sunday holiday with a leave code',
      { Day: 'Sunday', HolidayName: 'Holi', LeaveStatus: 'SH' },
      'EmpAbsent',
    ],
    ['a punch-out without a punch-in', { OutTime: '18:00:00' }, 'EmpAbsent'],
    ['a Saturday with a punch-out only', { Day: 'Saturday', OutTime: '18:00:00' }, 'EmpAbsent'],
    ['an unknown leave code', { LeaveStatus: 'X' }, 'EmpAbsent'],
    [
      'a rest day with leave',
      { Day: 'Friday', DayStatus: 'Weekend', LeaveStatus: 'F' },
      'EmpOnLeave',
    ],
  ])('%s: %s', (_what, fields, kind) => {
    expect(dayKind(day(fields))).toBe(kind);
  });

  it('reads a missing punch as none and other missing fields as empty', () => {
    expect(readDay({ Day: 'Saturday' })).toEqual({
      DayDate: '',
      Day: 'Saturday',
      InTime: 'N/A',
      OutTime: 'N/A',
      HolidayName: '',
      HolidayIcon: '',
      LeaveStatus: '',
      DayStatus: '',
      WorkingHours1: '',
    });
    expect(dayKind(readDay({ Day: 'Saturday' }))).toBe('WeekendOrSunday');
    // A null punch has to become "N/A": read as empty text it would differ from "N/A" and count as
    // a punch-in.
    expect(dayKind(readDay({ Day: 'Monday', InTime: null }))).toBe('EmpAbsent');
    expect(dayKind(readDay(null))).toBe('EmpAbsent');
  });
});

describe('hours colour', () => {
  const red = Colors.red_text;
  const green = Colors.green_text;
  // From 09:00 to 17:05 is 485 minutes: short of 8:30 (510) and of 9 (540), but enough for 08:05
  // (485). From 18:00 to 09:00 gives -540, as the time does not run on into the next day.
  it.each([
    ['09:00', '17:05', '8:30', red], // 8 h 5 min is shorter than 8 h 30 min
    ['09:00', '19:00', '8:30', green],
    ['09:00', '17:30', '8:30', green], // exactly the required time
    ['09:00:30', '17:30:00', '8:30', red], // 8 h 29 min 30 s counts as 8 h 29 min
    ['09:00:00', '17:30:59', '08:30:00', green],
    ['09:00', '17:05', '08:05', green],
    ['09:00', '17:05', '9', red],
    ['09:00', 'N/A', '8:30', green], // no punch-out
    ['18:00', '09:00', '8:30', red], // out before in on the same day
    ['09:00', '17:05', undefined, green], // no profile
    ['09:00', '17:05', '', green],
    ['09:00', '17:05', 'eight', green],
    ['9.00', '17:05', '8:30', green],
  ])('in %s, out %s, required %p', (inTime, outTime, required, colour) => {
    expect(hoursColor(inTime, outTime, required)).toBe(colour);
  });

  // Minutes of one digit are taken as they stand, so "8:5" is 480 + 5. Seconds become a fraction:
  // 480 + 30 + 30 / 60 is 510.5. A minute part of 60 or more gives null.
  it.each([
    ['8:30', 510],
    ['08:05', 485],
    ['8:5', 485],
    ['08:30:30', 510.5],
    ['10', 600],
    ['8:75', null],
    ['8h', null],
    [null, null],
  ])('required time %p is %p minutes', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });
});
