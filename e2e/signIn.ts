// Signs a fresh page in through the login and OTP screens, for any journey that needs a user.
import type { Page } from 'playwright-core';

import type { JourneyContext } from './harness';

interface Hooks {
  currentRoute(): string | undefined;
  rootRoutes(): string[];
}

/**
 * Waits until the root stack's top route has this name ("SideMenu" holds navigators of its
 * own, so the innermost current route is one of theirs).
 */
export async function waitForRoute(page: Page, route: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const hooks = (globalThis as { __tavrin?: Hooks }).__tavrin;
      return hooks?.rootRoutes().at(-1) === name || hooks?.currentRoute() === name;
    },
    route,
    { timeout },
  );
}

/** The root stack's top route. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as { __tavrin?: Hooks }).__tavrin?.rootRoutes().at(-1));
}

/** The last OTP sent to a number, waiting a little for the service to write it. */
export async function waitForOtp(
  ctx: JourneyContext,
  mobile: string,
  notThis?: string,
  timeout = 10000,
): Promise<string> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      const otp = await ctx.otpFor(mobile);
      if (otp !== notThis) return otp;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    if (Date.now() > until) throw new Error(`No new OTP was sent to ${mobile}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Opens the login screen from a first start and types (pastes) the number. */
export async function enterMobile(ctx: JourneyContext, mobile: string): Promise<void> {
  const field = ctx.page.getByTestId('login-mobile');
  await field.waitFor({ state: 'visible', timeout: 20000 });
  await field.fill(mobile);
}

/** Types a code into the OTP boxes and submits it. */
export async function submitOtp(page: Page, otp: string): Promise<void> {
  await page.getByTestId('otp-code').fill(otp);
  await page.getByTestId('otp-submit').click();
}

/**
 * From a first start (fresh page) through the login and OTP screens until "SideMenu" is the
 * current route.
 */
export async function signIn(ctx: JourneyContext, mobile: string): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.url);
  await enterMobile(ctx, mobile);
  await page.getByText(`OTP Sent To ${mobile}`).waitFor({ state: 'visible', timeout: 20000 });
  await submitOtp(page, await waitForOtp(ctx, mobile));
  await waitForRoute(page, 'SideMenu');
}
