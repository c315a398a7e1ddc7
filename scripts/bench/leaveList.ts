// `npm run bench:leave-list`: the app's leave card list beside a plain FlatList of the same cards,
// both in one fresh web export served on loopback, in headless Chromium at 360×740 with the CPU
// slowed 4×. Each run pages through 1,000 items (50 pages of 20, the next page on every
// end-reached event) and once more with all 1,000 handed over at once. Prints medians and the
// ratio of ours to the plain list; the goal is within 1.2× of it on every line.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium, INSTALL_HINT } from '../../e2e/chromium';
import { startService, type RunningService } from '../../service/server';

const ROOT = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Handed to the browser as the throttling rate; at 1 or below the CPU is left at full speed.
 */
const CPU = Number(process.env.BENCH_CPU ?? 4);
const ITEMS = 1000;
const PAGE = 20;
/**
 * The highest accepted ratio of ours to plain. A ratio of exactly 1.2 still passes, as the check
 * below is a strict comparison.
 */
const GOAL = 1.2;

// The page under test. `?list=ours` draws the app's own pending list, `?list=plain` a FlatList
// with no tuning; `&paged=1` starts at page 1 and appends a page on each end-reached event.
const BENCH_APP = `import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '@/core/AppStore';
import { LeaveCard } from '@/screens/leave/cards/LeaveCard';
import { CARD_OPTIONS } from '@/screens/leave/cards/leaveCardRules';
import { PendingListAdapter } from '@/screens/leave/lists';

const PARTS = ['F', 'FH', 'SH', null];
const MESSAGES = [
  'Family visit.',
  'Travelling to my home town for a family function, back on the next working day.',
  'Not feeling well, the doctor advised two days of rest and a follow-up visit.',
];
const ITEMS = Array.from({ length: ${ITEMS} }, (_, k) => ({
  leaveId: k + 1,
  userName: 'Person ' + (k + 1),
  DesignationName: 'Software Engineer',
  noOfDays: k % 3 === 0 ? 1 : k % 3 === 1 ? 0.5 : 3,
  FromDate: (k % 28) + 1 + ' Mar 2024',
  ToDate: k % 3 === 2 ? (k % 28) + 3 + ' Mar 2024' : (k % 28) + 1 + ' Mar 2024',
  LeaveFromType: PARTS[k % 4],
  LeaveToType: PARTS[(k + 1) % 4],
  subject: 'Casual Leave',
  message: MESSAGES[k % 3],
  IsRecommended: false,
  reportingPersonReply: '',
}));

const query = new URLSearchParams(window.location.search);
const plain = query.get('list') === 'plain';
const paged = query.get('paged') === '1';
const bench = { start: 0, firstCard: 0, pages: 0, done: false };
window.__bench = bench;

function PlainList({ data, onEndReached }) {
  return (
    <FlatList
      data={data}
      renderItem={({ item }) => (
        <LeaveCard record={item} options={CARD_OPTIONS.ownPending} testID={'leave-card-' + item.leaveId} />
      )}
      keyExtractor={(item) => String(item.leaveId)}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
    />
  );
}

function Bench() {
  const [shown, setShown] = useState(paged ? ${PAGE} : ${ITEMS});
  const data = ITEMS.slice(0, shown);
  bench.pages = Math.ceil(shown / ${PAGE});
  // The next page comes back a little later, as from the service.
  const onEndReached = useCallback(() => {
    if (paged) setTimeout(() => setShown((n) => Math.min(n + ${PAGE}, ${ITEMS})), 0);
  }, []);
  useEffect(() => {
    if (shown === ${ITEMS}) bench.done = true;
  }, [shown]);
  const List = plain ? PlainList : PendingListAdapter;
  return <List data={data} onEndReached={onEndReached} />;
}

function App() {
  const [started, setStarted] = useState(false);
  const observer = useRef(null);
  useEffect(() => {
    window.__benchStart = () => {
      observer.current = new MutationObserver(() => {
        if (bench.firstCard || !document.querySelector('[data-testid^="leave-card-"]')) return;
        observer.current.disconnect();
        // The frame after the card is in the page is the one that paints it.
        requestAnimationFrame(() => requestAnimationFrame(() => (bench.firstCard = performance.now())));
      });
      observer.current.observe(document.body, { childList: true, subtree: true });
      bench.start = performance.now();
      setStarted(true);
    };
  }, []);
  return (
    <Provider store={store}>
      <View style={{ flex: 1 }} testID={started ? 'bench-started' : 'bench-ready'}>
        {started ? <Bench /> : null}
      </View>
    </Provider>
  );
}

registerRootComponent(App);
`;

/**
 * Builds a small Expo project under the work folder, exports it for the web and returns the folder
 * of the finished site. The project's files are written anew on each call, so a change to
 * BENCH_APP takes effect on the next run.
 */
function exportBench(work: string): string {
  const project = path.join(work, 'project');
  fs.mkdirSync(project, { recursive: true });
  const link = path.join(project, 'node_modules');
  // The work folder outlives a run, and symlinkSync fails where the path already exists, so a link
  // from an earlier run is kept.
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  const write = (name: string, text: string) => fs.writeFileSync(path.join(project, name), text);
  write(
    'package.json',
    JSON.stringify({
      name: 'leave-list-bench',
      version: '1.0.0',
      private: true,
      main: 'index.jsx',
    }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'Bench', slug: 'bench', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // Lets the page import the app's modules as the app does: '@/core/AppStore' becomes
  // src/core/AppStore under ROOT.
  write(
    'tsconfig.json',
    JSON.stringify({ compilerOptions: { baseUrl: ROOT, paths: { '@/*': ['src/*'] } } }),
  );
  write('babel.config.js', "module.exports = { presets: ['babel-preset-expo'] };\n");
  // The app's sources live outside this project.
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'src'))}, ${JSON.stringify(path.join(ROOT, 'assets'))}, ${JSON.stringify(path.join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
  write('index.jsx', BENCH_APP);
  const out = path.join(work, 'dist');
  console.log('Exporting the bench page ...');
  // Blocks until the export has ended. Its standard output is dropped while its errors reach the
  // terminal, and --clear starts from an empty bundler cache so that no older transform is served.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches these cases too.
  if (result.status !== 0) throw new Error('the bench export failed');
  return out;
}

interface Run {
  /** ms from mounting the list until its first card is painted. */
  firstCardMs: number;
  /** Card elements in the page once the list is drawn, before any scrolling. */
  cardsAtTop: number;
  /** Card elements in the page with all 1,000 items loaded, at the end of the list. */
  cardsAtEnd: number;
  /** Main-thread task time while paging (or scrolling) through to the end, ms. */
  taskMs: number;
  /** 95th percentile of frame intervals while scrolling, ms. */
  frameP95Ms: number;
  /** JS heap in use after a collection, with every item loaded, MiB. */
  heapMiB: number;
}

/**
 * Matches on the start of the test id, which both lists give their cards, so the two are counted
 * by one rule. Only cards in the page at that moment count, not the items loaded.
 */
const cardCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="leave-card-"]').length);

/**
 * The browser reports a running total in seconds, so one reading means little: callers take two
 * and subtract. Performance.enable must have been sent on the session first.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Collecting first leaves out garbage that merely has not been freed yet, which would vary from
 * run to run.
 */
async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/**
 * One measurement from a new browser context to its closing. The steps depend on their order:
 * first card, cards at the top, scrolling with its task time and frames, cards at the end, and the
 * heap last, when every item is loaded.
 */
async function runOnce(browser: Browser, url: string, list: string, paged: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Set before the page is opened, so loading is slowed as well as drawing.
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(`${url}?list=${list}&paged=${paged ? 1 : 0}`);
    // The page mounts no list until it is told to, which keeps loading the bundle and starting the
    // app out of firstCardMs.
    await page.getByTestId('bench-ready').waitFor({ timeout: 60_000 });
    await page.evaluate(() => (window as unknown as { __benchStart(): void }).__benchStart());
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard > 0,
      undefined,
      { timeout: 60_000 },
    );
    // Both times were taken by the page's own clock, so the delay of calls between this process
    // and the browser does not enter the difference.
    const firstCardMs = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { start: number; firstCard: number } }).__bench;
      return b.firstCard - b.start;
    });
    // The list draws its first window in batches; let it settle.
    await page.waitForTimeout(1500);
    // Has to be read before the first wheel step, as scrolling changes which cards are drawn.
    const cardsAtTop = await cardCount(page);

    // Frame intervals while the wheel scrolls, collected in the page.
    // A script text: the runner would wrap a named function in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__framing = true;
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__framing) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // Taken once the first window has settled, so taskMs leaves out the first drawing. The frame
    // collector already runs, and its small cost falls on both lists alike.
    const before = await taskSeconds(cdp);
    // Wheel events go to whatever lies under the pointer; this is the middle of the 360×740
    // viewport, over the list.
    await page.mouse.move(180, 370);
    const done = () =>
      page.evaluate(() => (window as unknown as { __bench: { done: boolean } }).__bench.done);
    // A cap rather than an expected count: 2,000 steps of 1,200 px each. A run that uses them all
    // falls through to the check for the last card below.
    for (let k = 0; k < 2000; k++) {
      await page.mouse.wheel(0, 1200);
      // Looks on every tenth step only (k = 9, 19, 29 ...), since each look is a task in the page
      // being measured. With paging, done turns true once the last page has been added.
      if (k % 10 === 9 && (await done())) {
        const end = await page.evaluate(() => {
          const el = document.querySelector('[data-testid="leave-card-1000"]');
          // Being in the page is not enough, as a list draws cards ahead of the visible part: the
          // top edge of the last card must have come above the bottom of the window.
          return el !== null && el.getBoundingClientRect().top < window.innerHeight;
        });
        if (end) break;
      }
    }
    // Lets the work set off by the last steps finish, so that it falls inside taskMs.
    await page.waitForTimeout(1000);
    const taskMs = ((await taskSeconds(cdp)) - before) * 1000;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framing: boolean };
      w.__framing = false;
      // The first entry runs from the collector's start to the first frame and is no interval
      // between two frames.
      return w.__frames.slice(1);
    });
    const sorted = [...frames].sort((a, b) => a - b);
    // With 200 intervals this is entry 190 of the sorted list, so 190 of them come before it. With
    // none at all the result is 0.
    const frameP95Ms = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    const cardsAtEnd = await cardCount(page);
    const reached = await page.evaluate(
      () => document.querySelector('[data-testid="leave-card-1000"]') !== null,
    );
    // Without this a run that stopped short of the end would report a lower task time and look
    // better than it was.
    if (!reached) throw new Error(`${list}: the last card was never drawn`);
    return { firstCardMs, cardsAtTop, cardsAtEnd, taskMs, frameP95Ms, heapMiB: await heapMiB(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * An even count takes the mean of the middle two: 10, 20, 30, 50 gives 25. The input is copied
 * first, as sort works in place.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The printed rows in order; key picks the figure out of each Run. For all of them less is better,
 * which the test against GOAL relies on, so a figure where more is better would not fit here.
 */
const LINES: { key: keyof Run; label: string; unit: string; digits: number }[] = [
  { key: 'firstCardMs', label: 'time to the first card', unit: 'ms', digits: 0 },
  { key: 'cardsAtTop', label: 'card elements, first window', unit: '', digits: 0 },
  { key: 'cardsAtEnd', label: 'card elements, at item 1,000', unit: '', digits: 0 },
  { key: 'taskMs', label: 'main-thread time to the end', unit: 'ms', digits: 0 },
  { key: 'frameP95Ms', label: 'frame interval p95 scrolling', unit: 'ms', digits: 1 },
  { key: 'heapMiB', label: 'JS heap with 1,000 items', unit: 'MiB', digits: 1 },
];

async function main() {
  const executablePath = findChromium();
  // Checked before the export, so a missing browser is reported at once and not after the long
  // build.
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  const work = path.join(ROOT, '.tmp', 'bench-leave-list');
  fs.mkdirSync(work, { recursive: true });
  const dist = exportBench(work);
  // Declared outside the try so that the finally block can close it, and may still be undefined
  // there if the service did not start.
  let site: RunningService | undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Port 0 asks the system for a free one, so the address has to be read from site.url.
    site = await startService({
      port: 0,
      db: path.join(work, 'bench.sqlite'),
      seed: 'demo',
      webDir: dist,
      sms: `file:${path.join(work, 'otp.jsonl')}`,
      quiet: true,
    });
    let failed = false;
    // The paged pass and the one with everything at once keep separate results; only the failed
    // flag spans both.
    for (const paged of [true, false]) {
      const results: Record<string, Run[]> = { ours: [], plain: [] };
      // One pair first, not counted: the browser's caches and the code cache warm up.
      for (const list of ['ours', 'plain']) await runOnce(browser, site.url, list, paged);
      for (let k = 0; k < RUNS; k++) {
        // Alternate the order so that neither list always runs on a warmer machine.
        const order = k % 2 ? ['plain', 'ours'] : ['ours', 'plain'];
        // Awaited one by one: two pages at a time would compete for the processor and spoil each
        // other's times.
        for (const list of order) results[list].push(await runOnce(browser, site.url, list, paged));
      }
      console.log(
        `\n${ITEMS} items ${paged ? `in ${ITEMS / PAGE} pages of ${PAGE}` : 'at once'}, ` +
          `${RUNS} runs, CPU ${CPU}× slower (medians)`,
      );
      console.log(
        `${''.padEnd(32)}${'ours'.padStart(10)}${'plain'.padStart(10)}${'ratio'.padStart(9)}`,
      );
      for (const line of LINES) {
        const ours = median(results.ours.map((r) => r[line.key]));
        const plain = median(results.plain.map((r) => r[line.key]));
        // Ours 500 ms against plain 400 ms gives 1.25 and is marked as over. A plain median of 0
        // counts as a ratio of 1, which avoids dividing by zero.
        const ratio = plain > 0 ? ours / plain : 1;
        const over = ratio > GOAL;
        // Once set it stays set. It decides the closing sentence only; the process ends with code
        // 0 either way.
        failed ||= over;
        const cell = (v: number) => `${v.toFixed(line.digits)}${line.unit ? ` ${line.unit}` : ''}`;
        console.log(
          `${line.label.padEnd(32)}${cell(ours).padStart(10)}${cell(plain).padStart(10)}` +
            `${`${ratio.toFixed(2)}×`.padStart(9)}${over ? `  over ${GOAL}×` : ''}`,
        );
      }
    }
    console.log(failed ? `\nSome lines are over ${GOAL}×.` : `\nEvery line within ${GOAL}×.`);
  } finally {
    // The browser goes first, so no open page is left asking a service that has gone.
    await browser.close();
    await site?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
