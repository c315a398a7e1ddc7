import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { isPostgresUrl, shownUrl } from './db/pg/url';

/** Each setting is an environment variable HR_X and a flag --x (HR_WEB_DIR is --web-dir). */
export const SETTINGS = {
  host: 'HR_HOST',
  port: 'HR_PORT',
  db: 'HR_DB',
  databaseUrl: 'HR_DATABASE_URL',
  seed: 'HR_SEED',
  webDir: 'HR_WEB_DIR',
  sms: 'HR_SMS',
  secret: 'HR_SECRET',
  tlsCert: 'HR_TLS_CERT',
  tlsKey: 'HR_TLS_KEY',
  fcmCredentials: 'HR_FCM_CREDENTIALS',
  fcmEndpoint: 'HR_FCM_ENDPOINT',
  trustProxy: 'HR_TRUST_PROXY',
} as const;

export type SettingName = keyof typeof SETTINGS;

export const DEFAULT_DB = 'data/hr.sqlite';
/** The database of `npm start`'s demo, which the notify command reaches by default. */
export const DEMO_DB = path.resolve(__dirname, '..', 'data', 'demo.sqlite');

/**
 * slice(3) drops "HR_", so each name in SETTINGS must begin with those three characters:
 * HR_TLS_CERT becomes TLS_CERT, then --tls-cert.
 */
const flagOf = (env: string) => '--' + env.slice(3).toLowerCase().replace(/_/g, '-');

/** Splits argv into positional words and --flag values (both `--x v` and `--x=v`). */
export function parseArgs(argv: string[]): { words: string[]; flags: Map<string, string> } {
  const words: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) {
      words.push(a);
      continue;
    }
    // The first "=" ends the name, so a value may hold more of them: --db=a=b gives --db the value
    // a=b.
    const eq = a.indexOf('=');
    // --help is tested first because it takes no value; a word after it stays positional. For
    // other flags only a leading double dash stops the next word from being the value, so "--port
    // -1" reaches parsePort as "-1". A repeated flag keeps its last value.
    if (a === '--help') flags.set(a, 'yes');
    else if (eq > 0) flags.set(a.slice(0, eq), a.slice(eq + 1));
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) flags.set(a, argv[++i]);
    else throw new Error(`${a} needs a value`);
  }
  return { words, flags };
}

/** Flags win over environment variables. */
export function readSettings(
  flags: Map<string, string>,
  env: NodeJS.ProcessEnv,
): Partial<Record<SettingName, string>> {
  const out: Partial<Record<SettingName, string>> = {};
  for (const [name, envName] of Object.entries(SETTINGS) as [SettingName, string][]) {
    // An empty flag such as --db= is not nullish, so it hides the variable and is then dropped
    // below, which leaves the default in force.
    const v = flags.get(flagOf(envName)) ?? env[envName];
    if (v !== undefined && v !== '') out[name] = v;
  }
  return out;
}

export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  // "-1", "80.5" and an empty text miss the pattern and become NaN; "70000" matches it and is
  // caught by the upper bound.
  const n = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isInteger(n) || n > 65535) {
    throw new Error(
      `HR_PORT must be a whole number from 0 to 65535, 0 for any free port (got "${text}")`,
    );
  }
  return n;
}

/** Flags no setting reads are mistakes, not something to ignore. */
export function refuseUnknownFlags(flags: Map<string, string>, extra: string[] = []): void {
  // The names in extra are compared as they stand, so they must carry their dashes.
  const known = new Set([...Object.values(SETTINGS).map(flagOf), ...extra, '--help']);
  for (const flag of flags.keys()) {
    if (!known.has(flag)) {
      throw new Error(`unknown option ${flag}; the options are ${[...known].join(', ')}`);
    }
  }
}

/**
 * Labels joined by dots, each of 1 to 63 letters, digits and hyphens (1 + 61 + 1), with no hyphen
 * at either end. IPv6 addresses do not match and rely on net.isIP.
 */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export interface ServeSettings {
  host: string;
  port: number;
  db: string;
  databaseUrl?: string;
  seed?: 'demo';
  webDir?: string;
  sms: string;
  secret?: string;
  tlsCert?: string;
  tlsKey?: string;
  fcmCredentials?: string;
  fcmEndpoint?: string;
  trustProxy?: string[];
}

/**
 * JSON quoting escapes line breaks, which keeps a message on one line. A value over 80 characters
 * is cut to 77 plus three dots.
 */
const shown = (v: string) => JSON.stringify(v.length > 80 ? v.slice(0, 77) + '...' : v);

/**
 * A folder passes accessSync but not isFile, and a missing file throws into the empty catch; both
 * reach the one error after the try.
 */
function readableFile(setting: string, file: string, what: string) {
  try {
    fs.accessSync(file, fs.constants.R_OK);
    if (fs.statSync(file).isFile()) return;
  } catch {
    // told below
  }
  throw new Error(`${setting} must be a readable ${what} file (got ${shown(file)})`);
}

/**
 * Every setting checked before anything starts: a wrong one ends the start with one line that
 * names it and what it accepts.
 */
export function checkSettings(
  s: Partial<Record<SettingName, string>>,
  defaults: { port: number; db: string },
): ServeSettings {
  const host = s.host ?? '127.0.0.1';
  if (!net.isIP(host) && !HOST.test(host)) {
    throw new Error(
      `HR_HOST must be an address to listen on, such as 127.0.0.1 or 0.0.0.0 (got ${shown(host)})`,
    );
  }
  const port = parsePort(s.port, defaults.port);
  const db = s.db ?? defaults.db;
  if (db !== ':memory:' && fs.existsSync(db) && !fs.statSync(db).isFile()) {
    throw new Error(`HR_DB must be a database file, not a folder (got ${shown(db)})`);
  }
  if (s.databaseUrl !== undefined) {
    if (!isPostgresUrl(s.databaseUrl)) {
      throw new Error(
        `HR_DATABASE_URL must be a postgres:// address (got ${shown(shownUrl(s.databaseUrl))})`,
      );
    }
    // Every instance signs sessions and codes with the same key; none may make up its own.
    if (s.secret === undefined) {
      throw new Error(
        'HR_SECRET is required with HR_DATABASE_URL: every instance must hold the same server key.',
      );
    }
  }
  if (s.seed !== undefined && s.seed !== 'demo') {
    throw new Error(`HR_SEED can only be "demo" (got ${shown(s.seed)})`);
  }
  if (s.webDir !== undefined && !fs.existsSync(path.join(s.webDir, 'index.html'))) {
    throw new Error(
      `HR_WEB_DIR must be a folder holding the exported web app (npm run build:web writes dist/) (got ${shown(s.webDir)})`,
    );
  }
  const sms = s.sms ?? 'console';
  checkSms(sms);
  if (s.secret !== undefined && s.secret.length < 16) {
    throw new Error('HR_SECRET must be at least 16 characters');
  }
  if (!!s.tlsCert !== !!s.tlsKey) {
    throw new Error('HR_TLS_CERT and HR_TLS_KEY go together: give both files or neither');
  }
  if (s.tlsCert) readableFile('HR_TLS_CERT', s.tlsCert, 'certificate');
  if (s.tlsKey) readableFile('HR_TLS_KEY', s.tlsKey, 'key');
  if (s.fcmCredentials) readableFile('HR_FCM_CREDENTIALS', s.fcmCredentials, 'service-account key');
  if (s.fcmEndpoint !== undefined && !/^https?:\/\/[^/]/.test(s.fcmEndpoint)) {
    throw new Error(`HR_FCM_ENDPOINT must be an http(s) URL (got ${shown(s.fcmEndpoint)})`);
  }
  const trustProxy = s.trustProxy === undefined ? undefined : parseTrustProxy(s.trustProxy);
  return {
    ...s,
    host,
    port,
    db,
    seed: s.seed === 'demo' ? 'demo' : undefined,
    sms,
    trustProxy,
  };
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * The reverse proxies whose forwarded client address counts: addresses and CIDR ranges, or
 * loopback, linklocal and uniquelocal, separated by commas.
 */
export function parseTrustProxy(text: string): string[] {
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const p of parts) {
    if (PROXY_NAMES.has(p)) continue;
    const [address, bits, extra] = p.split('/');
    const kind = net.isIP(address);
    const max = kind === 4 ? 32 : 128;
    const okBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (kind === 0 || !okBits || extra !== undefined) {
      throw new Error(
        `HR_TRUST_PROXY must list the reverse proxies' addresses or CIDR ranges (or loopback, linklocal, uniquelocal), separated by commas (got ${shown(p)})`,
      );
    }
  }
  if (parts.length === 0) throw new Error('HR_TRUST_PROXY names no proxy');
  return parts;
}

function checkSms(sms: string) {
  const accepts = 'console, file:PATH or webhook:URL with an http(s) URL';
  if (sms === 'console') return;
  if (sms.startsWith('file:') && sms.length > 'file:'.length) return;
  if (sms.startsWith('webhook:')) {
    try {
      const { protocol } = new URL(sms.slice('webhook:'.length));
      if (protocol === 'https:' || protocol === 'http:') return;
    } catch {
      // told below
    }
  }
  throw new Error(`HR_SMS must be ${accepts} (got ${shown(sms)})`);
}

/** A start that could not listen, said in the terms of the settings. */
export function listenFailure(err: unknown, host: string, port: number): string | undefined {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use on ${host}. Stop the program using it, or set HR_PORT to another port.`;
  }
  if (code === 'EACCES') {
    return `Port ${port} needs rights this user lacks. Set HR_PORT to a port above 1023.`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return `HR_HOST ${shown(host)} is not an address of this machine. Use 127.0.0.1, 0.0.0.0 or one of its own addresses.`;
  }
  return undefined;
}

/**
 * The server key: HR_SECRET when given, else one generated on first start and kept beside the
 * database, readable by its owner only.
 */
export function loadSecret(given: string | undefined, dbFile: string): Buffer {
  if (given !== undefined) {
    if (given.length < 16) throw new Error('HR_SECRET must be at least 16 characters');
    // Hashing gives 32 bytes for a text of any length, the size of a generated key, and the same
    // text gives the same key at every start.
    return crypto.createHash('sha256').update(given).digest();
  }
  if (dbFile === ':memory:') return crypto.randomBytes(32);
  const file = path.resolve(dbFile) + '.secret';
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    // 64 lowercase hex digits are 32 bytes. The error thrown next lands in this try's own catch,
    // which passes it on because it has no ENOENT code; only a missing file leads to a new key.
    if (/^[0-9a-f]{64}$/.test(text)) return Buffer.from(text, 'hex');
    throw new Error(`${file} does not hold a server key; remove it to make a new one`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // With "wx" the write fails if the file has appeared since the read, so a key stored by another
  // process in between is not overwritten.
  fs.writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}

/** The files beside a SQLite database that hold its records or the server key. */
export function privateFiles(dbFile: string): string[] {
  if (dbFile === ':memory:') return [];
  const db = path.resolve(dbFile);
  return [db, `${db}-wal`, `${db}-shm`, `${db}.secret`];
}

/**
 * Makes each existing file readable by its owner only (SQLite gives new journal files the
 * database's mode). Returns the one line that says what changed, if anything did; a file that
 * cannot be changed ends the start.
 */
export function tightenModes(files: string[]): string | undefined {
  if (process.platform === 'win32') return undefined;
  const changed: string[] = [];
  for (const file of files) {
    let mode: number;
    try {
      mode = fs.statSync(file).mode & 0o777;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw err;
    }
    if ((mode & 0o077) === 0) continue;
    const was = mode.toString(8).padStart(4, '0');
    try {
      fs.chmodSync(file, 0o600);
    } catch (err) {
      throw new Error(
        `${file} is readable by other users (mode ${was}) and cannot be changed (${(err as NodeJS.ErrnoException).code}): make it mode 0600, or run the service as the file's owner`,
      );
    }
    changed.push(`${path.basename(file)} (was ${was})`);
  }
  if (changed.length === 0) return undefined;
  return `made readable by their owner only (mode 0600): ${changed.join(', ')}`;
}
