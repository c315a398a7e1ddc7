// Signing in, applying for leave and logging out with the keyboard alone, counting Tab presses.
import { tabTo, waitForFocus } from './a11y';
import { assert, type Journey } from './harness';
import { waitForOtp, waitForRoute } from './signIn';

const STAFF = '9000000003';

/**
 * Each stage begins where the focus stands after the one before it, so the stages can't be
 * reordered. Within a stage the result of each tabTo is added to presses, and the plain assignment
 * at the next stage starts the sum afresh.
 */
const tabCounts: Journey = {
  name: 'keyboard alone: sign in, apply for leave and log out, with few Tab presses',
  async run(ctx) {
    const { page } = ctx;
    const counts: Record<string, number> = {};
    await page.goto(ctx.url);
    await waitForRoute(page, 'Login');
    await page.getByTestId('login-mobile').waitFor({ state: 'visible', timeout: 20000 });

    // Sign in.
    let presses = await tabTo(page, (f) => f.testId === 'login-mobile', 'the mobile field');
    // Keystrokes go to whatever holds the focus, unlike the fill in enterMobile, which finds the
    // field itself. A field that was never focused therefore fails the journey.
    await page.keyboard.type(STAFF);
    await page.keyboard.press('Enter');
    await page.getByText(`OTP Sent To ${STAFF}`).waitFor({ state: 'visible', timeout: 20000 });
    // The OTP screen has to focus its own field: no Tab is pressed here, and typing before the
    // focus arrives would lose digits.
    await waitForFocus(page, { testId: 'otp-code' });
    await page.keyboard.type(await waitForOtp(ctx, STAFF));
    presses += await tabTo(page, (f) => f.testId === 'otp-submit', 'Submit');
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'SideMenu');
    await waitForFocus(page, { role: 'heading', name: 'Dashboard' });
    counts['sign in'] = presses;

    // Apply for leave: the first half of a Monday two months ahead, clear of the demo's leave.
    await page.getByTestId('today-card').waitFor({ state: 'visible', timeout: 20000 });
    presses = await tabTo(page, (f) => f.name === 'Apply Leave', 'the Apply Leave button', 60);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'ApplyLeave');
    await waitForFocus(page, { role: 'heading', name: 'Apply Leave' });
    // An overlay that is already gone satisfies this wait at once. One that stays beyond 20
    // seconds is let through, and the steps below then decide the outcome.
    await page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'detached', timeout: 20000 })
      .catch(() => undefined);
    presses += await tabTo(page, (f) => f.testId === 'apply-type', 'the leave type');
    await page.keyboard.press('Enter');
    await waitForFocus(page, { role: 'option' });
    await page.keyboard.press('Enter');
    await waitForFocus(page, { testId: 'apply-type' });
    presses += await tabTo(page, (f) => f.testId === 'apply-from-row', 'the From date');
    await page.keyboard.press('Enter');
    await waitForFocus(page, { role: 'gridcell' });
    // PageDown twice goes two months on, Home to the first day of that week, and ArrowRight one
    // day further. In a week that starts on Sunday, a Wednesday becomes Sunday and then Monday,
    // which the next wait confirms by the cell's name.
    for (const key of ['PageDown', 'PageDown', 'Home', 'ArrowRight'])
      await page.keyboard.press(key);
    await waitForFocus(page, { role: 'gridcell', name: /^Monday, / });
    await page.keyboard.press('Enter');
    await waitForFocus(page, { testId: 'apply-from-row' });
    presses += await tabTo(page, (f) => f.testId === 'from-part-FH', 'First Half');
    await page.keyboard.press('Space');
    presses += await tabTo(page, (f) => f.testId === 'apply-description', 'the reason');
    await page.keyboard.type('Family function');
    presses += await tabTo(page, (f) => f.testId === 'apply-submit', 'Apply');
    await page.keyboard.press('Enter');
    // Dashboard is a route inside SideMenu; waitForRoute finds it because it also compares the
    // innermost current route.
    await waitForRoute(page, 'Dashboard');
    await waitForFocus(page, { role: 'heading', name: 'Dashboard' });
    counts['apply leave'] = presses;

    // Log out. The menu button comes before the title the screen gives the focus to.
    presses = await tabTo(page, (f) => f.name === 'Menu', 'the menu button', 5, true);
    await page.keyboard.press('Enter');
    presses += await tabTo(page, (f) => f.name === 'Logout', 'Logout');
    await page.keyboard.press('Enter');
    await page.getByTestId('alert-dialog').waitFor({ state: 'visible' });
    // The dialog holds the focus, on its first button.
    await waitForFocus(page, { name: 'Cancel' });
    presses += await tabTo(page, (f) => f.text === 'Yes', 'Yes', 3);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Login');
    counts['log out'] = presses;

    // Printed ahead of the assertions, so the three counts are visible even when one is over its
    // limit.
    console.log(`  Tab presses: ${JSON.stringify(counts)}`);
    // Before, the dialog alone took 17 presses through the page behind it to reach "Yes".
    assert(counts['sign in'] <= 3, `sign-in takes ${counts['sign in']} Tab presses`);
    assert(counts['apply leave'] <= 24, `applying takes ${counts['apply leave']} Tab presses`);
    // The limit is inclusive and covers the whole stage, menu and dialog together: 14 passes, 15
    // fails.
    assert(counts['log out'] <= 14, `logging out takes ${counts['log out']} Tab presses`);
  },
};

export default tabCounts;
