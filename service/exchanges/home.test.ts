/*
 * Checks the dashboard, profile, notification and holiday exchanges against one service that is
 * started once for the whole suite. Three people are signed in first, and call posts as one of
 * them and insists on a successful reply. The tests share one database, so those that alter a
 * designation, a punch or a leave put the old values back. The notification test counts unread
 * rows, so no earlier test may open that person's list.
 */
import { localDate, yearOf } from '../domain/dates';
import { type Api, startTestService } from '../testSupport';

type Kind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object';
/**
 * typeof answers 'object' for null and for arrays too, so both must be picked out before it is
 * asked.
 */
const kindOf = (v: unknown): Kind =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : (typeof v as Kind);
/** The exact keys of a record and the JSON type of each. */
const shape = (o: unknown) =>
  Object.fromEntries(Object.entries(o as Record<string, unknown>).map(([k, v]) => [k, kindOf(v)]));

/**
 * Compared with the output of shape, so the values are type names and not data. LeaveToType may be
 * null on a leave, hence the pattern: it is matched against the word 'string' or 'null', not
 * against a day part.
 */
const LEAVE = {
  LeaveId: 'number',
  Name: 'string',
  DesignationName: 'string',
  noOfDays: 'number',
  FromDate: 'string',
  ToDate: 'string',
  LeaveFromType: 'string',
  LeaveToType: expect.stringMatching(/^(string|null)$/),
  Title: 'string',
  Remarks: 'string',
  IsRecommended: 'boolean',
};

describe('home exchanges', () => {
  let api: Api;
  // Session tokens by mobile number, filled once in beforeAll and only read after that.
  const t: Record<string, string> = {};
  beforeAll(async () => {
    api = await startTestService();
    for (const m of ['9000000001', '9000000002', '9000000003']) t[m] = await api.signIn(m);
  });
  afterAll(() => api.close());
  // Works only for the three numbers signed in above. A refusal already fails here on the code, so
  // the tests can read the result without checking it again.
  const call = async (p: string, mobile: string) => {
    const r = await api.post(`/WebAuthV3/${p}`, { companyid: '1' }, t[mobile]);
    expect(r.body.result.code).toBe('1');
    return r.body.result;
  };

  // Checks exact key sets, so an added, missing or retyped field fails even when the values look
  // right.
  test('DashBoardV2 sends every member with its type', async () => {
    // Punched in today, whatever day the test runs on (the seed punches nobody in on a week-off).
    await api.query(
      "INSERT INTO attendance (employee_id, date, in_time, out_time) VALUES (2, ?, '09:05', NULL) ON CONFLICT DO NOTHING",
      localDate(new Date()),
    );
    const r = await call('DashBoardV2', '9000000002');
    expect(shape(r.ReportingPersonDetails)).toEqual({
      Name: 'string',
      DesignationName: 'string',
      Mobile: 'string',
      PersonalEmailId: 'string',
    });
    expect(shape(r.PunchingDetails)).toEqual({
      IsOnLeave: 'boolean',
      InTime: 'string',
      OutTime: 'string',
      WorkingHours: 'string',
    });
    // The hours may have any number of digits but the minutes need two: 0:05 and 8:30 pass, 8:5
    // does not.
    expect((r.PunchingDetails as { WorkingHours: string }).WorkingHours).toMatch(/^\d+:\d{2}$/);
    // The outer permissionTo is an object and the inner one a number. The number is the viewer's
    // role: 2 here for the recommender, while the next test finds 1 for the approver and 0 for
    // staff.
    expect(r.permissionTo).toEqual({
      permissionTo: 2,
      NotificationCount: expect.any(Number),
      FullName: 'Rahul Verma',
      Designation: 'Engineering Manager',
      workingHours: '8:30',
    });
    const self = r.SelfLeavesDetail as unknown[];
    const team = r.TeamLeavesDetail as { permissionTo: number; IsRecommended: boolean }[];
    expect(self.length).toBeGreaterThan(0);
    for (const l of self) expect(shape(l)).toEqual(LEAVE);
    // Team entries have the fields of an own leave plus permissionTo, which says what the viewer
    // may do with that entry.
    for (const l of team) expect(shape(l)).toEqual({ ...LEAVE, permissionTo: 'number' });
    // A recommender recommends the pending leave of staff and sees what they recommended as waiting.
    expect(team.filter((l) => !l.IsRecommended).every((l) => l.permissionTo === 2)).toBe(true);
    // Makes sure that the list mixes both states, so the filter above really had something to
    // leave out.
    expect(team.some((l) => l.IsRecommended)).toBe(true);
    const members = r.Teams as { Name: string; AttendanceStatus: string; ProfilePicPath: string }[];
    expect(members).toHaveLength(6);
    for (const m of members) {
      expect(shape(m)).toEqual({
        ProfilePicPath: 'string',
        Name: 'string',
        EmpCode: 'string',
        DesignationName: 'string',
        Mobile: 'string',
        InTime: 'string',
        OutTime: 'string',
        AttendanceStatus: 'string',
      });
      // Picture paths must be relative. An empty text passes this check as well, so the last line
      // of the test also asks for at least one real path.
      expect(m.ProfilePicPath).not.toMatch(/^\//);
    }
    expect(members.find((m) => m.Name === 'Divya Menon')?.AttendanceStatus).toBe('L');
    expect(members.some((m) => m.ProfilePicPath !== '')).toBe(true);
  });

  test('who sees what on the dashboard', async () => {
    const top = await call('DashBoardV2', '9000000001');
    // Nobody stands above this person, and the reply says so with null instead of an object of
    // empty texts.
    expect(top.ReportingPersonDetails).toBeNull();
    expect((top.permissionTo as { permissionTo: number }).permissionTo).toBe(1);
    const codes = new Set(
      (top.TeamLeavesDetail as { permissionTo: number }[]).map((l) => l.permissionTo),
    );
    // The set drops repeats, so both codes must occur and no other may. Code 0 marks a leave that
    // still waits for its recommender, code 1 one that is ready for her final word.
    expect(codes).toEqual(new Set([0, 1]));
    const staff = await call('DashBoardV2', '9000000003');
    expect((staff.permissionTo as { permissionTo: number }).permissionTo).toBe(0);
    // Staff without a team get empty lists, not null and not a refusal.
    expect(staff.TeamLeavesDetail).toEqual([]);
    expect(staff.Teams).toEqual([]);
    const own = staff.SelfLeavesDetail as { IsRecommended: boolean }[];
    // sort compares the booleans as texts, and 'false' comes before 'true', so the result does not
    // depend on the order in which the leaves were sent.
    expect(own.map((l) => l.IsRecommended).sort()).toEqual([false, false, true]);
  });

  test('answers follow changes made by another process at once', async () => {
    const before = await call('DashBoardV2', '9000000002');
    expect((before.permissionTo as { Designation: string }).Designation).toBe(
      'Engineering Manager',
    );
    // The change goes in by SQL and not through an exchange, so an employee record remembered from
    // the first call would still show the old title and fail the next check.
    await api.query("UPDATE employee SET designation = 'Head of Engineering' WHERE id = 2");
    const after = await call('DashBoardV2', '9000000002');
    expect((after.permissionTo as { Designation: string }).Designation).toBe('Head of Engineering');
    // The first dashboard test and the start of this one expect the old title, so it is put back.
    await api.query("UPDATE employee SET designation = 'Engineering Manager' WHERE id = 2");
  });

  test('before the first punch of a day without leave there is no punching record yet', async () => {
    const today = localDate(new Date());
    const arjun = "(SELECT id FROM employee WHERE mobile = '9000000003')";
    // Remembers today's punch, if there is one, so that the finally block can restore it with the
    // same times.
    const punch = await api.one<{ in_time: string | null; out_time: string | null }>(
      `SELECT in_time, out_time FROM attendance WHERE employee_id = ${arjun} AND date = ?`,
      today,
    );
    // Finds the approved leaves that cover today, with both ends included: a leave from the 3rd to
    // the 5th still counts on the 5th. Their ids are kept so that only these rows are set back to
    // approved afterwards.
    const leaves = await api.query<{ id: number }>(
      `SELECT id FROM leave_application WHERE employee_id = ${arjun} AND status = 'A'
       AND from_date <= ? AND to_date >= ?`,
      today,
      today,
    );
    // With the punch deleted and the covering leaves declined, today has neither attendance nor
    // leave, which is the case to be tested.
    await api.query(`DELETE FROM attendance WHERE employee_id = ${arjun} AND date = ?`, today);
    for (const l of leaves)
      await api.query("UPDATE leave_application SET status = 'D' WHERE id = ?", l.id);
    try {
      // No record at all is expected here, unlike the object with an empty OutTime once the first
      // punch is stored.
      expect((await call('DashBoardV2', '9000000003')).PunchingDetails).toBeNull();
      await api.query(
        `INSERT INTO attendance (employee_id, date, in_time, out_time) VALUES (${arjun}, ?, '09:10', NULL)`,
        today,
      );
      expect((await call('DashBoardV2', '9000000003')).PunchingDetails).toMatchObject({
        IsOnLeave: false,
        InTime: '09:10',
        OutTime: '',
      });
    } finally {
      // Runs even when a check above fails. The 09:10 row has to go first, so that the remembered
      // punch can take its place.
      await api.query(`DELETE FROM attendance WHERE employee_id = ${arjun} AND date = ?`, today);
      // Without a punch at the start there is nothing to put back, and the day stays empty as it
      // was.
      if (punch) {
        await api.query(
          `INSERT INTO attendance (employee_id, date, in_time, out_time) VALUES (${arjun}, ?, ?, ?)`,
          today,
          punch.in_time,
          punch.out_time,
        );
      }
      for (const l of leaves)
        await api.query("UPDATE leave_application SET status = 'A' WHERE id = ?", l.id);
    }
  });

  test('GetEmployeeProfile sends one record of texts', async () => {
    const r = await call('GetEmployeeProfile', '9000000003');
    const [p] = r.EmpPersonal as Record<string, unknown>[];
    // Both sides are sorted, so the order of the fields is free but the set of names must match
    // exactly.
    expect(Object.keys(p).sort()).toEqual(
      [
        'FirstName',
        'LastName',
        'EmpCode',
        'DOB',
        'DesignationName',
        'ReportingPersonName',
        'Mobile',
        'Email',
        'MarriageAniversary',
        'JoiningDate',
        'FatherName',
        'MotherName',
        'Gender',
        'BloodGroup',
        'CurrentAddress1',
        'CurrentAddress2',
        'CurrentCity',
        'CurrentState',
        'CurrentPincode',
        'PermanentAddress1',
        'PermanentAddress2',
        'PermanentCity',
        'PermanentState',
        'PermanentPincode',
        'AccountHolderName',
        'AccountNumber',
        'IfscCode',
        'BankName',
        'UANNO',
        'ESICNO',
      ].sort(),
    );
    // Every value must be a text, so a detail the employee has not given may not arrive as null.
    expect(Object.values(p).every((v) => typeof v === 'string')).toBe(true);
    expect(p).toMatchObject({
      FirstName: 'Arjun',
      LastName: 'Patel',
      EmpCode: 'TE003',
      ReportingPersonName: 'Rahul Verma',
    });
  });

  test('NotificationofEmp lists newest first; opening the list clears the bell', async () => {
    // This must be the first time the list is opened for this person: opening it marks the entries
    // as read.
    const first = await call('NotificationofEmp', '9000000003');
    const list = first.notificationofEmpList as { isRead: boolean; pk_NotificationId: number }[];
    expect(list.length).toBeGreaterThan(3);
    for (const n of list) {
      expect(shape(n)).toEqual({
        pk_NotificationId: 'number',
        applicantName: 'string',
        notificationType: 'string',
        notificationMessage: 'string',
        notificationDateTime: 'string',
        isRead: 'boolean',
      });
    }
    // The reply still shows the state from before it was opened, so the two unread entries appear
    // as unread once.
    expect(list.filter((n) => !n.isRead)).toHaveLength(2);
    const dash = await call('DashBoardV2', '9000000003');
    // The dashboard count is read after the list was opened, so it has dropped from two to zero.
    expect((dash.permissionTo as { NotificationCount: number }).NotificationCount).toBe(0);
    const again = await call('NotificationofEmp', '9000000003');
    expect((again.notificationofEmpList as { isRead: boolean }[]).every((n) => n.isRead)).toBe(
      true,
    );
  });

  test("GetLeaveHolidayDetails splits the year's holidays into gazetted and restricted", async () => {
    const r = await call('GetLeaveHolidayDetails', '9000000003');
    type H = { holidayName: string; date: string; ImagePath: string };
    // The cast to H[][] checks nothing at run time; the shape check in the loop below does that.
    const [all, gaz, res] = [r.allholidatList, r.holidayListGaz, r.holidaysListRes] as H[][];
    expect(gaz.length).toBeGreaterThan(5);
    expect(res.length).toBeGreaterThan(2);
    // The two kinds together must make up the full list, so a holiday of some third kind would
    // fail here.
    expect(all).toHaveLength(gaz.length + res.length);
    for (const h of all) {
      expect(shape(h)).toEqual({ holidayName: 'string', date: 'string', ImagePath: 'string' });
      expect(h.date).toContain(String(yearOf(localDate(new Date()))));
    }
    // A holiday without a picture sends an empty text, and at least one such holiday must exist
    // for this case to be covered.
    expect(all.some((h) => h.ImagePath === '')).toBe(true);
    expect(
      all.filter((h) => h.ImagePath).every((h) => h.ImagePath.startsWith('images/holidays/')),
    ).toBe(true);
  });
});
