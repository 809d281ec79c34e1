import { Stack } from 'expo-router';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

export function PreferencesLayout() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.colors.card },
        headerTintColor: theme.colors.onSurface,
      }}
    >
      <Stack.Screen name="preferences" options={{ title: t(K.preferences) }} />
      <Stack.Screen name="languages" options={{ title: t(K.language) }} />
      <Stack.Screen name="weekdays" options={{ title: t(K.startOfWeek) }} />
      <Stack.Screen name="backup" options={{ title: t(K.backupRestore) }} />
    </Stack>
  );
}
