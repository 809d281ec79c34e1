import { memo, useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';

import { dayjs } from '@/localization/dates';
import type { TFunction } from '@/localization/useTranslation';
import { useTranslation } from '@/localization/useTranslation';
import { lightImpact } from '@/platform/haptics';
import type { EventEntity } from '@/store/events/eventsSlice';
import { openAddEventSheetForDate } from '@/store/events/operations';
import { selectAllEventsByDate, selectCurrentEventsByDate } from '@/store/events/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectIsNoHaptics } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';

import { calendarColors } from './calendarColors';
import { createTapGuard } from './tapGuard';
import { toDateKey, type CellDate } from './monthGrid';

/** A cell shows this many chips at most; "..." says there are more. */
export const MAX_CHIPS = 3;

export interface DayProps {
  col: CellDate;
  /** The page's month, 0-based; cells of other months are dimmed. */
  month: number;
  isToday: boolean;
  isAllScreen?: boolean;
}

/** What a screen reader says for a cell: its full date, today, and how many events it holds. */
export function dayCellLabel(
  t: TFunction,
  locale: string,
  dateKey: string,
  count: number,
  isToday: boolean,
): string {
  const date = dayjs(dateKey, 'YYYY-MM-DD').locale(locale).format(t('07t9XEQBXS'));
  const label =
    count === 0
      ? t('fgR3FViOWw', { date })
      : count === 1
        ? t('wiMmWLxLyP', { date })
        : t('0yHvpN0jZD', { date, count });
  return isToday ? t('7mbxLm1dez', { label }) : label;
}

function DayCell({ col, month, isToday, isAllScreen = false }: DayProps) {
  const dateKey = toDateKey(col);
  const events = useAppSelector(
    isAllScreen ? selectAllEventsByDate(dateKey) : selectCurrentEventsByDate(dateKey),
  );
  const theme = useAppTheme();
  const colors = calendarColors(theme);
  const { t, locale } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const hasEvents = events.length > 0;
  const [tapGuard] = useState(createTapGuard);

  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      if (!tapGuard.isTap(event)) return;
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
    },
    [tapGuard, store, dispatch, hasEvents, dateKey, isAllScreen],
  );

  return (
    <Pressable
      role="button"
      accessibilityLabel={dayCellLabel(t, locale, dateKey, events.length, isToday)}
      onPressIn={tapGuard.onPressIn}
      onPress={onPress}
      style={[
        styles.cell,
        { borderColor: colors.gridLine },
        col.month !== month && styles.otherMonth,
      ]}
    >
      <View style={[styles.number, isToday && { backgroundColor: colors.todayMark }]}>
        <Text
          style={[styles.numberText, { color: isToday ? colors.todayText : theme.colors.text }]}
        >
          {col.day}
        </Text>
      </View>
      {events.slice(0, MAX_CHIPS).map((event) => (
        <Chip key={event.id} event={event} textColor={theme.app.chipText} />
      ))}
      {events.length > MAX_CHIPS ? (
        <Text allowFontScaling={false} style={[styles.more, { color: theme.colors.text }]}>
          ...
        </Text>
      ) : null}
    </Pressable>
  );
}

function Chip({ event, textColor }: { event: EventEntity; textColor: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: event.color }]}>
      <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.chipText, { color: textColor }]}>
        {event.title}
      </Text>
    </View>
  );
}

/** One day of the grid; redraws only when its own events, date or today mark change. */
export const Day = memo(DayCell);

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    overflow: 'hidden',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 1,
  },
  otherMonth: { opacity: 0.5 },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 2,
  },
  numberText: { fontSize: 12 },
  chip: { borderRadius: 2, marginBottom: 1, overflow: 'hidden' },
  chipText: { fontSize: 11, textAlign: 'center' },
  more: { fontSize: 11, textAlign: 'center', lineHeight: 12 },
});
