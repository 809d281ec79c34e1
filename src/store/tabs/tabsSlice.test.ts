/*
 * Runs action creators through the tabs reducer on plain states, without a store. The cases check
 * two rules of the collection: tabs stay sorted by index with equal indexes in a stable order, and
 * an action that changes nothing returns the very same state. Tab widths follow the same identity
 * rule. The last group checks that looking up a tab by id finds stored members only.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { tab, treeWith } from '@/test/fixtures';

import {
  addTab,
  createFirstTabEntity,
  deleteTab,
  selectTabById,
  tabsSlice,
  updateTab,
  updateTabs,
  updateTabWidthObject,
  updateTabWidths,
  type TabsState,
} from './index';

// Entered in the order a, b, c, d: a and c share index 1, b and d share index 2.
const start = (): TabsState =>
  treeWith({ tabs: [tab('a', 1), tab('b', 2), tab('c', 1), tab('d', 2)] }).tabs;

/**
 * Applies the actions from left to right, each to the state left by the one before, so a row with
 * several actions also tests their order.
 */
const reduce = (state: TabsState, ...actions: UnknownAction[]) =>
  actions.reduce((next, action) => tabsSlice.reducer(next, action), state);

describe('tabs slice', () => {
  // Sorting puts the starting tabs in the order a, c, b, d. A new tab e at index 1 therefore lands
  // after c, while moving d to index 0 gives d, a, c, b.
  it.each<[string, UnknownAction[], string[]]>([
    [
      'an added tab stands after every tab of its index',
      [addTab(tab('e', 1))],
      ['a', 'c', 'e', 'b', 'd'],
    ],
    [
      'a re-sort after an update elsewhere keeps equal indexes in their order',
      [
        updateTab({ id: 'b', changes: { title: 'x' } }),
        updateTab({ id: 'd', changes: { index: 3 } }),
      ],
      ['a', 'c', 'b', 'd'],
    ],
    [
      'tabs added together keep their order among equals',
      [addTab(tab('f', 0)), addTab(tab('e', 0))],
      ['f', 'e', 'a', 'c', 'b', 'd'],
    ],
    [
      'a drag renumbers the tabs into the new order',
      [
        updateTabs([
          { id: 'd', changes: { index: 0 } },
          { id: 'a', changes: { index: 1 } },
          { id: 'b', changes: { index: 2 } },
          { id: 'c', changes: { index: 3 } },
        ]),
      ],
      ['d', 'a', 'b', 'c'],
    ],
    [
      'updates of missing tabs are skipped, the others applied',
      [
        updateTabs([
          { id: 'zz', changes: { index: 0 } },
          { id: 'd', changes: { index: 0 } },
        ]),
      ],
      ['d', 'a', 'c', 'b'],
    ],
    ['deleting a tab leaves the others in order', [deleteTab('c')], ['a', 'b', 'd']],
  ])('%s', (_, actions, ids) => {
    expect(reduce(start(), ...actions).ids).toEqual(ids);
  });

  it.each<[string, UnknownAction]>([
    ['adding a present id', addTab({ id: 'a', title: 'other', index: 0 })],
    ['deleting a missing id', deleteTab('zz')],
    ['updating a missing id', updateTab({ id: 'zz', changes: { title: 'x' } })],
    ['updating to the present title', updateTab({ id: 'a', changes: { title: 'Tab a' } })],
  ])('%s returns the same state', (_, action) => {
    const state = start();
    // Identity is checked, not equality: a copy with the same content would fail here, and would
    // make memoized selectors recompute for nothing.
    expect(reduce(state, action)).toBe(state);
  });

  it('an update replaces only its tab', () => {
    const state = start();
    const next = reduce(state, updateTab({ id: 'b', changes: { title: 'Renamed' } }));
    expect(next.entities.b).toEqual({ id: 'b', title: 'Renamed', index: 2 });
    // The untouched tabs must stay the same objects. A new title cannot change the order either,
    // so the ids array is kept as well.
    for (const id of ['a', 'c', 'd']) expect(next.entities[id]).toBe(state.entities[id]);
    expect(next.ids).toBe(state.ids);
    expect(next.tabWidthObject).toBe(state.tabWidthObject);
  });

  it.each<[string, Record<string, number> | undefined, Record<string, number>]>([
    ['creates the widths when the slice has none', undefined, { b: 88.5 }],
    ['adds to the widths present', { a: 60 }, { a: 60, b: 88.5 }],
    ['replaces the width of the tab', { b: 10 }, { b: 88.5 }],
  ])('a width update %s', (_, widths, expected) => {
    const state = { ...start(), tabWidthObject: widths };
    // The spread above leaves the key present with the value undefined. Deleting it gives the
    // shape of an older stored slice, which lacks the member altogether.
    if (!widths) delete state.tabWidthObject;
    expect(reduce(state, updateTabWidthObject({ tabId: 'b', width: 88.5 })).tabWidthObject).toEqual(
      expected,
    );
  });

  it('widths of one layout pass land together; the same widths again change nothing', () => {
    const state = { ...start(), tabWidthObject: { a: 60, b: 10 } };
    const next = reduce(
      state,
      updateTabWidths([
        { tabId: 'b', width: 88.5 },
        { tabId: 'c', width: 70 },
        { tabId: 'b', width: 90 },
      ]),
    );
    // Tab b is listed twice, with 88.5 and then 90, and the later entry wins. Tab a is not in the
    // list and keeps its 60.
    expect(next.tabWidthObject).toEqual({ a: 60, b: 90, c: 70 });
    expect(next.entities).toBe(state.entities);
    // The width of c is already 70, so no copy is made. The empty list below returns even earlier,
    // before any widths are compared.
    expect(reduce(next, updateTabWidths([{ tabId: 'c', width: 70 }]))).toBe(next);
    expect(reduce(next, updateTabWidths([]))).toBe(next);
  });

  it('createFirstTabEntity makes a new tab at index 0 without touching the state', () => {
    const first = createFirstTabEntity({ title: 'New calendar' });
    const second = createFirstTabEntity({ title: '' });
    // The pattern is that of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(first).toEqual({
      id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      title: 'New calendar',
      index: 0,
    });
    expect(second.id).not.toBe(first.id);
  });
});

describe('selectTabById', () => {
  const state = treeWith({ tabs: [tab('a', 0)] });

  it('finds a stored tab', () => {
    expect(selectTabById(state as never, 'a')).toBe(state.tabs.entities.a);
  });

  // Names such as constructor are inherited by every ordinary object, so a bare lookup in entities
  // would return a function or the prototype instead of undefined.
  it.each(['missing', 'constructor', 'toString', '__proto__', ''])('%s names no tab', (id) => {
    expect(selectTabById(state as never, id)).toBeUndefined();
  });
});
