import { createSelector } from '@reduxjs/toolkit';

import { selectCurrentTabId, selectTabs } from '../tabs/selectors';
import { sortComparer } from '../tabs/tabsSlice';
import type { RootState } from '../types';
import { isDateKey } from './dateKey';
import {
  EMPTY_ADD_EVENT_DRAFT,
  eventsAdapter,
  type AddEventDraft,
  type EventEntity,
} from './eventsSlice';
import {
  isSeries,
  monthBounds,
  occurrenceAt,
  occurrencesBetween,
  type ShownEvent,
} from './recurrence';
import { onRepeatLibraryLoaded } from './repeatLibrary';

const adapterSelectors = eventsAdapter.getSelectors((state: RootState) => state.events);

/** One shared empty result, so a day without events never looks changed. */
const NO_EVENTS: readonly EventEntity[] = Object.freeze([]);
const none = () => NO_EVENTS as EventEntity[];

export const selectAllEvents = adapterSelectors.selectAll;
/** The event of an id; an id from an address, like "constructor", names no object member. */
export const selectEventById = (state: RootState, eventId: string): EventEntity | undefined =>
  Object.prototype.hasOwnProperty.call(state.events.entities, eventId)
    ? adapterSelectors.selectById(state, eventId)
    : undefined;

/**
 * What the event screen shows: one occurrence of a series when `occurrence` names one, else the
 * event itself (a series then shows as its first date).
 */
export const selectShownEvent = (
  state: RootState,
  eventId: string,
  occurrence: string | undefined,
): ShownEvent | undefined => {
  const event = selectEventById(state, eventId);
  if (!event || !isSeries(event) || occurrence === undefined) return event;
  return occurrenceAt(event, occurrence);
};

/** Whether `currentTabId` names a tab; a restored tree may point at none. */
const selectHasCurrentTab = (state: RootState) =>
  Object.prototype.hasOwnProperty.call(state.tabs.entities, state.tabs.currentTabId);

export const selectCurrentEvents = createSelector(
  [selectAllEvents, selectCurrentTabId, selectHasCurrentTab],
  (events, tabId, hasTab) => (hasTab ? events.filter((event) => event.tabId === tabId) : none()),
);

export const selectAlphabeticallySortedCurrentEvents = createSelector(
  [selectCurrentEvents],
  (events) => [...events].sort((a, b) => a.title.localeCompare(b.title)),
);

/** Every tab's events, tab after tab in tab order; events of no tab are left out. */
export const selectSortedAllEvents = createSelector(
  [selectTabs, selectAllEvents],
  (tabs, events) => {
    const byTab = new Map<string, EventEntity[]>();
    for (const tab of tabs) byTab.set(tab.id, []);
    for (const event of events) byTab.get(event.tabId)?.push(event);
    return tabs.flatMap((tab) => byTab.get(tab.id) ?? []);
  },
);

export const selectEventModalDate = (state: RootState) => state.events.eventModalDate;
export const selectEventOrder = (state: RootState) => state.events.eventOrder;
export const selectIsOpenAddEventModal = (state: RootState) => state.events.IsOpenAddEventModal;
/** The add sheet's unsaved title and notes (none in a tree written by an older build). */
export const selectAddEventDraft = (state: RootState): AddEventDraft =>
  state.events.addEventDraft ?? EMPTY_ADD_EVENT_DRAFT;

/** Date key to the events of that date, in collection order. */
type DateIndex = Map<string, EventEntity[]>;

/** The plain events by date; a series is shown through its occurrences instead. */
function groupByDate(events: readonly EventEntity[]): DateIndex {
  const index: DateIndex = new Map();
  for (const event of events) {
    if (isSeries(event)) continue;
    const day = index.get(event.date);
    if (day === undefined) index.set(event.date, [event]);
    else day.push(event);
  }
  return index;
}

// One pass per change of what they read; each cell then looks its date up in constant time.
/** The plain events of every tab by date. */
export const selectAllEventsDateIndex = createSelector([selectAllEvents], groupByDate);
/** The plain events of the current tab by date; empty when that tab is gone. */
export const selectCurrentEventsDateIndex = createSelector([selectCurrentEvents], groupByDate);

// The same list while the same series records are there, so that a change of a plain event
// leaves every expanded month as it was.
const seriesOptions = { memoizeOptions: { resultEqualityCheck: sameEvents } };
const selectAllSeries = createSelector(
  [selectAllEvents],
  (events) => events.filter(isSeries),
  seriesOptions,
);
const selectCurrentSeries = createSelector(
  [selectCurrentEvents],
  (events) => events.filter(isSeries),
  seriesOptions,
);

type MonthIndex = Map<string, ShownEvent[]>;
/** Months kept expanded per list of series: the shown page, its neighbours, a few more. */
const MONTHS_KEPT = 12;
let expandedMonths = new WeakMap<readonly EventEntity[], Map<string, MonthIndex>>();
// Months expanded before the rule library came showed nothing of the rules only it reads.
onRepeatLibraryLoaded(() => {
  expandedMonths = new WeakMap();
});

/**
 * The occurrences of a month by date, expanded the first time a date of that month is looked
 * up: only the months that the pages, the day detail or search ask for are ever expanded.
 */
function monthOccurrences(series: readonly EventEntity[], date: string): MonthIndex | undefined {
  if (series.length === 0 || !isDateKey(date)) return undefined;
  let months = expandedMonths.get(series);
  if (months === undefined) expandedMonths.set(series, (months = new Map()));
  const month = date.slice(0, 7);
  let index = months.get(month);
  if (index === undefined) {
    const [from, to] = monthBounds(month);
    index = new Map();
    for (const one of series) {
      for (const shown of occurrencesBetween(one, from, to)) {
        const day = index.get(shown.date);
        if (day === undefined) index.set(shown.date, [shown]);
        else day.push(shown);
      }
    }
    if (months.size >= MONTHS_KEPT) months.delete(months.keys().next().value as string);
    months.set(month, index);
  }
  return index;
}

const mergedDays = new WeakMap<
  ShownEvent[],
  { plain: EventEntity[] | undefined; day: ShownEvent[] }
>();

/** A date's plain events and occurrences in index order; plain ones first among equals. */
function eventsOn(
  plainIndex: DateIndex,
  series: readonly EventEntity[],
  date: string,
): ShownEvent[] | undefined {
  const plain = plainIndex.get(date);
  const occurrences = monthOccurrences(series, date)?.get(date);
  if (occurrences === undefined) return plain;
  const known = mergedDays.get(occurrences);
  if (known !== undefined && known.plain === plain) return known.day;
  const day = [...(plain ?? []), ...occurrences].sort(sortComparer);
  mergedDays.set(occurrences, { plain, day });
  return day;
}

function sameEvents(a: readonly EventEntity[], b: readonly EventEntity[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

type DateSelector = (state: RootState) => ShownEvent[];

/**
 * A selector for one date that hands back its previous array while the date's events are the
 * same records in the same order, even after the index was rebuilt for a change elsewhere.
 */
function stableDateSelector(lookup: (state: RootState) => ShownEvent[] | undefined): DateSelector {
  let last: ShownEvent[] = none();
  return (state) => {
    const found = lookup(state);
    if (!found || found.length === 0) return (last = none());
    if (found !== last && !sameEvents(found, last)) last = found;
    return last;
  };
}

/**
 * A selector of the current tab's events on one date, in collection order; none when that tab
 * is gone. Each one remembers its last result, so make one per user (a mounted cell, say) and
 * keep it: see useEventsOnDate.
 */
export const makeSelectCurrentEventsOnDate = (date: string): DateSelector =>
  stableDateSelector((state) =>
    eventsOn(selectCurrentEventsDateIndex(state), selectCurrentSeries(state), date),
  );

/** As makeSelectCurrentEventsOnDate, for the events of every tab. */
export const makeSelectAllEventsOnDate = (date: string): DateSelector =>
  stableDateSelector((state) =>
    eventsOn(selectAllEventsDateIndex(state), selectAllSeries(state), date),
  );
