/*
 * Checks the app's outer frame in a browser, driving it through the hooks object the page puts on
 * globalThis instead of through taps. The journey waits for that object and then for a current
 * route before it calls any hook, because a finished page load promises neither. From there it
 * pushes a screen, raises the loading state over it and lowers it again.
 */
import type { Page } from 'playwright-core';

import { assert, type Journey } from './harness';
import type { E2EHooks } from '../src/app/e2eHooks';

/**
 * A function cannot cross into the page, so its source text is sent and rebuilt there with h as
 * its argument. A callback must therefore use nothing from this module's scope.
 */
function hooks<T>(page: Page, call: (h: E2EHooks) => T): Promise<T> {
  return page.evaluate((source) => {
    const h = (globalThis as { __tavrin?: E2EHooks }).__tavrin;
    if (!h) throw new Error('The journeys build has no test hooks');
    return new Function('h', `return (${source})(h)`)(h) as T;
  }, call.toString());
}

const shell: Journey = {
  name: 'shell: opens on Initial; the overlay covers a pushed screen while loading',
  async run({ page, url }) {
    await page.goto(url);
    await page.waitForFunction(() => '__tavrin' in globalThis);
    await page.waitForFunction(() => {
      const h = (globalThis as { __tavrin?: E2EHooks }).__tavrin;
      return h?.currentRoute() !== undefined;
    });
    assert(
      (await hooks(page, (h) => h.rootRoutes()))[0] === 'Initial',
      'the stack starts on Initial',
    );
    assert((await page.title()) !== 'Initial', 'the page title is not the route name');

    await hooks(page, (h) => h.push('Help'));
    await page.waitForFunction(() => {
      const h = (globalThis as { __tavrin?: E2EHooks }).__tavrin;
      return h?.currentRoute() === 'Help';
    });
    await hooks(page, (h) => h.setLoading(true));
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor({ state: 'visible' });
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(180, 370);
      return !!hit?.closest('[data-testid="loading-overlay"]');
    });
    assert(onTop, 'the overlay is the topmost layer at the centre of the window');
    await hooks(page, (h) => h.setLoading(false));
    await overlay.waitFor({ state: 'detached' });
  },
};

export default shell;
