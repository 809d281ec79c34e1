/*
 * Runs persistence from end to end: generated trees and deliberately broken texts go into a memory
 * storage, a store starts on it, and the resulting state and the entry left behind are checked.
 * Everything lives in one entry under ENTRY_KEY, a JSON object whose slices are themselves JSON
 * texts, which is why the fixtures stringify twice. A persistor is flushed before the storage is
 * looked at or handed to a second store. The last test leaves the store out and compares the
 * paused reader with decodeEntry.
 */
import * as idle from '@/platform/idle';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { log } from '@/platform/log';
import { setupTestStore } from '@/test/store';

import type { WholeState } from '../types';
import { encodeWholeState, restoreState } from '../wholeState';
import { createEntryCodec } from './entryCodec';
import { decodeEntry, ENTRY_KEY, readStoredSlices } from './entryStore';

/**
 * Events go round the three tabs in turn, and Math.floor(i / 3) gives each tab the indexes 0, 1, 2
 * and so on. The ids are therefore already in index order; the check on reading would re-sort them
 * otherwise. Days stop at 28, so every date exists in its month. Event 35, for instance, gets a
 * quoted title, notes, the date 2025-12-08, tab-c and index 11.
 */
function bigTree(eventCount: number): WholeState {
  const tabIds = ['tab-a', 'tab-b', 'tab-c'];
  const entities: WholeState['events']['entities'] = {};
  const ids: string[] = [];
  for (let i = 0; i < eventCount; i++) {
    const id = `event-${i}`;
    ids.push(id);
    entities[id] = {
      id,
      title: i % 5 === 0 ? `会議 "${i}" \\ <b>` : `Event ${i}`,
      notes: i % 7 === 0 ? 'line one\nline two\t😀' : '',
      date: `20${20 + (i % 10)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      color: '#039be5',
      tabId: tabIds[i % 3],
      index: Math.floor(i / 3),
    };
  }
  // The widths would show any rounding on the way: 0.1 + 0.2 is 0.30000000000000004, and 1e-7 is
  // written in exponent form.
  return {
    preferences: { isDarkTheme: true, isNoHaptics: true, locale: 'ja', startWeekDay: 1 },
    tabs: {
      ids: tabIds,
      entities: Object.fromEntries(tabIds.map((id, index) => [id, { id, title: id, index }])),
      currentTabId: 'tab-b',
      isOpenTabTitleModal: false,
      shouldTabsScroll: true,
      tabWidthObject: { 'tab-a': 80.5, 'tab-b': 0.1 + 0.2, 'tab-c': 1e-7 },
    },
    events: {
      ids,
      entities,
      eventModalDate: '2026-01-01',
      eventOrder: 'my-order',
      IsOpenAddEventModal: true,
    },
    search: { searchText: '会議', shouldSearchFieldFocus: false },
    pager: {
      homeCurrentIndex: -3,
      allCurrentIndex: 7,
      shouldShowHomeInitialPage: false,
      shouldShowAllInitialPage: true,
    },
    users: { user: { uid: 'u', email: null, displayName: '名前', photoURL: null } },
  };
}

describe('a tree of 50k events', () => {
  const tree = bigTree(50_000);

  it('comes back field for field through storage, the whole-state document and a restore', async () => {
    const storage = createMemoryStorage();
    const first = await setupTestStore({ storage, initialState: tree, developmentChecks: false });
    await first.persistor.flush();

    const second = await setupTestStore({ storage, developmentChecks: false });
    const read = second.store.getState();
    // The pager is not compared here, because it is not among the persisted slices. It travels
    // only in the whole-state document, so the loop after the restore includes it.
    for (const name of ['preferences', 'tabs', 'events', 'search', 'users'] as const) {
      expect(read[name]).toEqual(tree[name]);
    }

    const document = encodeWholeState(first.store.getState());
    second.store.dispatch(restoreState(JSON.parse(document)));
    const restored = second.store.getState();
    for (const name of ['preferences', 'tabs', 'events', 'search', 'pager', 'users'] as const) {
      expect(restored[name]).toEqual(tree[name]);
    }
    // The restored tree has to reach the storage as well, in a form that reads back without any
    // repair.
    await second.persistor.flush();
    expect(decodeEntry(storage.data.get(ENTRY_KEY)!).problems).toEqual([]);
  });
});

describe('stored entries that are broken on purpose', () => {
  const TAB = { id: 'tab', title: 'T', index: 0 };
  // The ids can be given apart from the entities, so that a list may disagree with its records or
  // hold a value that is not a text, as in [7, 'tab'].
  const tabsWith = (entities: Record<string, unknown>, ids: unknown = Object.keys(entities)) =>
    JSON.stringify({
      ids,
      entities,
      currentTabId: 'tab',
      isOpenTabTitleModal: false,
      shouldTabsScroll: false,
    });
  // Each pass wraps the previous value once more, which puts an object 1,000 levels deep where
  // isDarkTheme expects a boolean.
  let deep: unknown = {};
  for (let i = 0; i < 1_000; i++) deep = { nested: deep };

  it.each([
    ['a number', '42'],
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['slices that are not texts', JSON.stringify({ tabs: { ids: [] }, preferences: 5 })],
    ['an id that is not a text', JSON.stringify({ tabs: tabsWith({ tab: TAB }, [7, 'tab']) })],
    [
      'a record under another id',
      JSON.stringify({ tabs: tabsWith({ tab: { ...TAB, id: 'other' } }) }),
    ],
    [
      'a title of the wrong type',
      JSON.stringify({ tabs: tabsWith({ tab: { ...TAB, title: 3 } }) }),
    ],
    [
      'a huge text',
      JSON.stringify({ search: JSON.stringify({ searchText: 'x'.repeat(5_000_000) }) }),
    ],
    ['deep nesting', JSON.stringify({ preferences: JSON.stringify({ isDarkTheme: deep }) })],
    [
      'prototype keys as ids',
      JSON.stringify({
        tabs: tabsWith(
          JSON.parse(
            '{"__proto__":{"id":"__proto__","title":"p","index":0},"constructor":{"id":"constructor","title":"c","index":1}}',
          ),
          ['__proto__', 'constructor'],
        ),
      }),
    ],
  ])('%s: start-up ends with a usable tree and pollutes nothing', async (_, text) => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const storage = createMemoryStorage({ [ENTRY_KEY]: text });
    const { store, persistor } = await setupTestStore({ storage });
    await persistor.flush();
    const state = store.getState();
    expect(Array.isArray(state.tabs.ids)).toBe(true);
    expect(state.tabs.ids.length).toBeGreaterThan(0);
    // An id without a record of its own would break code that looks tabs up by id. Object.hasOwn
    // is needed because a plain lookup of "constructor" finds an inherited member.
    for (const id of state.tabs.ids) expect(Object.hasOwn(state.tabs.entities, id)).toBe(true);
    expect(typeof state.preferences).toBe('object');
    // A fresh object shows whether a record's members were written onto Object.prototype, from
    // where every object would inherit them.
    expect(({} as Record<string, unknown>).id).toBeUndefined();
    expect(({} as Record<string, unknown>).title).toBeUndefined();
    // Assigning a record to the key "__proto__" would swap the prototype of entities instead of
    // adding a member. This comparison catches that.
    expect(Object.getPrototypeOf(state.tabs.entities)).toBe(Object.prototype);
    expect(decodeEntry(storage.data.get(ENTRY_KEY)!).problems).toEqual([]);
    errors.mockRestore();
  });

  it('keeps tabs whose ids are prototype names as plain members', async () => {
    // JSON.parse creates an own member named "__proto__", whereas an object literal would set the
    // prototype.
    const entities = JSON.parse(
      '{"__proto__":{"id":"__proto__","title":"p","index":0},"constructor":{"id":"constructor","title":"c","index":1}}',
    );
    const storage = createMemoryStorage({
      [ENTRY_KEY]: JSON.stringify({ tabs: tabsWith(entities, ['__proto__', 'constructor']) }),
    });
    const { store } = await setupTestStore({ storage });
    const { tabs } = store.getState();
    expect(tabs.ids).toEqual(['__proto__', 'constructor']);
    // The descriptor covers own members only, so a record that had become the prototype would not
    // pass.
    expect(Object.getOwnPropertyDescriptor(tabs.entities, '__proto__')?.value.title).toBe('p');
  });
});

describe('reading a large stored tree back', () => {
  it('pauses between batches of records and reads what one pass reads, a damaged record too', async () => {
    const { events, preferences } = bigTree(5_000);
    // The index is a required member, so a text in its place costs the whole record and not just
    // that member.
    const damaged = { ...events.entities['event-4000'], index: 'first' };
    const stored = { ...events, entities: { ...events.entities, 'event-4000': damaged } };
    const text = createEntryCodec().encodeEntry({ preferences, events: stored });
    const storage = createMemoryStorage();
    await storage.setItem(ENTRY_KEY, text);
    const pauses = jest.spyOn(idle, 'nextTask');
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    try {
      const slices = await readStoredSlices(storage);
      // checkCollection yields after every 1,500 ids, so 5,000 events give pauses after 1,500,
      // 3,000 and 4,500.
      expect(pauses.mock.calls.length).toBeGreaterThanOrEqual(3);
      expect(slices).toEqual(decodeEntry(text).slices);
      const read = slices!.events as typeof events;
      expect(read.ids).toHaveLength(4_999);
      expect(read.entities['event-4000']).toBeUndefined();
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('entities.event-4000'));
    } finally {
      pauses.mockRestore();
      logged.mockRestore();
    }
  });
});
