// The browser's accessibility tree of five key screens, as a screen reader meets them: roles,
// names and every state (selected, checked, expanded, busy, disabled, invalid).
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { waitForFocus } from './a11y';
import { assert, type Journey } from './harness';
import { waitForOtp, waitForRoute } from './signIn';

const APPROVER = '9000000001';
const TREES = path.join(__dirname, 'screens');

/** The tree under `root`, saved beside the screenshots, checked for each expected line. */
async function tree(root: Locator, name: string, expected: (string | RegExp)[]): Promise<void> {
  const snapshot = await root.ariaSnapshot();
  fs.mkdirSync(TREES, { recursive: true });
  fs.writeFileSync(path.join(TREES, `a11y-tree-${name}.txt`), snapshot);
  for (const line of expected) {
    const found = typeof line === 'string' ? snapshot.includes(line) : line.test(snapshot);
    assert(found, `${name}: the tree lacks ${String(line)}\n${snapshot.slice(0, 3000)}`);
  }
}

async function quiet(page: Page): Promise<void> {
  await page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached', timeout: 20000 })
    .catch(() => undefined);
}

const a11yTree: Journey = {
  name: 'accessibility tree: the states of five key screens reach assistive technology',
  async run(ctx) {
    const { page } = ctx;

    // OTP: after the one resend, "Resend OTP" reads as disabled.
    await page.goto(ctx.url);
    await page.getByTestId('login-mobile').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('login-mobile').fill(APPROVER);
    await page.getByText(`OTP Sent To ${APPROVER}`).waitFor({ state: 'visible', timeout: 20000 });
    const first = await waitForOtp(ctx, APPROVER);
    await page.getByTestId('otp-resend').click();
    const code = await waitForOtp(ctx, APPROVER, first);
    await quiet(page);
    await tree(page.getByRole('main'), 'otp', ['button "Resend OTP" [disabled]', 'button "Back"']);
    await page.getByTestId('otp-code').fill(code);
    await page.getByTestId('otp-submit').click();
    await waitForRoute(page, 'SideMenu');

    // Dashboard: the chosen home tab, the bell with its count, the section headings.
    await page.getByTestId('today-card').waitFor({ state: 'visible', timeout: 20000 });
    await tree(page.getByRole('main'), 'dashboard', [
      /navigation "Home tabs"/,
      /tablist/,
      'tab "Dashboard" [selected]',
      /tab "About"(?! \[selected\])/,
      /button "Notifications(, \d+ unread)?"/,
      'heading "Dashboard" [level=1]',
      /button "Refresh"/,
    ]);

    // Profile: section headers say whether they are open.
    await page.getByTestId('tab-Profile').click();
    await waitForRoute(page, 'Profile');
    await quiet(page);
    const header = page.getByRole('button', { expanded: false }).first();
    await header.waitFor();
    await header.click();
    await tree(page.getByRole('main'), 'profile', [
      'tab "Profile" [selected]',
      /button "[A-Z ]+ INFORMATION" \[expanded\]/,
    ]);
    await page.getByTestId('tab-Dashboard').click();
    await waitForRoute(page, 'Dashboard');

    // Leave application: status and scope tabs, each list one tab stop, the card names.
    await page.evaluate(() => {
      (globalThis as unknown as { __tavrin: { push(r: string): void } }).__tavrin.push(
        'LeaveApplication',
      );
    });
    await waitForRoute(page, 'LeaveApplication');
    await page.getByTestId('scope-team').click();
    // The team's list loads under the overlay, which holds the focus until it lifts.
    await quiet(page);
    await page.getByRole('tab', { name: 'PENDING' }).focus();
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, { role: 'tab', name: 'RECOMMENDED' });
    await tree(page.getByRole('main'), 'leave-application', [
      'tablist "Whose leave"',
      'tab "Team" [selected]',
      'tablist "Status"',
      'tab "RECOMMENDED" [selected]',
      /tab "PENDING"(?! \[selected\])/,
    ]);
    await page.getByTestId('headerbar-back').filter({ visible: true }).last().click();
    await waitForRoute(page, 'Dashboard');

    // Apply leave: the type list, a refused field, the switches, the calendar grid.
    await page.evaluate(() => {
      (globalThis as unknown as { __tavrin: { push(r: string): void } }).__tavrin.push(
        'ApplyLeave',
      );
    });
    await waitForRoute(page, 'ApplyLeave');
    await quiet(page);
    await page.getByTestId('from-part-FH').click();
    await page.getByTestId('apply-submit').click();
    await page.getByTestId('apply-type').click();
    const list = page.getByRole('listbox', { name: 'Leave type' });
    await list.waitFor();
    await tree(page.getByRole('dialog', { name: 'Leave type' }), 'apply-leave-types', [
      'listbox "Leave type"',
      /option "[^"]+"/,
    ]);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    await tree(page.getByRole('main'), 'apply-leave', [
      'button "Leave type, Select leave type"',
      'switch "First Half" [checked]',
      /switch "Full day"(?! \[checked\])/,
      'button "From"',
    ]);
    const refused = await page.getByTestId('apply-type').getAttribute('aria-invalid');
    assert(refused === 'true', `the refused leave type reads as invalid: ${refused}`);
    await page.getByTestId('apply-from-row').click();
    await page.getByRole('grid').waitFor();
    await tree(page.getByRole('dialog', { name: 'Choose a day' }), 'calendar', [
      'button "Previous month"',
      'button "Next month"',
      /grid "[A-Z][a-z]+ \d{4}"/,
      /gridcell "[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}" \[selected\]/,
      /gridcell "[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}" \[disabled\]/,
    ]);
    await page.keyboard.press('Escape');
    await waitForFocus(page, { testId: 'apply-from-row' });
  },
};

export default a11yTree;
