import { useCallback, useEffect, useRef } from 'react';

import { DLog } from './DLog';

/**
 * A tap handler that ignores further taps while the previous one's action runs: while the
 * promise it returned (a page or dialog awaited, a request) has not settled.
 */
export function useExclusiveAction<A extends unknown[]>(action: (...args: A) => Promise<unknown> | void): (...args: A) => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const running = useRef(false);
  return useCallback((...args: A) => {
    if (running.current) return;
    const pending = latest.current(...args);
    if (!pending) return;
    running.current = true;
    pending.then(
      () => {
        running.current = false;
      },
      (e: unknown) => {
        running.current = false;
        DLog.w('tap action failed', e);
      },
    );
  }, []);
}
