/*
 * Checks that restoring a document without one of its slices resets that slice and takes the
 * others from the document. The test runs once per slice name: it changes the whole tree, removes
 * one slice from a document, restores it and compares the result slice by slice.
 */
import type { Action } from '@reduxjs/toolkit';

import { event, tab, treeWith } from '@/test/fixtures';

import { addEvent } from './events/eventsSlice';
import { createInitialState } from './initialState';
import { updateHomeCurrentIndex } from './pager';
import { updateIsDarkTheme } from './preferences';
import { createRootReducer } from './rootReducer';
import { updateSearchText } from './search';
import { addTab } from './tabs/tabsSlice';
import { SLICE_NAMES, type WholeState, type SliceName } from './types';
import { updateUser } from './users';
import { restoreState } from './wholeState';

// One change per slice, so that a slice's current value differs from the initial one.
const changeOf: Record<SliceName, Action> = {
  preferences: updateIsDarkTheme(true),
  tabs: addTab(tab('added', 9, 'Added')),
  events: addEvent(event('e-added', 'added', '2025-01-05', 1)),
  search: updateSearchText('dentist'),
  pager: updateHomeCurrentIndex(4),
  users: updateUser({ uid: 'u1', email: null, displayName: null, photoURL: null }),
};

describe('restoring a document that lacks a slice', () => {
  it.each(SLICE_NAMES)(
    'without %s: that slice returns to the initial tree, the rest come from the document',
    (missing) => {
      const initial = createInitialState('en');
      const reducer = createRootReducer(initial);
      let state = reducer(undefined, { type: 'start' });
      for (const name of SLICE_NAMES) state = reducer(state, changeOf[name]);
      // Guards the test itself: had the slice still equalled its initial value, a reducer that
      // merely left it alone would pass too.
      expect(state[missing]).not.toEqual(initial[missing]);

      const document: Partial<WholeState> = {
        ...treeWith({
          tabs: [tab('t1', 0, 'Restored')],
          events: [event('e1', 't1', '2025-02-01', 1)],
        }),
      };
      // Removes the key itself from a shallow copy, so the slice is absent and not just undefined.
      delete document[missing];
      const restored = reducer(state, restoreState(document));

      // Compares identity, not content: the slice must be the very object of the initial tree, and
      // those below the document's own objects.
      expect(restored[missing]).toBe(initial[missing]);
      for (const name of SLICE_NAMES.filter((other) => other !== missing)) {
        expect(restored[name]).toBe(document[name]);
      }
    },
  );
});
