import pg from 'pg';

export interface Listener {
  /** Sends a payload to every instance listening on the channel, this one included. */
  publish(payload: string): Promise<void>;
  /** Whether the listening connection is up (messages sent while it is down are missed). */
  readonly connected: boolean;
  close(): Promise<void>;
}

const RECONNECT_MS = 1000;

/**
 * A connection of its own that LISTENs on one channel and hands each payload to `onMessage`;
 * when the server goes away it connects again by itself, once a second, until closed.
 */
export function listen(
  pool: pg.Pool,
  options: { url: string; channel: string; onMessage: (payload: string) => void },
): Listener {
  let client: pg.Client | undefined;
  let up = false;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const connect = async () => {
    if (closed) return;
    const c = new pg.Client({ connectionString: options.url });
    const lost = () => {
      if (client !== c) return;
      up = false;
      client = undefined;
      c.end().catch(() => {});
      if (!closed) retry = setTimeout(connect, RECONNECT_MS);
    };
    c.on('error', lost);
    c.on('end', lost);
    c.on('notification', (n) => {
      if (n.channel === options.channel && n.payload !== undefined) options.onMessage(n.payload);
    });
    client = c;
    try {
      await c.connect();
      await c.query(`LISTEN ${pg.escapeIdentifier(options.channel)}`);
      if (closed) {
        await c.end();
        return;
      }
      up = true;
    } catch {
      lost();
    }
  };
  void connect();

  return {
    async publish(payload) {
      await pool.query('SELECT pg_notify($1, $2)', [options.channel, payload]);
    },
    get connected() {
      return up;
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const c = client;
      client = undefined;
      up = false;
      await c?.end().catch(() => {});
    },
  };
}
