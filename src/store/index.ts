import { configureStore, type Middleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';

import type { KeyValueStorage } from '@/platform/storage.types';

import { keepBackupStatus } from './backupStatusStorage';
import { createInitialState } from './initialState';
import { createEntryStore, readStoredSlices, type StorageProbe } from './persistence/entryStore';
import { createRootReducer } from './rootReducer';
import type { AppState, RootState } from './types';
import { CLEAR_STATE } from './wholeState';

export interface SetupOptions {
  storage: KeyValueStorage;
  /** The run's initial tree; built from the device language when left out. */
  initialState?: AppState;
  /** Off for very large trees in tests: the development checks walk the whole tree. */
  developmentChecks?: boolean;
  /** Receives storage timings; benchmark builds only. */
  probe?: StorageProbe;
}

/** Builds the store and starts reading the stored entry back. */
export function setupStore({
  storage,
  initialState,
  developmentChecks = true,
  probe,
}: SetupOptions) {
  const initial = initialState ?? createInitialState();
  const entryStore = createEntryStore(storage, probe);

  const persistConfig: PersistConfig<AppState> = {
    key: 'root',
    version: 1,
    storage: entryStore,
    blacklist: ['pager', 'backupStatus'],
    // The entry store encodes the staged slices itself, reusing the text of unchanged records.
    serialize: false,
    deserialize: false,
    getStoredState: () => readStoredSlices(storage, probe) as never,
    // A large entry may take longer than the default 5 s; giving up would overwrite it.
    timeout: 0,
  } as PersistConfig<AppState>;

  // Clearing removes the stored entry; the write of the cleared tree follows in the same queue.
  const clearStoredEntry: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: unknown }).type === CLEAR_STATE) void entryStore.removeItem('');
    return result;
  };

  const store = configureStore({
    reducer: persistReducer(persistConfig, createRootReducer(initial)),
    preloadedState: initial as never,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: developmentChecks
          ? { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] }
          : false,
        immutableCheck: developmentChecks,
      }).concat(clearStoredEntry),
  });
  const persistor = persistStore(store);
  keepBackupStatus(store, storage);

  return { store, persistor, entryStore };
}

export type AppStore = ReturnType<typeof setupStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { AppState, RootState };
