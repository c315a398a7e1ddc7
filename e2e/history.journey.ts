// The browser's own ways: addresses, Back and Forward, reload, and an address opened signed out.
import type { Page } from 'playwright-core';

import { assert, type Journey, type JourneyContext } from './harness';
import { enterMobile, signIn, submitOtp, waitForOtp, waitForRoute } from './signIn';

/**
 * The one account for all three journeys; the number also has to appear in the "OTP Sent To" line
 * of the sign-in screen.
 */
const APPROVER = '9000000001';

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls inside the page, so it also notices an address changed without a page load. Only the
 * pathname is compared; a query string would not matter.
 */
async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout: 20000 });
}

/**
 * A prefix is enough, so whatever the title carries after the screen's name does not break the
 * wait.
 */
async function waitForTitle(page: Page, start: string): Promise<void> {
  await page.waitForFunction((t) => document.title.startsWith(t), start, { timeout: 10000 });
}

async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByTestId('actionbar-menu').first().click();
  await page.getByTestId('side-menu').getByText(label, { exact: true }).click();
}

const backAndForward: Journey = {
  name: 'history: each screen has its address and title; Back, Forward and reload stay in the app',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    await signIn(ctx, APPROVER);
    await waitForPath(page, '/home');
    await waitForTitle(page, 'Dashboard');

    await openFromMenu(page, 'Attendance');
    await waitForRoute(page, 'Attendance');
    await waitForPath(page, '/attendance');
    await waitForTitle(page, 'Attendance');

    await page.goBack();
    // The route is waited for first because the path check after it reads the address once and
    // does not retry.
    await waitForRoute(page, 'SideMenu');
    assert(path(page) === '/home', `Back returns to the dashboard, at ${path(page)}`);
    await page.goForward();
    await waitForRoute(page, 'Attendance');
    assert(path(page) === '/attendance', 'Forward opens Attendance again');

    // A reload starts with the splash and its silent sign-in, then returns to the same screen.
    const logins: string[] = [];
    // Attached after the sign-in, so its own login requests are not counted and the list holds
    // just those from the reload on.
    page.on('request', (r) => {
      if (r.url().includes('/Login')) logins.push(r.postData() ?? '');
    });
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20000 });
    await waitForRoute(page, 'Attendance', 30000);
    assert(path(page) === '/attendance', `after the reload at ${path(page)}`);
    assert(logins.length === 1 && logins[0].includes('"Splash":"yes"'), 'one silent sign-in');
    // The history entries outlive the reload: Back still has the dashboard to return to.
    await page.goBack();
    await waitForRoute(page, 'SideMenu');
  },
};

const signedOutLink: Journey = {
  name: 'history: an address opened signed out goes splash, sign-in, then that screen',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    // Resolved against the site root, so "salary" gives the path /salary.
    await page.goto(new URL('salary', ctx.url).href);
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20000 });
    assert(path(page) === '/salary', 'the splash keeps the address it was opened at');
    await enterMobile(ctx, APPROVER);
    assert(path(page) === '/login', `login at ${path(page)}`);
    await page.getByText(`OTP Sent To ${APPROVER}`).waitFor({ state: 'visible', timeout: 20000 });
    // Checked once the OTP line shows, when the mobile number has already been submitted and could
    // have reached the query string.
    assert(!new URL(page.url()).search, 'the sign-in values never go into the address');
    await submitOtp(page, await waitForOtp(ctx, APPROVER));
    await waitForRoute(page, 'Salary', 30000);
    assert(path(page) === '/salary', `at ${path(page)}`);
    await waitForTitle(page, 'Salary');
    // The browser was opened straight at /salary, so the dashboard entry below it must have been
    // put there by the app.
    await page.goBack();
    await waitForRoute(page, 'SideMenu');
    assert(path(page) === '/home', 'Back from the opened screen reaches the dashboard');
  },
};

const noWayBack: Journey = {
  name: 'history: the address of a team leave screen, which has no way back, opens the dashboard',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    await signIn(ctx, APPROVER);
    // A full page load, unlike the menu: the app starts over with the splash, and the session kept
    // from the sign-in leads to the dashboard without an OTP.
    await page.goto(new URL('team-leave', ctx.url).href);
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20000 });
    await waitForRoute(page, 'SideMenu', 30000);
    // Past the moment an opened address would be followed.
    await page.waitForTimeout(1500);
    // Asked a second time because the first wait would also pass if the app showed the dashboard
    // briefly and then moved on.
    await waitForRoute(page, 'SideMenu');
    assert(path(page) === '/home', `at ${path(page)}`);
  },
};

export default [backAndForward, signedOutLink, noWayBack];
