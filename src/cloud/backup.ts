import type { UnknownAction } from '@reduxjs/toolkit';
import { doc, getDoc, onSnapshot, setDoc, Timestamp } from 'firebase/firestore';

import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';
import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import { selectLocale } from '@/store/preferences';
import type { AppThunk } from '@/store/thunk';
import { encodeWholeState, restoreState } from '@/store/wholeState';

import { backupTimeMillis, checkBackupState } from './backupDocument';
import { getCloudClients, type CloudClients } from './clients';

export const BACKUP_COLLECTION = 'users';

const SAVED = 'データを保存しました';
const SAVE_FAILED = 'データの保存に失敗しました';
const FETCHED = 'データを取得しました';
const MISSING = 'データが存在しません';
const FETCH_FAILED = 'データの取得に失敗しました';

export interface BackupOptions {
  /** Whether a successful backup ends with the "Backed up" alert. */
  showAlert: boolean;
}

/**
 * Replaces the signed-in user's document with the whole state as it is now. Resolves once the
 * server has taken the write or refused it (a document over the size limit is refused).
 */
export function backupToFirestore(
  { showAlert }: BackupOptions,
  cloud: CloudClients | null = getCloudClients(),
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const user = cloud?.auth.currentUser;
    if (!cloud || !user) return;
    const state = getState();
    try {
      await setDoc(doc(cloud.db, BACKUP_COLLECTION, user.uid), {
        state: encodeWholeState(state),
        updatedAt: Timestamp.now(),
      });
    } catch (error) {
      log.error(SAVE_FAILED, error);
      return;
    }
    log.info(SAVED);
    if (showAlert) void alerts.alert(translate(selectLocale(getState()), K.backedUp), undefined);
  };
}

/** Reads the signed-in user's document once and, when it holds a sound state, restores it. */
export function restoreFromFirestore(
  cloud: CloudClients | null = getCloudClients(),
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = cloud?.auth.currentUser;
    if (!cloud || !user) return;
    try {
      const snapshot = await getDoc(doc(cloud.db, BACKUP_COLLECTION, user.uid));
      if (!snapshot.exists()) {
        log.info(MISSING);
        return;
      }
      log.info(FETCHED);
      const text: unknown = snapshot.get('state');
      if (typeof text !== 'string' || text === '') return;
      const check = checkBackupState(JSON.parse(text));
      if (!check.ok)
        throw new Error(
          `cloud: backup does not match the app's state: ${check.problems.join('; ')}`,
        );
      // The whole-state action has no index signature, which the thunk's dispatch asks for.
      dispatch(restoreState(check.state) as unknown as UnknownAction);
    } catch (error) {
      log.error(FETCH_FAILED, error);
      return;
    }
    void alerts.alert(translate(selectLocale(getState()), K.restored), undefined);
  };
}

/**
 * Follows the user's document live and reports each backup time, the first one at once. A
 * delivery without data (no backup yet) reports nothing. Returns the function that stops it.
 */
export function watchBackupTime(
  uid: string,
  onBackupTime: (millis: number) => void,
  cloud: CloudClients | null = getCloudClients(),
): () => void {
  if (!cloud) return () => undefined;
  return onSnapshot(
    doc(cloud.db, BACKUP_COLLECTION, uid),
    (snapshot) => {
      const updatedAt: unknown = snapshot.get('updatedAt');
      if (updatedAt instanceof Timestamp) onBackupTime(backupTimeMillis(updatedAt));
    },
    (error) => log.error('cloud: the backup time could not be followed', error),
  );
}
