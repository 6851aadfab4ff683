import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '@/backoffice/store';

/** The platform's protected credential storage: Keychain on iOS, Keystore-backed on Android. */
export const protectedStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
