/*
 * Locks the screen to portrait-up through expo-screen-orientation; a refusal is logged and
 * swallowed, so awaiting callers carry on.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { DLog } from '@/util/DLog';

import type { OrientationPort } from './types';

export const orientation: OrientationPort = {
  async lockPortraitUp() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (e) {
      DLog.w('Portrait lock refused', e);
    }
  },
};
