/*
 * Checks attendance on two levels: monthSummary directly on hand-made day facts, then the
 * AllMemberList and AttendanceDetails exchanges through a running test service. The exchange tests
 * share one service and one map of sign-in tokens, both filled before the first of them runs. An
 * added employee with a fixed February 2021 gives exact expected figures, while the tests on the
 * demo data look back from the current date and assert patterns, including agreement with the
 * salary slips.
 */
import { type DayFacts, dayKind, type DayRecord, monthSummary } from '../domain/attendance';
import { addMonths, daysInMonth, localDate, monthOf, yearOf } from '../domain/dates';
import { type Api, startTestService } from '../testSupport';

/**
 * Builds an ordinary working day: no holiday, no week-off, and no leave unless a code is given.
 * The date is the same for each fact, so the cases differ only in their times and leave code.
 */
const day = (
  inTime: string | null,
  outTime: string | null,
  leaveCode: DayFacts['leaveCode'] = '',
): DayFacts => ({
  date: '2021-02-01',
  inTime,
  outTime,
  holidayName: '',
  holidayIcon: '',
  leaveCode,
  weekOff: false,
});

describe('monthSummary', () => {
  test('works out the figures against a 09:30 shift of 8:30', () => {
    const s = monthSummary(
      [
        day('09:00', '18:00'), // on time, full day: 9:00
        day('09:45', '18:15'), // late: 8:30
        day('09:10', '16:40'), // early out: 7:30
        day('09:20', null), // no punch-out: present, not worked
        day(null, null), // absent
        day(null, '18:00'), // punch-out only: absent
        day('13:40', '18:10', 'FH'), // half day of leave: not late
        day('09:05', '13:35', 'SH'), // half day of leave: not an early out
      ],
      '09:30',
      '8:30',
    );
    // The five days with both punches give 2040 minutes: 34 hours, or 6.8 on average. The 09:20
    // day without a punch-out stays out of that divisor but counts for punctuality, where one late
    // arrival among six present days leaves 5 / 6, or 83.33 percent.
    expect(s).toEqual({
      AvgWrkHrs: Math.round(((540 + 510 + 450 + 270 + 270) / 5 / 60) * 100) / 100,
      OnTimeArr: Math.round((5 / 6) * 10000) / 100,
      LateDays: 1,
      wrkHrs: 34,
      erlyout: 1,
    });
  });

  // Nothing is worked and nobody arrives here, so the average and the percentage would divide by
  // zero; they must come out as 0, not NaN.
  test('a month without presence is all zeros', () => {
    expect(monthSummary([day(null, null)], '09:30', '8:30')).toEqual({
      AvgWrkHrs: 0,
      OnTimeArr: 0,
      LateDays: 0,
      wrkHrs: 0,
      erlyout: 0,
    });
  });
});

describe('attendance exchanges', () => {
  let api: Api;
  const t: Record<string, string> = {};
  beforeAll(async () => {
    api = await startTestService();
    // A newcomer with a short, known February 2021 under the recommender.
    await api.query(
      `INSERT INTO employee (company_id, emp_code, first_name, last_name, mobile, designation, reports_to, joining_date)
       VALUES (1, 'TE099', 'Test', 'Joiner', '9000000099', 'Intern', 2, '2021-02-22')`,
    );
    // Looks the employee up by mobile number, so the id the database gave the newcomer need not be
    // known.
    const add = (...row: string[]) =>
      api.query(
        "INSERT INTO attendance (employee_id, date, in_time, out_time) SELECT id, ?, ?, ? FROM employee WHERE mobile = '9000000099'",
        ...row,
      );
    // These three rows work 540, 510 and 120 minutes: 1170 in all, so 19.5 hours and an average of
    // 6.5. Only the 09:45 arrival is late, which leaves two of three on time, 66.67 percent.
    await add('2021-02-22', '09:00', '18:00');
    await add('2021-02-23', '09:45', '18:15');
    await add('2021-02-27', '10:00', '12:00');
    // A Wednesday, with kind G because the company calendar treats no other kind as a holiday.
    await api.query(
      "INSERT INTO holiday (company_id, date, name, kind, image_path) VALUES (1, '2021-02-24', 'Test Holiday', 'G', 'images/x.png')",
    );
    // Signing in comes after the insert, since the newcomer's number is among those signed in.
    for (const m of ['9000000001', '9000000002', '9000000003', '9000000004', '9000000099'])
      t[m] = await api.signIn(m);
  });
  afterAll(() => api.close());

  // Leaving out empId sends an empty text, which the service answers with the caller's own
  // attendance.
  const details = (mobile: string, month: number, year: number, empId: unknown = '') =>
    api.post(
      '/WebAuthV3/AttendanceDetails',
      { companyid: '1', Month: month, Year: year, EmpId: empId },
      t[mobile],
    );

  test('AllMemberList: the caller first, and for an approver everyone below', async () => {
    const list = async (m: string) =>
      (await api.post('/WebAuthV3/AllMemberList', { companyid: '1' }, t[m])).body.result
        .AllMemberList as {
        EmployeeId: number;
        MemberName: string;
      }[];
    const top = await list('9000000001');
    // The caller is counted too, so this number changes when the setup adds or removes someone
    // below them.
    expect(top).toHaveLength(31);
    expect(top[0]).toEqual({ EmployeeId: 1, MemberName: 'Anita Sharma' });
    // This caller has people reporting to them, the newcomer included, yet gets only their own
    // entry: having a team is not enough without the approver permission.
    expect(await list('9000000002')).toEqual([{ EmployeeId: 2, MemberName: 'Rahul Verma' }]);
  });

  test('a month of days from the joining date, with its summary', async () => {
    const r = (await details('9000000099', 2, 2021)).body.result;
    expect(r.code).toBe('1');
    const days = r.AttendanceList as DayRecord[];
    expect(days.map((d) => d.DayDate)).toEqual([
      '22 Feb',
      '23 Feb',
      '24 Feb',
      '25 Feb',
      '26 Feb',
      '27 Feb',
      '28 Feb',
    ]);
    expect(days[0]).toEqual({
      DayDate: '22 Feb',
      Day: 'Monday',
      InTime: '09:00',
      OutTime: '18:00',
      HolidayName: '',
      HolidayIcon: '',
      LeaveStatus: '',
      DayStatus: 'Working',
      WorkingHours1: '9:00',
    });
    // Presence wins over the week-off on Saturday the 27th, while Sunday the 28th without a punch
    // stays a weekend. The 25th and 26th are plain working days without a punch, hence absent.
    expect(days.map(dayKind)).toEqual([
      'EmpPresent',
      'EmpPresent',
      'Holiday',
      'EmpAbsent',
      'EmpAbsent',
      'EmpPresent',
      'WeekendOrSunday',
    ]);
    expect(days[2]).toMatchObject({
      HolidayName: 'Test Holiday',
      HolidayIcon: 'images/x.png',
      DayStatus: 'Holiday',
    });
    // The Saturday counts its hours but has no shift to be late for or to leave early.
    expect(r.data).toEqual({
      AvgWrkHrs: 6.5,
      OnTimeArr: 66.67,
      LateDays: 1,
      wrkHrs: 19.5,
      erlyout: 0,
    });
    // January ends before the joining date. That is a success with an empty list, not a refusal.
    const before = (await details('9000000099', 1, 2021)).body.result;
    expect(before).toMatchObject({ code: '1', AttendanceList: [] });
  });

  // Access runs downwards only, at any depth: a manager, a colleague or another manager's report
  // is refused. An id that belongs to nobody gets the same code as a forbidden one.
  test.each([
    ['the caller by an empty EmpId', '9000000003', '', true],
    ['the caller by their own id', '9000000003', 3, true],
    ['a direct report, as text', '9000000002', '3', true],
    ['someone two levels down', '9000000001', 3, true],
    ['the manager of the caller', '9000000003', 2, false],
    ['a colleague', '9000000003', 9, false],
    ["another manager's team", '9000000004', 3, false],
    ['nobody', '9000000001', 424242, false],
  ])('EmpId for %s', async (_what, mobile, empId, allowed) => {
    const r = await details(
      mobile,
      monthOf(localDate(new Date())),
      yearOf(localDate(new Date())),
      empId,
    );
    expect(r.status).toBe(200);
    expect(r.body.result.code).toBe(allowed ? '1' : '0');
    if (!allowed) expect(r.body.result.AttendanceList).toBeUndefined();
  });

  test('the demo months hold every kind of day the calendar draws', async () => {
    const days: DayRecord[] = [];
    for (let back = 0; back <= 3; back++) {
      // addMonths caps the day at the target month's length, so stepping back from a 31st skips no
      // month: 2024-03-31 less one month is 2024-02-29.
      const m = addMonths(localDate(new Date()), -back);
      days.push(
        ...((await details('9000000003', monthOf(m), yearOf(m))).body.result
          .AttendanceList as DayRecord[]),
      );
    }
    const kinds = new Set(days.map(dayKind));
    expect(kinds).toEqual(
      new Set(['EmpPresent', 'WeekendOrSunday', 'Holiday', 'EmpOnLeave', 'EmpAbsent']),
    );
    const weekend = (d: DayRecord) => d.Day === 'Saturday' || d.Day === 'Sunday';
    const minutes = (d: DayRecord) => {
      const [h, m] = d.WorkingHours1.split(':').map(Number);
      return h * 60 + m;
    };
    // A missing punch arrives as "N/A". The short-day case checks both punches, so that a day
    // lacking one cannot pass as short; 510 minutes are 8:30.
    const cases: [string, (d: DayRecord) => boolean][] = [
      ['present without punch-out', (d) => d.InTime !== 'N/A' && d.OutTime === 'N/A'],
      ['a short day', (d) => d.OutTime !== 'N/A' && d.InTime !== 'N/A' && minutes(d) < 510],
      ['a long day', (d) => d.OutTime !== 'N/A' && minutes(d) > 510],
      ['present on a week-off', (d) => weekend(d) && d.InTime !== 'N/A'],
      [
        'a Saturday and a Sunday week-off',
        (d) => d.Day === 'Saturday' && dayKind(d) === 'WeekendOrSunday',
      ],
      ['a weekend holiday', (d) => weekend(d) && d.HolidayName !== '' && dayKind(d) === 'Holiday'],
      ['a weekday holiday', (d) => !weekend(d) && d.HolidayName !== '' && d.LeaveStatus === ''],
      [
        'a holiday on a leave day',
        (d) => d.HolidayName !== '' && d.LeaveStatus !== '' && dayKind(d) === 'Holiday',
      ],
      ['a weekday counted as a weekend', (d) => !weekend(d) && d.DayStatus === 'Weekend'],
      ['a punch-out without a punch-in', (d) => d.InTime === 'N/A' && d.OutTime !== 'N/A'],
      ['a half day of leave', (d) => d.LeaveStatus === 'FH' || d.LeaveStatus === 'SH'],
    ];
    // The label sits in the compared pair so that a failure names the missing kind of day.
    for (const [what, test] of cases) expect([what, days.some(test)]).toEqual([what, true]);
  });

  describe('the demo attendance agrees with the salary slips', () => {
    const slip = async (mobile: string, month: number, year: number) =>
      (
        await api.post(
          '/WebAuthV3/SalarySlip',
          { companyid: '1', Month: month, Year: year },
          t[mobile],
        )
      ).body.result.data as { GrossSalary: number; LeaveDeduction: number };
    const monthBack = (back: number) => {
      const m = addMonths(localDate(new Date()), -back);
      return [monthOf(m), yearOf(m)] as const;
    };
    // Starts at 4 because the months 0 to 3 back hold the deliberately mixed days that the
    // calendar test above looks for.
    const backs = [4, 5, 6, 7, 8, 9, 10, 11, 12];

    test.each(['9000000001', '9000000002', '9000000003'])(
      'every older month of %s: present on its working days, absent only where the slip deducts',
      async (mobile) => {
        for (const back of backs) {
          const [month, year] = monthBack(back);
          const days = (await details(mobile, month, year)).body.result
            .AttendanceList as DayRecord[];
          // These months are over, so the list is not cut at today and must run to the month's
          // last day.
          expect(days).toHaveLength(daysInMonth(year, month));
          // Half days of leave stay in, since the employee still has to punch in for the other
          // half; only a full day, F, drops out.
          const working = days.filter(
            (d) => d.DayStatus === 'Working' && !d.HolidayName && d.LeaveStatus !== 'F',
          );
          // Guards the next check, which an empty list would pass without proving anything.
          expect(working.length).toBeGreaterThan(10);
          expect([back, working.filter((d) => d.InTime === 'N/A').map((d) => d.DayDate)]).toEqual([
            back,
            [],
          ]);
          const s = await slip(mobile, month, year);
          // Turns the deduction back into days: with a gross of 30000 in a 30-day month a day is
          // worth 1000, so 2000 deducted means 2 absent days. Rounding absorbs fractions in the
          // slip's amounts.
          const deducted = Math.round(
            s.LeaveDeduction / (s.GrossSalary / daysInMonth(year, month)),
          );
          expect([back, days.filter((d) => dayKind(d) === 'EmpAbsent').length]).toEqual([
            back,
            deducted,
          ]);
        }
      },
    );

    test('the month whose slip deducts a day shows an absent day', async () => {
      const [month, year] = monthBack(2);
      // Asserted first, so that the absent day below is tied to a slip that really deducts.
      expect((await slip('9000000003', month, year)).LeaveDeduction).toBeGreaterThan(0);
      const days = (await details('9000000003', month, year)).body.result
        .AttendanceList as DayRecord[];
      expect(days.some((d) => dayKind(d) === 'EmpAbsent')).toBe(true);
    });
  });
});
