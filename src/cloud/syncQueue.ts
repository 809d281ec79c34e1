import { log } from '@/platform/log';

/*
 * The running sync's queue written to storage now, for a caller about to restart the app (the
 * data reset): the changes it made then go up at the next start. Kept apart from the sync code
 * so that callers do not load the SDK.
 */
let saveNow: (() => Promise<void>) | null = null;

export function setSyncQueueSaver(save: (() => Promise<void>) | null) {
  saveNow = save;
}

/** Resolves once the queue is written, or after `waitMs` at most: a restart never hangs on it. */
export function saveSyncQueue(waitMs = 3000): Promise<void> {
  if (!saveNow) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const written = saveNow().catch((reason: unknown) =>
    log.error('cloud: saving the sync queue failed', reason),
  );
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([written, waited]).finally(() => clearTimeout(timer));
}
