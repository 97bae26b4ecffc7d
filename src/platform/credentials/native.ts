/*
 * Passes credential calls on to Expo's SecureStore.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStorePort } from './types';

// The platform's encrypted store with its default options.
export const credentials: CredentialStorePort = {
  read: (key) => SecureStore.getItemAsync(key),
  async containsKey(key) {
    // A saved empty string still counts as present; only null means absent.
    return (await SecureStore.getItemAsync(key)) !== null;
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
