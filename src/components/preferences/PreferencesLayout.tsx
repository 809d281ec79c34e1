/*
 * Builds the stack that holds the preferences screens, with header colours from the theme and
 * titles in the current language. On the web it swaps the header's back arrow for one with a
 * larger press area.
 */
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Stack } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';

import { MIN_TARGET } from '@/components/ui/touchTarget';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

type BackProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

// The header of the web build draws its back arrow 30 points square; phones keep their own.
function WebBack({ canGoBack, ...props }: BackProps) {
  // The first screen of the stack has nothing to go back to and gets no arrow. The style follows
  // the spread so that it wins over one handed in.
  return canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null;
}
/**
 * Spreading null adds no key, so off the web headerLeft stays unset.
 */
const webBack = Platform.OS === 'web' ? { headerLeft: WebBack } : null;

export function PreferencesLayout() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.colors.card },
        headerTintColor: theme.colors.onSurface,
        ...webBack,
      }}
    >
      <Stack.Screen name="preferences" options={{ title: t(K.preferences) }} />
      <Stack.Screen name="languages" options={{ title: t(K.language) }} />
      <Stack.Screen name="weekdays" options={{ title: t(K.startOfWeek) }} />
      <Stack.Screen name="holidays" options={{ title: t(K.holidays) }} />
      <Stack.Screen name="backup" options={{ title: t(K.backupRestore) }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
});
