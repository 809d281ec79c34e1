// Small trees for the store's tests: tabs and events given in order of entry.
import type { Locale } from '@/localization/constants';

import { createInitialState } from '../initialState';
import type { TabEntity } from '../tabs/tabsSlice';
import type { AppState } from '../types';
import type { EventEntity } from './eventsSlice';

/**
 * The default title is built from the id, so tab('t1', 0) is titled "Tab t1".
 */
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
  // `more` is spread last, so it can override any field set before it, id and index included.
  return { id, title: `Event ${id}`, notes: '', date, color: '#039be5', tabId, index, ...more };
}

/** Records in collection order: ascending index, equal indexes in the order given. */
function collection<T extends { id: string; index: number }>(records: readonly T[]) {
  // The copy keeps the caller's array in its own order. The sort is stable: a, b, c with indexes
  // 1, 0, 1 give the ids b, a, c.
  const ordered = [...records].sort((a, b) => a.index - b.index);
  return {
    ids: ordered.map((record) => record.id),
    entities: Object.fromEntries(records.map((record) => [record.id, record])),
  };
}

export function treeWith({
  tabs,
  events = [],
  currentTabId = tabs[0]?.id ?? '',
  locale = 'en',
}: {
  tabs: readonly TabEntity[];
  events?: readonly EventEntity[];
  currentTabId?: string;
  locale?: Locale;
}): AppState {
  // Slice fields other than ids, entities and currentTabId keep their initial values. A
  // currentTabId that names no tab is accepted unchecked.
  const base = createInitialState(locale);
  return {
    ...base,
    tabs: { ...base.tabs, ...collection(tabs), currentTabId },
    events: { ...base.events, ...collection(events) },
  };
}
