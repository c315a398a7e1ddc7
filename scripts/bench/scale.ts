// `npm run bench:scale`: every exchange at company size beside the same run's demo company, as a
// top approver and as a staff member at the bottom of the tree, one request at a time (p50);
// how long one user's light request waits while another's heavy ones run; and a mixed load from
// two service processes on one database file, counting the writes that were lost.
//
// BENCH_PEOPLE (10000) and BENCH_DAYS (365) size the company; BENCH_ROUNDS scales the samples,
// BENCH_HEAVY sets those of the top approver's heavy exchanges (15).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { openDatabase } from '../../service/db/open';
import { createRepo } from '../../service/db/repo';
import { seedDemo } from '../../service/db/seed';
import { addDays, formatMdy, localDate, weekday } from '../../service/domain/dates';
import { describeImport, importFigures } from './importBench';
import { buildScaleCompany } from './scaleCompany';

const root = path.resolve(__dirname, '..', '..');
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 10_000);
const DAYS = Number(process.env.BENCH_DAYS ?? 365);
/**
 * Multiplies the sample counts: a case of 60 takes 120 samples at 2. It does not change how long
 * the waiting and mixed loads run.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
// Read answers are cached while nothing changes; a body this long is answered afresh each time.
const FRESH = { Pad: 'x'.repeat(600) };

/**
 * Code '1' means the exchange succeeded; anything else counts as a failure, with msg as the reason
 * where there is one.
 */
type Answer = { result: Record<string, unknown> & { code: string; msg?: string } };

/**
 * Each process writes one-time codes to a file of its own, so a sign-in has to read the file of
 * the server it posted to.
 */
interface Server {
  url: string;
  otpFile: string;
  stop: () => void;
}

/**
 * Starts the service as a child process and returns once its log shows the address it listens on.
 * It throws if the child ends early or about 60 seconds pass; on success the caller must call
 * stop.
 */
async function startServer(dir: string, name: string, db: string, seed: boolean): Promise<Server> {
  const logFile = path.join(dir, `${name}.log`);
  const otpFile = path.join(dir, `${name}.otp.jsonl`);
  const log = fs.openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'service', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HR_DB: db,
        ...(seed ? { HR_SEED: 'demo' } : {}),
        HR_PORT: '0',
        HR_HOST: '127.0.0.1',
        HR_SMS: `file:${otpFile}`,
        HR_SECRET: 'bench-secret-0123456789',
      },
      stdio: ['ignore', log, 'inherit'],
    },
  );
  // The child has its own copy of the descriptor and goes on writing; this only closes ours.
  fs.closeSync(log);
  let exited: number | null = null;
  // The code is null when a signal ended the child. Storing -1 then keeps null free to mean that
  // it is still running.
  child.on('exit', (code) => (exited = code ?? -1));
  // Looks at the log up to 60,000 / 50 = 1,200 times. Only the pauses are counted, so the real
  // limit lies slightly higher.
  for (let waited = 0; waited < 60_000; waited += 50) {
    // The captured address ends in a slash, which is why callers append 'api/...' without one.
    const m = /service at (http:\/\/\S+\/)/.exec(fs.readFileSync(logFile, 'utf8'));
    if (m) return { url: m[1], otpFile, stop: () => child.kill('SIGTERM') };
    if (exited !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGTERM');
  throw new Error(`the ${name} service did not start (exit ${String(exited)})`);
}

// The client asks for compressed answers as a browser does and inflates each in one step, as a
// browser's network code does; fetch's own inflating, a chunk at a time through streams, added
// 5–10 ms of the client's time to a 1.5 MB answer.
const agent = new http.Agent({ keepAlive: true });

/**
 * Resolves with the parsed answer whatever the HTTP status, and rejects when the request or the
 * response stream fails. Callers therefore have to look at result.code themselves.
 */
function post(url: string, body: object, token?: string): Promise<Answer> {
  // Turned into text once, since content-length must be the byte count of exactly what is sent,
  // and that can exceed the number of characters.
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
          'accept-encoding': 'br, gzip',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (chunk: Buffer) => parts.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          // The pieces are joined before inflating and decoding, as a chunk may end in the middle
          // of compressed data or of a character.
          const raw = Buffer.concat(parts);
          const encoding = res.headers['content-encoding'];
          const text = (
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw
          ).toString();
          try {
            resolve(JSON.parse(text) as Answer);
          } catch {
            // A body that is not JSON becomes an ordinary failed answer, such as code 'HTTP 502'
            // with the first 200 characters as msg, so the check for '1' covers it.
            resolve({ result: { code: `HTTP ${res.statusCode}`, msg: text.slice(0, 200) } });
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Goes through the app's own two steps, Login and then MatchOTp with the code from the server's
 * file. The token comes with the first answer but is handed out only after the second has
 * succeeded.
 */
async function signIn(server: Server, mobile: string): Promise<string> {
  // Sent with both requests, so that the code is confirmed from the same device that asked for it.
  const device = { AndroidId: `bench-${mobile}` };
  const login = await post(`${server.url}api/WebAPIV3/Login`, {
    MobileNo: mobile,
    Splash: 'no',
    ...device,
  });
  if (login.result.code !== '1') throw new Error(`Login ${mobile}: ${String(login.result.msg)}`);
  const lines = fs.readFileSync(server.otpFile, 'utf8').trim().split('\n');
  const mine = lines.map((l) => JSON.parse(l) as { mobile: string; otp: string });
  // Sign-ins may run side by side on one server and the file keeps earlier codes, so the lines are
  // narrowed to this number and the last one is taken.
  const otp = mine.filter((l) => l.mobile === mobile).pop()!.otp;
  const match = await post(`${server.url}api/WebAPIV3/MatchOTp`, {
    MobileNo: mobile,
    OTP: otp,
    ...device,
  });
  if (match.result.code !== '1') throw new Error(`MatchOTp ${mobile}: ${String(match.result.msg)}`);
  return login.result.jwttoken as string;
}

/**
 * For an even count this takes the upper of the middle two: 1, 2, 3, 4 gives 3. It expects at
 * least one value.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
/**
 * With 300 values and q = 0.99 this reads entry 297 of the sorted list. The Math.min keeps q = 1
 * on the last entry instead of one past it.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Days off of the company being measured: holidays and declared rest days. */
let daysOff = new Set<string>();

/**
 * Replaces the whole set, so it must run for a company before workingDay is asked for that
 * company's days.
 */
function readDaysOff(file: string) {
  const db = openDatabase(file);
  daysOff = new Set(
    db
      .prepare('SELECT date FROM holiday UNION SELECT date FROM rest_day')
      .pluck()
      .all() as string[],
  );
  db.close();
}

/** The working day `ahead` working days on from four months ahead, past the data's own leave. */
function workingDay(ahead: number): string {
  let d = addDays(localDate(new Date()), 120);
  for (let n = 0; ; d = addDays(d, 1)) {
    // Skipped days leave n as it is, so only working days are counted.
    if (weekday(d) === 0 || weekday(d) === 6 || daysOff.has(d)) continue;
    // Compares first and counts afterwards: ahead = 0 gives the first working day found, and 3
    // gives the fourth.
    if (n++ === ahead) return d;
  }
}

/**
 * The run function hands back the whole answer, so that measure can check its code and quote its
 * msg on failure.
 */
interface Case {
  name: string;
  /** Requests per sample; heavy answers take fewer. */
  times: number;
  /** One request; returns its answer's code. */
  run: (i: number) => Promise<Answer>;
}

interface Person {
  token: string;
  mobile: string;
}

/** The exchanges of one user, each a function of the sample number. */
async function casesFor(server: Server, who: Person, role: 'top' | 'deep'): Promise<Case[]> {
  const api = (name: string) => `${server.url}api/WebAuthV3/${name}`;
  // FRESH is spread last into the body, which makes it long enough to be answered afresh on each
  // sample.
  const call = (name: string, body: object) => post(api(name), { ...body, ...FRESH }, who.token);
  const heavy = role === 'top' ? Number(process.env.BENCH_HEAVY ?? 15) : 60;
  const list = (of: string, status: string, page: number) => ({
    LeaveOf: of,
    LeaveType: status,
    Page: page,
    Size: '20',
  });
  // The lookups from here on run before any case is timed. The leave type is found by its name, so
  // its number need not be the same in both companies.
  const types = await call('GetLeaveType', {});
  const casual = String(
    (types.result.leavetypelist as { Pk_LTypeId: number; LeaveType: string }[]).find(
      (t) => t.LeaveType === 'Casual Leave',
    )!.Pk_LTypeId,
  );
  const members = (await call('AllMemberList', {})).result.AllMemberList as {
    EmployeeId: number;
  }[];
  const member = members[members.length - 1].EmployeeId;
  const today = localDate(new Date());
  const [year, month] = today.split('-').map(Number);
  // January steps back into the year before: 2026-01 gives month 12 of 2025.
  const lastMonth = month === 1 ? { Month: 12, Year: year - 1 } : { Month: month - 1, Year: year };
  // Asks for a single day, the first and last date being the same. It is refused if the user
  // already has leave on that day, so callers either change the day or cancel in between.
  const apply = (day: string) =>
    call('LeaveApplicationInsertV2', {
      LeaveType: casual,
      FromDate: formatMdy(day),
      ToDate: formatMdy(day),
      LeaveFromStatus: 'F',
      LeaveToStatus: null,
      Description: 'Bench leave',
      Title: 'Casual Leave',
    });

  // Decisions: the top declines pending leave below her; the staff member applies and cancels.
  const dash = await call('DashBoardV2', {});
  // Read once from the dashboard and then used up by the decline case below, one id for each
  // request.
  const pending = (dash.result.TeamLeavesDetail as { LeaveId: number; IsRecommended: boolean }[])
    .filter((l) => !l.IsRecommended)
    .map((l) => l.LeaveId);
  let own = 0;
  // The reading cases stand first and the writing ones are pushed on below. measure goes in this
  // order, so a role's reads are timed before its own writes change the data.
  const cases: Case[] = [
    { name: 'DashBoardV2', times: heavy, run: () => call('DashBoardV2', {}) },
    {
      name: 'LeaveList self, pending, page 1',
      times: 60,
      run: () => call('LeaveList', list('self', 'P', 1)),
    },
    {
      name: 'LeaveList self, approved, page 1',
      times: 60,
      run: () => call('LeaveList', list('self', 'A', 1)),
    },
    {
      name: 'LeaveList team, pending, page 1',
      times: heavy,
      run: () => call('LeaveList', list('team', 'P', 1)),
    },
    {
      name: 'LeaveList team, approved, page 1',
      times: heavy,
      run: () => call('LeaveList', list('team', 'A', 1)),
    },
    {
      name: 'LeaveList team, approved, page 500',
      times: heavy,
      // At 20 a page this one starts after 499 × 20 = 9,980 entries, which shows what deep paging
      // costs beside page 1.
      run: () => call('LeaveList', list('team', 'A', 500)),
    },
    { name: 'AllMemberList', times: heavy, run: () => call('AllMemberList', {}) },
    {
      name: 'AttendanceDetails, own, last month',
      times: 60,
      run: () => call('AttendanceDetails', lastMonth),
    },
    {
      name: 'AttendanceDetails, a member, last month',
      times: 60,
      run: () => call('AttendanceDetails', { ...lastMonth, EmpId: member }),
    },
    { name: 'SalarySlip, last month', times: 60, run: () => call('SalarySlip', lastMonth) },
    { name: 'GetEmployeeProfile', times: 60, run: () => call('GetEmployeeProfile', {}) },
    { name: 'NotificationofEmp', times: 60, run: () => call('NotificationofEmp', {}) },
    { name: 'GetLeaveType', times: 60, run: () => call('GetLeaveType', {}) },
    { name: 'GetLeaveHolidayDetails', times: 60, run: () => call('GetLeaveHolidayDetails', {}) },
  ];
  if (role === 'top') {
    // Advances with each request, the warm-up included: 30 samples take 31 different working days
    // when BENCH_ROUNDS is 1.
    let next = 0;
    cases.push(
      // Her own leave stands approved at once: each sample takes a day of its own.
      { name: 'LeaveApplicationInsertV2', times: 30, run: () => apply(workingDay(next++)) },
      {
        name: 'LeaveApprove (decline)',
        times: Math.max(1, Math.min(30, pending.length - 1)),
        // The warm-up uses up the first id, which is why times is one less than the ids at hand:
        // 10 pending leaves give 9 samples. shift makes sure that no leave is declined twice.
        run: () =>
          call('LeaveApprove', {
            LeaveId: pending.shift(),
            ApprovalStatus: 'Declined',
            Remark: 'Bench',
          }),
      },
    );
  } else {
    // One day serves all the samples below, because each of them cancels its leave before the next
    // one asks.
    const day = workingDay(3);
    cases.push(
      {
        name: 'LeaveApplicationInsertV2',
        times: 30,
        // Makes two requests, both inside the time measure takes; main halves the figure. The
        // application's answer is the one returned and checked.
        run: async () => {
          const r = await apply(day);
          own = r.result.LeaveId as number;
          // Cancelled at once, so that the next sample may ask for the same day.
          await call('LeaveApprove', {
            LeaveId: own,
            ApprovalStatus: 'Declined',
            Remark: 'Self Declined',
          });
          return r;
        },
      },
      {
        name: 'LeaveApprove (own cancellation)',
        times: 30,
        // The same pair with the roles turned round: here the cancellation's answer is the one
        // returned and checked.
        run: async () => {
          own = (await apply(day)).result.LeaveId as number;
          return call('LeaveApprove', {
            LeaveId: own,
            ApprovalStatus: 'Declined',
            Remark: 'Self Declined',
          });
        },
      },
    );
  }
  return cases;
}

/** p50 of each case, in ms; the apply-and-cancel pairs count only the measured request. */
async function measure(cases: Case[]): Promise<Map<string, number>> {
  // A Map keeps the order in which entries are added, so the printed table follows the order of
  // the cases.
  const out = new Map<string, number>();
  for (const c of cases) {
    const times: number[] = [];
    await c.run(0); // warm-up
    // Starts at 1 because the warm-up had number 0. Samples run strictly one after another, so
    // none waits behind another.
    for (let i = 1; i <= c.times * ROUNDS; i++) {
      const started = performance.now();
      const r = await c.run(i);
      const took = performance.now() - started;
      // A refused request may do far less work than an accepted one, so a single failure stops the
      // whole run instead of slipping into the median.
      if (r.result.code !== '1')
        throw new Error(`${c.name} (sample ${i}): ${String(r.result.msg)}`);
      times.push(took);
    }
    out.set(c.name, median(times));
  }
  return out;
}

/** Own-cancellation samples time two requests; the bench reports the pair's half. */
const pairs = new Set([
  'LeaveApplicationInsertV2 (deep)',
  'LeaveApprove (own cancellation) (deep)',
]);

/**
 * The time of a route that does next to nothing, which gives the cost of the round trip itself.
 * The table divides the company's figures by it.
 */
async function ping(server: Server): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 200 * ROUNDS; i++) {
    const started = performance.now();
    await post(`${server.url}api/Ping`, { companyid: '1' });
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * One user asks for the heavy exchanges without pause while another asks for light ones: the
 * light requests' time beyond their unloaded p50 is how long they waited behind the heavy ones.
 */
async function waiting(server: Server, top: Person, deep: Person, seconds: number) {
  const api = (name: string) => `${server.url}api/WebAuthV3/${name}`;
  const light = () => post(api('GetEmployeeProfile'), { ...FRESH }, deep.token);
  // 100 samples with no other load, taken before the loaders start. Their median is what the later
  // figures are measured against.
  const alone: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t = performance.now();
    await light();
    alone.push(performance.now() - t);
  }
  const until = Date.now() + seconds * 1000;
  const heavy = ['DashBoardV2', 'AllMemberList', 'LeaveList'];
  // Two loops, each with one request open at a time. Starting at k = 0 and k = 1 sets them one
  // step apart in the list: while one begins with the dashboard, the other begins with the member
  // list.
  const loaders = [0, 1].map(async (k) => {
    for (let i = k; Date.now() < until; i++) {
      const name = heavy[i % heavy.length];
      // The page moves on with i, from 1 to 500 and round again, so the loaders do not keep asking
      // for the same page.
      const body =
        name === 'LeaveList'
          ? { LeaveOf: 'team', LeaveType: 'A', Page: 1 + (i % 500), Size: '20' }
          : {};
      await post(api(name), { ...body, ...FRESH }, top.token);
    }
  });
  const loaded: number[] = [];
  const prober = (async () => {
    // The deadline is looked at between requests only, so the last one may end after it and is
    // still counted.
    while (Date.now() < until) {
      const t = performance.now();
      await light();
      loaded.push(performance.now() - t);
      // A short pause, so the probe samples the waiting without becoming a steady load of its own.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  await Promise.all([...loaders, prober]);
  const base = median(alone);
  // With 2 ms alone and a loaded median of 9 ms the p50 is 7 ms. These are differences, so the p50
  // can come out slightly below zero when the load makes none of them wait.
  return {
    alone: base,
    p50: median(loaded) - base,
    p99: quantile(loaded, 0.99) - base,
    max: Math.max(...loaded) - base,
    samples: loaded.length,
  };
}

/**
 * Two service processes on one file, each with writers and a reader: staff apply for leave and
 * cancel it, open their notifications (which marks them read), the top approver declines pending
 * leave, and reads her dashboard. Every one of these writes is allowed by the rules of leave, so
 * an answer other than code "1" is a lost write.
 */
async function mixed(servers: Server[], top: Person, staff: Person[], seconds: number) {
  const until = Date.now() + seconds * 1000;
  let writes = 0;
  let lost = 0;
  let reads = 0;
  const reasons = new Map<string, number>();
  // Every write passes through here. The answer is given back, so the caller can go on with its
  // LeaveId; refusals are also counted by their message for the report.
  const note = (r: Answer) => {
    writes++;
    if (r.result.code === '1') return r;
    lost++;
    const msg = String(r.result.msg);
    reasons.set(msg, (reasons.get(msg) ?? 0) + 1);
    return r;
  };
  const dash = await post(`${servers[0].url}api/WebAuthV3/DashBoardV2`, { ...FRESH }, top.token);
  const pending = (dash.result.TeamLeavesDetail as { LeaveId: number; IsRecommended: boolean }[])
    .filter((l) => !l.IsRecommended)
    .map((l) => l.LeaveId);
  const types = await post(`${servers[0].url}api/WebAuthV3/GetLeaveType`, {}, top.token);
  const casual = String(
    (types.result.leavetypelist as { Pk_LTypeId: number; LeaveType: string }[]).find(
      (t) => t.LeaveType === 'Casual Leave',
    )!.Pk_LTypeId,
  );
  // Four loops for each server, all running at once until the deadline. staff must hold at least
  // one person for each server, as person i works against server i.
  const workers = servers.flatMap((s, i) => {
    const api = (name: string) => `${s.url}api/WebAuthV3/${name}`;
    const me = staff[i];
    // Far beyond the days the timed samples take at the default settings, and different for each
    // person, so the applications do not meet leave that already stands.
    const day = formatMdy(workingDay(300 + i));
    return [
      (async () => {
        while (Date.now() < until) {
          const applied = note(
            await post(
              api('LeaveApplicationInsertV2'),
              {
                LeaveType: casual,
                FromDate: day,
                ToDate: day,
                LeaveFromStatus: 'F',
                LeaveToStatus: null,
                Description: 'Mixed load',
                Title: 'Casual Leave',
              },
              me.token,
            ),
          );
          // A refused application has no leave to cancel, so the loop goes straight to the next
          // attempt.
          if (applied.result.code !== '1') continue;
          note(
            await post(
              api('LeaveApprove'),
              {
                LeaveId: applied.result.LeaveId,
                ApprovalStatus: 'Declined',
                Remark: 'Self Declined',
              },
              me.token,
            ),
          );
        }
      })(),
      (async () => {
        while (Date.now() < until) note(await post(api('NotificationofEmp'), {}, me.token));
      })(),
      (async () => {
        // The servers share the list by stepping over each other's entries: of two, the first
        // takes 0, 2, 4 and the second 1, 3, 5, so no leave is declined by both. This loop ends
        // early when the list runs out.
        for (let k = i; Date.now() < until && k < pending.length; k += servers.length) {
          note(
            await post(
              api('LeaveApprove'),
              { LeaveId: pending[k], ApprovalStatus: 'Declined', Remark: 'Mixed load' },
              top.token,
            ),
          );
        }
      })(),
      (async () => {
        while (Date.now() < until) {
          const r = await post(api('DashBoardV2'), { ...FRESH }, top.token);
          reads++;
          // A failed read is no lost write: it leaves the lost count alone and shows up only among
          // the reasons, once for each message.
          if (r.result.code !== '1') reasons.set(`read: ${String(r.result.msg)}`, 1);
        }
      })(),
    ];
  });
  await Promise.all(workers);
  return { writes, lost, reads, reasons: [...reasons.entries()] };
}

/** Opening a new file and seeding the demo company, in process, best of three. */
function seedTime(dir: string): number {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    const db = openDatabase(path.join(dir, `seed${i}.sqlite`));
    seedDemo(createRepo(db));
    times.push(performance.now() - started);
    db.close();
  }
  // Other work on the machine can only make a pass slower, so the shortest one is closest to the
  // real cost. Each pass opens a file of its own, since a filled one would not measure the
  // seeding.
  return Math.min(...times);
}

/**
 * Keeps about three significant digits: 3.456 becomes 3.46, 45.67 becomes 45.7 and 123.4 becomes
 * 123.
 */
const ms = (x: number) => (x < 10 ? x.toFixed(2) : x < 100 ? x.toFixed(1) : x.toFixed(0));

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-bench-scale-'));
  // Filled as each service starts, so the finally block stops exactly those that came up, wherever
  // the run broke off.
  const stops: (() => void)[] = [];
  try {
    const started = performance.now();
    // The file is complete before a service opens it, so generating it does not run beside any
    // measurement.
    const company = buildScaleCompany(path.join(dir, 'scale.sqlite'), {
      people: PEOPLE,
      days: DAYS,
    });
    const built = (performance.now() - started) / 1000;
    const rows = Object.entries(company.rows)
      .map(([t, n]) => `${n.toLocaleString('en')} ${t}`)
      .join(', ');
    console.log(
      `Generated ${PEOPLE.toLocaleString('en')} people, ${company.depth} levels, in ${built.toFixed(1)} s: ${rows}`,
    );

    const demo = await startServer(dir, 'demo', path.join(dir, 'demo.sqlite'), true);
    stops.push(demo.stop);
    // The top approver's own leave stands approved and takes from her balance: enough of it for
    // every sample, as in the generated company.
    const demoDb = openDatabase(path.join(dir, 'demo.sqlite'));
    demoDb
      .prepare(
        "UPDATE leave_balance SET assigned = 1000, balance = 1000 WHERE employee_id = (SELECT id FROM employee WHERE mobile = '9000000001')",
      )
      .run();
    demoDb.close();
    const scale = await startServer(dir, 'scale', path.join(dir, 'scale.sqlite'), false);
    stops.push(scale.stop);

    const users = {
      demo: { top: '9000000001', deep: '9000000003' },
      scale: { top: company.top, deep: company.deep },
    };
    const people: Record<string, Record<'top' | 'deep', Person>> = {};
    for (const [name, server] of [
      ['demo', demo],
      ['scale', scale],
    ] as const) {
      // Tokens are kept apart by company, as each one comes from that company's own service.
      people[name] = {
        top: { mobile: users[name].top, token: await signIn(server, users[name].top) },
        deep: { mobile: users[name].deep, token: await signIn(server, users[name].deep) },
      };
    }

    const results: Record<string, Map<string, number>> = {};
    const noop: Record<string, number> = {};
    for (const [name, server] of [
      ['demo', demo],
      ['scale', scale],
    ] as const) {
      // Must come before the cases are built and run, because their leave days are picked by
      // workingDay from this set.
      readDaysOff(path.join(dir, `${name}.sqlite`));
      await ping(server); // warm-up
      noop[name] = await ping(server);
      const all = new Map<string, number>();
      // The top approver's cases run to their end before those of the staff member are prepared,
      // so each role's setup reads the data as it stands at that point.
      for (const role of ['top', 'deep'] as const) {
        const measured = await measure(await casesFor(server, people[name][role], role));
        // The role goes into the key because both roles have cases of the same name, which would
        // overwrite each other. A pair timed at 8 ms is stored as 4.
        for (const [k, v] of measured)
          all.set(`${k} (${role})`, pairs.has(`${k} (${role})`) ? v / 2 : v);
      }
      results[name] = all;
    }

    console.log(
      `\np50 of ${ROUNDS > 1 ? `${ROUNDS}× ` : ''}one request at a time, ms; no-op route: demo ${ms(noop.demo)}, ${PEOPLE.toLocaleString('en')} people ${ms(noop.scale)}\n`,
    );
    console.log(
      'exchange (as)'.padEnd(52) +
        'demo'.padStart(8) +
        'company'.padStart(10) +
        'vs demo'.padStart(9) +
        'vs no-op'.padStart(10),
    );
    for (const [k, v] of results.scale) {
      // The ! holds because the names of the cases depend on the role alone, so both companies
      // have the same keys.
      const d = results.demo.get(k)!;
      console.log(
        k.padEnd(52) +
          ms(d).padStart(8) +
          ms(v).padStart(10) +
          `${(v / d).toFixed(2)}×`.padStart(9) +
          `${(v / noop.scale).toFixed(1)}×`.padStart(10),
      );
    }
    const s = results.scale;
    const p1 = s.get('LeaveList team, approved, page 1 (top)')!;
    const p500 = s.get('LeaveList team, approved, page 500 (top)')!;
    // Judged on the generated company's figures, with the demo as the yardstick for the last one.
    // If page 1 takes 12 ms, page 500 may take 24.
    const goals = [
      ['top DashBoardV2 ≤ 50 ms', s.get('DashBoardV2 (top)')! <= 50],
      [
        'team LeaveList page 1 ≤ 20 ms',
        p1 <= 20 && s.get('LeaveList team, pending, page 1 (top)')! <= 20,
      ],
      ['page 500 ≤ 2× page 1', p500 <= 2 * p1],
      ['AllMemberList ≤ 40 ms', s.get('AllMemberList (top)')! <= 40],
      [
        'deep DashBoardV2 within 1.5× demo',
        s.get('DashBoardV2 (deep)')! <= 1.5 * results.demo.get('DashBoardV2 (deep)')!,
      ],
    ] as const;

    // Runs before the second process is started, so it shows how requests wait inside a single
    // process.
    const wait = await waiting(scale, people.scale.top, people.scale.deep, 10);
    console.log(
      `\nWaiting: a staff member's profile (${ms(wait.alone)} ms alone) while the top approver asks for dashboards, member lists and team pages on two connections: ` +
        `${wait.samples} requests waited p50 ${ms(wait.p50)} ms, p99 ${ms(wait.p99)} ms, at most ${ms(wait.max)} ms`,
    );

    // Opens the same database file as the service already running, which is what the mixed load is
    // about.
    const second = await startServer(dir, 'second', path.join(dir, 'scale.sqlite'), false);
    stops.push(second.stop);
    // Both people sign in at the first process, yet the second person's token is then used at the
    // other one. The two share HR_SECRET and the database file.
    const staff = await Promise.all(
      company.staff
        .slice(0, 2)
        .map(async (mobile) => ({ mobile, token: await signIn(scale, mobile) })),
    );
    const m = await mixed([scale, second], people.scale.top, staff, 15);
    console.log(
      `Two processes on one file, 15 s mixed: ${m.writes} writes, ${m.lost} lost, ${m.reads} dashboard reads` +
        (m.reasons.length ? `\n  ${m.reasons.map(([r, n]) => `${n}× ${r}`).join('\n  ')}` : ''),
    );

    console.log('\nGoals:');
    // The last two goals need the waiting and mixed results, so they are added here. A goal that
    // is not met is only printed; the exit code stays 0.
    for (const [g, met] of [
      ...goals,
      ['no request waits behind another user’s > 100 ms', wait.max <= 100],
      ['0 lost writes with two processes', m.lost === 0],
    ] as const) {
      console.log(`  ${met ? 'met    ' : 'NOT met'}  ${g}`);
    }
    console.log(
      `\nDemo seed, a new file opened and filled: ${ms(seedTime(dir))} ms (goal under 1 s)`,
    );
    // Works in a temporary folder of its own. The services started above are still running at this
    // point, though idle.
    const imported = await importFigures();
    console.log(`${describeImport(imported)} (goal under 5 s)`);
  } finally {
    // Closes the connections kept open for reuse before the services are told to stop, and the
    // folder goes last because their databases and logs are in it.
    agent.destroy();
    for (const stop of stops) stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// A failed sample, sign-in or start of a service ends up here, after main's clean-up has run.
main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
