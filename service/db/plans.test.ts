// Every statement the repository prepares, planned against a company of thousands: none may read
// a large table from end to end, so that no change brings back a walk that grows with the company.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildScaleCompany } from '../../scripts/bench/scaleCompany';
import { openDatabase } from './open';
import { createRepo } from './repo';

const LARGE = [
  'employee',
  'leave_application',
  'leave_balance',
  'attendance',
  'salary_slip',
  'notification',
  'session',
  'otp_code',
  'otp_failure',
  'trusted_device',
];
// Partial indexes hold only the few rows they are for; reading one whole is cheap.
const SMALL_INDEXES = ['notification_unpushed', 'notification_unread'];
// Read whole on purpose, and seldom: a company's reporting tree kept in memory (once after each
// change to its people).
const WHOLE_COMPANY =
  /^SELECT id, reports_to, permission_to, [\w, ]+ FROM employee WHERE company_id = /;

const KEYWORDS = new Set([
  'ON',
  'WHERE',
  'JOIN',
  'CROSS',
  'LEFT',
  'INNER',
  'ORDER',
  'GROUP',
  'LIMIT',
]);

/** The tables a statement reads, by the names its plan gives them (their aliases). */
function tablesByAlias(sql: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    map.set(m[1], m[1]);
    if (m[2] && !KEYWORDS.has(m[2].toUpperCase())) map.set(m[2], m[1]);
  }
  return map;
}

/** Values for a statement's parameters: plans do not depend on them, only on their places. */
function params(sql: string): unknown[] {
  const named = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))];
  if (named.length) return [Object.fromEntries(named.map((n) => [n, 1]))];
  return Array.from(sql.match(/\?/g) ?? [], () => 1);
}

describe('query plans at company size', () => {
  let dir: string;
  const statements: string[] = [];
  let db: ReturnType<typeof openDatabase>;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hr-plans-'));
    const file = path.join(dir, 'hr.sqlite');
    buildScaleCompany(file, { people: 3000, days: 60 });
    db = openDatabase(file);
    const prepare = db.prepare.bind(db);
    db.prepare = ((source: string) => {
      statements.push(source);
      return prepare(source);
    }) as typeof db.prepare;
    const repo = createRepo(db);
    // Statements prepared beside the repository.
    repo.db.prepare('UPDATE session SET device_token = NULL WHERE device_token = ?');
    db.prepare = prepare;
  }, 60_000);
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the repository prepares its statements', () => {
    expect(statements.length).toBeGreaterThan(50);
  });

  // Fresh databases have no statistics until the first optimize; the plans must hold either way.
  test.each(['with', 'without'])('no statement scans a large table, %s statistics', (stats) => {
    if (stats === 'without') db.exec('DELETE FROM sqlite_stat1; ANALYZE sqlite_schema');
    const scans: string[] = [];
    for (const sql of statements) {
      if (/^\s*(PRAGMA|SELECT total_changes)/i.test(sql)) continue;
      if (WHOLE_COMPANY.test(sql.replace(/\s+/g, ' ').trim())) continue;
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params(sql)) as {
        detail: string;
      }[];
      const tables = tablesByAlias(sql);
      const large = (name: string) => LARGE.includes(tables.get(name) ?? '');
      for (const { detail } of plan) {
        const m = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(detail);
        // A search by the company alone reads every employee of the company: a scan as well.
        const company = /^SEARCH (\w+) .*\(company_id=\?\)$/.exec(detail);
        if (company && large(company[1])) {
          scans.push(`${detail}\n  in: ${sql.replace(/\s+/g, ' ').slice(0, 300)}`);
        }
        if (m && large(m[1]) && !SMALL_INDEXES.includes(m[2] ?? '')) {
          scans.push(`${detail}\n  in: ${sql.replace(/\s+/g, ' ').slice(0, 300)}`);
        }
      }
    }
    expect(scans).toEqual([]);
  });
});
