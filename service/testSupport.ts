// Helpers for the service tests: a real server on loopback over a temporary database.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createPool } from './db/pg/store';
import { type ServiceOptions, startService } from './server';
import { freshDatabase } from './testing/pg';

/**
 * The helpers here take code "1" as success and throw msg otherwise. Other members are unknown, so
 * callers cast them.
 */
export interface Envelope {
  result: { code: string; msg: string; [member: string]: unknown };
}

export interface Reply {
  status: number;
  body: Envelope;
  headers: Headers;
}

export interface Api {
  url: string;
  dir: string;
  db: string;
  otpFile: string;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  /** The same POST sent from another loopback address (127.0.0.2 and so on). */
  postFrom(
    address: string,
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** The last OTP delivered to the number. */
  lastOtp(mobile: string): string;
  /** A full sign-in through Login and MatchOTp; returns the bearer token. */
  signIn(mobile: string, androidId?: string, deviceId?: string): Promise<string>;
  /** The store the service runs on, and its address when that is PostgreSQL. */
  store: 'sqlite' | 'postgres';
  databaseUrl?: string;
  /** Direct access to the SQLite file, for checks only SQLite has (its files, its pragmas). */
  sql(): Database.Database;
  /**
   * One statement on the service's database, whichever store it runs on, for fixtures and
   * checks: `?` marks each parameter. Hands back the rows it reads or returns.
   */
  query<R = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<R[]>;
  /** The first row of `query`, if any. */
  one<R = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<R | undefined>;
  close(): Promise<void>;
}

/**
 * A POST to the service at `url` as the app sends it, the answer read as the envelope.
 * `signal` bounds the wait where the service may not answer at all.
 */
export async function postTo(
  url: string,
  p: string,
  body: unknown,
  token?: string,
  signal?: AbortSignal,
): Promise<Reply> {
  const res = await fetch(new URL(`api${p}`, url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  });
  const text = await res.text();
  let parsed: Envelope;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${p} answered ${res.status} without JSON: ${text.slice(0, 200)}`);
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

export async function startTestService(
  options: Pick<ServiceOptions, 'webDir' | 'quiet' | 'trustProxy' | 'timeouts'> & {
    seed?: boolean;
  } = {},
): Promise<Api> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-test-'));
  const db = path.join(dir, 'hr.sqlite');
  const otpFile = path.join(dir, 'otp.jsonl');
  // The service-pg test project runs every test service on a PostgreSQL database of its own.
  const database = process.env.HR_TEST_STORE === 'postgres' ? await freshDatabase() : undefined;
  const pool = database && createPool({ url: database.url });
  const service = await startService({
    host: '127.0.0.1',
    port: 0,
    db,
    ...(database ? { databaseUrl: database.url, secret: 'test-secret-0123456789' } : {}),
    seed: options.seed === false ? undefined : 'demo',
    sms: `file:${otpFile}`,
    webDir: options.webDir,
    quiet: options.quiet ?? true,
    trustProxy: options.trustProxy,
    timeouts: options.timeouts,
  });
  let handle: Database.Database | undefined;
  const api: Api = {
    url: service.url,
    dir,
    db,
    otpFile,
    post: (p, body, token) => postTo(service.url, p, body, token),
    postFrom(address, p, body, headers = {}) {
      const url = new URL(`api${p}`, service.url).href;
      return new Promise((resolve, reject) => {
        const req = http.request(
          url,
          {
            method: 'POST',
            localAddress: address,
            headers: { 'content-type': 'application/json', ...headers },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => {
              const headers = new Headers();
              for (const [k, v] of Object.entries(res.headers))
                if (typeof v === 'string') headers.set(k, v);
              resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Envelope, headers });
            });
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    },
    lastOtp(mobile) {
      const lines = fs.existsSync(otpFile)
        ? fs.readFileSync(otpFile, 'utf8').trim().split('\n')
        : [];
      const mine = lines.map((l) => JSON.parse(l)).filter((l) => l.mobile === mobile);
      if (mine.length === 0) throw new Error(`no OTP sent to ${mobile}`);
      return mine[mine.length - 1].otp;
    },
    async signIn(mobile, androidId = 'test-device', deviceId) {
      const device = { AndroidId: androidId, ...(deviceId ? { Deviceid: deviceId } : {}) };
      const login = await api.post('/WebAPIV3/Login', {
        MobileNo: mobile,
        Splash: 'no',
        ...device,
      });
      if (login.body.result.code !== '1') throw new Error(login.body.result.msg);
      const auth = login.body.result.authentication as { ISOTP: boolean };
      if (!auth.ISOTP) {
        const match = await api.post('/WebAPIV3/MatchOTp', {
          MobileNo: mobile,
          OTP: api.lastOtp(mobile),
          ...device,
        });
        if (match.body.result.code !== '1') throw new Error(match.body.result.msg);
      }
      return login.body.result.jwttoken as string;
    },
    store: database ? 'postgres' : 'sqlite',
    databaseUrl: database?.url,
    sql() {
      if (database) throw new Error('sql() reaches SQLite only; use query()');
      handle ??= new Database(db);
      return handle;
    },
    async query<R>(text: string, ...params: unknown[]) {
      if (pool) {
        let n = 0;
        const { rows } = await pool.query(
          text.replace(/\?/g, () => `$${++n}`),
          params,
        );
        return rows as R[];
      }
      const statement = api.sql().prepare(text);
      if (statement.reader) return statement.all(...params) as R[];
      statement.run(...params);
      return [];
    },
    async one<R>(text: string, ...params: unknown[]) {
      return (await api.query<R>(text, ...params))[0];
    },
    async close() {
      handle?.close();
      await service.close();
      await pool?.end();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return api;
}

/** A ticket for the session's push stream, asked for with its bearer token. */
export async function ticketFor(api: Api, token: string): Promise<string> {
  const r = await api.post('/WebAuthV3/PushTicket', {}, token);
  if (r.body.result.code !== '1') throw new Error(r.body.result.msg);
  return r.body.result.ticket as string;
}

/** A Server-Sent Events client that hands back each `data:` message as parsed JSON. */
export async function openStream(api: Api, token: string) {
  const abort = new AbortController();
  // The address carries this ticket in place of the bearer token.
  const ticket = await ticketFor(api, token);
  const res = await fetch(new URL(`push/stream?ticket=${ticket}`, api.url), {
    signal: abort.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls to next: two messages in one chunk are handed out one at a time, and half a
  // message waits for its rest.
  let buffer = '';
  const next = async (timeoutMs = 4000): Promise<unknown> => {
    // Fixed once per call, so chunks that complete no message do not extend the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Matches one data line closed by a blank line: from "data: {}" and two line breaks, group 2
      // is "{}". The slice drops everything up to the end of the match, including other lines
      // before it.
      const frame = /(^|\n)data: (.*)\n\n/.exec(buffer);
      if (frame) {
        buffer = buffer.slice(frame.index + frame[0].length);
        return JSON.parse(frame[2]);
      }
      const chunk = await Promise.race([
        reader.read(),
        new Promise<'timeout'>((resolve) =>
          setTimeout(() => resolve('timeout'), Math.max(0, deadline - Date.now())),
        ),
      ]);
      // The end of the wait and the end of the stream come back as plain strings, not as errors,
      // so a test can expect either.
      if (chunk === 'timeout') return 'timeout';
      if (chunk.done) return 'closed';
      // The stream option holds back a character split across two chunks until its remaining bytes
      // arrive.
      buffer += decoder.decode(chunk.value, { stream: true });
    }
  };
  return { res, next, close: () => abort.abort() };
}
