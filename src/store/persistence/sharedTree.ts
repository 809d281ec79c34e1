import type { UnknownAction } from '@reduxjs/toolkit';

import {
  addEvent,
  addEvents,
  restoreEvents,
  updateEvent,
  updateEvents,
} from '../events/eventsSlice';
import { deleteTab, restoreTab } from '../tabs/tabsSlice';
import { SLICE_NAMES, type WholeState, type RootState } from '../types';

/*
 * What the pages of the app on one device share, and what each page keeps for itself. A page's
 * view (its current tab, open sheets, search text, the months it shows) is its own: a change
 * made in another page never moves it. Everything else is one state for every page.
 */
const VIEW_FIELDS = {
  tabs: ['currentTabId', 'isOpenTabTitleModal', 'shouldTabsScroll'],
  events: ['eventModalDate', 'IsOpenAddEventModal', 'addEventDraft'],
} as const;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** The six slices of the store's tree, without its bookkeeping. */
export function treeOf(state: RootState): WholeState {
  const tree = {} as Record<string, unknown>;
  for (const name of SLICE_NAMES) tree[name] = state[name];
  return tree as unknown as WholeState;
}

/** True when an action changed something that the other pages share. */
export function sharedChanged(before: WholeState, after: WholeState): boolean {
  if (before.preferences !== after.preferences || before.users !== after.users) return true;
  for (const name of ['tabs', 'events'] as const) {
    const was = before[name] as unknown as Record<string, unknown> | undefined;
    const is = after[name] as unknown as Record<string, unknown> | undefined;
    if (was === is) continue;
    if (!was || !is) return true;
    const view: readonly string[] = VIEW_FIELDS[name];
    for (const key of new Set([...Object.keys(was), ...Object.keys(is)])) {
      if (!view.includes(key) && was[key] !== is[key]) return true;
    }
  }
  return false;
}

function keepFields<T extends object>(next: T, current: T, fields: readonly string[]): T {
  if (next === current || !next || !current) return next;
  let result = next as Record<string, unknown>;
  const source = current as Record<string, unknown>;
  for (const field of fields) {
    const had = hasOwn(source, field);
    if (had ? result[field] === source[field] : !hasOwn(result, field)) continue;
    if (result === next) result = { ...result };
    if (had) result[field] = source[field];
    else delete result[field];
  }
  return result as T;
}

/**
 * `next` with the view of `current`. A current tab that is gone gives way to the first tab, as
 * it does when the page deletes its own current tab.
 */
export function withViewOf(current: WholeState, next: WholeState): WholeState {
  let tabs = keepFields(next.tabs, current.tabs, VIEW_FIELDS.tabs);
  const events = keepFields(next.events, current.events, VIEW_FIELDS.events);
  if (tabs?.entities && !hasOwn(tabs.entities, tabs.currentTabId) && tabs.ids.length > 0) {
    tabs = { ...tabs, currentTabId: tabs.ids[0] };
  }
  if (
    tabs === next.tabs &&
    events === next.events &&
    next.search === current.search &&
    next.pager === current.pager
  ) {
    return next;
  }
  return { ...next, tabs, events, search: current.search, pager: current.pager };
}

/** Slices another page hands over, without the sheets open there: they are that page's own. */
export function withoutOpenSheets(slices: Partial<Record<string, unknown>>) {
  const result = { ...slices };
  const tabs = result.tabs as Record<string, unknown> | undefined;
  const events = result.events as Record<string, unknown> | undefined;
  if (tabs && tabs.isOpenTabTitleModal === true)
    result.tabs = { ...tabs, isOpenTabTitleModal: false };
  if (events && events.IsOpenAddEventModal === true) {
    result.events = { ...events, IsOpenAddEventModal: false };
  }
  return result;
}

/**
 * Events that an edit left without a tab: the events of a tab another page deleted, or an event
 * saved into or moved to a tab that another page deleted at the same moment. The deletion of a
 * tab takes its events, whichever of the two edits came first.
 */
export function strayEvents(tree: WholeState, action: UnknownAction): string[] {
  const { tabs, events } = tree;
  const tabExists = (id: string) => hasOwn(tabs.entities, id);
  let candidates: string[] = [];
  if (deleteTab.match(action)) {
    const tabId = String(action.payload);
    if (tabExists(tabId)) return [];
    candidates = events.ids.filter((id) => events.entities[id]?.tabId === tabId);
  } else if (addEvent.match(action) || updateEvent.match(action)) {
    candidates = [action.payload.id];
  } else if (addEvents.match(action)) {
    candidates = action.payload.map((event) => event.id);
  } else if (updateEvents.match(action)) {
    candidates = action.payload.map((update) => update.id);
  } else if (restoreEvents.match(action) || restoreTab.match(action)) {
    const placed = restoreEvents.match(action) ? action.payload : action.payload.events;
    candidates = placed.map(({ record }) => record.id);
  }
  return candidates.filter(
    (id) => hasOwn(events.entities, id) && !tabExists(events.entities[id].tabId),
  );
}
