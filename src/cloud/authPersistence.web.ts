import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import type { AuthPersistence } from './authPersistence.types';

/** The browser keeps the sign-in in IndexedDB, falling back to local storage. */
export const authPersistence = (() => [
  indexedDBLocalPersistence,
  browserLocalPersistence,
]) satisfies AuthPersistence;
