/*
 * Requests the notification, BLE and camera permissions and reduces each library's reply to the
 * port's few answers. Nothing is kept between calls, so each call asks the system again, and a
 * rejected library call reaches the caller because nothing here catches it.
 */
import { Camera } from 'expo-camera';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { CameraPermissionAnswer, PermissionAnswer, PermissionsPort } from './types';

function answerOf(status: Notifications.PermissionStatus): PermissionAnswer {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/** What BLE needs on an Android SDK level: scan (never for location) and connect from 31 on, fine location before. */
export function bluetoothPermissionsFor(sdkLevel: number): Permission[] {
  const p = PermissionsAndroid.PERMISSIONS;
  return sdkLevel >= 31 ? [p.BLUETOOTH_SCAN, p.BLUETOOTH_CONNECT] : [p.ACCESS_FINE_LOCATION];
}

/** Android: the system's permission dialogs (notifications through expo-notifications). */
export const permissions: PermissionsPort = {
  async requestNotificationPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return answerOf(status);
  },
  async requestBluetoothPermissions() {
    // React Native types Version as a number or a string, so it is converted before the level is
    // compared.
    const wanted = bluetoothPermissionsFor(Number(Platform.Version));
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    // One refusal decides: scan granted with connect 'never_ask_again' gives 'denied'. A permanent
    // refusal is therefore not told apart here, unlike for the camera.
    return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED) ? 'granted' : 'denied';
  },
  async requestCameraPermission(): Promise<CameraPermissionAnswer> {
    const { status, canAskAgain } = await Camera.requestCameraPermissionsAsync();
    if (status === 'granted') return 'granted';
    // canAskAgain matters only after a refusal.
    if (status === 'denied') return canAskAgain ? 'denied' : 'permanentlyDenied';
    return 'undetermined';
  },
};
