import { useCallback, useEffect, useRef } from 'react';

import type { CallOutcome } from './callService';
import { isConnected, onConnectivityChange } from '@/platform/connectivity';

/** A load that ended this way may have found no connection. */
function mayBeOffline(outcome: CallOutcome<unknown>): boolean {
  return outcome.kind === 'none' || (outcome.kind === 'failed' && 'kind' in outcome.error);
}

/**
 * Loads again, once, when the connection comes back after a load that was stopped for lack of
 * it. Give each load's outcome, with the load to run again, to the returned function.
 *
 * @example
 * const afterLoad = useLoadWhenOnline();
 * const load = useCallback(async () => {
 *   afterLoad(await callService(getDasboardAPI, fields, options), load);
 * }, [afterLoad]);
 */
export function useLoadWhenOnline(): (
  outcome: CallOutcome<unknown>,
  load: () => unknown,
) => Promise<void> {
  const waiting = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);

  const stopWaiting = useCallback(() => {
    waiting.current?.();
    waiting.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopWaiting();
    };
  }, [stopWaiting]);

  return useCallback(
    async (outcome: CallOutcome<unknown>, load: () => unknown) => {
      if (!mayBeOffline(outcome) || waiting.current) return;
      let connected: boolean | null;
      try {
        connected = await isConnected();
      } catch {
        return;
      }
      // Connected (or a 401, which is handled elsewhere): nothing to wait for.
      if (connected !== false || !mounted.current || waiting.current) return;
      // The first report may come at once, before the unsubscribe function is in hand.
      let back = false;
      const unsubscribe = onConnectivityChange((now) => {
        if (now !== true || back) return;
        back = true;
        stopWaiting();
        if (mounted.current) load();
      });
      if (back) unsubscribe();
      else waiting.current = unsubscribe;
    },
    [stopWaiting],
  );
}
