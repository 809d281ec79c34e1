/*
 * Builds the store and its persistor over the platform storage; benchmark builds also record
 * storage timings and publish everything on globalThis.
 */
import { storage } from '@/platform/storage';
import { settings } from '@/settings';

import { setupStore } from './index';
import type { StorageProbe } from './persistence/entryStore';

type Timing = Record<string, number>;
const benchProbe = { writes: [] as Timing[], reads: [] as Timing[] };
const probe: StorageProbe | undefined = settings.isBenchBuild
  ? { onWrite: (t) => benchProbe.writes.push(t), onRead: (t) => benchProbe.reads.push(t) }
  : undefined;

// The app's one store, created when the root layout first loads.
export const { store, persistor } = setupStore({ storage, probe });

if (settings.isBenchBuild) {
  // The spread copies references to the two arrays, so timings pushed later show up here too.
  (globalThis as Record<string, unknown>).__monthPlanner = { store, persistor, ...benchProbe };
}
