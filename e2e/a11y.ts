// What assistive technology meets on a page: axe's findings, the focused element, Tab counts.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(
  path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'),
  'utf8',
);

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe over the page and returns its critical and serious findings. Contrast is returned
 * apart: the colour roles are the design's own and stay as they are in the default look.
 */
export async function axeFindings(page: Page): Promise<{ grave: AxeFinding[]; contrast: number }> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  // Evaluated, not added as a script tag: the page's policy allows no inline script.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{
            violations: {
              id: string;
              impact: string | null;
              nodes: { target: unknown[]; html: string }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    }));
  });
  const gravity = (f: AxeFinding) => f.impact === 'critical' || f.impact === 'serious';
  return {
    grave: found.filter((f) => gravity(f) && f.rule !== 'color-contrast'),
    contrast: found.find((f) => f.rule === 'color-contrast')?.nodes.length ?? 0,
  };
}

export interface Focused {
  testId: string;
  role: string;
  name: string;
  text: string;
  isBody: boolean;
}

/** The focused element as a reader names it (its label, else its text). */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const text = (el?.innerText ?? el?.textContent ?? '').trim();
    return {
      testId: el?.getAttribute('data-testid') ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? text.slice(0, 60),
      text: text.slice(0, 60),
      isBody: el === document.body || el === null,
    };
  });
}

/**
 * Presses Tab (Shift+Tab when `back`) until the focused element matches, and returns how many
 * presses it took.
 */
export async function tabTo(
  page: Page,
  matches: (f: Focused) => boolean,
  what: string,
  most = 40,
  back = false,
): Promise<number> {
  if (matches(await focused(page))) return 0;
  for (let i = 1; i <= most; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (matches(await focused(page))) return i;
  }
  throw new Error(
    `${most} Tab presses never reached ${what}; at ${JSON.stringify(await focused(page))}`,
  );
}

/** Waits until the focused element matches. */
export async function waitForFocus(
  page: Page,
  matches: { testId?: string; role?: string; name?: string | RegExp },
  timeout = 10000,
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await focused(page);
    const ok =
      (matches.testId === undefined || now.testId === matches.testId) &&
      (matches.role === undefined || now.role === matches.role) &&
      (matches.name === undefined ||
        (typeof matches.name === 'string'
          ? now.name === matches.name
          : matches.name.test(now.name)));
    if (ok) return;
    if (Date.now() > until)
      throw new Error(`focus never reached ${JSON.stringify(matches)}; at ${JSON.stringify(now)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
