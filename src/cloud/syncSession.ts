import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { syncProgress } from '@/store/syncStatus';

import { failureOf } from './backup';
import { getCloudClients } from './clients';
import { startSync, type SyncHandle, type SyncStore } from './sync';
import { setSyncQueueSaver } from './syncQueue';
import { disableSync } from './syncStorage';

/** A start that failed (offline before the first merge) is tried again after this long. */
const RETRY_MS = 15_000;

/**
 * Runs sync for the signed-in account on this device's storage until the returned function is
 * called; that function resolves once sync has stopped, and `turnOff` also forgets the cursor
 * and queue so that a later start merges again.
 */
export function runSync(store: SyncStore, uid: string): (turnOff: boolean) => Promise<void> {
  const cloud = getCloudClients();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let handle: Promise<SyncHandle | null> = Promise.resolve(null);

  const attempt = () => {
    if (!cloud || stopped) return;
    handle = startSync({ store, db: cloud.db, uid, storage }).catch((error: unknown) => {
      log.error('cloud: starting sync failed', error);
      store.dispatch(syncProgress({ pending: 0, online: false, error: failureOf(error) }));
      timer = setTimeout(attempt, RETRY_MS);
      return null;
    });
  };
  attempt();
  setSyncQueueSaver(async () => {
    await (await handle)?.saveQueue();
  });

  return async (turnOff) => {
    stopped = true;
    setSyncQueueSaver(null);
    clearTimeout(timer);
    const running = await handle;
    await running?.stop();
    if (turnOff) await disableSync(storage);
  };
}
