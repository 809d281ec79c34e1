/*
 * Checks how saving copes with failed reads, a stored value that is not text, copies kept aside
 * and failed writes. The tests that build a store follow one path: a storage whose faults can be
 * switched mid-test goes into setupTestStore, dispatched actions drive it, and the checks compare
 * the status in the tree with what storage really holds. The tests of kept-aside copies need no
 * store and call the functions on a storage directly. Saving is asynchronous, so the store tests
 * let time pass through settle, flush or a fake clock before they look at storage.
 */
import { createMemoryStorage } from '@/platform/memoryStorage';
import type { KeyValueStorage, StoredItem } from '@/platform/storage.types';
import { setupTestStore } from '@/test/store';

import { addEvent, type EventEntity } from '../events';
import { createInitialState } from '../initialState';
import type { WholeState, RootState } from '../types';
import { decodeEntry, ENTRY_KEY } from './entryStore';
import { createEntryCodec } from './entryCodec';
import {
  KEPT_ASIDE_INDEX_KEY,
  KEPT_ASIDE_LIMIT,
  keepEntryAside,
  readKeptCopies,
  UNREADABLE_ENTRY_KEY,
} from './keptAside';
import { retryStorageRead, retryStorageWrite, selectStorageStatus, startAfresh } from './status';

/**
 * Each round waits for a zero-delay timer, which lets the promise callbacks queued before it run;
 * several rounds let a chain of storage calls finish. It needs real timers: under the fake clock
 * of the last group it would wait until somebody advanced the time, so that group uses advance
 * instead.
 */
const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function event(id: string, tabId: string, index = 1): EventEntity {
  return { id, title: id, notes: '', date: '2026-04-01', color: '#039be5', tabId, index };
}

/**
 * The tabId given to the events is replaced by the id of the tree's first tab, so an event made
 * with 'x' still belongs to a tab that exists.
 */
function storedWith(events: EventEntity[]): { tree: WholeState; text: string } {
  const tree = createInitialState('en');
  const tabId = tree.tabs.ids[0];
  const withEvents: WholeState = {
    ...tree,
    events: {
      ...tree.events,
      ids: events.map((e) => e.id),
      entities: Object.fromEntries(events.map((e) => [e.id, { ...e, tabId }])),
    },
  };
  // The pager slice is left out of the encoded text but stays in the returned tree.
  const { pager: _pager, ...stored } = withEvents;
  return { tree: withEvents, text: createEntryCodec().encodeEntry(stored) };
}

/** Memory storage whose reads and writes fail while told to. */
function faultyStorage(initial: Record<string, string> = {}) {
  const memory = createMemoryStorage(initial);
  const faults = { reads: false, writes: false };
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: (key) =>
      faults.reads ? Promise.reject(new Error('read failed')) : memory.getItem(key),
    setItem: (key, value) => {
      // Rejects before memory is touched, so the previous value stays in place as it would after a
      // refused write.
      if (faults.writes) return Promise.reject(new Error('QuotaExceededError'));
      // Only writes of the main entry are recorded. An empty list therefore means the entry was
      // not written, whatever happened under other keys.
      if (key === ENTRY_KEY) writes.push(value);
      return memory.setItem(key, value);
    },
    removeItem: (key) => memory.removeItem(key),
  };
  return { storage, memory, faults, writes };
}

const titles = (state: RootState) => state.events.ids.map((id) => state.events.entities[id].title);

describe('a read that fails at start-up', () => {
  it('writes nothing until a retry reads the entry, then keeps both the entry and the edits made meanwhile', async () => {
    const { text } = storedWith([event('stored', 'x')]);
    const { storage, memory, faults, writes } = faultyStorage({ [ENTRY_KEY]: text });
    // Set before the store is built, because the read to fail is the one made at start-up.
    faults.reads = true;
    const { store, persistor } = await setupTestStore({ storage });
    expect(selectStorageStatus(store.getState()).read).toBe('failed');

    const tabId = store.getState().tabs.ids[0];
    store.dispatch(addEvent(event('meanwhile', tabId, 2)));
    // The flush asks for a save outright, so the empty list below shows that writing is held back
    // and not merely that no save was due yet.
    await persistor.flush();
    await settle();
    expect(writes).toEqual([]);
    expect(memory.data.get(ENTRY_KEY)).toBe(text);

    // Failing again changes nothing.
    store.dispatch(retryStorageRead());
    await settle();
    expect(selectStorageStatus(store.getState()).read).toBe('failed');
    expect(writes).toEqual([]);

    faults.reads = false;
    store.dispatch(retryStorageRead());
    await settle();
    expect(selectStorageStatus(store.getState()).read).toBe('ok');
    // The entry read late is joined with the edit made in the meantime: neither replaces the
    // other, and the stored event comes first.
    expect(titles(store.getState())).toEqual(['stored', 'meanwhile']);
    await persistor.flush();
    await settle();
    // Decodes the text in storage instead of looking at the store, to prove that the joined tree
    // was also written back.
    const saved = decodeEntry(memory.data.get(ENTRY_KEY)!).slices as unknown as RootState;
    expect(saved.events.ids).toEqual(['stored', 'meanwhile']);
  });

  it('starts afresh only when told, with the unread entry kept aside first', async () => {
    const { text } = storedWith([event('stored', 'x')]);
    const { storage, memory, faults } = faultyStorage({ [ENTRY_KEY]: text });
    faults.reads = true;
    const { store, persistor } = await setupTestStore({ storage });
    store.dispatch(addEvent(event('fresh', store.getState().tabs.ids[0])));
    // Reads of the entry fail, but its copy is a storage operation of its own.
    faults.reads = false;
    // From here getItem answers again while readItem, added to the same object, rejects. The entry
    // thus still counts as unreadable when the user starts afresh.
    const spiedRead = jest.fn(() => Promise.reject(new Error('still unreadable')));
    storage.readItem = spiedRead as unknown as (key: string) => Promise<StoredItem>;
    store.dispatch(startAfresh());
    await settle(20);
    await persistor.flush();
    await settle();
    expect(selectStorageStatus(store.getState()).read).toBe('ok');
    // The old text survives under its own key, while the entry below holds the new event alone:
    // starting afresh does not merge the two.
    expect(memory.data.get(UNREADABLE_ENTRY_KEY)).toBe(text);
    const saved = decodeEntry(memory.data.get(ENTRY_KEY)!).slices as unknown as RootState;
    expect(saved.events.ids).toEqual(['fresh']);
  });
});

describe('a stored value that is not text', () => {
  it('is kept aside, copied as it is, and the app starts from what it can read', async () => {
    const memory = createMemoryStorage();
    // Holds the values that are not strings, beside the text in memory. A key found here takes
    // precedence over the same key in memory.
    const odd = new Map<string, unknown>([[ENTRY_KEY, { not: 'text' }]]);
    const storage: KeyValueStorage = {
      ...memory,
      readItem: async (key) =>
        odd.has(key)
          ? { kind: 'other', description: 'Object', fingerprint: 'Object:1' }
          : memory
              .getItem(key)
              .then((text): StoredItem =>
                text === null ? { kind: 'missing' } : { kind: 'text', text },
              ),
      copyItem: async (from, to) => {
        // Hands over the value itself without turning it into text, which is what lets the final
        // check find the same object in the copy.
        if (odd.has(from)) odd.set(to, odd.get(from));
        else if (memory.data.has(from)) memory.data.set(to, memory.data.get(from)!);
      },
      setItem: async (key, value) => {
        // Text written to a key replaces the odd value there; otherwise later reads of that key
        // would go on reporting the object.
        odd.delete(key);
        return memory.setItem(key, value);
      },
    };
    const { store, persistor } = await setupTestStore({ storage });
    await persistor.flush();
    await settle();
    expect(selectStorageStatus(store.getState()).read).toBe('ok');
    const copies = await readKeptCopies(storage);
    expect(copies).toHaveLength(1);
    expect(odd.get(copies[0].key)).toEqual({ not: 'text' });
    expect(memory.data.get(ENTRY_KEY)).toBeDefined();
  });
});

describe('kept-aside copies', () => {
  // Second n of one fixed minute in UTC, so successive copies get distinct times that do not
  // depend on the real clock.
  const at = (n: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, n));

  it(`keep every distinct entry, each once, the oldest dropped beyond ${KEPT_ASIDE_LIMIT}`, async () => {
    const storage = createMemoryStorage();
    // The second 'a' has the fingerprint of the first and adds no copy. That leaves seven distinct
    // values, a to g, of which the limit keeps the last five: a and b are dropped.
    const values = ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g'];
    for (const [n, value] of values.entries()) {
      storage.data.set(ENTRY_KEY, value);
      await keepEntryAside(storage, { fingerprint: `fp-${value}`, description: value }, at(n));
    }
    const copies = await readKeptCopies(storage);
    expect(copies.map((copy) => storage.data.get(copy.key))).toEqual(['c', 'd', 'e', 'f', 'g']);
    expect(new Set(copies.map((copy) => copy.key)).size).toBe(KEPT_ASIDE_LIMIT);
    // The dropped ones are gone from storage too; only the listed copies stay.
    const kept = [...storage.data.keys()].filter((key) =>
      key.startsWith(`${UNREADABLE_ENTRY_KEY}.2`),
    );
    expect(kept.sort()).toEqual(copies.map((copy) => copy.key).sort());
    // The key without a suffix holds the newest copy.
    expect(storage.data.get(UNREADABLE_ENTRY_KEY)).toBe('g');
  });

  it('never write one copy over another kept in the same second', async () => {
    const storage = createMemoryStorage();
    for (const value of ['x', 'y']) {
      storage.data.set(ENTRY_KEY, value);
      // Both copies get the same time, so a key made from the time alone would let 'y' replace
      // 'x'.
      await keepEntryAside(storage, { fingerprint: value, description: value }, at(0));
    }
    const copies = await readKeptCopies(storage);
    expect(copies.map((copy) => storage.data.get(copy.key))).toEqual(['x', 'y']);
  });

  it('give the single copy of an earlier build a dated key before the next one is kept', async () => {
    // Starts with a copy under the plain key and no index naming it. Keeping 'now' must not
    // overwrite it, and it has to be listed first as the older one.
    const storage = createMemoryStorage({ [UNREADABLE_ENTRY_KEY]: 'earlier', [ENTRY_KEY]: 'now' });
    await keepEntryAside(storage, { fingerprint: 'now', description: 'now' }, at(1));
    const copies = await readKeptCopies(storage);
    expect(copies.map((copy) => storage.data.get(copy.key))).toEqual(['earlier', 'now']);
  });

  it('read a damaged index as empty and leave the copies it named alone', async () => {
    const storage = createMemoryStorage({
      [KEPT_ASIDE_INDEX_KEY]: '{not json',
      [`${UNREADABLE_ENTRY_KEY}.old`]: 'old copy',
    });
    expect(await readKeptCopies(storage)).toEqual([]);
    storage.data.set(ENTRY_KEY, 'new');
    // Keeping a new copy starts from an empty list here, and must not remove copies that the list
    // does not name.
    await keepEntryAside(storage, { fingerprint: 'new', description: 'new' }, at(2));
    expect(storage.data.get(`${UNREADABLE_ENTRY_KEY}.old`)).toBe('old copy');
  });
});

describe('writes that fail', () => {
  // Timers and the date are faked, so retry delays cost no real time. The three exceptions stay
  // real, so work queued through them runs without the clock being moved.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
  }

  it('are shown, retried with growing delays, and the pending tree is written once storage works', async () => {
    const { storage, memory, faults, writes } = faultyStorage();
    // Not awaited until the clock has moved: a timer that start-up might wait for fires only
    // through advance.
    const built = setupTestStore({ storage });
    await advance(10);
    const { store } = await built;
    await advance(100);
    faults.writes = true;
    const tabId = store.getState().tabs.ids[0];
    store.dispatch(addEvent(event('while full', tabId)));
    await advance(100);
    expect(selectStorageStatus(store.getState()).write).toBe('failing');

    // Retries at 0.5 s, then 1 s, 2 s, 4 s apart: still failing, still shown.
    const attempts: number[] = [];
    const setItem = storage.setItem;
    // Wrapped after the first failure, to note the fake time of each later attempt; the call still
    // goes on to the failing setItem.
    storage.setItem = (key, value) => {
      attempts.push(Date.now());
      return setItem(key, value);
    };
    await advance(8_000);
    expect(attempts.length).toBeGreaterThanOrEqual(3);
    // Pairs each attempt with the one before it: attempts at 500, 1500 and 3500 ms give gaps of
    // 1000 and 2000. Equality with a sorted copy proves that no gap shrinks, and the next check
    // that the delay really grows.
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]);
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b));
    expect(gaps[gaps.length - 1]).toBeGreaterThan(gaps[0]);
    expect(selectStorageStatus(store.getState()).write).toBe('failing');

    // Storage works again: no new change is needed for the tree to reach it.
    faults.writes = false;
    // Time alone passes here, enough for the next retry to come due; nothing is dispatched.
    await advance(10_000);
    expect(selectStorageStatus(store.getState()).write).toBe('ok');
    const saved = decodeEntry(memory.data.get(ENTRY_KEY)!).slices as unknown as RootState;
    expect(saved.events.ids).toEqual(['while full']);
    expect(writes.length).toBeGreaterThan(0);
  });

  it('are tried again at once on Retry', async () => {
    const { storage, memory, faults } = faultyStorage();
    const built = setupTestStore({ storage });
    await advance(10);
    const { store } = await built;
    await advance(100);
    faults.writes = true;
    store.dispatch(addEvent(event('retried', store.getState().tabs.ids[0])));
    // With delays of 0.5, 1 and 2 s, retries fall about 0.5, 1.5 and 3.5 s after the first
    // failure. At 3 s none is due within a millisecond, so the success after advance(1) comes from
    // the Retry action.
    await advance(3_000);
    faults.writes = false;
    store.dispatch(retryStorageWrite());
    await advance(1);
    expect(selectStorageStatus(store.getState()).write).toBe('ok');
    expect(memory.data.get(ENTRY_KEY)).toContain('retried');
  });
});
