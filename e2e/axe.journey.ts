// Every screen through axe, as the approver and as staff: no critical or serious finding other
// than the contrast of the design's own colours.
import type { Page } from 'playwright-core';

import { type AxeFinding, axeFindings, waitForFocus } from './a11y';
import { assert, type Journey, type JourneyContext, settled } from './harness';
import { signIn, waitForRoute } from './signIn';

const APPROVER = '9000000001';
const STAFF = '9000000003';

/**
 * One entry per scanned state, not per route: ApplyLeave alone adds three. `grave` can fail the
 * journey, while `contrast` is only a node count for the printed summary.
 */
interface Seen {
  screen: string;
  grave: AxeFinding[];
  contrast: number;
}

/**
 * Waiting for `detached` passes at once when no overlay is present. An overlay still there after
 * 20 seconds is tolerated: the timeout is swallowed and the caller carries on with the page as it
 * stands.
 */
async function quiet(page: Page): Promise<void> {
  await page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached', timeout: 20000 })
    .catch(() => undefined);
  await settled(page);
}

/**
 * Appends to the caller's array and asserts nothing about the findings, so a bad screen does not
 * stop the walk and the later ones are still scanned.
 */
async function scan(page: Page, screen: string, seen: Seen[]): Promise<void> {
  await quiet(page);
  const { grave, contrast } = await axeFindings(page);
  seen.push({ screen, grave, contrast });
}

/** Waits for a dialog to be live: it takes the dialog role once it has faded in. */
async function dialog(page: Page): Promise<void> {
  await page.locator('[role="dialog"]').waitFor({ state: 'visible' });
}

/**
 * Pushes the route through the app's own global, with no need for a link on the current screen.
 * The callback runs in the browser and cannot see `route` from here, so the name goes in as an
 * argument.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    (globalThis as unknown as { __tavrin: { push(r: string): void } }).__tavrin.push(name);
  }, route);
  await waitForRoute(page, route);
}

/**
 * More than one back button can match, so this takes the last visible one. It does not wait for
 * the route to change.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('headerbar-back').filter({ visible: true }).last().click();
}

/**
 * Flattens the findings of all screens, each tagged with its screen. Two findings with 3 and 2
 * nodes print as 2 findings (5 nodes).
 */
function report(who: string, seen: Seen[]): void {
  const grave = seen.flatMap((s) => s.grave.map((g) => ({ screen: s.screen, ...g })));
  const nodes = grave.reduce((n, g) => n + g.nodes.length, 0);
  const contrast = seen.reduce((n, s) => n + s.contrast, 0);
  console.log(
    `  axe as ${who}: ${seen.length} screen states, ${grave.length} critical or serious findings` +
      ` (${nodes} nodes); contrast of the colour roles: ${contrast} nodes`,
  );
  // Printed before the assertion throws, so a failing run still names each finding, with at most
  // three of its nodes.
  for (const g of grave)
    console.log(`    ${g.screen}: ${g.rule} (${g.impact}) ${g.nodes.slice(0, 3).join(' | ')}`);
  assert(grave.length === 0, `axe found ${grave.length} critical or serious problems as ${who}`);
}

async function signedOutScreens(ctx: JourneyContext, seen: Seen[]): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.url);
  await waitForRoute(page, 'Login');
  await page.getByTestId('login-mobile').waitFor({ state: 'visible' });
  await scan(page, 'Login', seen);
}

/**
 * Must start on the Login screen, where `signedOutScreens` leaves the page. It signs in by hand
 * rather than through `signIn` so that the code screen can be scanned on the way.
 */
async function approverScreens(ctx: JourneyContext, seen: Seen[]): Promise<void> {
  const { page } = ctx;
  await page.getByTestId('login-mobile').fill(APPROVER);
  await page.getByText(`OTP Sent To ${APPROVER}`).waitFor({ state: 'visible', timeout: 20000 });
  await scan(page, 'VerfiyOTP', seen);
  const otp = await ctx.otpFor(APPROVER);
  await page.getByTestId('otp-code').fill(otp);
  await page.getByTestId('otp-submit').click();
  await waitForRoute(page, 'SideMenu');
  await page.getByTestId('today-card').waitFor({ state: 'visible', timeout: 20000 });
  await scan(page, 'Dashboard', seen);

  await page.getByTestId('actionbar-menu').click();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
  await scan(page, 'side menu', seen);
  await page.getByTestId('side-menu').getByLabel('Logout', { exact: true }).click();
  await dialog(page);
  await scan(page, 'logout dialog', seen);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before Escape is pressed, or the key could go to the dialog instead
  // of the side menu beneath it.
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');

  for (const tab of ['About', 'Profile', 'Help']) {
    await page.getByTestId(`tab-${tab}`).click();
    await waitForRoute(page, tab);
    await scan(page, tab, seen);
  }
  // The pushes below start from the Dashboard, and the loop's `goBack` expects to land there
  // again.
  await page.getByTestId('tab-Dashboard').click();
  await waitForRoute(page, 'Dashboard');

  await open(page, 'Notification');
  await scan(page, 'Notification', seen);
  await page.getByTestId('notification-card').first().click();
  await dialog(page);
  await scan(page, 'Notification dialog', seen);
  // The dialog starts on Close; Escape closes it and the focus goes back to the card.
  await waitForFocus(page, { testId: 'dialog-close', name: 'Close' });
  await page.keyboard.press('Escape');
  await waitForFocus(page, { testId: 'notification-card' });
  await back(page);

  for (const route of [
    'ApplyLeave',
    'LeaveApplication',
    'HolidaysDetails',
    'Attendance',
    'Salary',
    'TeamLeaves',
    'PendingTeams',
    'RecommendedTeams',
    'ApprovedTeam',
    'DeclinedTeam',
  ]) {
    await open(page, route);
    await scan(page, route, seen);
    if (route === 'ApplyLeave') {
      await page.getByTestId('apply-type').click();
      await dialog(page);
      await scan(page, 'ApplyLeave, leave types open', seen);
      await page.keyboard.press('Escape');
      // `dialog` matches any element with the dialog role, so the list must be gone first, or the
      // next wait could be met by it instead of the calendar.
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      await page.getByTestId('apply-from-row').click();
      await dialog(page);
      await scan(page, 'ApplyLeave, calendar open', seen);
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    if (route === 'LeaveApplication') {
      await page.getByTestId('scope-team').click();
      await scan(page, 'LeaveApplication, team', seen);
    }
    if (route === 'HolidaysDetails') {
      await page.getByTestId('holiday-tab-All').click();
      await scan(page, 'HolidaysDetails, all', seen);
    }
    // Browser history undoes the one push, and the wait for Dashboard gives the next route the
    // same starting point.
    await page.goBack();
    await waitForRoute(page, 'Dashboard');
  }
}

async function staffScreens(ctx: JourneyContext, seen: Seen[]): Promise<void> {
  const { page } = ctx;
  await signIn(ctx, STAFF);
  await page.getByTestId('today-card').waitFor({ state: 'visible', timeout: 20000 });
  await scan(page, 'Dashboard', seen);
  for (const route of ['ApplyLeave', 'LeaveApplication', 'Attendance', 'Salary']) {
    await open(page, route);
    await scan(page, route, seen);
    await back(page);
  }
}

const axeJourneys: Journey[] = [
  {
    name: 'axe: every screen of the approver',
    async run(ctx) {
      ctx.allowConsoleError(/Failed to load resource/);
      // A fresh list per run keeps the two roles' totals apart: a full walk gives 24 states here
      // and 5 for staff.
      const seen: Seen[] = [];
      await signedOutScreens(ctx, seen);
      await approverScreens(ctx, seen);
      report('approver', seen);
    },
  },
  {
    name: 'axe: the screens of staff',
    async run(ctx) {
      ctx.allowConsoleError(/Failed to load resource/);
      const seen: Seen[] = [];
      await staffScreens(ctx, seen);
      report('staff', seen);
    },
  },
];

export default axeJourneys;
