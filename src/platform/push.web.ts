// Web stand-in for push messaging: a random device token, and the service's Server-Sent Events
// stream at the site root's push/stream, one event per message with data {title, message}.
import type { PushHandler, PushMessage } from './push';
import { AppConfig } from '@/core/AppConfig';

export type { PushHandler, PushMessage } from './push';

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

function openStream(): void {
  if (stream || typeof EventSource === 'undefined' || !AppConfig.API_BASE_URLS) return;
  const url = `${AppConfig.API_BASE_URLS}push/stream?device=${encodeURIComponent(deviceToken())}`;
  stream = new EventSource(url);
  // The browser reconnects by itself after a dropped connection.
  stream.onmessage = (event: MessageEvent<string>) => deliver(messageFromEvent(event.data));
}

function closeStream(): void {
  stream?.close();
  stream = undefined;
}

export function onForegroundMessage(listener: PushHandler): () => void {
  foregroundListeners.add(listener);
  openStream();
  return () => {
    foregroundListeners.delete(listener);
    if (foregroundListeners.size === 0) closeStream();
  };
}
