// The user's display settings: forced colours, reduced motion and more contrast. The default
// look stays as designed; these only change what a setting asks for.
import type { Page } from 'playwright-core';

import { assert, type Journey, shareOfColour } from './harness';
import { signIn } from './signIn';

const STAFF = '9000000003';

/** The durations of what animates now, in ms. */
function animating(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    document.getAnimations().map((a) => Number(a.effect?.getTiming().duration ?? 0)),
  );
}

const displaySettings: Journey = {
  name: 'display settings: forced colours keep icons and the chosen tab, less motion, more contrast',
  async run(ctx) {
    const { page } = ctx;
    // The colour roles are read at start; forced colours apply whenever they come on.
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' });
    await signIn(ctx, STAFF);
    await page.getByTestId('today-card').waitFor({ state: 'visible', timeout: 20000 });

    // More contrast: the hint grey of the unchosen tabs is the darker variant.
    const hint = await page
      .getByTestId('tab-About')
      .getByText('About', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    assert(hint === 'rgb(107, 107, 107)', `the hint grey under more contrast: ${hint}`);

    await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce', contrast: 'more' });

    // Tinted pictures follow the text colour instead of staying white where the fill is dropped.
    const text = await page.evaluate(() => getComputedStyle(document.body).color);
    const canvasText = (text.match(/\d+/g) ?? []).slice(0, 3).map(Number) as [
      number,
      number,
      number,
    ];
    for (const icon of ['actionbar-menu', 'apply-leave-fab']) {
      const share = await shareOfColour(page, icon, canvasText);
      assert(share > 0.03, `${icon} is drawn in the text colour ${text} (${share.toFixed(3)})`);
    }
    // The chosen tab and the round button show by an outline, not by colour alone.
    const outlines = await page.evaluate(() =>
      Object.fromEntries(
        [
          ['tab', '[role="tab"][aria-selected="true"]'],
          ['fab', '[data-testid="apply-leave-fab"]'],
        ].map(([name, selector]) => {
          const el = document.querySelector(selector);
          return [name, el ? getComputedStyle(el).outlineStyle : 'missing'];
        }),
      ),
    );
    assert(
      outlines.tab === 'solid' && outlines.fab === 'solid',
      `outlines in forced colours: ${JSON.stringify(outlines)}`,
    );
    await ctx.shot('display-forced-colours');

    // Less motion: the menu and the logout dialog appear without sliding or fading.
    await page.getByTestId('actionbar-menu').filter({ visible: true }).click();
    const sliding = await animating(page);
    assert(
      sliding.every((ms) => ms <= 1),
      `the menu opens without sliding: ${JSON.stringify(sliding)}`,
    );
    await page.getByTestId('side-menu').getByLabel('Logout', { exact: true }).click();
    await page.locator('[role="dialog"]').waitFor({ state: 'visible' });
    const fading = await animating(page);
    assert(
      fading.every((ms) => ms <= 1),
      `the dialog appears without fading: ${JSON.stringify(fading)}`,
    );
    await ctx.shot('display-forced-colours-dialog');
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  },
};

export default displaySettings;
