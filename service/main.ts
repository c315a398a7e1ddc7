// The service's command line: `serve` (the default), `notify` and `import`. Settings come from HR_*
// environment variables or the matching --flags.
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db/open';
import { fullName } from './db/people';
import { createRepo } from './db/repo';
import { sqliteStore } from './db/sqliteStore';
import { copyToPostgres, TargetNotEmpty } from './db/pg/copy';
import { SchemaTooNew } from './db/pg/migrations';
import { openPostgres } from './db/pg/store';
import { isPostgresUrl, shownUrl, unreachable } from './db/pg/url';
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

/**
 * Splits the command line into words and flags, lets the first word pick a command and turns the
 * outcome into an exit status. The one-shot commands open a database, do their work and let the
 * process end, while `serve` stays up until a signal closes it. The commands defined here check
 * their flags before they open anything. Failures travel as thrown errors to the single handler at
 * the bottom, which prints the message.
 */
const USAGE = `usage:
  npm run service [-- --db FILE | --database-url postgres://... --secret KEY] [--port N --host H --seed demo --web-dir DIR --sms console|file:PATH|webhook:URL --trust-proxy ADDRESSES]
  npm run service -- notify --mobile N --title T --message M [--db FILE, default the demo of npm start | --database-url postgres://...]
  npm run service -- copy-to-postgres --from FILE --to postgres://...
  ${IMPORT_USAGE}`;

async function serve(flags: Map<string, string>) {
  refuseUnknownFlags(flags);
  // Throws on a bad setting before a database is opened or a port taken. The defaults apply only
  // when neither the flag nor the variable gave a value.
  const s = checkSettings(readSettings(flags, process.env), { port: 8080, db: DEFAULT_DB });
  let service;
  try {
    service = await startService(s);
  } catch (err) {
    // listenFailure returns undefined for codes it does not know, and then the original message
    // stands. EADDRINUSE on 8080, for example, becomes "Port 8080 is already in use on ..." with
    // the way out.
    throw new Error(listenFailure(err, s.host, s.port) ?? (err as Error).message);
  }
  // checkSettings fills in db even when a URL is given, so the URL is tested first; otherwise this
  // line would name a file the service did not open.
  const where = s.databaseUrl ? `PostgreSQL ${shownUrl(s.databaseUrl)}` : s.db;
  process.stdout.write(`Tavrin Employee HR service at ${service.url} (database ${where})\n`);
  if (s.databaseUrl) {
    process.stdout.write(
      'Several instances may share this database; each needs the same HR_SECRET. Probes: /healthz, /readyz.\n',
    );
  }
  if (s.seed === 'demo') {
    process.stdout.write('Demo users (sign in with the mobile number, then the OTP):\n');
    for (const u of DEMO_USERS)
      process.stdout.write(`  ${u.mobile}  ${u.name}, ${u.designation} (${u.role})\n`);
  }
  // A second Ctrl+C while requests are still being answered is ignored, so close runs once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Handling these signals turns off Node's own exit on them, so both outcomes must exit here: 0
    // after a complete shutdown, 1 when closing failed.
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
  // Read without checkSettings, which would demand HR_SECRET beside a database URL and fill in a
  // default db. Here an undefined db has to stay undefined, because it stands for the demo.
  const s = readSettings(flags, process.env);
  const note = (id: number, e: { first_name: string; last_name: string; mobile: string }) =>
    process.stdout.write(
      `Stored notification ${id} for ${fullName(e)} (${e.mobile}); a running service pushes it within a second.\n`,
    );
  const store = s.databaseUrl ? await openStoreAt(s.databaseUrl) : openDemoOrNamed(s.db);
  try {
    const e = await store.employeeByMobile(mobile);
    if (!e) throw new Error(`no employee has the mobile number ${mobile}`);
    const id = await store.tx((t) =>
      t.insertNotification({
        employeeId: e.id,
        applicantName: 'HR Department',
        type: 'Message',
        title,
        message,
        createdAt: Date.now(),
      }),
    );
    note(id, e);
  } finally {
    // Runs as well when no employee matches or the insert fails, so the connection does not
    // outlive the command.
    await store.close();
  }
}

/** The demo of `npm start` unless told otherwise; a missing file is an error, not a new one. */
function openDemoOrNamed(named: string | undefined) {
  const file = named ?? DEMO_DB;
  if (!fs.existsSync(file)) {
    throw new Error(
      named === undefined
        ? `There is no demo database at ${path.relative(process.cwd(), file) || file} yet: run "npm start" first, or name a database with --db.`
        : `There is no database at ${file}.`,
    );
  }
  return sqliteStore(createRepo(openDatabase(file, { mustExist: true })));
}

async function openStoreAt(url: string) {
  // readSettings passes values on unchecked, so the form of the address is tested here.
  if (!isPostgresUrl(url)) throw new Error('HR_DATABASE_URL must be a postgres:// address');
  try {
    return await openPostgres({ url });
  } catch (err) {
    if (err instanceof SchemaTooNew) throw err;
    throw new Error(unreachable(err, url));
  }
}

/** Moves a SQLite database into an empty PostgreSQL one, all rows or none. */
async function copyCommand(flags: Map<string, string>) {
  refuseUnknownFlags(flags, ['--from', '--to']);
  const from = flags.get('--from');
  const to = flags.get('--to');
  if (!from || !to) throw new Error('copy-to-postgres needs --from FILE and --to postgres://...');
  if (!isPostgresUrl(to)) throw new Error('--to must be a postgres:// address');
  if (!fs.existsSync(from)) throw new Error(`There is no database at ${from}.`);
  let counts;
  try {
    counts = await copyToPostgres(from, to);
  } catch (err) {
    const e = err as Error & { code?: string };
    // PostgreSQL's own error codes have five characters, such as 23505: the server was reached and
    // its message says more. ECONNREFUSED, with twelve, goes on to be reported as unreachable.
    if (err instanceof TargetNotEmpty || err instanceof SchemaTooNew || e.code?.length === 5)
      throw err;
    throw new Error(unreachable(err, to, '--to'));
  }
  let total = 0;
  for (const [table, n] of counts) {
    total += n;
    process.stdout.write(`  ${table.padEnd(18)} ${String(n).padStart(8)}\n`);
  }
  process.stdout.write(
    `Copied ${total} rows from ${from} into ${shownUrl(to)}, each table counted on both sides.\n`,
  );
}

async function main() {
  const { words, flags } = parseArgs(process.argv.slice(2));
  const command = words[0] ?? 'serve';
  // Tested before the commands, so `notify --help` prints the usage instead of asking for a mobile
  // number.
  if (flags.has('--help') || command === 'help') {
    process.stdout.write(USAGE + '\n');
    return;
  }
  if (command === 'serve') return serve(flags);
  if (command === 'notify') return notify(flags);
  if (command === 'import') {
    // Sets the status without exiting, which lets output still being written finish.
    process.exitCode = await importCommand(words.slice(1), flags);
    return;
  }
  if (command === 'copy-to-postgres') return copyCommand(flags);
  throw new Error(`unknown command "${command}"\n${USAGE}`);
}

main().catch((err: Error) => {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
});
