/*
 * Wraps the app's screens and puts an error bar above them while saved data cannot be read or
 * changes cannot be written. The storage status in the store decides which message shows and what
 * Retry dispatches. Starting afresh is offered only after a failed read, and only goes ahead once
 * the user confirms it.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  retryStorageRead,
  retryStorageWrite,
  selectStorageStatus,
  startAfresh,
} from '@/store/persistence/status';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * A bar above the screens while storage fails: the app stays usable below it. The screens
 * below lose the top inset, which the bar takes.
 */
export function StorageNotice({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const status = useAppSelector(selectStorageStatus);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it.
  const isConfirming = useRef(false);

  const readFailed = status.read === 'failed';
  // A failed read takes precedence. If both fail, the bar shows the read message and Retry repeats
  // the read, not the write.
  const writeFailing = !readFailed && status.write === 'failing';

  const onPressStartAfresh = async () => {
    if (isConfirming.current) return;
    isConfirming.current = true;
    try {
      const confirmed = await alerts.confirm({
        title: t(K.startAfreshQuestion),
        message: t(K.unreadableDataKeptAside),
        cancelText: t(K.cancel),
      });
      if (confirmed) dispatch(startAfresh());
    } finally {
      // Reset in finally, so that a cancelled or failed dialog does not leave the button dead.
      isConfirming.current = false;
    }
  };

  // Also decides who pays for the top inset. With an inset of 40 the bar pads itself by 48 and the
  // screens get 0; without the bar they get the 40 back.
  const shown = readFailed || writeFailing;
  const colors = { backgroundColor: theme.colors.errorContainer };
  const textColor = { color: theme.colors.onErrorContainer };
  // One tree whether the bar shows or not, so the screens below are never built again.
  return (
    <View style={styles.column}>
      {shown ? (
        <View style={[styles.bar, colors, { paddingTop: insets.top + 8 }]}>
          <Text role="alert" style={[styles.message, textColor]}>
            {readFailed ? t(K.savedDataUnreadable) : t(K.changesNotSaved)}
          </Text>
          <View style={styles.actions}>
            <Button
              compact
              textColor={theme.colors.onErrorContainer}
              accessibilityRole="button"
              accessibilityLabel={t(K.retry)}
              onPress={() => dispatch(readFailed ? retryStorageRead() : retryStorageWrite())}
            >
              {t(K.retry)}
            </Button>
            {readFailed ? (
              <Button
                compact
                textColor={theme.colors.onErrorContainer}
                accessibilityRole="button"
                accessibilityLabel={t(K.startAfresh)}
                onPress={() => void onPressStartAfresh()}
              >
                {t(K.startAfresh)}
              </Button>
            ) : null}
          </View>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingBottom: 4 },
  message: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
