import { notificationFor } from './messages';
import { postLocalNotification } from '@/platform/localNotifications';
import { registerBackgroundMessageTask } from '@/platform/push';

/** Registers the task that shows push messages arriving while no screen runs. */
export function registerBackgroundPushTask(): void {
  registerBackgroundMessageTask((message) =>
    postLocalNotification(notificationFor(message, 'entry')).catch(() => undefined),
  );
}
