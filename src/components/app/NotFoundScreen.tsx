import { Link, Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/ui/Screen';
import { useAppTheme } from '@/theme/useAppTheme';

// Fixed English texts: this screen stands outside the translation table.
export function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <Screen style={styles.container}>
        <Text role="heading" style={[styles.title, { color: theme.colors.onBackground }]}>
          {"This screen doesn't exist."}
        </Text>
        <Link href="/" style={styles.link} testID="not-found-link">
          <Text style={[styles.linkText, { color: theme.app.link }]}>Go to home screen!</Text>
        </Link>
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14 },
});
