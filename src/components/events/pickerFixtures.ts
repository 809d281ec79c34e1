/*
 * Supplies three fixed tabs, an event builder and treeWith, which lays given tabs and events over
 * the initial state to form a whole app state. Ids are derived from the records' index, so callers
 * may pass records in any order.
 */
import type { EventEntity } from '@/store/events';
import { createInitialState } from '@/store/initialState';
import type { TabEntity } from '@/store/tabs';
import type { AppState } from '@/store/types';
import { eventColors } from '@/theme/eventColors';

export const WORK: TabEntity = {
  id: '00000000-0000-4000-8000-00000000000a',
  title: 'Work',
  index: 0,
};
export const HOME: TabEntity = {
  id: '00000000-0000-4000-8000-00000000000b',
  title: 'Home',
  index: 1,
};
export const TRIPS: TabEntity = {
  id: '00000000-0000-4000-8000-00000000000c',
  title: 'Trips',
  index: 2,
};

/**
 * Overrides are spread last and win over the defaults. Events built without an index all get 1,
 * and the stable sort in treeWith then keeps them in the order given.
 */
export function makeEvent(overrides: Partial<EventEntity> & { id: string }): EventEntity {
  return {
    title: 'Dentist',
    notes: '',
    date: '2024-03-10',
    color: eventColors.peacock,
    tabId: WORK.id,
    index: 1,
    ...overrides,
  };
}

interface TreeOptions {
  tabs?: TabEntity[];
  /**
   * Defaults to the first tab given, not the first in strip order: [TRIPS, WORK, HOME] makes Trips
   * current although ids start with Work. An empty tab list needs this set, as there is no first
   * tab to read.
   */
  currentTabId?: string;
  events?: EventEntity[];
  preferences?: Partial<AppState['preferences']>;
  /**
   * The other fields of the events slice; ids and entities are left out because they are built
   * from the events list.
   */
  events_?: Partial<Omit<AppState['events'], 'ids' | 'entities'>>;
}

/** A small tree in English with the given tabs and events; entity lists are sorted as the store keeps them. */
export function treeWith({
  tabs = [WORK, HOME, TRIPS],
  currentTabId = tabs[0].id,
  events = [],
  preferences = {},
  events_ = {},
}: TreeOptions = {}): AppState {
  const base = createInitialState('en');
  // Sorts a copy, so the caller's array keeps its order.
  const byIndex = <T extends { id: string; index: number }>(records: T[]) =>
    [...records].sort((a, b) => a.index - b.index).map((record) => record.id);
  return {
    ...base,
    preferences: { ...base.preferences, ...preferences },
    tabs: {
      ...base.tabs,
      ids: byIndex(tabs),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId,
    },
    events: {
      ...base.events,
      ...events_,
      ids: byIndex(events),
      entities: Object.fromEntries(events.map((event) => [event.id, event])),
    },
  };
}
