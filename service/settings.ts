import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Each setting is an environment variable HR_X and a flag --x (HR_WEB_DIR is --web-dir). */
export const SETTINGS = {
  host: 'HR_HOST',
  port: 'HR_PORT',
  db: 'HR_DB',
  seed: 'HR_SEED',
  webDir: 'HR_WEB_DIR',
  sms: 'HR_SMS',
  secret: 'HR_SECRET',
  tlsCert: 'HR_TLS_CERT',
  tlsKey: 'HR_TLS_KEY',
} as const;

export type SettingName = keyof typeof SETTINGS;

export const DEFAULT_DB = 'data/hr.sqlite';
/** The database of `npm start`'s demo, which the notify command reaches by default. */
export const DEMO_DB = path.resolve(__dirname, '..', 'data', 'demo.sqlite');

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
    const eq = a.indexOf('=');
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
    const v = flags.get(flagOf(envName)) ?? env[envName];
    if (v !== undefined && v !== '') out[name] = v;
  }
  return out;
}

export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`HR_PORT must be 0 to 65535 (got "${text}")`);
  return n;
}

/**
 * The server key: HR_SECRET when given, else one generated on first start and kept beside the
 * database, readable by its owner only.
 */
export function loadSecret(given: string | undefined, dbFile: string): Buffer {
  if (given !== undefined) {
    if (given.length < 16) throw new Error('HR_SECRET must be at least 16 characters');
    return crypto.createHash('sha256').update(given).digest();
  }
  if (dbFile === ':memory:') return crypto.randomBytes(32);
  const file = path.resolve(dbFile) + '.secret';
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(text)) return Buffer.from(text, 'hex');
    throw new Error(`${file} does not hold a server key; remove it to make a new one`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}
