/*
 * Draws four rows: export all calendars, import a calendar file, save a backup and restore one.
 * The two that read a file share a guard, `once`, which also turns a thrown error into an alert.
 * An import only hands the picked file on, whereas a restore is checked, confirmed and dispatched
 * here. The two that write a file go through `saved`, which speaks up only on failure.
 */
import { useRef } from 'react';

import { useSyncNote } from '@/components/backup/useSyncNote';
import { PreferenceGroup, PreferenceRow } from '@/components/preferences/PreferenceRow';
import {
  MAX_BACKUP_FILE_BYTES,
  BACKUP_FILE_ACCEPT,
  readBackupFile,
  restoreBackupFile,
  saveBackupFile,
} from '@/cloud/backupFile';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import { files } from '@/platform/files';
import { log } from '@/platform/log';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { saveIcsFile } from '@/store/transfer/exportOperations';
import { ICS_ACCEPT, MAX_ICS_BYTES } from '@/store/transfer/operations';

import { requestImport } from './importRequests';

/** Export and import of calendar files, and the whole-state backup file, without an account. */
export function FileRows() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Only the lengths are selected, so editing an event does not redraw the rows. Both counts go
  // into the restore question.
  const tabCount = useAppSelector((state) => state.tabs.ids.length);
  const eventCount = useAppSelector((state) => state.events.ids.length);
  const syncNote = useSyncNote();
  // A ref rather than state: it changes at once, so a second press is stopped even before a
  // redraw, and it causes no redraw itself.
  const isBusy = useRef(false);

  // One file dialog at a time: a second press while one is open does nothing.
  const once = (work: () => Promise<void>) => async () => {
    // Import and restore share this one flag, so either blocks the other.
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      await work();
    } catch (error) {
      log.error('files: reading the chosen file failed', error);
      void alerts.alert(t(K.importFailed), t(K.fileReadFailed));
    } finally {
      // Runs after success, early return and error alike; without it one failed read would leave
      // both rows dead.
      isBusy.current = false;
    }
  };

  // Takes a promise already under way and does not touch `isBusy`, so saving is not held up by an
  // open file dialog.
  const saved = async (done: Promise<boolean>) => {
    if (!(await done)) void alerts.alert(t(K.fileSaveFailed), undefined);
  };

  const onImport = once(async () => {
    const file = await files.pickText(ICS_ACCEPT, MAX_ICS_BYTES);
    // Nothing happens when no file comes back. The guard is released once the file is handed over,
    // not when its import is finished.
    if (file) requestImport(file);
  });

  const onRestore = once(async () => {
    const file = await files.pickText(BACKUP_FILE_ACCEPT, MAX_BACKUP_FILE_BYTES);
    if (!file) return;
    // The file is read before the question, because the question quotes its counts and its date.
    const read = readBackupFile(file.text, file.size);
    if (!read.ok) {
      if (read.problems) log.info(`files: backup file refused: ${read.problems.join('; ')}`);
      // A newer file and one too large get texts of their own; any other reason reads as invalid.
      // The limit is shown in whole megabytes. The added line about unchanged data holds because
      // nothing has been dispatched yet.
      const message =
        read.reason === 'newer'
          ? t(K.backupFileNewer)
          : read.reason === 'tooLarge'
            ? t(K.importTooLarge, { size: Math.round(MAX_BACKUP_FILE_BYTES / 1024 / 1024) })
            : t(K.backupFileInvalid);
      void alerts.alert(t(K.restoreFailed), `${message}\n${t(K.localDataUnchanged)}`);
      return;
    }
    // `Date.parse` gives NaN for text it cannot read; the message then shows that text as it
    // stands instead of a formatted date.
    const savedAt = Date.parse(read.savedAt);
    const confirmed = await alerts.confirm({
      title: t(K.restoreBackupFileQuestion),
      message: syncNote(
        t(K.restoreBackupFileMessage, {
          tabs: tabCount,
          events: eventCount,
          fileTabs: read.tabs,
          fileEvents: read.events,
          date: Number.isNaN(savedAt)
            ? read.savedAt
            : dayjs(savedAt).format(t(K.backupTimePattern)),
        }),
      ),
      cancelText: t(K.cancel),
      okText: t(K.replaceData),
      destructive: true,
    });
    // Everything above only reads. The dispatch below is the one step that changes the store, so a
    // no leaves the data untouched.
    if (!confirmed) return;
    dispatch(restoreBackupFile(read.state));
  });

  return (
    <PreferenceGroup>
      <PreferenceRow
        icon="calendar"
        title={t(K.exportAllCalendars)}
        onPress={() => void saved(dispatch(saveIcsFile()))}
      />
      <PreferenceRow
        icon="calendar-check"
        title={t(K.importCalendarFile)}
        onPress={() => void onImport()}
      />
      <PreferenceRow
        icon="backup-restore"
        title={t(K.saveBackupFile)}
        description={t(K.filesIntro)}
        accessibilityLabel={`${t(K.saveBackupFile)}, ${t(K.filesIntro)}`}
        onPress={() => void saved(dispatch(saveBackupFile()))}
      />
      <PreferenceRow
        icon="backup-restore"
        title={t(K.restoreBackupFile)}
        onPress={() => void onRestore()}
      />
    </PreferenceGroup>
  );
}
