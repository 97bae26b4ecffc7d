import Constants from 'expo-constants';

import { settings } from '@/config';
import build from '@/config/build.json';

import type { DeviceInfoPort } from './types';
import { webDeviceSettings } from './webDeviceSettings';

// Read once at start-up: the page's address changes as the user navigates.
const resolved = webDeviceSettings(typeof window === 'undefined' ? '' : window.location.search, {
  demo: settings.profile === 'demo',
  applicationId: process.env.EXPO_PUBLIC_APPLICATION_ID ?? editionApplicationId(),
});

/** The application id that app.config.ts chose from EDITION. */
function editionApplicationId(): string | undefined {
  const id: unknown = Constants.expoConfig?.extra?.applicationId;
  return typeof id === 'string' ? id : undefined;
}

export const device: DeviceInfoPort = {
  sdkLevel: () => resolved.sdkLevel,
  applicationId: () => resolved.applicationId,
  appVersion: () => Constants.expoConfig?.version ?? '1.0.0',
  // The web build has no installed package: the Android build number of the build settings.
  buildNumber: () => String(build.versionCode),
};
