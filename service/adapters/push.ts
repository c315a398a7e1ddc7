import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Repo } from '../db/repo';
import type { Logger } from '../http/log';

export interface PushMessage {
  title: string;
  message: string;
}

/** Sends one message to one device token. */
export interface PushAdapter {
  send(deviceToken: string, message: PushMessage): void;
}

/** Who a push stream was opened for: the session's device token, read when its ticket was issued. */
export interface StreamOwner {
  sessionId: number;
  employeeId: number;
  device: string;
}

export interface SseLimits {
  heartbeatMs: number;
  /** Tickets live this long and are good for one stream. */
  ticketMs: number;
  /** Streams one device token may hold (tabs); a new one closes the oldest. */
  perDevice: number;
  total: number;
}

export const SSE_LIMITS: SseLimits = {
  heartbeatMs: 25_000,
  ticketMs: 60_000,
  perDevice: 4,
  total: 1000,
};

interface Stream extends StreamOwner {
  res: ServerResponse;
}

/**
 * Push for web clients: a signed-in app trades its bearer token (in a POST) for a short-lived
 * ticket, opens `/push/stream?ticket=T` as a Server-Sent Events stream, and a message for its
 * device token is written to every stream open for it. Streams close when their session ends.
 */
export class SseHub implements PushAdapter {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly tickets = new Map<string, StreamOwner & { expiresAt: number }>();
  private readonly heartbeat: NodeJS.Timeout;
  private count = 0;
  private live: (sessionIds: number[]) => Set<number> = (ids) => new Set(ids);
  readonly limits: SseLimits;

  constructor(limits: Partial<SseLimits> = {}) {
    this.limits = { ...SSE_LIMITS, ...limits };
    // Comments keep proxies and browsers from dropping an idle stream; the same beat closes
    // the streams of sessions ended elsewhere (another process, expiry).
    this.heartbeat = setInterval(() => {
      this.writeAll(': keep-alive\n\n');
      this.recheck();
    }, this.limits.heartbeatMs);
    this.heartbeat.unref();
  }

  /** How the hub learns which sessions are still active. */
  watchSessions(live: (sessionIds: number[]) => Set<number>): void {
    this.live = live;
  }

  issueTicket(owner: StreamOwner, now = Date.now()): string {
    for (const [t, o] of this.tickets) {
      // Insertion order is issue order: stop at the first one still valid.
      if (o.expiresAt > now && this.tickets.size < 10_000) break;
      this.tickets.delete(t);
    }
    const ticket = crypto.randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { ...owner, expiresAt: now + this.limits.ticketMs });
    return ticket;
  }

  /**
   * Spends a ticket: its owner, or why no stream may open. Makes room on the device by closing
   * its oldest stream.
   */
  claim(ticket: string, now = Date.now()): StreamOwner | 'bad-ticket' | 'full' {
    const owner = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!owner || owner.expiresAt <= now || !this.live([owner.sessionId]).has(owner.sessionId)) {
      return 'bad-ticket';
    }
    const set = this.streams.get(owner.device);
    if (set && set.size >= this.limits.perDevice) {
      const oldest = set.values().next().value;
      if (oldest) this.drop(oldest);
    }
    if (this.count >= this.limits.total) return 'full';
    return { sessionId: owner.sessionId, employeeId: owner.employeeId, device: owner.device };
  }

  attach(owner: StreamOwner, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 5000\n: connected\n\n');
    let set = this.streams.get(owner.device);
    if (!set) this.streams.set(owner.device, (set = new Set()));
    const stream: Stream = { ...owner, res };
    set.add(stream);
    this.count++;
    res.on('close', () => this.forget(stream));
  }

  /** Closes the streams of the employee's sessions that are no longer active. */
  sessionsChanged(employeeId: number): void {
    this.recheck((s) => s.employeeId === employeeId);
  }

  recheck(which: (s: Stream) => boolean = () => true): void {
    const open = [...this.streams.values()].flatMap((set) => [...set]).filter(which);
    if (open.length === 0) return;
    const live = this.live([...new Set(open.map((s) => s.sessionId))]);
    for (const s of open) if (!live.has(s.sessionId)) this.drop(s);
  }

  get openStreams(): number {
    return this.count;
  }

  send(device: string, message: PushMessage): void {
    const set = this.streams.get(device);
    if (!set) return;
    const frame = `data: ${JSON.stringify({ title: message.title, message: message.message })}\n\n`;
    for (const s of set) s.res.write(frame);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const s of set) s.res.end();
    this.streams.clear();
    this.tickets.clear();
    this.count = 0;
  }

  private drop(stream: Stream) {
    this.forget(stream);
    stream.res.end();
  }

  private forget(stream: Stream) {
    const set = this.streams.get(stream.device);
    if (!set?.delete(stream)) return;
    this.count--;
    if (set.size === 0) this.streams.delete(stream.device);
  }

  private writeAll(frame: string) {
    for (const set of this.streams.values()) for (const s of set) s.res.write(frame);
  }
}

/**
 * Every device token goes to the browsers' streams (nothing happens without one open); a phone's
 * token also goes to `phones`, when phones are pushed. Browsers name themselves with 64 hex digits.
 */
export function toDevices(browsers: PushAdapter, phones?: PushAdapter): PushAdapter {
  if (!phones) return browsers;
  return {
    send(deviceToken, message) {
      browsers.send(deviceToken, message);
      if (!/^[0-9a-f]{64}$/.test(deviceToken)) phones.send(deviceToken, message);
    },
  };
}

const STALE_MS = 24 * 60 * 60 * 1000;

/**
 * Notifications are stored first (inside the transaction that causes them, unpushed) and pushed
 * after: `drain` sends every unpushed one to the active devices of its employee. A timer drains
 * too, so rows written by other processes (the notify command) are pushed as well.
 */
export function createNotifier(
  repo: Repo,
  adapter: PushAdapter,
  log: Logger,
  now = () => Date.now(),
) {
  const drain = () => {
    for (;;) {
      const rows = repo.unpushed(100);
      if (rows.length === 0) return;
      const t = now();
      for (const n of rows) {
        repo.markPushed(n.id);
        if (t - n.created_at > STALE_MS) continue;
        for (const token of repo.activeDeviceTokens(n.employee_id, t)) {
          try {
            adapter.send(token, { title: n.title, message: n.message });
          } catch (err) {
            log.error('push failed', { reason: (err as Error).message });
          }
        }
      }
    }
  };
  let timer: NodeJS.Timeout | null = null;
  return {
    drain,
    start(intervalMs = 1000) {
      timer = setInterval(() => {
        try {
          drain();
        } catch (err) {
          log.error('push poll failed', { reason: (err as Error).message });
        }
      }, intervalMs);
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
    },
  };
}

export type Notifier = ReturnType<typeof createNotifier>;
