/*
 * Checks the pure decisions of live sync: which records count as changed, how a document is
 * written and read back, what remote records do to the local tree, and what is repaired
 * afterwards. The functions under test return plain keys or actions, so where the outcome matters
 * the actions are dispatched to a store with the app's reducers and the resulting tree is read.
 * Where only the decision matters, a fixture tree is passed in directly and no store is made. Key
 * lists are sorted before comparison, because their order is not part of what is checked.
 */
import { configureStore } from '@reduxjs/toolkit';

import { createInitialState } from '@/store/initialState';
import { createRootReducer } from '@/store/rootReducer';
import type { RootState, WholeState } from '@/store/types';
import { updateEvents, type EventEntity } from '@/store/events/eventsSlice';
import { event, HOME, treeWith, WORK } from '@/test/fixtures';

import {
  changedKeys,
  currentTabRepair,
  documentFields,
  emptyTabsRepair,
  indexRepairs,
  listenersOnline,
  planMerge,
  planRemote,
  readRemote,
  type RecordKind,
  type RemoteRecord,
} from './syncModel';

/**
 * T stamps records made by remote(); LATER is 100 seconds on. These are seconds, while local edit
 * times are milliseconds, hence the factor of 1000 in the merge cases.
 */
const T = { seconds: 1_800_000_000, nanoseconds: 0 };
const LATER = { seconds: 1_800_000_100, nanoseconds: 0 };

/** A tree put through the real reducers, so that actions apply as in the app. */
function storeOf(tree: WholeState) {
  // Each call builds a new store, so actions dispatched in one test cannot reach another.
  return configureStore({
    reducer: createRootReducer(createInitialState('en')),
    preloadedState: tree as never,
    middleware: (get) => get({ serializableCheck: false, immutableCheck: false }),
  });
}
/**
 * Enough where a function only reads the tree; anything that dispatches needs storeOf.
 */
const state = (tree: WholeState) => tree as unknown as RootState;

/**
 * All four share one calendar and one date, with indexes 0 to 3, so a test can reorder them or
 * delete their calendar as a group.
 */
const four = ['p', 'q', 'r', 's'].map((id, index) => event(id, WORK.id, '2026-12-01', index));
const tree = () => treeWith({ tabs: [WORK, HOME], events: four });

const remote = (
  kind: 'tabs' | 'events',
  data: object | null,
  id = (data as { id: string }).id,
): RemoteRecord => ({
  kind,
  id,
  data: data as RemoteRecord['data'],
  deviceId: 'other',
  updatedAt: T,
});

describe('changedKeys', () => {
  it('names exactly the records whose index moved in a reorder', () => {
    const store = storeOf(tree());
    const before = store.getState() as RootState;
    // q and r swap; p and s keep their places.
    store.dispatch(
      updateEvents([
        { id: 'q', changes: { index: 2 } },
        { id: 'r', changes: { index: 1 } },
        { id: 's', changes: { index: 3 } },
      ]),
    );
    // s was sent index 3, which it already had. Even if the reducer gave it a new object,
    // sameRecord finds equal content and keeps it out of the list.
    expect(changedKeys(before, store.getState() as RootState).sort()).toEqual([
      'events/q',
      'events/r',
    ]);
  });

  it('names additions and deletes of both collections, and nothing for an unchanged tree', () => {
    const before = state(tree());
    const after = state(
      treeWith({ tabs: [WORK], events: [...four.slice(1), event('t', WORK.id, '2026-12-02', 9)] }),
    );
    expect(changedKeys(before, after).sort()).toEqual(['events/p', 'events/t', 'tabs/' + HOME.id]);
    // The same tree on both sides shares its entity tables, so both kinds are skipped before any
    // id is looked at.
    expect(changedKeys(before, before)).toEqual([]);
  });
});

describe('documentFields and readRemote', () => {
  it('round-trip a record whole, members unknown to this build included', () => {
    const record = { ...four[0], done: true, rule: { freq: 'weekly' } } as EventEntity;
    const fields = documentFields(record, 'dev');
    // Neither done nor rule is in the event schema; they survive because the schema is a loose
    // object.
    expect(readRemote('events', 'p', fields, T)).toEqual({
      kind: 'events',
      id: 'p',
      data: record,
      deviceId: 'dev',
      updatedAt: T,
    });
    expect(documentFields(undefined, 'dev')).toEqual({ deleted: true, deviceId: 'dev' });
    // Null data marks a delete and differs from a refused document: had readRemote returned null,
    // the optional chain would give undefined and this would fail.
    expect(readRemote('events', 'p', documentFields(undefined, 'dev'), T)?.data).toBeNull();
  });

  it.each([
    { what: 'no server time yet', raw: documentFields(four[0], 'd'), time: null },
    { what: 'another id', raw: documentFields({ ...four[0], id: 'x' }, 'd'), time: T },
    {
      what: 'a missing member',
      raw: { data: { id: 'p', title: 'x' }, deleted: false, deviceId: 'd' },
      time: T,
    },
    { what: 'no deleted flag', raw: { data: four[0], deviceId: 'd' }, time: T },
    { what: 'not an object', raw: 'text', time: T },
  ])('refuse a document with $what', ({ raw, time }) => {
    // The row with another id passes the schema and is refused only by the comparison with the id
    // it is filed under; the other rows fail schema parsing.
    expect(readRemote('events', 'p', raw, time)).toBeNull();
  });
});

describe('planRemote', () => {
  // The whole plan is made from the tree before any action runs, then dispatched in the order
  // given: tab adds come first, tab deletes last. `gone` holds calendars known to be deleted
  // before this batch.
  const apply = (
    base: WholeState,
    remotes: RemoteRecord[],
    pending: string[] = [],
    gone = new Set<string>(),
  ) => {
    const store = storeOf(base);
    const plan = planRemote(
      store.getState() as RootState,
      remotes,
      (k) => pending.includes(k),
      gone,
    );
    plan.actions.forEach((action) => store.dispatch(action));
    return { state: store.getState() as RootState, followUps: plan.followUps };
  };

  it('adds, replaces whole and deletes records, clearing members the remote record lacks', () => {
    const local = treeWith({
      tabs: [WORK, HOME],
      events: [{ ...four[0], done: true } as EventEntity, four[1], four[2]],
    });
    const { state: after } = apply(local, [
      remote('events', { ...four[0], title: 'renamed' }),
      remote('events', null, 'q'),
      remote('events', event('new', HOME.id, '2026-12-03', 0)),
      remote('tabs', { ...HOME, title: 'Family' }),
    ]);
    // toEqual treats an undefined member as absent, which fits how changesTo clears done: it sends
    // done as undefined, since an update that left it out would keep the old value.
    expect(after.events.entities.p).toEqual({ ...four[0], title: 'renamed' });
    expect('done' in after.events.entities.p && after.events.entities.p.done !== undefined).toBe(
      false,
    );
    expect(after.events.entities.q).toBeUndefined();
    expect(after.events.entities.new?.tabId).toBe(HOME.id);
    expect(after.tabs.entities[HOME.id]?.title).toBe('Family');
  });

  it('leaves a record alone while a change of this device to it is on its way', () => {
    const { state: after } = apply(
      tree(),
      [remote('events', { ...four[0], title: 'theirs' })],
      ['events/p'],
    );
    expect(after.events.entities.p?.title).toBe(four[0].title);
  });

  // The tombstone for WORK is collected in a first pass, so the edit of q is dropped along with
  // its calendar wherever it stands in the batch.
  it('takes a deleted calendar away with all its events, also those it did not name', () => {
    const { state: after, followUps } = apply(tree(), [
      remote('tabs', null, WORK.id),
      remote('events', null, 'p'),
      remote('events', { ...four[1], title: 'edited elsewhere' }),
    ]);
    expect(after.tabs.entities[WORK.id]).toBeUndefined();
    expect(after.events.ids).toEqual([]);
    // p and q are already marked for deletion by their own remote records. r and s were named by
    // none, so this device must send their deletes.
    expect(followUps.sort()).toEqual(['events/r', 'events/s']);
    expect(currentTabRepair(after)).toEqual(expect.objectContaining({ payload: HOME.id }));
  });

  // No tombstone is in this batch, so only the set of earlier deletes can stop the event from
  // being added without a calendar.
  it('drops an event that arrives for a calendar already deleted', () => {
    const { state: after } = apply(
      treeWith({ tabs: [HOME] }),
      [remote('events', event('late', WORK.id, '2026-12-01', 0))],
      [],
      new Set([WORK.id]),
    );
    expect(after.events.entities.late).toBeUndefined();
  });
});

describe('emptyTabsRepair', () => {
  const repaired = (tree: WholeState, uid: string) => {
    const store = storeOf(tree);
    emptyTabsRepair(store.getState() as RootState, uid).forEach((a) => store.dispatch(a));
    return store.getState() as RootState;
  };

  it.each([
    { locale: 'en' as const, title: 'New calendar' },
    { locale: 'ja' as const, title: '新しいカレンダー' },
  ])('gives a device left with no calendar the first-start one ($locale)', ({ locale, title }) => {
    const empty = treeWith({ tabs: [], preferences: { locale } });
    const after = repaired(empty, 'uid-1');
    expect(Object.values(after.tabs.entities)).toEqual([{ id: 'calendar-uid-1', title, index: 0 }]);
    expect(after.tabs.currentTabId).toBe('calendar-uid-1');
    // Every device of the account makes the same record.
    expect(repaired(empty, 'uid-1').tabs.ids).toEqual(after.tabs.ids);
  });

  it('keeps the id within what the rules take for a long account id', () => {
    const after = repaired(treeWith({ tabs: [] }), 'u'.repeat(128));
    // The prefix "calendar-" has 9 characters, so 9 + 128 = 137 is cut to 64, which leaves 55 of
    // the account id.
    expect(after.tabs.ids[0].length).toBe(64);
  });

  it('leaves a device that still has a calendar alone', () => {
    expect(emptyTabsRepair(state(treeWith({ tabs: [HOME] })), 'uid-1')).toEqual([]);
  });
});

describe('indexRepairs', () => {
  it('breaks ties by id, the same on every device, moving later records up', () => {
    const tied = treeWith({
      tabs: [WORK, { ...HOME, index: 0 }],
      events: [
        event('b', WORK.id, '2026-12-01', 1),
        event('a', WORK.id, '2026-12-01', 1),
        event('c', WORK.id, '2026-12-01', 2),
        // The same index in another calendar is no tie.
        event('z', HOME.id, '2026-12-01', 1),
      ],
    });
    const store = storeOf(tied);
    const { actions, keys } = indexRepairs(store.getState() as RootState);
    actions.forEach((action) => store.dispatch(action));
    const after = store.getState() as RootState;
    const index = (id: string) => after.events.entities[id]?.index;
    // Sorted by index, then id, the group is a 1, b 1, c 2. a keeps 1, b moves to 2, and c, now
    // level with b, moves to 3.
    expect([index('a'), index('b'), index('c'), index('z')]).toEqual([1, 2, 3, 1]);
    // Sorting the ids finds the tab that must move, whichever fixture has the greater id.
    const tabIds = [WORK.id, HOME.id].sort();
    expect(after.tabs.entities[tabIds[1]]?.index).toBe(1);
    expect(keys.sort()).toEqual(['events/b', 'events/c', `tabs/${tabIds[1]}`].sort());
    // Nothing left to repair: a second pass sends nothing.
    expect(indexRepairs(after).keys).toEqual([]);
  });
});

describe('planMerge', () => {
  it('keeps the union by id; a live local record outlives a remote tombstone', () => {
    const local = state(treeWith({ tabs: [WORK], events: [four[0], four[1]] }));
    const plan = planMerge(
      local,
      [
        remote('tabs', HOME),
        remote('events', null, 'q'),
        remote('events', event('theirs', HOME.id, '2026-12-05', 0)),
        remote('events', four[0]),
      ],
      new Map(),
    );
    // p is equal on both sides, so it is neither applied nor uploaded.
    expect(plan.remotes.map((r) => r.id).sort()).toEqual([HOME.id, 'theirs'].sort());
    // q goes up because the live local record beats the tombstone, WORK because no remote record
    // named it.
    expect(plan.uploads.sort()).toEqual(['events/q', `tabs/${WORK.id}`]);
  });

  // The remote edit is at LATER, so a local edit one second after it wins, and one from before T
  // loses. With no known edit time the account's record is taken.
  it.each([
    { editedAt: undefined, when: 'no known local edit', wins: 'the account' },
    { editedAt: (LATER.seconds + 1) * 1000, when: 'a later local edit', wins: 'this device' },
    { editedAt: (T.seconds - 1) * 1000, when: 'an earlier local edit', wins: 'the account' },
  ])('takes the newer edit of a record on both sides: $when, $wins wins', ({ editedAt, wins }) => {
    const local = state(treeWith({ tabs: [WORK], events: [{ ...four[0], title: 'mine' }] }));
    const theirs = { ...remote('events', { ...four[0], title: 'theirs' }), updatedAt: LATER };
    const times = new Map(editedAt === undefined ? [] : [['events/p' as const, editedAt]]);
    // WORK is the same on both sides and adds nothing to either list, so the assertions concern
    // the event alone.
    const plan = planMerge(local, [theirs, remote('tabs', WORK)], times);
    if (wins === 'this device') {
      expect(plan.uploads).toEqual(['events/p']);
      expect(plan.remotes).toEqual([]);
    } else {
      expect(plan.uploads).toEqual([]);
      expect(plan.remotes).toEqual([theirs]);
    }
  });
});

describe('listenersOnline', () => {
  // The flag in each pair says whether the answer came from the cache, so false means the server.
  // A kind not heard takes its value from `before`: with tabs from the server and events unheard,
  // the result equals `before`.
  it.each([
    {
      what: 'nothing heard yet, after a start that reached the server',
      heard: [],
      before: true,
      online: true,
    },
    { what: 'nothing heard yet, after a start offline', heard: [], before: false, online: false },
    {
      what: 'both listeners answered by the server',
      heard: [
        ['tabs', false],
        ['events', false],
      ],
      before: false,
      online: true,
    },
    {
      what: 'tabs from the server, events still from the cache',
      heard: [
        ['events', true],
        ['tabs', false],
      ],
      before: true,
      online: false,
    },
    {
      what: 'tabs from the server, events not heard after an offline start',
      heard: [['tabs', false]],
      before: false,
      online: false,
    },
    {
      what: 'tabs from the server, events not heard after an online start',
      heard: [['tabs', false]],
      before: true,
      online: true,
    },
    {
      what: 'one listener back on its cache',
      heard: [
        ['tabs', false],
        ['events', true],
      ],
      before: true,
      online: false,
    },
  ] as { what: string; heard: [RecordKind, boolean][]; before: boolean; online: boolean }[])(
    '$what: online $online',
    ({ heard, before, online }) => {
      expect(listenersOnline(new Map(heard), before)).toBe(online);
    },
  );
});
