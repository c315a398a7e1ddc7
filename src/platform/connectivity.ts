import NetInfo from '@react-native-community/netinfo';

import { platformOS } from './device';

// The app asks only whether the device is connected. In a browser that is the browser's own
// online state; NetInfo's extra reachability probe would fetch the site root at start, beside
// the sign-in call, and again every minute after.
if (platformOS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

/** Connected: true, not connected: false, not determined: null. */
export async function isConnected(): Promise<boolean | null> {
  const state = await NetInfo.fetch();
  return state.isConnected;
}

/** Calls back each time the connected state changes; returns the unsubscribe function. */
export function onConnectivityChange(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
