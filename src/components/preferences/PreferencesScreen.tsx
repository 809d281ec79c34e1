/*
 * Renders the settings list from preferences in the store and sends each change back to it. Switch
 * rows dispatch the opposite of the value they were drawn with, while the language, weekday,
 * holiday and backup rows only show a current value and push the route where it is handled. The
 * labels are worked out once per render, before the JSX, and go both into the visible row and into
 * its accessibility label. The data reset is the one asynchronous path: it asks for confirmation,
 * then hands the store a restart step that saves the sync queue first.
 */
import { useRef } from 'react';
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getCloudClients } from '@/cloud/clients';
import { saveSyncQueue } from '@/cloud/syncQueue';
import { useSyncNote } from '@/components/backup/useSyncNote';
import { FileRows } from '@/components/transfer/FileRows';
import { countryName } from '@/holidays/countryNames';
import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { LANGUAGES } from '@/localization/constants';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import { restartApp } from '@/platform/restart';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { resetAllData } from '@/store/resetAllData';
import {
  selectIsDarkTheme,
  selectIsNoHaptics,
  selectLocale,
  selectHolidayCountry,
  selectShouldColorWeekends,
  selectShouldShowWeekNumbers,
  selectStartWeekDay,
  updateIsDarkTheme,
  updateIsNoHaptics,
  updateShouldColorWeekends,
  updateShouldShowWeekNumbers,
} from '@/store/preferences';
import { selectUser } from '@/store/users';
import { useAppTheme } from '@/theme/useAppTheme';

import { PreferenceGroup, PreferenceRow, RowValue, SwitchKnob } from './PreferenceRow';
import { firstWeekdayPosition, weekdayNames } from './weekdayNames';

/** The app's settings in three groups, the way to the backup screen, and the data reset. */
export function PreferencesScreen() {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const column = useReadableColumn();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const isDarkTheme = useAppSelector(selectIsDarkTheme);
  const isNoHaptics = useAppSelector(selectIsNoHaptics);
  const storedLocale = useAppSelector(selectLocale);
  const startWeekDay = useAppSelector(selectStartWeekDay);
  const user = useAppSelector(selectUser);
  const holidayCountry = useAppSelector(selectHolidayCountry);
  const shouldShowWeekNumbers = useAppSelector(selectShouldShowWeekNumbers);
  const shouldColorWeekends = useAppSelector(selectShouldColorWeekends);
  // Only null counts as no country. Any other value is turned into a country name in the current
  // language.
  const holidayLabel =
    holidayCountry === null ? t(K.noHolidays) : countryName(holidayCountry, locale);
  // A ref rather than state, because it changes at once: a second press that arrives before any
  // re-render already sees it.
  const isResetting = useRef(false);

  // A stored locale that is not in LANGUAGES leaves this undefined, which is why the row's
  // accessibility label falls back to an empty string.
  const languageLabel = LANGUAGES.find((language) => language.value === storedLocale)?.label;
  // The names run Sunday first, so the position doubles as the index. A stored 0 or undefined
  // gives index 0, Sunday; a stored 1 gives index 1, Monday, and so would a stored 6.
  const weekdayName = weekdayNames(locale)[firstWeekdayPosition(startWeekDay)];
  const version = Constants.expoConfig?.version;
  // A build without cloud settings promises nothing: its backup screen says what is missing.
  const isCloudReady = getCloudClients() !== null;
  // Exactly one of backupHint and backupValue is set: the hint when cloud clients exist, the value
  // when they don't. The backup row's label relies on this, since it reads `backupHint ??
  // backupValue` and would otherwise speak the word "undefined". A signed-in user without an email
  // is named by displayName, and without either by an empty string.
  const backupHint = !isCloudReady
    ? undefined
    : user
      ? t(K.loggedInAs, { email: user.email ?? user.displayName ?? '' })
      : t(K.backupIntro);
  const backupValue = isCloudReady ? undefined : t(K.backupNotSetUp);

  const onToggleDarkTheme = () => {
    dispatch(updateIsDarkTheme(!isDarkTheme));
  };
  // The store keeps the negative, but the row asks about vibration, so `checked` and the knob both
  // show `!isNoHaptics`. A stored false appears as a switch that is on.
  const onToggleIsNoHaptics = () => {
    dispatch(updateIsNoHaptics(!isNoHaptics));
  };

  // A hook, so it has to run on every render. The function it returns is applied later, to the
  // warning text of the reset dialog.
  const syncNote = useSyncNote();

  const onPressInitialize = async () => {
    // The check and the set must both come before the first await. The flag then stays up while
    // the dialog is open and while the reset runs, so further presses return here without opening
    // a second dialog.
    if (isResetting.current) return;
    isResetting.current = true;
    try {
      const confirmed = await alerts.confirm({
        title: t(K.initializeDataQuestion),
        message: syncNote(t(K.deletionIsIrreversible)),
        cancelText: t(K.cancel),
        destructive: true,
      });
      // With sync on, the deletes go up at the next start even if the restart comes first.
      const restart = () => saveSyncQueue().then(restartApp);
      // The restart is passed in rather than called here, which leaves its timing to resetAllData.
      // Within it, restartApp runs only after saveSyncQueue has resolved. Awaiting the dispatch
      // keeps the flag up until the reset has settled; a declined dialog skips straight to the
      // finally block.
      if (confirmed) await dispatch(resetAllData({ restart }));
    } finally {
      // Runs after a decline and after a failure too. Without it, one cancelled dialog would leave
      // the row dead for as long as the screen stays mounted.
      isResetting.current = false;
    }
  };

  // Rows that end in a value spell out title and value in accessibilityLabel. Switch rows pass
  // `checked` instead, taken from the same expression as their knob, so what is announced and what
  // is drawn cannot differ. The version row has no onPress, and its end stays empty when the Expo
  // config gives no version.
  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <PreferenceGroup>
          <PreferenceRow
            icon="backup-restore"
            title={t(K.backupRestore)}
            description={backupHint}
            end={backupValue ? <RowValue value={backupValue} /> : undefined}
            accessibilityLabel={`${t(K.backupRestore)}, ${backupHint ?? backupValue}`}
            onPress={() => router.push('/(tabs)/(preferences)/backup')}
          />
        </PreferenceGroup>
        <FileRows />
        <PreferenceGroup>
          <PreferenceRow
            icon="translate"
            title={t(K.language)}
            end={<RowValue value={languageLabel} />}
            accessibilityLabel={`${t(K.language)}, ${languageLabel ?? ''}`}
            onPress={() => router.push('/(tabs)/(preferences)/languages')}
          />
          <PreferenceRow
            icon="invert-colors"
            title={t(K.darkMode)}
            checked={isDarkTheme}
            onPress={onToggleDarkTheme}
            end={<SwitchKnob isOn={isDarkTheme} />}
          />
          <PreferenceRow
            icon="vibrate"
            title={t(K.vibrateOnTap)}
            checked={!isNoHaptics}
            onPress={onToggleIsNoHaptics}
            end={<SwitchKnob isOn={!isNoHaptics} />}
          />
          <PreferenceRow
            icon="calendar"
            title={t(K.startOfWeek)}
            end={<RowValue value={weekdayName} />}
            accessibilityLabel={`${t(K.startOfWeek)}, ${weekdayName}`}
            onPress={() => router.push('/(tabs)/(preferences)/weekdays')}
          />
          <PreferenceRow
            icon="calendar-check"
            title={t(K.holidays)}
            end={<RowValue value={holidayLabel} />}
            accessibilityLabel={`${t(K.holidays)}, ${holidayLabel}`}
            onPress={() => router.push('/(tabs)/(preferences)/holidays')}
          />
          <PreferenceRow
            icon="calendar"
            title={t(K.weekNumbers)}
            checked={shouldShowWeekNumbers}
            onPress={() => dispatch(updateShouldShowWeekNumbers(!shouldShowWeekNumbers))}
            end={<SwitchKnob isOn={shouldShowWeekNumbers} />}
          />
          <PreferenceRow
            icon="invert-colors"
            title={t(K.weekendColors)}
            checked={shouldColorWeekends}
            onPress={() => dispatch(updateShouldColorWeekends(!shouldColorWeekends))}
            end={<SwitchKnob isOn={shouldColorWeekends} />}
          />
          <PreferenceRow
            icon="delete"
            title={t(K.initializeData)}
            destructive
            onPress={() => void onPressInitialize()}
          />
        </PreferenceGroup>
        <PreferenceGroup>
          <PreferenceRow
            title={t(K.version)}
            end={
              version ? (
                <Text style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>
                  {version}
                </Text>
              ) : null
            }
          />
        </PreferenceGroup>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  version: { fontSize: 15 },
});
