// `npm run bench:web`: the users' web build beside a same-run baseline, an Expo app with the four
// navigators around one text screen, both exported fresh and served by the reference service on
// loopback. Prints JS sizes (gzip, per chunk), font bytes and the time to the first screen at 1×
// and 4× CPU, as ratios; then Lighthouse's mobile preset on the users' build
// (BENCH_LIGHTHOUSE=0 skips it). Then the same, signed in (webSignedIn.ts). BENCH_PARTS picks the
// parts, of "signin", "changes", "scale" and "lighthouse" (default: all).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, INSTALL_HINT } from '../../e2e/chromium';
import { startService, type RunningService } from '../../service/server';
import { finishWebBuildSync } from '../webBuild';
import {
  LIGHTHOUSE_CHROME_FLAGS,
  measureBaselinePush,
  measureDashboardScale,
  measureLighthouseSignedIn,
  measureScreenChanges,
  printScreenChanges,
  signInOnce,
} from './webSignedIn';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Loads kept per figure; the loop in main does one more and drops it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Taken off the app's times in main, so it has to equal the time the app really holds its splash;
 * a difference would show up as start-up overhead.
 */
const SPLASH_MS = 1500;
const KiB = 1024;

/**
 * Source text of the baseline, written out as index.tsx by buildBaseline. Its strings are a
 * contract: main waits for bench-first-text, while measureBaselinePush taps bench-next and
 * bench-back and waits for the headings Hello and Next. The heading role matters, as the link on
 * the first screen also reads Next.
 */
const BASELINE_APP = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Top = createMaterialTopTabNavigator();

function Hello() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bench-first-text" role="heading">Hello</Text>
      <Text testID="bench-next" onPress={() => navigation.navigate('Next')}>Next</Text>
    </View>
  );
}
function Next() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text role="heading">Next</Text>
      <Text testID="bench-back" onPress={() => navigation.goBack()}>Back</Text>
    </View>
  );
}
const TopTabs = () => (
  <Top.Navigator>
    <Top.Screen name="One" component={Hello} />
  </Top.Navigator>
);
const BottomTabs = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="Top" component={TopTabs} />
  </Tabs.Navigator>
);
const Menu = () => (
  <Drawer.Navigator>
    <Drawer.Screen name="Tabs" component={BottomTabs} />
  </Drawer.Navigator>
);

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Menu" component={Menu} options={{ headerShown: false }} />
          <Stack.Screen name="Next" component={Next} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

interface Build {
  name: string;
  dir: string;
  /** What marks the first screen as shown. */
  selector: string;
  /** Time the app waits on purpose before that screen (the splash). */
  waitMs: number;
}

/**
 * Blocks until the export is done, so builds never overlap. The bundler's output is dropped and
 * its errors are shown. --clear starts from an empty cache, so code transformed under one build's
 * environment is not reused in another's.
 */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  // The status is null when the process was killed by a signal or could not be started, so those
  // cases throw as well.
  if (result.status !== 0) throw new Error(`the web export in ${projectDir} failed`);
}

/**
 * Makes a minimal Expo project in the work directory and exports it the same way as the app, so
 * that the ratios compare like with like.
 */
function buildBaseline(work: string): string {
  const project = path.join(work, 'baseline');
  fs.mkdirSync(project);
  // Linking the repository's packages gives the baseline the same library versions as the app, and
  // removing the work directory later deletes only the link.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'nav-baseline', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(path.join(project, 'index.tsx'), BASELINE_APP);
  const out = path.join(work, 'baseline-dist');
  exportWeb(project, out);
  return out;
}

function buildApp(work: string): string {
  const out = path.join(work, 'app-dist');
  exportWeb(ROOT, out);
  // Works on the finished export, so it must come after exportWeb; the baseline and the bench
  // build do not go through it.
  finishWebBuildSync(out);
  return out;
}

/** The users' app with the benchmark's own page beside it: the plain list of cards. */
function buildBench(work: string): string {
  const out = path.join(work, 'bench-dist');
  // Expo writes EXPO_PUBLIC_ variables into the bundle at build time, so the extra page needs an
  // export of its own and cannot be switched on when serving.
  exportWeb(ROOT, out, { EXPO_PUBLIC_BENCH: '1' });
  return out;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) => {
    // The recursive listing also returns the directories themselves; only regular files are kept,
    // each with its full path.
    if (!entry.isFile()) return [];
    return [path.join(entry.parentPath, entry.name)];
  });
}

interface Chunk {
  file: string;
  raw: number;
  gzip: number;
}

/**
 * Sizes come from the files on disk, compressed here at level 9, so they do not depend on how the
 * service sends them. Sorted with the largest gzip size first, which is the order main prints.
 */
function jsChunks(dist: string): Chunk[] {
  return filesUnder(path.join(dist, '_expo'))
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const data = fs.readFileSync(file);
      return {
        file: path.relative(dist, file),
        raw: data.length,
        gzip: zlib.gzipSync(data, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * Used on file paths and on URL pathnames alike; woff2? covers both .woff and .woff2.
 */
const FONT = /\.(ttf|otf|woff2?)$/i;

/**
 * Counts every font in the build, whether or not a page asks for it; the fontBytes of a Load
 * covers just those fetched on the way to the first screen.
 */
function fontBytes(dist: string): number {
  return filesUnder(dist)
    .filter((f) => FONT.test(f))
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

interface Load {
  /** ms from navigation start until the first screen is visible. */
  shownMs: number;
  /** Bytes of font files fetched on the way. */
  fontBytes: number;
  /** Bytes of JS fetched on the way (as sent). */
  jsBytes: number;
}

/**
 * Each load gets a new browser context, so nothing cached or stored by an earlier load shortens
 * it.
 */
async function loadOnce(browser: Browser, url: string, build: Build, cpu: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throttling is set before the navigation, so that it covers parsing and running the scripts
    // from the start.
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Keyed by request id because the URL and the size arrive in two separate events. An entry
    // stays at 0 bytes until its request finishes, so one still in flight when the screen appears
    // adds nothing.
    const sent = new Map<string, { url: string; bytes: number }>();
    cdp.on('Network.responseReceived', (e) =>
      sent.set(e.requestId, { url: e.response.url, bytes: 0 }),
    );
    cdp.on('Network.loadingFinished', (e) => {
      const r = sent.get(e.requestId);
      // This is the size on the wire, after compression, and not the size of the decoded script.
      if (r) r.bytes = e.encodedDataLength;
    });
    // Returning at commit, before the load event, lets the polling below start while the page is
    // still loading.
    await page.goto(url, { waitUntil: 'commit' });
    // Polls once per animation frame until the function returns something truthy, and that value
    // is the result. Since performance.now() counts from the start of the navigation, it is the
    // time wanted, to within a frame. An element that exists but has no size yet does not count as
    // shown.
    const handle = await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      build.selector,
      { timeout: 60_000, polling: 'raf' },
    );
    const shownMs = (await handle.jsonValue()) as number;
    let fonts = 0;
    let js = 0;
    for (const r of sent.values()) {
      // The pathname leaves out any query string, which would otherwise defeat the extension
      // tests.
      const p = new URL(r.url).pathname;
      if (FONT.test(p)) fonts += r.bytes;
      else if (p.endsWith('.js')) js += r.bytes;
    }
    return { shownMs, fontBytes: fonts, jsBytes: js };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  // Sorts a copy, so the caller's array keeps its order. For an even count the two middle values
  // are averaged: 3, 1, 10, 2 gives 2.5. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * The name keeps each service's database and code file apart. main relies on the pattern when it
 * reads app-otp.jsonl to sign in, so the two must change together.
 */
async function serve(dist: string, work: string, name: string): Promise<RunningService> {
  return startService({
    port: 0,
    db: path.join(work, `${name}.sqlite`),
    seed: 'demo',
    webDir: dist,
    sms: `file:${path.join(work, `${name}-otp.jsonl`)}`,
    quiet: true,
  });
}

async function lighthouse(url: string, chromePath: string) {
  // Lighthouse ships as ES modules only.
  const { default: run } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // Every run launches a Chrome of its own, closed in the finally block, so no run inherits a warm
  // browser.
  const chrome = await launch({
    chromePath,
    chromeFlags: LIGHTHOUSE_CHROME_FLAGS,
  });
  try {
    const result = await run(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned nothing');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1; here 0.94 becomes 94. A missing category or audit reads
    // as 0.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const seconds = (id: string) => (audits[id]?.numericValue ?? 0) / 1000;
    // Paint times are in seconds and blocking time in milliseconds. The failed list leaves out
    // audits without a score and informative ones; a score of 0.89 is listed, 0.9 is not.
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: seconds('first-contentful-paint'),
      lcp: seconds('largest-contentful-paint'),
      tbt: Math.round(audits['total-blocking-time']?.numericValue ?? 0),
      bytes: audits['total-byte-weight']?.numericValue ?? 0,
      failed: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id),
    };
  } finally {
    chrome.kill();
  }
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(INSTALL_HINT);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  // Declared outside the try, like browser, so that the finally block can close whatever was
  // opened before a failure.
  const services: RunningService[] = [];
  let browser: Browser | undefined;
  try {
    // Entries are trimmed, so "changes, scale" works; a name that matches no part is ignored.
    const parts = new Set(
      (process.env.BENCH_PARTS ?? 'signin,changes,scale,lighthouse')
        .split(',')
        .map((p: string) => p.trim()),
    );
    const lighthouseOn = parts.has('lighthouse') && process.env.BENCH_LIGHTHOUSE !== '0';
    console.log('Exporting the users\u2019 build, the navigation baseline and the bench page ...');
    const appDist = buildApp(work);
    const baseDist = buildBaseline(work);
    const benchDist = parts.has('scale') ? buildBench(work) : undefined;
    const builds: Build[] = [
      { name: 'app', dir: appDist, selector: '[data-testid="login-mobile"]', waitMs: SPLASH_MS },
      { name: 'baseline', dir: baseDist, selector: '[data-testid="bench-first-text"]', waitMs: 0 },
    ];

    // The order of builds is relied on from here on: the app first, the baseline second.
    const [app, base] = builds.map((b) => jsChunks(b.dir));
    const total = (chunks: Chunk[]) => chunks.reduce((s, c) => s + c.gzip, 0);
    const totalRaw = (chunks: Chunk[]) => chunks.reduce((s, c) => s + c.raw, 0);
    console.log('\nJS chunks of the users\u2019 build (gzip -9):');
    for (const c of app)
      console.log(`  ${kib(c.gzip).padStart(11)}  ${kib(c.raw).padStart(11)} raw  ${c.file}`);
    console.log('JS chunks of the baseline:');
    for (const c of base)
      console.log(`  ${kib(c.gzip).padStart(11)}  ${kib(c.raw).padStart(11)} raw  ${c.file}`);

    // Pushed in the order of builds, so services[0] is the app and services[1] the baseline. The
    // bench service is added after them and leaves those indexes alone.
    for (const b of builds) services.push(await serve(b.dir, work, b.name));
    const benchService = benchDist ? await serve(benchDist, work, 'bench') : undefined;
    if (benchService) services.push(benchService);
    const launchBrowser = () =>
      chromium.launch({
        executablePath: chromePath,
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    // One browser serves all the loads and signed-in parts; they are kept apart by their contexts.
    browser = await launchBrowser();
    if (parts.has('signin')) {
      const loads: Record<string, Record<number, Load[]>> = { app: {}, baseline: {} };
      // The warm-up round is repeated for each CPU rate. With 7 runs that makes 8 rounds of 2
      // builds at 2 rates, 32 loads, of which 28 are kept.
      for (const cpu of [1, 4]) {
        // Alternate the two so that load from elsewhere on the machine falls on both alike.
        for (let i = 0; i < RUNS + 1; i += 1) {
          for (const [k, b] of builds.entries()) {
            const load = await loadOnce(browser, services[k].url, b, cpu);
            if (i > 0) (loads[b.name][cpu] ??= []).push(load); // the first run warms Chromium up
          }
        }
      }

      const appFontsBuilt = fontBytes(appDist);
      // Byte figures are taken from the unthrottled loads only; the 4× loads are used just for the
      // times.
      const appFontsFetched = median(loads.app[1].map((l) => l.fontBytes));
      console.log(
        `\n${RUNS} loads per figure (median), headless Chromium at 360×740, ${os.cpus().length} CPUs`,
      );
      console.log(
        'figure'.padEnd(44) + 'app'.padStart(12) + 'baseline'.padStart(12) + 'ratio'.padStart(9),
      );
      const row = (name: string, a: number, b: number, fmt: (n: number) => string) =>
        console.log(
          name.padEnd(44) + fmt(a).padStart(12) + fmt(b).padStart(12) + ratio(a, b).padStart(9),
        );
      row('JS gzip -9, all chunks', total(app), total(base), kib);
      row('JS raw, all chunks', totalRaw(app), totalRaw(base), kib);
      row(
        'JS sent to the first screen',
        median(loads.app[1].map((l) => l.jsBytes)),
        median(loads.baseline[1].map((l) => l.jsBytes)),
        kib,
      );
      const msFmt = (n: number) => `${n.toFixed(0)} ms`;
      for (const cpu of [1, 4]) {
        // The splash is a deliberate wait that the baseline lacks, so it comes off the app's side
        // alone: a median of 2100 ms leaves 600 ms, which against a baseline of 400 ms prints
        // 1.50×.
        const a = median(loads.app[cpu].map((l) => l.shownMs)) - SPLASH_MS;
        const b = median(loads.baseline[cpu].map((l) => l.shownMs));
        row(`start-up overhead, ${cpu}× CPU (app less splash)`, a, b, msFmt);
      }
      console.log(
        `\nFonts in the users\u2019 build: ${kib(appFontsBuilt)}; fetched to the login screen: ${kib(appFontsFetched)}`,
      );
      const jsRatio = total(app) / total(base);
      console.log(
        `Goal JS gzip \u2264 1.50\u00d7 the baseline: ${jsRatio <= 1.5 ? 'met' : 'NOT met'} (${jsRatio.toFixed(2)}\u00d7)`,
      );
      // Judged on all fonts in the build, not on those fetched: the limit is 307,200 bytes.
      console.log(`Goal fonts \u2264 300 KiB: ${appFontsBuilt <= 300 * KiB ? 'met' : 'NOT met'}`);
    }

    // The sign-in runs once, and only when a chosen part needs it; its stored login is then handed
    // to each of those parts.
    const signedInParts = ['changes', 'scale', 'lighthouse'].filter((p) => parts.has(p));
    // Signed in: the approver, whose dashboard has team leave and a team.
    const signedIn =
      signedInParts.length > 0
        ? await signInOnce(browser, services[0].url, path.join(work, 'app-otp.jsonl'))
        : undefined;
    if (signedIn && parts.has('changes')) {
      // Held at 1 or more, because the medians of an empty list would be NaN. The measuring
      // functions add one round of their own before these.
      const rounds = Math.max(1, Number(process.env.BENCH_SCREEN_RUNS ?? 8));
      const cpu = 4;
      const figures = await measureScreenChanges(browser, services[0].url, signedIn, rounds, cpu);
      // Same number of rounds and same CPU rate as the app's changes, since its medians are the
      // divisor of their ratios.
      const baseline = await measureBaselinePush(browser, services[1].url, rounds, cpu);
      printScreenChanges(figures, baseline, cpu);
    }
    if (signedIn && benchService && parts.has('scale')) {
      const runs = Math.max(1, Number(process.env.BENCH_SCALE_RUNS ?? 3));
      await measureDashboardScale(browser, services[0].url, benchService.url, signedIn, runs, 4);
    }
    // Closed before Lighthouse launches its own Chrome, so the two do not share the CPU; clearing
    // the variable keeps the finally block from closing it again.
    await browser.close();
    browser = undefined;

    if (lighthouseOn && parts.has('signin')) {
      // Lighthouse scales the CPU time it sees, so one run moves with the machine's load: the
      // figures are medians of several runs.
      const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
      console.log(
        `\nLighthouse (mobile preset, simulated slow 4G and 4\u00d7 CPU) on the users\u2019 build, median of ${runs}:`,
      );
      const results: Awaited<ReturnType<typeof lighthouse>>[] = [];
      for (let i = 0; i < runs; i += 1) results.push(await lighthouse(services[0].url, chromePath));
      const mid = <T>(pick: (r: (typeof results)[number]) => T) =>
        median(results.map((r) => Number(pick(r))));
      // The comparator is needed because the default sort compares text and would put 100 before
      // 95.
      const scores = results.map((r) => r.performance).sort((a, b) => a - b);
      console.log(
        `  Performance ${mid((r) => r.performance)} (runs ${scores.join(', ')}), Accessibility ${mid((r) => r.accessibility)}, Best Practices ${mid((r) => r.bestPractices)}`,
      );
      console.log(
        `  first paint ${mid((r) => r.fcp).toFixed(2)} s, largest paint ${mid((r) => r.lcp).toFixed(2)} s (runs ${results
          .map((r) => r.lcp.toFixed(2))
          .join(', ')}), blocking ${mid((r) => r.tbt)} ms, ${kib(mid((r) => r.bytes))} sent`,
      );
      const performance = mid((r) => r.performance);
      const lcp = mid((r) => r.lcp);
      console.log(
        `Goal Performance \u2265 90: ${performance >= 90 ? 'met' : 'NOT met'}; largest paint \u2264 2.5 s: ${lcp <= 2.5 ? 'met' : 'NOT met'} (${lcp.toFixed(2)} s)`,
      );
      // Merged over the runs, so an audit that fell short in a single run is still listed, once.
      const failed = [...new Set(results.flatMap((r) => r.failed))];
      if (failed.length) console.log(`  audits below 0.9 in a run: ${failed.join(', ')}`);
    }
    if (lighthouseOn && signedIn) {
      const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
      await measureLighthouseSignedIn(services[0].url, chromePath, signedIn, runs);
    }
  } finally {
    await browser?.close();
    // The services close before the work directory goes, since their databases and the files they
    // serve are inside it.
    for (const s of services) await s.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
