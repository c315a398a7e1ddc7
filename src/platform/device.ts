import * as Application from 'expo-application';
import { Appearance, Platform } from 'react-native';

import type { ColorScheme } from './device.types';

export type { ColorScheme } from './device.types';

/** The device's unique identifier: the Android ID on Android. */
export async function getDeviceId(): Promise<string> {
  try {
    return Application.getAndroidId();
  } catch {
    // Not an Android device (tests, other platforms): fall back to a stable id of our own.
    return fallbackId();
  }
}

let fallback: string | undefined;
function fallbackId(): string {
  if (!fallback) {
    fallback = `dev-${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  }
  return fallback;
}

/** The app's version name, as the store shows it. */
export function getVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

/**
 * How much larger than its size the app must draw text itself: nothing on a phone, where the
 * system applies the user's font-size setting to every text.
 */
export function getTextZoom(): number {
  return 1;
}

export function getColorScheme(): ColorScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export const platformOS = Platform.OS;

export { useColorScheme } from 'react-native';
