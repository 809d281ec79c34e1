import type { Persistor } from 'redux-persist';

import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import type { KeyValueStorage } from '@/platform/storage.types';
import { setupStore } from '@/store';
import { createInitialState } from '@/store/initialState';
import type { WholeState } from '@/store/types';

/** Resolves once the stored entry has been read back. */
export function whenRehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/** A store over in-memory (or given) storage that has finished reading back. */
export async function setupTestStore<S extends KeyValueStorage = MemoryStorage>(
  options: { storage?: S; initialState?: WholeState; developmentChecks?: boolean } = {},
) {
  const storage = (options.storage ?? createMemoryStorage()) as S;
  const initialState = options.initialState ?? createInitialState('en');
  const built = setupStore({ ...options, storage, initialState });
  await whenRehydrated(built.persistor);
  return { ...built, storage, initialState };
}

/** The store alone, for tests that need nothing else of the setup. */
export async function storeWith(tree: WholeState) {
  const { store } = await setupTestStore({ initialState: tree });
  return store;
}
