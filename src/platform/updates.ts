import { AppState, type AppStateStatus, Platform } from 'react-native';

import type { UpdateEnd, UpdateRun } from './updates.types';

type InAppUpdates = typeof import('expo-in-app-updates');

export type { UpdateEnd, UpdateRun } from './updates.types';

/**
 * The store reports a cancelled flow as the app comes back to the foreground; when the app
 * has been back this long without a word, the flow ended some other way (on some failures
 * the library only opens the store's page).
 */
export const RESULT_GRACE_MS = 3000;
/** A flow that has not taken the screen by then never will. */
export const NOT_SHOWN_LIMIT_MS = 10000;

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

/** Starts the store's update and settles once it is known how the flow ended. */
export function runUpdate(): UpdateRun {
  let settle: (end: UpdateEnd) => void = () => undefined;
  const ended = new Promise<UpdateEnd>((resolve) => (settle = resolve));
  const updates = inAppUpdates();
  if (!updates) {
    settle({ kind: 'notStarted' });
    return { ended, stop: () => undefined };
  }

  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cleanups: (() => void)[] = [];
  const stop = () => {
    over = true;
    if (timer !== undefined) clearTimeout(timer);
    cleanups.splice(0).forEach((cleanup) => cleanup());
  };
  const finish = (end: UpdateEnd) => {
    if (over) return;
    stop();
    settle(end);
  };
  const listen = (event: 'updateCancelled' | 'updateCompleted', end: UpdateEnd) => {
    try {
      cleanups.push(updates.addUpdateListener(event, () => finish(end)));
    } catch {
      // No events from this device: the time limits below still end the wait.
    }
  };
  listen('updateCancelled', { kind: 'cancelled' });
  listen('updateCompleted', { kind: 'completed' });

  const waitFor = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => finish({ kind: 'noResult' }), ms);
  };
  // While the store's screen covers the app, the user takes as long as they need.
  const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (over) return;
    if (state === 'active') waitFor(RESULT_GRACE_MS);
    else if (timer !== undefined) clearTimeout(timer);
  });
  cleanups.push(() => appState.remove());

  startUpdate().then(
    (started) => {
      if (!started) finish({ kind: 'notStarted' });
      else if (!over && AppState.currentState === 'active') waitFor(NOT_SHOWN_LIMIT_MS);
    },
    () => finish({ kind: 'notStarted' }),
  );
  return { ended, stop };
}
