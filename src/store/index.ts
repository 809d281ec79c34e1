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
  type Persistor,
} from 'redux-persist';

import { pageLink } from '@/platform/pages';
import type { PageLink } from '@/platform/pages.types';
import type { KeyValueStorage } from '@/platform/storage.types';

import { keepBackupStatus } from './backupStatusStorage';
import { onRepeatLibraryLoaded, repeatRulesLoaded } from './events/repeatLibrary';
import { createInitialState } from './initialState';
import { createEntryCodec } from './persistence/entryCodec';
import { createEntryStore, type StorageProbe } from './persistence/entryStore';
import { createPageSync, type PageSync } from './persistence/pageSync';
import { createRootReducer } from './rootReducer';
import { createStoreReducer, type StoreTree } from './storeReducer';
import type { StoreServices } from './thunk';
import type { WholeState, RootState } from './types';
import { CLEAR_STATE } from './wholeState';

export interface SetupOptions {
  storage: KeyValueStorage;
  /** The run's initial tree; built from the device language when left out. */
  initialState?: WholeState;
  /** Off for very large trees in tests: the development checks walk the whole tree. */
  developmentChecks?: boolean;
  /** Receives storage timings; benchmark builds only. */
  probe?: StorageProbe;
  /** The other pages of the app on this device; the platform's own when left out. */
  link?: PageLink;
}

/** Builds the store and starts reading the stored entry back (or taking it from another page). */
export function setupStore({
  storage,
  initialState,
  developmentChecks = true,
  probe,
  link = pageLink,
}: SetupOptions) {
  const initial = initialState ?? createInitialState();
  const rootReducer = createRootReducer(initial);
  // Its caches and chunk ids are this store's own: another store's writes never reuse them.
  const codec = createEntryCodec();
  // Nothing is written before the entry is read: a storage error is not "no entry".
  const entryStore = createEntryStore(storage, probe, {
    closed: true,
    codec,
    stamp: () => sync.stamp(),
    events: {
      onFailing: (failing) => sync.onWriteFailing(failing),
      onWritten: (stamp) => sync.onWritten(stamp),
    },
  });
  const sync: PageSync = createPageSync({
    link,
    storage,
    entryStore,
    codec,
    reduce: rootReducer,
    initial,
    probe,
  });

  const persistConfig: PersistConfig<StoreTree> = {
    key: 'root',
    version: 1,
    storage: entryStore,
    blacklist: ['pager', 'backupStatus', 'syncStatus', 'persistence', 'undo'],
    // The entry store encodes the staged slices itself, reusing the text of unchanged records.
    serialize: false,
    deserialize: false,
    getStoredState: () => sync.start() as never,
    // A large entry may take longer than the default 5 s; giving up would overwrite it.
    timeout: 0,
  } as PersistConfig<StoreTree>;

  // Clearing removes the stored entry; the write of the cleared tree follows in the same queue.
  const clearStoredEntry: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: unknown }).type === CLEAR_STATE) void entryStore.removeItem('');
    return result;
  };

  // The persistor is made from the store, so thunks reach it through a getter.
  let persistor: Persistor | undefined;
  const services: StoreServices = {
    get persistor() {
      if (!persistor) throw new Error('store: the persistor is not ready');
      return persistor;
    },
  };

  const store = configureStore({
    reducer: persistReducer(persistConfig, createStoreReducer(rootReducer)),
    preloadedState: initial as never,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        serializableCheck: developmentChecks
          ? { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] }
          : false,
        immutableCheck: developmentChecks,
      }).concat(clearStoredEntry, sync.middleware),
  });
  persistor = persistStore(store);
  keepBackupStatus(store, storage);
  // A rule that waited for the library shows once it is here.
  onRepeatLibraryLoaded(() => store.dispatch(repeatRulesLoaded()));

  return { store, persistor, entryStore };
}

export type AppStore = ReturnType<typeof setupStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { WholeState, RootState };
