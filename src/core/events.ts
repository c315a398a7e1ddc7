// App-wide events raised by code outside React (the service client).

export const UNAUTHORIZED = 'Unauthorized';

type Listener = (answer: unknown) => void;
const listeners = new Set<Listener>();

/** Subscribes to the Unauthorized event; returns the unsubscribe function. */
export function onUnauthorized(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitUnauthorized(answer: unknown): void {
  listeners.forEach((listener) => listener(answer));
}

const signInListeners = new Set<() => void>();

/** Subscribes to completed sign-ins (each recorded one, silent ones included). */
export function onSignedIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => {
    signInListeners.delete(listener);
  };
}

export function emitSignedIn(): void {
  signInListeners.forEach((listener) => listener());
}
