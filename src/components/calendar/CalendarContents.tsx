import { StyleSheet, View } from 'react-native';

import { Month, type PageProps } from './Month';
import { WeekDayLabels } from './WeekDayLabels';

/** One page of the month pager: the weekday row above the grid. */
export function CalendarContents({ index, isAllScreen = false }: PageProps) {
  return (
    <View style={styles.page}>
      <WeekDayLabels />
      <Month index={index} isAllScreen={isAllScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
