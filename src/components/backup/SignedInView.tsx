/*
 * Draws the backup, restore, delete, sync and logout controls for a signed-in user, with the state
 * of each cloud operation. Data goes one way: selectors read the store, the texts are worked out
 * on each draw, and the handlers dispatch actions whose outcome returns through the store. The
 * component therefore keeps no state of its own. A single running value names the operation under
 * way and holds back the buttons for a second one. Backup, restore and delete ask first and stop
 * if the answer is no.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  backupToFirestore,
  deleteCloudBackup,
  followCloudBackup,
  restoreFromFirestore,
} from '@/cloud/backup';
import { logOut } from '@/cloud/signIn';
import { PreferenceGroup, PreferenceRow, SwitchKnob } from '@/components/preferences/PreferenceRow';
import { CLOUD_FAILURE_TEXT } from '@/localization/cloudFailures';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import {
  selectCloudRunning,
  selectLastBackupAttempt,
  selectLastCloudProblem,
  selectRemoteBackup,
} from '@/store/backupStatus';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectSyncStatus, syncEnabledChanged, type SyncStatusState } from '@/store/syncStatus';
import type { UserRecord } from '@/store/users';
import { useAppTheme } from '@/theme/useAppTheme';

import { useSyncNote } from './useSyncNote';

export function SignedInView({ user }: { user: UserRecord }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const syncNote = useSyncNote();
  const remote = useAppSelector(selectRemoteBackup);
  const running = useAppSelector(selectCloudRunning);
  const lastBackup = useAppSelector(selectLastBackupAttempt);
  const problem = useAppSelector(selectLastCloudProblem);
  const sync = useAppSelector(selectSyncStatus);
  const { uid } = user;

  // The value that dispatch returns becomes the effect's cleanup, so following stops when the view
  // goes away. When the uid changes, the old account is let go before the new one is followed.
  useEffect(() => dispatch(followCloudBackup(uid)), [dispatch, uid]);

  // Formatted while drawing, so that times follow a change of language.
  const formatTime = (millis: number) => dayjs(millis).format(t(K.backupTimePattern));
  // False both when no backup exists and while the answer is still awaited, so Restore and delete
  // stay disabled until a backup is confirmed.
  const hasBackup = remote?.kind === 'present';
  // Keeps two cases apart that hasBackup joins: kind none is a confirmed absence, while null means
  // there is no answer yet and reads as checking.
  const backupLine =
    remote?.kind === 'present'
      ? `${t(K.backupDateLabel)} ${formatTime(remote.millis)}`
      : remote?.kind === 'none'
        ? t(K.noBackupYet)
        : t(K.checkingForABackup);

  // One value names the running operation, so at most one of these texts applies; null draws no
  // progress line.
  const progress =
    running === 'backup'
      ? t(K.backingUp)
      : running === 'restore'
        ? t(K.restoring)
        : running === 'delete'
          ? t(K.deletingTheBackup)
          : null;
  // Null when there was no attempt or the last one succeeded, which also hides Retry. For an
  // automatic attempt with the error refused, the text reads "The automatic backup at … failed:
  // The server refused the request.", with the time of the attempt and not of the draw.
  const failedBackup = lastBackup?.error
    ? t(lastBackup.trigger === 'automatic' ? K.automaticBackupFailedAt : K.backupFailedAt, {
        time: formatTime(lastBackup.at),
        reason: t(CLOUD_FAILURE_TEXT[lastBackup.error]),
      })
    : null;
  // Problems of restore and delete are kept apart from backup failures, so both kinds can be on
  // screen together. A failed restore gets a second sentence saying that the local data is
  // unchanged; for a failed delete that is not in question.
  const failedOther = problem
    ? problem.operation === 'restore'
      ? `${t(K.restoreFailedBecause, { reason: t(CLOUD_FAILURE_TEXT[problem.error]) })} ${t(K.localDataUnchanged)}`
      : t(K.deleteFailedBecause, { reason: t(CLOUD_FAILURE_TEXT[problem.error]) })
    : null;

  // Resolves to whether the user agreed. The default button text is worked out at each call, so it
  // follows the current language, and the delete question passes its own label instead.
  const confirm = (title: string, message: string, okText = t(K.backupOk)) =>
    alerts.confirm({ title, message, cancelText: t(K.backupCancel), okText });

  // Asks first because a new backup overwrites the stored one.
  const onPressBackup = async () => {
    if (!(await confirm(t(K.backupManually), t(K.backupOverwriteNote)))) return;
    await dispatch(backupToFirestore({ showAlert: true }));
  };

  // Repeats the backup without asking again. It also serves a failed automatic backup, which then
  // runs like a manual one, with alerts.
  const onPressRetry = () => void dispatch(backupToFirestore({ showAlert: true }));

  // With sync on, the question gains a second paragraph saying that other devices change too; with
  // sync off the note is passed through unchanged.
  const onPressRestore = async () => {
    if (!(await confirm(t(K.restore), syncNote(t(K.restoreNote))))) return;
    await dispatch(restoreFromFirestore());
  };

  const onPressDelete = async () => {
    if (!(await confirm(t(K.deleteMyBackup), t(K.deleteBackupWarning), t(K.delete)))) return;
    await dispatch(deleteCloudBackup());
  };

  const onPressSignOut = () => void dispatch(logOut());

  // Sends the opposite of the value being drawn; the switch moves once the store has changed.
  const onToggleSync = () => dispatch(syncEnabledChanged(!sync.enabled));
  const syncLine = syncText(sync, t);

  // Texts that are null draw nothing. Backup needs only that no operation is running, while
  // Restore and the delete row also need a confirmed backup. The status area stays mounted when it
  // is empty, so that a screen reader can announce a text appearing in it.
  return (
    <>
      {user.photoURL ? (
        <Image
          source={{ uri: user.photoURL }}
          style={styles.photo}
          accessibilityRole="image"
          accessibilityLabel={t(K.accountPhoto)}
        />
      ) : null}
      <Text variant="titleMedium" style={styles.email}>
        {t(K.loggedInAs, { email: user.email ?? '' })}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {t(K.autoBackupNote)}
      </Text>
      <Button
        mode="contained"
        accessibilityRole="button"
        accessibilityLabel={t(K.backupManually)}
        loading={running === 'backup'}
        disabled={running !== null}
        style={styles.wide}
        onPress={() => void onPressBackup()}
      >
        {t(K.backupManually)}
      </Button>
      <Button
        mode="contained"
        accessibilityRole="button"
        accessibilityLabel={t(K.restore)}
        loading={running === 'restore'}
        disabled={!hasBackup || running !== null}
        style={styles.wide}
        onPress={() => void onPressRestore()}
      >
        {t(K.restore)}
      </Button>
      <Text variant="bodyMedium" accessibilityLiveRegion="polite">
        {backupLine}
      </Text>
      <View style={styles.status} accessibilityLiveRegion="polite">
        {progress ? (
          <Text variant="bodyMedium" style={styles.centred}>
            {progress}
          </Text>
        ) : null}
        {failedBackup ? (
          <>
            <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.error }]}>
              {failedBackup}
            </Text>
            <Button
              mode="outlined"
              accessibilityRole="button"
              accessibilityLabel={t(K.retry)}
              disabled={running !== null}
              onPress={onPressRetry}
            >
              {t(K.retry)}
            </Button>
          </>
        ) : null}
        {failedOther ? (
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.error }]}>
            {failedOther}
          </Text>
        ) : null}
      </View>
      <View style={styles.group}>
        <PreferenceGroup>
          <PreferenceRow
            title={t(K.syncAcrossDevices)}
            description={t(K.syncNote)}
            checked={sync.enabled}
            onPress={onToggleSync}
            end={<SwitchKnob isOn={sync.enabled} />}
          />
        </PreferenceGroup>
      </View>
      {syncLine ? (
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          style={[styles.centred, sync.phase === 'error' ? { color: theme.colors.error } : null]}
        >
          {syncLine}
        </Text>
      ) : null}
      <View style={styles.group}>
        <PreferenceGroup>
          <PreferenceRow
            icon="delete-outline"
            title={t(K.deleteMyBackup)}
            description={t(K.localDataStays)}
            // Begins with what the row shows, as its title and the line under it.
            accessibilityLabel={`${t(K.deleteMyBackup)}, ${t(K.localDataStays)}`}
            destructive
            disabled={!hasBackup || running !== null}
            onPress={() => void onPressDelete()}
          />
        </PreferenceGroup>
      </View>
      <Button
        mode="text"
        accessibilityRole="button"
        accessibilityLabel={t(K.logout)}
        onPress={onPressSignOut}
      >
        {t(K.logout)}
      </Button>
    </>
  );
}

/**
 * Taken from the hook, so that syncText can stay outside the component and still accept the same
 * translate function.
 */
type Translate = ReturnType<typeof useTranslation>['t'];

/** The line under the switch: how sync is doing, never silent about a failure. */
function syncText(sync: SyncStatusState, t: Translate): string | null {
  // There is no default case: with strict checks, a phase added to the state without a text here
  // fails to compile, since the function could then end without returning.
  switch (sync.phase) {
    case 'off':
      // Null makes the view leave the line out.
      return null;
    case 'starting':
      return t(K.syncStarting);
    case 'upToDate':
      return t(K.syncUpToDate);
    case 'sending':
      // With 3 changes pending this gives "Sync: sending changes (3)".
      return t(K.syncSending, { count: sync.pending });
    case 'offline':
      return t(K.syncOffline);
    case 'error':
      // An error phase without a stored reason falls back to the general failed text, so the
      // lookup has a key in either case.
      return t(K.syncFailed, { reason: t(CLOUD_FAILURE_TEXT[sync.error ?? 'failed']) });
  }
}

/**
 * The photo's radius is half its side of 60, which makes it a circle. The group stretches so that
 * its rows take the full width even in a parent that centres its children.
 */
const styles = StyleSheet.create({
  photo: { width: 60, height: 60, borderRadius: 30 },
  email: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  wide: { width: 260 },
  status: { alignItems: 'center', gap: 8 },
  group: { alignSelf: 'stretch' },
});
