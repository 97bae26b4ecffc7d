// A permissions port for tests (no React Native needed).
import type { CameraPermissionAnswer, PermissionAnswer, PermissionsPort } from './types';

export interface FakePermissions extends PermissionsPort {
  /** How many times the notification permission was asked for. */
  notificationRequests: number;
  answer: PermissionAnswer;
  /** The answer to the BLE permission request. */
  bluetoothAnswer: PermissionAnswer;
  cameraAnswer: CameraPermissionAnswer;
  /** When set, the request fails with it. */
  failure: Error | null;
}

export function fakePermissions(log: string[] = []): FakePermissions {
  const fake: FakePermissions = {
    notificationRequests: 0,
    answer: 'granted',
    bluetoothAnswer: 'granted',
    cameraAnswer: 'granted',
    failure: null,
    async requestNotificationPermission() {
      log.push('permissions.requestNotificationPermission');
      fake.notificationRequests += 1;
      if (fake.failure) throw fake.failure;
      return fake.answer;
    },
    async requestBluetoothPermissions() {
      log.push('permissions.requestBluetoothPermissions');
      return fake.bluetoothAnswer;
    },
    async requestCameraPermission() {
      log.push('permissions.requestCameraPermission');
      return fake.cameraAnswer;
    },
  };
  return fake;
}
