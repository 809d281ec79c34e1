import { storage } from '@/platform/storage';

import { setupStore } from './index';

// The app's one store, created when the root layout first loads.
export const { store, persistor } = setupStore({ storage });
