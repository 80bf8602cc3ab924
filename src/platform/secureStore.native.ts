import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';

// The login token stays on this phone: readable once the phone has been unlocked, never carried
// to another device through a backup.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Keychain / Keystore backed storage for the login token.
export const secureStore: SecureStore | null = {
  get: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};
