import { useEffect } from 'react';
import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { syncDateLocale } from '@/localization/dates';
import { applyDocumentLanguage } from '@/platform/documentLanguage';
import { selectIsDarkTheme, selectLocale } from '@/store/preferences';
import { useAppSelector } from '@/store/hooks';
import { darkTheme, lightTheme } from '@/theme/themes';
import { DialogHost } from '@/components/ui/DialogHost';
import { paperIcon } from '@/components/ui/PlainIcon';
import { BackupNotice } from '@/components/backup/BackupNotice';
import { CloudListeners, cloudModules } from '@/components/backup/CloudListeners';
import { ImportHost } from '@/components/transfer/ImportHost';
import { loadAddEventSheet } from '@/components/events/AddEventModal';
import { loadCalendarModal } from '@/components/events/LazyCalendarModal';
import { loadTabSelectionModal, loadTabSettingsModal } from '@/components/tabs/lazyTabSheets';
import { prefetchWhenIdle } from '@/platform/idle';
import { loadRepeatLibrary } from '@/store/events/repeatLibrary';
import { keepOfflineCopy } from '@/platform/offlineCopy';
import { keepLaunchLook } from '@/platform/launchFrame';

import { StorageNotice } from './StorageNotice';
import { UndoNotice } from './UndoNotice';

// The control kit draws the icons named as text with the app's own vector glyphs.
const PAPER_SETTINGS = { icon: paperIcon };

export function Main() {
  const isDarkTheme = useAppSelector(selectIsDarkTheme);
  const locale = useAppSelector(selectLocale);
  const theme = isDarkTheme ? darkTheme : lightTheme;

  // The offline copy last: it fetches every file of the build, the others only what is next used.
  useEffect(
    () =>
      prefetchWhenIdle([
        loadAddEventSheet,
        ...cloudModules(),
        loadCalendarModal,
        loadTabSettingsModal,
        loadTabSelectionModal,
        loadRepeatLibrary,
        keepOfflineCopy,
      ]),
    [],
  );

  // During the draw, so that every date below is formatted in the chosen language.
  syncDateLocale(locale);
  useEffect(() => applyDocumentLanguage(locale), [locale]);
  // The next start's launch frame draws in this language and theme.
  const { background, text } = theme.colors;
  useEffect(
    () => keepLaunchLook({ language: locale, ground: background, text }),
    [locale, background, text],
  );

  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <ThemeProvider value={theme}>
        <StorageNotice>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="detail" />
            <Stack.Screen name="event" />
            <Stack.Screen name="modal" />
            <Stack.Screen name="[...missing]" />
          </Stack>
        </StorageNotice>
        <ImportHost />
        <DialogHost />
        <CloudListeners />
        <BackupNotice />
        <UndoNotice />
        <StatusBar style={isDarkTheme ? 'light' : 'dark'} />
      </ThemeProvider>
    </PaperProvider>
  );
}
