import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './storage.types';

// SQLite-backed: Android's AsyncStorage fails on single values above about 2 MB.
export const storage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  // This storage holds only text, so a read that succeeds is text or nothing.
  async readItem(key) {
    const text = await Storage.getItem(key);
    return text === null ? { kind: 'missing' } : { kind: 'text', text };
  },
  async copyItem(from, to) {
    const text = await Storage.getItem(from);
    if (text !== null) await Storage.setItem(to, text);
  },
} satisfies KeyValueStorage;
