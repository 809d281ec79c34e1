/*
 * Times the search selector alone, without a page, against a plain filter and sort over the same
 * events. A seeded tree is laid into a fresh initial state, the first selector call is timed as
 * the index build, and then a typed sequence is run through the reducer with only the selection on
 * the clock. The first call has to stay ahead of the others, or its cost would land in the
 * keystroke samples.
 */
import { performance } from 'node:perf_hooks';

import { eventsAdapter, selectAllEvents, type EventEntity } from '@/store/events';
import { createInitialState } from '@/store/initialState';
import { createRootReducer } from '@/store/rootReducer';
import { updateSearchText } from '@/store/search';
import { selectSearchResultEvents } from '@/store/searchResults';
import type { WholeState } from '@/store/types';

import { benchTree } from './seed';
import { recordRows, summarize } from './support';

const SIZES = [10_000, 100_000];
/**
 * Narrows, widens again, then ends on a letter found in no seeded title or note, so the empty
 * result is measured too.
 */
const TYPED = ['m', 'me', 'mee', 'meet', 'meeti', 'meetin', 'meeting', 'meetin', 'meeti', 'x'];

/** Filtering and sorting from scratch on every keystroke, for comparison. */
function plainSearch(state: WholeState): EventEntity[] {
  const query = state.search.searchText.toLowerCase();
  // filter returns a new array, so the in-place sort leaves the store's order alone. Dates are
  // YYYY-MM-DD, where text order is date order, and equal dates keep their collection order.
  return selectAllEvents(state)
    .filter(
      (event) =>
        event.title.toLowerCase().includes(query) || event.notes.toLowerCase().includes(query),
    )
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function treeOf(size: number): WholeState {
  const seeded = benchTree(size) as unknown as WholeState;
  const initial = createInitialState('en');
  const events = eventsAdapter.setAll(
    initial.events,
    Object.values(seeded.events.entities) as EventEntity[],
  );
  // Only tabs and events come from the seed; the other slices keep their initial values.
  return { ...initial, tabs: seeded.tabs, events };
}

function measure(state: WholeState, select: (state: WholeState) => EventEntity[], rounds: number) {
  const reducer = createRootReducer(state);
  const samples: number[] = [];
  let current = state;
  for (let round = 0; round < rounds; round++) {
    for (const text of TYPED) {
      // The state is carried from text to text and the reducer runs before the clock starts. Ten
      // rounds of ten texts give 100 samples, three rounds give 30.
      current = reducer(current, updateSearchText(text));
      const started = performance.now();
      select(current);
      samples.push(performance.now() - started);
    }
  }
  return summarize(samples);
}

test('search selector per keystroke', () => {
  for (const size of SIZES) {
    const state = treeOf(size);
    const first = performance.now();
    selectSearchResultEvents(state);
    const indexMs = performance.now() - first;
    const label = `${size / 1000}k events`;
    recordRows('search-selector', [
      {
        measure: 'search: index build (first use, per change of events)',
        size: label,
        p50: indexMs,
        p95: indexMs,
      },
      {
        measure: 'search selector per keystroke (indexed)',
        size: label,
        ...measure(state, selectSearchResultEvents, 10),
      },
      {
        measure: 'search selector per keystroke, plain filter + sort (before)',
        size: label,
        ...measure(state, plainSearch, 3),
      },
    ]);
    // No search text has been dispatched into state itself, since measure keeps its changes in a
    // local variable, so the full list is expected.
    expect(selectSearchResultEvents(state)).toHaveLength(size);
  }
});
