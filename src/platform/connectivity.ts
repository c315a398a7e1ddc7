import NetInfo from '@react-native-community/netinfo';

// The web has its own twin (connectivity.web.ts).

/** Connected: true, not connected: false, not determined: null. */
export async function isConnected(): Promise<boolean | null> {
  const state = await NetInfo.fetch();
  return state.isConnected;
}

/** Calls back each time the connected state changes; returns the unsubscribe function. */
export function onConnectivityChange(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
