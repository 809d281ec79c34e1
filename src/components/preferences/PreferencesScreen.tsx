import { useRef } from 'react';
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Switch, Text } from 'react-native';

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
  selectStartWeekDay,
  updateIsDarkTheme,
  updateIsNoHaptics,
} from '@/store/preferences';
import { selectUser } from '@/store/users';
import { useAppTheme } from '@/theme/useAppTheme';

import { PreferenceGroup, PreferenceRow, RowValue } from './PreferenceRow';
import { firstWeekdayPosition, weekdayNames } from './weekdayNames';

/** The app's settings in three groups, the way to the backup screen, and the data reset. */
export function PreferencesScreen() {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const isDarkTheme = useAppSelector(selectIsDarkTheme);
  const isNoHaptics = useAppSelector(selectIsNoHaptics);
  const storedLocale = useAppSelector(selectLocale);
  const startWeekDay = useAppSelector(selectStartWeekDay);
  const user = useAppSelector(selectUser);
  const isResetting = useRef(false);

  const languageLabel = LANGUAGES.find((language) => language.value === storedLocale)?.label;
  const weekdayName = weekdayNames(locale)[firstWeekdayPosition(startWeekDay)];
  const version = Constants.expoConfig?.version;
  const backupHint = user
    ? t(K.loggedInAs, { email: user.email ?? user.displayName ?? '' })
    : t(K.backupIntro);

  const onToggleDarkTheme = () => {
    dispatch(updateIsDarkTheme(!isDarkTheme));
  };
  const onToggleIsNoHaptics = () => {
    dispatch(updateIsNoHaptics(!isNoHaptics));
  };

  const onPressInitialize = async () => {
    if (isResetting.current) return;
    isResetting.current = true;
    try {
      const confirmed = await alerts.confirm({
        title: t(K.initializeDataQuestion),
        message: t(K.deletionIsIrreversible),
        cancelText: t(K.cancel),
        destructive: true,
      });
      if (confirmed) await dispatch(resetAllData({ restart: restartApp }));
    } finally {
      isResetting.current = false;
    }
  };

  // A surface-coloured thumb would vanish into the dark track.
  const thumb = theme.dark ? theme.colors.onSurface : theme.colors.surface;
  const switchColors = {
    trackColor: { false: theme.colors.outline, true: theme.colors.primary },
    thumbColor: thumb,
    activeThumbColor: thumb,
  };

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <PreferenceGroup>
          <PreferenceRow
            icon="backup-restore"
            title={t(K.backupRestore)}
            description={backupHint}
            accessibilityLabel={`${t(K.backupRestore)}, ${backupHint}`}
            onPress={() => router.push('/(tabs)/(preferences)/backup')}
          />
        </PreferenceGroup>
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
            end={
              <Switch
                value={isDarkTheme}
                onValueChange={onToggleDarkTheme}
                accessibilityLabel={t(K.darkMode)}
                {...switchColors}
              />
            }
          />
          <PreferenceRow
            icon="vibrate"
            title={t(K.vibrateOnTap)}
            end={
              <Switch
                value={!isNoHaptics}
                onValueChange={onToggleIsNoHaptics}
                accessibilityLabel={t(K.vibrateOnTap)}
                {...switchColors}
              />
            }
          />
          <PreferenceRow
            icon="calendar"
            title={t(K.startOfWeek)}
            end={<RowValue value={weekdayName} />}
            accessibilityLabel={`${t(K.startOfWeek)}, ${weekdayName}`}
            onPress={() => router.push('/(tabs)/(preferences)/weekdays')}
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
