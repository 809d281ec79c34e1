/*
 * Tests the tab operations on small fixed trees loaded into a store. A table runs one operation
 * per row and compares a readable summary of the tree with the untouched summary plus the expected
 * changes, so an unexpected side effect fails too. The remaining cases look at the slices
 * directly: shared indexes, titles in the stored language, calls that must leave the same object
 * in place, and trees whose current tab id names no tab. A new id sequence is installed before
 * each test.
 */
import { event, tab, treeWith } from '@/test/fixtures';
import { storeWith } from '@/test/store';

import { selectAllEvents, makeSelectCurrentEventsOnDate, type EventEntity } from '../events';
import { sequentialIds, setIdSource } from '../ids';
import { createInitialState } from '../initialState';
import type { AppStore } from '../index';
import type { AppThunk } from '../thunk';
import {
  addNewTab,
  addTab,
  chooseTab,
  closeTabTitleModal,
  deleteCurrentTab,
  duplicateCurrentTab,
  moveTab,
  openTabTitleModal,
  pressTab,
  recordTabWidth,
  renameCurrentTab,
  reorderTabs,
  selectCurrentTab,
  selectTabs,
  updateCurrentTabId,
  updateTabWidthObject,
} from './index';

const DAY = '2025-01-05';

beforeEach(() => setIdSource(sequentialIds()));
afterAll(() => setIdSource());

/**
 * A function, so each test owns its tree and can edit it before the store is made. No current id
 * is given, and the first tab, Work, counts as current, as `untouched` shows.
 */
const threeTabs = () =>
  treeWith({
    tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home'), tab('t3', 2, 'Trips')],
    events: [
      event('e1', 't1', DAY, 1, { title: 'Report', notes: 'draft', color: '#d50000' }),
      event('e2', 't1', '2025-01-06', 2),
      event('e3', 't2', DAY, 1),
    ],
  });

const order = (store: AppStore) => selectTabs(store.getState()).map((t) => t.title);

/** What the strip, its sheets and the calendar show: tabs in order, the current one, the flags. */
function shown(store: AppStore) {
  // Events are described by title and sorted as text, so their part of the summary depends neither
  // on generated ids nor on the collection's order.
  const state = store.getState();
  // '(no tab)' reveals an event that was left behind when its tab went away.
  const titleOf = (tabId: string) => state.tabs.entities[tabId]?.title ?? '(no tab)';
  return {
    tabs: selectTabs(state).map((t) => `${t.title}@${t.index}`),
    current: selectCurrentTab(state)?.title,
    isTitleSheetOpen: state.tabs.isOpenTabTitleModal,
    shouldScroll: state.tabs.shouldTabsScroll,
    events: selectAllEvents(state)
      .map((e) => `${e.title} in ${titleOf(e.tabId)}`)
      .sort(),
    widths: state.tabs.tabWidthObject,
  };
}

/**
 * The summary of `threeTabs` before any operation. Rows state their differences from it.
 */
const untouched = {
  tabs: ['Work@0', 'Home@1', 'Trips@2'],
  current: 'Work',
  isTitleSheetOpen: false,
  shouldScroll: false,
  events: ['Event e2 in Work', 'Event e3 in Home', 'Report in Work'],
  widths: {},
};

describe('tab operations leave the tree that the strip shows', () => {
  // Duplicating gives the copy its source's index, 0, and deleting leaves the other tabs at 1 and
  // 2. Among these rows just the reorder and the move renumber the tabs.
  it.each<[string, AppThunk<unknown>, Partial<typeof untouched>]>([
    [
      'addNewTab',
      addNewTab(),
      { tabs: [...untouched.tabs, 'New calendar@3'], current: 'New calendar' },
    ],
    ['chooseTab', chooseTab('t2'), { current: 'Home', shouldScroll: true }],
    ['pressTab on another tab', pressTab('t2'), { current: 'Home', shouldScroll: true }],
    ['pressTab on the current tab', pressTab('t1'), { isTitleSheetOpen: true }],
    [
      'renameCurrentTab',
      renameCurrentTab('x'),
      {
        tabs: ['x@0', 'Home@1', 'Trips@2'],
        current: 'x',
        events: ['Event e2 in x', 'Event e3 in Home', 'Report in x'],
      },
    ],
    ['openTabTitleModal', openTabTitleModal(), { isTitleSheetOpen: true }],
    [
      'closeTabTitleModal after opening',
      (dispatch) => {
        // Opened first, because the flag starts as false and closing alone would show nothing.
        dispatch(openTabTitleModal());
        dispatch(closeTabTitleModal());
      },
      { isTitleSheetOpen: false },
    ],
    ['reorderTabs', reorderTabs(['t2', 't1', 't3']), { tabs: ['Home@0', 'Work@1', 'Trips@2'] }],
    ['moveTab', moveTab('t1', 1), { tabs: ['Home@0', 'Work@1', 'Trips@2'] }],
    [
      'duplicateCurrentTab',
      duplicateCurrentTab(),
      {
        tabs: ['Work@0', 'Work copy@0', 'Home@1', 'Trips@2'],
        events: [
          'Event e2 in Work',
          'Event e2 in Work copy',
          'Event e3 in Home',
          'Report in Work',
          'Report in Work copy',
        ],
      },
    ],
    [
      'deleteCurrentTab',
      deleteCurrentTab(),
      {
        tabs: ['Home@1', 'Trips@2'],
        current: 'Home',
        shouldScroll: true,
        events: ['Event e3 in Home'],
      },
    ],
    ['recordTabWidth', recordTabWidth('t1', 80.5), { widths: { t1: 80.5 } }],
  ])('%s', async (_, thunk, changes) => {
    const store = await storeWith(threeTabs());
    store.dispatch(thunk);
    expect(shown(store)).toEqual({ ...untouched, ...changes });
  });

  it('deleting the only tab leaves a new current tab and none of the old events', async () => {
    const store = await storeWith(
      treeWith({ tabs: [tab('t1', 0, 'Work')], events: [event('e1', 't1', DAY, 1)] }),
    );
    store.dispatch(deleteCurrentTab());
    // `toMatchObject` leaves out the title sheet flag and the widths, which do not matter to this
    // case.
    expect(shown(store)).toMatchObject({
      tabs: ['New calendar@0'],
      current: 'New calendar',
      shouldScroll: true,
      events: [],
    });
  });
});

describe('tab edge cases', () => {
  it.each([
    ['en', 'New calendar'],
    ['ja', '新しいカレンダー'],
  ] as const)('a first start in %s has one current tab titled %s', (locale, title) => {
    const { tabs } = createInitialState(locale);
    expect(tabs.ids).toHaveLength(1);
    // The whole record is compared, so an extra field on the first tab would fail.
    expect(tabs.entities[tabs.ids[0]]).toEqual({ id: tabs.ids[0], title, index: 0 });
    expect(tabs.currentTabId).toBe(tabs.ids[0]);
    expect(tabs).toMatchObject({ isOpenTabTitleModal: false, shouldTabsScroll: false });
    expect(tabs.tabWidthObject).toEqual({});
  });

  it('a tab added after a deletion reuses an index and stands after the tab that has it', async () => {
    const store = await storeWith(threeTabs());
    // Work had index 0, so Home keeps 1 and Trips keeps 2. With two tabs left the new one takes
    // index 2, the same as Trips, and the tie puts the newcomer last.
    store.dispatch(deleteCurrentTab());
    const id = store.dispatch(addNewTab());
    const tabs = selectTabs(store.getState());
    expect(tabs.map((t) => [t.title, t.index])).toEqual([
      ['Home', 1],
      ['Trips', 2],
      ['New calendar', 2],
    ]);
    // The thunk returns the id of the tab it made, which is also the new current id.
    expect(store.getState().tabs.currentTabId).toBe(id);
  });

  it('a new tab does not ask the strip to scroll', async () => {
    const store = await storeWith(threeTabs());
    store.dispatch(addNewTab());
    // Choosing a tab sets this flag; adding one changes the current tab and leaves the flag alone.
    expect(store.getState().tabs.shouldTabsScroll).toBe(false);
  });

  // The empty title shows that the suffix is joined as it is: the result is ' copy', with its
  // leading space.
  it.each([
    ['en', 'Work', 'Work copy'],
    ['ja', 'Work', 'Work コピー'],
    ['en', '', ' copy'],
  ] as const)(
    'duplicating the first of three tabs (%s, title "%s") gives "%s" right after it',
    async (locale, title, copyTitle) => {
      const tree = threeTabs();
      // The locale is set in the tree before the store is made, so the suffix must come from the
      // stored preference.
      tree.preferences = { ...tree.preferences, locale };
      tree.tabs.entities.t1 = { ...tree.tabs.entities.t1, title };
      const store = await storeWith(tree);
      const copyId = store.dispatch(duplicateCurrentTab());

      const state = store.getState();
      expect(order(store)).toEqual([title, copyTitle, 'Home', 'Trips']);
      // The copy shares index 0 with its source, and the tie order places it between Work and
      // Home, which has index 1.
      expect(state.tabs.entities[copyId!]).toEqual({ id: copyId, title: copyTitle, index: 0 });
      // Unlike a new tab, a copy does not become the current one.
      expect(state.tabs.currentTabId).toBe('t1');

      // Drops the two fields that have to differ. Everything else, the index included, must be
      // equal between a copied event and its source, and in the same order.
      const strip = ({ id: _id, tabId: _tabId, ...rest }: EventEntity) => rest;
      const source = selectAllEvents(state).filter((e) => e.tabId === 't1');
      const copies = selectAllEvents(state).filter((e) => e.tabId === copyId);
      expect(copies).toHaveLength(2);
      expect(copies.map(strip)).toEqual(source.map(strip));
      expect(copies.map((e) => e.id)).not.toContain('e1');
      // Three events plus two copies give five ids, none of them repeated.
      expect(new Set(state.events.ids).size).toBe(5);
    },
  );

  it('deleting the only tab leaves a new current tab titled in the stored language', async () => {
    // The old tab has index 3, so a replacement that took over its index would not pass as index
    // 0.
    const tree = treeWith({
      tabs: [tab('t1', 3, 'Only')],
      events: [event('e1', 't1', DAY, 1), event('e2', 't1', '', 2)],
    });
    tree.preferences = { ...tree.preferences, locale: 'ja' };
    const store = await storeWith(tree);
    store.dispatch(deleteCurrentTab());

    const { tabs, events } = store.getState();
    expect(tabs.ids).toHaveLength(1);
    const [id] = tabs.ids;
    expect(id).not.toBe('t1');
    expect(tabs.entities[id]).toEqual({ id, title: '新しいカレンダー', index: 0 });
    expect(tabs.currentTabId).toBe(id);
    expect(events.ids).toEqual([]);
    expect(tabs.shouldTabsScroll).toBe(true);
  });

  // e1 and e3 share index 1 and e2 has index 2, so the full collection reads e1, e3, e2; each row
  // lists what remains of it. Deleting the middle or the last tab leads back to t1, not to a
  // neighbour.
  it.each([
    ['the first', 't1', 't2', ['e3']],
    ['the middle', 't2', 't1', ['e1', 'e2']],
    ['the last', 't3', 't1', ['e1', 'e3', 'e2']],
  ])(
    'deleting %s tab while current makes the first remaining tab current',
    async (_, deleted, next, eventIds) => {
      const store = await storeWith(threeTabs());
      // `deleteCurrentTab` takes no id, so the tab to delete has to be made current first.
      store.dispatch(updateCurrentTabId(deleted));
      store.dispatch(deleteCurrentTab());
      const { tabs, events } = store.getState();
      expect(tabs.ids).not.toContain(deleted);
      expect(tabs.currentTabId).toBe(next);
      expect(events.ids).toEqual(eventIds);
    },
  );

  it.each([
    ['a drag', reorderTabs(['t3', 't1', 't2']), ['Trips', 'Work', 'Home']],
    ['a move to the right', moveTab('t1', 1), ['Home', 'Work', 'Trips']],
    ['a move to the left', moveTab('t3', -1), ['Work', 'Trips', 'Home']],
  ])('after %s the indexes are 0 to n-1 in display order', async (_, thunk, titles) => {
    const tree = threeTabs();
    // Gaps and a shared index, as deletions and duplicates leave them.
    tree.tabs.entities = {
      t1: { ...tree.tabs.entities.t1, index: 0 },
      t2: { ...tree.tabs.entities.t2, index: 4 },
      t3: { ...tree.tabs.entities.t3, index: 4 },
    };
    const store = await storeWith(tree);
    store.dispatch(thunk);
    const tabs = selectTabs(store.getState());
    expect(tabs.map((t) => t.title)).toEqual(titles);
    // The starting indexes 0, 4, 4 have become 0, 1, 2, so the gap and the tie are both gone.
    expect(tabs.map((t) => t.index)).toEqual([0, 1, 2]);
  });

  it.each([
    ['the first tab to the left', 't1', -1 as const],
    ['the last tab to the right', 't3', 1 as const],
    ['a tab that is not there', 'nope', 1 as const],
  ])('moving %s changes nothing', async (_, id, step) => {
    const store = await storeWith(threeTabs());
    const before = store.getState().tabs;
    store.dispatch(moveTab(id, step));
    // `toBe` asks for the same slice object, so a move past either end, or of an unknown id, must
    // not write even equal values.
    expect(store.getState().tabs).toBe(before);
  });

  it('the first width of a slice without widths creates them', async () => {
    const tree = threeTabs();
    // The width map is optional, so a loaded tree may lack it and the first recorded width has to
    // create it.
    delete tree.tabs.tabWidthObject;
    const store = await storeWith(tree);
    store.dispatch(updateTabWidthObject({ tabId: 't2', width: 91.25 }));
    expect(store.getState().tabs.tabWidthObject).toEqual({ t2: 91.25 });
    // The second width goes in through the thunk and must join the map, keeping the entry for t2.
    store.dispatch(recordTabWidth('t1', 60));
    expect(store.getState().tabs.tabWidthObject).toEqual({ t2: 91.25, t1: 60 });
  });

  it('a current tab id that names no tab is accepted and shows no tab and no events', async () => {
    const store = await storeWith(threeTabs());
    // The id is stored as given, with no fallback to an existing tab, so code that reads the
    // current tab must expect undefined.
    store.dispatch(updateCurrentTabId('gone'));
    const state = store.getState();
    expect(state.tabs.currentTabId).toBe('gone');
    expect(selectCurrentTab(state)).toBeUndefined();
    expect(makeSelectCurrentEventsOnDate(DAY)(state)).toEqual([]);
  });

  it('adding a tab with a present id changes nothing, not even the title', async () => {
    const store = await storeWith(threeTabs());
    const before = store.getState().tabs;
    // Neither the new title nor index 9 may reach t2, and the slice object itself must stay the
    // same.
    store.dispatch(addTab({ id: 't2', title: 'Other', index: 9 }));
    expect(store.getState().tabs).toBe(before);
  });

  it.each(['Groceries', ''])(
    'renaming the current tab to "%s" changes only its title',
    async (title) => {
      const store = await storeWith(threeTabs());
      const before = store.getState().tabs;
      store.dispatch(renameCurrentTab(title));
      const after = store.getState().tabs;
      expect(after.entities.t1).toEqual({ id: 't1', title, index: 0 });
      // Only the renamed record is replaced. A title has no part in the order, so the id list
      // stays the same array.
      expect(after.entities.t2).toBe(before.entities.t2);
      expect(after.ids).toBe(before.ids);
    },
  );

  it('pressing the current tab opens its title sheet; pressing another makes it current', async () => {
    const store = await storeWith(threeTabs());
    store.dispatch(pressTab('t1'));
    expect(store.getState().tabs).toMatchObject({ currentTabId: 't1', isOpenTabTitleModal: true });
    // Closed before the next press, so the false expected afterwards shows that pressing another
    // tab does not open the sheet.
    store.dispatch(closeTabTitleModal());
    store.dispatch(pressTab('t3'));
    expect(store.getState().tabs).toMatchObject({
      currentTabId: 't3',
      isOpenTabTitleModal: false,
      shouldTabsScroll: true,
    });
  });
});

describe('tab operations on a tree whose current tab is gone', () => {
  // e1 carries the same id, 'gone', as the current tab id, while no tab has it. Each operation
  // therefore meets an event that seems to belong to the current tab.
  const stray = () =>
    treeWith({
      tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home')],
      events: [event('e1', 'gone', DAY, 1), event('e2', 't1', DAY, 1)],
      currentTabId: 'gone',
    });

  it('deleting makes the first tab current and takes the stray events with it', async () => {
    const store = await storeWith(stray());
    store.dispatch(deleteCurrentTab());
    const state = store.getState();
    // No tab has the current id, so both tabs stay. The events are still removed by that id: e1
    // goes, and e2 in t1 remains.
    expect(state.tabs.ids).toEqual(['t1', 't2']);
    expect(state.tabs.currentTabId).toBe('t1');
    expect(state.events.ids).toEqual(['e2']);
  });

  it('renaming changes nothing', async () => {
    const store = await storeWith(stray());
    const before = store.getState();
    expect(() => store.dispatch(renameCurrentTab('x'))).not.toThrow();
    // Both slices are compared by reference, so rewriting them with equal contents would fail as
    // well.
    expect(store.getState().tabs).toBe(before.tabs);
    expect(store.getState().events).toBe(before.events);
  });

  it('duplicating adds an empty " copy" at the end and copies no events', async () => {
    const store = await storeWith(stray());
    const before = store.getState();
    const id = store.dispatch(duplicateCurrentTab());
    const { tabs, events } = store.getState();
    expect(tabs.ids).toEqual(['t1', 't2', id]);
    // Without a source tab the title part is empty, which leaves ' copy'. The index is 2, behind
    // the tabs at 0 and 1.
    expect(tabs.entities[id]).toEqual({ id, title: ' copy', index: 2 });
    expect(tabs.currentTabId).toBe('gone');
    // e1 matches the dangling id and still is not copied.
    expect(events.ids).toEqual(before.events.ids);
  });
});
