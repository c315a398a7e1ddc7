import * as Notifications from 'expo-notifications';
// By name: the lint's namespace check does not see the enum through the package's re-exports.
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification } from './localNotifications.types';

export type { LocalNotification } from './localNotifications.types';

// The channel that every notification goes to; Android 8 and later take sound and
// vibration from it.
const CHANNEL_ID = 'default';
const VIBRATION = [0, 250, 250, 250];

function isRemote(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger
    ? trigger.type === 'push'
    : false;
}

let prepared: Promise<void> | undefined;
function prepare(): Promise<void> {
  prepared ??= (async () => {
    // Without a handler nothing is shown while the app is in the foreground. Push messages
    // themselves are not shown: the app posts its own notification for each one.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show && notification.request.content.sound != null,
          shouldSetBadge: false,
        };
      },
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Notifications',
        importance: AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
        vibrationPattern: VIBRATION,
      });
    }
  })().catch((error: unknown) => {
    prepared = undefined;
    throw error;
  });
  return prepared;
}

/** Posts a notification at once. */
export async function postLocalNotification(notification: LocalNotification): Promise<void> {
  await prepare();
  const content: Notifications.NotificationContentInput = {};
  if (notification.title !== undefined) content.title = notification.title;
  if (notification.body !== undefined) content.body = notification.body;
  if (notification.sound) content.sound = 'default';
  if (notification.vibrate) content.vibrate = VIBRATION;
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content,
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

/** Asks once for the right to post notifications (Android 13 and later need it). */
export async function requestNotificationPermission(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await Notifications.requestPermissionsAsync();
}

/** The system draws notifications: nothing to mount in the app. */
export function LocalNotificationHost(): null {
  return null;
}
