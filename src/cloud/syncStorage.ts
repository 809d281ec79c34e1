import { z } from 'zod';

import { log } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage.types';
import { newId } from '@/store/ids';

import type { RecordKind, ServerTime } from './syncModel';

/** Its own key: the stored entry keeps its format, and the queue outlives a restart. */
export const SYNC_KEY = 'cloudSync';

export interface StoredSync {
  /** This device, as written into every document it sends. */
  deviceId: string;
  enabled: boolean;
  /** The account the cursor and queue belong to. */
  uid: string | null;
  /** Whether this device's records were merged with the account's since sync was turned on. */
  merged: boolean;
  /** The newest server time seen: the next start reads only what changed after it. */
  cursor: Cursor | null;
  /** Records changed here and not yet confirmed by the server, with the device time of the edit. */
  queue: Record<string, number>;
}

/**
 * The newest server time seen, one per collection: each listener reads a consistent view of its
 * own collection, so a time seen in one says nothing about what the other has delivered.
 */
export type Cursor = Record<RecordKind, ServerTime | null>;

const time = z.object({ seconds: z.number(), nanoseconds: z.number() });
const storedSchema = z.object({
  deviceId: z.string().min(1),
  enabled: z.boolean(),
  uid: z.string().nullable(),
  merged: z.boolean(),
  cursor: z.object({ tabs: time.nullable(), events: time.nullable() }).nullable(),
  queue: z.record(z.string().regex(/^(tabs|events)\//), z.number()),
});

export async function readStoredSync(storage: KeyValueStorage): Promise<StoredSync> {
  try {
    const text = await storage.getItem(SYNC_KEY);
    if (text !== null) {
      const parsed = storedSchema.safeParse(JSON.parse(text));
      if (parsed.success) return parsed.data;
      log.error('cloud: the stored sync state is unreadable; sync starts afresh');
    }
  } catch (error) {
    log.error('cloud: reading the stored sync state failed', error);
  }
  return { deviceId: newId(), enabled: false, uid: null, merged: false, cursor: null, queue: {} };
}

export async function writeStoredSync(storage: KeyValueStorage, stored: StoredSync) {
  await storage.setItem(SYNC_KEY, JSON.stringify(stored));
}

/** Whether this device chose to sync, read without loading the cloud SDK. */
export async function readSyncChoice(storage: KeyValueStorage): Promise<boolean> {
  return (await readStoredSync(storage)).enabled;
}

/** Turns sync off on this device: everything stays as it is here; a later start merges again. */
export async function disableSync(storage: KeyValueStorage): Promise<void> {
  const stored = await readStoredSync(storage);
  await writeStoredSync(storage, {
    ...stored,
    enabled: false,
    merged: false,
    cursor: null,
    queue: {},
  });
}
