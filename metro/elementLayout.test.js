/*
 * Runs the batched `measure` under fake timers on elements whose offsets are set by hand, as jsdom
 * lays nothing out; a test thus decides when the queued batch is flushed.
 */
import UIManager from './elementLayout';

/** An element with the offsets a browser would give it, inside `parent`. */
function box(parent, { left, top, width, height }) {
  const el = document.createElement('div');
  const offsets = { offsetLeft: left, offsetTop: top, offsetWidth: width, offsetHeight: height };
  for (const [name, value] of Object.entries(offsets))
    Object.defineProperty(el, name, { configurable: true, value });
  // With no offset parent `rectOf` stops at once, so even a nested box's left and top count from
  // the window.
  Object.defineProperty(el, 'offsetParent', { configurable: true, value: null });
  parent.appendChild(el);
  return el;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('onLayout measuring on the web', () => {
  it('measures the elements of one report together, each against its parent, in order', () => {
    const list = box(document.body, { left: 10, top: 100, width: 340, height: 600 });
    const row = box(list, { left: 10, top: 150, width: 340, height: 48 });
    const seen = [];
    UIManager.measure(list, (...layout) => seen.push(['list', ...layout]));
    UIManager.measure(row, (...layout) => seen.push(['row', ...layout]));
    expect(seen).toEqual([]);
    // Only the first call finds the queue empty and sets the timer; the second joins it.
    expect(jest.getTimerCount()).toBe(1);
    // The row's x is 10 - 10 = 0 and its y 150 - 100 = 50.
    jest.runOnlyPendingTimers();
    // x, y against the parent; width, height; left, top in the window.
    expect(seen).toEqual([
      ['list', 10, 100, 340, 600, 10, 100],
      ['row', 0, 50, 340, 48, 10, 150],
    ]);
  });

  it('skips an element gone meanwhile and keeps a failing handler from the others', () => {
    const gone = box(document.body, { left: 0, top: 0, width: 1, height: 1 });
    const kept = box(document.body, { left: 0, top: 20, width: 5, height: 5 });
    const seen = [];
    UIManager.measure(gone, () => seen.push('gone'));
    UIManager.measure(kept, () => {
      throw new Error('handler failed');
    });
    UIManager.measure(kept, (x, y) => seen.push(`kept at ${y}`));
    // Removed after queueing, so it is the flush's `isConnected` check that drops it.
    gone.remove();
    // Advancing by 0 runs the flush but not the timer it sets to rethrow, which stays pending for
    // the last check.
    jest.advanceTimersByTime(0);
    expect(seen).toEqual(['kept at 20']);
    // The failure is thrown on in a task of its own.
    expect(() => jest.runOnlyPendingTimers()).toThrow('handler failed');
  });

  it('keeps the rest of the manager', () => {
    // Both come through the spread; `measure` alone is replaced.
    expect(typeof UIManager.measureInWindow).toBe('function');
    expect(typeof UIManager.focus).toBe('function');
  });
});
