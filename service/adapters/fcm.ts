// Push to phones over the FCM HTTP v1 API: an OAuth2 access token from the service account's
// signed JWT, then one data message per device token.
import fs from 'node:fs';

import { JWT } from 'google-auth-library';

import type { PushAdapter, PushMessage } from './push';
import type { Store } from '../db/store';
import type { Logger } from '../http/log';

export const FCM_ENDPOINT = 'https://fcm.googleapis.com/';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Where the library sends its token request; the key file's `token_uri` may name another. */
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

/** Reads the service-account file; the message never repeats its contents. */
export function readServiceAccount(file: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code ?? 'not JSON';
    throw new Error(`HR_FCM_CREDENTIALS: cannot read ${file} (${reason})`);
  }
  const account = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  const text = (key: string) => (typeof account[key] === 'string' ? account[key] : '');
  if (text('type') !== 'service_account')
    throw new Error(`HR_FCM_CREDENTIALS: ${file} is not a service-account key file`);
  const missing = ['project_id', 'client_email', 'private_key'].filter((k) => !text(k));
  if (missing.length) throw new Error(`HR_FCM_CREDENTIALS: ${file} has no ${missing.join(', ')}`);
  const tokenUri = text('token_uri') || LIBRARY_TOKEN_URL;
  if (!/^https?:\/\//.test(tokenUri))
    throw new Error(`HR_FCM_CREDENTIALS: ${file} has an unusable token_uri`);
  return {
    project_id: text('project_id'),
    client_email: text('client_email'),
    private_key: text('private_key'),
    token_uri: tokenUri,
  };
}

export interface FcmOptions {
  account: ServiceAccount;
  /** Base address of the FCM API, ending in "/". */
  endpoint?: string;
  log: Logger;
  /** FCM says the device token is no longer valid: it should not be used again. */
  onUnregistered(deviceToken: string): void;
  /** Tries per message on a 5xx, 429 or network failure. */
  attempts?: number;
  /** The first wait before trying again; doubled for each further try. */
  retryDelayMs?: number;
}

export interface FcmPush extends PushAdapter {
  /** Settles once every message sent so far is delivered or given up. */
  idle(): Promise<void>;
  close(): void;
}

interface FcmErrorBody {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

/** FCM's own error code (UNREGISTERED, QUOTA_EXCEEDED, ...), else the status word. */
function errorCode(body: unknown): string | undefined {
  const error = (body as FcmErrorBody | undefined)?.error;
  return error?.details?.find((d) => typeof d?.errorCode === 'string')?.errorCode ?? error?.status;
}

const retryable = (status: number) => status === 429 || status >= 500;

export function createFcmPush(options: FcmOptions): FcmPush {
  const { account, log } = options;
  const endpoint = options.endpoint ?? FCM_ENDPOINT;
  const attempts = Math.max(1, options.attempts ?? 4);
  const retryDelayMs = options.retryDelayMs ?? 1000;
  const sendUrl = new URL(
    `v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
    endpoint.endsWith('/') ? endpoint : endpoint + '/',
  );

  const auth = new JWT({
    email: account.client_email,
    key: account.private_key,
    scopes: [SCOPE],
    // The platform's fetch, as for the messages themselves.
    transporterOptions: { fetchImplementation: fetch },
  });
  if (account.token_uri !== LIBRARY_TOKEN_URL) {
    const tokenUri = new URL(account.token_uri);
    auth.transporter.interceptors.request.add({
      resolved: async (request) => {
        if (request.url.href === LIBRARY_TOKEN_URL) request.url = tokenUri;
        return request;
      },
    });
  }

  const inFlight = new Set<Promise<void>>();
  const aborts = new Set<AbortController>();
  let closed = false;

  const wait = (ms: number, abort: AbortController) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      abort.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve();
      });
    });

  const deliver = async (deviceToken: string, message: PushMessage, abort: AbortController) => {
    const body = JSON.stringify({
      message: {
        token: deviceToken,
        // A data message: the app posts the notification itself, in every state.
        data: { title: message.title, message: message.message },
        android: { priority: 'HIGH' },
      },
    });
    let reason = '';
    for (let attempt = 1; attempt <= attempts && !abort.signal.aborted; attempt++) {
      let delay = retryDelayMs * 2 ** (attempt - 1);
      try {
        const { token } = await auth.getAccessToken();
        if (!token) throw new Error('no access token');
        const res = await fetch(sendUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body,
          signal: abort.signal,
        });
        if (res.ok) {
          await res.body?.cancel();
          return;
        }
        const code = errorCode(await res.json().catch(() => undefined));
        reason = `HTTP ${res.status}${code ? ` ${code}` : ''}`;
        if (code === 'UNREGISTERED') {
          options.onUnregistered(deviceToken);
          log.info('push: a phone is no longer registered; its token is dropped');
          return;
        }
        if (!retryable(res.status)) break;
        const after = Number(res.headers.get('retry-after'));
        if (Number.isFinite(after) && after > 0) delay = Math.min(after * 1000, 60_000);
      } catch (err) {
        if (abort.signal.aborted) return;
        reason = (err as Error).message;
      }
      if (attempt < attempts) await wait(delay, abort);
    }
    if (!abort.signal.aborted) log.error('push to a phone failed', { reason });
  };

  return {
    send(deviceToken, message) {
      if (closed) return;
      const abort = new AbortController();
      aborts.add(abort);
      const run = deliver(deviceToken, message, abort)
        .catch((err: Error) => log.error('push to a phone failed', { reason: err.message }))
        .finally(() => {
          aborts.delete(abort);
          inFlight.delete(run);
        });
      inFlight.add(run);
    },
    async idle() {
      while (inFlight.size) await Promise.all([...inFlight]);
    },
    close() {
      closed = true;
      for (const abort of aborts) abort.abort();
    },
  };
}

/** Forgets a device token in every session that carries it. */
export function dropDeviceToken(repo: Store, log?: Logger): (deviceToken: string) => void {
  // Fire and forget: a database away just now leaves the token for the next message to find.
  return (deviceToken) =>
    void repo
      .dropDeviceToken(deviceToken)
      .catch((err: Error) => log?.error('dropping a push token failed', { reason: err.message }));
}
