/*
 * Pins the month arithmetic and day texts to exact values. Dates are built from local year, month
 * and day numbers, with the month counted from 0, and compared with results that count it from 1.
 */
import { attendanceHeading, dayKey, monthOf, readDayKey, salaryHeading, stepMonth } from './month';

describe('month stepping', () => {
  // The 29th and 31st are the risky days: moving a date from 31 May to April would roll over into
  // May again. Stepping works on month and year alone, so the day cannot leak in.
  it.each<[string, Date, string, string]>([
    ['31 May', new Date(2024, 4, 31), '4/2024', '6/2024'],
    ['31 January', new Date(2024, 0, 31), '12/2023', '2/2024'],
    ['1 January', new Date(2024, 0, 1), '12/2023', '2/2024'],
    ['31 December', new Date(2023, 11, 31), '11/2023', '1/2024'],
    ['29 February', new Date(2024, 1, 29), '1/2024', '3/2024'],
  ])('opened on %s: back and forward', (_, day, back, forward) => {
    const shown = monthOf(day);
    const text = (m: { Month: number; Year: number }) => `${m.Month}/${m.Year}`;
    expect(text(stepMonth(shown, -1))).toBe(back);
    expect(text(stepMonth(shown, 1))).toBe(forward);
  });

  it('back from January 2024 sends Month 12 and Year 2023; no limit either way', () => {
    // The step counts months from year 0: 2024 * 12 + 0 - 1 = 24287, whose remainder by 12 is 11
    // (Month 12) and whose quotient is 2023.
    expect(stepMonth({ Month: 1, Year: 2024 }, -1)).toEqual({ Month: 12, Year: 2023 });
    let month = { Month: 3, Year: 2024 };
    for (let i = 0; i < 36; i++) month = stepMonth(month, 1);
    expect(month).toEqual({ Month: 3, Year: 2027 });
    for (let i = 0; i < 48; i++) month = stepMonth(month, -1);
    expect(month).toEqual({ Month: 3, Year: 2023 });
  });

  it.each([
    [{ Month: 3, Year: 2024 }, '  March, 2024', '  March ,2024'],
    [{ Month: 12, Year: 2023 }, '  December, 2023', '  December ,2023'],
    [{ Month: 1, Year: 2025 }, '  January, 2025', '  January ,2025'],
  ])('%p: the attendance and salary headings', (month, attendance, salary) => {
    expect(attendanceHeading(month)).toBe(attendance);
    expect(salaryHeading(month)).toBe(salary);
  });
});

describe('days as the date picker writes them', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['1999-12-31', new Date(1999, 11, 31)],
  ])('%s is read as that local day and written back the same', (text, day) => {
    expect(readDayKey(text)).toEqual(day);
    expect(dayKey(day)).toBe(text);
  });

  // The last three fail the pattern. The others pass it but roll over, as 2023-02-29 becomes 1
  // March, so the date read back no longer matches.
  it.each(['2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31', '2024-3-5', '05/03/2024', ''])(
    '%p names no day',
    (text) => expect(readDayKey(text)).toBeUndefined(),
  );

  it('a day late in the evening is still written as that day', () => {
    expect(dayKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});
