// `npm run bench:service`: throughput and p99 latency of DashBoardV2 and LeaveList for a signed-in
// demo user, beside the same server's no-op route, 50 connections on loopback. The server runs
// in its own process so that the load generator does not share its event loop.
// `--instances N`: DashBoardV2 on one PostgreSQL database through 1 and then N instances (the
// load spread evenly over them, as a balancer would), beside SQLite's single process.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { startCluster } from '../pg/cluster';

/**
 * Both the child's working directory and the path to service/main.ts come from here, so the script
 * can be started from any directory.
 */
const root = path.resolve(__dirname, '..', '..');
const CONNECTIONS = 50;
// Load comes from several threads, so that the client is not what limits the figures.
const WORKERS = 5;
/**
 * Length of the measured runs only: the warm-up calls pass their own 2 seconds, whatever
 * BENCH_SECONDS says.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const USER = '9000000001';

/**
 * Resolves once the service has logged its address; the caller then owns the process and must call
 * stop. The env argument is spread last, so it overrides the defaults set here, and name keeps the
 * logs of several servers in one dir apart.
 */
async function startServer(
  dir: string,
  env: Record<string, string> = {},
  name = 'service',
): Promise<{ url: string; stop: () => void }> {
  // The request log goes to a file, as it would in a deployment, not through this process.
  const logFile = path.join(dir, `${name}.log`);
  // The 'w' flag truncates the file, so an address left by an earlier server of the same name
  // cannot match the search below.
  const log = fs.openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'service', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HR_DB: path.join(dir, 'bench.sqlite'),
        HR_SEED: 'demo',
        HR_PORT: '0',
        HR_HOST: '127.0.0.1',
        HR_SMS: `file:${path.join(dir, 'otp.jsonl')}`,
        ...env,
      },
      stdio: ['ignore', log, 'inherit'],
    },
  );
  // The child holds its own copy of the descriptor, so closing this one does not cut off its log.
  fs.closeSync(log);
  let exited: number | null = null;
  // A child ended by a signal reports a null code. Storing -1 instead keeps that case distinct
  // from null, which here means still running.
  child.on('exit', (code) => (exited = code ?? -1));
  for (let waited = 0; waited < 30_000; waited += 50) {
    const m = /service at (http:\/\/\S+\/)/.exec(fs.readFileSync(logFile, 'utf8'));
    if (m) return { url: m[1], stop: () => child.kill('SIGTERM') };
    if (exited !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reached after about 30 s of polling or an early exit; in the timeout case the child is still
  // running and has to be stopped here.
  child.kill('SIGTERM');
  throw new Error(`the service did not start (exit ${String(exited)})`);
}

/**
 * The HTTP status is not looked at; signIn judges the outcome by result.code in the body.
 */
async function post(url: string, body: object, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { result: Record<string, unknown> };
}

/**
 * Two steps: Login issues the token and sends a code, and MatchOTp confirms that code. The token
 * comes from the first answer but is returned only once the second says '1'.
 */
async function signIn(siteRoot: string, otpFile: string): Promise<string> {
  const device = { AndroidId: 'bench-device' };
  const login = await post(`${siteRoot}api/WebAPIV3/Login`, {
    MobileNo: USER,
    Splash: 'no',
    ...device,
  });
  // The newest code is the last line. The servers of one run append to the same file, so sign-ins
  // must follow one another and the file must be read after Login has answered.
  const lines = fs.readFileSync(otpFile, 'utf8').trim().split('\n');
  const { otp } = JSON.parse(lines[lines.length - 1]) as { otp: string };
  const match = await post(`${siteRoot}api/WebAPIV3/MatchOTp`, {
    MobileNo: USER,
    OTP: otp,
    ...device,
  });
  if (match.result.code !== '1') throw new Error(`sign-in failed: ${String(match.result.msg)}`);
  return login.result.jwttoken as string;
}

async function measure(url: string, body: object, token?: string, seconds = SECONDS) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // One failed answer voids the whole run, since quick error replies would otherwise raise the
  // throughput figure.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** The same load spread over several servers: throughput summed, the worst p99. */
async function measureSpread(urls: string[], body: object, token: string, seconds = SECONDS) {
  // Rounding can shift the total slightly: 50 connections over 3 servers give 17 each, 51 in all,
  // and over 12 give 4 each, 48 in all. The floor of 1 matters for the threads below, where 5 over
  // 12 would round to 0.
  const share = Math.max(1, Math.round(CONNECTIONS / urls.length));
  const runs = await Promise.all(
    urls.map((url) =>
      autocannon({
        url,
        connections: share,
        workers: Math.max(1, Math.round(WORKERS / urls.length)),
        duration: seconds,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }),
    ),
  );
  // Promise.all keeps the order of its input, so index i names the server that a run belongs to.
  for (const [i, r] of runs.entries()) {
    if (r.non2xx > 0 || r.errors > 0) {
      throw new Error(`${urls[i]}: ${r.non2xx} answers other than 2xx, ${r.errors} errors`);
    }
  }
  // Percentiles cannot be summed or averaged, so the slowest server stands for the group: 3000 and
  // 2800 req/s with p99 of 18 and 25 ms give 5800 req/s and 25 ms.
  return {
    rps: runs.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...runs.map((r) => r.latency.p99)),
  };
}

async function instances(n: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-bench-'));
  const cluster = process.env.HR_TEST_DATABASE_URL ? undefined : await startCluster();
  const admin = process.env.HR_TEST_DATABASE_URL ?? cluster!.url;
  // The process id keeps two simultaneous runs on the same database server from using one name.
  const name = `hr_bench_${process.pid}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  // Credentials, host and options stay those of the admin URL; only the database name changes.
  const url = new URL(admin);
  url.pathname = `/${name}`;
  // Every instance gets the same database and secret because the one token obtained from
  // servers[0] is sent to all of them.
  const shared = { HR_DATABASE_URL: url.href, HR_SECRET: 'bench-secret-0123456789abcdef' };
  const dashboard = (root: string) => `${root}api/WebAuthV3/DashBoardV2`;
  const body = { companyid: '1' };
  const stops: (() => void)[] = [];
  try {
    const lite = await startServer(dir, {}, 'sqlite');
    // Each stop is registered as soon as its server is up, so a failure in any later step still
    // ends it in the finally block.
    stops.push(lite.stop);
    const liteToken = await signIn(lite.url, path.join(dir, 'otp.jsonl'));
    await measure(dashboard(lite.url), body, liteToken, 2);
    const sqlite = await measure(dashboard(lite.url), body, liteToken);
    // Stopped before the PostgreSQL instances start, so that it takes no CPU from their figures.
    // The finally block calls stop again, which does nothing to a process that has exited.
    lite.stop();

    const servers = [];
    // Started one at a time: the first instance has announced itself before the next one opens the
    // newly created database.
    for (let i = 0; i < n; i++) {
      const s = await startServer(dir, shared, `pg${i}`);
      stops.push(s.stop);
      servers.push(s);
    }
    const token = await signIn(servers[0].url, path.join(dir, 'otp.jsonl'));
    const one = [dashboard(servers[0].url)];
    const many = servers.map((s) => dashboard(s.url));
    // Warms up every instance, including the one measured alone next. The others stay up but idle
    // during that single run.
    await measureSpread(many, body, token, 2);
    const single = await measureSpread(one, body, token);
    const spread = await measureSpread(many, body, token);

    console.log(
      `\nDashBoardV2, ${CONNECTIONS} connections, ${SECONDS} s each, ${os.cpus().length} CPUs\n`,
    );
    console.log('setup'.padEnd(34) + 'req/s'.padStart(10) + 'p99 ms'.padStart(9));
    const rows: [string, { rps: number; p99: number }][] = [
      ['SQLite, one process', sqlite],
      ['PostgreSQL, 1 instance', single],
      [`PostgreSQL, ${n} instances`, spread],
    ];
    for (const [label, r] of rows) {
      console.log(label.padEnd(34) + r.rps.toFixed(0).padStart(10) + String(r.p99).padStart(9));
    }
    const scale = spread.rps / single.rps;
    // A p99 can be 0 ms, so the divisor is held at 1 or more.
    const tail = spread.p99 / Math.max(1, sqlite.p99);
    console.log(`\nthroughput, ${n} instances vs 1: ${scale.toFixed(2)}x (goal at least 2x)`);
    console.log(
      `p99, PostgreSQL 1 instance vs SQLite: ${(single.p99 / Math.max(1, sqlite.p99)).toFixed(2)}x`,
    );
    console.log(`p99, ${n} instances vs SQLite: ${tail.toFixed(2)}x (goal within 2x)`);
    console.log(
      `throughput, PostgreSQL 1 instance vs SQLite: ${(single.rps / sqlite.rps).toFixed(2)}x`,
    );
  } finally {
    for (const stop of stops) stop();
    // SIGTERM returns at once; the pause lets the servers close their connections, and FORCE ends
    // those that remain. The drop goes through the admin URL because PostgreSQL refuses to drop
    // the database a session is connected to.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await c.end();
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const at = process.argv.indexOf('--instances');
  if (at >= 0) {
    const n = Number(process.argv[at + 1]);
    // A missing value becomes NaN and is rejected here too. Below 2 there would be nothing to
    // compare with the single instance.
    if (!Number.isInteger(n) || n < 2 || n > 12)
      throw new Error('--instances needs a number from 2 to 12');
    return instances(n);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-bench-'));
  const server = await startServer(dir);
  try {
    const token = await signIn(server.url, path.join(dir, 'otp.jsonl'));
    const api = (name: string) => `${server.url}api/WebAuthV3/${name}`;
    const routes = [
      {
        name: 'no-op (POST /api/Ping)',
        url: `${server.url}api/Ping`,
        body: { companyid: '1' },
        token: undefined,
      },
      { name: 'DashBoardV2', url: api('DashBoardV2'), body: { companyid: '1' }, token },
      {
        name: 'LeaveList (team, approved, page 1)',
        url: api('LeaveList'),
        body: { companyid: '1', LeaveOf: 'team', LeaveType: 'A', Page: '1', Size: '20' },
        token,
      },
    ];
    for (const r of routes) await measure(r.url, r.body, r.token, 2); // warm-up
    const results = [];
    // One route at a time, so that they do not compete. The order of routes matters: results[0] is
    // taken as the base and results[1] as DashBoardV2.
    for (const r of routes) results.push({ ...r, ...(await measure(r.url, r.body, r.token)) });
    const base = results[0];
    console.log(
      `\n${CONNECTIONS} connections from ${WORKERS} threads, ${SECONDS} s per route, signed in as ${USER}, ${os.cpus().length} CPUs\n`,
    );
    console.log(
      'route'.padEnd(38) + 'req/s'.padStart(10) + 'p99 ms'.padStart(9) + 'vs no-op'.padStart(10),
    );
    for (const r of results) {
      const ratio = r === base ? '1.00' : (r.rps / base.rps).toFixed(2);
      console.log(
        r.name.padEnd(38) +
          r.rps.toFixed(0).padStart(10) +
          String(r.p99).padStart(9) +
          ratio.padStart(10),
      );
    }
    const dash = results[1];
    // Both conditions must hold: with a no-op route at 8000 req/s, DashBoardV2 needs at least
    // 4000, and a p99 of exactly 20 ms does not pass.
    const ok = dash.rps >= base.rps / 2 && dash.p99 < 20;
    console.log(
      `\nGoal for DashBoardV2: at least 0.50 of the no-op route and p99 under 20 ms: ${ok ? 'met' : 'NOT met'}`,
    );
    // Setting exitCode rather than calling process.exit lets the finally block stop the server and
    // remove the directory.
    if (!ok) process.exitCode = 1;
  } finally {
    server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
