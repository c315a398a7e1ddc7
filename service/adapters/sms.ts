import fs from 'node:fs';

import type { Logger } from '../http/log';

/** Delivers a one-time password to a mobile number. */
export interface SmsAdapter {
  sendOtp(mobile: string, otp: string): Promise<void>;
}

const text = (otp: string) => `${otp} is your Tavrin Employee OTP. It is valid for 5 minutes.`;

/**
 * `console` prints the message on the terminal as the demo's stand-in for a phone, `file:PATH`
 * appends one JSON line per code (for tests), `webhook:URL` posts it to an SMS gateway.
 */
export function createSms(setting: string, log: Logger): SmsAdapter {
  if (setting === 'console') {
    return {
      async sendOtp(mobile, otp) {
        // The demo's phone: the code stands out from the request log, on a line of its own.
        log.flush();
        process.stdout.write(`\n>>> OTP for ${mobile}: ${otp}  (valid for 5 minutes)\n\n`);
      },
    };
  }
  if (setting.startsWith('file:')) {
    const file = setting.slice('file:'.length);
    if (!file) throw new Error('HR_SMS file: needs a path, e.g. file:/tmp/otp.jsonl');
    return {
      async sendOtp(mobile, otp) {
        const line = JSON.stringify({ mobile, otp, at: new Date().toISOString() }) + '\n';
        await fs.promises.appendFile(file, line, { mode: 0o600 });
      },
    };
  }
  if (setting.startsWith('webhook:')) {
    const url = new URL(setting.slice('webhook:'.length));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error('HR_SMS webhook: needs an http(s) address');
    }
    return {
      async sendOtp(mobile, otp) {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile, otp, text: text(otp) }),
          signal: AbortSignal.timeout(5000),
        });
        if (!res.ok) {
          log.error('sms webhook refused the message', { status: res.status });
          throw new Error(`sms webhook answered ${res.status}`);
        }
      },
    };
  }
  throw new Error(`HR_SMS must be console, file:PATH or webhook:URL (got "${setting}")`);
}
