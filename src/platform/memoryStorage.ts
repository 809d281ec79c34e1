/*
 * Implements the three required storage methods over a `Map`, and exposes that map so a test can
 * inspect what was written.
 */
import type { KeyValueStorage } from './storage.types';

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;

/** Storage that lives in memory only: for tests and benchmarks. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key: string) {
      // The map gives undefined for an absent key, while the storage contract wants null.
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  } satisfies KeyValueStorage & { data: Map<string, string> };
}
