import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/backoffice/store';

/** The ordinary preference store: AsyncStorage (localStorage on the web). */
export const plainStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
