import type { LocalNotification } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/push';

/** Who posts the notification: the task at entry, or the controller's two receivers. */
export type Receiver = 'entry' | 'background' | 'foreground';

function member(data: PushMessage['data'], key: 'title' | 'message'): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The local notification for a push message: its data `title` and `message`, nothing else. */
export function notificationFor(message: PushMessage, receiver: Receiver): LocalNotification {
  const notification: LocalNotification = { vibrate: true };
  const title = member(message.data, 'title');
  const body = member(message.data, 'message');
  if (title !== undefined) notification.title = title;
  if (body !== undefined) notification.body = body;
  // The task at entry leaves the sound to the client.
  if (receiver !== 'entry') notification.sound = true;
  if (message.id) notification.id = message.id;
  return notification;
}
