/*
 * Lets the user pick one country, or none, as the source of the holidays. The list puts a row with
 * a null code ahead of the countries named for the current locale, and marks the row whose code
 * equals the stored one. A press leaves the screen and stores that row's code.
 */
import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { countriesIn } from '@/holidays/countryNames';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectHolidayCountry, updateHolidayCountry } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { CheckMark } from './LanguagesScreen';
import { PreferenceGroup, PreferenceRow } from './PreferenceRow';

/** Whose public holidays the grid shows: none, or one country. */
export function HolidaysScreen() {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const column = useReadableColumn();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(selectHolidayCountry);
  // Null is a stored choice like any country code, so with null stored the comparison below marks
  // this first row.
  const choices = [{ code: null, name: t(K.noHolidays) }, ...countriesIn(locale)];

  return (
    <Screen>
      <ScrollView contentContainerStyle={column}>
        <PreferenceGroup label={t(K.holidays)}>
          {choices.map((choice) => (
            <PreferenceRow
              key={choice.code ?? ''}
              title={choice.name}
              selected={choice.code === chosen}
              end={choice.code === chosen ? <CheckMark color={theme.colors.primary} /> : null}
              onPress={() => {
                // A press on the row already chosen also goes back, and dispatches the same code
                // again.
                router.back();
                dispatch(updateHolidayCountry(choice.code));
              }}
            />
          ))}
        </PreferenceGroup>
      </ScrollView>
    </Screen>
  );
}
