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
import { eventSurface } from '@/theme/contrast';
import type { AppTheme } from '@/theme/themes';
import { useAppTheme } from '@/theme/useAppTheme';

import { DayTarget } from './DayTarget';
import { toDateKey, type CellDate } from './monthGrid';

/** A cell shows this many chips at most; "..." says there are more. */
export const MAX_CHIPS = 3;

export interface DayProps {
  col: CellDate;
  /** The page's month, 0-based; day numbers of other months are quieter. */
  month: number;
  isToday: boolean;
  isAllScreen?: boolean;
}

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
 * What a screen reader says for a cell: its full date, today, how many events it holds and the
 * titles its chips show. Some event colours are too light for small white text, so the titles
 * must not depend on being seen.
 */
export function dayCellLabel(
  t: TFunction,
  locale: string,
  col: CellDate,
  count: number,
  isToday: boolean,
  titles: readonly string[] = [],
): string {
  const date = fullDate(t, locale, col);
  const counted =
    count === 0
      ? t(K.dayNoEvents, { date })
      : count === 1
        ? t(K.dayOneEvent, { date })
        : t(K.dayEventCount, { date, count });
  const shown = titles.filter((title) => title !== '');
  const label =
    shown.length > 0
      ? t(K.dayWithTitles, { label: counted, titles: shown.join(t(K.titleSeparator)) })
      : counted;
  return isToday ? t(K.todayLabel, { label }) : label;
}

/** Style objects per theme, made once, so that 42 cells do not each build their own. */
const themeStyles = new WeakMap<AppTheme, ReturnType<typeof makeThemeStyles>>();

function makeThemeStyles(theme: AppTheme) {
  const colors = theme.app;
  return StyleSheet.create({
    line: { borderColor: colors.gridLine },
    number: { color: theme.colors.text },
    otherNumber: { color: colors.otherMonthText },
    todayMark: { color: colors.todayText, backgroundColor: colors.todayMark },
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

function DayCell({ col, month, isToday, isAllScreen = false }: DayProps) {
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

  return (
    <DayTarget
      label={dayCellLabel(
        t,
        locale,
        col,
        events.length,
        isToday,
        events.slice(0, MAX_CHIPS).map((event) => shownText(event.title)),
      )}
      onPress={onPress}
      style={[styles.cell, themed.line]}
    >
      <Text
        style={[
          styles.number,
          isToday ? themed.todayMark : col.month !== month ? themed.otherNumber : themed.number,
        ]}
      >
        {col.day}
      </Text>
      {events.slice(0, MAX_CHIPS).map((event) => (
        <Chip key={event.id} event={event} />
      ))}
      {events.length > MAX_CHIPS ? (
        <Text allowFontScaling={false} style={[styles.more, themed.number]}>
          ...
        </Text>
      ) : null}
    </DayTarget>
  );
}

// One text element per chip and per day number: a month page mounts a few hundred of them at
// once, and each extra view around them costs the web layer as much as the text itself.
function Chip({ event }: { event: EventEntity }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.chip, eventSurface(event.color)]}>
      {shownText(event.title)}
    </Text>
  );
}

/** One day of the grid; redraws only when its own events, date or today mark change. */
export const Day = memo(DayCell);

// The web draws one-line text with an ellipsis whatever ellipsizeMode says; titles are cut instead.
const clipOnWeb = Platform.select<TextStyle>({
  web: { textOverflow: 'clip' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    overflow: 'hidden',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 1,
  },
  number: {
    width: 24,
    height: 24,
    lineHeight: 24,
    borderRadius: 12,
    overflow: 'hidden',
    alignSelf: 'center',
    textAlign: 'center',
    marginVertical: 2,
    fontSize: 12,
  },
  chip: {
    borderRadius: 2,
    marginBottom: 1,
    overflow: 'hidden',
    fontSize: 11,
    textAlign: 'center',
    ...clipOnWeb,
  },
  more: { fontSize: 11, textAlign: 'center', lineHeight: 12 },
});
