// Profile and notification journeys for the staff user: the record in its folding sections,
// and the notification list with its read marks, the dialog and the bell count afterwards.
import type { Locator, Page } from 'playwright-core';

import { assert, settled, isExchange, type Journey, type JourneyContext } from './harness';
import { currentRoute, signIn, waitForRoute } from './signIn';

const STAFF = '9000000003';

/**
 * Within this module the name hides TypeScript's built-in generic Record, so Record[] below means
 * a list of these plain objects.
 */
type Record = { [key: string]: unknown };

/**
 * Leaves out hidden matches, as a screen beneath the current one can carry the same test ids;
 * several visible matches would still make a click fail.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A row's value, found by its label, as the page shows it. */
async function rowValue(page: Page, label: string): Promise<string> {
  // The label must equal the page's text exactly, including its spelling and case.
  const row = shown(page, 'profile-row').filter({
    has: page.getByText(label, { exact: true }),
  });
  // Takes the second text element of the row, the first being the label. Missing text becomes an
  // empty string.
  return (await row.locator('div[dir="auto"]').nth(1).textContent()) ?? '';
}

async function signInToDashboard(ctx: JourneyContext): Promise<void> {
  // The wait starts before sign-in, since the dashboard may be answered before signIn returns.
  const loaded = ctx.page.waitForResponse(isExchange('DashBoardV2'), { timeout: 30000 });
  await signIn(ctx, STAFF);
  await loaded;
  await shown(ctx.page, 'dashboard-page').waitFor();
}

async function badgeCount(page: Page): Promise<number> {
  const badge = shown(page, 'actionbar-badge');
  // A missing badge counts as 0 at once, without waiting. Text that is not a number gives NaN,
  // which fails the comparisons in the notifications journey.
  return (await badge.count()) ? Number(await badge.textContent()) : 0;
}

async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Computed colours come back in this rgb() form, so the constants are written the same way for a
 * plain string comparison.
 */
const GREY = 'rgb(220, 220, 220)';
const WHITE = 'rgb(255, 255, 255)';

const profile: Journey = {
  name: 'profile: the staff user reads the record from the home tabs and folds its sections',
  async run(ctx) {
    const { page } = ctx;
    await signInToDashboard(ctx);

    const answered = page.waitForResponse(isExchange('GetEmployeeProfile'));
    await page.getByTestId('tab-Profile').click();
    const answer = (await (await answered).json()) as { result: { EmpPersonal: Record[] } };
    // The expected values are taken from the very answer the page received, so the journey does
    // not fix the person's details itself.
    const me = answer.result.EmpPersonal[0];
    const name = `${String(me.FirstName)} ${String(me.LastName)}`;

    // The banner shows the name in capitals. Waiting for it also ensures the record has arrived
    // before rowValue reads the rows, because that helper does not wait for a particular value.
    await shown(page, 'profile-name').getByText(name.toUpperCase(), { exact: true }).waitFor();
    await shown(page, 'profile-code').getByText(String(me.EmpCode), { exact: true }).waitFor();
    assert((await rowValue(page, 'Full Name')) === name, 'the Full Name row keeps its case');
    assert((await rowValue(page, 'Blood Groop')) === me.BloodGroup, 'BASIC shows the blood group');
    assert((await rowValue(page, 'Mobile')) === STAFF, 'BASIC shows the mobile number');
    assert(
      (await shown(page, 'profile-row').count()) === 12,
      'BASIC is open with its twelve rows; ADDRESS and BANK are closed',
    );
    await settled(page);
    await ctx.shot('profile-basic');

    // Closing BASIC takes its twelve rows away, so the count below is of BANK alone.
    await shown(page, 'profile-header-BASIC').click();
    await shown(page, 'profile-header-BANK').click();
    assert((await shown(page, 'profile-row').count()) === 6, 'only the six bank rows show');
    // Compared without conversion, so the answer must carry the account number as a string.
    assert(
      (await rowValue(page, 'Account Number')) === me.AccountNumber,
      'BANK shows the account number',
    );
    assert((await rowValue(page, 'PF (UAN)')) === me.UANNO, 'BANK shows the UAN');
    await shown(page, 'profile-header-ADDRESS').waitFor();
    await ctx.shot('profile-bank');

    // Another tab and back: a fresh screen, a fresh load, BASIC open again.
    await page.getByTestId('tab-About').click();
    await shown(page, 'About-screen').waitFor();
    // Set up after the About screen is shown, so it is met by a new load and not by the first one.
    const again = page.waitForResponse(isExchange('GetEmployeeProfile'));
    await page.getByTestId('tab-Profile').click();
    await again;
    await shown(page, 'profile-name').getByText(name.toUpperCase(), { exact: true }).waitFor();
    // Twelve rows mean BASIC is open and BANK closed again; had the folding been kept, there would
    // be six.
    assert((await shown(page, 'profile-row').count()) === 12, 'the sections start over');

    // The drawer's own Profile, then its bell to the notifications.
    await shown(page, 'actionbar-menu').click();
    await page.getByTestId('side-menu').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    const fromMenu = page.waitForResponse(isExchange('GetEmployeeProfile'));
    // The search is limited to the drawer, so the Profile tab of the home screen cannot be the one
    // tapped.
    await page.getByTestId('side-menu').getByLabel('Profile', { exact: true }).click();
    await fromMenu;
    await shown(page, 'profile-name').getByText(name.toUpperCase(), { exact: true }).waitFor();
    await shown(page, 'actionbar-notification').click();
    await waitForRoute(page, 'Notification');
  },
};

const profileRefused: Journey = {
  name: 'profile: a refused load shows the message and empty values; the sections still fold',
  async run(ctx) {
    const { page } = ctx;
    await signInToDashboard(ctx);
    // Registered before the tab is tapped, so the screen's first load is refused. The reply is an
    // ordinary HTTP 200; the refusal lies in code '0', and its msg is the text expected in the
    // toast.
    await page.route('**/api/WebAuthV3/GetEmployeeProfile', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ result: { code: '0', msg: 'Your record is being updated' } }),
      }),
    );
    await page.getByTestId('tab-Profile').click();
    await page
      .getByTestId('toast')
      .getByText('Your record is being updated', { exact: true })
      .waitFor({ state: 'visible' });
    // Both null and blank text pass as no name.
    assert(!(await shown(page, 'profile-name').textContent())?.trim(), 'no name in the banner');
    assert((await rowValue(page, 'Full Name')).trim() === '', 'no full name');
    await shown(page, 'profile-header-ADDRESS').click();
    // ADDRESS adds eight rows to the twelve of BASIC, which stays open: 12 + 8 = 20.
    assert((await shown(page, 'profile-row').count()) === 20, 'ADDRESS opens beside BASIC');
    await ctx.shot('profile-refused');
  },
};

const profileBackOnline: Journey = {
  name: 'profile: opened offline it says so and stays empty, then loads by itself once back online',
  async run(ctx) {
    const { page } = ctx;
    // The push stream, cut off with everything else, says so in the console.
    ctx.allowConsoleError(/ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED/);
    await signInToDashboard(ctx);
    const asked: string[] = [];
    // Listens for requests rather than answers, so an attempt that fails for lack of a connection
    // would be counted too.
    page.on('request', (r) => {
      if (isExchange('GetEmployeeProfile')(r)) asked.push(r.url());
    });
    await page.context().setOffline(true);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('toast').getByText('No Internet', { exact: true }).waitFor();
    const count = () => asked.length;
    // Checked after the toast, when the screen has already responded to being offline.
    assert(count() === 0, 'nothing is sent offline');
    assert(!(await shown(page, 'profile-name').textContent())?.trim(), 'no name while offline');

    // Set up before the connection returns. Nothing is tapped in between, so the answer can come
    // only from a load the app starts by itself.
    const answered = page.waitForResponse(isExchange('GetEmployeeProfile'), { timeout: 30000 });
    await page.context().setOffline(false);
    const answer = (await (await answered).json()) as { result: { EmpPersonal: Record[] } };
    const me = answer.result.EmpPersonal[0];
    const name = `${String(me.FirstName)} ${String(me.LastName)}`;
    await shown(page, 'profile-name').getByText(name.toUpperCase(), { exact: true }).waitFor();
    assert((await rowValue(page, 'Mobile')) === STAFF, 'the record is shown');
    // Once: going off and on again asks for nothing more.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // Gives an unwanted second request time to show up before the count is taken.
    await page.waitForTimeout(500);
    assert(count() === 1, `the record was asked for once (${count()})`);
  },
};

const notifications: Journey = {
  name: 'notifications: unread cards on grey, one read whole in the dialog, a lower bell count after',
  async run(ctx) {
    const { page } = ctx;
    await signInToDashboard(ctx);
    // The badge has to be there first, because badgeCount would otherwise report 0 for one not yet
    // drawn.
    await shown(page, 'actionbar-badge').waitFor();
    const before = await badgeCount(page);
    assert(before > 0, 'the staff user starts with unread notifications');

    const answered = page.waitForResponse(isExchange('NotificationofEmp'));
    await shown(page, 'actionbar-notification').click();
    const answer = (await (await answered).json()) as {
      result: { notificationofEmpList: Record[] };
    };
    const list = answer.result.notificationofEmpList;
    await waitForRoute(page, 'Notification');
    const cards = shown(page, 'notification-card');
    await cards.first().waitFor();
    assert((await cards.count()) === list.length, 'one card per notification');
    // Cards are matched to records by position, so this also relies on the page keeping the order
    // of the answer. A record whose mark is anything but false is expected on white.
    for (const [i, record] of list.entries()) {
      const expected = record.isRead === false ? GREY : WHITE;
      assert((await backgroundOf(cards.nth(i))) === expected, `card ${i} by its read mark`);
    }
    await settled(page);
    await ctx.shot('notifications');

    const index = list.findIndex((r) => r.isRead === false);
    assert(index >= 0, 'an unread one to open');
    const message = String(list[index].notificationMessage);
    const card = cards.nth(index);
    const cardLine = card.getByTestId('notification-card-message');
    // Wrapped text would be taller than its box: a scroll height of 36 px in an 18 px box fails,
    // while the extra pixel allows for rounding.
    const oneLine = await cardLine.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    assert(oneLine, 'the card shows the message on one line');

    await card.click();
    const dialog = page.getByTestId('notification-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Compared with the message from the answer, so a text shortened in the dialog's content would
    // fail.
    assert(
      (await dialog.getByTestId('notification-dialog-message').textContent()) === message,
      'the dialog shows the whole message',
    );
    await dialog.getByText(String(list[index].applicantName), { exact: true }).waitFor();
    await settled(page);
    await ctx.shot('notification-dialog');
    // Taps the layer near its top left corner, away from the dialog, which closes it.
    await page.getByTestId('dialog-layer').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    assert((await backgroundOf(card)) === WHITE, 'the opened card turns white');

    // Set up before going back, since the return home is what loads the dashboard again.
    const reloaded = page.waitForResponse(isExchange('DashBoardV2'));
    await shown(page, 'headerbar-back').click();
    await reloaded;
    await waitForRoute(page, 'SideMenu');
    assert((await currentRoute(page)) === 'SideMenu', 'back leads to a fresh home');
    await shown(page, 'dashboard-page').waitFor();
    // The fresh dashboard's answer reaches the bell a moment after it arrives.
    let after = await badgeCount(page);
    // Reads the badge up to 50 more times, 200 ms apart, for about ten seconds at most, and stops
    // as soon as the count is below the earlier one. A badge that has gone reads as 0, which also
    // counts as a fall.
    for (let tries = 0; after >= before && tries < 50; tries++) {
      await page.waitForTimeout(200);
      after = await badgeCount(page);
    }
    assert(after < before, `the bell count falls (${before} to ${after})`);
  },
};

export default [profile, profileRefused, profileBackOnline, notifications];
