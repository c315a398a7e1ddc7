/*
 * Checks the browser's connectivity answers with a faked navigator.onLine and hand-dispatched
 * window events. Fake timers hold back the first, zero-delay call until a test releases it.
 */
import { isConnected, onConnectivityChange } from './connectivity';

let online = true;

beforeAll(() => {
  // The getter reads `online` at each access, so assigning the variable is enough to change the
  // state.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});

beforeEach(() => {
  online = true;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

function goOnline(value: boolean) {
  // Set before the event goes out, because the subscriber reads navigator.onLine and not the
  // event.
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('connectivity in the browser', () => {
  it("answers the browser's online state", async () => {
    await expect(isConnected()).resolves.toBe(true);
    online = false;
    await expect(isConnected()).resolves.toBe(false);
  });

  it('tells the state soon after subscribing, then each change once, until unsubscribed', () => {
    const heard: (boolean | null)[] = [];
    const stop = onConnectivityChange((connected) => heard.push(connected));
    expect(heard).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(heard).toEqual([true]);

    goOnline(false);
    // The repeated offline event finds the value already told, so it adds no entry.
    goOnline(false);
    goOnline(true);
    expect(heard).toEqual([true, false, true]);

    stop();
    goOnline(false);
    jest.runOnlyPendingTimers();
    expect(heard).toEqual([true, false, true]);
  });

  it('an unsubscribe before the first call tells nothing', () => {
    const listener = jest.fn();
    onConnectivityChange(listener)();
    jest.runOnlyPendingTimers();
    expect(listener).not.toHaveBeenCalled();
  });
});
