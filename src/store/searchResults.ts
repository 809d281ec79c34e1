import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import { selectAllEvents, type EventEntity } from './events';
import { selectSearchText } from './search';

interface IndexedEvent {
  event: EventEntity;
  title: string;
  notes: string;
}

interface SearchIndex {
  /** Every event with its lower-cased texts, already in result order. */
  entries: readonly IndexedEvent[];
  events: EventEntity[];
}

// Plain code-unit comparison: date keys sort as texts, and the empty date comes first.
const byDate = (a: IndexedEvent, b: IndexedEvent) =>
  a.event.date < b.event.date ? -1 : a.event.date > b.event.date ? 1 : 0;

/**
 * Lower-cased once per change of the collection and sorted by date then (the sort is stable)
 * collection order, so a keystroke costs one pass of substring checks and no sort.
 */
export const selectSearchIndex = createSelector([selectAllEvents], (events): SearchIndex => {
  const entries = events.map((event) => ({
    event,
    title: event.title.toLowerCase(),
    notes: event.notes.toLowerCase(),
  }));
  entries.sort(byDate);
  return { entries, events: entries.map((entry) => entry.event) };
});

// Literal containment: the query is never turned into a pattern.
const matches = (entry: IndexedEvent, query: string) =>
  entry.title.includes(query) || entry.notes.includes(query);

const selectSearchQuery = createSelector([selectSearchText], (text) => text.toLowerCase());

const sameItems = (a: readonly EventEntity[], b: readonly EventEntity[]) =>
  a.length === b.length && a.every((event, i) => event === b[i]);

/**
 * The events of every tab whose title or notes contain the search text, ignoring case, in
 * ascending order of their date key. An equal result hands back the previous list, so the
 * result list need not redraw. Narrowing from the previous keystroke's results was measured
 * and bought under a millisecond even at 100k events, so every keystroke scans the index.
 */
export const selectSearchResultEvents = createSelector(
  [selectSearchIndex, selectSearchQuery],
  (index, query): EventEntity[] =>
    query === ''
      ? index.events
      : index.entries.filter((entry) => matches(entry, query)).map((entry) => entry.event),
  {
    memoize: lruMemoize,
    memoizeOptions: { resultEqualityCheck: sameItems },
    argsMemoize: lruMemoize,
  },
);
