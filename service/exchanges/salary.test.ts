/*
 * Checks the wording of rupee amounts, the SalarySlip call and the payslip PDF against a running
 * test service. The salary tests share one service and one token, both set up in beforeAll for the
 * employee with id 3. They ask for last month, which has a slip in the test data, and use the
 * current month or 1999 where none may exist. Refusals differ by route: SalarySlip answers with
 * code 0 in the envelope, while the document route also sets an HTTP error status.
 */
import { addMonths, localDate, monthOf, yearOf } from '../domain/dates';
import { rupeesInWords } from '../domain/words';
import { type Api, startTestService } from '../testSupport';

describe('rupeesInWords', () => {
  // Grouping is Indian: 12345678.5 splits into 1 crore, 23 lakh, 45 thousand and 678, and the half
  // rupee becomes fifty paise.
  test.each([
    [0, 'Zero Only'],
    [15, 'Fifteen Only'],
    [24552, 'Twenty Four Thousand Five Hundred Fifty Two Only'],
    [100000, 'One Lakh Only'],
    [
      12345678.5,
      'One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight and Fifty Paise Only',
    ],
  ])('%p', (amount, words) => {
    expect(rupeesInWords(amount)).toBe(words);
  });
});

describe('salary', () => {
  let api: Api;
  let token: string;
  // Worked out from today, so the suite keeps asking for the previous month whenever it runs; in
  // January that also means the previous year.
  const last = addMonths(localDate(new Date()), -1);
  const [month, year] = [monthOf(last), yearOf(last)];
  beforeAll(async () => {
    api = await startTestService();
    token = await api.signIn('9000000003');
  });
  afterAll(() => api.close());

  test('SalarySlip sends the figures as numbers, totals worked out', async () => {
    const r = await api.post(
      '/WebAuthV3/SalarySlip',
      { companyid: '1', Month: month, Year: year },
      token,
    );
    const d = r.body.result.data as Record<string, unknown>;
    const texts = [
      'EmployeeName',
      'EmployeeCode',
      'Designation',
      'UANNo',
      'ESICNO',
      'NetSalaryInWord',
      'PaySlipDate',
    ];
    const earnings = [
      'BasicSalary',
      'Hra',
      'MiscAllowance',
      'MedicalAllowance',
      'Educallowance',
      'PerformanceBonusLTA',
      'Conveyance',
    ];
    const deductions = [
      'PF',
      'ESIC',
      'LeaveDeduction',
      'MobileDeduction',
      'ProfessionalTax',
      'Others',
      'TDS',
    ];
    // Comparing the sorted key lists makes an extra field fail the test as well as a missing one.
    expect(Object.keys(d).sort()).toEqual(
      [...texts, ...earnings, ...deductions, 'GrossSalary', 'DEDUCTION', 'NetSalary'].sort(),
    );
    for (const k of texts) expect(typeof d[k]).toBe('string');
    const sum = (keys: string[]) => keys.reduce((s, k) => s + (d[k] as number), 0);
    // The totals are added up again here from the single figures; a tolerance of two decimals
    // absorbs floating-point error.
    expect(d.GrossSalary).toBeCloseTo(sum(earnings), 2);
    expect(d.DEDUCTION).toBeCloseTo(sum(deductions), 2);
    expect(d.NetSalary).toBeCloseTo((d.GrossSalary as number) - (d.DEDUCTION as number), 2);
    expect(d).toMatchObject({
      EmployeeName: 'Arjun Patel',
      EmployeeCode: 'TE003',
      NetSalaryInWord: rupeesInWords(d.NetSalary as number),
    });
  });

  test('a month without a slip is refused with its name', async () => {
    const now = localDate(new Date());
    const r = await api.post(
      '/WebAuthV3/SalarySlip',
      { companyid: '1', Month: monthOf(now), Year: yearOf(now) },
      token,
    );
    expect(r.body.result).toEqual({
      code: '0',
      msg: expect.stringMatching(/^Salary slip not generated for \w+ \d{4}$/),
    });
  });

  describe('payslip document', () => {
    // The default is evaluated at each call, after beforeAll has set the token. Passing null
    // leaves the header out, whereas undefined would bring the default back.
    const get = (query: string, bearer: string | null = token) =>
      fetch(new URL(`api/WebAuthV3/Payslip?${query}`, api.url), {
        headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      });

    test("the caller's own slip is a PDF that is never cached", async () => {
      const r = await get(`EmployeeId=3&Month=${month}&Year=${year}&companyid=1`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('application/pdf');
      expect(r.headers.get('cache-control')).toBe('no-store');
      // A PDF begins with these five bytes, so this shows that the body is a document and not an
      // error under a PDF content type.
      expect(
        Buffer.from(await r.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    });

    // Each row breaks one rule and keeps the rest valid, so the status points to that rule. The
    // repeated key reaches the handler as an array, not a string, and fails as malformed.
    test.each([
      ["another employee's slip", 'EmployeeId=2', 403],
      ['another company', 'EmployeeId=3&companyid=2', 403],
      ['a month without a slip', 'EmployeeId=3&Month=1&Year=1999', 404],
      ['a malformed month', 'EmployeeId=3&Month=13&Year=2024', 400],
      ['repeated keys', 'EmployeeId=3&EmployeeId=2', 400],
    ])('%s is refused', async (_what, query, status) => {
      // Rows without their own month get last month, which has a slip, so a missing slip cannot be
      // the cause of their refusal.
      const r = await get(query.includes('Month') ? query : `Month=${month}&Year=${year}&${query}`);
      expect(r.status).toBe(status);
      expect(r.headers.get('content-type')).toMatch(/json/);
      expect(((await r.json()) as { result: { code: string } }).result.code).toBe('0');
    });

    test('needs an active session', async () => {
      const q = `EmployeeId=3&Month=${month}&Year=${year}`;
      expect((await get(q, null)).status).toBe(401);
      // A Login from a new device yields a token that is still waiting for its OTP, and that must
      // not open the document.
      const pending = await api.post('/WebAPIV3/Login', {
        MobileNo: '9000000003',
        Splash: 'no',
        AndroidId: 'other',
      });
      expect((await get(q, pending.body.result.jwttoken as string)).status).toBe(401);
    });
  });
});
