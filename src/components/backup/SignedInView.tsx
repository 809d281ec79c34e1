import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { backupToFirestore, restoreFromFirestore, watchBackupTime } from '@/cloud/backup';
import { signOutOfCloud } from '@/cloud/signIn';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';
import type { UserRecord } from '@/store/users';

type Running = 'backup' | 'restore' | null;

export function SignedInView({ user }: { user: UserRecord }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [backup, setBackup] = useState<{ uid: string; millis: number } | null>(null);
  const [running, setRunning] = useState<Running>(null);
  const runningRef = useRef<Running>(null);
  const { uid } = user;

  useEffect(() => watchBackupTime(uid, (millis) => setBackup({ uid, millis })), [uid]);
  // A time seen for another account never shows for this one.
  const backupMillis = backup?.uid === uid ? backup.millis : null;

  // Formatted while drawing, so the time follows a change of language.
  const backupTime =
    backupMillis === null ? '' : dayjs(backupMillis).format(t(K.backupTimePattern));

  const run = async (kind: Exclude<Running, null>, work: () => Promise<void>) => {
    if (runningRef.current) return;
    runningRef.current = kind;
    setRunning(kind);
    try {
      await work();
    } finally {
      runningRef.current = null;
      setRunning(null);
    }
  };

  const confirm = (title: string, message: string) =>
    alerts.confirm({ title, message, cancelText: t(K.backupCancel), okText: t(K.backupOk) });

  const onPressBackup = async () => {
    if (!(await confirm(t(K.backupManually), t(K.backupOverwriteNote)))) return;
    await run('backup', () => dispatch(backupToFirestore({ showAlert: true })));
  };

  const onPressRestore = async () => {
    if (!(await confirm(t(K.restore), t(K.restoreNote)))) return;
    await run('restore', () => dispatch(restoreFromFirestore()));
  };

  const onPressSignOut = () => {
    setBackup(null);
    void signOutOfCloud();
  };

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
        disabled={backupTime === ''}
        style={styles.wide}
        onPress={() => void onPressRestore()}
      >
        {t(K.restore)}
      </Button>
      <Text variant="bodyMedium" accessibilityLiveRegion="polite">
        {backupTime === '' ? t(K.noBackupYet) : `${t(K.backupDateLabel)} ${backupTime}`}
      </Text>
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

const styles = StyleSheet.create({
  photo: { width: 60, height: 60, borderRadius: 30 },
  email: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  wide: { width: 260 },
});
