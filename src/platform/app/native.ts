import { BackHandler } from 'react-native';

import type { AppPort } from './types';

/** Android: the hardware back key, and ending the app by finishing its activity. */
export const nativeApp: AppPort = {
  exit() {
    // The activity finishes as on the system back key from the last screen; the code is not reported.
    BackHandler.exitApp();
  },
  onExit() {
    return () => {};
  },
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  pressBackKey: null,
};
