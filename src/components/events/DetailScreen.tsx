import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Stack, useLocalSearchParams } from 'expo-router';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { runOnJS } from 'react-native-reanimated';
import ReorderableList, {
  reorderItems,
  useIsActive,
  useReorderableDrag,
  type ReorderableListDragEndEvent,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolidayLookup } from '@/components/calendar/useHolidays';
import { focusControl } from '@/components/ui/focusControl';
import { REORDER_FEEL, useListPan } from '@/components/ui/reorderFeel';
import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { shownText } from '@/components/ui/shownText';
import { dayjs } from '@/localization/dates';
import { useTranslation } from '@/localization/useTranslation';
import { reorderDayItems, type DayItem, type ShownEvent } from '@/store/events';
import { useAppDispatch, useAppSelector, useEventsOnDate } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { paperRef } from '@/components/ui/paperRef';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { DetailAddEvent } from './DetailAddEvent';
import { DetailEvent } from './DetailEvent';
import { DoneCheck } from './DoneCheck';
import { HeaderBack } from './HeaderBack';
import { readDetailParams } from './routeParams';

// An occurrence of a series is listed under its series and date: a day may show two of one.
const keyOf = (event: ShownEvent) =>
  event.occurrence === undefined ? event.id : `${event.id} ${event.occurrence}`;
const keyExtractor = keyOf;

/** One date's events as cards that can be dragged into a new order, with the add row below. */
export function DetailScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const { date, isAllScreen } =
    readDetailParams(useLocalSearchParams<{ date?: string; isAllScreen?: string }>());

  const events = useEventsOnDate(date, isAllScreen);
  const holidayOn = useHolidayLookup();
  const holiday =
    date === null
      ? undefined
      : holidayOn({
          year: Number(date.slice(0, 4)),
          month: Number(date.slice(5, 7)) - 1,
          day: Number(date.slice(8, 10)),
        });
  const shownDate = date === null ? '' : dayjs(date).format(t(K.shortDatePattern));
  const tabs = useAppSelector(selectTabs);
  const tabTitles = useMemo(
    () => (isAllScreen ? new Map(tabs.map((tab) => [tab.id, tab.title])) : null),
    [isAllScreen, tabs],
  );
  const listIds = useMemo(() => events.map(keyOf), [events]);
  const items = useMemo(
    () =>
      new Map(
        events.map((event) => [keyOf(event), { id: event.id, occurrence: event.occurrence }]),
      ),
    [events],
  );
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);
  const inOrder = useCallback(
    (keys: readonly string[]): DayItem[] => keys.flatMap((key) => itemsRef.current.get(key) ?? []),
    [],
  );
  const column = useReadableColumn();

  // Read by the move buttons at the time of the press, so that the rows need not redraw.
  const listIdsRef = useRef(listIds);
  useEffect(() => {
    listIdsRef.current = listIds;
  }, [listIds]);
  const onMove = useCallback(
    (eventId: string, step: -1 | 1) => {
      const ids = listIdsRef.current;
      const from = ids.indexOf(eventId);
      const to = from + step;
      if (from < 0 || to < 0 || to >= ids.length) return false;
      dispatch(reorderDayItems(inOrder(reorderItems(ids, from, to))));
      return to === 0 || to === ids.length - 1;
    },
    [dispatch, inOrder],
  );

  const dispatchOrder = useCallback(
    (from: number, to: number) =>
      dispatch(reorderDayItems(inOrder(reorderItems(listIdsRef.current, from, to)))),
    [dispatch, inOrder],
  );
  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => dispatchOrder(from, to),
    [dispatchOrder],
  );
  // The list reports only real moves; a drop in place still renumbers the day from 0.
  const onDragEnd = useCallback(
    ({ from, to }: ReorderableListDragEndEvent) => {
      'worklet';
      if (from === to) runOnJS(dispatchOrder)(from, to);
    },
    [dispatchOrder],
  );
  // A row follows the pointer only after 10 points of travel along the list.
  const panGesture = useListPan('y', 10);

  const firstId = listIds[0];
  const lastId = listIds[listIds.length - 1];
  const renderItem = useCallback(
    ({ item }: { item: ShownEvent }) => (
      <DetailRow
        event={item}
        tabTitle={tabTitles?.get(item.tabId)}
        isFirst={keyOf(item) === firstId}
        isLast={keyOf(item) === lastId}
        onMove={onMove}
      />
    ),
    // The ends rather than the whole order: a drop then redraws only the rows that moved.
    [tabTitles, firstId, lastId, onMove],
  );

  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: holiday ? t(K.dateWithHoliday, { date: shownDate, holiday }) : shownDate,
          // No day, no heading: an empty one would still be announced.
          ...(date === null ? { headerTitle: () => null } : null),
          headerLeft: () => <HeaderBack />,
          headerStyle: { backgroundColor: theme.colors.card },
          headerTintColor: theme.colors.onSurface,
        }}
      />
      <Screen>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
            {date === null ? (
              <Text role="alert" style={[styles.missing, { color: theme.colors.onBackground }]}>
                {t(K.dayNotFound)}
              </Text>
            ) : (
              <ReorderableList
                {...REORDER_FEEL}
                data={events}
                keyExtractor={keyExtractor}
                renderItem={renderItem}
                panGesture={panGesture}
                shouldUpdateActiveItem
                // Every drawn cell redraws when a drag starts and ends; draw a few screens only.
                windowSize={5}
                onReorder={onReorder}
                onDragEnd={onDragEnd}
                style={styles.fill}
                contentContainerStyle={column}
                // A day whose last event moved or went says so above its add row.
                ListEmptyComponent={
                  <Text style={[styles.empty, { color: theme.colors.onBackground }]}>
                    {t(K.noEvents)}
                  </Text>
                }
                ListFooterComponent={
                  <>
                    <DetailAddEvent />
                    <View style={styles.footer} />
                  </>
                }
              />
            )}
          </SafeAreaView>
        </KeyboardAvoidingView>
      </Screen>
    </>
  );
}

interface DetailRowProps {
  event: ShownEvent;
  tabTitle?: string;
  isFirst: boolean;
  isLast: boolean;
  /** True when the event lands in the first or last place. */
  onMove: (eventId: string, step: -1 | 1) => boolean;
}

/** A card with its move buttons; redrawn only when its own event or place changes. */
const DetailRow = memo(function DetailRow({
  event,
  tabTitle,
  isFirst,
  isLast,
  onMove,
}: DetailRowProps) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const name = shownText(event.title) || shownText(event.notes, 2) || t(K.untitledEvent);
  const upRef = useRef<ViewInstance>(null);
  const downRef = useRef<ViewInstance>(null);
  // At either end the pressed button turns disabled and would drop the keyboard focus to the
  // page; the other button takes it once the row has redrawn.
  const move = (step: -1 | 1) => {
    if (!onMove(keyOf(event), step)) return;
    setTimeout(() => focusControl(step < 0 ? downRef : upRef), 0);
  };
  return (
    <View style={styles.row}>
      {/* Beside the card rather than in it: a control inside the card's button is not reachable. */}
      <View style={styles.check}>
        <DoneCheck event={event} label={t(K.markDone, { title: name })} />
      </View>
      <View style={styles.card}>
        <DetailEvent event={event} drag={drag} isActive={isActive} tabTitle={tabTitle} />
      </View>
      {/* Dragging needs a pointer; these keep the order reachable by keyboard and reader. */}
      <View style={styles.moves}>
        <IconButton
          icon={(icon) => <PlainIcon name="chevron-up" size={icon.size} color={icon.color} />}
          size={18}
          style={styles.move}
          iconColor={theme.colors.onSurface}
          accessibilityLabel={t(K.moveEventUp, { title: name })}
          ref={paperRef(upRef)}
          disabled={isFirst}
          onPress={() => move(-1)}
        />
        <IconButton
          icon={(icon) => <PlainIcon name="chevron-down" size={icon.size} color={icon.color} />}
          size={18}
          style={styles.move}
          iconColor={theme.colors.onSurface}
          accessibilityLabel={t(K.moveEventDown, { title: name })}
          ref={paperRef(downRef)}
          disabled={isLast}
          onPress={() => move(1)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  check: { marginTop: 8, marginLeft: 4, marginRight: -8 },
  card: { flex: 1 },
  // Side by side: two full-size targets stacked would make every card twice its height.
  moves: { marginTop: 8, flexDirection: 'row' },
  move: { ...iconTarget, margin: 0 },
  missing: { margin: 24, fontSize: 16, textAlign: 'center' },
  empty: {
    marginTop: 32,
    marginBottom: 16,
    marginHorizontal: 24,
    fontSize: 16,
    textAlign: 'center',
  },
  footer: { height: 40 },
});
