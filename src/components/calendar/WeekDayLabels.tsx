/*
 * Draws the weekday names in the user's language, rotated to match the first day of the week
 * chosen in the preferences. The names are worked out again only when the locale or that
 * preference changes.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayjs } from '@/localization/dates';
import { useAppSelector } from '@/store/hooks';
import { selectLocale, selectStartWeekDay } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { swapWeekdays } from './monthGrid';

/** The row of seven short weekday names above the grid, Sunday or Monday first. */
export function WeekDayLabels() {
  const startWeekDay = useAppSelector(selectStartWeekDay);
  const locale = useAppSelector(selectLocale);
  const theme = useAppTheme();
  const names = useMemo(() => {
    // weekdaysShort lists Sunday first even in locales whose week starts on Monday.
    const sundayFirst = dayjs().locale(locale).localeData().weekdaysShort();
    // Any start other than 0 gives a Monday-first row.
    return startWeekDay === 0 ? sundayFirst : swapWeekdays(sundayFirst);
  }, [startWeekDay, locale]);

  return (
    <View style={styles.row}>
      {names.map((name) => (
        <Text key={name} style={[styles.label, { color: theme.colors.text }]}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, textAlign: 'center', fontSize: 12 },
});
