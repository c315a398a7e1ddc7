// The gallery page: chrome and controls as a user sees them, at 360×740.
import type { Page } from 'playwright-core';

import { assert, expectText, type Journey, settled, shareOfColour } from './harness';

const FACES = [
  'Montserrat-Thin',
  'Montserrat-ExtraLight',
  'Montserrat-Light',
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
  'Montserrat-ExtraBold',
  'Montserrat-Black',
];

/**
 * Waits until at least `min` of an element's pixels are close to a colour: an icon's picture
 * loads and its tint is painted some time after the element itself is drawn. Gives the share
 * last seen.
 */
async function waitForColour(
  page: Page,
  testId: string,
  rgb: [number, number, number],
  min: number,
  timeout = 15000,
): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const share = await shareOfColour(page, testId, rgb);
    if (share > min || Date.now() > until) return share;
    await page.waitForTimeout(200);
  }
}

function todayTexts(): { heading: string; day: number; iso: string } {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const month = now.toLocaleString('en-US', { month: 'short' });
  return {
    heading: `${two(now.getDate())} ${month}, ${now.getFullYear()}`,
    day: now.getDate(),
    iso: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
  };
}

const journey: Journey = {
  name: 'gallery',
  web: 'gallery',
  async run({ page, url, shot }) {
    await page.goto(url);
    for (const text of ['Dashboard', 'Salary Slip', 'Apply Leave', 'Leave Type', 'From Date']) {
      await expectText(page, text);
    }
    await expectText(page, 'Select leave type');

    // Every face is registered and loaded, and the text uses them.
    const fonts = await page.evaluate(async (faces) => {
      await document.fonts.ready;
      const loaded = new Set<string>();
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, ''));
      });
      const title = Array.from(document.querySelectorAll('div, [role="heading"]')).find(
        (d) => d.textContent === 'Dashboard',
      );
      return {
        missing: faces.filter((f) => !loaded.has(f) || !document.fonts.check(`12px "${f}"`)),
        titleFont: title ? getComputedStyle(title).fontFamily : '',
      };
    }, FACES);
    assert(fonts.missing.length === 0, `faces not loaded: ${fonts.missing.join(', ')}`);
    assert(fonts.titleFont.includes('Montserrat-Medium'), `title font is ${fonts.titleFont}`);

    // The badge: red, round, reading 7.
    const badge = page.getByTestId('actionbar-badge');
    assert((await badge.textContent()) === '7', 'badge does not read 7');
    const badgeColour = await badge.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert(badgeColour === 'rgb(255, 0, 0)', `badge colour is ${badgeColour}`);

    // Header gradients run from their own start colour to the light blue.
    const gradients = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .map((d) => getComputedStyle(d).backgroundImage)
        .filter((b) => b.includes('linear-gradient')),
    );
    const hasGradient = (from: string) =>
      gradients.some((g) => g.includes(from) && g.includes('rgb(0, 191, 255)'));
    assert(hasGradient('rgb(0, 118, 218)'), 'no ActionBar gradient');
    assert(hasGradient('rgb(17, 108, 218)'), 'no HeaderBar or button gradient');

    await shot('gallery');

    // White-on-transparent icons only show on white when the tint reaches them.
    for (const icon of ['icon-notification', 'icon-date', 'icon-tick', 'icon-switch']) {
      const share = await waitForColour(page, icon, [0, 118, 218], 0.03);
      assert(share > 0.03, `${icon} is not drawn in primary_color (${share.toFixed(3)})`);
    }
    const menuWhite = await waitForColour(page, 'actionbar-menu', [255, 255, 255], 0.03);
    assert(menuWhite > 0.03, `the menu icon is not white on the bar (${menuWhite.toFixed(3)})`);
    await shot('gallery-icons');

    // Header buttons, including the right-hand button of the bar.
    await page.getByLabel('Notifications').click();
    await expectText(page, 'Notifications pressed');
    await page.getByLabel('Download').click();
    await expectText(page, 'Download pressed');

    // The dropdown shows the pick though the page never passes it back.
    await page.getByTestId('leave-type').click();
    await settled(page);
    await shot('gallery-dropdown');
    await page.getByRole('option', { name: 'Sick Leave', exact: true }).click();
    await expectText(page, 'Type: Sick Leave');
    assert(
      await page.getByTestId('leave-type').getByText('Sick Leave').isVisible(),
      'the picked label is not shown',
    );

    // A read-only field opens the calendar; today is handed back as yyyy-MM-dd.
    const today = todayTexts();
    await page.getByTestId('from-date').click({ force: true });
    await expectText(page, 'Today');
    await expectText(page, today.heading);
    await settled(page);
    await shot('gallery-calendar');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('calendar-panel').waitFor({ state: 'detached' });
    await expectText(page, 'From: -');

    await page.getByTestId('from-date').click({ force: true });
    const cells = page.getByTestId('calendar-panel').getByText(String(today.day), { exact: true });
    // Leading cells hold last month's late days, trailing cells next month's early ones.
    await (today.day > 15 ? cells.last() : cells.first()).click();
    await expectText(page, `From: ${today.iso}`);

    // A tap on an editable field reaches onClick once; a disabled field ignores taps.
    await page.getByTestId('reason').click();
    await expectText(page, 'Reason taps: 1');
    await page.getByTestId('employee-code-row').click({ force: true });
    await page.getByTestId('employee-code').click({ force: true });
    assert(!(await page.getByText('Employee Code tapped').count()), 'a disabled field took a tap');

    // The text field reports typing; its end link acts on its own.
    await page.getByTestId('reason').fill('Family function');
    assert((await page.getByTestId('reason').inputValue()) === 'Family function', 'typing lost');
    await page.getByText('Clear', { exact: true }).click();
    assert((await page.getByTestId('reason').inputValue()) === '', 'the link did not clear');

    // The dialog closes on a tap inside its box.
    await page.getByText('Apply', { exact: true }).click();
    await expectText(page, 'Leave applied');
    const backdrop = await page
      .getByTestId('dialog-layer')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // "#0007": black at 7/15 opacity.
    const alpha = Number(/^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(backdrop)?.[1]);
    assert(Math.abs(alpha - 7 / 15) < 0.01, `dialog backdrop is ${backdrop}`);
    await settled(page);
    await shot('gallery-dialog');
    await page.getByText('Leave applied').click();
    await page.getByTestId('dialog-box').waitFor({ state: 'detached' });
  },
};

export default journey;
