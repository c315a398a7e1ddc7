import { useCallback, useEffect, useRef, useState } from 'react';

export const OTP_SECONDS = 300;

/** "m:ss " while time is left (minutes without a leading zero), nothing at 0. */
export function formatCountdown(seconds: number): string {
  if (seconds <= 0) return '';
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${String(rest).padStart(2, '0')} `;
}

/**
 * Seconds left, falling once a second from 300 to 0. There is only ever one ticker: a
 * restart stops the running one first; reaching 0 and closing the screen stop it too.
 */
export function useCountdown() {
  const [remaining, setRemaining] = useState(OTP_SECONDS);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
  }, []);

  const startTicker = useCallback(() => {
    stop();
    ticker.current = setInterval(() => setRemaining((s) => Math.max(0, s - 1)), 1000);
  }, [stop]);

  const restart = useCallback(() => {
    setRemaining(OTP_SECONDS);
    startTicker();
  }, [startTicker]);

  useEffect(() => {
    startTicker();
    return stop;
  }, [startTicker, stop]);

  useEffect(() => {
    if (remaining <= 0) stop();
  }, [remaining, stop]);

  return { remaining, restart };
}
