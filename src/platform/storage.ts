import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './storage.types';

// SQLite-backed: Android's AsyncStorage fails on single values above about 2 MB.
export const storage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
} satisfies KeyValueStorage;
