// Keys inside a composite control (the calendar's day grid), which the browser sends to the DOM
// element under a React Native view.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

/**
 * Calls `onKey` with each key pressed inside the element; a handled key does nothing else. The
 * screen is redrawn before the next key, so a key that moves the focus has moved it by then.
 */
export function useWebKeys(ref: RefObject<unknown>, onKey: (key: string) => boolean): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (flushSync(() => latest.current(event.key))) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [ref]);
}

/** Moves the keyboard focus to the element with this test id inside `ref`. */
export function focusTestId(ref: RefObject<unknown>, testId: string): void {
  const element = ref.current;
  if (!(element instanceof HTMLElement)) return;
  element.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.focus({ preventScroll: true });
}
