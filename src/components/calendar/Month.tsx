/*
 * Draws one month page as six rows of day cells, each row led by its week number when that
 * preference is on. `getMonthPage` turns the index into 42 dated cells and `toWeeks` cuts them
 * into rows; each cell then gets its holiday, its tone from `dayTone` and the line count held by
 * the shared chip room. The measured height of the grid flows back to that chip room. A page that
 * mounts while it is being prepared fills in its rows over several animation frames.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import {
  selectShouldColorWeekends,
  selectShouldShowWeekNumbers,
  selectStartWeekDay,
} from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { useChipRoom } from './chipRoom';
import { Day, type DayTone } from './Day';
import {
  firstWeekday,
  getMonthPage,
  isSameDate,
  rowWeekNumber,
  todayCell,
  toWeeks,
  type CellDate,
} from './monthGrid';
import { PreparingPageContext } from './pagePreparation';
import { useHolidayLookup } from './useHolidays';
import { WEEK_NUMBER_WIDTH } from './WeekDayLabels';

/**
 * Has to agree with the 42 cells of a page cut by seven: it ends the row-by-row drawing and also
 * divides the grid's height into cell heights.
 */
const WEEKS = 6;

export interface PageProps {
  /** Months from the month that contains today. */
  index: number;
  isAllScreen?: boolean;
}

/**
 * Counts on from the weekday of the 1st. March 2026 starts on a Sunday (0), so the 14th gives (0 +
 * 14 - 1) % 7 = 6, a Saturday.
 */
function weekdayOf({ year, month, day }: CellDate): number {
  return (firstWeekday({ year, month }) + day - 1) % 7;
}

/** A holiday's colour for holidays; with weekends coloured, for Sundays too, and blue Saturdays. */
export function dayTone(date: CellDate, holiday: string | undefined, weekends: boolean): DayTone {
  // Tested first, so a holiday that falls on a Saturday takes the holiday tone, and holidays keep
  // their colour when weekends are not coloured.
  if (holiday !== undefined) return 'holiday';
  if (!weekends) return 'plain';
  const weekday = weekdayOf(date);
  return weekday === 0 ? 'holiday' : weekday === 6 ? 'saturday' : 'plain';
}

/** Six weeks of day cells for the month `index` months from now. */
export function Month({ index, isAllScreen = false }: PageProps) {
  const startWeekDay = useAppSelector(selectStartWeekDay);
  const shouldShowWeekNumbers = useAppSelector(selectShouldShowWeekNumbers);
  const shouldColorWeekends = useAppSelector(selectShouldColorWeekends);
  const holidayOn = useHolidayLookup();
  const theme = useAppTheme();
  // The clock is read on every draw: a page drawn after midnight marks the new day.
  const now = new Date();
  const page = getMonthPage(now, index, startWeekDay);
  // Taken from the same `now` as the page, so the month shown and the day marked cannot fall on
  // different sides of midnight.
  const today = todayCell(now);
  const isPreparing = useContext(PreparingPageContext);
  const { lines, reportCellHeight } = useChipRoom();
  // The starting value counts only at mount; a later change of `isPreparing` neither hides rows
  // nor completes them.
  const [weeksDrawn, setWeeksDrawn] = useState(isPreparing ? 1 : WEEKS);
  // Each frame adds one row, and the new count runs the effect again until all six are drawn. Rows
  // not reached yet are still laid out empty at full height, so the measured cell height does not
  // change as they fill. The cleanup cancels a frame that is still pending at unmount.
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
          {shouldShowWeekNumbers ? (
            <WeekNumber
              week={rowWeekNumber(week, startWeekDay === 0)}
              color={theme.app.otherMonthText}
              line={theme.app.gridLine}
            />
          ) : null}
          {row >= weeksDrawn
            ? null
            : week.map((col) => {
                const holiday = holidayOn(col);
                return (
                  <Day
                    key={`${col.year}-${col.month}-${col.day}`}
                    col={col}
                    month={page.month}
                    isToday={isSameDate(col, today)}
                    isAllScreen={isAllScreen}
                    lines={lines}
                    holiday={holiday}
                    tone={dayTone(col, holiday, shouldColorWeekends)}
                  />
                );
              })}
        </View>
      ))}
    </View>
  );
}

function WeekNumber({ week, color, line }: { week: number; color: string; line: string }) {
  return (
    <View style={[styles.weekNumber, { borderColor: line }]}>
      <Text
        testID="week-number"
        allowFontScaling={false}
        style={[styles.weekNumberText, { color }]}
      >
        {week}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on both the grid and its weeks gives the rows equal heights, which the division by
 * `WEEKS` in `onLayout` relies on.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
  week: { flex: 1, flexDirection: 'row' },
  weekNumber: {
    width: WEEK_NUMBER_WIDTH,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  weekNumberText: { fontSize: 11, lineHeight: 22, textAlign: 'center' },
});
