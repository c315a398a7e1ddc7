import { useSyncExternalStore } from 'react';

/** Items shown one at a time, oldest first, by a host component drawn in the root view. */
export interface DisplayQueue<T> {
  push(item: T): void;
  /** Removes the item on show, so the next one appears. */
  shift(): void;
  /** The item on show, redrawn when it changes. */
  useHead(): T | undefined;
}

export function createDisplayQueue<T>(): DisplayQueue<T> {
  const items: T[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const head = () => items[0];
  return {
    push(item) {
      items.push(item);
      notify();
    },
    shift() {
      items.shift();
      notify();
    },
    useHead: () => useSyncExternalStore(subscribe, head, head),
  };
}
