import { createSelector } from '@reduxjs/toolkit';

import { selectAllEvents, type EventEntity } from './events';
import { selectSearchText } from './search';
import type { RootState } from './types';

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

interface LastSearch {
  index: SearchIndex;
  query: string;
  entries: readonly IndexedEvent[];
  events: EventEntity[];
}

let last: LastSearch | null = null;

/**
 * The events of every tab whose title or notes contain the search text, ignoring case, in
 * ascending order of their date key. While the user types on, a text that contains the
 * previous one can only narrow its results, so only those are checked again.
 */
export function selectSearchResultEvents(state: RootState): EventEntity[] {
  const index = selectSearchIndex(state);
  const query = selectSearchText(state).toLowerCase();
  if (last && last.index === index && last.query === query) return last.events;

  let entries: readonly IndexedEvent[] = index.entries;
  let events = index.events;
  if (query !== '') {
    const narrowing = last !== null && last.index === index && query.includes(last.query);
    const pool = narrowing ? last! : index;
    const keptEntries: IndexedEvent[] = [];
    const keptEvents: EventEntity[] = [];
    for (const entry of pool.entries) {
      if (matches(entry, query)) {
        keptEntries.push(entry);
        keptEvents.push(entry.event);
      }
    }
    // Nothing dropped: hand back the same list, so the result list need not redraw.
    if (keptEntries.length === pool.entries.length) {
      entries = pool.entries;
      events = pool.events;
    } else {
      entries = keptEntries;
      events = keptEvents;
    }
  }
  last = { index, query, entries, events };
  return events;
}
