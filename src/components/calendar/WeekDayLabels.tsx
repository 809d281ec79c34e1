/*
 * Draws the weekday names above the month grid, in the chosen language and week order. Each name
 * is paired with its weekday number before any reordering, so colours follow the weekday and not
 * the column. The first weekday, week number and weekend colour preferences are the ones the month
 * page reads too, which keeps the header in step with the rows below.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayjs } from '@/localization/dates';
import { useAppSelector } from '@/store/hooks';
import {
  selectLocale,
  selectShouldColorWeekends,
  selectShouldShowWeekNumbers,
  selectStartWeekDay,
} from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { swapWeekdays } from './monthGrid';

/** The column of week numbers at the start of each row, when they are shown. */
export const WEEK_NUMBER_WIDTH = 20;

/** The row of seven short weekday names above the grid, Sunday or Monday first. */
export function WeekDayLabels() {
  const startWeekDay = useAppSelector(selectStartWeekDay);
  const shouldShowWeekNumbers = useAppSelector(selectShouldShowWeekNumbers);
  const shouldColorWeekends = useAppSelector(selectShouldColorWeekends);
  const locale = useAppSelector(selectLocale);
  const theme = useAppTheme();
  const days = useMemo(() => {
    // `weekdaysShort()` lists Sunday first in every locale, so the array index is the weekday
    // number, 0 for Sunday to 6 for Saturday.
    const sundayFirst = dayjs()
      .locale(locale)
      .localeData()
      .weekdaysShort()
      .map((name, weekday) => ({ name, weekday }));
    // Any value other than 0 means a Monday start, as in `getMonthPage`. Sunday's pair moves to
    // the end but keeps its number 0, and with it its colour.
    return startWeekDay === 0 ? sundayFirst : swapWeekdays(sundayFirst);
  }, [startWeekDay, locale]);
  // Follows the weekend rules of `dayTone`: Sunday shares the holiday colour, Saturday has its
  // own.
  const colorOf = (weekday: number) =>
    !shouldColorWeekends
      ? theme.colors.text
      : weekday === 0
        ? theme.app.holidayText
        : weekday === 6
          ? theme.app.saturdayText
          : theme.colors.text;

  return (
    <View style={styles.row}>
      {shouldShowWeekNumbers ? <View style={styles.weekNumber} /> : null}
      {days.map(({ name, weekday }) => (
        <Text key={name} style={[styles.label, { color: colorOf(weekday) }]}>
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * The blank spacer is as wide as the week number column in `Month`, so the names start where the
 * day cells do.
 */
const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, textAlign: 'center', fontSize: 12 },
  weekNumber: { width: WEEK_NUMBER_WIDTH },
});
