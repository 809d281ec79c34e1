import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from './storage.types';

// IndexedDB keeps many megabytes under one key, unlike localStorage's few.
const database = createStore('month-planner', 'keyval');

export const storage = {
  async getItem(key) {
    const value = await get<unknown>(key, database);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, database),
  removeItem: (key) => del(key, database),
} satisfies KeyValueStorage;
