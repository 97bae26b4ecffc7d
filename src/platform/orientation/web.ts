import { DLog } from '@/util/DLog';

import type { OrientationPort } from './types';

/** The browser may leave the request unanswered (no full screen); start-up does not wait longer. */
export const LOCK_WAIT_MS = 1000;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Portrait lock through screen.orientation where the browser has it; refusal and absence resolve too. */
export function createWebOrientation(orientationOf: () => LockableOrientation | undefined): OrientationPort {
  return {
    async lockPortraitUp() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const target = orientationOf();
        if (typeof target?.lock !== 'function') return;
        const waited = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, LOCK_WAIT_MS);
        });
        await Promise.race([target.lock('portrait-primary'), waited]);
      } catch (e) {
        DLog.d('Portrait lock refused', e);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}

export const orientation: OrientationPort = createWebOrientation(() =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined),
);
