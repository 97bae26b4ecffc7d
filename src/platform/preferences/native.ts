/*
 * Stores preferences in AsyncStorage, with texts and truth values sharing one set of keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './types';

// Truth values are kept as the texts "true" and "false".
export const preferences: PreferencesPort = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const text = await AsyncStorage.getItem(key);
    // A missing key reads as null and fails both comparisons, so callers can tell unset from
    // false.
    return text === 'true' ? true : text === 'false' ? false : null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};
