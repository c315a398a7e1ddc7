import crypto from 'node:crypto';

import type { SessionRow } from '../db/auth';
import type { Store } from '../db/store';
import { HttpError } from './envelope';

export interface Session {
  id: number;
  employeeId: number;
  companyId: number;
  androidId: string;
  deviceToken: string | null;
}

export const SESSION_EXPIRED = 'Session expired, please login again';

/** 256 random bits; only the hash is ever stored. */
export function newToken(): { token: string; hash: Buffer } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): Buffer {
  return crypto.createHash('sha256').update(token).digest();
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/**
 * Finds the active session behind an Authorization header, or answers 401. Rows looked up are
 * kept while the database version stays the same, so a revocation anywhere takes effect at once.
 */
export function createAuthenticator(repo: Store) {
  let seen = '';
  const rows = new Map<string, SessionRow | undefined>();
  return async (header: string | undefined, now: number, version: string): Promise<Session> => {
    const m = header ? BEARER.exec(header) : null;
    let row: SessionRow | undefined;
    if (m) {
      if (version !== seen || rows.size > 10_000) {
        rows.clear();
        seen = version;
      }
      const token = m[1];
      if (rows.has(token)) row = rows.get(token);
      else {
        row = await repo.sessionByHash(hashToken(token));
        rows.set(token, row);
      }
    }
    if (!row || row.state !== 'active' || row.expires_at <= now) {
      throw new HttpError(401, SESSION_EXPIRED);
    }
    return {
      id: row.id,
      employeeId: row.employee_id,
      companyId: row.company_id,
      androidId: row.android_id,
      deviceToken: row.device_token,
    };
  };
}
