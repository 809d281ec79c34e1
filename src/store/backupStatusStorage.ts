import type { Store } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/storage.types';
import { minLength, number, object, oneOf, string } from '@/validation/shape';

import { storedBackupStatusRead, type StoredBackupStatus } from './backupStatus';
import type { RootState } from './types';

/** Its own key: the status is not part of the planner's data and never enters a backup. */
export const BACKUP_STATUS_KEY = 'cloudBackupStatus';

const attempt = object(
  {
    uid: string().refine(minLength(1), 'empty'),
    trigger: oneOf(['manual', 'automatic']),
    at: number({ finite: true }),
    error: oneOf(['offline', 'refused', 'signedOut', 'missing', 'damaged', 'failed']).nullable(),
  },
  'refuse',
);
const schema = object({ lastBackup: attempt.nullable(), notice: attempt.nullable() }, 'refuse');

export function decodeBackupStatus(text: string): StoredBackupStatus | null {
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/**
 * Reads the stored status into the store once, then writes it whenever the last attempt or the
 * pending notice changes, so that an automatic backup that failed before the app was ended is
 * still reported at the next start. Failures only cost that report.
 */
export function keepBackupStatus(store: Store<RootState>, storage: KeyValueStorage): void {
  let last: StoredBackupStatus = pick(store.getState());
  storage
    .getItem(BACKUP_STATUS_KEY)
    .then((text) => {
      const stored = text === null ? null : decodeBackupStatus(text);
      if (stored) store.dispatch(storedBackupStatusRead(stored));
    })
    .catch(() => undefined)
    .finally(() => {
      last = pick(store.getState());
      store.subscribe(() => {
        const next = pick(store.getState());
        if (next.lastBackup === last.lastBackup && next.notice === last.notice) return;
        last = next;
        storage.setItem(BACKUP_STATUS_KEY, JSON.stringify(next)).catch(() => undefined);
      });
    });
}

function pick(state: RootState): StoredBackupStatus {
  return {
    lastBackup: state.backupStatus?.lastBackup ?? null,
    notice: state.backupStatus?.notice ?? null,
  };
}
