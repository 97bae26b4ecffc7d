import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { DLog } from '@/util/DLog';

import { isPushNotification, pushMessageOf, pushMessageOfTask } from './expoMessages';
import type { PushListener, PushPort } from './types';

const BACKGROUND_TASK = 'background-push-message';

let backgroundHandler: PushListener | null = null;

// The task must exist as soon as the bundle loads: a message that wakes the app in the
// background runs it before start-up has got far. Until start-up sets a handler it is dropped.
if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
    if (error) {
      DLog.w('Background push task failed', error.message);
      return;
    }
    const message = pushMessageOfTask(data);
    if (message && backgroundHandler) backgroundHandler(message);
  });
}

/** Push messaging on expo-notifications; the device token is the FCM registration token. */
export const push: PushPort = {
  async initialize(handler) {
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(BACKGROUND_TASK);
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },

  onForegroundMessage(listener) {
    // Notifications the app shows itself come through here too; only push messages count.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPushNotification(notification)) listener(pushMessageOf(notification));
    });
    return () => subscription.remove();
  },

  onNotificationOpened(listener) {
    // A tap on a notification the app showed itself does nothing.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPushNotification(response.notification)) listener(pushMessageOf(response.notification));
    });
    return () => subscription.remove();
  },
};
