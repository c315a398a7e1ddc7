import type { Page } from 'playwright-core';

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
