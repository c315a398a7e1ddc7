// Web stand-in for the device: a random id kept in localStorage instead of the Android ID.
import Constants from 'expo-constants';
import { Appearance, Platform } from 'react-native';

import type { ColorScheme } from './device.types';

export type { ColorScheme } from './device.types';

const ID_KEY = 'tavrin.deviceId';

/**
 * Makes a version 4 UUID: 16 random bytes become 32 hex digits, cut 8-4-4-4-12.
 */
function randomId(): string {
  // randomUUID needs a secure context; getRandomValues works on plain http too.
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // The high half of byte 6 becomes the version, 4 (0xab gives 0x4b), and the top two bits of byte
  // 8 become binary 10 (0x12 gives 0x92).
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Without the padding a byte such as 0x0a would give one digit and shift every slice after it.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Used when localStorage throws; it lasts until the page is reloaded.
 */
let memoryId: string | undefined;

export async function getDeviceId(): Promise<string> {
  try {
    const stored = window.localStorage.getItem(ID_KEY);
    if (stored) return stored;
    const id = randomId();
    // If this write throws, the new id is dropped and the catch answers with the one in memory,
    // the same at each later failure.
    window.localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    memoryId ??= randomId();
    return memoryId;
  }
}

export function getVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}

/**
 * The browser's font-size setting as a factor of its usual 16 px, never below 1. The app sizes
 * text in px, which that setting does not reach, so the app applies it itself.
 */
export function getTextZoom(): number {
  try {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(root) ? Math.max(1, root / 16) : 1;
  } catch {
    return 1;
  }
}

export function getColorScheme(): ColorScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export const platformOS = Platform.OS;

export { useColorScheme } from 'react-native';
