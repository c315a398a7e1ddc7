import { Platform } from 'react-native';

type InAppUpdates = typeof import('expo-in-app-updates');

let library: InAppUpdates | null | undefined;

/**
 * The store's update library, or null where its native module is missing (Expo Go, other
 * builds without it): the library asks for that module as it loads, and would stop the app.
 */
function inAppUpdates(): InAppUpdates | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('expo-in-app-updates') as InAppUpdates;
    } catch {
      library = null;
    }
  }
  return library;
}

/** Whether the store's update service is there at all. */
export function hasUpdateService(): boolean {
  return inAppUpdates() !== null;
}

/** Whether the app store has a newer version that should be installed now. */
export async function isUpdateNeeded(): Promise<boolean> {
  const updates = inAppUpdates();
  if (!updates) return false;
  const answer = await updates.checkForUpdate();
  return answer?.updateAvailable === true;
}

/**
 * Starts the store's update: the immediate (full-screen) kind on Android, the default kind
 * elsewhere. Resolves whether the update could be started.
 */
export async function startUpdate(): Promise<boolean> {
  const updates = inAppUpdates();
  if (!updates) return false;
  const started = await (Platform.OS === 'android'
    ? updates.startUpdate(true)
    : updates.startUpdate());
  return started === true;
}

/** Calls back when the user leaves the store's update without installing it. */
export function onUpdateCancelled(listener: () => void): () => void {
  const updates = inAppUpdates();
  if (!updates) return () => undefined;
  try {
    return updates.addUpdateListener('updateCancelled', () => listener());
  } catch {
    // No update service on this device: nothing will ever be cancelled.
    return () => undefined;
  }
}
