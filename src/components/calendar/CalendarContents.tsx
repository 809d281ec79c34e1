/*
 * Builds one pager page: the weekday row stacked over the month grid. The page number is an offset
 * in months from today, and the month it gives becomes the group's spoken name, while the grid
 * gets the raw number.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';

import { Month, type PageProps } from './Month';
import { WeekDayLabels } from './WeekDayLabels';

/** One page of the month pager: the weekday row above the grid, named by its month. */
function Contents({ index, isAllScreen = false }: PageProps) {
  const { t, locale } = useTranslation();
  const title = dayjs().locale(locale).add(index, 'month').format(t(K.monthYearPattern));
  return (
    <View role="group" aria-label={title} style={styles.page}>
      <WeekDayLabels />
      <Month index={index} isAllScreen={isAllScreen} />
    </View>
  );
}

export const CalendarContents = memo(Contents);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
