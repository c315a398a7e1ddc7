import { useEffect } from 'react';

import { notificationFor } from './messages';
import { onSignedIn } from '@/core/events';
import {
  LocalNotificationHost,
  postLocalNotification,
  requestNotificationPermission,
} from '@/platform/localNotifications';
import { onForegroundMessage, setBackgroundMessageHandler } from '@/platform/push';

// The background handler stays with the push client for the rest of the process.
let backgroundInstalled = false;

// The right to post is asked for once the user has signed in, not on the first screen of a
// start, and once a run.
let permissionAsked = false;
function askPermissionOnce(): void {
  if (permissionAsked) return;
  permissionAsked = true;
  requestNotificationPermission().catch(() => undefined);
}

/** Installs the push message handlers. Draws nothing, except the web's in-app banner. */
export default function NotificationConstroller() {
  useEffect(() => {
    if (!backgroundInstalled) {
      backgroundInstalled = true;
      setBackgroundMessageHandler((message) =>
        postLocalNotification(notificationFor(message, 'background')).catch(() => undefined),
      );
    }
    const stopAsking = onSignedIn(askPermissionOnce);
    const stopListening = onForegroundMessage((message) =>
      postLocalNotification(notificationFor(message, 'foreground')).catch(() => undefined),
    );
    return () => {
      stopAsking();
      stopListening();
    };
  }, []);
  return <LocalNotificationHost />;
}
