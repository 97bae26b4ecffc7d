/*
 * Answers each device question from Expo's modules at call time.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoPort } from './types';

export const device: DeviceInfoPort = {
  // Platform.Version is a number on Android but a string on iOS, where the result becomes 0.
  sdkLevel: () => Device.platformApiLevel ?? (typeof Platform.Version === 'number' ? Platform.Version : 0),
  applicationId: () => Application.applicationId ?? '',
  appVersion: () => Application.nativeApplicationVersion ?? '1.0.0',
  buildNumber: () => Application.nativeBuildVersion ?? '',
};
