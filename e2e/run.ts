// Runs the browser journeys: e2e/*.journey.ts, or those named on the command line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, INSTALL_HINT } from './chromium';
import type { Journey, JourneyContext } from './harness';
import { ensureWebBuild } from '../scripts/webBuild';
import { startService } from '../service/server';

const ROOT = path.resolve(__dirname, '..');
const SHOTS = path.join(ROOT, 'e2e', 'screens');
// The journeys' build carries the test hooks and the gallery page; the user's build has neither.
const E2E_BUILD = 'dist-e2e';

/**
 * A running service with a database and OTP log of its own. Whoever starts it must await close(),
 * because that also deletes the folder holding both files.
 */
interface Site {
  url: string;
  db: string;
  smsFile: string;
  close(): Promise<void>;
}

/**
 * Each call makes a new temporary folder and seeds a new database, so what one journey changes is
 * not there for the next. Port 0 lets the system pick a free port, so the address has to be taken
 * from the returned url.
 */
async function startSite(webDir: string): Promise<Site> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-e2e-'));
  const db = path.join(dir, 'hr.sqlite');
  const smsFile = path.join(dir, 'otp.jsonl');
  const site = await startService({
    port: 0,
    db,
    seed: 'demo',
    webDir,
    sms: `file:${smsFile}`,
    quiet: true,
  });
  return {
    url: site.url,
    db,
    smsFile,
    close: async () => {
      // The service stops first, so the folder is not deleted under a running service.
      await site.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The log holds one JSON object per line, newest last, so reading it backwards finds the latest
 * code: after codes 111111 and then 222222 for one number, the answer is 222222. With no entry it
 * throws, and waitForOtp in signIn.ts catches that and tries again.
 */
function latestOtp(smsFile: string, mobile: string): string {
  const lines = fs.existsSync(smsFile) ? fs.readFileSync(smsFile, 'utf8').trim().split('\n') : [];
  for (const line of lines.reverse()) {
    if (!line) continue;
    const entry = JSON.parse(line) as { mobile?: string; otp?: string };
    if (entry.mobile === mobile && entry.otp) return entry.otp;
  }
  throw new Error(`No OTP was sent to ${mobile}`);
}

async function loadJourneys(names: string[]): Promise<Journey[]> {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(path.join(__dirname, file)) as { default: Journey | Journey[] };
    // A journey file may export one journey, as the salary file does, or a list, as the sign-in
    // file does.
    const list = Array.isArray(loaded.default) ? loaded.default : [loaded.default];
    journeys.push(...list);
  }
  // A name selects by case-sensitive substring and one match is enough, so "signin:" picks the
  // whole sign-in set.
  return names.length ? journeys.filter((j) => names.some((n) => j.name.includes(n))) : journeys;
}

/**
 * The returned list is the verdict: empty means passed. Uncaught page errors and console errors
 * count as well, even when run() itself returns normally.
 */
async function runJourney(browser: Browser, journey: Journey, webDir: string): Promise<string[]> {
  const site = await startSite(webDir);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // The patterns are tested when a message arrives, so a journey has to call allowConsoleError
    // before the step that causes the error.
    if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
  });
  const ctx: JourneyContext = {
    page,
    url: journey.web === 'gallery' ? `${site.url}gallery` : site.url,
    db: site.db,
    shot: async (name) => {
      fs.mkdirSync(SHOTS, { recursive: true });
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    otpFor: async (mobile) => latestOtp(site.smsFile, mobile),
    allowConsoleError: (pattern) => allowed.push(pattern),
  };
  try {
    await journey.run(ctx);
  } catch (error) {
    // The thrown error goes to the front, ahead of console problems collected before it.
    problems.unshift(error instanceof Error ? (error.stack ?? error.message) : String(error));
    // Runs of non-word characters become one dash, so "signin: first start" gives
    // "failed-signin-first-start". A screenshot that fails is ignored, so the problems are still
    // returned.
    await ctx.shot(`failed-${journey.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  } finally {
    // The page goes before the service, or its open requests could fail and log errors of their
    // own.
    await context.close();
    await site.close();
  }
  return problems;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  const journeys = await loadJourneys(process.argv.slice(2));
  const webDir = ensureWebBuild(E2E_BUILD, { EXPO_PUBLIC_E2E: '1' });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    const started = Date.now();
    const problems = await runJourney(browser, journey, webDir);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length === 0) {
      passed += 1;
      console.log(`✓ ${journey.name} (${seconds} s)`);
    } else {
      failed += 1;
      console.log(`✗ ${journey.name} (${seconds} s)\n  ${problems.join('\n  ')}`);
    }
  }
  await browser.close();
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  // A run in which nothing passed exits with 1, so a mistyped name that selects no journey does
  // not look like success.
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
