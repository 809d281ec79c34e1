/*
 * Draws a themed placeholder screen with a fixed heading, a spacer and its own status bar style.
 */
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/components/ui/Screen';
import { useAppSelector } from '@/store/hooks';
import { selectIsDarkTheme } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

export function ModalScreen() {
  const theme = useAppTheme();
  const isDarkTheme = useAppSelector(selectIsDarkTheme);
  // On iOS the status bar content is light in either theme. Elsewhere it contrasts with the theme:
  // light on the dark one, dark on the light one.
  const statusBarStyle = Platform.OS === 'ios' || isDarkTheme ? 'light' : 'dark';
  return (
    <Screen style={styles.container}>
      <Text role="heading" style={[styles.title, { color: theme.colors.onBackground }]}>
        Modal
      </Text>
      <View style={styles.separator} />
      <StatusBar style={statusBarStyle} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%' },
});
