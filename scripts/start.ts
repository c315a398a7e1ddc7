// `npm start`: the whole system on one machine. Builds the web app when it is missing or older
// than its sources, creates and seeds the demo database on the first run, and serves both.
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_USERS } from '../service/db/seed';
import { startService } from '../service/server';
import { DEMO_DB } from '../service/settings';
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
  const hasWeb = ensureWeb();
  const firstRun = !fs.existsSync(DB);
  const port = process.env.HR_PORT ? Number(process.env.HR_PORT) : 8080;
  let service;
  try {
    service = await startService({
      host: '127.0.0.1',
      port,
      db: DB,
      seed: 'demo',
      webDir: hasWeb ? dist : undefined,
      sms: 'console',
      secret: process.env.HR_SECRET,
    });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port ${port} is already in use. Stop the program using it, or set HR_PORT.`);
      process.exit(1);
    }
    throw err;
  }
  console.log('');
  console.log(`Tavrin Employee is running at ${service.url}`);
  console.log(
    `  database: ${path.relative(root, DB)}${firstRun ? ' (created with the demo company)' : ''}`,
  );
  console.log('  OTPs are printed here, as [SMS to …] lines.');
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
