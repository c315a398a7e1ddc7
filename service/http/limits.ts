// Per-address limits on the two sign-in exchanges, beside the per-number ones in the database.
// They are kept below the per-number limits, so that one client that floods is refused before
// it could lock a number out for everyone else. An office, a company VPN or a carrier's NAT is
// one address, so only what a stranger gains from is counted: codes asked for, wrong codes and
// numbers that turn out unknown. A trusted device's silent start and a right code cost nothing.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const ADDRESS_LIMITS = {
  /**
   * Counted sign-in calls of any number from one address: room for an office of a few hundred
   * where everyone needs a code on the same morning, while a stranger probing numbers or codes
   * gets 300 tries in ten minutes.
   */
  calls: { max: 300, timeWindow: 10 * MINUTE },
  /** Codes sent to one number at the request of one address (the number allows 5 an hour). */
  codes: { max: 3, timeWindow: HOUR },
  /** Wrong codes tried on one number from one address (the number allows 100 a day). */
  failures: { max: 50, timeWindow: DAY },
};

export type LimitKind = keyof typeof ADDRESS_LIMITS;

export interface LimitState {
  allowed: boolean;
  /** Tries left in the window after this one. */
  left: number;
  /** When the window starts afresh (ms since the epoch). */
  resetAt: number;
}

/** The limits of one caller; `subject` narrows a count to one mobile number. */
export interface CallerLimits {
  /** Counts one more and tells whether it was within the limit. */
  count(kind: LimitKind, subject?: string): Promise<LimitState>;
  /** Gives back a count that turned out not to be spent. */
  refund(kind: LimitKind, subject?: string): Promise<void>;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** Built once the rate-limit plugin has loaded. */
export function createAddressLimits(app: FastifyInstance) {
  const subjects = new WeakMap<FastifyRequest, string>();
  const checks = Object.fromEntries(
    (Object.keys(ADDRESS_LIMITS) as LimitKind[]).map((kind) => [
      kind,
      app.createRateLimit({
        ...ADDRESS_LIMITS[kind],
        keyGenerator: (req) => `${kind}|${normalizeIP(req.ip)}|${subjects.get(req) ?? ''}`,
      }),
    ]),
  ) as Record<LimitKind, Check>;

  return (req: FastifyRequest, reply: FastifyReply): CallerLimits => ({
    async count(kind, subject = '') {
      subjects.set(req, subject);
      const r = await checks[kind](req);
      if (r.isAllowed) return { allowed: true, left: Infinity, resetAt: 0 };
      if (r.isExceeded) reply.header('retry-after', Math.max(1, Math.ceil(r.ttl / 1000)));
      return { allowed: !r.isExceeded, left: r.remaining, resetAt: Date.now() + r.ttl };
    },
    async refund(kind, subject = '') {
      subjects.set(req, subject);
      await checks[kind](req, { refund: true });
    },
  });
}
