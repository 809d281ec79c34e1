import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { storage } from '@/platform/storage';

import type { AuthPersistence } from './authPersistence.types';

// The React Native build of firebase/auth exports this, but its default typings do not declare it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (store: typeof storage) => Persistence;
};

/** Phones keep the sign-in in the app's own key-value storage, so it survives restarts. */
export const authPersistence = (() => getReactNativePersistence(storage)) satisfies AuthPersistence;
