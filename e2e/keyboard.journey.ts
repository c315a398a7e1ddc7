// The app with the keyboard alone: login, the OTP entry and the side menu.
import type { Page } from 'playwright-core';

import { assert, expectText, type Journey, type JourneyContext, settled } from './harness';
import { waitForOtp, waitForRoute } from './signIn';

const APPROVER = '9000000001';

/** The focused element's test id, role and whether it lies inside the side menu. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? '',
      role: el?.getAttribute('role') ?? '',
      text: (el?.textContent ?? '').trim().slice(0, 40),
      inMenu: !!el?.closest('[data-testid="side-menu"]'),
      isBody: el === document.body,
    };
  });
}

async function tabUntil(page: Page, testId: string, most = 12): Promise<number> {
  for (let i = 1; i <= most; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).testId === testId) return i;
  }
  throw new Error(`Tab never reached ${testId}`);
}

const keyboard: Journey = {
  name: 'keyboard: Enter sends the number, the OTP is one stop, the menu traps and releases focus',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    ctx.allowConsoleError(/ERR_FAILED|Failed to load resource/);
    // The first Login fails, so the number stays in the field for Enter to send again.
    let refused = false;
    await page.route('**/api/WebAPIV3/Login', async (route) => {
      const typed = (route.request().postDataJSON() as { Splash?: string }).Splash === 'no';
      if (refused || !typed) return route.continue();
      refused = true;
      return route.abort();
    });
    await page.goto(ctx.url);
    await waitForRoute(page, 'Login');
    const field = page.getByTestId('login-mobile');
    await field.focus();
    // Enter on an incomplete number sends nothing and keeps the focus for the last digit.
    await page.keyboard.type(APPROVER.slice(0, -1));
    await page.keyboard.press('Enter');
    await page.keyboard.type(APPROVER.slice(-1));
    await expectText(page, 'something went wrong');
    assert(refused, 'the first Login was sent and failed');
    // The overlay of the failed try took the focus away from the field.
    await field.focus();
    await page.keyboard.press('Enter');
    await page.getByText(`OTP Sent To ${APPROVER}`).waitFor({ state: 'visible', timeout: 20000 });

    // The code field has the focus; the six boxes are no tab stops of their own.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otp-code',
    );
    await page.keyboard.type(await waitForOtp(ctx, APPROVER));
    const stops = await tabUntil(page, 'otp-submit');
    assert(stops <= 2, `from the code to Submit takes ${stops} tab stops`);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'SideMenu');

    // A new screen hands the focus to its title; the closed menu takes none.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    const start = await focused(page);
    assert(start.text === 'Dashboard', `focus on the title, found ${JSON.stringify(start)}`);
    const ring = await page.evaluate(
      () => getComputedStyle(document.activeElement ?? document.body).outlineStyle,
    );
    assert(ring === 'none', `the focused title draws no focus ring: ${ring}`);
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Shift+Tab');
      assert(!(await focused(page)).inMenu, 'the closed menu is out of the tab order');
    }

    await page.getByTestId('actionbar-menu').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="side-menu"]'),
      undefined,
      { timeout: 10000 },
    );
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert(
        now.inMenu || now.isBody || now.testId === '',
        `focus left the open menu: ${JSON.stringify(now)}`,
      );
    }
    await settled(page);
    const menuLeft = await page
      .getByTestId('side-menu')
      .evaluate((menu) => Math.round(menu.getBoundingClientRect().left));
    assert(menuLeft === 0, `the open menu lies at the left edge, not ${menuLeft}`);
    await ctx.shot('keyboard-menu-open');
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'actionbar-menu',
    );
    assert(!(await focused(page)).inMenu, 'Escape closes the menu and focus returns to its button');

    // Focus taken by the loading overlay comes back to the control that had it.
    const refresh = page.getByTestId('dashboard-refresh');
    await refresh.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'dashboard-refresh',
      undefined,
      { timeout: 10000 },
    );

    // Back on the dashboard from the menu's Help, the Help screen the drawer keeps is out of
    // reach: not shown, no tab stop, not read, no target for a tap.
    const chooseFromMenu = async (label: string) => {
      await page.getByTestId('actionbar-menu').filter({ visible: true }).focus();
      await page.keyboard.press('Enter');
      const entry = page.getByTestId('side-menu').getByLabel(label, { exact: true });
      await page.waitForFunction(
        () => !!document.activeElement?.closest('[data-testid="side-menu"]'),
      );
      await entry.focus();
      await page.keyboard.press('Enter');
    };
    const titleFocused = (title: string) =>
      page.waitForFunction(
        (t) =>
          document.activeElement?.getAttribute('role') === 'heading' &&
          document.activeElement.textContent === t,
        title,
        { timeout: 10000 },
      );
    await chooseFromMenu('Help');
    await page.getByTestId('Help-screen').filter({ visible: true }).waitFor();
    // The dashboard the drawer keeps beneath takes the focus no more than the Help screen later.
    await titleFocused('Help');
    await chooseFromMenu('Dashboard');
    await titleFocused('Dashboard');
    const help = page.getByTestId('Help-screen');
    assert((await help.count()) === 1, 'the drawer keeps the Help screen');
    assert(!(await help.isVisible()), 'the Help screen left behind is not shown');
    const read = await page.getByRole('main').ariaSnapshot();
    assert(
      read.includes('heading "Dashboard"') && !read.includes('heading "Help"'),
      `a reader meets the dashboard alone:\n${read.slice(0, 1500)}`,
    );
    const tapped = await help.evaluate((screen) => {
      const box = screen.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 30);
      return !!hit && screen.contains(hit);
    });
    assert(!tapped, 'a tap where the Help screen lies reaches the dashboard');
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const inHelp = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="Help-screen"]'),
      );
      assert(!inHelp, 'Tab never reaches the Help screen left behind');
    }

    // Escape on the logout question: the menu that held Logout has closed, so the focus goes
    // to the menu button, not nowhere.
    await chooseFromMenu('Logout');
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="alert-dialog"]'),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'actionbar-menu',
      undefined,
      { timeout: 5000 },
    );

    // A screen opened from the menu with the keyboard gets the focus on its title.
    await page.getByTestId('actionbar-menu').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="side-menu"]'),
    );
    await page.getByTestId('side-menu').getByLabel('Attendance', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Attendance');
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        !document.activeElement.closest('[data-testid="side-menu"]'),
      undefined,
      { timeout: 10000 },
    );
  },
};

export default keyboard;
