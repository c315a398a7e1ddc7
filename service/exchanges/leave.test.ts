/*
 * Exercises the leave exchanges over the service's own calls: types and balances, refusals,
 * applying, the chain of decisions and paging. Applications are made relative to W1, and each test
 * takes days that its applicant has not used yet, because standing leaves of one person may not
 * overlap. All tests share one database, so order matters in places: the refusal table expects 2.0
 * days of Compensatory Off for Rohan and must run before the test that sets that balance to zero.
 * Balances are read directly from the table to confirm when days are really taken.
 */
import { addDays, addMonths, formatMdy, localDate, weekday } from '../domain/dates';
import { type Api, type Envelope, startTestService } from '../testSupport';

/**
 * Holds only the fields that the tests read by name; an entry in the reply has more, as the full
 * comparison of a new application shows.
 */
interface Item {
  leaveId: number;
  noOfDays: number;
  subject: string;
  IsRecommended: boolean;
  reportingPersonReply: string;
  FromDate: string;
}

const today = localDate(new Date());
/** A Monday far enough ahead to be clear of the demo's own leave. */
const monday = (weeksAhead: number) => {
  // Jumps whole weeks, then walks forward at most six days. From a Wednesday, twelve weeks ahead
  // is again a Wednesday, and five more steps reach Monday; from a Monday no step is needed.
  let d = addDays(today, 7 * weeksAhead);
  while (weekday(d) !== 1) d = addDays(d, 1);
  return d;
};
/**
 * The base of nearly all dates below. As it is a Monday, an offset of 2 is the Wednesday, 5 and 6
 * are the weekend, and multiples of 7 are Mondays again.
 */
const W1 = monday(12);

describe('leave', () => {
  let api: Api;
  const tokens: Record<string, string> = {};
  const as = (mobile: string) => tokens[mobile];
  const ANITA = '9000000001'; // approver
  const RAHUL = '9000000002'; // recommender, reports to Anita
  const ARJUN = '9000000003'; // staff, reports to Rahul
  const ROHAN = '9000000009'; // staff, reports to Rahul

  beforeAll(async () => {
    api = await startTestService();
    for (const m of [ANITA, RAHUL, ARJUN, ROHAN]) tokens[m] = await api.signIn(m);
    // A known calendar for the weeks the tests use: no holidays but one, on the first Wednesday.
    await api.query('DELETE FROM holiday WHERE date BETWEEN ? AND ?', W1, addDays(W1, 60));
    // The range of 60 days reaches past the latest leave applied for below, which starts 49 days
    // after W1. A test that needs a later date must widen both deletes.
    await api.query('DELETE FROM rest_day WHERE date BETWEEN ? AND ?', W1, addDays(W1, 60));
    // Because of this one holiday, Monday to Friday of the first week costs four days and not
    // five. The balance refusal and the day count below rely on that.
    await api.query(
      "INSERT INTO holiday (company_id, date, name, kind) VALUES (1, ?, 'Test Day', 'G')",
      addDays(W1, 2),
    );
  });
  afterAll(() => api.close());

  // Ids are looked up by name because the database assigns them. A name that is not in the list
  // makes the call throw, so a typing error cannot pass as a refusal.
  const typeId = async (token: string, name: string) => {
    const r = await api.post('/WebAuthV3/GetLeaveType', { companyid: '1' }, token);
    const list = r.body.result.leavetypelist as { Pk_LTypeId: number; LeaveType: string }[];
    return list.find((t) => t.LeaveType === name)!.Pk_LTypeId;
  };
  // Applies for one full day of Casual Leave unless told otherwise. The dates come in as
  // year-month-day and are sent in the month-first form the service expects. The extra fields are
  // spread last and so replace any of the others, which is how the refusal tests send bad values.
  // The reply is not checked here, since many callers expect a refusal.
  const apply = async (
    mobile: string,
    from: string,
    to: string,
    fromPart = 'F',
    toPart: string | null = null,
    type = 'Casual Leave',
    extra: Record<string, unknown> = {},
  ) =>
    api.post(
      '/WebAuthV3/LeaveApplicationInsertV2',
      {
        companyid: '1',
        FromDate: from && formatMdy(from),
        ToDate: to && formatMdy(to),
        Description: 'Family function',
        LeaveType: String(await typeId(as(mobile), type)),
        LeaveFromStatus: fromPart,
        LeaveToStatus: toPart,
        Title: type,
        ...extra,
      },
      as(mobile),
    );
  // Insists on success, so refusals of this exchange have to be tested with a direct post. The
  // page is typed loosely because clients may send it as a text or as a number.
  const list = async (mobile: string, of: 'self' | 'team', status: string, page: unknown = '1') => {
    const r = await api.post(
      '/WebAuthV3/LeaveList',
      { companyid: '1', LeaveOf: of, LeaveType: status, Page: page, Size: '20' },
      as(mobile),
    );
    expect(r.body.result.code).toBe('1');
    return r.body.result.leaveList as Item[];
  };
  // Returns the raw reply without a check, because the tests use it for accepted and refused
  // decisions alike.
  const decideOn = (mobile: string, leaveId: number, status: string, remark: string) =>
    api.post(
      '/WebAuthV3/LeaveApprove',
      { companyid: '1', LeaveId: leaveId, ApprovalStatus: status, Remark: remark },
      as(mobile),
    );
  const msg = (r: { body: Envelope }) => r.body.result.msg;
  // Reads the stored balance, which does not have the open applications subtracted. It throws when
  // the person has no row for that type.
  const balance = async (mobile: string, code: string) =>
    (await api.one<{ balance: number }>(
      `SELECT b.balance FROM leave_balance b JOIN leave_type t ON t.id = b.leave_type_id
       JOIN employee e ON e.id = b.employee_id WHERE e.mobile = ? AND t.code = ?`,
      mobile,
      code,
    ))!.balance;

  test('GetLeaveType gives the types, the assigned counts and what is left, as numbers', async () => {
    const r = (await api.post('/WebAuthV3/GetLeaveType', { companyid: '1' }, as(ARJUN))).body
      .result;
    expect(r.code).toBe('1');
    expect(r.leavetypelist).toEqual([
      { Pk_LTypeId: expect.any(Number), LeaveType: 'Casual Leave' },
      { Pk_LTypeId: expect.any(Number), LeaveType: 'Medical Leave' },
      { Pk_LTypeId: expect.any(Number), LeaveType: 'Earned Leave' },
      { Pk_LTypeId: expect.any(Number), LeaveType: 'Compensatory Off' },
    ]);
    expect(r.totalAssignLeave).toEqual({ CL: 12, ML: 8, EL: 15, COFF: 2 });
    // Adds up the days of leaves that are pending or recommended, since those are asked for but
    // not yet taken from the balance.
    const asked = (await api.one<{ days: number }>(
      `SELECT SUM(l.days) AS days FROM leave_application l JOIN employee e ON e.id = l.employee_id
       WHERE e.mobile = ? AND l.status IN ('P', 'R')`,
      ARJUN,
    ))!.days;
    // With nothing open, the check below would also pass if the service forgot to subtract.
    expect(asked).toBeGreaterThan(0);
    // Starts below zero by the open days and adds the four balances. The service subtracts per
    // type and stops at zero, so both sums agree as long as no type has more open days than
    // balance.
    let left = -asked;
    for (const c of ['CL', 'ML', 'EL', 'COFF']) left += await balance(ARJUN, c);
    expect(r.remainingLeave).toEqual({ RemainingLeave: left });
  });

  test('what is left counts the days already asked for, as the balance check does', async () => {
    const left = async () =>
      (
        (await api.post('/WebAuthV3/GetLeaveType', { companyid: '1' }, as(ROHAN))).body.result
          .remainingLeave as { RemainingLeave: number }
      ).RemainingLeave;
    const before = await left();
    const from = addDays(W1, 21);
    // A full Monday and the first half of Tuesday make 1 + 0.5 = 1.5 days. The leave stays
    // pending, so the drop comes from the open days and not from the stored balance.
    expect((await apply(ROHAN, from, addDays(from, 1), 'F', 'FH')).body.result.code).toBe('1');
    expect(await left()).toBe(before - 1.5);
  });

  // Each row gives a name, the arguments for apply and the expected message. The service answers
  // with the first check that fails, so a row should be valid up to the point it tests. The last
  // row asks for Monday to Friday, which is 4.0 days after the Wednesday holiday is left out,
  // against a balance of 2.0.
  test.each<[string, Parameters<typeof apply>, string]>([
    [
      'an unknown leave type',
      [ROHAN, W1, W1, 'F', null, 'Casual Leave', { LeaveType: '999' }],
      'Please select leave type',
    ],
    [
      'an impossible date',
      [ROHAN, W1, W1, 'F', null, 'Casual Leave', { FromDate: '02/30/2031' }],
      "Please select a valid 'From' date",
    ],
    [
      'another date form',
      [ROHAN, W1, W1, 'F', null, 'Casual Leave', { FromDate: W1 }],
      "Please select a valid 'From' date",
    ],
    [
      'a start before today',
      [ROHAN, addDays(today, -1), addDays(today, -1)],
      'Leave cannot start before today',
    ],
    [
      'a start more than two years ahead',
      [ROHAN, addDays(addMonths(today, 24), 1), addDays(addMonths(today, 24), 1)],
      'Leave cannot start more than two years from today',
    ],
    [
      'the last days of year 9999',
      [ROHAN, '9999-12-30', '9999-12-31', 'F', 'F'],
      'Leave cannot start more than two years from today',
    ],
    [
      'an end before the start',
      [ROHAN, addDays(W1, 1), W1],
      "'To' date cannot be before 'From' date",
    ],
    ['an unknown first-day part', [ROHAN, W1, W1, 'X'], "Please select 'From' status"],
    [
      'a second half as the last day',
      [ROHAN, W1, addDays(W1, 1), 'F', 'SH'],
      'The last day of a leave can be a full day or its first half only',
    ],
    [
      'a blank description',
      [ROHAN, W1, W1, 'F', null, 'Casual Leave', { Description: '   ' }],
      'Please enter a description regarding leave',
    ],
    [
      'a weekend only',
      [ROHAN, addDays(W1, 5), addDays(W1, 6), 'F', 'F'],
      'The selected days are week-offs or holidays; no leave is needed',
    ],
    [
      'more than the balance',
      [ROHAN, W1, addDays(W1, 4), 'F', 'F', 'Compensatory Off'],
      'Not enough Compensatory Off left: 2.0 available, 4.0 asked for',
    ],
  ])('refuses %s', async (_what, args, expected) => {
    const r = await apply(...args);
    // A refusal is an ordinary reply: the HTTP status stays 200 and only the code in the body is
    // '0'. The exact comparison also shows that no LeaveId is sent along.
    expect(r.status).toBe(200);
    expect(r.body.result).toEqual({ code: '0', msg: expected });
  });

  test('an application counts its days, waits for the reporting person and tells them', async () => {
    // Earlier tests may already have left notifications for Rahul, so the count is compared with
    // this starting value and not with a fixed number.
    const bell = await api.post('/WebAuthV3/DashBoardV2', { companyid: '1' }, as(RAHUL));
    const unreadBefore = (bell.body.result.permissionTo as { NotificationCount: number })
      .NotificationCount;
    // Monday second half to Thursday first half over the Wednesday holiday: 0.5 + 1 + 0.5.
    const r = await apply(ROHAN, W1, addDays(W1, 3), 'SH', 'FH');
    expect(r.body.result.code).toBe('1');
    const id = r.body.result.LeaveId as number;
    // The new leave is found by its id because the seed and other tests leave pending entries in
    // the same list.
    const mine = (await list(ROHAN, 'self', 'P')).find((l) => l.leaveId === id);
    expect(mine).toEqual({
      leaveId: id,
      userName: 'Rohan Mehta',
      DesignationName: 'QA Engineer',
      noOfDays: 2,
      FromDate: expect.any(String),
      ToDate: expect.any(String),
      LeaveFromType: 'SH',
      LeaveToType: 'FH',
      subject: 'Casual Leave',
      message: 'Family function',
      IsRecommended: false,
      reportingPersonReply: '',
    });

    const dash = await api.post('/WebAuthV3/DashBoardV2', { companyid: '1' }, as(RAHUL));
    const team = dash.body.result.TeamLeavesDetail as { LeaveId: number; permissionTo: number }[];
    // The same leave carries a different code for each viewer: 2 for Rahul, who can recommend it,
    // and 0 for Anita below, who has to wait for him.
    expect(team.find((l) => l.LeaveId === id)?.permissionTo).toBe(2);
    expect((dash.body.result.permissionTo as { NotificationCount: number }).NotificationCount).toBe(
      unreadBefore + 1,
    );
    const top = await api.post('/WebAuthV3/DashBoardV2', { companyid: '1' }, as(ANITA));
    expect(
      (top.body.result.TeamLeavesDetail as typeof team).find((l) => l.LeaveId === id)?.permissionTo,
    ).toBe(0);

    // The same days again overlap; the free first half of Monday does not.
    expect(msg(await apply(ROHAN, addDays(W1, 1), addDays(W1, 1)))).toMatch(
      /already have a leave on .* that overlaps/,
    );
    // The first application began with the second half of Monday, so the two leaves share a date
    // but no half day.
    expect((await apply(ROHAN, W1, W1, 'FH')).body.result.code).toBe('1');
  });

  test('the chain: recommend, then approve, with the balance taken on approval', async () => {
    const from = addDays(W1, 14);
    const id = (await apply(ARJUN, from, addDays(from, 1), 'F', 'F', 'Earned Leave')).body.result
      .LeaveId as number;
    // Read after applying and before any decision, so the later comparisons show which decision
    // changes the balance.
    const before = await balance(ARJUN, 'EL');

    // Anita is the approver and cannot merely recommend. The refusals that follow leave the
    // application pending, so one leave serves to try each wrong move in turn.
    expect(msg(await decideOn(ANITA, id, 'Recommended', ''))).toMatch(/final decision/);
    // Her dashboard offers only "Decline" on it until Rahul has recommended it.
    expect(msg(await decideOn(ANITA, id, 'Approved', ''))).toBe(
      'This leave must first be recommended by Rahul Verma; you can decline it.',
    );
    expect(msg(await decideOn(RAHUL, id, 'Approved', ''))).toBe(
      'This leave needs the approval of Anita Sharma.',
    );
    // Rohan reports to the same person as the applicant but is not above him, so he may not even
    // decline.
    expect(msg(await decideOn(ROHAN, id, 'Declined', 'no'))).toBe(
      'This leave is not yours to decide.',
    );
    expect(msg(await decideOn(ARJUN, id, 'Approved', ''))).toBe(
      'You cannot decide on your own leave.',
    );

    // From here on the leave is recommended, and the same calls as above meet different rules.
    expect((await decideOn(RAHUL, id, 'Recommended', 'Fine by me')).body.result.code).toBe('1');
    expect((await list(ARJUN, 'self', 'R')).find((l) => l.leaveId === id)).toMatchObject({
      IsRecommended: true,
    });
    const anitaTeam = await list(ANITA, 'team', 'R');
    expect(anitaTeam.some((l) => l.leaveId === id)).toBe(true);
    // The remark 'Self Declined' from the applicant means a cancellation, and that is possible
    // only until someone has recommended the leave.
    expect(msg(await decideOn(ARJUN, id, 'Declined', 'Self Declined'))).toBe(
      'Only a pending leave can be cancelled.',
    );
    expect(msg(await decideOn(RAHUL, id, 'Declined', ''))).toMatch(/already recommended/);
    // A recommendation takes no days; only the final approval does.
    expect(await balance(ARJUN, 'EL')).toBe(before);

    expect((await decideOn(ANITA, id, 'Approved', 'Approved')).body.result.code).toBe('1');
    // Monday and Tuesday are two full working days, so exactly 2 is taken.
    expect(await balance(ARJUN, 'EL')).toBe(before - 2);
    expect((await list(ARJUN, 'self', 'A')).find((l) => l.leaveId === id)).toMatchObject({
      reportingPersonReply: 'Approved',
    });
    expect(msg(await decideOn(ANITA, id, 'Declined', 'late'))).toBe(
      'This leave is already approved.',
    );
    // The refused second decision must neither take the days again nor give them back.
    expect(await balance(ARJUN, 'EL')).toBe(before - 2);

    const notes = await api.post('/WebAuthV3/NotificationofEmp', { companyid: '1' }, as(ARJUN));
    const types = (notes.body.result.notificationofEmpList as { notificationType: string }[]).map(
      (n) => n.notificationType,
    );
    // The newest entry comes first, so the approval stands before the earlier recommendation.
    // Older entries from the seed follow and are cut off.
    expect(types.slice(0, 2)).toEqual(['Leave Approved', 'Leave Recommended']);
  });

  test('own cancellation of a pending leave, and a decline with a reason from above', async () => {
    const from = addDays(W1, 21);
    const own = (await apply(ARJUN, from, from, 'F', null, 'Medical Leave')).body.result
      .LeaveId as number;
    // The cancellation remark works only for the applicant; from Rahul it is refused although he
    // may decline the leave in his own right.
    expect(msg(await decideOn(RAHUL, own, 'Declined', 'Self Declined'))).toMatch(
      /Only the applicant/,
    );
    // A cancellation is stored as an ordinary decline, so the leave turns up under status D with
    // the remark as its reply.
    expect((await decideOn(ARJUN, own, 'Declined', 'Self Declined')).body.result.code).toBe('1');
    expect(
      (await list(ARJUN, 'self', 'D')).find((l) => l.leaveId === own)?.reportingPersonReply,
    ).toBe('Self Declined');
    expect(msg(await decideOn(ARJUN, own, 'Declined', 'Self Declined'))).toBe(
      'This leave is already declined.',
    );

    const other = (await apply(ARJUN, addDays(from, 1), addDays(from, 1))).body.result
      .LeaveId as number;
    // The approver may decline a pending leave without waiting for the recommender, although she
    // could not approve it yet.
    expect((await decideOn(ANITA, other, 'Declined', 'Audit week')).body.result.code).toBe('1');
    expect(
      (await list(ARJUN, 'self', 'D')).find((l) => l.leaveId === other)?.reportingPersonReply,
    ).toBe('Audit week');
    expect(msg(await decideOn(ANITA, 999999, 'Approved', ''))).toBe(
      'This leave application was not found',
    );
  });

  test("the recommender's own leave goes straight to the approver, and the approver's stands approved", async () => {
    const from = addDays(W1, 28);
    const id = (await apply(RAHUL, from, from)).body.result.LeaveId as number;
    const dash = await api.post('/WebAuthV3/DashBoardV2', { companyid: '1' }, as(ANITA));
    const team = dash.body.result.TeamLeavesDetail as { LeaveId: number; permissionTo: number }[];
    // With no recommender between Rahul and Anita, the leave is ready for her final word at once,
    // hence 1 and not 0.
    expect(team.find((l) => l.LeaveId === id)?.permissionTo).toBe(1);
    expect((await decideOn(ANITA, id, 'Approved', '')).body.result.code).toBe('1');

    const before = await balance(ANITA, 'CL');
    // Nobody stands above Anita, so no decision will follow. The leave is approved by the
    // application itself and the day is taken at that moment.
    const r = await apply(ANITA, addDays(from, 1), addDays(from, 1));
    expect(r.body.result).toMatchObject({ code: '1', msg: 'Leave recorded as approved' });
    expect(await balance(ANITA, 'CL')).toBe(before - 1);
  });

  test("a recommended leave waits on the approver's dashboard for her final word", async () => {
    type DashLeave = { LeaveId: number; permissionTo: number; IsRecommended: boolean };
    const teamOf = async (mobile: string) =>
      (await api.post('/WebAuthV3/DashBoardV2', { companyid: '1' }, as(mobile))).body.result
        .TeamLeavesDetail as DashLeave[];
    const from = addDays(W1, 49);
    const id = (await apply(ROHAN, from, from)).body.result.LeaveId as number;
    expect((await decideOn(RAHUL, id, 'Recommended', '')).body.result.code).toBe('1');

    const top = await teamOf(ANITA);
    // filter is used instead of find, so the comparison also fails when the leave is listed twice.
    expect(top.filter((l) => l.LeaveId === id)).toEqual([
      expect.objectContaining({ IsRecommended: true, permissionTo: 1 }),
    ]);
    // Pending leave comes first, the recommended after it.
    const firstRecommended = top.findIndex((l) => l.IsRecommended);
    // The leave recommended above guarantees that an index was found. With -1, slice would look at
    // the last entry only and the check would prove little.
    expect(top.slice(firstRecommended).every((l) => l.IsRecommended)).toBe(true);
    // The recommender keeps seeing the leave while it waits for the approver, still with his own
    // code 2.
    expect((await teamOf(RAHUL)).filter((l) => l.LeaveId === id)).toEqual([
      expect.objectContaining({ IsRecommended: true, permissionTo: 2 }),
    ]);

    expect((await decideOn(ANITA, id, 'Approved', '')).body.result.code).toBe('1');
    // Once approved, the leave needs nobody's attention and disappears from both dashboards.
    expect((await teamOf(ANITA)).some((l) => l.LeaveId === id)).toBe(false);
    expect((await teamOf(RAHUL)).some((l) => l.LeaveId === id)).toBe(false);
  });

  test('approval checks the balance again', async () => {
    const from = addDays(W1, 35);
    const id = (await apply(ROHAN, from, from, 'F', null, 'Compensatory Off')).body.result
      .LeaveId as number;
    // The balance is emptied after the application was accepted, as if the days had been used
    // elsewhere in the meantime.
    await api.query(
      "UPDATE leave_balance SET balance = 0 WHERE leave_type_id = (SELECT id FROM leave_type WHERE code = 'COFF') AND employee_id = (SELECT id FROM employee WHERE mobile = ?)",
      ROHAN,
    );
    // A recommendation does not look at the balance, so it still succeeds; the shortage shows only
    // when Anita approves.
    expect((await decideOn(RAHUL, id, 'Recommended', '')).body.result.code).toBe('1');
    expect(msg(await decideOn(ANITA, id, 'Approved', ''))).toMatch(
      /Not enough Compensatory Off left to approve/,
    );
  });

  describe('paging', () => {
    test.each([
      ['self', ARJUN, 'A'],
      ['team', ANITA, 'A'],
    ] as const)(
      '%s lists page twenty at a time, newest first, and an empty page past the end',
      async (of, who, status) => {
        // The first page is asked for with a text and the second with a number, so both forms are
        // covered.
        const p1 = await list(who, of, status, '1');
        const p2 = await list(who, of, status, 2);
        expect(p1).toHaveLength(20);
        expect(p2.length).toBeGreaterThan(0);
        // A leave that appeared on both pages would make the set smaller than the two lengths
        // together.
        expect(new Set([...p1, ...p2].map((l) => l.leaveId)).size).toBe(p1.length + p2.length);
        // Page 50 skips 980 leaves, far past the end, and must give an empty list and not an
        // error.
        expect(await list(who, of, status, 50)).toEqual([]);
      },
    );

    test.each([
      ['an approver over most of the company', ANITA],
      ['a recommender over a few people', RAHUL],
    ])(
      'team pages follow each other newest first, without gaps or repeats: %s',
      async (_who, mobile) => {
        // Builds the expected order independently of the service: it collects everyone below the
        // person at any depth, then sorts by time applied. The id settles ties, without which
        // leaves applied for at the same moment could change places between pages. UNION drops
        // people already found, so the recursion comes to an end.
        const expected = (
          await api.query<{ id: number }>(
            `WITH RECURSIVE below(id) AS (
               SELECT id FROM employee WHERE reports_to = (SELECT id FROM employee WHERE mobile = ?)
               UNION SELECT e.id FROM employee e JOIN below b ON e.reports_to = b.id)
             SELECT l.id FROM leave_application l WHERE l.status = 'A'
               AND l.employee_id IN (SELECT id FROM below) ORDER BY l.applied_at DESC, l.id DESC`,
            mobile,
          )
        ).map((r) => r.id);
        expect(expected.length).toBeGreaterThan(7);
        const seen: number[] = [];
        // Reads one page more than needed. With 15 leaves, three pages of 7 hold them all, and the
        // fourth must add nothing.
        for (let page = 1; page <= Math.ceil(expected.length / 7) + 1; page++) {
          const r = await api.post(
            '/WebAuthV3/LeaveList',
            { companyid: '1', LeaveOf: 'team', LeaveType: 'A', Page: page, Size: '7' },
            as(mobile),
          );
          seen.push(...(r.body.result.leaveList as Item[]).map((l) => l.leaveId));
        }
        // One ordered comparison catches gaps, repeats and wrong order across the page borders.
        expect(seen).toEqual(expected);
      },
    );

    test('staff have no team, and page and size must make sense', async () => {
      // Asking for a team one does not have is no mistake: the list is simply empty.
      expect(await list(ARJUN, 'team', 'P')).toEqual([]);
      // Starts from a valid request and replaces one field, so each message below can come only
      // from that field.
      const bad = (body: object) =>
        api.post(
          '/WebAuthV3/LeaveList',
          { LeaveOf: 'self', LeaveType: 'P', Page: 1, Size: '20', ...body },
          as(ARJUN),
        );
      expect(msg(await bad({ Page: 0 }))).toBe('Page must be 1 or more');
      expect(msg(await bad({ Size: '1000' }))).toBe('Size must be between 1 and 100');
      expect(msg(await bad({ LeaveOf: 'everyone' }))).toBe('LeaveOf must be self or team');
      expect(msg(await bad({ LeaveType: 'X' }))).toBe('LeaveType must be P, R, A or D');
    });
  });
});
