import { globals } from '@/globals';
import type { PushMessage } from '@/platform/push/types';
import { Navigation } from '@/util/navigation';

import { commonToast } from './CommonToast';

/**
 * Runs for each push notification the user opened while the app was in the background: during
 * a session the notice list opens on top of whatever is shown; without one nothing happens.
 */
export function notificationOpenedStep(_message: PushMessage): void {
  if (globals.gApiToken === null) {
    void commonToast('gApiToken == null');
    return;
  }
  void commonToast('gApiToken != null');
  Navigation.pushNotice();
}
