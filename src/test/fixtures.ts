// Small trees for tests: one builder over the first-start tree, and the records to put in it.
import type { Locale } from '@/localization/constants';
import type { EventEntity, EventsState } from '@/store/events/eventsSlice';
import { createInitialState } from '@/store/initialState';
import type { PagerState } from '@/store/pager';
import type { PreferencesState } from '@/store/preferences';
import type { SearchState } from '@/store/search';
import type { TabEntity, TabsState } from '@/store/tabs/tabsSlice';
import type { WholeState } from '@/store/types';
import { eventColors } from '@/theme/eventColors';

/** An event for the builder; one without a tab goes on the current tab. */
export type EventInput = Omit<EventEntity, 'tabId'> & { tabId?: string };

export interface TreeOptions {
  /** Language of the first-start tree (preferences, first tab's title); English by default. */
  locale?: Locale;
  /**
   * The tabs in order of entry, or a function of the first-start tab (to keep it and add others).
   * The first-start tab alone when left out.
   */
  tabs?: readonly TabEntity[] | ((firstStart: TabEntity) => readonly TabEntity[]);
  /** The first tab given when left out, or none when there are no tabs. */
  currentTabId?: string;
  /** The events in order of entry. */
  events?: readonly EventInput[];
  preferences?: Partial<PreferencesState>;
  search?: Partial<SearchState>;
  pager?: Partial<PagerState>;
  /** The tabs slice's other fields (the title dialog, the scroll flag, the widths). */
  tabsState?: Partial<Omit<TabsState, 'ids' | 'entities' | 'currentTabId'>>;
  /** The events slice's other fields (the add-event sheet, its date, the order). */
  eventsState?: Partial<Omit<EventsState, 'ids' | 'entities'>>;
}

// Given records are kept as they are (not copied), so a test can compare what it reads with them.
const hasTab = (event: EventInput): event is EventEntity => event.tabId !== undefined;

/** Records in collection order, as the store keeps them: ascending index, ties in order of entry. */
function collection<T extends { id: string; index: number }>(records: readonly T[]) {
  const ordered = [...records].sort((a, b) => a.index - b.index);
  return {
    ids: ordered.map((record) => record.id),
    entities: Object.fromEntries(records.map((record) => [record.id, record])),
  };
}

/** The first-start tree with the given parts put in place; every other part stays as it starts. */
export function treeWith({
  locale = 'en',
  tabs: givenTabs,
  currentTabId,
  events = [],
  preferences = {},
  search = {},
  pager = {},
  tabsState = {},
  eventsState = {},
}: TreeOptions = {}): WholeState {
  const base = createInitialState(locale);
  const firstStart = base.tabs.entities[base.tabs.currentTabId];
  const tabs =
    typeof givenTabs === 'function' ? givenTabs(firstStart) : (givenTabs ?? [firstStart]);
  const current = currentTabId ?? tabs[0]?.id ?? '';
  return {
    ...base,
    preferences: { ...base.preferences, ...preferences },
    tabs: { ...base.tabs, ...tabsState, ...collection(tabs), currentTabId: current },
    events: {
      ...base.events,
      ...eventsState,
      ...collection(events.map((event) => (hasTab(event) ? event : { ...event, tabId: current }))),
    },
    search: { ...base.search, ...search },
    pager: { ...base.pager, ...pager },
  };
}

export function tab(id: string, index: number, title = `Tab ${id}`): TabEntity {
  return { id, title, index };
}

export function event(
  id: string,
  tabId: string,
  date: string,
  index: number,
  more: Partial<EventEntity> = {},
): EventEntity {
  return {
    id,
    title: `Event ${id}`,
    notes: '',
    date,
    color: eventColors.peacock,
    tabId,
    index,
    ...more,
  };
}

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
export const THREE_TABS: readonly TabEntity[] = [WORK, HOME, TRIPS];

/** A "Dentist" event on WORK on 10 March 2024, with the given changes. */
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
