import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DetailEvent } from '@/components/events/DetailEvent';
import { formatDateKey } from '@/components/events/eventDate';
import { dayjs } from '@/localization/dates';
import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { nextOccurrence, type EventEntity } from '@/store/events';
import { useAppSelector } from '@/store/hooks';
import { selectSearchResultEvents } from '@/store/searchResults';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';

import { SvgComponent } from './SvgComponent';

const keyExtractor = (event: EventEntity) => event.id;

// A keystroke changes the list around the cards; a card whose event and tab are unchanged stays.
const ResultCard = memo(function ResultCard({
  event,
  tabTitle,
}: {
  event: EventEntity;
  tabTitle: string | undefined;
}) {
  const { t, locale } = useTranslation();
  const today = dayjs().format('YYYY-MM-DD');
  // A repeating event is found once, and names its next occurrence.
  const next = useMemo(
    () => (event.rrule === undefined ? undefined : nextOccurrence(event, today)),
    [event, today],
  );
  if (event.rrule === undefined) return <DetailEvent event={event} tabTitle={tabTitle} showDate />;
  const nextDate = next && formatDateKey(next.date, t(K.shortDatePattern), locale);
  return (
    <DetailEvent
      event={next ?? event}
      tabTitle={tabTitle}
      showDate
      note={nextDate ? t(K.repeatsNext, { date: nextDate }) : t(K.repeat)}
    />
  );
});

/** The matching events of every tab as cards, built lazily as they scroll into view. */
export function SearchResultEvents() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const events = useAppSelector(selectSearchResultEvents);
  const tabs = useAppSelector(selectTabs);
  const tabTitles = useMemo(() => new Map(tabs.map((tab) => [tab.id, tab.title])), [tabs]);
  const column = useReadableColumn();

  const renderItem = useCallback<ListRenderItem<EventEntity>>(
    ({ item }) => <ResultCard event={item} tabTitle={tabTitles.get(item.tabId)} />,
    [tabTitles],
  );

  if (events.length === 0) {
    return (
      <View style={styles.empty}>
        <SvgComponent />
        <Text style={[styles.emptyText, { color: theme.colors.onBackground }]}>
          {t(K.noEventsFound)}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      data={events}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={[styles.content, column]}
      // A tap on a card opens it at once, even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  // With the card's own 8-point top margin: 12 above the first card, 40 below the last.
  content: { paddingTop: 4, paddingBottom: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 26, fontSize: 16 },
});
