import { useEffect } from 'react';

import { notificationFor } from './messages';
import {
  LocalNotificationHost,
  postLocalNotification,
  requestNotificationPermission,
} from '@/platform/localNotifications';
import { onForegroundMessage, setBackgroundMessageHandler } from '@/platform/push';

// The background handler stays with the push client for the rest of the process.
let backgroundInstalled = false;

/** Installs the push message handlers. Draws nothing, except the web's in-app banner. */
export default function NotificationConstroller() {
  useEffect(() => {
    if (!backgroundInstalled) {
      backgroundInstalled = true;
      setBackgroundMessageHandler((message) =>
        postLocalNotification(notificationFor(message, 'background')).catch(() => undefined),
      );
      requestNotificationPermission().catch(() => undefined);
    }
    return onForegroundMessage((message) =>
      postLocalNotification(notificationFor(message, 'foreground')).catch(() => undefined),
    );
  }, []);
  return <LocalNotificationHost />;
}
