import type { PermissionsPort } from './types';

/** The web build shows its notifications inside the page and simulates BLE, so nothing needs to be allowed. */
export const permissions: PermissionsPort = {
  requestNotificationPermission: async () => 'granted',
  requestBluetoothPermissions: async () => 'granted',
  // The browser asks by itself when the camera is opened; without one a generated frame is used.
  requestCameraPermission: async () => 'granted',
};
