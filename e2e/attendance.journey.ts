// Attendance journeys: the staff user's own month with its summary and day cards, stepping
// back and forward; the approver picks a team member and sees that member's month.
import type { Page, Response } from 'playwright-core';

import { currentMonth, monthAfter, monthName, type YearMonth } from './dates';
import { assert, isExchange, type Journey, type JourneyContext } from './harness';
import { signIn, waitForRoute } from './signIn';

/**
 * The journeys rest on what these two logins may see: the first must list more than one member,
 * the second exactly one. Both counts are asserted.
 */
const APPROVER = '9000000001';
const STAFF = '9000000003';

/**
 * EmployeeId is matched against the EmpId that AttendanceDetails requests carry, and MemberName
 * against the text of the dropdown and its options.
 */
interface Member {
  EmployeeId: number;
  MemberName: string;
}

/**
 * Both the list and the summary may be absent: expectDays reads a missing list as an empty month,
 * and the staff journey reads a missing summary as an empty object.
 */
interface DetailsAnswer {
  result: {
    code: string;
    AttendanceList?: Record<string, string>[];
    data?: Record<string, number>;
  };
}

type Body = Record<string, unknown>;

/** Resolves with the request body and the answer of the next call of an exchange. */
async function nextCall(page: Page, name: string, act: () => Promise<unknown>) {
  // The wait is set up before act runs, because waitForResponse sees only responses that arrive
  // after it is called; a quick answer to the click would otherwise be missed.
  const response = page.waitForResponse(isExchange(name), { timeout: 20000 });
  await act();
  const answered: Response = await response;
  // The body comes from the request behind this very response, so the two returned values belong
  // to the same call.
  const body = answered.request().postDataJSON() as Body;
  return { body, answer: (await answered.json()) as DetailsAnswer & { result: Body } };
}

/**
 * The two leading spaces count, since the heading is compared with === and not trimmed.
 */
const headingOf = (m: YearMonth) => `  ${monthName(m)}, ${m.year}`;

/**
 * Reads textContent because rendered text can lose the leading spaces that headingOf expects.
 */
async function heading(page: Page): Promise<string> {
  return page.getByTestId('month-heading').evaluate((el) => el.textContent ?? '');
}

const scrollTop = (page: Page) =>
  page.getByTestId('attendance-scroll').evaluate((el) => el.scrollTop);

/** Waits until the day cards on the page are those of an answer. */
async function expectDays(page: Page, answer: DetailsAnswer): Promise<string[]> {
  const days = answer.result.AttendanceList ?? [];
  const cards = page.getByTestId(/^day-card-/);
  // An empty month has to return here, as days[0] below needs at least one day. The message takes
  // the place of the cards as the sign that the answer was drawn.
  if (days.length === 0) {
    await page.getByText('No data found', { exact: true }).waitFor({ state: 'visible' });
    return [];
  }
  // The count and the first date: two months can hold the same number of days.
  await page.waitForFunction(
    ([n, first]) => {
      // This function runs in the browser and cannot see the test's variables, so the count and
      // first date are passed in as arguments.
      const cards = document.querySelectorAll('[data-testid^="day-card-"]');
      return cards.length === n && (cards[0]?.textContent ?? '').includes(first);
    },
    [days.length, days[0].DayDate] as const,
  );
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  const texts = await cards.allInnerTexts();
  // Cards must stand in the order of the answer: card 0 holds the first DayDate, card 1 the
  // second, and so on.
  days.forEach((d, i) => assert(texts[i].includes(d.DayDate), `card ${i} is ${d.DayDate}`));
  // Returns what follows "day-card-" in each test id, repeats included; the staff journey gathers
  // these in a Set to count distinct kinds of day.
  return ids.map((id) => String(id).replace('day-card-', ''));
}

async function openAttendance(ctx: JourneyContext, mobile: string) {
  const { page } = ctx;
  // Listening starts before sign-in because the member list may be answered before the Attendance
  // button is clicked. Its longer timeout has to cover the sign-in as well.
  const members = page.waitForResponse(isExchange('AllMemberList'), { timeout: 30000 });
  await signIn(ctx, mobile);
  const first = await nextCall(page, 'AttendanceDetails', () =>
    page
      .getByTestId('dashboard-page')
      .getByRole('button', { name: 'Attendance', exact: true })
      .click(),
  );
  await waitForRoute(page, 'Attendance');
  const list = (await (await members).json()) as { result: { AllMemberList: Member[] } };
  return { members: list.result.AllMemberList, first };
}

/**
 * Read once at load, so both journeys measure their month steps from the same starting point.
 */
const thisMonth = currentMonth();

const staff: Journey = {
  name: 'attendance: the staff user sees this month with its summary and day cards, steps back and forward',
  async run(ctx) {
    const { page } = ctx;
    const { members, first } = await openAttendance(ctx, STAFF);
    assert(members.length === 1, 'a staff user lists only themself');
    // count() on the next line does not wait, so the page must be drawn first; otherwise a missing
    // dropdown would prove nothing.
    await page.getByText('Attendance List', { exact: true }).waitFor({ state: 'visible' });
    assert((await page.getByTestId('attendance-member').count()) === 0, 'no member dropdown');
    assert(
      first.body.Month === thisMonth.month && first.body.Year === thisMonth.year,
      `the first load asks for this month: ${JSON.stringify(first.body)}`,
    );
    assert(first.body.EmpId === members[0].EmployeeId, 'the signed-in employee is selected');
    assert((await heading(page)) === headingOf(thisMonth), `heading: "${await heading(page)}"`);

    // The set is filled from this month and then the previous one, and the check for four kinds
    // applies to both together.
    const kinds = new Set(await expectDays(page, first.answer));
    const summary = first.answer.result.data ?? {};
    const card = page.getByTestId('attendance-summary');
    const shown = await card.innerText();
    for (const [key, caption] of [
      ['AvgWrkHrs', 'Average Working Hrs'],
      ['OnTimeArr', 'On Time Arrivals'],
      ['LateDays', 'Late (In days)'],
      ['wrkHrs', 'Working Hrs'],
      ['erlyout', 'Early Out'],
    ]) {
      assert(shown.includes(caption), `caption ${caption}`);
      // Half up on the decimals as sent (8.45 shows 8.5).
      const rounded = (Math.round(Number(`${summary[key]}e1`)) / 10).toFixed(1);
      // For 8.45, "8.45e1" parses to 84.5, rounds to 85 and prints as 8.5. Calling toFixed(1) on
      // 8.45 directly would give 8.4, because the stored binary value lies slightly below it.
      assert(shown.includes(rounded), `${key} shows ${rounded}`);
    }
    await ctx.shot('attendance-this-month');

    const before = monthAfter(thisMonth, -1);
    const back = await nextCall(page, 'AttendanceDetails', () =>
      page.getByTestId('month-previous').click(),
    );
    // The year is compared too, since the month before January belongs to the previous year.
    assert(
      back.body.Month === before.month && back.body.Year === before.year,
      `one month back: ${JSON.stringify(back.body)}`,
    );
    assert(back.body.EmpId === members[0].EmployeeId, 'still the same employee');
    // The answer can arrive before the page redraws, so the heading is polled until it matches,
    // not read once.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="month-heading"]')?.textContent === text,
      headingOf(before),
    );
    for (const kind of await expectDays(page, back.answer)) kinds.add(kind);
    assert(kinds.size >= 4, `days of several kinds: ${[...kinds].join(', ')}`);
    await ctx.shot('attendance-last-month');

    // Scrolled to the end of a month, the month before opens at its top, summary first.
    const scroller = page.getByTestId('attendance-scroll');
    await scroller.evaluate((el) => {
      // scrollHeight is more than the element can scroll; the browser clamps it to the furthest
      // offset.
      el.scrollTop = el.scrollHeight;
    });
    // Without this check, a month too short to scroll would already be at 0 and the return to the
    // top below would pass without testing anything.
    assert((await scrollTop(page)) > 0, 'last month’s cards scroll');
    const older = await nextCall(page, 'AttendanceDetails', () =>
      page.getByTestId('month-previous').click(),
    );
    await expectDays(page, older.answer);
    // The list goes back to its top once the new cards are drawn.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="attendance-scroll"]')?.scrollTop === 0,
      undefined,
      { timeout: 5000 },
    );
    // The page is two months back at this point, so it takes two steps forward to reach this month
    // again.
    await nextCall(page, 'AttendanceDetails', () => page.getByTestId('month-next').click());
    assert((await heading(page)) === headingOf(before), 'back on last month');

    const again = await nextCall(page, 'AttendanceDetails', () =>
      page.getByTestId('month-next').click(),
    );
    assert(again.body.Month === thisMonth.month, 'forward again to this month');
    assert((await heading(page)) === headingOf(thisMonth), 'the heading is this month again');
    await expectDays(page, again.answer);

    await page.getByTestId('headerbar-back').filter({ visible: true }).click();
    await waitForRoute(page, 'SideMenu');
  },
};

const approver: Journey = {
  name: 'attendance: the approver picks a team member and sees that member’s month',
  async run(ctx) {
    const { page } = ctx;
    const { members, first } = await openAttendance(ctx, APPROVER);
    assert(members.length > 1, 'the approver lists the team');
    // The approver's own id is taken from the first request, which is sent before anyone is
    // picked.
    const self = first.body.EmpId;
    assert(members[0].EmployeeId === self, 'the approver is selected first');
    const dropdown = page.getByTestId('attendance-member');
    await dropdown.getByText(members[0].MemberName).waitFor({ state: 'visible' });
    await expectDays(page, first.answer);

    const other = members.find((m) => m.EmployeeId !== self);
    assert(other, 'a member other than the approver');
    // Opening the dropdown and choosing the option form one action, so the wait already covers the
    // request that the choice sends.
    const picked = await nextCall(page, 'AttendanceDetails', async () => {
      await dropdown.click();
      await page.getByRole('option', { name: other.MemberName, exact: true }).click();
    });
    assert(picked.body.EmpId === other.EmployeeId, `the member's month: ${picked.body.EmpId}`);
    assert(picked.answer.result.code === '1', 'the service shows a report');
    await dropdown.getByText(other.MemberName).waitFor({ state: 'visible' });
    await expectDays(page, picked.answer);
    await ctx.shot('attendance-team-member');

    const next = await nextCall(page, 'AttendanceDetails', () =>
      page.getByTestId('month-next').click(),
    );
    const ahead = monthAfter(thisMonth, 1);
    assert(next.body.EmpId === other.EmployeeId, 'the next month keeps the member');
    assert(next.body.Month === ahead.month && next.body.Year === ahead.year, 'a future month');
    // A month ahead may have no days at all; expectDays accepts either the cards or the "No data
    // found" message, according to the answer.
    await expectDays(page, next.answer);
    await ctx.shot('attendance-future-month');
  },
};

export default [staff, approver];
