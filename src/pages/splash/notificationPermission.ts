/** The first Android SDK level that asks the user before an app may post notifications. */
export const NOTIFICATION_PERMISSION_SDK = 33;

export function needsNotificationPermission(sdkLevel: number): boolean {
  return sdkLevel >= NOTIFICATION_PERMISSION_SDK;
}
