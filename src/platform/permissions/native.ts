import * as Notifications from 'expo-notifications';

import type { PermissionAnswer, PermissionsPort } from './types';

function answerOf(status: Notifications.PermissionStatus): PermissionAnswer {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** Android: the system's permission dialog through expo-notifications. */
export const permissions: PermissionsPort = {
  async requestNotificationPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return answerOf(status);
  },
};
