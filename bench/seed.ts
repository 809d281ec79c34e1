import { dateKey } from '../e2e/support/fixtures';

/** Ids in collection order: ascending index, ties in order of entry. */
function sortByIndex(ids: string[], entities: Record<string, unknown>) {
  ids.sort(
    (a, b) => (entities[a] as { index: number }).index - (entities[b] as { index: number }).index,
  );
}

/** Seeded trees for benchmarks: N events over three years and five tabs, in the stored form. */
export function benchTree(eventCount: number, tabCount = 5) {
  const tabIds = Array.from(
    { length: tabCount },
    (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  );
  const tabs = {
    ids: tabIds,
    entities: Object.fromEntries(
      tabIds.map((id, index) => [id, { id, title: `Tab ${index + 1}`, index }]),
    ),
    currentTabId: tabIds[0],
    isOpenTabTitleModal: false,
    shouldTabsScroll: false,
    tabWidthObject: {},
  };
  const start = new Date();
  start.setMonth(start.getMonth() - 18);
  const ids: string[] = [];
  const entities: Record<string, unknown> = {};
  for (let i = 0; i < eventCount; i++) {
    const id = `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const day = new Date(start);
    day.setDate(day.getDate() + (i % (3 * 365)));
    const date = dateKey(day);
    ids.push(id);
    entities[id] = {
      id,
      title: `Event ${i} meeting`,
      notes: i % 3 === 0 ? `Notes for event ${i}: bring the documents` : '',
      date,
      color: '#039be5',
      tabId: tabIds[i % tabCount],
      index: Math.floor(i / (3 * 365)) + 1,
    };
  }
  sortByIndex(ids, entities);
  return {
    preferences: { isDarkTheme: false, isNoHaptics: false, locale: 'en', startWeekDay: 0 },
    tabs,
    events: {
      ids,
      entities,
      eventModalDate: '',
      eventOrder: 'my-order',
      IsOpenAddEventModal: false,
    },
    search: { searchText: '', shouldSearchFieldFocus: false },
    users: { user: null },
  };
}

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * Adds repeating events to the current tab of a bench tree: daily, weekly and monthly in turn,
 * without end, started over the year before now, written as the app writes those choices.
 */
export function addSeries(tree: ReturnType<typeof benchTree>, seriesCount: number) {
  const { ids, entities } = tree.events;
  const start = new Date();
  start.setFullYear(start.getFullYear() - 1);
  for (let i = 0; i < seriesCount; i++) {
    const id = `20000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    // Days 1 to 28, so that every monthly series has its day in every month.
    const day = new Date(start.getFullYear(), start.getMonth() + (i % 12), 1 + (i % 28));
    const date = dateKey(day);
    const rrule = [
      'FREQ=DAILY',
      `FREQ=WEEKLY;BYDAY=${WEEKDAYS[day.getDay()]}`,
      `FREQ=MONTHLY;BYMONTHDAY=${day.getDate()}`,
    ][i % 3];
    ids.push(id);
    entities[id] = {
      id,
      title: `Series ${i} standup`,
      notes: '',
      date,
      color: '#33b679',
      tabId: tree.tabs.currentTabId,
      index: 1 + (i % 5),
      rrule,
    };
  }
  sortByIndex(ids, entities);
  return tree;
}

/**
 * Adds `perDay` plain events to every day of a bench tree's current tab, so that its month cells
 * are as full as those of a tree with daily series, without a series.
 */
export function addDayFillers(tree: ReturnType<typeof benchTree>, perDay: number) {
  const { ids, entities } = tree.events;
  const start = new Date();
  start.setMonth(start.getMonth() - 18);
  for (let d = 0; d < 3 * 365; d++) {
    const day = new Date(start);
    day.setDate(day.getDate() + d);
    const date = dateKey(day);
    for (let k = 0; k < perDay; k++) {
      const id = `30000000-0000-4000-8000-${String(d * perDay + k).padStart(12, '0')}`;
      ids.push(id);
      entities[id] = {
        id,
        title: `Filler ${k} errand`,
        notes: '',
        date,
        color: '#33b679',
        tabId: tree.tabs.currentTabId,
        index: 1 + (k % 5),
      };
    }
  }
  sortByIndex(ids, entities);
  return tree;
}

/**
 * The stored entry of a bench tree, with `seriesCount` repeating events and `fillersPerDay`
 * plain events a day added to its current tab.
 */
export function benchEntry(eventCount: number, seriesCount = 0, fillersPerDay = 0): string {
  const tree = addDayFillers(
    addSeries(benchTree(eventCount), seriesCount),
    fillersPerDay,
  ) as Record<string, unknown>;
  const members: Record<string, string> = {};
  for (const [name, slice] of Object.entries(tree)) members[name] = JSON.stringify(slice);
  members._persist = JSON.stringify({ version: 1, rehydrated: true });
  return JSON.stringify(members);
}
