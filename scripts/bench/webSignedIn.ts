// The signed-in half of `npm run bench:web`: what an employee with a stored login meets. Each
// figure is printed beside a baseline measured in the same run, as a ratio; timings are medians,
// since the machine is shared and a single load moves with whatever else runs on it.
//   - screen changes at 4× CPU, from the tap to the next screen's title, against a push in the
//     navigation baseline;
//   - the dashboard with 5, 500 and 4,000 team leave cards in its answer (stubbed, built from the
//     service's own answer): first paint and the p95 frame time while scrolling, against a plain
//     FlatList of the same cards;
//   - Lighthouse's mobile preset on the signed-in dashboard (and attendance), cold and with the
//     worker's cache warm.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const VIEWPORT = { width: 360, height: 740 };
const SPLASH_MS = 1500;
const APPROVER = '9000000001';

/** The browser Lighthouse drives: headless, nothing of its own running beside the page. */
export const LIGHTHOUSE_CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-extensions',
];

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type Json = Record<string, unknown>;

export interface SignedIn {
  /** The page's storage after a sign-in: the stored login the next start signs in with. */
  storage: StorageState;
  /** The approver's dashboard answer, the pattern of the stubbed ones. */
  dashboard: Json;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Nearest-rank percentile. */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function latestOtp(smsFile: string, mobile: string): string | undefined {
  if (!fs.existsSync(smsFile)) return undefined;
  const lines = fs.readFileSync(smsFile, 'utf8').trim().split('\n').reverse();
  for (const line of lines) {
    if (!line) continue;
    const entry = JSON.parse(line) as { mobile?: string; otp?: string };
    if (entry.mobile === mobile && entry.otp) return entry.otp;
  }
  return undefined;
}

/** In every page: the time of the last tap, and whether a screen title is on display. */
const PAGE_HELPERS = () => {
  const w = window as unknown as { __tapAt?: number; __titleShown: (t: string) => boolean };
  window.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true });
  // Set as a property: a named function would not survive the trip into the page.
  const own = w as unknown as { __titleOnTop: (t: string) => boolean };
  own.__titleOnTop = (title: string) => {
    for (const el of Array.from(document.querySelectorAll('[role="heading"], h1, h2'))) {
      if (el.textContent !== title) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.right <= 0 || box.left >= innerWidth) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // On top: screens left behind stay laid out beneath the one shown. The loading overlay is
      // see-through, so a title under it counts as shown.
      const hits = document
        .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        .filter((hit) => !hit.closest('[data-testid="loading-overlay"]'));
      if (hits[0] && (hits[0] === el || el.contains(hits[0]))) return true;
    }
    return false;
  };
  // While the overlay is up the screens beneath it take no touch and are inert, which hides them
  // from hit tests too: for the moment of a test they are made to take touches again.
  const hitScreens = document.createElement('style');
  hitScreens.textContent = '[data-testid="screens"] { pointer-events: auto !important; }';
  w.__titleShown = (title: string) => {
    const screens = document.querySelector<HTMLElement>('[data-testid="screens"]');
    const inert = screens?.inert ?? false;
    if (screens && inert) {
      document.head.appendChild(hitScreens);
      screens.inert = false;
    }
    try {
      return own.__titleOnTop(title);
    } finally {
      if (screens && inert) {
        screens.inert = true;
        hitScreens.remove();
      }
    }
  };
};

async function newPage(browser: Browser, storage?: StorageState, cpu = 1) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: storage,
    // The worker would keep the shell between loads; each load here starts cold.
    serviceWorkers: 'block',
  });
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { context, page };
}

function waitForTitle(page: Page, title: string, timeout = 60_000) {
  return page.waitForFunction(
    (t) => (window as unknown as { __titleShown: (t: string) => boolean }).__titleShown(t),
    title,
    { timeout, polling: 'raf' },
  );
}

/** Signs the approver in through the login and OTP screens once; the storage keeps the login. */
export async function signInOnce(
  browser: Browser,
  url: string,
  smsFile: string,
): Promise<SignedIn> {
  const { context, page } = await newPage(browser);
  try {
    const answer = page.waitForResponse((r) => r.url().endsWith('/DashBoardV2'), {
      timeout: 60_000,
    });
    await page.goto(url);
    const field = page.getByTestId('login-mobile');
    await field.waitFor({ state: 'visible', timeout: 60_000 });
    await field.fill(APPROVER);
    await page.getByText(`OTP Sent To ${APPROVER}`).waitFor({ state: 'visible', timeout: 30_000 });
    let otp: string | undefined;
    for (let i = 0; i < 50 && !otp; i += 1) {
      otp = latestOtp(smsFile, APPROVER);
      if (!otp) await page.waitForTimeout(200);
    }
    if (!otp) throw new Error('no code was sent for the benchmark’s sign-in');
    await page.getByTestId('otp-code').fill(otp);
    await page.getByTestId('otp-submit').click();
    const dashboard = (await (await answer).json()) as Json;
    await waitForTitle(page, 'Dashboard');
    return { storage: await context.storageState(), dashboard };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Screen changes

interface Change {
  name: string;
  title: string;
  /** The tap that opens it. */
  open: (page: Page) => Promise<void>;
  /** The tap that goes back to the dashboard. */
  back: (page: Page) => Promise<void>;
}

/** Taps the element of `selector` that is on top where it is drawn, as a finger would. */
async function tap(page: Page, selector: string): Promise<void> {
  const at = await page.waitForFunction(
    (css) => {
      for (const el of Array.from(document.querySelectorAll(css))) {
        const box = el.getBoundingClientRect();
        if (box.width <= 0 || box.height <= 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
      return false;
    },
    selector,
    { timeout: 60_000, polling: 100 },
  );
  const { x, y } = (await at.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
}

const shortcut = (label: string) => (page: Page) =>
  tap(page, `[data-testid="dashboard-page"] [aria-label="${label}"]`);
const byTestId = (id: string) => (page: Page) => tap(page, `[data-testid="${id}"]`);
const headerBack = byTestId('headerbar-back');
const dashboardTab = byTestId('tab-Dashboard');
const fromMenu = (label: string) => async (page: Page) => {
  await tap(page, '[data-testid="actionbar-menu"]');
  // The drawer slides in; the tap goes to the entry once it has stopped.
  await page.waitForTimeout(600);
  await tap(page, `[data-testid="side-menu"] [aria-label="${label}"]`);
};

const CHANGES: Change[] = [
  { name: 'Leave shortcut', title: 'Leave Application', open: shortcut('Leave'), back: headerBack },
  {
    name: 'Attendance shortcut',
    title: 'Attendance List',
    open: shortcut('Attendance'),
    back: headerBack,
  },
  { name: 'Salary shortcut', title: 'Salary Slip', open: shortcut('Salary'), back: headerBack },
  {
    name: 'Holiday shortcut',
    title: 'Holiday Details',
    open: shortcut('Holiday'),
    back: headerBack,
  },
  { name: 'Team shortcut', title: 'My Team', open: shortcut('Team'), back: headerBack },
  {
    name: 'Apply Leave button',
    title: 'Apply Leave',
    open: byTestId('apply-leave-fab'),
    back: headerBack,
  },
  {
    name: 'bell',
    title: 'Notification',
    open: byTestId('actionbar-notification'),
    back: headerBack,
  },
  { name: 'About tab', title: 'About', open: byTestId('tab-About'), back: dashboardTab },
  { name: 'Profile tab', title: 'Profile', open: byTestId('tab-Profile'), back: dashboardTab },
  { name: 'Help tab', title: 'Help', open: byTestId('tab-Help'), back: dashboardTab },
  {
    name: 'side menu: Profile',
    title: 'Profile',
    open: fromMenu('Profile'),
    back: fromMenu('Dashboard'),
  },
  { name: 'side menu: Help', title: 'Help', open: fromMenu('Help'), back: fromMenu('Dashboard') },
];

interface Timing {
  /** ms from the tap until `title` is shown and the screen left is not. */
  shown: number;
  /** ms from the tap until, besides, the loading overlay has been gone for three frames. */
  ready: number;
}

async function timeChange(
  page: Page,
  act: () => Promise<void>,
  title: string,
  leaving: string,
): Promise<Timing> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__tapAt = w.__shownAt = w.__clearSince = undefined;
    w.__clearFrames = 0;
  });
  const shown = page.waitForFunction(
    ([t, gone]) => {
      const w = window as unknown as {
        __tapAt?: number;
        __shownAt?: number;
        __clearSince?: number;
        __clearFrames: number;
        __titleShown: (t: string) => boolean;
      };
      const now = performance.now();
      if (w.__tapAt === undefined) return false;
      if (w.__shownAt === undefined) {
        if (!w.__titleShown(t) || w.__titleShown(gone)) return false;
        w.__shownAt = now;
      }
      // The overlay may come up a frame or two after the title: ready once it stays away.
      if (document.querySelector('[data-testid="loading-overlay"]')) {
        w.__clearFrames = 0;
        return false;
      }
      if (w.__clearFrames === 0) w.__clearSince = now;
      w.__clearFrames += 1;
      if (w.__clearFrames < 3) return false;
      return { shown: w.__shownAt - w.__tapAt, ready: (w.__clearSince ?? now) - w.__tapAt };
    },
    [title, leaving] as const,
    { timeout: 60_000, polling: 'raf' },
  );
  // Should the tap fail, its own error is the one to tell.
  shown.catch(() => undefined);
  await act();
  try {
    return (await (await shown).jsonValue()) as Timing;
  } catch (error) {
    const titles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="heading"], h1, h2'))
        .filter((el) =>
          (window as unknown as { __titleShown: (t: string) => boolean }).__titleShown(
            el.textContent ?? '',
          ),
        )
        .map((el) => el.textContent),
    );
    throw new Error(`waiting for "${title}" without "${leaving}", shown: ${titles.join(', ')}`, {
      cause: error,
    });
  }
}

/** Until the dashboard's own load has come back, so that the next tap meets a still page. */
async function dashboardSettled(page: Page) {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="loading-overlay"]') &&
      Array.from(document.querySelectorAll('[data-testid="dashboard-refresh"]')).some(
        (el) => el.textContent === 'Refresh' && el.checkVisibility(),
      ),
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(300);
}

export interface ChangeFigures {
  name: string;
  /** The first time in the run: the screen's pictures and first mount. */
  first: Timing;
  open: Timing[];
  back: Timing[];
}

export async function measureScreenChanges(
  browser: Browser,
  url: string,
  signedIn: SignedIn,
  rounds: number,
  cpu: number,
): Promise<ChangeFigures[]> {
  const { context, page } = await newPage(browser, signedIn.storage, cpu);
  const figures: ChangeFigures[] = CHANGES.map((c) => ({
    name: c.name,
    first: { shown: NaN, ready: NaN },
    open: [],
    back: [],
  }));
  try {
    await page.goto(url);
    await waitForTitle(page, 'Dashboard');
    await dashboardSettled(page);
    // One round first to fetch each screen's pictures once, as a user's first day would.
    for (let round = 0; round <= rounds; round += 1) {
      for (const [i, change] of CHANGES.entries()) {
        if (process.env.BENCH_VERBOSE) console.log(`  ${change.name} ...`);
        const open = await timeChange(page, () => change.open(page), change.title, 'Dashboard');
        // Whatever the screen loads is let in before going back.
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 60_000 });
        await page.waitForTimeout(300);
        const back = await timeChange(page, () => change.back(page), 'Dashboard', change.title);
        await dashboardSettled(page);
        if (round === 0) figures[i].first = open;
        else {
          figures[i].open.push(open);
          figures[i].back.push(back);
        }
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** The baseline's push: one text screen to another in the plain navigation app. */
export async function measureBaselinePush(
  browser: Browser,
  url: string,
  rounds: number,
  cpu: number,
): Promise<{ open: Timing[]; back: Timing[] }> {
  const { context, page } = await newPage(browser, undefined, cpu);
  const open: Timing[] = [];
  const back: Timing[] = [];
  try {
    await page.goto(url);
    await waitForTitle(page, 'Hello');
    for (let round = 0; round <= rounds; round += 1) {
      const o = await timeChange(page, () => byTestId('bench-next')(page), 'Next', 'Hello');
      await page.waitForTimeout(300);
      const b = await timeChange(page, () => byTestId('bench-back')(page), 'Hello', 'Next');
      await page.waitForTimeout(300);
      if (round > 0) {
        open.push(o);
        back.push(b);
      }
    }
    return { open, back };
  } finally {
    await context.close();
  }
}

export function printScreenChanges(
  figures: ChangeFigures[],
  baseline: { open: Timing[]; back: Timing[] },
  cpu: number,
): void {
  const shown = (ts: Timing[]) => ts.map((t) => t.shown);
  const ready = (ts: Timing[]) => ts.map((t) => t.ready);
  const baseOpen = median(shown(baseline.open));
  const baseBack = median(shown(baseline.back));
  console.log(
    `\nScreen changes at ${cpu}\u00d7 CPU, from the tap to the next screen's title, ${baseline.open.length} rounds after a first one (median and p95; ratio: the median to the baseline's push, ${ms(baseOpen)}, and back, ${ms(baseBack)}; ready: the loading overlay gone too; first: the first time in the run):`,
  );
  const cols: [string, number][] = [
    ['change', 24],
    ['open p50', 9],
    ['p95', 8],
    ['ratio', 8],
    ['ready p95', 10],
    ['first', 8],
    ['back p50', 9],
    ['p95', 8],
    ['ratio', 8],
  ];
  console.log(cols.map(([name, w], i) => (i === 0 ? name.padEnd(w) : name.padStart(w))).join(''));
  const line = (cells: string[]) =>
    console.log(
      cells.map((c, i) => (i === 0 ? c.padEnd(cols[i][1]) : c.padStart(cols[i][1]))).join(''),
    );
  let worst = 0;
  let worstFirst = 0;
  for (const f of figures) {
    const o50 = median(shown(f.open));
    const b50 = median(shown(f.back));
    const o95 = percentile(shown(f.open), 95);
    const b95 = percentile(shown(f.back), 95);
    worst = Math.max(worst, o95, b95);
    worstFirst = Math.max(worstFirst, f.first.shown);
    line([
      f.name,
      ms(o50),
      ms(o95),
      ratio(o50, baseOpen),
      ms(percentile(ready(f.open), 95)),
      ms(f.first.shown),
      ms(b50),
      ms(b95),
      ratio(b50, baseBack),
    ]);
  }
  line([
    'baseline push',
    ms(baseOpen),
    ms(percentile(shown(baseline.open), 95)),
    '1.00\u00d7',
    ms(percentile(ready(baseline.open), 95)),
    '',
    ms(baseBack),
    ms(percentile(shown(baseline.back), 95)),
    '1.00\u00d7',
  ]);
  console.log(
    `Goal every screen change p95 \u2264 300 ms at ${cpu}\u00d7 CPU: ${worst <= 300 ? 'met' : 'NOT met'} (worst p95 ${ms(worst)}; worst first time ${ms(worstFirst)})`,
  );
}

// ---------------------------------------------------------------------------------------------
// The dashboard at company size

/** `count` team leave records made from the answer's own, each with a leave id of its own. */
export function teamLeaves(pattern: Json, count: number): Json[] {
  const result = pattern.result as Json;
  const own = (result.TeamLeavesDetail as Json[] | undefined) ?? [];
  if (own.length === 0) throw new Error('the approver’s dashboard has no team leave to copy');
  return Array.from({ length: count }, (_, i) => ({
    ...own[i % own.length],
    LeaveId: 500000 + i,
    Name: `${String(own[i % own.length].Name)} ${i + 1}`,
  }));
}

function answerWith(pattern: Json, count: number): Json {
  return {
    ...pattern,
    result: { ...(pattern.result as Json), TeamLeavesDetail: teamLeaves(pattern, count) },
  };
}

interface ListLoad {
  /** From the page's start until the first card is drawn (the splash's 1.5 s taken off). */
  firstCardMs: number;
  /** From the answer's arrival until the first card is drawn. */
  afterAnswerMs: number;
  /** p95 of the frame times while the list scrolls. */
  scrollP95: number;
}

const FIRST_CARD = '[data-testid^="team-leave-"]';
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 48;

async function firstCardAndScroll(
  page: Page,
  list: string,
): Promise<Omit<ListLoad, 'firstCardMs'> & { shownAt: number }> {
  const handle = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight ? performance.now() : false;
    },
    FIRST_CARD,
    { timeout: 120_000, polling: 'raf' },
  );
  const shownAt = (await handle.jsonValue()) as number;
  const answeredAt = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/DashBoardV2')) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? 0;
  });
  // The list draws the rest of its window in later batches: let those end first.
  await page.waitForTimeout(1500);
  const frames = await page.evaluate(
    ([selector, frameCount, step]) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        const times: number[] = [];
        let last: number | undefined;
        // Kept in a list: a function given a name does not survive the trip into the page.
        const tick: ((t: number) => void)[] = [];
        tick.push((t: number) => {
          if (last !== undefined) times.push(t - last);
          last = t;
          el.scrollTop += step;
          if (times.length < frameCount) requestAnimationFrame(tick[0]);
          else resolve(times);
        });
        requestAnimationFrame(tick[0]);
      }),
    [list, SCROLL_FRAMES, SCROLL_STEP] as const,
  );
  return {
    shownAt,
    afterAnswerMs: answeredAt ? shownAt - answeredAt : NaN,
    scrollP95: percentile(frames, 95),
  };
}

async function loadDashboard(
  browser: Browser,
  url: string,
  signedIn: SignedIn,
  count: number,
  cpu: number,
): Promise<ListLoad> {
  const { context, page } = await newPage(browser, signedIn.storage, cpu);
  try {
    const body = JSON.stringify(answerWith(signedIn.dashboard, count));
    await page.route('**/api/WebAuthV3/DashBoardV2', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const got = await firstCardAndScroll(page, '[data-testid="dashboard-page"]');
    return {
      firstCardMs: got.shownAt - SPLASH_MS,
      afterAnswerMs: got.afterAnswerMs,
      scrollP95: got.scrollP95,
    };
  } finally {
    await context.close();
  }
}

async function loadPlainList(
  browser: Browser,
  benchUrl: string,
  signedIn: SignedIn,
  count: number,
  cpu: number,
): Promise<ListLoad> {
  const { context, page } = await newPage(browser, undefined, cpu);
  try {
    const cards = JSON.stringify(teamLeaves(signedIn.dashboard, count));
    await context.addInitScript(`window.__benchCards = ${cards};`);
    await page.goto(`${benchUrl}bench-cards`, { waitUntil: 'commit' });
    const got = await firstCardAndScroll(page, '[data-testid="bench-cards"]');
    return { firstCardMs: got.shownAt, afterAnswerMs: NaN, scrollP95: got.scrollP95 };
  } finally {
    await context.close();
  }
}

export const CARD_COUNTS = [5, 500, 4000];

export async function measureDashboardScale(
  browser: Browser,
  url: string,
  benchUrl: string,
  signedIn: SignedIn,
  runs: number,
  cpu: number,
): Promise<void> {
  const dash: Record<number, ListLoad[]> = {};
  const plain: Record<number, ListLoad[]> = {};
  // Alternated, so that load from elsewhere on the machine falls on both alike.
  for (let i = 0; i < runs + 1; i += 1) {
    for (const count of CARD_COUNTS) {
      const d = await loadDashboard(browser, url, signedIn, count, cpu);
      const p = await loadPlainList(browser, benchUrl, signedIn, count, cpu);
      if (i === 0) continue; // the first round warms Chromium up
      (dash[count] ??= []).push(d);
      (plain[count] ??= []).push(p);
    }
  }
  const mid = (loads: ListLoad[], pick: (l: ListLoad) => number) => median(loads.map(pick));
  console.log(
    `\nThe dashboard with many team leave cards at ${cpu}× CPU (stubbed answers), median of ${runs}; the baseline is a plain FlatList of the same cards:`,
  );
  console.log(
    'cards'.padEnd(8) +
      'first card'.padStart(12) +
      'vs 5'.padStart(8) +
      'after answer'.padStart(14) +
      'scroll p95'.padStart(12) +
      'FlatList p95'.padStart(14) +
      'ratio'.padStart(8),
  );
  const first5 = mid(dash[5], (l) => l.firstCardMs);
  let firstOk = true;
  let scrollOk = true;
  for (const count of CARD_COUNTS) {
    const first = mid(dash[count], (l) => l.firstCardMs);
    const scroll = mid(dash[count], (l) => l.scrollP95);
    const base = mid(plain[count], (l) => l.scrollP95);
    if (count === 4000) firstOk = first / first5 <= 1.3;
    if (count >= 500) scrollOk &&= scroll / base <= 1.2;
    console.log(
      String(count).padEnd(8) +
        ms(first).padStart(12) +
        ratio(first, first5).padStart(8) +
        ms(mid(dash[count], (l) => l.afterAnswerMs)).padStart(14) +
        ms(scroll).padStart(12) +
        ms(base).padStart(14) +
        ratio(scroll, base).padStart(8),
    );
  }
  console.log(
    '  first card: from the page\u2019s start, the 1.5 s splash taken off; after answer: from the answer\u2019s arrival',
  );
  console.log(
    `Goal first paint with 4,000 cards \u2264 1.3\u00d7 that with 5: ${firstOk ? 'met' : 'NOT met'}; scroll p95 \u2264 1.2\u00d7 the plain FlatList's: ${scrollOk ? 'met' : 'NOT met'}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Lighthouse, signed in

export interface LighthouseFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  lcpElement?: string;
}

/** Resolves once `child` has exited (at most 10 s). */
function waitForExit(child: { exitCode: number | null; once(e: 'exit', f: () => void): unknown }) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * One Lighthouse run on `address` with the stored login in the browser's storage, which
 * Lighthouse is told to keep. Cold: nothing else is kept; warm: the app was started once before
 * and its worker keeps the shell.
 */
export async function lighthouseSignedIn(
  address: string,
  chromePath: string,
  signedIn: SignedIn,
  warm: boolean,
  label = warm ? 'warm' : 'cold',
): Promise<LighthouseFigures> {
  const { default: run } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lh-'));
  const start = () =>
    launch({
      chromePath,
      userDataDir: profile,
      chromeFlags: LIGHTHOUSE_CHROME_FLAGS,
    });
  // The login is stored (and the warm start's worker installed) in a browser of its own, which
  // then quits: Lighthouse starts the app in a fresh browser on the same profile, as a user
  // reopens it, not in a page process still holding the set-up page's heap.
  const setup = await start();
  try {
    const origin = new URL(address).origin;
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${setup.port}`);
    try {
      const context = browser.contexts()[0];
      const page = await context.newPage();
      // A file of the site that starts no app: the stored login is written for its origin.
      await page.goto(`${origin}/manifest.webmanifest`);
      const stored = signedIn.storage.origins.find((o) => o.origin === origin)?.localStorage ?? [];
      await page.evaluate((entries) => {
        for (const { name, value } of entries) localStorage.setItem(name, value);
      }, stored);
      if (warm) {
        await context.addInitScript(PAGE_HELPERS);
        await page.goto(address);
        await waitForTitle(page, 'Dashboard').catch(() => undefined);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // The worker fetches the shell after it registers; give it time to keep all of it.
        await page.waitForTimeout(4000);
      } else {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin,
          storageTypes: 'service_workers,cache_storage',
        });
      }
      await page.goto('about:blank');
      await page.close();
      // Quit as a user would, so that the profile keeps what was stored.
      const session = await browser.newBrowserCDPSession();
      await session.send('Browser.close').catch(() => undefined);
    } finally {
      await browser.close().catch(() => undefined);
    }
    await waitForExit(setup.process);
  } finally {
    setup.kill();
  }
  // The launcher reads the new browser's port from the profile's log, which still names the old.
  fs.rmSync(path.join(profile, 'chrome-err.log'), { force: true });
  const chrome = await start();
  try {
    const result = await run(address, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      // A kept trace carries the script's samples too, to see which code the tasks run.
      ...(process.env.BENCH_LIGHTHOUSE_REPORT
        ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' }
        : {}),
    });
    if (!result) throw new Error('Lighthouse returned nothing');
    // The whole report, for a look at where the time goes: the last run of each page, named
    // after it, with the page's trace (for Chrome's performance panel) and network log beside it.
    const report = process.env.BENCH_LIGHTHOUSE_REPORT?.replace(/(\.json)?$/, `-${label}`);
    if (report) {
      fs.writeFileSync(`${report}.json`, JSON.stringify(result.lhr));
      fs.writeFileSync(`${report}.trace.json`, JSON.stringify(result.artifacts.Trace));
      fs.writeFileSync(`${report}.devtoolslog.json`, JSON.stringify(result.artifacts.DevtoolsLog));
    }
    const { categories, audits } = result.lhr;
    const lcpItems = (
      audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
    )?.items;
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      fcp: (audits['first-contentful-paint']?.numericValue ?? 0) / 1000,
      lcp: (audits['largest-contentful-paint']?.numericValue ?? 0) / 1000,
      tbt: Math.round(audits['total-blocking-time']?.numericValue ?? 0),
      bytes: audits['total-byte-weight']?.numericValue ?? 0,
      lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet,
    };
  } finally {
    chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

export async function measureLighthouseSignedIn(
  url: string,
  chromePath: string,
  signedIn: SignedIn,
  runs: number,
): Promise<void> {
  const pages = [
    { name: 'the dashboard, cold', label: 'dashboard-cold', address: url, warm: false },
    {
      name: 'attendance, cold',
      label: 'attendance-cold',
      address: `${url}attendance`,
      warm: false,
    },
    { name: 'the dashboard, worker cache warm', label: 'dashboard-warm', address: url, warm: true },
  ];
  console.log(
    `\nLighthouse signed in (mobile preset, simulated slow 4G and 4\u00d7 CPU, the stored login kept), median of ${runs}:`,
  );
  console.log(
    'page'.padEnd(36) +
      'Performance'.padStart(12) +
      'first paint'.padStart(13) +
      'largest paint'.padStart(15) +
      'blocking'.padStart(10),
  );
  let coldDash: LighthouseFigures | undefined;
  let worstTbt = 0;
  // BENCH_LIGHTHOUSE_PAGES picks pages by label, e.g. "dashboard-warm".
  const only = process.env.BENCH_LIGHTHOUSE_PAGES?.split(',');
  for (const p of pages.filter((page) => !only || only.includes(page.label))) {
    const results: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i += 1)
      results.push(await lighthouseSignedIn(p.address, chromePath, signedIn, p.warm, p.label));
    const mid = (pick: (r: LighthouseFigures) => number) => median(results.map(pick));
    const figures: LighthouseFigures = {
      performance: mid((r) => r.performance),
      fcp: mid((r) => r.fcp),
      lcp: mid((r) => r.lcp),
      tbt: mid((r) => r.tbt),
      bytes: mid((r) => r.bytes),
    };
    if (p.name === 'the dashboard, cold') coldDash = figures;
    worstTbt = Math.max(worstTbt, figures.tbt);
    console.log(
      p.name.padEnd(36) +
        `${figures.performance} (${results.map((r) => r.performance).join(', ')})`.padStart(12) +
        `${figures.fcp.toFixed(2)} s`.padStart(13) +
        `${figures.lcp.toFixed(2)} s`.padStart(15) +
        `${figures.tbt} ms`.padStart(10),
    );
    const elements = [...new Set(results.map((r) => r.lcpElement).filter(Boolean))];
    if (elements.length) console.log(`  largest paint: ${elements.join(' | ').slice(0, 200)}`);
  }
  if (coldDash) {
    console.log(
      `Goal the cold signed-in dashboard Performance \u2265 90: ${coldDash.performance >= 90 ? 'met' : 'NOT met'}; largest paint \u2264 3.0 s: ${coldDash.lcp <= 3 ? 'met' : 'NOT met'} (${coldDash.lcp.toFixed(2)} s); blocking \u2264 200 ms warm and cold: ${worstTbt <= 200 ? 'met' : 'NOT met'} (worst ${worstTbt} ms)`,
    );
  }
}
