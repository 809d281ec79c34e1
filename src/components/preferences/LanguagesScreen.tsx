/*
 * Lists the supported languages as a single-choice group and marks the one held in the store. A
 * press dispatches the new locale; the selector then delivers it back, so the check mark and the
 * radio state follow the store rather than local state. The check mark drawn here is shared with
 * the weekday list.
 */
import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { PlainIcon } from '@/components/ui/PlainIcon';
import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { LANGUAGES } from '@/localization/constants';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectLocale, updateLocale } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { PreferenceGroup, PreferenceRow } from './PreferenceRow';

/** Chooses the language; a choice goes back first, then changes every text at once. */
export function LanguagesScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const column = useReadableColumn();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const locale = useAppSelector(selectLocale);

  return (
    <Screen>
      <ScrollView contentContainerStyle={column}>
        <PreferenceGroup label={t(K.language)}>
          {LANGUAGES.map((language) => (
            <PreferenceRow
              key={language.value}
              title={language.label}
              selected={language.value === locale}
              end={language.value === locale ? <CheckMark color={theme.colors.primary} /> : null}
              onPress={() => {
                // Pressing the language that is already checked takes the same path: the screen
                // closes and the same value is dispatched again.
                router.back();
                dispatch(updateLocale(language.value));
              }}
            />
          ))}
        </PreferenceGroup>
      </ScrollView>
    </Screen>
  );
}

/**
 * The colour is passed in, so the mark needs no theme of its own; callers give the theme's primary
 * colour.
 */
export function CheckMark({ color }: { color: string }) {
  return <PlainIcon name="check" size={24} color={color} />;
}
