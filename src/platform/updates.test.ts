/*
 * Pins down how the promise from runUpdate settles: cancelled, completed, notStarted or noResult.
 * The tests control what it reacts to: the mocked library's start result and store events, app
 * state changes sent through moveTo, and fake time. Most cases call started, move the app or the
 * clock, and then read seen.end, where undefined means the run is still waiting.
 */
import * as InAppUpdates from 'expo-in-app-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { NOT_SHOWN_LIMIT_MS, RESULT_GRACE_MS, runUpdate, type UpdateEnd } from './updates';

// Jest hoists this call above the imports, so the listener map has to be created inside the
// factory.
jest.mock('expo-in-app-updates', () => {
  const listeners = new Map<string, Set<() => void>>();
  return {
    checkForUpdate: jest.fn(async () => ({ updateAvailable: true })),
    startUpdate: jest.fn(async () => true),
    addUpdateListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    emit: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
});

/**
 * Gives the tests typed access to emit and listenerCount, which the mock adds for them.
 */
const library = InAppUpdates as unknown as {
  startUpdate: jest.Mock;
  emit(event: string): void;
  listenerCount(): number;
};
const appState = AppState as { currentState: string };
let changeListeners: ((state: AppStateStatus) => void)[] = [];

/** The app leaves the foreground for the store's screen, or comes back. */
function moveTo(state: AppStateStatus) {
  // Set before the listeners run, so code that reads currentState inside a listener sees the same
  // state as its argument.
  appState.currentState = state;
  changeListeners.forEach((listener) => listener(state));
}

/** Runs the update; `end` says how it ended so far (undefined: still waiting). */
async function started() {
  // An object, not a plain value: the callback fills in end after this function has returned, and
  // the test still sees it.
  const seen: { end?: UpdateEnd } = {};
  const run = runUpdate();
  void run.ended.then((end) => (seen.end = end));
  // Advancing by zero lets pending promise callbacks run, so the start result is handled before
  // the test goes on.
  await jest.advanceTimersByTimeAsync(0);
  return { seen, run };
}

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  // Undoes the refusal or rejection that a notStarted case leaves on the shared mock.
  library.startUpdate.mockResolvedValue(true);
  appState.currentState = 'active';
  changeListeners = [];
  // Collects the listeners so that moveTo can call them; remove takes them out again, which lets
  // the tests check that nothing stays subscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListeners.push(listener);
    return {
      remove: () => (changeListeners = changeListeners.filter((l) => l !== listener)),
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.useRealTimers());

describe('runUpdate: how the store flow ended', () => {
  it('starts the immediate kind on Android', async () => {
    await started();
    expect(library.startUpdate).toHaveBeenCalledWith(true);
  });

  it.each([
    ['the user cancels in the store screen', 'updateCancelled', 'cancelled'],
    ['the update is installed', 'updateCompleted', 'completed'],
  ])('%s', async (_what, event, kind) => {
    const { seen } = await started();
    moveTo('background');
    moveTo('active');
    // No fake time passes between the return and this event, so the result arrives within the
    // grace period.
    library.emit(event);
    await wait(0);
    expect(seen.end).toEqual({ kind });
  });

  it.each([
    ['the store refuses to start it', () => library.startUpdate.mockResolvedValue(false)],
    ['starting it fails', () => library.startUpdate.mockRejectedValue(new Error('no activity'))],
  ])('not started when %s', async (_what, arrange) => {
    // Has to come first, because started already runs the update and handles its start result.
    arrange();
    const { seen } = await started();
    expect(seen.end).toEqual({ kind: 'notStarted' });
  });

  it('a flow that never takes the screen ends without a result after its limit', async () => {
    const { seen } = await started();
    // Checks both sides of the limit: still waiting one millisecond before it, ended exactly on
    // it.
    await wait(NOT_SHOWN_LIMIT_MS - 1);
    expect(seen.end).toBeUndefined();
    await wait(1);
    expect(seen.end).toEqual({ kind: 'noResult' });
  });

  it('waits as long as the store screen is up, then a little for the result once back', async () => {
    const { seen } = await started();
    moveTo('background');
    // Ten minutes in the background must not end the run; the grace period counts from the return
    // to active.
    await wait(10 * 60 * 1000);
    expect(seen.end).toBeUndefined();
    moveTo('active');
    await wait(RESULT_GRACE_MS - 1);
    expect(seen.end).toBeUndefined();
    await wait(1);
    expect(seen.end).toEqual({ kind: 'noResult' });
    // Nothing is left listening once it ended.
    expect(library.listenerCount()).toBe(0);
    expect(changeListeners).toHaveLength(0);
  });

  it('stop leaves nothing listening and settles nothing', async () => {
    const { seen, run } = await started();
    run.stop();
    // After stop, neither a store event nor the elapsed limit may settle the promise, so both are
    // tried.
    library.emit('updateCancelled');
    await wait(NOT_SHOWN_LIMIT_MS);
    expect(seen.end).toBeUndefined();
    expect(library.listenerCount()).toBe(0);
    expect(changeListeners).toHaveLength(0);
  });
});
