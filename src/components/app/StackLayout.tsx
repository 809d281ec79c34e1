import { Stack } from 'expo-router';

import type { TranslationKey } from '@/localization/translations';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

/** The stack inside a bottom tab, with a header whose title follows the stored language. */
export function StackLayout({ screen, titleKey }: { screen: string; titleKey?: TranslationKey }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.colors.card },
        headerTintColor: theme.colors.onSurface,
      }}
    >
      <Stack.Screen name={screen} options={titleKey ? { title: t(titleKey) } : undefined} />
    </Stack>
  );
}
