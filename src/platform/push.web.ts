// Web stand-in for push messaging: a random device token, and the service's Server-Sent Events
// stream at the site root's push/stream, one event per message with data {title, message}. The
// stream opens with a short-lived ticket that the signed-in app asks for with its bearer token.
import { getDeviceId } from './device';
import type { PushHandler, PushMessage } from './push.types';
import { AppConfig } from '@/core/AppConfig';
import { onSignedIn } from '@/core/events';
import { LoginStore } from '@/core/LoginStore';

export type { PushHandler, PushMessage } from './push.types';

const TOKEN_KEY = 'tavrin.pushToken';

let token: string | undefined;

function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Kept for the whole run, so the stream and the requests name the same device even after
// the storage has been cleared by a logout.
function deviceToken(): string {
  if (token) return token;
  try {
    token = window.localStorage.getItem(TOKEN_KEY) ?? undefined;
    if (!token) {
      token = randomToken();
      window.localStorage.setItem(TOKEN_KEY, token);
    }
  } catch {
    token = randomToken();
  }
  return token;
}

export async function getPushToken(): Promise<string | undefined> {
  return deviceToken();
}

/** A page that is closed runs nothing: there is no task to register. */
export function registerBackgroundMessageTask(_entryHandler: PushHandler): void {}

let backgroundHandler: PushHandler | undefined;
const foregroundListeners = new Set<PushHandler>();
let stream: EventSource | undefined;

export function setBackgroundMessageHandler(handler: PushHandler): void {
  backgroundHandler = handler;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One event's data: the message's data part as JSON; anything else carries no data part. */
export function messageFromEvent(data: string): PushMessage {
  try {
    const parsed: unknown = JSON.parse(data);
    return { data: isRecord(parsed) ? parsed : undefined };
  } catch {
    return {};
  }
}

function deliver(message: PushMessage): void {
  // A hidden tab stands for an app in the background.
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden && backgroundHandler) {
    void backgroundHandler(message);
    return;
  }
  foregroundListeners.forEach((listener) => void listener(message));
}

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60000;
let retryMs = RETRY_FIRST_MS;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
// Bumped by every sign-in and every close, so that a ticket fetched for an older state is dropped.
let generation = 0;
let connecting = false;

type TicketOutcome = { ticket: string } | 'signed-out' | 'later';

/** A stream ticket for the signed-in session, asked for with its bearer token in a POST. */
async function fetchTicket(): Promise<TicketOutcome> {
  const bearer = await LoginStore.getToken();
  if (!bearer || !AppConfig.API_BASE_URL) return 'signed-out';
  try {
    const response = await fetch(`${AppConfig.API_BASE_URL}/WebAuthV3/PushTicket`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify({ AndroidId: await getDeviceId(), Deviceid: deviceToken() }),
    });
    if (response.status === 401) return 'signed-out';
    const answer: unknown = await response.json();
    const result = isRecord(answer) && isRecord(answer.result) ? answer.result : undefined;
    if (result?.code === '1' && typeof result.ticket === 'string') return { ticket: result.ticket };
    return 'later';
  } catch {
    return 'later';
  }
}

function retryLater(): void {
  if (retryTimer || foregroundListeners.size === 0) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void openStream();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

/** Opens the stream when someone listens and a session is signed in; else waits for a sign-in. */
async function openStream(): Promise<void> {
  if (stream || connecting || foregroundListeners.size === 0) return;
  if (typeof EventSource === 'undefined' || !AppConfig.API_BASE_URLS) return;
  connecting = true;
  const asked = generation;
  const outcome = await fetchTicket();
  connecting = false;
  if (asked !== generation) {
    void openStream();
    return;
  }
  if (stream || foregroundListeners.size === 0 || outcome === 'signed-out') return;
  if (outcome === 'later') {
    retryLater();
    return;
  }
  const opened = new EventSource(
    `${AppConfig.API_BASE_URLS}push/stream?ticket=${encodeURIComponent(outcome.ticket)}`,
  );
  stream = opened;
  opened.onopen = () => {
    retryMs = RETRY_FIRST_MS;
  };
  opened.onmessage = (event: MessageEvent<string>) => deliver(messageFromEvent(event.data));
  // The browser would reconnect with the spent ticket: ask for a fresh one instead. A stream
  // closed by the service (logout, a newer sign-in) ends here too.
  opened.onerror = () => {
    if (stream !== opened) return;
    closeStream();
    retryLater();
  };
}

function closeStream(): void {
  generation++;
  stream?.close();
  stream = undefined;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = undefined;
}

// Each sign-in (the first, a resend's, a silent one) has a new token: its own stream follows.
onSignedIn(() => {
  closeStream();
  retryMs = RETRY_FIRST_MS;
  void openStream();
});

export function onForegroundMessage(listener: PushHandler): () => void {
  foregroundListeners.add(listener);
  void openStream();
  return () => {
    foregroundListeners.delete(listener);
    if (foregroundListeners.size === 0) closeStream();
  };
}
