// Test helpers for data screens: a fake service operation that answers from a list of replies,
// a clock fixed on a given day, a connection that comes and goes, and rendering inside the store.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { store } from '@/core/AppStore';
import * as client from '@/core/ServiceClient';
import * as connectivity from '@/platform/connectivity';
import type {
  ErrorCallback,
  RequestFields,
  ServiceResult,
  SuccessCallback,
} from '@/core/ServiceClient';

/** How one call of an operation ends: an answer, a failure, no callback at all, or never. */
export type Reply =
  { result: ServiceResult } | { failure: true } | { silent: true } | { hang: true };

type Operation = Exclude<keyof typeof client, 'apiRequest' | 'isFailure' | 'REQUEST_TIMEOUT_MS'>;

/**
 * Answers an operation from a list of replies, the last one repeating. Records every request and
 * whether the loading overlay was up when it went out.
 */
export function fakeExchange(operation: Operation, ...replies: Reply[]) {
  const sent: RequestFields[] = [];
  const overlay: boolean[] = [];
  const answer = (fields: RequestFields, onSuccess: SuccessCallback, onError: ErrorCallback) => {
    const reply = replies[Math.min(sent.length, replies.length - 1)];
    sent.push(fields);
    overlay.push(store.getState().indexReducer.is_loading);
    if ('hang' in reply) return new Promise<void>(() => {});
    if ('failure' in reply) onError({ kind: 'transport', message: 'down' });
    else if ('result' in reply) onSuccess({ result: reply.result });
    return Promise.resolve();
  };
  const spy = jest.spyOn(client, operation).mockImplementation(answer as never);
  return { sent, overlay, spy };
}

/** Answers an operation from a list of replies, the last one repeating; records every request. */
export function fakeOperation(operation: Operation, ...replies: Reply[]) {
  return fakeExchange(operation, ...replies).sent;
}

export const ok = (members: Record<string, unknown>): Reply => ({
  result: { code: '1', msg: 'Success', ...members },
});
export const refused: Reply = { result: { code: '0', msg: 'Not for you' } };
export const failed: Reply = { failure: true };
/** Offline or 401: the client handles it and calls neither callback. */
export const unanswered: Reply = { silent: true };

/** Only the date is fixed; timers and promises run as usual. */
export function openOn(day: Date) {
  jest.useFakeTimers({
    now: day,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export function renderScreen(screen: ReactElement) {
  return render(<Provider store={store}>{screen}</Provider>);
}

/** A connection the test turns off and on; `listeners` are those waiting for it to change. */
export function fakeNetwork(connected: boolean) {
  const listeners = new Set<(c: boolean | null) => void>();
  const state = { connected };
  jest.spyOn(connectivity, 'isConnected').mockImplementation(async () => state.connected);
  jest.spyOn(connectivity, 'onConnectivityChange').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    listeners,
    set: (c: boolean) =>
      act(async () => {
        state.connected = c;
        listeners.forEach((l) => l(c));
      }),
  };
}
