import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
// The widget itself: the package's index also brings its agenda, timeline and lists, and with them
// the whole of lodash, none of which the sheet draws.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { editEvent, type EventEntity } from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectIsDarkTheme,
  selectShouldColorWeekends,
  selectStartWeekDay,
} from '@/store/preferences';
import type { AppColors } from '@/theme/colors';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import {
  daysInMonth,
  firstWeekday,
  swapWeekdays,
  todayCell,
  toDateKey,
  type YearMonth,
} from '@/components/calendar/monthGrid';
import { useHolidayLookup, type HolidayLookup } from '@/components/calendar/useHolidays';
import { firstWeekdayPosition } from '@/components/preferences/weekdayNames';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { applyCalendarLocale } from './calendarLocale';
import { isDateKey } from './eventDate';
import { PickerSheet } from './PickerSheet';

const SWIPE_DISTANCE = 40;

export type CalendarModalProps = {
  isVisibleModal: boolean;
  setIsVisibleModal: (isVisible: boolean) => void;
} & (
  | { date: string; setDate: (date: string) => void; event?: undefined }
  | { event: EventEntity; date?: undefined; setDate?: undefined }
);

type MonthStep = (count: number) => void;
const MonthStepContext = createContext<RefObject<MonthStep | null>>({ current: null });
/** The colour of a weekday's name (0 Sunday to 6 Saturday) in the header, or the header's own. */
const WeekdayColorContext = createContext<(weekday: number) => string | undefined>(() => undefined);

/** A Sunday's or a Saturday's colour when weekends are coloured; undefined for the plain one. */
function weekendColor(weekday: number, colors: AppColors, shouldColor: boolean) {
  if (!shouldColor) return undefined;
  return weekday === 0 ? colors.holidayText : weekday === 6 ? colors.saturdayText : undefined;
}

/**
 * Text colours of the days of one month: holidays, and with weekends coloured Sundays and
 * Saturdays. The chosen day and today keep the colours of their marks.
 */
function dayColors(
  page: YearMonth,
  holidayOn: HolidayLookup,
  colors: AppColors,
  shouldColorWeekends: boolean,
  skip: readonly string[],
): Record<string, { customStyles: { text: { color: string } } }> {
  const marks: Record<string, { customStyles: { text: { color: string } } }> = {};
  const first = firstWeekday(page);
  for (let day = 1; day <= daysInMonth(page); day++) {
    const date = { ...page, day };
    const key = toDateKey(date);
    if (skip.includes(key)) continue;
    const color =
      holidayOn(date) !== undefined
        ? colors.holidayText
        : weekendColor((first + day - 1) % 7, colors, shouldColorWeekends);
    if (color) marks[key] = { customStyles: { text: { color } } };
  }
  return marks;
}

/** The month sheet of the date row and the date pill; built only while its opener holds it open. */
export function CalendarModal(props: CalendarModalProps) {
  if (!props.isVisibleModal) return null;
  return <CalendarSheet {...props} />;
}

function CalendarSheet({ setIsVisibleModal, date, setDate, event }: CalendarModalProps) {
  const { t, locale } = useTranslation();
  const dispatch = useAppDispatch();
  const isDarkTheme = useAppSelector(selectIsDarkTheme);
  // The same first weekday as the month grid, so a day sits in the column it has there.
  const firstDay = firstWeekdayPosition(useAppSelector(selectStartWeekDay));
  const colors = useAppTheme().app;
  const shouldColorWeekends = useAppSelector(selectShouldColorWeekends);
  const holidayOn = useHolidayLookup();
  const stepRef = useRef<MonthStep | null>(null);
  const swipe = useSwipeMonths(stepRef);
  applyCalendarLocale(locale);

  const marked = date ?? event?.date ?? '';
  const hasMark = isDateKey(marked);
  const textColor = colors.pickerText;
  const [page, setPage] = useState<YearMonth>(() => {
    if (!hasMark) return todayCell();
    return { year: Number(marked.slice(0, 4)), month: Number(marked.slice(5, 7)) - 1 };
  });
  const todayKey = toDateKey(todayCell());
  const markedDates = useMemo(
    () => ({
      ...dayColors(page, holidayOn, colors, shouldColorWeekends, [marked, todayKey]),
      ...(hasMark
        ? {
            [marked]: {
              selected: true,
              selectedColor: colors.pickerMark,
              accessibilityLabel: t(K.pickerSelected),
            },
          }
        : null),
    }),
    [page, holidayOn, colors, shouldColorWeekends, marked, todayKey, hasMark, t],
  );
  const weekdayColor = (weekday: number) => weekendColor(weekday, colors, shouldColorWeekends);

  const onDayPress = ({ dateString }: DateData) => {
    if (setDate) setDate(dateString);
    else if (event) dispatch(editEvent(event.id, 'date', dateString));
    setIsVisibleModal(false);
  };

  return (
    <PickerSheet label={t(K.pickDate)} onClose={() => setIsVisibleModal(false)}>
      <MonthStepContext.Provider value={stepRef}>
        <WeekdayColorContext.Provider value={weekdayColor}>
          {/*
          The web's responder system looks for the common ancestor of the pressed day and the
          day now under the pointer, but never finds it when it is the outermost responder of
          both: the sheet would not be asked for the swipe once a drag leaves the day it began
          on. This outer responder, which never takes a gesture, keeps the swipe area inside.
        */}
          <View onStartShouldSetResponder={neverResponder}>
            <View {...swipe} style={styles.swipeArea}>
              <Calendar
                // The widget builds its styles and names once: a new theme or language needs a new one.
                key={`${isDarkTheme ? 'dark' : 'light'}-${locale}-${firstDay}`}
                current={hasMark ? marked : undefined}
                firstDay={firstDay}
                hideExtraDays
                testID="calendarSheet"
                monthFormat={t(K.pickerMonthPattern)}
                customHeader={CalendarSheetHeader}
                markingType="custom"
                markedDates={markedDates}
                onMonthChange={({ year, month }: DateData) => setPage({ year, month: month - 1 })}
                onDayPress={onDayPress}
                theme={{
                  calendarBackground: 'transparent',
                  backgroundColor: 'transparent',
                  selectedDayBackgroundColor: colors.pickerMark,
                  selectedDayTextColor: colors.pickerMarkText,
                  todayTextColor: colors.pickerMark,
                  dayTextColor: textColor,
                  monthTextColor: textColor,
                  arrowColor: textColor,
                  textDayFontSize: 16,
                  textMonthFontSize: 16,
                  textDayFontWeight: '300',
                  textMonthFontWeight: 'bold',
                  textDayStyle: { marginTop: 0 },
                  weekVerticalMargin: 2,
                  ...dayTarget(colors.pickerMark),
                }}
              />
            </View>
          </View>
        </WeekdayColorContext.Provider>
      </MonthStepContext.Provider>
    </PickerSheet>
  );
}

const neverResponder = () => false;

/** A horizontal swipe over the month moves one month, as the arrows do. */
function useSwipeMonths(stepRef: RefObject<MonthStep | null>) {
  const start = useRef({ x: 0, y: 0 });
  const distance = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });
  return {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { dx, dy } = distance(event);
      return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5;
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      const { dx } = distance(event);
      if (Math.abs(dx) >= SWIPE_DISTANCE) stepRef.current?.(dx < 0 ? 1 : -1);
    },
  };
}

interface HeaderProps {
  month?: { toString(format: string): string };
  firstDay?: number;
  addMonth?: MonthStep;
  monthFormat?: string;
  theme?: { monthTextColor?: string };
}

/**
 * Replaces the widget's header, which reads as an unnamed slider with an unnamed title level and
 * hides its arrows from screen readers: here the arrows are named buttons and the title a heading.
 */
function CalendarSheetHeader({ month, addMonth, monthFormat, firstDay, theme }: HeaderProps) {
  const { t, locale } = useTranslation();
  const stepRef = useContext(MonthStepContext);
  const weekdayColor = useContext(WeekdayColorContext);
  useEffect(() => {
    stepRef.current = addMonth ?? null;
  }, [stepRef, addMonth]);
  const color = theme?.monthTextColor;
  const sundayFirst = dayjs()
    .locale(locale)
    .localeData()
    .weekdaysShort()
    .map((name, weekday) => ({ name, weekday }));
  const weekdays = firstDay === 1 ? swapWeekdays(sundayFirst) : sundayFirst;

  return (
    <View>
      <View style={styles.header}>
        <IconButton
          icon={(icon) => <PlainIcon name="chevron-left" size={icon.size} color={icon.color} />}
          iconColor={color}
          style={iconTarget}
          accessibilityLabel={t(K.pickerPreviousMonth)}
          onPress={() => addMonth?.(-1)}
        />
        <Text role="heading" aria-level={2} style={[styles.title, { color }]}>
          {month?.toString(monthFormat ?? 'MMMM yyyy')}
        </Text>
        <IconButton
          icon={(icon) => <PlainIcon name="chevron-right" size={icon.size} color={icon.color} />}
          iconColor={color}
          style={iconTarget}
          accessibilityLabel={t(K.pickerNextMonth)}
          onPress={() => addMonth?.(1)}
        />
      </View>
      {/* Each day's own name says its weekday; the row is for the eye, over the day columns. */}
      <View style={styles.weekdays} aria-hidden testID="calendarSheet.weekdays">
        {weekdays.map(({ name, weekday }) => (
          <Text
            key={name}
            numberOfLines={1}
            style={[styles.weekday, { color: weekdayColor(weekday) ?? color }]}
          >
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The widget's days are 32 across: every control takes at least a finger's 44. The widget reads
// its style overrides under flat keys, which its types do not name.
const DAY_SIZE = 44;
const dayTarget = (mark: string) => ({
  'stylesheet.day.basic': {
    base: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', justifyContent: 'center' },
    today: { borderRadius: DAY_SIZE / 2 },
    selected: { backgroundColor: mark, borderRadius: DAY_SIZE / 2 },
  },
});

const styles = StyleSheet.create({
  // Mouse drags on the web would otherwise select the day numbers, and a browser would take a
  // sideways finger as its own pan (a page back at the screen's edge) and cancel the swipe.
  swipeArea: {
    userSelect: 'none',
    ...(Platform.OS === 'web' ? { touchAction: 'pan-y' } : null),
  } as ViewStyle,
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold' },
  weekdays: { flexDirection: 'row', marginTop: 4, marginBottom: 2 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13 },
});
