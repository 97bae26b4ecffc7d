/** The user's answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** The camera permission adds the answer after which the system no longer asks. */
export type CameraPermissionAnswer = PermissionAnswer | 'permanentlyDenied';

/** Runtime permissions the app asks the user for. */
export interface PermissionsPort {
  /** Asks to post notifications (Android 13 and later ask the user); completes with the answer. */
  requestNotificationPermission(): Promise<PermissionAnswer>;
  /** Asks for what BLE scans and links need: scan and connect on Android 12 and later, fine location before. */
  requestBluetoothPermissions(): Promise<PermissionAnswer>;
  /** Asks to use the camera; completes with the answer. */
  requestCameraPermission(): Promise<CameraPermissionAnswer>;
}
