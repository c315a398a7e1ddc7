import * as InAppUpdates from 'expo-in-app-updates';
import { Platform } from 'react-native';

/** Whether the app store has a newer version that should be installed now. */
export async function isUpdateNeeded(): Promise<boolean> {
  const answer = await InAppUpdates.checkForUpdate();
  return answer?.updateAvailable === true;
}

/**
 * Starts the store's update: the immediate (full-screen) kind on Android, the default kind
 * elsewhere. Resolves whether the update could be started.
 */
export async function startUpdate(): Promise<boolean> {
  const started = await (Platform.OS === 'android'
    ? InAppUpdates.startUpdate(true)
    : InAppUpdates.startUpdate());
  return started === true;
}

/** Calls back when the user leaves the store's update without installing it. */
export function onUpdateCancelled(listener: () => void): () => void {
  try {
    return InAppUpdates.addUpdateListener('updateCancelled', () => listener());
  } catch {
    // No update service on this device: nothing will ever be cancelled.
    return () => undefined;
  }
}
