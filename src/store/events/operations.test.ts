/*
 * Runs the event operations against a store built from a small two-tab tree and checks the outcome
 * through the selectors or the events slice itself. Most tests follow one path: build a tree,
 * dispatch a thunk, then read the state again. Where an operation must change nothing, the slice
 * is compared by identity, so even an equal copy fails the test. Generated ids come from a
 * sequence restarted before each test, so one test's ids do not depend on another's.
 */
import { event, tab, treeWith } from '@/test/fixtures';
import { storeWith } from '@/test/store';

import { sequentialIds, setIdSource } from '../ids';
import { duplicateCurrentTab, updateCurrentTabId } from '../tabs';
import type { AppThunk } from '../thunk';
import type { WholeState } from '../types';
import {
  addEvent,
  addEvents,
  closeAddEventSheet,
  editEvent,
  markEventDone,
  moveDayEvent,
  moveEventToTab,
  nextEventIndex,
  openAddEventSheet,
  openAddEventSheetForDate,
  removeEvent,
  reorderDayEvents,
  saveNewEvent,
  selectAllEvents,
  makeSelectAllEventsOnDate,
  makeSelectCurrentEventsOnDate,
  type EventEntity,
  type EditableField,
  type NewEvent,
} from './index';

/**
 * The two dates are consecutive, so a daily series that starts on the first also has an occurrence
 * on the second.
 */
const DAY = '2025-01-05';
const OTHER_DAY = '2025-01-06';

beforeEach(() => setIdSource(sequentialIds()));
afterAll(() => setIdSource());

/**
 * The day lists read below show t1 until a test makes t2 current, so an event in t2 is missing
 * from them even on the right date.
 */
const twoTabs = (events: EventEntity[] = []) =>
  treeWith({ tabs: [tab('t1', 0), tab('t2', 1)], events });

/**
 * The overrides are spread last, so a test names only the fields it is about; without any, the
 * draft lands on DAY in t1.
 */
const draft = (more: Partial<NewEvent> = {}): NewEvent => ({
  title: 'Dentist',
  notes: '',
  date: DAY,
  color: '#039be5',
  tabId: 't1',
  ...more,
});

const ids = (events: readonly EventEntity[]) => events.map((e) => e.id);

describe('the index of a new event', () => {
  // The largest index counts from 0 over every date of the tab. Indexes 0, 1, 2 and 7 therefore
  // give 8, all zeros give 1, and a 9 in t2 does not count for t1.
  it.each<[string, EventEntity[], number]>([
    ['an empty tab', [], 1],
    [
      'a tab whose events all have index 0',
      [event('a', 't1', DAY, 0), event('b', 't1', OTHER_DAY, 0)],
      1,
    ],
    ['a tab whose largest index is 4, on another date', [event('a', 't1', OTHER_DAY, 4)], 5],
    [
      'a day reordered to 0, 1, 2 and an event with 7 elsewhere',
      [
        event('a', 't1', DAY, 0),
        event('b', 't1', DAY, 1),
        event('c', 't1', DAY, 2),
        event('d', 't1', OTHER_DAY, 7),
      ],
      8,
    ],
    ['events of other tabs only', [event('a', 't2', DAY, 9)], 1],
  ])('is %s → %i', async (_, events, index) => {
    // The index is checked twice: from the plain function, then through the save, which must pass
    // the store's events and the draft's tab to it.
    expect(nextEventIndex(events, 't1')).toBe(index);
    const store = await storeWith(twoTabs(events));
    // The thunk returns the entity it added. The last assertion uses toBe, so the day list must
    // hold that very object, not an equal copy.
    const saved = store.dispatch(saveNewEvent(draft()));
    expect(saved.index).toBe(index);
    // It stands after every other event of its tab on its date.
    expect(makeSelectCurrentEventsOnDate(DAY)(store.getState()).at(-1)).toBe(saved);
  });
});

describe('saving a new event', () => {
  it('closes the sheet, then adds the event with a new id and the chosen fields', async () => {
    const store = await storeWith(twoTabs());
    // Opening the sheet first makes the later check meaningful: the save has to turn the flag from
    // true to false.
    store.dispatch(openAddEventSheetForDate(DAY));
    // Restarts the sequence right before the save, so the expected id is the first one whatever
    // was drawn while the store was set up.
    setIdSource(sequentialIds());
    store.dispatch(saveNewEvent(draft({ title: '', notes: 'n', color: '#d50000', tabId: 't2' })));
    const state = store.getState();
    expect(state.events.IsOpenAddEventModal).toBe(false);
    // Compares the whole collection, so a stray extra event or field would fail. The index is 1
    // because t2 had no events.
    expect(Object.values(state.events.entities)).toEqual([
      {
        id: '00000000-0000-4000-8000-000000000001',
        title: '',
        notes: 'n',
        date: DAY,
        color: '#d50000',
        tabId: 't2',
        index: 1,
      },
    ]);
  });

  it('into a sheet opened from the tab bar before any day was picked gives an event on no day', async () => {
    const store = await storeWith(twoTabs([event('a', 't1', DAY, 1)]));
    store.dispatch(openAddEventSheet());
    const state0 = store.getState();
    // Guards the premise: opening from the tab bar sets no date, so the sheet still has the
    // initial empty one.
    expect(state0.events.eventModalDate).toBe('');
    const saved = store.dispatch(saveNewEvent(draft({ date: state0.events.eventModalDate })));
    const state = store.getState();
    expect(saved.date).toBe('');
    // The event is in t1, the tab being shown, so it is its empty date that keeps it out of the
    // day list.
    expect(makeSelectCurrentEventsOnDate(DAY)(state)).not.toContain(saved);
    expect(selectAllEvents(state)).toContain(saved);
  });

  it.each<[string, AppThunk<unknown>, Partial<WholeState['events']>]>([
    [
      'opening for a date',
      openAddEventSheetForDate(DAY),
      { eventModalDate: DAY, IsOpenAddEventModal: true },
    ],
    [
      'opening from the tab bar',
      openAddEventSheet(),
      { eventModalDate: '2024-12-31', IsOpenAddEventModal: true },
    ],
    ['closing', closeAddEventSheet(), { eventModalDate: '2024-12-31', IsOpenAddEventModal: false }],
  ])('%s leaves the sheet on its date, open or closed', async (_, thunk, fields) => {
    const tree = twoTabs();
    // The sheet starts in the other state, so an operation that does nothing shows.
    const IsOpenAddEventModal = !fields.IsOpenAddEventModal;
    // The preset date differs from DAY, which tells apart the opening that sets a date from the
    // opening and closing that must leave it alone.
    tree.events = { ...tree.events, eventModalDate: '2024-12-31', IsOpenAddEventModal };
    const store = await storeWith(tree);
    store.dispatch(thunk);
    expect(store.getState().events).toMatchObject(fields);
  });
});

describe('a day list', () => {
  const day = () =>
    twoTabs([
      event('a', 't1', DAY, 0),
      event('b', 't1', DAY, 1),
      event('c', 't1', DAY, 2),
      event('x', 't1', OTHER_DAY, 1),
    ]);

  // Moving b up goes from place 1 to 0: taking it out leaves a, c, and inserting at 0 gives b, a,
  // c. Moving it down inserts at 2 in the shortened list, giving a, c, b.
  it.each<[string, AppThunk, string[]]>([
    ['a drag of the last to the top', reorderDayEvents(['c', 'a', 'b']), ['c', 'a', 'b']],
    ['a move up', moveDayEvent(['a', 'b', 'c'], 'b', -1), ['b', 'a', 'c']],
    ['a move down', moveDayEvent(['a', 'b', 'c'], 'b', 1), ['a', 'c', 'b']],
  ])('after %s the list is renumbered from 0 in its new order', async (_, thunk, order) => {
    const store = await storeWith(day());
    store.dispatch(thunk);
    const state = store.getState();
    const list = makeSelectCurrentEventsOnDate(DAY)(state);
    expect(ids(list)).toEqual(order);
    expect(list.map((e) => e.index)).toEqual([0, 1, 2]);
    // Events of other dates keep their indexes.
    expect(state.events.entities.x.index).toBe(1);
  });

  // The targets are -1 for a and 3 for c, both outside the list of three. For x the search gives
  // -1, and a step of 1 makes the target a valid 0, so only the check on the starting place stops
  // it.
  it.each([
    ['the top event up', 'a', -1 as const],
    ['the bottom event down', 'c', 1 as const],
    ['an event not in the list', 'x', 1 as const],
  ])('moving %s changes nothing', async (_, id, step) => {
    const store = await storeWith(day());
    const before = store.getState().events;
    store.dispatch(moveDayEvent(['a', 'b', 'c'], id, step));
    expect(store.getState().events).toBe(before);
  });
});

describe('editing an event', () => {
  it.each<[string, EditableField, string, string, string[]]>([
    // An event with index 1 moved to a date whose events have 2 and 3 shows first there.
    ['to another date', 'date', OTHER_DAY, OTHER_DAY, ['m', 'p', 'q']],
    ['to another tab', 'tabId', 't2', DAY, ['m', 'r', 's']],
  ])(
    'moving it %s keeps its index and so its place by index',
    async (_, field, value, shownOn, order) => {
      const tree = twoTabs([
        event('p', 't1', OTHER_DAY, 2),
        event('q', 't1', OTHER_DAY, 3),
        event('r', 't2', DAY, 2),
        event('s', 't2', DAY, 3),
        event('m', 't1', DAY, 1),
      ]);
      const store = await storeWith(tree);
      store.dispatch(editEvent('m', field, value));
      // The day selector shows the current tab only, so the moved event can be seen among r and s
      // only once t2 is current.
      if (field === 'tabId') store.dispatch(updateCurrentTabId('t2'));
      const state = store.getState();
      expect(state.events.entities.m.index).toBe(1);
      expect(ids(makeSelectCurrentEventsOnDate(shownOn)(state))).toEqual(order);
    },
  );

  // An empty title is a valid edit; the value is stored as given.
  it.each<[EditableField, string]>([
    ['title', ''],
    ['notes', 'bring the card'],
    ['color', '#8e24aa'],
  ])('sets %s to "%s" and keeps the event', async (field, value) => {
    // The old notes are there so that an edit of the title or color that lost another field would
    // show.
    const store = await storeWith(twoTabs([event('m', 't1', DAY, 1, { notes: 'old' })]));
    store.dispatch(editEvent('m', field, value));
    expect(store.getState().events.entities.m).toEqual({
      ...event('m', 't1', DAY, 1, { notes: 'old' }),
      [field]: value,
    });
  });

  it('removing it needs no confirmation and leaves the others', async () => {
    const store = await storeWith(twoTabs([event('a', 't1', DAY, 1), event('b', 't1', DAY, 2)]));
    store.dispatch(removeEvent('a'));
    expect(store.getState().events.ids).toEqual(['b']);
  });
});

describe('marking an event done', () => {
  const day = () =>
    twoTabs([event('a', 't1', DAY, 1), event('m', 't1', DAY, 2), event('b', 't1', DAY, 3)]);

  it('marks it and takes the mark back, the date, tab, index and place kept', async () => {
    const store = await storeWith(day());
    store.dispatch(markEventDone('m', true));
    expect(store.getState().events.entities.m).toEqual({ ...event('m', 't1', DAY, 2), done: true });
    expect(ids(makeSelectCurrentEventsOnDate(DAY)(store.getState()))).toEqual(['a', 'm', 'b']);
    store.dispatch(markEventDone('m', false));
    // Taking the mark back stores false rather than removing the field, unlike a record that was
    // never marked.
    expect(store.getState().events.entities.m.done).toBe(false);
    expect(ids(makeSelectCurrentEventsOnDate(DAY)(store.getState()))).toEqual(['a', 'm', 'b']);
  });

  it('marks one occurrence of a series alone, the record and the other days left undone', async () => {
    const store = await storeWith(twoTabs([event('s', 't1', DAY, 1, { rrule: 'FREQ=DAILY' })]));
    const doneOn = (date: string) =>
      makeSelectCurrentEventsOnDate(date)(store.getState()).map((shown) => shown.done ?? false);
    // With an occurrence date, the mark goes into the series' overrides under that date, and the
    // record's own field stays unset.
    store.dispatch(markEventDone('s', true, OTHER_DAY));
    expect([doneOn(DAY), doneOn(OTHER_DAY), doneOn('2025-01-07')]).toEqual([
      [false],
      [true],
      [false],
    ]);
    expect(store.getState().events.entities.s.done).toBeUndefined();
    store.dispatch(markEventDone('s', false, OTHER_DAY));
    expect(doneOn(OTHER_DAY)).toEqual([false]);
  });

  // Each row ends the thunk before it dispatches: a missing mark counts as not done, a done event
  // already matches, and an unknown id finds no event.
  it.each<[string, EventEntity, string, boolean]>([
    ['an event not marked yet, as not done', event('m', 't1', DAY, 2), 'm', false],
    ['a done event, as done', event('m', 't1', DAY, 2, { done: true }), 'm', true],
    ['an id that no event has', event('m', 't1', DAY, 2), 'gone', true],
  ])('changes nothing for %s', async (_, marked, id, done) => {
    const store = await storeWith(twoTabs([marked]));
    const before = store.getState().events;
    store.dispatch(markEventDone(id, done));
    expect(store.getState().events).toBe(before);
  });

  it('is kept by a move to another tab, a new date and a copy of the tab', async () => {
    const store = await storeWith(twoTabs([event('m', 't1', DAY, 2, { done: true })]));
    store.dispatch(moveEventToTab('m', 't2'));
    store.dispatch(editEvent('m', 'date', OTHER_DAY));
    expect(store.getState().events.entities.m).toMatchObject({ tabId: 't2', done: true });
    // The copy is made of the current tab, so t2 must be current for the moved event to be copied.
    store.dispatch(updateCurrentTabId('t2'));
    const copyId = store.dispatch(duplicateCurrentTab());
    const copy = selectAllEvents(store.getState()).find((e) => e.tabId === copyId);
    expect(copy).toMatchObject({ date: OTHER_DAY, index: 2, done: true });
    expect(copy?.id).not.toBe('m');
  });
});

describe('adding events with present ids', () => {
  it('addEvent with a present id changes nothing', async () => {
    const store = await storeWith(twoTabs([event('a', 't1', DAY, 1)]));
    const before = store.getState().events;
    // The payload differs from the present event in tab, date, index and title, so replacing or
    // merging it would show.
    store.dispatch(addEvent(event('a', 't2', OTHER_DAY, 5, { title: 'other' })));
    expect(store.getState().events).toBe(before);
  });

  it('addEvents adds the others and leaves the present one as it was', async () => {
    const store = await storeWith(twoTabs([event('a', 't1', DAY, 1)]));
    const present = store.getState().events.entities.a;
    store.dispatch(
      addEvents([
        event('b', 't1', DAY, 1),
        event('a', 't2', OTHER_DAY, 0, { title: 'other' }),
        event('c', 't1', DAY, 0),
      ]),
    );
    const state = store.getState();
    expect(state.events.entities.a).toBe(present);
    // The list is ordered by index, not by arrival: c has 0 and comes first, while a and b tie at
    // 1 and the one already present stays ahead.
    expect(state.events.ids).toEqual(['c', 'a', 'b']);
  });
});

describe('all tabs on one day', () => {
  it('interleaves the tabs by index, equal indexes in the order they were added', async () => {
    const store = await storeWith(twoTabs());
    const first = store.dispatch(saveNewEvent(draft({ tabId: 't2' })));
    const second = store.dispatch(saveNewEvent(draft({ tabId: 't1' })));
    const third = store.dispatch(saveNewEvent(draft({ tabId: 't2' })));
    // Indexes are counted per tab, so the first event of t2 and the first of t1 both get 1, and
    // the second of t2 gets 2. The tie is what the order below tests.
    expect([first.index, second.index, third.index]).toEqual([1, 1, 2]);
    expect(makeSelectAllEventsOnDate(DAY)(store.getState())).toEqual([first, second, third]);
  });
});
