/*
 * Times the store's edits, undos and month-page reads on trees of three sizes. A tree is built
 * once per size from a seeded generator, and each test that dispatches puts it in a store of its
 * own, so edits do not carry over between tests. The sampling helper keeps preparation and warm-up
 * rounds off the clock. Results gather in one shared list that is written out after the last size.
 */
import { performance } from 'node:perf_hooks';

import { createMemoryStorage } from '@/platform/memoryStorage';
import { setupStore, type AppStore } from '@/store';
import {
  addEvent,
  makeSelectAllEventsOnDate,
  makeSelectCurrentEventsOnDate,
  removeEvent,
  updateEvent,
  updateEvents,
  type EventEntity,
} from '@/store/events';
import { createInitialState } from '@/store/initialState';
import { deleteCurrentTab, duplicateCurrentTab, type TabEntity } from '@/store/tabs';
import { undoLastEdit } from '@/store/undo';
import type { WholeState } from '@/store/types';
import { restoreState } from '@/store/wholeState';
import { whenRehydrated } from '@/test/store';

import { recordRows, summarize, type BenchRow } from './support';

const SIZES = [1_000, 10_000, 100_000];
const TABS = 10;
const DAYS = 3 * 365;

/** A deterministic generator, so every run measures the same tree. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact, and >>> 0 keeps its low 32 bits. The result
    // lies from 0 up to but not including 1; seed 0 first gives 1013904223 / 2 ** 32, about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function dateKey(day: number): string {
  // Date.UTC rolls surplus days into later months: day 0 is 2024-01-01 and day 60 is 2024-03-01.
  // Staying in UTC keeps the keys the same in any time zone.
  const date = new Date(Date.UTC(2024, 0, 1 + day));
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const dayOfMonth = String(date.getUTCDate()).padStart(2, '0');
  return `${date.getUTCFullYear()}-${month}-${dayOfMonth}`;
}

/**
 * One prefix digit and seven hex digits fill the first group: prefix b with 255 gives b00000ff.
 * Prefixes a, b and c keep tabs, seeded events and added events apart.
 */
const uuid = (prefix: string, n: number) =>
  `${prefix}${n.toString(16).padStart(7, '0')}-0000-4000-8000-000000000000`;

/** A tree of `TABS` tabs sharing `size` events spread over three years. */
function buildTree(size: number): WholeState {
  const next = random(size);
  const base = createInitialState('en');
  const tabs: TabEntity[] = Array.from({ length: TABS }, (_, i) => ({
    id: uuid('a', i),
    title: `Tab ${i}`,
    index: i,
  }));
  // Two draws are used per event, date first and index second; changing their order or number
  // changes the whole tree. Tabs are dealt in turn, so each of the ten holds exactly a tenth of
  // the events.
  const events: EventEntity[] = Array.from({ length: size }, (_, i) => ({
    id: uuid('b', i),
    title: `Event ${i}`,
    notes: i % 3 === 0 ? 'notes' : '',
    date: dateKey(Math.floor(next() * DAYS)),
    color: '#039be5',
    tabId: tabs[i % TABS].id,
    index: Math.floor(next() * 20),
  }));
  // Stable sort: equal indexes keep their order of entry, as the collection keeps them.
  const ordered = [...events].sort((a, b) => a.index - b.index);
  return {
    ...base,
    tabs: {
      ...base.tabs,
      ids: tabs.map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: tabs[0].id,
    },
    events: {
      ...base.events,
      ids: ordered.map((event) => event.id),
      entities: Object.fromEntries(events.map((event) => [event.id, event])),
    },
  };
}

async function storeFor(tree: WholeState): Promise<AppStore> {
  const { store, persistor } = setupStore({
    storage: createMemoryStorage(),
    initialState: tree,
    developmentChecks: false,
  });
  // Edits wait for rehydration, so that restoring state cannot fall among the timed dispatches.
  await whenRehydrated(persistor);
  return store;
}

/** Times `run` after an untimed `prepare`, `count` times; a few untimed rounds warm up first. */
function sample(count: number, prepare: () => void, run: () => void): number[] {
  const samples: number[] = [];
  // prepare and run also execute in the five warm-up rounds, so with a count of 60 the counters in
  // the callbacks reach 65.
  for (let i = 0; i < count + 5; i += 1) {
    prepare();
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    if (i >= 5) samples.push(elapsed);
  }
  return samples;
}

/** The 42 date keys of the month page (six weeks) that holds the given day. */
function monthPage(firstDay: number): string[] {
  return Array.from({ length: 42 }, (_, i) => dateKey(firstDay + i));
}

/**
 * Filled by the tests of all sizes and recorded once at the end, so the suite makes a single
 * recordRows call.
 */
const rows: BenchRow[] = [];

afterAll(() => recordRows('store', rows));

describe.each(SIZES)('store with %i events', (size) => {
  // The largest size gets fewer rounds to keep the run short.
  const count = size >= 100_000 ? 20 : 60;
  // Jest runs describe bodies while collecting tests, so the trees of all three sizes exist before
  // the first test starts.
  const tree = buildTree(size);
  // The tests of one size share this generator, so the events a test picks depend on which tests
  // ran before it.
  const next = random(size + 1);
  const eventIds = tree.events.ids;
  // Limits apply at 10,000 events only; the same measure at other sizes is recorded without a
  // target.
  const target = (ms: number) => (size === 10_000 ? ms : undefined);
  const record = (measure: string, samples: number[], ms?: number) =>
    rows.push({ measure, size, ...summarize(samples), target: target(ms ?? NaN), unit: 'ms' });

  it('copies the entities object alone', () => {
    // Any change must replace `entities`, a plain object keyed by id: this copy is the floor.
    const { ids, entities } = tree.events;
    const samples = sample(
      count,
      () => undefined,
      () => {
        const copy: Record<string, EventEntity> = {};
        for (let i = 0; i < ids.length; i += 1) copy[ids[i]] = entities[ids[i]];
      },
    );
    rows.push({ measure: 'floor: copy of entities', size, ...summarize(samples), unit: 'ms' });
  });

  it('adds one event', async () => {
    const store = await storeFor(tree);
    let n = 0;
    const samples = sample(
      count,
      () => undefined,
      () => {
        n += 1;
        // Building the action is part of the timed run. Each n makes a new id, so no round adds an
        // event that is already there.
        store.dispatch(
          addEvent({
            id: uuid('c', n),
            title: 'new',
            notes: '',
            date: dateKey(n % DAYS),
            color: '#039be5',
            tabId: tree.tabs.currentTabId,
            index: Math.floor(next() * 21),
          }),
        );
      },
    );
    record('addEvent', samples, 1);
  });

  it('updates one event', async () => {
    const store = await storeFor(tree);
    let n = 0;
    const samples = sample(
      count,
      () => undefined,
      () => {
        n += 1;
        const id = eventIds[Math.floor(next() * eventIds.length)];
        // The counter in the title makes each change a real one, even when the same event is drawn
        // twice.
        store.dispatch(updateEvent({ id, changes: { title: `changed ${n}` } }));
      },
    );
    record('updateEvent (title)', samples, 1);
  });

  it('reorders one day of three events', async () => {
    const store = await storeFor(tree);
    const samples = sample(
      count,
      () => undefined,
      () => {
        // Leaving out the last three positions makes sure the slice holds three ids. They are
        // neighbours in collection order and need not share a date; reversed, they take indexes 0,
        // 1 and 2.
        const at = Math.floor(next() * (eventIds.length - 3));
        const day = eventIds.slice(at, at + 3).reverse();
        store.dispatch(updateEvents(day.map((id, index) => ({ id, changes: { index } }))));
      },
    );
    record('updateEvents (reorder 3)', samples, 1);
  });

  it('duplicates a tab of a tenth of the events', async () => {
    const store = await storeFor(tree);
    const samples = sample(
      size >= 100_000 ? 10 : 20,
      // Every run starts from the same tree.
      () => store.dispatch(restoreState(tree)),
      () => {
        store.dispatch(duplicateCurrentTab());
      },
    );
    // The last run copied the source tab's events.
    expect(store.getState().events.ids).toHaveLength(size + size / TABS);
    rows.push({
      measure: 'duplicateCurrentTab (10%)',
      size,
      ...summarize(samples),
      unit: 'ms',
      note: `copies ${size / TABS} events`,
    });
  });

  it('deletes one event, and takes the deletion back', async () => {
    const store = await storeFor(tree);
    const ids: string[] = [];
    // The id is drawn in the preparation and handed over as the last element of ids, which keeps
    // the random draw out of the time.
    const deletions = sample(
      count,
      () => ids.push(eventIds[Math.floor(next() * eventIds.length)]),
      () => store.dispatch(removeEvent(ids[ids.length - 1])),
    );
    // Each undo follows a deletion of its own, outside the time.
    const undos = sample(
      count,
      () => store.dispatch(removeEvent(eventIds[Math.floor(next() * eventIds.length)])),
      () => store.dispatch(undoLastEdit()),
    );
    record('removeEvent (keeps its place)', deletions, 1);
    record('undo of removeEvent', undos, 1);
  });

  it('deletes a tab of a tenth of the events, and takes the deletion back', async () => {
    const store = await storeFor(tree);
    const runs = size >= 100_000 ? 10 : 20;
    // Restoring first gives each run a full current tab to delete; without it the second run would
    // start from the tree the first had cut down.
    const deletions = sample(
      runs,
      () => store.dispatch(restoreState(tree)),
      () => store.dispatch(deleteCurrentTab()),
    );
    // Both the restore and the deletion are preparation here, so only the undo is timed.
    const undos = sample(
      runs,
      () => {
        store.dispatch(restoreState(tree));
        store.dispatch(deleteCurrentTab());
      },
      () => store.dispatch(undoLastEdit()),
    );
    // The last undo put every event back.
    expect(store.getState().events.ids).toEqual(tree.events.ids);
    const note = `${size / TABS} events`;
    rows.push({
      measure: 'deleteCurrentTab (10%)',
      size,
      ...summarize(deletions),
      unit: 'ms',
      note,
    });
    rows.push({ measure: 'undo of deleteCurrentTab', size, ...summarize(undos), unit: 'ms', note });
  });

  it.each([
    ['current tab', makeSelectCurrentEventsOnDate],
    ['all tabs', makeSelectAllEventsOnDate],
  ] as const)('reads a month page of the %s after a change', async (label, byDate) => {
    const store = await storeFor(tree);
    // One selector per date, as each mounted cell keeps its own.
    const cells = new Map<string, ReturnType<typeof byDate>>();
    // Selectors are made on first use and then kept, so later rounds can profit from whatever a
    // selector remembers of its date.
    const cell = (key: string) => {
      let select = cells.get(key);
      if (!select) cells.set(key, (select = byDate(key)));
      return select;
    };
    let n = 0;
    const samples = sample(
      count,
      () => {
        n += 1;
        const id = eventIds[Math.floor(next() * eventIds.length)];
        // The change is made off the clock, so the sample holds only what the selectors do when
        // they meet a new state.
        store.dispatch(updateEvent({ id, changes: { title: `changed ${n}` } }));
      },
      () => {
        const state = store.getState();
        // The window moves on by seven days a round: round 1 reads days 7 to 48 and round 2 days
        // 14 to 55. So 35 keys meet an existing selector and seven create one within the time. The
        // remainder keeps the window inside the seeded days.
        for (const key of monthPage((n * 7) % (DAYS - 42))) cell(key)(state);
      },
    );
    record(`month page, ${label}, 42 keys after a change`, samples, 3);
  });
});
