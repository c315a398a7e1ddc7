import type pg from 'pg';

import { openDatabase, type Db } from '../open';
import { createRepo } from '../repo';
import { DEMO_COMPANY_ID, seedDemo } from '../seed';
import type { Store } from '../store';
import { createPool, openPostgres } from './store';

/** Every table of the data, parents before children. */
export const TABLES = [
  'company',
  'employee',
  'leave_type',
  'leave_balance',
  'leave_application',
  'holiday',
  'rest_day',
  'attendance',
  'salary_slip',
  'notification',
  'session',
  'otp_code',
  'otp_failure',
  'trusted_device',
  'picture',
] as const;

export class TargetNotEmpty extends Error {}

// Bind parameters of one statement stay under the protocol's 65,535.
const MAX_PARAMS = 60_000;

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Copies every row of a SQLite database into the PostgreSQL one `client` is in a transaction
 * on, which must hold no data yet. Rows are counted on both sides, table by table; any
 * difference throws, so the caller's transaction rolls back whole. Returns the counts.
 */
export async function copyInto(sqlite: Db, client: pg.PoolClient): Promise<Map<string, number>> {
  const counted = async (table: string) =>
    Number(
      (await client.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${quote(table)}`)).rows[0].n,
    );
  const filled: string[] = [];
  for (const table of TABLES) if ((await counted(table)) > 0) filled.push(table);
  if (filled.length > 0) {
    throw new TargetNotEmpty(
      `The PostgreSQL database is not empty (${filled.join(', ')} already hold rows): copy into an empty database.`,
    );
  }
  await client.query('SET CONSTRAINTS ALL DEFERRED');
  const listed = await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema()`,
  );
  const counts = new Map<string, number>();
  for (const table of TABLES) {
    const target = new Set(
      listed.rows.filter((r) => r.table_name === table).map((r) => r.column_name),
    );
    // Column names are the table's own in both databases; any the target lacks is refused.
    const columns = (sqlite.pragma(`table_info(${table})`) as { name: string }[]).map(
      (c) => c.name,
    );
    const missing = columns.filter((c) => !target.has(c));
    if (missing.length > 0) {
      throw new Error(`The PostgreSQL table ${table} has no column ${missing.join(', ')}.`);
    }
    const perBatch = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
    const head = `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES `;
    const read = sqlite
      .prepare(`SELECT ${columns.map(quote).join(', ')} FROM ${quote(table)}`)
      .raw();
    let batch: unknown[][] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      const values: unknown[] = [];
      const tuples = batch.map((row) => {
        const marks = row.map((v) => {
          values.push(v);
          return `$${values.length}`;
        });
        return `(${marks.join(', ')})`;
      });
      await client.query(head + tuples.join(', '), values);
      batch = [];
    };
    for (const row of read.iterate() as IterableIterator<unknown[]>) {
      batch.push(row);
      if (batch.length >= perBatch) await flush();
    }
    await flush();
    const source = (
      sqlite.prepare(`SELECT COUNT(*) AS n FROM ${quote(table)}`).get() as {
        n: number;
      }
    ).n;
    const copied = await counted(table);
    if (copied !== source) {
      throw new Error(`${table}: ${source} rows in SQLite but ${copied} copied`);
    }
    counts.set(table, copied);
    if (target.has('id')) {
      // New rows continue after the copied ids.
      await client.query(
        `SELECT setval(pg_get_serial_sequence($1, 'id'), GREATEST(MAX(id), 1), MAX(id) IS NOT NULL)
         FROM ${quote(table)}`,
        [table],
      );
    }
  }
  await client.query('SET CONSTRAINTS ALL IMMEDIATE');
  return counts;
}

/** Only one instance seeds at a time; the others find the company there. */
const SEED_LOCK = 0x7365_6564;

/**
 * Fills an empty PostgreSQL database with the demo company, built exactly as in SQLite (in a
 * database in memory, then copied). Returns false when the company is already there.
 */
export async function seedPostgres(pool: pg.Pool, now: Date = new Date()): Promise<boolean> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    try {
      await client.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      const there = await client.query('SELECT 1 FROM company WHERE id = $1', [DEMO_COMPANY_ID]);
      if (there.rowCount) {
        await client.query('ROLLBACK');
        return false;
      }
      const memory = openDatabase(':memory:');
      try {
        seedDemo(createRepo(memory), now);
        await copyInto(memory, client);
      } finally {
        memory.close();
      }
      await client.query('COMMIT');
      return true;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {});
      throw err;
    }
  } finally {
    client.release();
  }
}

/**
 * Moves an existing SQLite database into an empty PostgreSQL one, in one transaction: either
 * every row arrives, counted table by table, or nothing does.
 */
export async function copyToPostgres(from: string, to: string): Promise<Map<string, number>> {
  const sqlite = openDatabase(from, { mustExist: true });
  const pool = createPool({ url: to });
  let store: Store | undefined;
  try {
    store = await openPostgres(pool);
    const client = await pool.connect();
    try {
      // One snapshot of the file, however busy a service on it is.
      sqlite.exec('BEGIN');
      await client.query('BEGIN');
      try {
        const counts = await copyInto(sqlite, client);
        await client.query('COMMIT');
        return counts;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {});
        throw err;
      } finally {
        sqlite.exec('COMMIT');
      }
    } finally {
      client.release();
    }
  } finally {
    sqlite.close();
    if (store) await store.close();
    else await pool.end().catch(() => {});
  }
}
