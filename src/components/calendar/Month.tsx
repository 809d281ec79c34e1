import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { selectStartWeekDay } from '@/store/preferences';

import { useChipRoom } from './chipRoom';
import { Day } from './Day';
import { getMonthPage, isSameDate, todayCell, toWeeks } from './monthGrid';
import { PreparingPageContext } from './pagePreparation';

const WEEKS = 6;

export interface PageProps {
  /** Months from the month that contains today. */
  index: number;
  isAllScreen?: boolean;
}

/** Six weeks of day cells for the month `index` months from now. */
export function Month({ index, isAllScreen = false }: PageProps) {
  const startWeekDay = useAppSelector(selectStartWeekDay);
  // The clock is read on every draw: a page drawn after midnight marks the new day.
  const now = new Date();
  const page = getMonthPage(now, index, startWeekDay);
  const today = todayCell(now);
  const isPreparing = useContext(PreparingPageContext);
  const { lines, reportCellHeight } = useChipRoom();
  const [weeksDrawn, setWeeksDrawn] = useState(isPreparing ? 1 : WEEKS);
  useEffect(() => {
    if (weeksDrawn >= WEEKS) return;
    const frame = requestAnimationFrame(() => setWeeksDrawn((drawn) => drawn + 1));
    return () => cancelAnimationFrame(frame);
  }, [weeksDrawn]);

  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) =>
        reportCellHeight(event.nativeEvent.layout.height / WEEKS)
      }
    >
      {toWeeks(page.cells).map((week, row) => (
        // Rows are told apart by their position only.
        <View key={row} style={styles.week}>
          {row >= weeksDrawn
            ? null
            : week.map((col) => (
                <Day
                  key={`${col.year}-${col.month}-${col.day}`}
                  col={col}
                  month={page.month}
                  isToday={isSameDate(col, today)}
                  isAllScreen={isAllScreen}
                  lines={lines}
                />
              ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  week: { flex: 1, flexDirection: 'row' },
});
