import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { PushHandler, PushMessage } from './push.types';

export type { PushHandler, PushMessage } from './push.types';

export const BACKGROUND_PUSH_TASK = 'tavrin-background-push';

let backgroundHandler: PushHandler | undefined;
const foregroundListeners = new Set<PushHandler>();

// The client may hand one message to more than one receiver; each is shown once.
const recentIds: string[] = [];
function firstDelivery(id: string | undefined): boolean {
  if (!id) return true;
  if (recentIds.includes(id)) return false;
  recentIds.push(id);
  if (recentIds.length > 50) recentIds.shift();
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The data map as the client delivers it: the members themselves, or JSON text in `dataString`. */
function dataMap(raw: unknown): Record<string, unknown> | undefined {
  if (!isRecord(raw)) return undefined;
  if (!('title' in raw) && !('message' in raw) && typeof raw.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw.dataString);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Not JSON: the members themselves are all there is.
    }
  }
  return raw;
}

/** Reads the background task's payload: the remote message as the client serialised it. */
export function messageFromTaskPayload(payload: unknown): PushMessage | undefined {
  if (!isRecord(payload)) return undefined;
  // A tap on a notification's action button runs the same task; it is not a message.
  if ('actionIdentifier' in payload) return undefined;
  const data = dataMap(payload.data);
  return { id: text(data?.tag) ?? text(payload.messageId), data };
}

/** Reads a message that arrived in the foreground; undefined for the app's own local notifications. */
export function messageFromNotification(
  notification: Notifications.Notification,
): PushMessage | undefined {
  const { request } = notification;
  const trigger: unknown = request.trigger;
  if (!isRecord(trigger) || trigger.type !== 'push') return undefined;
  const remote = isRecord(trigger.remoteMessage) ? trigger.remoteMessage : undefined;
  const content = request.content.data;
  const data =
    isRecord(content) && Object.keys(content).length > 0 ? dataMap(content) : dataMap(remote?.data);
  return { id: text(request.identifier), data };
}

/** The device's push-messaging (FCM) token. */
export async function getPushToken(): Promise<string | undefined> {
  const token = await Notifications.getDevicePushTokenAsync();
  return text(token.data);
}

/**
 * Registers, at process entry, the task that receives messages while no screen runs. Once
 * the controller has installed its background handler, that handler takes them instead.
 */
export function registerBackgroundMessageTask(entryHandler: PushHandler): void {
  if (!TaskManager.isTaskDefined(BACKGROUND_PUSH_TASK)) {
    TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
      if (error) return;
      const message = messageFromTaskPayload(data);
      if (!message) return;
      // The client runs this task in the foreground too; the foreground listener has it then.
      if (AppState.currentState === 'active' && foregroundListeners.size > 0) return;
      if (!firstDelivery(message.id)) return;
      await (backgroundHandler ?? entryHandler)(message);
    });
  }
  Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch(() => undefined);
}

/** Installs the handler for messages that arrive while the app runs in the background. */
export function setBackgroundMessageHandler(handler: PushHandler): void {
  backgroundHandler = handler;
}

/** Listens for messages that arrive while the app is in the foreground; returns the remover. */
export function onForegroundMessage(listener: PushHandler): () => void {
  foregroundListeners.add(listener);
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const message = messageFromNotification(notification);
    if (message && firstDelivery(message.id)) void listener(message);
  });
  return () => {
    foregroundListeners.delete(listener);
    subscription.remove();
  };
}
