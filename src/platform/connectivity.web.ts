// In a browser, connected is the browser's own online state. NetInfo would add nothing to it here
// but a reachability probe that fetches the site (the app asks only whether it is connected) and
// its code in the first script.

/** Connected: true, not connected: false, not determined: null. */
export async function isConnected(): Promise<boolean | null> {
  return navigator.onLine;
}

/**
 * Calls back with the connected state soon after subscribing, as the native module does, and
 * again each time it changes; returns the unsubscribe function.
 */
export function onConnectivityChange(listener: (connected: boolean | null) => void): () => void {
  let told: boolean | undefined;
  const tell = () => {
    const connected = navigator.onLine;
    if (connected === told) return;
    told = connected;
    listener(connected);
  };
  const first = setTimeout(tell, 0);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
