import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { NotificationRow } from '../db/records';
import type { Store } from '../db/store';
import type { Logger } from '../http/log';

export interface PushMessage {
  title: string;
  message: string;
}

/** Sends one message to one device token (a phone's push service). */
export interface PushAdapter {
  send(deviceToken: string, message: PushMessage): void;
}

/** Delivers one message to one device of one employee. */
export interface DeviceDelivery {
  send(employeeId: number, deviceToken: string, message: PushMessage): void;
}

/** Who a push stream was opened for: the session's device token, read when its ticket was issued. */
export interface StreamOwner {
  sessionId: number;
  employeeId: number;
  device: string;
}

export interface SseLimits {
  heartbeatMs: number;
  /** Tickets live this long and are good for one stream; a session holds one at a time. */
  ticketMs: number;
  /** Streams one session may hold (a reconnect beside the old one); a new one closes the oldest. */
  perSession: number;
  /** Streams of one employee over all their sessions; a new one closes their oldest. */
  perEmployee: number;
  total: number;
}

export const SSE_LIMITS: SseLimits = {
  heartbeatMs: 25_000,
  ticketMs: 60_000,
  perSession: 2,
  perEmployee: 8,
  total: 1000,
};

/** Live tickets are one per session; this only bounds memory should sessions pile up. */
const MAX_TICKETS = 50_000;

interface Stream extends StreamOwner {
  res: ServerResponse;
}

/** A set that keeps insertion order, grouped under a key. */
class Groups<K, V> {
  private readonly map = new Map<K, Set<V>>();
  add(key: K, value: V) {
    let set = this.map.get(key);
    if (!set) this.map.set(key, (set = new Set()));
    set.add(value);
  }
  delete(key: K, value: V) {
    const set = this.map.get(key);
    if (!set?.delete(value)) return false;
    if (set.size === 0) this.map.delete(key);
    return true;
  }
  get(key: K): ReadonlySet<V> {
    return this.map.get(key) ?? new Set();
  }
  oldest(key: K): V | undefined {
    return this.map.get(key)?.values().next().value;
  }
}

const deviceKey = (employeeId: number, device: string) => `${employeeId}\n${device}`;

/** Where stream tickets are kept: in this process, or in a database every instance shares. */
export interface TicketBook {
  /** A new ticket for the owner's session, ending the one it held before. */
  issue(owner: StreamOwner, expiresAt: number, now: number): Promise<string>;
  /** The owner of a live ticket, leaving it unspent. */
  peek(ticket: string, now: number): Promise<StreamOwner | undefined>;
  /** Spends a ticket; its owner while it was live. */
  take(ticket: string, now: number): Promise<StreamOwner | undefined>;
  clear(): void;
}

/** The tickets of one process. */
export class MemoryTickets implements TicketBook {
  private readonly tickets = new Map<string, StreamOwner & { expiresAt: number }>();
  private readonly ticketOfSession = new Map<number, string>();

  async issue(owner: StreamOwner, expiresAt: number, now: number): Promise<string> {
    this.drop(this.ticketOfSession.get(owner.sessionId));
    for (const [t, o] of this.tickets) {
      // Insertion order is issue order: stop at the first one still valid.
      if (o.expiresAt > now && this.tickets.size < MAX_TICKETS) break;
      this.drop(t);
    }
    const ticket = crypto.randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { ...owner, expiresAt });
    this.ticketOfSession.set(owner.sessionId, ticket);
    return ticket;
  }

  async peek(ticket: string, now: number): Promise<StreamOwner | undefined> {
    const o = this.tickets.get(ticket);
    return o && o.expiresAt > now
      ? { sessionId: o.sessionId, employeeId: o.employeeId, device: o.device }
      : undefined;
  }

  async take(ticket: string, now: number): Promise<StreamOwner | undefined> {
    const owner = await this.peek(ticket, now);
    this.drop(ticket);
    return owner;
  }

  clear(): void {
    this.tickets.clear();
    this.ticketOfSession.clear();
  }

  private drop(ticket: string | undefined) {
    if (ticket === undefined) return;
    const owner = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (owner && this.ticketOfSession.get(owner.sessionId) === ticket) {
      this.ticketOfSession.delete(owner.sessionId);
    }
  }
}

/**
 * Push for web clients: a signed-in app trades its bearer token (in a POST) for a short-lived
 * ticket, opens `/push/stream?ticket=T` as a Server-Sent Events stream, and a message for one of
 * its employee's device tokens is written to the streams that employee opened for that token:
 * a session that claims another's token hears nothing of theirs. Streams close when their
 * session ends; each session, each employee and the hub as a whole hold a bounded number.
 */
export class SseHub implements DeviceDelivery {
  private readonly streams = new Set<Stream>();
  private readonly byDevice = new Groups<string, Stream>();
  private readonly bySession = new Groups<number, Stream>();
  private readonly byEmployee = new Groups<number, Stream>();
  private readonly heartbeat: NodeJS.Timeout;
  private live: (sessionIds: number[]) => Promise<Set<number>> = async (ids) => new Set(ids);
  readonly limits: SseLimits;
  private readonly book: TicketBook;

  constructor(limits: Partial<SseLimits> = {}, book: TicketBook = new MemoryTickets()) {
    this.limits = { ...SSE_LIMITS, ...limits };
    this.book = book;
    // Comments keep proxies and browsers from dropping an idle stream; the same beat closes
    // the streams of sessions ended elsewhere (another process, expiry).
    this.heartbeat = setInterval(() => {
      this.writeAll(': keep-alive\n\n');
      this.recheck().catch(() => {});
    }, this.limits.heartbeatMs);
    this.heartbeat.unref();
  }

  /** How the hub learns which sessions are still active. */
  watchSessions(live: (sessionIds: number[]) => Promise<Set<number>>): void {
    this.live = live;
  }

  /** A new ticket for the session; the one it held before stops working. */
  issueTicket(owner: StreamOwner, now = Date.now()): Promise<string> {
    return this.book.issue(owner, now + this.limits.ticketMs, now);
  }

  /** Whether a ticket would open a stream, without spending it. */
  async isValid(ticket: string, now = Date.now()): Promise<boolean> {
    const owner = await this.book.peek(ticket, now);
    return !!owner && (await this.live([owner.sessionId])).has(owner.sessionId);
  }

  /**
   * Spends a ticket: its owner, or why no stream may open. Makes room by closing the oldest
   * stream of the session, or else of the employee, when either holds its share.
   */
  async claim(ticket: string, now = Date.now()): Promise<StreamOwner | 'bad-ticket' | 'full'> {
    const owner = await this.book.take(ticket, now);
    if (!owner || !(await this.live([owner.sessionId])).has(owner.sessionId)) return 'bad-ticket';
    const { sessionId, employeeId, device } = owner;
    const mine = this.bySession.get(sessionId);
    const theirs = this.byEmployee.get(employeeId);
    const room =
      mine.size >= this.limits.perSession
        ? this.bySession.oldest(sessionId)
        : theirs.size >= this.limits.perEmployee
          ? this.byEmployee.oldest(employeeId)
          : undefined;
    if (room) this.drop(room);
    else if (this.streams.size >= this.limits.total) return 'full';
    return { sessionId, employeeId, device };
  }

  attach(owner: StreamOwner, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    res.write('retry: 5000\n: connected\n\n');
    const stream: Stream = { ...owner, res };
    this.streams.add(stream);
    this.byDevice.add(deviceKey(owner.employeeId, owner.device), stream);
    this.bySession.add(owner.sessionId, stream);
    this.byEmployee.add(owner.employeeId, stream);
    res.on('close', () => this.forget(stream));
  }

  /** Closes the streams of the employee's sessions that are no longer active. */
  sessionsChanged(employeeId: number): void {
    this.recheck([...this.byEmployee.get(employeeId)]).catch(() => {});
  }

  async recheck(open: Stream[] = [...this.streams]): Promise<void> {
    if (open.length === 0) return;
    const live = await this.live([...new Set(open.map((s) => s.sessionId))]);
    for (const s of open) if (!live.has(s.sessionId)) this.drop(s);
  }

  get openStreams(): number {
    return this.streams.size;
  }

  send(employeeId: number, device: string, message: PushMessage): void {
    const set = this.byDevice.get(deviceKey(employeeId, device));
    if (set.size === 0) return;
    const frame = `data: ${JSON.stringify({ title: message.title, message: message.message })}\n\n`;
    for (const s of set) s.res.write(frame);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const s of [...this.streams]) this.drop(s);
    this.book.clear();
  }

  private drop(stream: Stream) {
    this.forget(stream);
    stream.res.end();
  }

  private forget(stream: Stream) {
    if (!this.streams.delete(stream)) return;
    this.byDevice.delete(deviceKey(stream.employeeId, stream.device), stream);
    this.bySession.delete(stream.sessionId, stream);
    this.byEmployee.delete(stream.employeeId, stream);
  }

  private writeAll(frame: string) {
    for (const s of this.streams) s.res.write(frame);
  }
}

/**
 * Every device token goes to the browsers' streams (nothing happens without one open); a phone's
 * token also goes to `phones`, when phones are pushed. Browsers name themselves with 64 hex digits.
 */
export function toDevices(browsers: DeviceDelivery, phones?: PushAdapter): DeviceDelivery {
  if (!phones) return browsers;
  return {
    send(employeeId, deviceToken, message) {
      browsers.send(employeeId, deviceToken, message);
      if (!/^[0-9a-f]{64}$/.test(deviceToken)) phones.send(deviceToken, message);
    },
  };
}

const STALE_MS = 24 * 60 * 60 * 1000;

/**
 * Notifications are stored first (inside the transaction that causes them, unpushed) and pushed
 * after: `drain` claims the unpushed ones and sends each to the devices of its employee's
 * active sessions. A timer drains too, so rows written by other processes (the notify command,
 * another instance) are pushed as well. A claimed row is this process's alone, so a phone gets
 * each message once however many instances drain. With several instances, `broadcast` hands the
 * row to every instance (this one included), whose browsers' streams get it through `deliver`;
 * `adapter` then carries it to phones only.
 */
export function createNotifier(
  repo: Store,
  adapter: DeviceDelivery,
  log: Logger,
  now = () => Date.now(),
  broadcast?: (n: NotificationRow) => Promise<void>,
) {
  const send = (employeeId: number, tokens: string[], n: NotificationRow, to: DeviceDelivery) => {
    for (const token of tokens) {
      try {
        to.send(employeeId, token, { title: n.title, message: n.message });
      } catch (err) {
        log.error('push failed', { reason: (err as Error).message });
      }
    }
  };
  let draining: Promise<void> | null = null;
  const drainOnce = async () => {
    for (;;) {
      const rows = await repo.claimUnpushed(100);
      if (rows.length === 0) return;
      const t = now();
      for (const n of rows) {
        if (t - n.created_at > STALE_MS) continue;
        send(n.employee_id, await repo.activeDeviceTokens(n.employee_id, t), n, adapter);
        if (broadcast) {
          await broadcast(n).catch((err: Error) =>
            log.error('push fan-out failed', { reason: err.message }),
          );
        }
      }
    }
  };
  // One drain at a time in this process; a call during one waits for it and then drains again.
  const drain = async (): Promise<void> => {
    while (draining) await draining;
    draining = drainOnce().finally(() => (draining = null));
    return draining;
  };
  let timer: NodeJS.Timeout | null = null;
  return {
    drain,
    /** The browsers' half of a notification another instance claimed. */
    async deliver(n: NotificationRow, browsers: DeviceDelivery) {
      send(n.employee_id, await repo.activeDeviceTokens(n.employee_id, now()), n, browsers);
    },
    start(intervalMs = 1000) {
      timer = setInterval(() => {
        drain().catch((err: Error) => log.error('push poll failed', { reason: err.message }));
      }, intervalMs);
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
    },
    /** Waits for a drain under way. */
    async idle() {
      while (draining) await draining;
    },
  };
}

export type Notifier = ReturnType<typeof createNotifier>;
