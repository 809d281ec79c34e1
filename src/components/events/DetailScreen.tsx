import { useCallback, useMemo } from 'react';
import { Stack, useLocalSearchParams } from 'expo-router';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Screen } from '@/components/ui/Screen';
import { dayjs } from '@/localization/dates';
import { useTranslation } from '@/localization/useTranslation';
import {
  moveDayEvent,
  reorderDayEvents,
  selectAllEventsByDate,
  selectCurrentEventsByDate,
  type EventEntity,
} from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';

import { DetailAddEvent } from './DetailAddEvent';
import { DetailEvent } from './DetailEvent';
import { HeaderBack } from './HeaderBack';
import { readDetailParams } from './routeParams';

const NO_EVENTS: EventEntity[] = [];
const selectNothing = () => NO_EVENTS;

/** One date's events as cards that can be dragged into a new order, with the add row below. */
export function DetailScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const { date, isAllScreen } =
    readDetailParams(useLocalSearchParams<{ date?: string; isAllScreen?: string }>());

  const selectDayEvents = useMemo(
    () =>
      date === null
        ? selectNothing
        : isAllScreen
          ? selectAllEventsByDate(date)
          : selectCurrentEventsByDate(date),
    [date, isAllScreen],
  );
  const events = useAppSelector(selectDayEvents);
  const tabs = useAppSelector(selectTabs);
  const tabTitles = useMemo(
    () => (isAllScreen ? new Map(tabs.map((tab) => [tab.id, tab.title])) : null),
    [isAllScreen, tabs],
  );
  const listIds = useMemo(() => events.map((event) => event.id), [events]);

  const renderItem = useCallback(
    ({ item, drag, isActive, getIndex }: RenderItemParams<EventEntity>) => {
      const position = getIndex() ?? listIds.indexOf(item.id);
      const name = item.title || item.notes || t('YJ6nhAsBdP');
      return (
        <View style={styles.row}>
          <View style={styles.card}>
            <DetailEvent
              event={item}
              drag={drag}
              isActive={isActive}
              tabTitle={tabTitles?.get(item.tabId)}
            />
          </View>
          {/* Dragging needs a pointer; these keep the order reachable by keyboard and reader. */}
          <View style={styles.moves}>
            <IconButton
              icon="chevron-up"
              size={18}
              style={styles.move}
              iconColor={theme.colors.onSurface}
              accessibilityLabel={t('sjSmX2Fdc2', { title: name })}
              disabled={position <= 0}
              onPress={() => dispatch(moveDayEvent(listIds, item.id, -1))}
            />
            <IconButton
              icon="chevron-down"
              size={18}
              style={styles.move}
              iconColor={theme.colors.onSurface}
              accessibilityLabel={t('t5HRNJwrDz', { title: name })}
              disabled={position >= listIds.length - 1}
              onPress={() => dispatch(moveDayEvent(listIds, item.id, 1))}
            />
          </View>
        </View>
      );
    },
    [dispatch, listIds, t, tabTitles, theme.colors.onSurface],
  );

  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: date === null ? '' : dayjs(date).format(t('xuwhfWPjuA')),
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
                {t('NwpQyjQeGH')}
              </Text>
            ) : (
              <DraggableFlatList
                data={events}
                keyExtractor={(event) => event.id}
                renderItem={renderItem}
                activationDistance={10}
                onDragEnd={({ data }) => dispatch(reorderDayEvents(data.map((event) => event.id)))}
                containerStyle={styles.fill}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  card: { flex: 1 },
  moves: { marginTop: 8 },
  move: { margin: 0, width: 32, height: 28 },
  missing: { margin: 24, fontSize: 16, textAlign: 'center' },
  footer: { height: 40 },
});
