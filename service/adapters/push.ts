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

/**
 * Push for web clients: each open `/push/stream?device=TOKEN` is a Server-Sent Events stream,
 * and a message for TOKEN is written to every stream open for it.
 */
export class SseHub implements PushAdapter {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = 25_000) {
    // Comments keep proxies and browsers from dropping an idle stream.
    this.heartbeat = setInterval(() => this.writeAll(': keep-alive\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  attach(device: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 5000\n: connected\n\n');
    let set = this.streams.get(device);
    if (!set) this.streams.set(device, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(device) === set) this.streams.delete(device);
    });
  }

  send(device: string, message: PushMessage): void {
    const set = this.streams.get(device);
    if (!set) return;
    const frame = `data: ${JSON.stringify({ title: message.title, message: message.message })}\n\n`;
    for (const res of set) res.write(frame);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private writeAll(frame: string) {
    for (const set of this.streams.values()) for (const res of set) res.write(frame);
  }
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
