import crypto from 'node:crypto';

import type { Repo } from '../db/repo';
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

/** The active session behind an Authorization header, or a 401. */
export function authenticate(repo: Repo, header: string | undefined, now: number): Session {
  const m = header ? BEARER.exec(header) : null;
  const row = m ? repo.sessionByHash(hashToken(m[1])) : undefined;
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
}
