/*
 * Shows a translated message for an unknown route, with a link back to the home screen.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/ui/Screen';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

export function NotFoundScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The Stack.Screen draws nothing in place: it sets the header title of the current route, and
  // doing so during render lets the title follow the language.
  return (
    <>
      <Stack.Screen options={{ title: t(K.notFoundTitle) }} />
      <Screen style={styles.container}>
        <Text role="heading" style={[styles.title, { color: theme.colors.onBackground }]}>
          {t(K.screenNotFound)}
        </Text>
        <Link href="/" style={styles.link} testID="not-found-link">
          <Text style={[styles.linkText, { color: theme.app.link }]}>{t(K.goToHomeScreen)}</Text>
        </Link>
      </Screen>
    </>
  );
}

/**
 * Built once at load, so the theme's colours are added inline above.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14 },
});
