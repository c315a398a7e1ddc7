// `npm start`: the whole system on one machine. Builds the web app when it is missing or older
// than its sources, creates and seeds the demo database on the first run, and serves both.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_USERS } from '../service/db/seed';
import { startService } from '../service/server';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts'];
const DB = path.join(root, 'data', 'demo.sqlite');

function newest(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A directory's own time moves when a file is added or removed.
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) latest = Math.max(latest, newest(path.join(p, entry)));
  return latest;
}

function ensureWebBuild(): boolean {
  const index = path.join(dist, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((s) => newest(path.join(root, s))));
  if (built > 0 && built >= sources) return true;
  console.log(
    built ? 'The web app is older than its sources: rebuilding…' : 'Building the web app…',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (r.status === 0 && fs.existsSync(index)) return true;
  console.warn(
    built
      ? 'The web build failed; serving the previous build.'
      : 'The web build failed; the API runs without the web app. Fix the build and run npm start again.',
  );
  return built > 0;
}

async function main() {
  const hasWeb = ensureWebBuild();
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
