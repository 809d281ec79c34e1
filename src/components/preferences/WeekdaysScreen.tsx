/*
 * Offers the first two weekday names as a single-choice group and writes the chosen position to
 * the store. The names come from the date library in the current language, and the stored value is
 * first reduced to position 0 or 1, so one row is marked whatever number is stored.
 */
import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectStartWeekDay, updateStartWeekDay } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { CheckMark } from './LanguagesScreen';
import { PreferenceGroup, PreferenceRow } from './PreferenceRow';
import { firstWeekdayPosition, weekdayNames } from './weekdayNames';

/** Chooses Sunday or Monday as the first day of the week. */
export function WeekdaysScreen() {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const column = useReadableColumn();
  const router = useRouter();
  const dispatch = useAppDispatch();
  // For example, a stored 3 becomes 1 and marks Monday; undefined or 0 marks Sunday.
  const chosen = firstWeekdayPosition(useAppSelector(selectStartWeekDay));
  // Only Sunday and Monday are offered.
  const names = weekdayNames(locale).slice(0, 2);

  return (
    <Screen>
      <ScrollView contentContainerStyle={column}>
        <PreferenceGroup label={t(K.startOfWeek)}>
          {names.map((name, position) => (
            <PreferenceRow
              key={name}
              title={name}
              selected={position === chosen}
              end={position === chosen ? <CheckMark color={theme.colors.primary} /> : null}
              onPress={() => {
                // The row's position is itself the value stored: 0 for Sunday, 1 for Monday.
                // Pressing Monday while 3 is stored therefore replaces it with 1.
                router.back();
                dispatch(updateStartWeekDay(position));
              }}
            />
          ))}
        </PreferenceGroup>
      </ScrollView>
    </Screen>
  );
}
