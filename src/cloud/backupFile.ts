import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';
import { alerts } from '@/platform/alert';
import { files } from '@/platform/files';
import { log } from '@/platform/log';
import { selectLocale } from '@/store/preferences';
import type { AppThunk } from '@/store/thunk';
import type { WholeState } from '@/store/types';
import { restoreState, toWholeState } from '@/store/wholeState';

import { checkBackupState } from './backupDocument';

/** What a backup file says it is; a file of another kind or a later version is refused. */
export const BACKUP_FILE_KIND = 'month-planner-backup';
export const BACKUP_FILE_VERSION = 1;
export const MAX_BACKUP_FILE_BYTES = 50 * 1024 * 1024;
export const BACKUP_FILE_ACCEPT = ['.json', 'application/json'];

/** The file: the cloud backup's document (every slice) with what it is and when it was made. */
export interface BackupFile {
  kind: typeof BACKUP_FILE_KIND;
  version: number;
  savedAt: string;
  state: WholeState;
}

export type BackupFileRead =
  | { ok: true; state: WholeState; savedAt: string; tabs: number; events: number }
  | { ok: false; reason: 'tooLarge' | 'invalid' | 'newer'; problems?: string[] };

export function encodeBackupFile(whole: WholeState, now: number): string {
  const file: BackupFile = {
    kind: BACKUP_FILE_KIND,
    version: BACKUP_FILE_VERSION,
    savedAt: new Date(now).toISOString(),
    state: whole,
  };
  return JSON.stringify(file);
}

/** The backup file's state after the same checks a cloud restore makes. */
export function readBackupFile(text: string, byteSize = text.length): BackupFileRead {
  if (byteSize > MAX_BACKUP_FILE_BYTES) return { ok: false, reason: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'invalid', problems: ['(root): not JSON'] };
  }
  const file = parsed as Partial<BackupFile> | null;
  if (file === null || typeof file !== 'object' || file.kind !== BACKUP_FILE_KIND) {
    return { ok: false, reason: 'invalid', problems: ['kind: not a backup file'] };
  }
  if (typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1) {
    return { ok: false, reason: 'invalid', problems: ['version: not a version'] };
  }
  if (file.version > BACKUP_FILE_VERSION) return { ok: false, reason: 'newer' };
  const savedAt = typeof file.savedAt === 'string' ? file.savedAt : '';
  const check = checkBackupState(file.state);
  if (!check.ok) return { ok: false, reason: 'invalid', problems: check.problems };
  return {
    ok: true,
    state: check.state,
    savedAt,
    tabs: check.state.tabs.ids.length,
    events: check.state.events.ids.length,
  };
}

const backupFileName = (now: number) =>
  `month-planner-backup-${new Date(now).toISOString().slice(0, 10)}.json`;

/** Saves the whole state as a backup file; false (and logged) when that fails. */
export const saveBackupFile = (): AppThunk<Promise<boolean>> => async (_dispatch, getState) => {
  const now = Date.now();
  try {
    await files.saveText(
      backupFileName(now),
      'application/json',
      encodeBackupFile(toWholeState(getState()), now),
    );
    return true;
  } catch (error) {
    log.error('files: the backup file could not be saved', error);
    return false;
  }
};

/**
 * Puts a checked backup file's state in place of this device's. The account stays the one of
 * this device: a file says nothing about who is signed in here.
 */
export const restoreBackupFile =
  (state: WholeState): AppThunk =>
  (dispatch, getState) => {
    dispatch(restoreState({ ...state, users: getState().users }));
    // The alert speaks the restored language.
    void alerts.alert(translate(selectLocale(getState()), K.restored), undefined);
  };
