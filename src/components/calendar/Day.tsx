import { memo, useCallback } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { router } from 'expo-router';

import { shownText } from '@/components/ui/shownText';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import type { TFunction } from '@/localization/useTranslation';
import { useTranslation } from '@/localization/useTranslation';
import { lightImpact } from '@/platform/haptics';
import type { EventEntity } from '@/store/events/eventsSlice';
import { openAddEventSheetForDate } from '@/store/events/operations';
import { useAppDispatch, useAppStore, useEventsOnDate } from '@/store/hooks';
import { selectIsNoHaptics } from '@/store/preferences';
import { doneSurface, eventSurface } from '@/theme/contrast';
import type { AppTheme } from '@/theme/themes';
import { useAppTheme } from '@/theme/useAppTheme';

import {
  CHIP_GAP,
  CHIP_LINE_HEIGHT,
  chipsShown,
  NUMBER_DISC,
  NUMBER_ROW_HEIGHT,
  UNMEASURED_LINES,
} from './chipRoom';
import { DayTarget } from './DayTarget';
import { toDateKey, type CellDate } from './monthGrid';

export interface DayProps {
  col: CellDate;
  /** The page's month, 0-based; day numbers of other months are quieter. */
  month: number;
  isToday: boolean;
  isAllScreen?: boolean;
  /** Lines the cell holds below its number, for chips and the "+N" line. */
  lines?: number;
  /** The public holiday on this date, when holidays are shown. */
  holiday?: string;
  /** The colour of the day number: a holiday's, a Saturday's, or the plain one. */
  tone?: DayTone;
}

export type DayTone = 'holiday' | 'saturday' | 'plain';

// Formatting a full date is the dearest part of a cell's name; pages come back often.
const fullDates = new Map<string, string>();
const FULL_DATE_LIMIT = 1000;

function fullDate(t: TFunction, locale: string, col: CellDate): string {
  const pattern = t(K.dayCellDatePattern);
  const key = `${locale}|${pattern}|${col.year}-${col.month}-${col.day}`;
  let text = fullDates.get(key);
  if (text === undefined) {
    const date = dayjs(new Date(2000, col.month, col.day)).year(col.year);
    text = date.locale(locale).format(pattern);
    if (fullDates.size >= FULL_DATE_LIMIT) fullDates.clear();
    fullDates.set(key, text);
  }
  return text;
}

/**
 * What a screen reader says for a cell. It begins with what the cell shows, in the order it shows
 * it (the day number, the holiday's name, the chips' titles, the "+N" line), so that a name
 * spoken by voice control finds the cell; then the full date, today, how many events the day
 * holds and how many of them are done. Some event colours are too light for small text, so the titles must not depend on
 * being seen, and a struck-through title is not read as such.
 */
export function dayCellLabel(
  t: TFunction,
  locale: string,
  col: CellDate,
  count: number,
  isToday: boolean,
  titles: readonly string[] = [],
  more = 0,
  done = 0,
  holiday?: string,
): string {
  const date = fullDate(t, locale, col);
  let counted =
    count === 0
      ? t(K.dayNoEvents, { date })
      : count === 1
        ? t(K.dayOneEvent, { date })
        : t(K.dayEventCount, { date, count });
  if (done > 0) counted += t(K.titleSeparator) + t(K.dayDoneCount, { count: done });
  const shown = [String(col.day)];
  if (holiday) shown.push(holiday);
  shown.push(...titles.filter((title) => title.trim() !== ''));
  if (more > 0) shown.push(t(K.moreChipsLabel, { count: more }));
  shown.push(isToday ? t(K.todayLabel, { label: counted }) : counted);
  return shown.join(t(K.titleSeparator));
}

/** Style objects per theme, made once, so that 42 cells do not each build their own. */
const themeStyles = new WeakMap<AppTheme, ReturnType<typeof makeThemeStyles>>();

function makeThemeStyles(theme: AppTheme) {
  const colors = theme.app;
  return StyleSheet.create({
    line: { borderColor: colors.gridLine },
    number: { color: theme.colors.text },
    otherNumber: { color: colors.otherMonthText },
    holiday: { color: colors.holidayText },
    saturday: { color: colors.saturdayText },
    todayMark: { color: colors.todayText, backgroundColor: colors.todayMark },
    ground: { backgroundColor: colors.calendarBackground },
  });
}

function useThemeStyles() {
  const theme = useAppTheme();
  let found = themeStyles.get(theme);
  if (!found) {
    found = makeThemeStyles(theme);
    themeStyles.set(theme, found);
  }
  return found;
}

function DayCell({
  col,
  month,
  isToday,
  isAllScreen = false,
  lines = UNMEASURED_LINES,
  holiday,
  tone = 'plain',
}: DayProps) {
  const dateKey = toDateKey(col);
  const events = useEventsOnDate(dateKey, isAllScreen);
  const themed = useThemeStyles();
  const { t, locale } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const hasEvents = events.length > 0;

  const onPress = useCallback(() => {
    // Read at the time of the press; the cell does not redraw when the switch changes.
    if (!selectIsNoHaptics(store.getState())) void lightImpact();
    if (hasEvents) {
      router.push({
        pathname: '/detail',
        params: { date: dateKey, isAllScreen: isAllScreen ? 'true' : 'false' },
      });
    } else {
      dispatch(openAddEventSheetForDate(dateKey));
    }
  }, [store, dispatch, hasEvents, dateKey, isAllScreen]);

  // The holiday's name takes a line of its own where the cell has one to spare.
  const isNameShown = holiday !== undefined && lines >= 2;
  const { chips, more } = chipsShown(isNameShown ? lines - 1 : lines, events.length);
  const isOtherMonth = col.month !== month;
  const shown = events.slice(0, chips);
  const ground = themed.ground.backgroundColor;
  let done = 0;
  for (const event of events) if (event.done) done += 1;
  return (
    <DayTarget
      label={dayCellLabel(
        t,
        locale,
        col,
        events.length,
        isToday,
        shown.map((event) => shownText(event.title)),
        more,
        done,
        holiday,
      )}
      onPress={onPress}
      style={[styles.cell, themed.line]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.number,
          isToday
            ? themed.todayMark
            : isOtherMonth
              ? themed.otherNumber
              : tone === 'plain'
                ? themed.number
                : themed[tone],
        ]}
      >
        {`${col.day}${WORD_END}`}
      </Text>
      {isNameShown ? (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.holiday, isOtherMonth ? themed.otherNumber : themed.holiday]}
        >
          {holiday + WORD_END}
        </Text>
      ) : null}
      {shown.map((event) => (
        <Chip
          key={event.occurrence === undefined ? event.id : `${event.id} ${event.occurrence}`}
          event={event}
          ground={ground}
        />
      ))}
      {more > 0 ? (
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.more, themed.number]}>
          {t(K.moreChips, { count: more })}
        </Text>
      ) : null}
    </DayTarget>
  );
}

// One text element per chip and per day number: a month page mounts a few hundred of them at
// once, and each extra view around them costs the web layer as much as the text itself. A done
// event's chip is faded into the calendar and struck through; its text keeps full strength.
function Chip({ event, ground }: { event: EventEntity; ground: string }) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={
        event.done
          ? [styles.chip, doneSurface(event.color, ground), styles.doneChip]
          : [styles.chip, eventSurface(event.color)]
      }
    >
      {shownText(event.title) + WORD_END}
    </Text>
  );
}

/** One day of the grid; redraws only when its own events, date or today mark change. */
export const Day = memo(DayCell);

/**
 * The page's text of a cell runs its elements together ("10Dentist"), and that text is what
 * checks of the cell's name read as shown; a space at the end of each keeps the words apart. A
 * one-line text drops a space at its end, so nothing moves. Part of the one string, so that each
 * line stays a single text node.
 */
const WORD_END = Platform.OS === 'web' ? ' ' : '';

// Latin and Japanese fonts have lines of different heights: one fixed line for every chip keeps
// the rows of a week level. The system text size cannot grow a fixed line, so chips keep theirs.
const cellLine: TextStyle = {
  height: CHIP_LINE_HEIGHT,
  lineHeight: CHIP_LINE_HEIGHT,
  marginBottom: CHIP_GAP,
  fontSize: 11,
  textAlign: 'center',
  includeFontPadding: false,
};

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    overflow: 'hidden',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 1,
  },
  number: {
    width: NUMBER_DISC,
    height: NUMBER_DISC,
    lineHeight: NUMBER_DISC,
    borderRadius: NUMBER_DISC / 2,
    overflow: 'hidden',
    alignSelf: 'center',
    textAlign: 'center',
    marginVertical: (NUMBER_ROW_HEIGHT - NUMBER_DISC) / 2,
    fontSize: 12,
  },
  chip: { ...cellLine, borderRadius: 2, overflow: 'hidden', paddingHorizontal: 1 },
  doneChip: { textDecorationLine: 'line-through' },
  more: cellLine,
  holiday: cellLine,
});
