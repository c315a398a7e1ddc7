// Web stand-in for local notifications: the browser's Notification API when the user allows
// it, otherwise a banner drawn at the top of the app.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createDisplayQueue } from './displayQueue';
import type { LocalNotification } from './localNotifications.types';
import { Fonts } from '@/ui/theme/Fonts';

export type { LocalNotification } from './localNotifications.types';

/** How long a banner stays unless it is tapped away. */
export const BANNER_MS = 6000;
/** Lines of the message a banner shows at most. */
export const BANNER_BODY_LINES = 3;

function browserNotifications(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

const banners = createDisplayQueue<LocalNotification>();

export async function postLocalNotification(notification: LocalNotification): Promise<void> {
  const Api = browserNotifications();
  if (Api?.permission === 'granted') {
    try {
      new Api(notification.title ?? '', {
        body: notification.body,
        tag: notification.id,
        silent: false,
      });
      return;
    } catch {
      // Some browsers (Chrome on Android) only post notifications from a service worker.
    }
  }
  banners.push(notification);
}

/**
 * Browsers ask the user only after a tap or a key press on the page, so the question waits
 * for the first one.
 */
export async function requestNotificationPermission(): Promise<void> {
  const Api = browserNotifications();
  if (!Api || Api.permission !== 'default') return;
  await new Promise<void>((resolve) => {
    const ask = () => {
      window.removeEventListener('pointerdown', ask, true);
      window.removeEventListener('keydown', ask, true);
      Api.requestPermission()
        .catch(() => undefined)
        .finally(() => resolve());
    };
    window.addEventListener('pointerdown', ask, true);
    window.addEventListener('keydown', ask, true);
  });
}

/** Draws the oldest waiting notification as a banner at the top, one at a time. */
export function LocalNotificationHost() {
  const current = banners.useHead();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(banners.shift, BANNER_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Pressable
        testID="notification-banner"
        accessibilityRole="alert"
        onPress={banners.shift}
        style={styles.banner}
      >
        {/* Cut like a system notification's folded view, so a long message never covers the app. */}
        {current.title ? (
          <Text numberOfLines={1} style={styles.title}>
            {current.title}
          </Text>
        ) : null}
        {current.body ? (
          <Text numberOfLines={BANNER_BODY_LINES} style={styles.body}>
            {current.body}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 10001 },
  banner: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontFamily: Fonts.Poppins600, color: '#1e0c0d' },
  body: { fontSize: 14, fontFamily: Fonts.Poppins400, color: '#333333', marginTop: 2 },
});
