/*
 * Passes URL checks, URL opening and the settings request to React Native's Linking.
 */
import { Linking } from 'react-native';

import type { LauncherPort } from './types';

export const launcher: LauncherPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};
