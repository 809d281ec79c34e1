import type { EventEntity } from '@/store/events/eventsSlice';
import type { TabEntity } from '@/store/tabs/tabsSlice';

// Small hand-made trees for seeding; ids are readable so that failures are too. Records take the
// store's own types, so a seed that no longer matches the store does not compile.
export type TabFixture = TabEntity;
export type EventFixture = EventEntity;

export function tabsSlice(tabs: TabFixture[], currentTabId = tabs[0]?.id ?? '') {
  return {
    ids: [...tabs].sort((a, b) => a.index - b.index).map((tab) => tab.id),
    entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
    currentTabId,
    isOpenTabTitleModal: false,
    shouldTabsScroll: false,
    tabWidthObject: {},
  };
}

export function eventsSlice(events: EventFixture[]) {
  return {
    ids: [...events].sort((a, b) => a.index - b.index).map((event) => event.id),
    entities: Object.fromEntries(events.map((event) => [event.id, event])),
    eventModalDate: '',
    eventOrder: 'my-order',
    IsOpenAddEventModal: false,
  };
}

/**
 * Stored preferences. No holidays unless a test asks for them: without the member a start would
 * take the browser's region (the United States), and a holiday's name in a day cell would then
 * depend on the day the tests run.
 */
export function preferencesSlice(overrides: Partial<Record<string, unknown>> = {}) {
  return {
    isDarkTheme: false,
    isNoHaptics: false,
    locale: 'en',
    startWeekDay: 0,
    holidayCountry: null,
    ...overrides,
  };
}

export function baseTree(overrides: Record<string, unknown> = {}) {
  const tab = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
  return {
    preferences: preferencesSlice(),
    tabs: tabsSlice([tab]),
    events: eventsSlice([]),
    search: { searchText: '', shouldSearchFieldFocus: false },
    users: { user: null },
    ...overrides,
  };
}

/** A date key for today plus a number of days, in local time as the app reads it. */
export function dateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
