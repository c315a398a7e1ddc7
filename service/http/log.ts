// The service's own log. It never prints bodies, headers or query strings, so tokens, OTPs and
// device tokens cannot reach it; `redact` guards the few structured fields that are logged.

export interface Logger {
  info(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

const SECRET_KEYS = /token|otp|authorization|deviceid|device|secret|password|employeeid/i;

export function redact(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_KEYS.test(k) ? '[redacted]' : v;
  return out;
}

/** A path without its query, which may carry identifiers. */
export const pathOnly = (url: string) => url.split('?')[0];

export function createLogger(options: { quiet?: boolean; write?: (line: string) => void }): Logger {
  const write = options.write ?? ((line: string) => process.stdout.write(line + '\n'));
  const line = (level: string, message: string, fields?: Record<string, unknown>) => {
    const extra = fields ? ' ' + JSON.stringify(redact(fields)) : '';
    write(`${new Date().toISOString()} ${level} ${message}${extra}`);
  };
  return {
    info: (m, f) => {
      if (!options.quiet) line('info', m, f);
    },
    error: (m, f) => line('error', m, f),
  };
}
