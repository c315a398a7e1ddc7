// `npm run bench:service`: throughput and p99 latency of DashBoardV2 and LeaveList for a signed-in
// demo user, beside the same server's no-op route, 50 connections on loopback. The server runs
// in its own process so that the load generator does not share its event loop.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const CONNECTIONS = 50;
// Load comes from several threads, so that the client is not what limits the figures.
const WORKERS = 5;
/**
 * Length of each measured run; the warm-up has its own fixed 2 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const USER = '9000000001';

/**
 * Starts the service on a free port and learns its address by polling the log until the line with
 * the URL appears. The caller must call stop, or the child keeps running.
 */
async function startServer(dir: string): Promise<{ url: string; stop: () => void }> {
  // The request log goes to a file, as it would in a deployment, not through this process.
  const logFile = path.join(dir, 'service.log');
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
      },
      stdio: ['ignore', log, 'inherit'],
    },
  );
  // The child has its own copy of the descriptor, so this process can close its one at once.
  fs.closeSync(log);
  // Null means still running. An exit by signal reports a null code, which is stored as -1 to keep
  // the two apart.
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? -1));
  // At most 600 looks, 50 ms apart, which makes about 30 seconds. A child that has exited ends the
  // wait early.
  for (let waited = 0; waited < 30_000; waited += 50) {
    // The pattern demands the closing slash, so callers append paths such as api/Ping without a
    // leading one.
    const m = /service at (http:\/\/\S+\/)/.exec(fs.readFileSync(logFile, 'utf8'));
    if (m) return { url: m[1], stop: () => child.kill('SIGTERM') };
    if (exited !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGTERM');
  throw new Error(`the service did not start (exit ${String(exited)})`);
}

/**
 * Does not look at the HTTP status; the caller judges by the result in the body. An answer that is
 * not JSON rejects.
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
 * Login has to come first, as it causes the one-time code to be written to the file. The token is
 * from Login's answer, but is returned only after MatchOTp has accepted the code.
 */
async function signIn(siteRoot: string, otpFile: string): Promise<string> {
  const device = { AndroidId: 'bench-device' };
  const login = await post(`${siteRoot}api/WebAPIV3/Login`, {
    MobileNo: USER,
    Splash: 'no',
    ...device,
  });
  // The file holds one JSON object per line, and the last is the newest.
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

/**
 * Failed answers can be quicker than real ones and would distort the figures, so a single one
 * rejects the whole measurement.
 */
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
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-bench-'));
  const server = await startServer(dir);
  try {
    const token = await signIn(server.url, path.join(dir, 'otp.jsonl'));
    const api = (name: string) => `${server.url}api/WebAuthV3/${name}`;
    // The order is relied on below: entry 0 is the base of the ratios and entry 1 the route held
    // to the goal.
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
    // One route at a time, so they do not share the server's capacity.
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
    // Against a no-op rate of 10,000, a rate of 5,000 with a p99 of 19 ms meets the goal; a p99 of
    // exactly 20 misses it.
    const ok = dash.rps >= base.rps / 2 && dash.p99 < 20;
    console.log(
      `\nGoal for DashBoardV2: at least 0.50 of the no-op route and p99 under 20 ms: ${ok ? 'met' : 'NOT met'}`,
    );
    // Sets the code without exiting, so that the cleanup in the finally block still runs.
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
