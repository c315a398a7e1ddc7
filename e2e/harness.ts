import type { Locator, Page } from 'playwright-core';

export interface JourneyContext {
  /** A fresh page at 360×740. */
  page: Page;
  /** The site root serving the web app (with a trailing slash). */
  url: string;
  /** Saves a screenshot under e2e/screens and returns its path. */
  shot(name: string): Promise<string>;
  /** The latest one-time password the service sent to a number. */
  otpFor(mobile: string): Promise<string>;
  /** The service's database file for this journey (fresh, demo data). */
  db: string;
  /** Console errors matching this are expected (e.g. the browser's line for a 401 answer). */
  allowConsoleError(pattern: RegExp): void;
}

export interface Journey {
  name: string;
  /** Which page to open: the app (default) or the component gallery. */
  web?: 'app' | 'gallery';
  run(context: JourneyContext): Promise<void>;
}

/** Waits for a text to be shown on the page. */
export async function expectText(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until no animation runs on the page (a fade-in before a screenshot). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Whether a request or answer belongs to the named exchange of the service. */
export const isExchange = (name: string) => (r: { url(): string }) =>
  r.url().endsWith(`/api/WebAuthV3/${name}`);

/** Every request body of an exchange the page sends from now on, in order. */
export function recordBodies(page: Page, name: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && isExchange(name)(request)) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Whether some of the element is inside the page's window (not merely laid out off screen). */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target
    .first()
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.height > 0 && box.y < height && box.y + box.height > 0;
}

/**
 * Scrolls a virtualised list (by its test id) a screen at a time from its top until `target` is
 * drawn inside the window, as a user would flick towards it; fails at the list's end.
 */
export async function scrollListTo(page: Page, list: string, target: Locator): Promise<void> {
  const scroller = page.getByTestId(list).filter({ visible: true });
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The list draws the rows it scrolled to in later batches: wait until its rows stay put.
  const drawn = () =>
    scroller.evaluate((el) =>
      new Promise<MutationObserver>((resolve) => {
        // Named functions would not survive the trip into the page.
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(() => resolve(observer), 150);
        });
        let quiet = setTimeout(() => resolve(observer), 150);
        observer.observe(el, { childList: true, subtree: true });
        setTimeout(() => resolve(observer), 3000);
      }).then((observer) => observer.disconnect()),
    );
  await drawn();
  while (!(await onScreen(page, target))) {
    // Drawn beyond the window: brought in directly, as the rows above it may still be resized.
    if ((await target.count()) > 0) {
      await target
        .first()
        .evaluate((el) => el.scrollIntoView({ block: 'center' }), undefined, { timeout: 1000 })
        .catch(() => undefined);
      await drawn();
      continue;
    }
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight * 0.8);
      return end;
    });
    await drawn();
    if (atEnd && !(await onScreen(page, target))) throw new Error(`${list} ends before ${target}`);
  }
}

/** The share of an element's pixels within a small distance of a colour. */
export async function shareOfColour(
  page: Page,
  testId: string,
  rgb: [number, number, number],
): Promise<number> {
  const png = (
    await page.getByTestId(testId).filter({ visible: true }).first().screenshot()
  ).toString('base64');
  return page.evaluate(
    async ({ data, rgb: [r, g, b] }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return 0;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let near = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i] - r) + Math.abs(px[i + 1] - g) + Math.abs(px[i + 2] - b) < 60) near++;
      }
      return near / (px.length / 4);
    },
    { data: png, rgb },
  );
}
