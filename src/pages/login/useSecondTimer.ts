import { useCallback, useEffect, useRef } from 'react';

/**
 * A periodic one-second timer owned by a screen: `start` cancels a running one first, a tick that
 * returns false stops it, and it is cancelled when the screen goes. `onTick` may change between renders.
 */
export function useSecondTimer(onTick: () => boolean): { start: () => void; stop: () => void } {
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (!latest.current()) stop();
    }, 1000);
  }, [stop]);
  useEffect(() => stop, [stop]);
  return { start, stop };
}
