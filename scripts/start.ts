// `npm start`: the whole system on one machine. Builds the web app when it is missing or older
// than its sources, creates and seeds the demo database on the first run, and serves both.
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_USERS } from '../service/db/seed';
import { startService } from '../service/server';
import { checkSettings, DEMO_DB, listenFailure } from '../service/settings';
import { ensureWebBuild } from './webBuild';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const DB = DEMO_DB;

function ensureWeb(): boolean {
  const hadBuild = fs.existsSync(path.join(dist, 'index.html'));
  try {
    ensureWebBuild('dist');
    return true;
  } catch {
    console.warn(
      hadBuild
        ? 'The web build failed; serving the previous build.'
        : 'The web build failed; the API runs without the web app. Fix the build and run npm start again.',
    );
    return hadBuild;
  }
}

async function main() {
  // Settings first: a wrong one is told at once, not after a long build.
  const settings = checkSettings(
    { port: process.env.HR_PORT || undefined, secret: process.env.HR_SECRET || undefined },
    { port: 8080, db: DB },
  );
  const hasWeb = ensureWeb();
  const firstRun = !fs.existsSync(DB);
  let service;
  try {
    service = await startService({
      host: settings.host,
      port: settings.port,
      db: DB,
      seed: 'demo',
      webDir: hasWeb ? dist : undefined,
      sms: 'console',
      secret: settings.secret,
    });
  } catch (err) {
    const told = listenFailure(err, settings.host, settings.port);
    if (told) {
      console.error(told);
      process.exit(1);
    }
    throw err;
  }
  console.log('');
  console.log(`Tavrin Employee is running at ${service.url}`);
  console.log(
    `  database: ${path.relative(root, DB)}${firstRun ? ' (created with the demo company)' : ''}`,
  );
  console.log(
    '  One-time passwords are printed here, each on its own line: >>> OTP for <mobile>: <code>',
  );
  console.log(
    '  A number gets at most 5 codes an hour (3 to one browser); then use another demo number.',
  );
  console.log('  Demo users:');
  for (const u of DEMO_USERS)
    console.log(`    ${u.mobile}  ${u.name}, ${u.designation} (${u.role})`);
  console.log('  Press Ctrl+C to stop.');
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
