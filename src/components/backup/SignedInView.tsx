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
import { PreferenceGroup, PreferenceRow } from '@/components/preferences/PreferenceRow';
import { CLOUD_FAILURE_TEXT } from '@/localization/cloudFailures';
import { dayjs } from '@/localization/dates';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import {
  selectCloudRunning,
  selectLastBackupAttempt,
  selectLastCloudProblem,
  selectRemoteBackup,
} from '@/store/backupStatus';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { UserRecord } from '@/store/users';
import { useAppTheme } from '@/theme/useAppTheme';

export function SignedInView({ user }: { user: UserRecord }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const remote = useAppSelector(selectRemoteBackup);
  const running = useAppSelector(selectCloudRunning);
  const lastBackup = useAppSelector(selectLastBackupAttempt);
  const problem = useAppSelector(selectLastCloudProblem);
  const { uid } = user;

  useEffect(() => dispatch(followCloudBackup(uid)), [dispatch, uid]);

  // Formatted while drawing, so that times follow a change of language.
  const formatTime = (millis: number) => dayjs(millis).format(t('jvwOXzKXEZ'));
  const hasBackup = remote?.kind === 'present';
  const backupLine =
    remote?.kind === 'present'
      ? `${t('psvPgWlYQx')} ${formatTime(remote.millis)}`
      : remote?.kind === 'none'
        ? t('srUBVDACMV')
        : t('77ZqxdyLL0');

  const progress =
    running === 'backup'
      ? t('1mlmWvqcTI')
      : running === 'restore'
        ? t('oQWdj13qGK')
        : running === 'delete'
          ? t('ItuKg1GQFy')
          : null;
  const failedBackup = lastBackup?.error
    ? t(lastBackup.trigger === 'automatic' ? 'xaFogAFTmN' : 'cbMChNEKRN', {
        time: formatTime(lastBackup.at),
        reason: t(CLOUD_FAILURE_TEXT[lastBackup.error]),
      })
    : null;
  const failedOther = problem
    ? problem.operation === 'restore'
      ? `${t('Q5IiUghNPQ', { reason: t(CLOUD_FAILURE_TEXT[problem.error]) })} ${t('Y2rhrpRqbl')}`
      : t('tL4zUQq5bq', { reason: t(CLOUD_FAILURE_TEXT[problem.error]) })
    : null;

  const confirm = (title: string, message: string, okText = t('OHfeUpdNXS')) =>
    alerts.confirm({ title, message, cancelText: t('wTxYtHZkUf'), okText });

  const onPressBackup = async () => {
    if (!(await confirm(t('PWAJulzIpS'), t('LDTLzgXYjV')))) return;
    await dispatch(backupToFirestore({ showAlert: true }));
  };

  const onPressRetry = () => void dispatch(backupToFirestore({ showAlert: true }));

  const onPressRestore = async () => {
    if (!(await confirm(t('iLsnBWCuis'), t('FvAtxKJFlF')))) return;
    await dispatch(restoreFromFirestore());
  };

  const onPressDelete = async () => {
    if (!(await confirm(t('rIM9aK6qjO'), t('GYUl3guDul'), t('qkxCFIrD6k')))) return;
    await dispatch(deleteCloudBackup());
  };

  const onPressSignOut = () => void dispatch(logOut());

  return (
    <>
      {user.photoURL ? (
        <Image
          source={{ uri: user.photoURL }}
          style={styles.photo}
          accessibilityRole="image"
          accessibilityLabel={t('6Ad0DxnLQD')}
        />
      ) : null}
      <Text variant="titleMedium" style={styles.email}>
        {t('NtTrgeioFz', { email: user.email ?? '' })}
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {t('iEfASGIoUo')}
      </Text>
      <Button
        mode="contained"
        accessibilityRole="button"
        accessibilityLabel={t('PWAJulzIpS')}
        loading={running === 'backup'}
        disabled={running !== null}
        style={styles.wide}
        onPress={() => void onPressBackup()}
      >
        {t('PWAJulzIpS')}
      </Button>
      <Button
        mode="contained"
        accessibilityRole="button"
        accessibilityLabel={t('iLsnBWCuis')}
        loading={running === 'restore'}
        disabled={!hasBackup || running !== null}
        style={styles.wide}
        onPress={() => void onPressRestore()}
      >
        {t('iLsnBWCuis')}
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
              accessibilityLabel={t('UIvcj7WkJS')}
              disabled={running !== null}
              onPress={onPressRetry}
            >
              {t('UIvcj7WkJS')}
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
            icon="delete-outline"
            title={t('rIM9aK6qjO')}
            description={t('gjeN6ADKbN')}
            accessibilityLabel={t('rIM9aK6qjO')}
            disabled={!hasBackup || running !== null}
            onPress={() => void onPressDelete()}
          />
        </PreferenceGroup>
      </View>
      <Button
        mode="text"
        accessibilityRole="button"
        accessibilityLabel={t('RYQOqSprCw')}
        onPress={onPressSignOut}
      >
        {t('RYQOqSprCw')}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  photo: { width: 60, height: 60, borderRadius: 30 },
  email: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  wide: { width: 260 },
  status: { alignItems: 'center', gap: 8 },
  group: { alignSelf: 'stretch' },
});
