// Applying for leave as the staff user: balances, a multi-day range ending on a half day, the
// new pending leave on the dashboard, then an overlapping range refused by the service.
import type { Locator, Page, Response } from 'playwright-core';

import { assert, settled, isExchange, type Journey } from './harness';
import { signIn, waitForRoute } from './signIn';

const STAFF = '9000000003';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Body = Record<string, unknown>;
interface Answer {
  result: Record<string, unknown> & { code: string; msg?: string };
}

const two = (n: number) => String(n).padStart(2, '0');

async function json(response: Promise<Response>): Promise<Answer> {
  return (await (await response).json()) as Answer;
}

/**
 * The browser's clock is fixed to the first of the month after next, so the calendar opens on
 * a known month. The demo data lies around the real today and its open leave ends within four
 * weeks, so the second week of that month is free.
 */
function knownMonth() {
  const real = new Date();
  const first = new Date(real.getFullYear(), real.getMonth() + 2, 1, 10, 0, 0);
  const weekday = (day: number) => new Date(first.getFullYear(), first.getMonth(), day).getDay();
  let monday = 8;
  while (weekday(monday) !== 1) monday++;
  let sunday = 8;
  while (weekday(sunday) !== 0) sunday++;
  const mdy = (day: number) => `${two(first.getMonth() + 1)}/${two(day)}/${first.getFullYear()}`;
  return { first, monday, wednesday: monday + 2, sunday, mdy };
}

/** Opens the From or To calendar and picks a day of the shown month. */
async function pickDay(page: Page, field: 'apply-from' | 'apply-to', day: number): Promise<void> {
  await page.getByTestId(field).click({ force: true });
  await chooseDay(page, day);
}

/** Picks a day of the shown month in the open calendar. */
async function chooseDay(page: Page, day: number): Promise<void> {
  const panel = page.getByTestId('calendar-panel');
  await panel.waitFor({ state: 'visible' });
  // Leading cells hold last month's late days, trailing cells next month's early ones.
  const cells = panel.getByText(String(day), { exact: true });
  await (day > 15 ? cells.last() : cells.first()).click();
  await panel.waitFor({ state: 'detached' });
}

async function chooseType(page: Page, name: string): Promise<void> {
  await page.getByTestId('apply-type').click();
  await page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  await page.getByTestId('apply-type').getByText(name).waitFor();
}

/** Opens the form from the dashboard's floating button and waits for the balances. */
async function openForm(page: Page): Promise<Answer> {
  const loaded = page.waitForResponse(isExchange('GetLeaveType'), { timeout: 20000 });
  await page.getByTestId('apply-leave-fab').filter({ visible: true }).click();
  await waitForRoute(page, 'ApplyLeave');
  const answer = await json(loaded);
  assert(answer.result.code === '1', 'the leave types loaded');
  return answer;
}

const apply: Journey = {
  name: 'apply leave: a multi-day leave ending on a half day reaches the dashboard; an overlap and a short balance are refused',
  async run(ctx) {
    const { page } = ctx;
    const month = knownMonth();
    const sent: Body[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && isExchange('LeaveApplicationInsertV2')(request)) {
        sent.push(request.postDataJSON() as Body);
      }
    });

    await signIn(ctx, STAFF);
    await page.clock.setFixedTime(month.first);

    const types = await openForm(page);
    const assigned = types.result.totalAssignLeave as Record<string, unknown>;
    for (const [chip, key] of [
      ['CL', 'CL'],
      ['ML', 'ML'],
      ['EL', 'EL'],
      ['CO', 'COFF'],
    ]) {
      const text = await page.getByTestId(`balance-${chip}`).innerText();
      assert(
        text.replace(/\s+/g, '') === `${chip}${String(assigned[key])}`,
        `chip ${chip} shows ${String(assigned[key])}: ${text}`,
      );
    }
    const remaining = (types.result.remainingLeave as { RemainingLeave: number }).RemainingLeave;
    const available = await page.getByTestId('apply-available').innerText();
    assert(
      available === `Available Leaves ${remaining.toFixed(1)}`,
      `the remaining leave with one decimal: ${available}`,
    );
    await ctx.shot('apply-leave-form');

    await chooseType(page, 'Earned Leave');
    await page.getByTestId('apply-from').click({ force: true });
    const heading = `${two(1)} ${MONTHS[month.first.getMonth()]}, ${month.first.getFullYear()}`;
    await page.getByTestId('calendar-panel').getByText(heading).waitFor();
    await settled(page);
    await ctx.shot('apply-leave-calendar');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await pickDay(page, 'apply-from', month.monday);
    await page.getByTestId('from-part-F').click();
    await pickDay(page, 'apply-to', month.wednesday);
    await page.getByTestId('to-part-FH').click();
    await page.getByPlaceholder('Type your message').fill('Family wedding out of town');
    assert(
      (await page.getByTestId('apply-from').inputValue()) === month.mdy(month.monday) &&
        (await page.getByTestId('apply-to').inputValue()) === month.mdy(month.wednesday),
      'both dates shown as MM/DD/yyyy',
    );
    await ctx.shot('apply-leave-filled');

    const applied = page.waitForResponse(isExchange('LeaveApplicationInsertV2'));
    const reloaded = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 20000 });
    await page.getByTestId('apply-submit').click();
    const answer = await json(applied);
    assert(answer.result.code === '1', `the application was taken: ${answer.result.msg}`);
    const body = sent[0];
    assert(
      JSON.stringify(body) ===
        JSON.stringify({
          companyid: body.companyid,
          FromDate: month.mdy(month.monday),
          ToDate: month.mdy(month.wednesday),
          Description: 'Family wedding out of town',
          LeaveType: body.LeaveType,
          LeaveFromStatus: 'F',
          LeaveToStatus: 'FH',
          Title: 'Earned Leave',
          AndroidId: body.AndroidId,
          Deviceid: body.Deviceid,
        }) && typeof body.LeaveType === 'string',
      `the request carries exactly the form's fields: ${JSON.stringify(body)}`,
    );

    await waitForRoute(page, 'SideMenu');
    const dashboard = await json(reloaded);
    const own = dashboard.result.SelfLeavesDetail as { LeaveId: unknown }[];
    assert(
      own.some((r) => r.LeaveId === answer.result.LeaveId),
      'the dashboard reports the new application',
    );
    const card = page.getByTestId(`self-leave-${String(answer.result.LeaveId)}`);
    await card.waitFor({ state: 'attached', timeout: 10000 });
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Earned Leave').first().waitFor();
    await card.getByText('Pending', { exact: true }).waitFor();
    await ctx.shot('apply-leave-dashboard');

    // The same Monday again, first half: the service refuses the overlap and the form stays.
    await openForm(page);
    await chooseType(page, 'Earned Leave');
    await pickDay(page, 'apply-from', month.monday);
    await page.getByTestId('from-part-FH').click();
    assert(
      (await page.getByTestId('apply-to').inputValue()) === month.mdy(month.monday),
      'a first-half start shows its From date as the To date',
    );
    assert(!(await page.getByTestId('to-part-F').count()), 'no To parts for a first-half start');
    await page.getByPlaceholder('Type your message').fill('Bank visit');
    const refused = page.waitForResponse(isExchange('LeaveApplicationInsertV2'));
    await page.getByTestId('apply-submit').click();
    const refusal = await json(refused);
    assert(refusal.result.code === '0' && !!refusal.result.msg, 'the overlap is refused');
    assert(
      sent[1]?.ToDate === '' && sent[1]?.LeaveToStatus === null,
      `a first-half start sends no To date or part of its own: ${JSON.stringify(sent[1])}`,
    );
    await page
      .getByTestId('toast')
      .getByText(String(refusal.result.msg), { exact: true })
      .waitFor({ state: 'visible' });
    await ctx.shot('apply-leave-refused');
    await waitForRoute(page, 'ApplyLeave');
    assert(
      (await page.getByTestId('apply-from').inputValue()) === month.mdy(month.monday) &&
        (await page.getByTestId('apply-description').inputValue()) === 'Bank visit' &&
        (await page.getByTestId('apply-type').getByText('Earned Leave').count()) === 1,
      'the refused form keeps its values',
    );

    // More days than the balance holds: refused with what is left, and the form stays.
    await chooseType(page, 'Compensatory Off');
    await page.getByTestId('from-part-F').click();
    await pickDay(page, 'apply-from', month.monday + 7);
    await pickDay(page, 'apply-to', month.monday + 11);
    const short = page.waitForResponse(isExchange('LeaveApplicationInsertV2'));
    await page.getByTestId('apply-submit').click();
    const shortAnswer = await json(short);
    assert(
      shortAnswer.result.code === '0' && /Compensatory Off/.test(String(shortAnswer.result.msg)),
      `the balance refuses five days: ${shortAnswer.result.msg}`,
    );
    await page
      .getByTestId('toast')
      .getByText(String(shortAnswer.result.msg), { exact: true })
      .waitFor({ state: 'visible' });
    assert(
      (await page.getByTestId('apply-to').inputValue()) === month.mdy(month.monday + 11),
      'the refused form keeps its To date',
    );
    assert(sent.length === 3, 'one request per Apply');
  },
};

/** Whether the element at the centre of this one's box is it or inside it. */
function hitAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * Whether nothing is drawn over the toast at its centre. Hit testing follows the drawing order
 * but skips what takes no taps, so for the check the toast takes them.
 */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  const handle = await locator.page().addStyleTag({
    content: '[data-testid="toast"], [data-testid="toast"] * { pointer-events: auto !important; }',
  });
  try {
    return await hitAtCentre(locator);
  } finally {
    await handle.evaluate((style) => style.parentNode?.removeChild(style));
  }
}

/** Waits for a toast with exactly this text; toasts queue, so give it room. */
async function toast(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('toast')
    .getByText(text, { exact: true })
    .waitFor({ state: 'visible', timeout: 30000 });
}

const SERVER_ERROR = { status: 500, contentType: 'application/json', body: '{}' };

const states: Journey = {
  name: 'apply leave: balances loading, a failed load, date refusals, a failed send, a small phone',
  async run(ctx) {
    const { page } = ctx;
    const month = knownMonth();
    ctx.allowConsoleError(/status of 500/);
    await signIn(ctx, STAFF);
    await page.clock.setFixedTime(month.first);

    // Balances on their way: the overlay is up and no figure is shown yet.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/WebAuthV3/GetLeaveType', async (route) => {
      await held;
      await route.continue();
    });
    const loaded = page.waitForResponse(isExchange('GetLeaveType'), { timeout: 20000 });
    await page.getByTestId('apply-leave-fab').filter({ visible: true }).click();
    await waitForRoute(page, 'ApplyLeave');
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
    assert(
      (await page.getByTestId('apply-available').innerText()).trim() === 'Available Leaves',
      'no remaining figure before the answer',
    );
    for (const chip of ['CL', 'ML', 'EL', 'CO']) {
      const text = (await page.getByTestId(`balance-${chip}`).innerText()).trim();
      assert(text === chip, `chip ${chip} shows no count before the answer: ${text}`);
    }
    const body = await page.locator('body').innerText();
    assert(!/NaN|undefined|null/.test(body), `nothing unformed on the page: ${body}`);
    await ctx.shot('apply-leave-loading');
    release();
    await loaded;
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.unroute('**/api/WebAuthV3/GetLeaveType');
    await page.getByTestId('headerbar-back').click();
    await waitForRoute(page, 'SideMenu');

    // The leave types fail to load: said in words, and Apply stops at the leave type.
    await page.route('**/api/WebAuthV3/GetLeaveType', (route) => route.fulfill(SERVER_ERROR));
    await page.getByTestId('apply-leave-fab').filter({ visible: true }).click();
    await waitForRoute(page, 'ApplyLeave');
    await toast(page, 'Something went wrong');
    await page.getByTestId('apply-submit').click();
    await toast(page, 'Please select leave type');
    assert(
      (await page.getByTestId('apply-available').innerText()).trim() === 'Available Leaves',
      'no remaining figure after a failed load',
    );
    await ctx.shot('apply-leave-load-failed');
    await page.unroute('**/api/WebAuthV3/GetLeaveType');
    await page.getByTestId('headerbar-back').click();
    await waitForRoute(page, 'SideMenu');

    // Apply without a From date: the calendar opens for it, and the toast shows above it.
    await openForm(page);
    await chooseType(page, 'Casual Leave');
    await page.getByTestId('apply-submit').click();
    await page.getByTestId('calendar-panel').waitFor({ state: 'visible' });
    await toast(page, "Please select 'From' date");
    const shown = page.getByTestId('toast');
    assert(await drawnOnTop(shown), 'the toast is drawn above the open calendar');
    assert(!(await hitAtCentre(shown)), 'taps at the toast reach the calendar under it');
    await ctx.shot('apply-leave-toast-over-calendar');

    // A Sunday alone: the service finds no working day in it and says so.
    await chooseDay(page, month.sunday);
    await page.getByTestId('from-part-F').click();
    await pickDay(page, 'apply-to', month.sunday);
    await page.getByPlaceholder('Type your message').fill('Temple visit');
    const weekOff = page.waitForResponse(isExchange('LeaveApplicationInsertV2'));
    await page.getByTestId('apply-submit').click();
    const weekOffAnswer = await json(weekOff);
    assert(
      weekOffAnswer.result.code === '0' && /week-offs/.test(String(weekOffAnswer.result.msg)),
      `a week-off alone is refused: ${weekOffAnswer.result.msg}`,
    );
    await toast(page, String(weekOffAnswer.result.msg));
    assert(
      (await page.getByTestId('apply-from').inputValue()) === month.mdy(month.sunday) &&
        (await page.getByTestId('apply-to').inputValue()) === month.mdy(month.sunday),
      'the refused form keeps its dates',
    );

    // The phone's clock runs two days behind the service: a start before the service's today.
    const real = new Date();
    const behind = new Date(real.getFullYear(), real.getMonth(), real.getDate() - 2, 10, 0, 0);
    await page.clock.setFixedTime(behind);
    await pickDay(page, 'apply-from', behind.getDate());
    await page.getByTestId('from-part-FH').click();
    const early = page.waitForResponse(isExchange('LeaveApplicationInsertV2'));
    await page.getByTestId('apply-submit').click();
    const earlyAnswer = await json(early);
    assert(
      earlyAnswer.result.code === '0' &&
        earlyAnswer.result.msg === 'Leave cannot start before today',
      `a past start is refused: ${earlyAnswer.result.msg}`,
    );
    await toast(page, 'Leave cannot start before today');
    await ctx.shot('apply-leave-refused-date');

    // The send fails on the way: said in words, the form kept for another try.
    await page.clock.setFixedTime(month.first);
    await page.route('**/api/WebAuthV3/LeaveApplicationInsertV2', (route) =>
      route.fulfill(SERVER_ERROR),
    );
    await page.getByTestId('apply-submit').click();
    await toast(page, 'Something went wrong');
    await waitForRoute(page, 'ApplyLeave');
    assert(
      (await page.getByTestId('apply-description').inputValue()) === 'Temple visit' &&
        (await page.getByTestId('apply-type').getByText('Casual Leave').count()) === 1,
      'the failed send keeps the form',
    );
    await ctx.shot('apply-leave-send-failed');
    await page.unroute('**/api/WebAuthV3/LeaveApplicationInsertV2');

    // A small phone: the app starts afresh at 320×568 (the stored login signs in again); the
    // chips and each row of toggles stay within the screen, the button keeps its margins.
    await page.setViewportSize({ width: 320, height: 568 });
    // Opened at the site root: a reload here would return to this screen's own address.
    await page.goto(ctx.url);
    await waitForRoute(page, 'SideMenu');
    await openForm(page);
    await chooseType(page, 'Casual Leave');
    await pickDay(page, 'apply-from', month.monday + 7);
    await page.getByTestId('from-part-SH').click();
    await pickDay(page, 'apply-to', month.monday + 8);
    for (const row of [
      ['balance-CL', 'balance-ML', 'balance-EL', 'balance-CO'],
      ['from-part-F', 'from-part-FH', 'from-part-SH'],
      ['to-part-F', 'to-part-FH'],
    ]) {
      const boxes = await Promise.all(row.map((id) => page.getByTestId(id).boundingBox()));
      assert(
        boxes.every((b) => b && b.x >= 0 && b.x + b.width <= 320 && b.y === boxes[0]?.y),
        `${row.join(', ')} share one row within 320 px`,
      );
    }
    const button = await page.getByTestId('apply-submit').boundingBox();
    assert(button && button.x > 0 && button.x + button.width < 320, 'the button keeps margins');
    await page.getByTestId('apply-submit').click();
    await toast(page, "Please select 'To' status");
    await ctx.shot('apply-leave-small');
  },
};

export default [apply, states];
