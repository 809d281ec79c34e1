import { Stack } from 'expo-router';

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
      <Stack.Screen name="preferences" options={{ title: t('htmvHFFOas') }} />
      <Stack.Screen name="languages" options={{ title: t('RLoYkTjGqO') }} />
      <Stack.Screen name="weekdays" options={{ title: t('Xv2QhJ8NJ2') }} />
      <Stack.Screen name="backup" options={{ title: t('WkjmQVsaao') }} />
    </Stack>
  );
}
