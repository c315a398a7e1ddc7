// Sign-in journeys: the splash, the login and OTP screens, the silent sign-in after a
// reload, the one resend, a session revoked by the service, and a pushed message.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';

import { assert, expectText, type Journey, type JourneyContext, settled } from './harness';
import { currentRoute, enterMobile, signIn, submitOtp, waitForOtp, waitForRoute } from './signIn';

const STAFF = '9000000003';
const APPROVER = '9000000001';
const SESSION_EXPIRED = 'Session expired, please login again';

/**
 * The fields of a Login request that these journeys look at. MobileNo is null when the app has no
 * stored number yet, and Splash tells the silent sign-in ("yes") from one sent by the login screen
 * ("no").
 */
interface LoginBody {
  MobileNo?: string | null;
  Splash?: string;
  AndroidId?: string;
  Deviceid?: string;
}

/** Every Login request the page sends, in order. */
function recordLogins(page: Page): LoginBody[] {
  // The caller gets this same array and it keeps growing, so a journey notes its length before a
  // step and compares afterwards. Recording has to start before page.goto, or the splash's own
  // request could be missed.
  const bodies: LoginBody[] = [];
  page.on('request', (request: Request) => {
    // Checking the method leaves out other requests to the same address, such as an OPTIONS
    // preflight.
    if (request.method() === 'POST' && request.url().endsWith('/api/WebAPIV3/Login')) {
      bodies.push(request.postDataJSON() as LoginBody);
    }
  });
  return bodies;
}

/**
 * Lists the root stack from bottom to top. If the hook is not there the list is empty, so an
 * assertion fails with its own message instead of a TypeError.
 */
async function rootRoutes(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as { __tavrin?: { rootRoutes(): string[] } }).__tavrin?.rootRoutes() ?? [],
  );
}

async function countdownText(page: Page): Promise<string> {
  return (await page.getByTestId('otp-countdown').textContent()) ?? '';
}

/** A six-digit code that is certainly not the one sent. */
function wrongCode(otp: string): string {
  // 123456 becomes 123457, and 999999 wraps round to 0, which padStart turns into "000000". The
  // padding also keeps leading zeros: "000041" becomes "000042".
  return String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
}

const firstStart: Journey = {
  name: 'signin: first start, login, wrong and right OTP, then a silent sign-in after a reload',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    const logins = recordLogins(page);
    await page.goto(ctx.url);
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20000 });
    await ctx.shot('signin-splash');

    await waitForRoute(page, 'Login');
    assert(logins.length === 1, 'the splash sent one silent sign-in');
    assert(
      logins[0].MobileNo === null && logins[0].Splash === 'yes',
      `the first start sent MobileNo null and Splash "yes": ${JSON.stringify(logins[0])}`,
    );
    assert((await rootRoutes(page)).join() === 'Login', 'the splash was replaced by Login');
    await ctx.shot('signin-login');
    await enterMobile(ctx, STAFF);

    await expectText(page, `OTP Sent To ${STAFF}`, 20000);
    assert((await currentRoute(page)) === 'VerfiyOTP', 'the OTP screen is shown');
    const sent = logins[logins.length - 1];
    assert(
      sent.MobileNo === STAFF && sent.Splash === 'no',
      `the login screen sent the number with Splash "no": ${JSON.stringify(sent)}`,
    );
    assert(typeof sent.Deviceid === 'string' && sent.Deviceid.length > 0, 'Deviceid is sent');
    await expectText(page, 'Verify OTP');
    const shown = await countdownText(page);
    assert(/^[45]:\d\d $/.test(shown), `the countdown starts near 5:00 (got "${shown}")`);
    await ctx.shot('signin-otp');

    const otp = await waitForOtp(ctx, STAFF);
    await page.getByTestId('otp-submit').click();
    await expectText(page, 'Please enter 6 digit OTP');
    await submitOtp(page, wrongCode(otp));
    await expectText(page, 'Wrong OTP. You have 4 attempts left.');
    assert((await currentRoute(page)) === 'VerfiyOTP', 'a wrong code stays on the OTP screen');

    await submitOtp(page, otp);
    await waitForRoute(page, 'SideMenu');
    assert(
      (await rootRoutes(page)).join() === 'Login,SideMenu',
      'the OTP screen was replaced by SideMenu above Login',
    );

    // A trusted device: the reload signs in without any OTP. Its signed-in screens' script is
    // fetched during the splash; once in, the side menu draws at once, never the waiting wheel.
    const before = logins.length;
    const arrived: string[] = [];
    const onResponse = (r: { url(): string }) => {
      if (r.url().includes('/signedInScreens-')) arrived.push('script');
      else if (r.url().endsWith('/WebAPIV3/Login')) arrived.push('login');
    };
    page.on('response', onResponse);
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]'))
          document.documentElement.dataset.sawWaiting = 'yes';
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await waitForRoute(page, 'SideMenu');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20000 });
    page.off('response', onResponse);
    const sawWaiting = await page.evaluate(() => document.documentElement.dataset.sawWaiting);
    assert(
      arrived.indexOf('script') > arrived.indexOf('login') || sawWaiting !== 'yes',
      `with its script in before the sign-in's answer the side menu drew without waiting (${arrived.join()})`,
    );
    assert((await rootRoutes(page)).join() === 'SideMenu', 'the splash went straight on');
    assert(logins.length === before + 1, 'one silent sign-in after the reload');
    assert(
      logins[before].MobileNo === STAFF && logins[before].Splash === 'yes',
      'the silent sign-in sent the stored number',
    );
    assert((await ctx.otpFor(STAFF)) === otp, 'no new OTP was sent');
  },
};

const resendOnce: Journey = {
  name: 'signin: "Resend OTP" works once and the new code signs in',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    const logins = recordLogins(page);
    await page.goto(ctx.url);
    await enterMobile(ctx, APPROVER);
    await expectText(page, `OTP Sent To ${APPROVER}`, 20000);
    const first = await waitForOtp(ctx, APPROVER);
    // Let the countdown fall below 5:00 so the restart can be seen.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="otp-countdown"]')?.textContent === '4:57 ',
      undefined,
      { timeout: 10000 },
    );
    const sentBefore = logins.length;

    await page.getByTestId('otp-resend').click();
    const second = await waitForOtp(ctx, APPROVER, first);
    assert(logins.length === sentBefore + 1, 'the resend sent one Login request');
    const last = logins[logins.length - 1];
    assert(last.MobileNo === APPROVER && last.Splash === 'no', 'the resend sent the number');
    // The service logs the code before its answer reaches the app, which restarts the
    // countdown on that answer: wait for it rather than read it at once.
    const restarted: string = await page
      .waitForFunction(
        () => {
          const text = document.querySelector('[data-testid="otp-countdown"]')?.textContent;
          return text === '5:00 ' || text === '4:59 ' ? text : '';
        },
        undefined,
        { timeout: 5000 },
      )
      .then(async (handle) => handle.jsonValue())
      .catch(async () => countdownText(page));
    assert(/^(5:00|4:59) $/.test(restarted), `the countdown restarted (got "${restarted}")`);

    // Now disabled for assistive technology too; a tap on it still lands and does nothing.
    const resend = page.getByTestId('otp-resend');
    assert((await resend.getAttribute('aria-disabled')) === 'true', 'Resend reads as disabled');
    await resend.click({ force: true });
    await page.waitForTimeout(1000);
    assert(logins.length === sentBefore + 1, 'a second press sends nothing');
    assert((await ctx.otpFor(APPROVER)) === second, 'no third code was sent');

    // The replaced code no longer matches; the new one does.
    await submitOtp(page, first);
    await expectText(page, 'Wrong OTP');
    await submitOtp(page, second);
    await waitForRoute(page, 'SideMenu');
  },
};

const revoked: Journey = {
  name: 'signin: a session revoked by the service sends the user back to Login',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    // The browser logs the refused request as a console error, which runJourney would otherwise
    // report as a problem.
    ctx.allowConsoleError(/401/);
    await signIn(ctx, STAFF);
    const db = new Database(ctx.db);
    try {
      // Changes the session straight in the service's database file, behind the app's back. There
      // is no WHERE clause, as the database belongs to this journey alone and only one user has
      // signed in.
      db.prepare("UPDATE session SET state = 'revoked'").run();
    } finally {
      // The connection is closed even if the update throws, so it is not still open when the
      // site's folder is deleted.
      db.close();
    }
    // Any request with the revoked token: a fresh side menu loads its dashboard.
    await page.evaluate(() =>
      (globalThis as { __tavrin?: { push(route: string): void } }).__tavrin?.push('SideMenu'),
    );
    await waitForRoute(page, 'Login');
    await expectText(page, SESSION_EXPIRED);
    // With Login alone on the stack, there is no signed-in screen to go back to.
    assert((await rootRoutes(page)).join() === 'Login', 'the stack holds only Login');
    await ctx.shot('signin-session-expired');
  },
};

/**
 * Signs the staff member in and waits until the page's push stream is open: a message sent
 * before that reaches no one, as on a phone without a connection.
 */
async function signInListening(ctx: JourneyContext): Promise<void> {
  // The wait resolves when the response starts and not when its body ends, which suits a stream
  // that stays open. It is set up before the sign-in, as the stream may open while that is still
  // running.
  const stream = ctx.page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/push/stream'),
    {
      timeout: 20000,
    },
  );
  await signIn(ctx, STAFF);
  await stream;
}

/** Sends a push message to the staff member through the service's notify command. */
function sendNotify(ctx: JourneyContext, title: string, message: string): void {
  const root = path.resolve(__dirname, '..');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // The arguments go as a list, so a title or message with spaces stays one argument, and "--"
  // passes the options after it to the script instead of npm. The call blocks until the command
  // has ended.
  const result = spawnSync(
    npm,
    [
      'run',
      '--silent',
      'service',
      '--',
      'notify',
      '--db',
      ctx.db,
      '--mobile',
      STAFF,
      '--title',
      title,
      '--message',
      message,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  // A command that could not be started has status null, so it fails here too rather than as a
  // later timeout.
  assert(result.status === 0, `the notify command ran: ${result.stderr}`);
}

const pushed: Journey = {
  name: 'signin: a message sent with the notify command appears as a browser notification',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    // The permission belongs to an origin, port included, and the port is chosen anew for each
    // site. It is granted before the first page load, so the app finds it in place at start.
    await page.context().grantPermissions(['notifications'], { origin: new URL(ctx.url).origin });
    // Headless Chromium draws no notifications: record what the page posts. (A text, so the
    // test runner's compiled helpers stay out of the page.)
    await page.addInitScript(`
      window.__posted = [];
      const Real = window.Notification;
      class Recording extends Real {
        static get permission() {
          return Real.permission;
        }
        constructor(title, options) {
          super(title, options);
          window.__posted.push({ title, body: options && options.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    `);
    // Has to come after addInitScript, which takes effect at the next navigation: the goto inside
    // signIn.
    await signInListening(ctx);

    const title = 'Leave approved';
    const message = 'Your leave for Friday has been approved.';
    sendNotify(ctx, title, message);

    // The function runs in the page and cannot see this scope, so title and message are passed in
    // as an argument. It polls until a recorded notification matches both.
    await page.waitForFunction(
      ([t, m]) =>
        ((globalThis as { __posted?: { title: string; body?: string }[] }).__posted ?? []).some(
          (n) => n.title === t && n.body === m,
        ),
      [title, message],
      { timeout: 10000 },
    );
  },
};

const askAfterSignIn: Journey = {
  name: 'signin: the browser is asked for notification rights only once the user has signed in',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    // Record each question instead of answering it; the page sees rights not yet decided.
    await page.addInitScript(`
      window.__asked = 0;
      const Real = window.Notification;
      class Asking extends Real {
        static get permission() {
          return 'default';
        }
        static requestPermission() {
          window.__asked += 1;
          return Promise.resolve('default');
        }
      }
      Object.defineProperty(window, 'Notification', { value: Asking, configurable: true });
    `);
    const asked = () => page.evaluate(() => (globalThis as { __asked?: number }).__asked ?? -1);
    await page.goto(ctx.url);
    // Taps on the login and OTP screens: the old first-tap question would have come here.
    await page.getByTestId('login-mobile').click({ timeout: 20000 });
    await enterMobile(ctx, STAFF);
    await page.getByText(`OTP Sent To ${STAFF}`).waitFor({ state: 'visible', timeout: 20000 });
    await submitOtp(page, await waitForOtp(ctx, STAFF));
    await waitForRoute(page, 'SideMenu');
    assert((await asked()) === 0, 'nothing was asked on the login and OTP screens');

    // Browsers ask only on a tap: the first one after sign-in asks, once (a tap on the header's
    // title, which does nothing else).
    await page.mouse.click(180, 30);
    await page.waitForFunction(() => (globalThis as { __asked?: number }).__asked === 1, null, {
      timeout: 10000,
    });
    await page.mouse.click(180, 30);
    await settled(page);
    assert((await asked()) === 1, 'asked once');
  },
};

const offline: Journey = {
  name: 'signin: offline at start the splash says "No Internet" and goes on once back online',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    // The push stream keeps trying to reconnect while the browser is offline.
    ctx.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    const logins = recordLogins(page);
    await page.goto(ctx.url);
    // The silent sign-in goes out 1.5 s after the (web: immediate) update check.
    await page.context().setOffline(true);
    await expectText(page, 'No Internet', 10000);
    assert((await currentRoute(page)) === 'Initial', 'the splash stays while offline');
    // Read while still offline but asserted after the route change. A request that failed for lack
    // of a connection would be counted too, because it is recorded when it is issued.
    const sentOffline = logins.length;
    await page.context().setOffline(false);
    await waitForRoute(page, 'Login');
    assert(sentOffline === 0, 'nothing was sent while offline');
    // Exactly one request in total, so waiting offline did not pile up sign-ins that all go out on
    // reconnecting.
    assert(logins.length === 1 && logins[0].Splash === 'yes', 'the silent sign-in went out');
  },
};

const overlayHoldsInput: Journey = {
  name: 'signin: while the overlay is up, typing and keys send nothing',
  async run(ctx) {
    const { page } = ctx;
    const logins = recordLogins(page);
    // Hold the typed number's Login until the test lets it go, so the overlay stays up.
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolver when the route below is
    // set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/WebAPIV3/Login', async (route) => {
      // The splash's request passes straight through; holding it as well would keep the login
      // screen from appearing.
      if ((route.request().postDataJSON() as LoginBody).Splash === 'no') await held;
      await route.continue();
    });
    await page.goto(ctx.url);
    await enterMobile(ctx, STAFF);
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible', timeout: 10000 });
    const field = page.getByTestId('login-mobile');
    // If keys reached the field, Backspace and "4" would turn 9000000003 into 9000000004. Tab and
    // Enter then try to press whatever lies beyond it.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('4');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    assert((await field.inputValue()) === STAFF, 'the field kept the number under the overlay');
    // Counts just the requests from the login screen, since the splash's own is in the list as
    // well.
    assert(logins.filter((b) => b.Splash === 'no').length === 1, 'one Login only');
    await ctx.shot('overlay-login');
    release();
    await page.getByText(`OTP Sent To ${STAFF}`).waitFor({ state: 'visible', timeout: 20000 });
    // Checked again after the release, in case a key press had been queued and sent once the
    // overlay lifted.
    assert(logins.filter((b) => b.Splash === 'no').length === 1, 'still one Login');
  },
};

const bannerLong: Journey = {
  name: 'signin: without notification rights a long message shows as a short banner in the app',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    // No permission is granted in this journey, unlike in the one before, so the message has to
    // appear inside the app.
    await signInListening(ctx);
    // The sentence with its space has 30 characters; thirty copies make 900, or 899 once trimmed.
    const message = 'Your leave has been approved. '.repeat(30).trim();
    sendNotify(ctx, 'Leave approved', message);
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor({ timeout: 10000 });
    // boundingBox gives null for an element that is not visible, hence the null check before the
    // height.
    const box = await banner.boundingBox();
    assert(box !== null && box.height < 140, `the banner stays small: ${box?.height} px`);
    await ctx.shot('signin-banner-long');
    await banner.click();
    // Waiting for "detached" asks that the click removes the banner from the document, not just
    // hides it.
    await banner.waitFor({ state: 'detached', timeout: 5000 });
  },
};

export default [
  firstStart,
  resendOnce,
  revoked,
  pushed,
  askAfterSignIn,
  bannerLong,
  offline,
  overlayHoldsInput,
];
