// Salary journey: the staff user opens "Salary", steps back to last month's slip and
// downloads the payslip document; the token never appears in an address.
import type { Page, Request, Response } from 'playwright-core';

import { currentMonth, monthAfter, monthName, type YearMonth } from './dates';
import { assert, expectText, isExchange, type Journey } from './harness';
import { signIn, waitForRoute } from './signIn';

const STAFF = '9000000003';

/**
 * Slip fields that the card must show with two decimals. The spelling and case are those of the
 * keys in the answer.
 */
const AMOUNTS = [
  'BasicSalary',
  'Hra',
  'PF',
  'ProfessionalTax',
  'GrossSalary',
  'DEDUCTION',
  'NetSalary',
] as const;

type Slip = Record<string, string | number>;

/**
 * The spaces, also the one before the comma, are part of the expected text, since the heading's
 * textContent is compared exactly.
 */
const headingOf = (m: YearMonth) => `  ${monthName(m)} ,${m.year}`;

/**
 * Starts listening before it runs the action, so that even a very quick answer is caught. The
 * action has to cause a SalarySlip exchange within 20 seconds, otherwise the call throws. Request
 * body and answer come from the same exchange, so a caller can check what was asked together with
 * what came back.
 */
async function slipCall(page: Page, act: () => Promise<unknown>) {
  const response = page.waitForResponse(isExchange('SalarySlip'), { timeout: 20000 });
  await act();
  const answered: Response = await response;
  return {
    body: answered.request().postDataJSON() as Record<string, unknown>,
    answer: (await answered.json()) as { result: { code: string; data?: Slip } },
  };
}

const salary: Journey = {
  name: 'salary: the staff user steps back to last month’s slip and downloads the payslip PDF',
  async run(ctx) {
    const { page } = ctx;
    // Every address the browser asks for, in this tab and any it opens.
    const addresses: string[] = [];
    // Listening on the context rather than the page also covers tabs opened later, and starting
    // before the sign-in covers its requests too.
    page.context().on('request', (r: Request) => addresses.push(r.url()));
    page.context().on('page', (p) => addresses.push(p.url()));

    await signIn(ctx, STAFF);
    const now = currentMonth();
    // Opening the screen loads the current month by itself, so the click on "Salary" is already
    // the action to watch.
    const first = await slipCall(page, () =>
      page
        .getByTestId('dashboard-page')
        .getByRole('button', { name: 'Salary', exact: true })
        .click(),
    );
    await waitForRoute(page, 'Salary');
    assert(
      first.body.Month === now.month && first.body.Year === now.year,
      `this month first: ${JSON.stringify(first.body)}`,
    );
    assert(!('EmpId' in first.body), 'the request names no employee');
    // Code "0" stands for a month without a slip and "1" for one whose slip is in data.
    assert(first.answer.result.code === '0', 'no slip yet for this month');
    await expectText(page, 'Salary slip not generated');
    await page.getByText('Salary Slip', { exact: true }).waitFor({ state: 'visible' });
    const heading = page.getByTestId('month-heading');
    const thisHeading = headingOf(now);
    assert(
      (await heading.textContent()) === thisHeading,
      `heading "${await heading.textContent()}"`,
    );
    await ctx.shot('salary-not-generated');

    // The download of a month without a slip ends in a toast, not an empty tab.
    ctx.allowConsoleError(/status of 404/);
    const pagesBefore = page.context().pages().length;
    await page.getByTestId('headerbar-right').click();
    await expectText(page, `Salary slip not generated for ${monthName(now)}`);
    // The toast has appeared by now, so the download attempt has ended and a tab opened for it
    // would be counted.
    assert(page.context().pages().length === pagesBefore, 'no tab for a missing slip');

    const last = monthAfter(now, -1);
    const back = await slipCall(page, () => page.getByTestId('month-previous').click());
    // The year is checked as well, because the month before January lies in the previous year.
    assert(
      back.body.Month === last.month && back.body.Year === last.year,
      `one month back: ${JSON.stringify(back.body)}`,
    );
    assert(back.answer.result.code === '1', 'last month has a slip');
    const slip = back.answer.result.data as Slip;
    const card = page.getByTestId('salary-card');
    await card.waitFor({ state: 'visible' });
    // The checks below read this one snapshot of the card, taken once it is visible.
    const shown = await card.innerText();
    for (const key of ['EmployeeName', 'EmployeeCode', 'Designation', 'PaySlipDate'] as const) {
      assert(shown.includes(String(slip[key])), `${key} is shown`);
    }
    for (const key of AMOUNTS) {
      // An amount of 1500 has to appear as "1500.00", without a thousands separator. Number()
      // accepts the value whether it arrives as a string or a number.
      assert(shown.includes(Number(slip[key]).toFixed(2)), `${key} shows two decimals`);
    }
    for (const label of [
      'EARNINGS',
      'DEDUCTIONS',
      'Medical. Allowance',
      'Performance Bonus + LTA',
    ]) {
      assert(shown.includes(label), `label ${label}`);
    }
    assert(shown.includes(`Rs. ${slip.NetSalaryInWord}`), 'the net pay in words');
    assert((await heading.textContent()) === headingOf(last), 'the heading follows');
    // The toast from the failed download has to be gone before the screenshot, or it would appear
    // in the picture.
    await page
      .getByText(`Salary slip not generated for ${monthName(now)}`)
      .waitFor({ state: 'hidden', timeout: 15000 });
    await ctx.shot('salary-last-month');
    await card.getByText('Printed On').scrollIntoViewIfNeeded();
    await ctx.shot('salary-last-month-end');

    // A load that fails keeps the slip, under its own month's heading.
    ctx.allowConsoleError(/ERR_FAILED|Failed to load resource/);
    // From here until unroute, SalarySlip requests are aborted in the browser and get no answer,
    // so slipCall cannot be used for this step.
    await page.route('**/api/WebAuthV3/SalarySlip', (route) => route.abort());
    await page.getByTestId('month-previous').click();
    await expectText(page, 'something went wrong');
    // Polls until the heading names the slip's own month, since it may change for a moment while
    // the load is under way.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="month-heading"]')?.textContent === text,
      headingOf(last),
    );
    assert(await card.isVisible(), 'the slip stays after a failure');
    // Without this the last step back, further down, would be aborted too and its slipCall would
    // time out.
    await page.unroute('**/api/WebAuthV3/SalarySlip');

    // This wait and the one for the tab are both set up before the click, so neither event can be
    // missed whichever comes first.
    const payslip = page.waitForResponse((r) => r.url().includes('/api/WebAuthV3/Payslip?'), {
      timeout: 20000,
    });
    const tab = page.context().waitForEvent('page', { timeout: 20000 });
    await page.getByTestId('headerbar-right').click();
    const answered = await payslip;
    assert(answered.status() === 200, `the payslip is served: ${answered.status()}`);
    assert(answered.headers()['content-type'] === 'application/pdf', 'as a PDF');
    const bytes = await answered.body();
    // Decoding as latin1 turns each byte into one character, so this compares the first four bytes
    // as they are.
    assert(bytes.subarray(0, 4).toString('latin1') === '%PDF', 'the document starts with %PDF');
    const request = answered.request();
    assert(
      (await request.headerValue('authorization'))?.startsWith('Bearer '),
      'the bearer header is sent',
    );
    const url = new URL(request.url());
    assert(
      url.searchParams.get('Month') === String(last.month) &&
        url.searchParams.get('Year') === String(last.year),
      `the shown month's link: ${url.search}`,
    );
    const opened = await tab;
    assert(opened.url().startsWith('blob:'), `the PDF opens from a blob: ${opened.url()}`);
    // The page event may have recorded the tab before it reached its final address, so that
    // address is added by hand.
    addresses.push(opened.url());

    const token = await page.evaluate(() => sessionStorage.getItem('token1.0.0'));
    // The length matters for the search below: a very short token could turn up in an address by
    // chance.
    assert(token && token.length > 20, 'a session token is held');
    // Both spellings are searched, because a "+" or "/" in the token would appear as %2B or %2F
    // inside a query.
    const leaked = addresses.filter(
      (a) => a.includes(token) || a.includes(encodeURIComponent(token)),
    );
    assert(leaked.length === 0, `no address carries the token: ${leaked.join(', ')}`);
    await opened.close();
    await waitForRoute(page, 'Salary');

    // On a short phone, scrolled to the end of a slip, the month before opens at its top.
    await page.setViewportSize({ width: 360, height: 568 });
    const scroller = page.getByTestId('salary-scroll');
    await scroller.evaluate((el) => {
      // The browser limits scrollTop to the largest possible offset, so asking for the full height
      // lands at the end: 900 px of content in a 500 px area stops at 400.
      el.scrollTop = el.scrollHeight;
    });
    // If the slip fitted on the screen, scrollTop would be 0 from the start and the final check
    // would prove nothing.
    assert((await scroller.evaluate((el) => el.scrollTop)) > 0, 'the slip scrolls');
    const older = await slipCall(page, () => page.getByTestId('month-previous').click());
    assert(older.answer.result.code === '1', 'the month before has a slip too');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="salary-scroll"]')?.scrollTop === 0,
      undefined,
      { timeout: 5000 },
    );
  },
};

export default salary;
