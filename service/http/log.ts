// The service's own log. It never prints bodies, headers or query strings, so tokens, OTPs and
// device tokens cannot reach it; `redact` guards the few structured fields that are logged.

export interface Logger {
  info(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
  /** Writes what is still gathered. */
  flush(): void;
}

const SECRET_KEYS = /token|otp|authorization|deviceid|device|secret|password|employeeid/i;

export function redact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_KEYS.test(k) ? '[redacted]' : v;
  return out;
}

/** A path without its query, which may carry identifiers. */
export const pathOnly = (url: string) => url.split('?')[0];

/**
 * Lines go to stdout. Request lines are gathered and written once per turn of the event loop,
 * so that a busy server makes one write for many requests; errors are written at once.
 */
export function createLogger(options: { quiet?: boolean }): Logger {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    process.stdout.write(text);
  };
  let second = 0;
  let stamp = '';
  const format = (level: string, message: string, fields?: Record<string, unknown>) => {
    const extra = fields ? ' ' + JSON.stringify(redact(fields)) : '';
    const now = Math.floor(Date.now() / 1000);
    if (now !== second) {
      second = now;
      stamp = new Date(now * 1000).toISOString().slice(0, 19) + 'Z';
    }
    return `${stamp} ${level} ${message}${extra}\n`;
  };
  return {
    info: (m, f) => {
      if (options.quiet) return;
      if (pending.length === 0) setImmediate(flush);
      pending.push(format('info', m, f));
    },
    error: (m, f) => {
      if (pending.length > 0) flush();
      process.stdout.write(format('error', m, f));
    },
    flush,
  };
}
