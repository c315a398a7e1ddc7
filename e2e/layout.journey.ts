// The layout follows the window: a resize lays the screen out again, a tablet gets room rather
// than large letters, browser zoom and the browser's font size make text larger, and a 320 px
// window loses nothing.
import type { Browser, Locator, Page } from 'playwright-core';

import { assert, type Journey } from './harness';
import { signIn } from './signIn';

const STAFF = '9000000003';

/** Polls a value until it passes the check; gives the last value seen. */
async function settle<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 10000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const fontPx = (target: Locator) =>
  target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const widthOf = async (target: Locator) => (await target.boundingBox())?.width ?? 0;

/** Texts that stick out of the window at either side; the closed drawer, wholly left of it, aside. */
function outOfWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('div, span, input'))) {
      if (el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0) continue;
      if (box.left < -1 || box.right > width + 1) out.push((el.textContent ?? '').trim());
    }
    return out;
  });
}

/** The login title's size on screen, in device pixels, in a fresh page of its own. */
async function loginTitleOnScreen(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
  browserFontPx?: number,
): Promise<number> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  try {
    const page = await context.newPage();
    if (browserFontPx) {
      // What the browser's own font-size setting changes: the default size of text.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: browserFontPx, fixed: 13 } });
    }
    await page.goto(url);
    const title = page.getByText('LOGIN', { exact: true });
    await title.waitFor({ state: 'visible', timeout: 20000 });
    return (await fontPx(title)) * deviceScaleFactor;
  } finally {
    await context.close();
  }
}

const journey: Journey = {
  name: 'layout: a resize lays out again; text capped on a tablet, larger under zoom and a larger font setting; nothing lost at 320 px',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(ctx.url);
    const title = page.getByText('LOGIN', { exact: true });
    await title.waitFor({ state: 'visible', timeout: 20000 });
    const phone = await fontPx(title);
    assert(phone === 23, `the login title is ${phone} px on a 360 px phone`);

    // A tablet: the banner follows the new width, the title grows no more than 15 %.
    await page.setViewportSize({ width: 800, height: 1280 });
    const tablet = await settle(
      () => fontPx(title),
      (px) => px !== phone,
    );
    assert(tablet > phone && tablet <= 24 * 1.15, `the login title is ${tablet} px on a tablet`);
    const field = page.getByTestId('login-mobile');
    const fieldWidth = await settle(
      () => widthOf(field),
      (w) => w > 600,
    );
    assert(fieldWidth > 600, `the number field is ${fieldWidth} px wide on an 800 px window`);

    // Signed in on the tablet, then unfolded, shrunk to 320 px and back to the phone.
    await signIn(ctx, STAFF);
    const card = page.getByTestId('manager-card');
    await card.waitFor({ state: 'visible', timeout: 20000 });
    const heading = page.getByRole('heading', { name: 'Dashboard' });
    const headingPx = await fontPx(heading);
    assert(headingPx <= 15 * 1.15, `the dashboard title is ${headingPx} px on a tablet`);
    for (const [width, height] of [
      [800, 1280],
      [673, 841],
      [320, 640],
      [360, 740],
    ]) {
      await page.setViewportSize({ width, height });
      // The card keeps its 12-unit margins (14 px above 414 px) at every width.
      const margin = width > 414 ? 14 : 12;
      const cardWidth = await settle(
        () => widthOf(card),
        (w) => Math.abs(w - (width - 2 * margin)) <= 1,
      );
      assert(
        Math.abs(cardWidth - (width - 2 * margin)) <= 1,
        `the manager card is ${cardWidth} px wide on a ${width} px window`,
      );
      if (width === 320) {
        await ctx.shot('layout-320');
        const out = await outOfWindow(page);
        assert(out.length === 0, `out of the 320 px window: ${out.join(', ')}`);
        const email = page.getByTestId('manager-email').getByText(/@/);
        const cut = await email.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        assert(!cut, 'the manager’s e-mail address is cut short at 320 px');
      }
    }
    const back = await fontPx(heading);
    assert(back === 14, `the dashboard title is ${back} px back on the phone`);

    // Browser zoom of a 1280×800 window: at 200 % the page is 640×400 at twice the pixels.
    const browser = page.context().browser();
    assert(browser, 'no browser');
    const at100 = await loginTitleOnScreen(browser, ctx.url, { width: 1280, height: 800 }, 1);
    const at200 = await loginTitleOnScreen(browser, ctx.url, { width: 640, height: 400 }, 2);
    assert(at100 <= 24 * 1.15, `the login title is ${at100} px on a 1280 px window`);
    assert(at200 >= 2 * at100, `200 % zoom draws the title at ${at200} px, ${at100} px at 100 %`);

    // The browser's font size at 150 % (24 px instead of 16 px).
    const larger = await loginTitleOnScreen(browser, ctx.url, { width: 360, height: 740 }, 1, 24);
    assert(larger >= 1.45 * phone, `a 150 % font setting draws the title at ${larger} px`);
  },
};

export default journey;
