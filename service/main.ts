// The service's command line: `serve` (the default), `notify` and `import`. Settings come from HR_*
// environment variables or the matching --flags.
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db/open';
import { fullName } from './db/people';
import { createRepo } from './db/repo';
import { DEMO_USERS } from './db/seed';
import { IMPORT_USAGE, importCommand } from './import/command';
import { startService } from './server';
import {
  checkSettings,
  DEFAULT_DB,
  DEMO_DB,
  listenFailure,
  parseArgs,
  readSettings,
  refuseUnknownFlags,
} from './settings';

const USAGE = `usage:
  npm run service [-- --db FILE --port N --host H --seed demo --web-dir DIR --sms console|file:PATH|webhook:URL --trust-proxy ADDRESSES]
  npm run service -- notify --mobile N --title T --message M [--db FILE, default the demo of npm start]
  ${IMPORT_USAGE}`;

async function serve(flags: Map<string, string>) {
  refuseUnknownFlags(flags);
  const s = checkSettings(readSettings(flags, process.env), { port: 8080, db: DEFAULT_DB });
  let service;
  try {
    service = await startService(s);
  } catch (err) {
    throw new Error(listenFailure(err, s.host, s.port) ?? (err as Error).message);
  }
  process.stdout.write(`Tavrin Employee HR service at ${service.url} (database ${s.db})\n`);
  if (s.seed === 'demo') {
    process.stdout.write('Demo users (sign in with the mobile number, then the OTP):\n');
    for (const u of DEMO_USERS)
      process.stdout.write(`  ${u.mobile}  ${u.name}, ${u.designation} (${u.role})\n`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Stores a notification for the employee with that mobile number. The running service pushes
 * every notification it has not pushed yet within a second, so this works whether or not it runs.
 */
async function notify(flags: Map<string, string>) {
  refuseUnknownFlags(flags, ['--mobile', '--title', '--message']);
  const mobile = flags.get('--mobile');
  const title = flags.get('--title');
  const message = flags.get('--message');
  if (!mobile || !title || !message)
    throw new Error('notify needs --mobile, --title and --message');
  if (title.length > 200 || message.length > 2000) throw new Error('title or message is too long');
  const s = readSettings(flags, process.env);
  // The demo of `npm start` unless told otherwise; a missing file is an error, not a new one.
  const file = s.db ?? DEMO_DB;
  if (!fs.existsSync(file)) {
    throw new Error(
      s.db === undefined
        ? `There is no demo database at ${path.relative(process.cwd(), file) || file} yet: run "npm start" first, or name a database with --db.`
        : `There is no database at ${file}.`,
    );
  }
  const db = openDatabase(file, { mustExist: true });
  try {
    const repo = createRepo(db);
    const e = repo.employeeByMobile(mobile);
    if (!e) throw new Error(`no employee has the mobile number ${mobile}`);
    const id = await repo.tx(() =>
      repo.insertNotification({
        employeeId: e.id,
        applicantName: 'HR Department',
        type: 'Message',
        title,
        message,
        createdAt: Date.now(),
      }),
    );
    process.stdout.write(
      `Stored notification ${id} for ${fullName(e)} (${e.mobile}); a running service pushes it within a second.\n`,
    );
  } finally {
    db.close();
  }
}

async function main() {
  const { words, flags } = parseArgs(process.argv.slice(2));
  const command = words[0] ?? 'serve';
  if (flags.has('--help') || command === 'help') {
    process.stdout.write(USAGE + '\n');
    return;
  }
  if (command === 'serve') return serve(flags);
  if (command === 'notify') return notify(flags);
  if (command === 'import') {
    process.exitCode = await importCommand(words.slice(1), flags);
    return;
  }
  throw new Error(`unknown command "${command}"\n${USAGE}`);
}

main().catch((err: Error) => {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
});
