// What both twins of the local notification module share.

/**
 * A notification for the phone's notification area. Its small icon is the one the build
 * configures (the expo-notifications plugin): Android takes one icon for every notification.
 */
export interface LocalNotification {
  title?: string;
  body?: string;
  /** true: ask for the notification sound; absent: leave it to the client's default. */
  sound?: boolean;
  vibrate: boolean;
  /** A notification posted under the identifier of one already shown replaces it. */
  id?: string;
}
