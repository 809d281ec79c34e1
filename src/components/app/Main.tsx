import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { syncDateLocale } from '@/localization/dates';
import { selectIsDarkTheme, selectLocale } from '@/store/preferences';
import { useAppSelector } from '@/store/hooks';
import { darkTheme, lightTheme } from '@/theme/themes';
import { DialogHost } from '@/components/ui/DialogHost';
import { BackupNotice } from '@/components/backup/BackupNotice';
import { CloudListeners } from '@/components/backup/CloudListeners';

import { StorageNotice } from './StorageNotice';
import { UndoNotice } from './UndoNotice';

export function Main() {
  const isDarkTheme = useAppSelector(selectIsDarkTheme);
  const locale = useAppSelector(selectLocale);
  const theme = isDarkTheme ? darkTheme : lightTheme;

  // During the draw, so that every date below is formatted in the chosen language.
  syncDateLocale(locale);

  return (
    <PaperProvider theme={theme}>
      <ThemeProvider value={theme}>
        <StorageNotice>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="detail" />
            <Stack.Screen name="event" />
            <Stack.Screen name="modal" />
            <Stack.Screen name="[...missing]" options={{ title: 'Oops!' }} />
          </Stack>
        </StorageNotice>
        <DialogHost />
        <CloudListeners />
        <BackupNotice />
        <UndoNotice />
        <StatusBar style={isDarkTheme ? 'light' : 'dark'} />
      </ThemeProvider>
    </PaperProvider>
  );
}
