/*
 * Drives a store through an edit, sometimes further edits, and an undo, then compares both
 * collections and the current tab with what they held before. The fixture is full of tied indexes,
 * so a record put back in the wrong place among its equals shows up in the stored order. Later
 * groups cover undos that meet newer changes, the single offer that a newer undoable edit
 * replaces, and what reaches storage. All tests draw ids from one shared source, which is set
 * again before each of them.
 */
import { createMemoryStorage } from '@/platform/memoryStorage';
import { event, tab, treeWith } from '@/test/fixtures';
import { setupTestStore, storeWith } from '@/test/store';

import {
  editEvent,
  makeSelectAllEventsOnDate,
  makeSelectCurrentEventsOnDate,
  moveEventToTab,
  removeEvent,
  reorderDayEvents,
  saveNewEvent,
  selectAllEvents,
} from '../events';
import { sequentialIds, setIdSource } from '../ids';
import type { AppStore } from '../index';
import type { AppThunk } from '../thunk';
import {
  chooseTab,
  deleteCurrentTab,
  deleteTab,
  renameCurrentTab,
  selectTabs,
  updateCurrentTabId,
} from '../tabs';
import type { RootState } from '../types';
import { clearState, restoreState, toWholeState } from '../wholeState';
import { dismissUndo, selectUndoOffer, undoLastEdit } from './index';

const DAY = '2025-01-05';
const NEXT = '2025-01-06';

beforeEach(() => setIdSource(sequentialIds()));
afterAll(() => setIdSource());

/**
 * Ties everywhere, as duplicates and deletions leave them: Home and Trips share an index, and
 * b and c of one day do; an event of another tab sits between them in the collection.
 */
const planner = () =>
  treeWith({
    tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home'), tab('t3', 1, 'Trips')],
    currentTabId: 't2',
    events: [
      event('a', 't2', DAY, 0),
      event('b', 't2', DAY, 1, { title: 'Dentist', notes: 'at 9' }),
      event('x', 't1', DAY, 1),
      event('c', 't2', DAY, 1),
      event('d', 't2', DAY, 2),
      event('e', 't2', NEXT, 1),
      event('y', 't3', NEXT, 0),
    ],
  });

/** Everything an undo must give back: both collections as stored and the current tab. */
const collections = (state: RootState) => ({
  tabs: { ids: state.tabs.ids, entities: state.tabs.entities },
  events: { ids: state.events.ids, entities: state.events.entities },
  currentTabId: state.tabs.currentTabId,
});

/**
 * Lists the day across all tabs as id and index, such as b@1, so one comparison checks both the
 * order and the numbering.
 */
const dayOf = (state: RootState, date = DAY) =>
  makeSelectAllEventsOnDate(date)(state).map((e) => `${e.id}@${e.index}`);

/**
 * Runs the edit, then whatever should happen in between, then the undo. It also checks that the
 * edit made an offer and that the undo used it up, so the edit passed in must be one that can be
 * undone.
 */
async function undoAfter(
  store: AppStore,
  edit: AppThunk,
  between: (s: AppStore) => void = () => {},
) {
  store.dispatch(edit);
  expect(selectUndoOffer(store.getState())).not.toBeNull();
  between(store);
  store.dispatch(undoLastEdit());
  expect(selectUndoOffer(store.getState())).toBeNull();
  return store.getState();
}

describe('undo right after the edit', () => {
  it.each<[string, AppThunk]>([
    ['an event deleted between its equals', removeEvent('b')],
    ['the first event of the collection deleted', removeEvent('a')],
    ['the current tab deleted, sharing its index with the next', deleteCurrentTab()],
    ['an event moved to another tab', moveEventToTab('b', 't1')],
  ])('puts back exactly what was there: %s', async (_, edit) => {
    const store = await storeWith(planner());
    const before = store.getState();
    const after = await undoAfter(store, edit);
    expect(collections(after)).toEqual(collections(before));
    // The events b, x and c all have index 1. If b were simply added again after its equals, the
    // day would read a, x, c, b, d, with the same indexes but the wrong order.
    expect(dayOf(after)).toEqual(['a@0', 'b@1', 'x@1', 'c@1', 'd@2']);
    // The same day seen from the current tab leaves out x, which belongs to t1. After the tab
    // deletion this holds only if t2 is current again.
    expect(makeSelectCurrentEventsOnDate(DAY)(after).map((e) => e.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it('of the only tab takes away the empty tab made in its place', async () => {
    const tree = treeWith({
      tabs: [tab('only', 3, 'Work')],
      events: [event('a', 'only', DAY, 0), event('b', 'only', DAY, 0)],
    });
    const store = await storeWith(tree);
    const before = store.getState();
    const after = await undoAfter(store, deleteCurrentTab());
    // The deleted tab had index 3 and its replacement has index 0. Equality here means that the
    // replacement is gone and that the old tab kept its own index.
    expect(collections(after)).toEqual(collections(before));
  });

  it('of a deleted current tab makes it current again after another tab was chosen', async () => {
    const store = await storeWith(planner());
    // The deletion itself makes t1 current and the choice then makes t3 current; the undo has to
    // override both.
    const after = await undoAfter(store, deleteCurrentTab(), (s) => s.dispatch(chooseTab('t3')));
    expect(after.tabs.currentTabId).toBe('t2');
    expect(after.tabs.shouldTabsScroll).toBe(true);
  });
});

describe('undo after other edits', () => {
  it('of a tab keeps an event saved meanwhile and a day reordered in another tab', async () => {
    const store = await storeWith(planner());
    const before = store.getState();
    let saved = '';
    const after = await undoAfter(store, deleteCurrentTab(), (s) => {
      saved = s.dispatch(
        saveNewEvent({ title: 'New', notes: '', date: DAY, color: '#039be5', tabId: 't1' }),
      ).id;
      // After this the saved event has index 0 and x has index 1, so they tie with a, b and c once
      // those return.
      s.dispatch(reorderDayEvents([saved, 'x']));
    });
    expect(collections(after).tabs).toEqual(collections(before).tabs);
    expect(after.tabs.currentTabId).toBe('t2');
    for (const id of ['a', 'b', 'c', 'd', 'e']) {
      // The restored events are the same objects as before the deletion, not rebuilt copies.
      expect(after.events.entities[id]).toBe(before.events.entities[id]);
    }
    // The restored a stood first, so it stays before the event saved since with its index.
    expect(dayOf(after)).toEqual(['a@0', `${saved}@0`, 'b@1', 'x@1', 'c@1', 'd@2']);
  });

  // Dropping the replacement tab is right only while it is still as it was made. With an event or
  // a new title it holds the user's work, so it stays, at index 0 ahead of the restored Work at
  // index 3.
  it.each<[string, (s: AppStore) => void, string[]]>([
    [
      'given an event',
      (s) =>
        s.dispatch(
          saveNewEvent({ title: 'Kept', notes: '', date: DAY, color: '#039be5', tabId: 'made' }),
        ),
      ['New calendar', 'Work'],
    ],
    ['renamed', (s) => s.dispatch(renameCurrentTab('Mine')), ['Mine', 'Work']],
  ])(
    'of the only tab keeps the tab made in its place once it was %s',
    async (_, between, titles) => {
      // A fixed id lets the first row name the replacement tab before it exists. The sequential
      // source is back for the next test.
      setIdSource(() => 'made');
      const store = await storeWith(
        treeWith({ tabs: [tab('only', 3, 'Work')], events: [event('a', 'only', DAY, 0)] }),
      );
      const after = await undoAfter(store, deleteCurrentTab(), between);
      expect(selectTabs(after).map((t) => t.title)).toEqual(titles);
      expect(after.tabs.currentTabId).toBe('only');
      expect(after.events.entities.a.tabId).toBe('only');
    },
  );

  it('of a move keeps the edits made to the event since', async () => {
    const store = await storeWith(planner());
    const after = await undoAfter(store, moveEventToTab('b', 't1'), (s) => {
      s.dispatch(editEvent('b', 'title', 'Dentist, moved'));
      s.dispatch(editEvent('b', 'date', NEXT));
    });
    // Only the tab goes back to t2. The title and date set after the move hold, and the index
    // equals the one b has in the fixture.
    expect(after.events.entities.b).toMatchObject({
      tabId: 't2',
      title: 'Dentist, moved',
      date: NEXT,
      index: 1,
    });
  });

  // Putting either event back would leave it pointing at t2, which no longer exists. The undo
  // therefore changes neither collection, yet still uses up its offer.
  it.each<[string, AppThunk, (s: AppStore) => void]>([
    // Only another page can do these in between: here they are the raw actions it sends.
    ['a move whose old tab is gone', moveEventToTab('b', 't1'), (s) => s.dispatch(deleteTab('t2'))],
    ['a deletion whose tab is gone', removeEvent('e'), (s) => s.dispatch(deleteTab('t2'))],
  ])('leaves %s as it is', async (_, edit, between) => {
    const store = await storeWith(planner());
    store.dispatch(edit);
    between(store);
    // Taken after the tab is gone, so the comparison below shows the effect of the undo alone.
    const before = store.getState();
    store.dispatch(undoLastEdit());
    expect(collections(store.getState())).toEqual(collections(before));
    expect(selectUndoOffer(store.getState())).toBeNull();
  });
});

describe('the offer', () => {
  it('is the newest edit only: an earlier deletion stays', async () => {
    const store = await storeWith(planner());
    store.dispatch(removeEvent('a'));
    const first = selectUndoOffer(store.getState())!.serial;
    store.dispatch(removeEvent('d'));
    // The first notice closing late leaves the second offer.
    store.dispatch(dismissUndo(first));
    store.dispatch(undoLastEdit());
    // The first undo brought d back and used up the only offer, so this one finds nothing and a
    // stays deleted.
    store.dispatch(undoLastEdit());
    expect(dayOf(store.getState())).toEqual(['b@1', 'x@1', 'c@1', 'd@2']);
  });

  // None of these edits changes anything, so there is nothing to take back. The collections are
  // compared too, to show that the edit itself left them alone.
  it.each<[string, AppThunk]>([
    ['a move to the tab it is on', moveEventToTab('b', 't2')],
    ['a move to no tab', moveEventToTab('b', 'gone')],
    ['a deletion of no event', removeEvent('gone')],
  ])('is not made for %s', async (_, edit) => {
    const store = await storeWith(planner());
    const before = store.getState();
    store.dispatch(edit);
    expect(selectUndoOffer(store.getState())).toBeNull();
    expect(collections(store.getState())).toEqual(collections(before));
  });

  it('closes with its notice, and an undo then does nothing', async () => {
    const store = await storeWith(planner());
    store.dispatch(removeEvent('a'));
    store.dispatch(dismissUndo(selectUndoOffer(store.getState())!.serial));
    store.dispatch(undoLastEdit());
    expect(store.getState().events.entities.a).toBeUndefined();
  });

  // The offer holds records of the tree that has just been replaced; if it outlived that tree, an
  // undo would mix them into the new one.
  it.each([
    ['a reset', () => clearState()],
    ['a restored backup', () => restoreState(toWholeState(planner() as RootState))],
  ])('goes with %s', async (_, whole) => {
    const store = await storeWith(planner());
    store.dispatch(deleteCurrentTab());
    store.dispatch(whole());
    expect(selectUndoOffer(store.getState())).toBeNull();
  });
});

describe('an undo in storage', () => {
  it('is stored as any edit is, and the offer is not', async () => {
    const storage = createMemoryStorage();
    const first = await setupTestStore({ storage, initialState: planner() });
    first.store.dispatch(deleteCurrentTab());
    first.store.dispatch(undoLastEdit());
    // This deletion leaves an offer open at the moment of the flush. Without it, finding no offer
    // in the second store would prove nothing.
    first.store.dispatch(removeEvent('y'));
    await first.persistor.flush();

    // The second store shares only the storage with the first and starts from another tree, so the
    // planner's tabs and events can reach it only by being read back.
    const again = await setupTestStore({ storage, initialState: treeWith() });
    const state = again.store.getState();
    expect(selectTabs(state).map((t) => t.title)).toEqual(['Work', 'Home', 'Trips']);
    // The collection is sorted by index, not by date: e of the next day has index 1 and so stands
    // before d, which has index 2.
    expect(selectAllEvents(state).map((e) => e.id)).toEqual(['a', 'b', 'x', 'c', 'e', 'd']);
    expect(selectUndoOffer(state)).toBeNull();
  });
});

// The move is made while t1 is current, a tab that is neither the old nor the new home of b. The
// undo has to find the event by its id and not through the current tab.
it('an undo reaches a tab moved in the meantime', async () => {
  const store = await storeWith(planner());
  store.dispatch(updateCurrentTabId('t1'));
  const after = await undoAfter(store, moveEventToTab('b', 't3'));
  expect(after.events.entities.b.tabId).toBe('t2');
});
