import { useEffect, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';

import { FloatingNotice } from '@/components/ui/FloatingNotice';
import { CLOUD_FAILURE_TEXT } from '@/localization/cloudFailures';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { backupNoticeTaken, selectBackupNotice } from '@/store/backupStatus';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

const SHOWN_MS = 10_000;

/**
 * Tells the user once, without stopping them, that an automatic backup failed. It shows only
 * while the app is in front (the backup ran as the app went to the background) and is gone for
 * good once it has timed out or been closed.
 */
export function BackupNotice() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const router = useRouter();
  const notice = useAppSelector(selectBackupNotice);
  const [isActive, setIsActive] = useState(AppState.currentState !== 'background');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setIsActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);

  const onDismiss = () => dispatch(backupNoticeTaken());
  const reason = notice?.error ? t(CLOUD_FAILURE_TEXT[notice.error]) : '';
  return (
    <FloatingNotice
      visible={notice !== null && isActive}
      duration={SHOWN_MS}
      onDismiss={onDismiss}
      action={{
        label: t(K.details),
        accessibilityLabel: t(K.details),
        onPress: () => router.push('/(tabs)/(preferences)/backup'),
      }}
      onIconPress={onDismiss}
      icon="close"
      iconAccessibilityLabel={t(K.close)}
      wrapperStyle={styles.wrapper}
    >
      {t(K.automaticBackupFailed, { reason })}
    </FloatingNotice>
  );
}

// Above the bottom tab bar.
const styles = StyleSheet.create({ wrapper: { bottom: 72 } });
