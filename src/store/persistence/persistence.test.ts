/*
 * Tests how a store is saved, read back, cleared and restored, mostly with one store over
 * in-memory storage and at the end with two side by side. A typical test sets up a store,
 * dispatches, awaits persistor.flush() and then reads storage.data directly; without the flush the
 * text there may be older than the state. The entry is encoded twice, as a JSON object whose
 * values are the JSON text of each slice, hence the nested JSON.parse calls. A restart is played
 * by giving one store's storage, or a hand-made entry, to a new store.
 */
import { createMemoryStorage } from '@/platform/memoryStorage';
import { log } from '@/platform/log';
import type { TextChunk, TextPart } from '@/platform/storage.types';
import { setupTestStore } from '@/test/store';

import { addEvent, updateEvent, updateIsOpenAddEventModal } from '../events';
import { setIdSource } from '../ids';
import { createInitialState } from '../initialState';
import { updateHomeCurrentIndex } from '../pager';
import { updateIsDarkTheme } from '../preferences';
import { updateSearchText } from '../search';
import { recordTabWidth, renameCurrentTab, reorderTabs } from '../tabs';
import type { WholeState } from '../types';
import { clearState, encodeWholeState, restoreState } from '../wholeState';
import { joinParts } from './entryCodec';
import { ENTRY_KEY, UNREADABLE_ENTRY_KEY } from './entryStore';

/**
 * The exact-format test spells this id out in its expected text, so the two have to change
 * together.
 */
const TAB_ID = '6f9619ff-8b86-4d11-b42d-00c04fc964ff';

function fixedIds(prefix = 'id') {
  let n = 0;
  setIdSource(() => `${prefix}-${++n}`);
}

// The id source is set for the whole module, so a test that fixed it must not leave its counter to
// the next one.
afterEach(() => setIdSource());

/**
 * Builds a new tree on each call, so no test can change another's. The values are picked to strain
 * the encoding: quotes, a line break, Japanese text and a long fraction. The pager stands at 3 so
 * that a restored pager can be told from an initial one.
 */
function smallTree(): WholeState {
  return {
    preferences: { isDarkTheme: true, isNoHaptics: false, locale: 'ja', startWeekDay: 1 },
    tabs: {
      ids: [TAB_ID],
      entities: { [TAB_ID]: { id: TAB_ID, title: '仕事', index: 0 } },
      currentTabId: TAB_ID,
      isOpenTabTitleModal: false,
      shouldTabsScroll: false,
      tabWidthObject: { [TAB_ID]: 96.33333587646484 },
    },
    events: {
      ids: ['e1'],
      entities: {
        e1: {
          id: 'e1',
          title: 'Say "hi"',
          notes: 'line\nbreak',
          date: '2026-02-03',
          color: '#039be5',
          tabId: TAB_ID,
          index: 1,
        },
      },
      eventModalDate: '2026-02-03',
      eventOrder: 'my-order',
      IsOpenAddEventModal: false,
    },
    search: { searchText: '', shouldSearchFieldFocus: false },
    pager: {
      homeCurrentIndex: 3,
      allCurrentIndex: 0,
      shouldShowHomeInitialPage: false,
      shouldShowAllInitialPage: false,
    },
    users: { user: null },
  };
}

describe('the stored entry', () => {
  it('is written right after start-up in the exact stored format', async () => {
    const { storage, persistor } = await setupTestStore({ initialState: smallTree() });
    await persistor.flush();
    // Written out by hand so that a change in member order, escaping or number format shows up. A
    // quote in the title is escaped once in the slice text, as \", and again in the entry, as
    // \\\"; the string literal here doubles each backslash once more.
    const expected =
      '{"preferences":"{\\"isDarkTheme\\":true,\\"isNoHaptics\\":false,\\"locale\\":\\"ja\\",\\"startWeekDay\\":1}",' +
      '"tabs":"{\\"ids\\":[\\"6f9619ff-8b86-4d11-b42d-00c04fc964ff\\"],\\"entities\\":{\\"6f9619ff-8b86-4d11-b42d-00c04fc964ff\\":' +
      '{\\"id\\":\\"6f9619ff-8b86-4d11-b42d-00c04fc964ff\\",\\"title\\":\\"仕事\\",\\"index\\":0}},' +
      '\\"currentTabId\\":\\"6f9619ff-8b86-4d11-b42d-00c04fc964ff\\",\\"isOpenTabTitleModal\\":false,\\"shouldTabsScroll\\":false,' +
      '\\"tabWidthObject\\":{\\"6f9619ff-8b86-4d11-b42d-00c04fc964ff\\":96.33333587646484}}",' +
      '"events":"{\\"ids\\":[\\"e1\\"],\\"entities\\":{\\"e1\\":{\\"id\\":\\"e1\\",\\"title\\":\\"Say \\\\\\"hi\\\\\\"\\",' +
      '\\"notes\\":\\"line\\\\nbreak\\",\\"date\\":\\"2026-02-03\\",\\"color\\":\\"#039be5\\",' +
      '\\"tabId\\":\\"6f9619ff-8b86-4d11-b42d-00c04fc964ff\\",\\"index\\":1}},\\"eventModalDate\\":\\"2026-02-03\\",' +
      '\\"eventOrder\\":\\"my-order\\",\\"IsOpenAddEventModal\\":false}",' +
      '"search":"{\\"searchText\\":\\"\\",\\"shouldSearchFieldFocus\\":false}",' +
      '"users":"{\\"user\\":null}",' +
      '"_persist":"{\\"version\\":1,\\"rehydrated\\":true}"}';
    expect(storage.data.get(ENTRY_KEY)).toBe(expected);
  });

  it('matches a plain double encoding after many changes that reuse cached text', async () => {
    const { store, storage, persistor } = await setupTestStore({ initialState: smallTree() });
    // Saves and changes fall out of step on purpose. Search changes at 0, 7, 14, 21 and 28, while
    // flushes come at 0, 5, 10, 15, 20 and 25, so the save at 5 finds new events but the same
    // search text as before.
    for (let i = 0; i < 30; i++) {
      store.dispatch(
        addEvent({
          id: `n${i}`,
          title: `t${i} "q" \\ 改行\n`,
          notes: '',
          date: '2026-02-0' + (i % 9),
          color: '#d50000',
          tabId: TAB_ID,
          index: i % 4,
        }),
      );
      if (i % 7 === 0) store.dispatch(updateSearchText(`s${i}`));
      if (i % 5 === 0) await persistor.flush();
    }
    await persistor.flush();
    const state = store.getState();
    // Encodes every slice from scratch, so a stale or misplaced piece of cached text shows as a
    // difference. The strings are compared whole, which makes the order of the members count as
    // well.
    const plain = JSON.stringify({
      preferences: JSON.stringify(state.preferences),
      tabs: JSON.stringify(state.tabs),
      events: JSON.stringify(state.events),
      search: JSON.stringify(state.search),
      users: JSON.stringify(state.users),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    expect(storage.data.get(ENTRY_KEY)).toBe(plain);
  });

  it('never holds the pager', async () => {
    const { store, storage, persistor } = await setupTestStore({ initialState: smallTree() });
    store.dispatch(updateHomeCurrentIndex(-4));
    // Gives the flush a stored slice to write after the pager has moved.
    store.dispatch(updateIsDarkTheme(false));
    await persistor.flush();
    expect(Object.keys(JSON.parse(storage.data.get(ENTRY_KEY)!))).toEqual([
      'preferences',
      'tabs',
      'events',
      'search',
      'users',
      '_persist',
    ]);
  });

  it('does not overwrite the stored entry with the initial tree before reading it back', async () => {
    const stored = smallTree();
    const storage = createMemoryStorage();
    const first = await setupTestStore({ storage, initialState: stored });
    await first.persistor.flush();
    const text = storage.data.get(ENTRY_KEY);
    const writes: string[] = [];
    const spy = {
      ...storage,
      // Only the second store gets this wrapper, so the list holds its writes and none of the
      // first store's.
      setItem: async (key: string, value: string) => {
        writes.push(value);
        return storage.setItem(key, value);
      },
    };
    const second = await setupTestStore({ storage: spy, initialState: createInitialState('en') });
    await second.persistor.flush();
    // No write at all is fine too; any that happens must repeat the stored text.
    expect(writes.every((value) => value === text)).toBe(true);
    // The initial tree is English, so 'ja' shows that the stored preferences were taken over.
    expect(second.store.getState().preferences.locale).toBe('ja');
  });
});

describe('reading back', () => {
  // Starts a store on a hand-made entry. Only the outer encoding is done here, so callers pass
  // each slice as JSON text already.
  async function restart(entry: Record<string, unknown>, initialState = createInitialState('en')) {
    const storage = createMemoryStorage({ [ENTRY_KEY]: JSON.stringify(entry) });
    return setupTestStore({ storage, initialState });
  }

  it('replaces whole slices and keeps a member an older build did not write missing', async () => {
    const tree = smallTree();
    const { tabWidthObject: _dropped, ...olderTabs } = tree.tabs;
    const { store } = await restart({
      tabs: JSON.stringify(olderTabs),
      preferences: JSON.stringify({ isDarkTheme: true }),
      pager: JSON.stringify({ homeCurrentIndex: 9 }),
      stray: JSON.stringify({ x: 1 }),
    });
    const state = store.getState();
    expect(state.tabs).toEqual(olderTabs);
    // toEqual treats a missing member and an undefined one as the same, so the absence is checked
    // separately.
    expect('tabWidthObject' in state.tabs).toBe(false);
    expect(state.preferences).toEqual({ isDarkTheme: true });
    // The entry offers 9, but the pager is not read from storage and keeps its initial 0.
    expect(state.pager.homeCurrentIndex).toBe(0);
    expect('stray' in state).toBe(false);
    expect(state.events.ids).toEqual([]);
  });

  it('brings back an open add-event sheet, the search text and the sheet date', async () => {
    const first = await setupTestStore({ initialState: smallTree() });
    first.store.dispatch(updateIsOpenAddEventModal(true));
    first.store.dispatch(updateSearchText('dentist'));
    await first.persistor.flush();
    // No initial tree is passed, so the open sheet, its date and the search text have to come from
    // the storage of the first store.
    const second = await setupTestStore({ storage: first.storage });
    const state = second.store.getState();
    expect(state.events.IsOpenAddEventModal).toBe(true);
    expect(state.events.eventModalDate).toBe('2026-02-03');
    expect(state.search.searchText).toBe('dentist');
  });

  // Built while the tests are being declared, because the table below needs its rows before any
  // test runs. Each row gives a name, the raw entry, the slices that must survive and those that
  // must start afresh.
  const good = smallTree();
  it.each([
    ['an entry that is not JSON', '{"preferences":"{', [], ['preferences', 'tabs', 'events']],
    [
      'a slice whose text is not JSON',
      JSON.stringify({ preferences: '{oops', tabs: JSON.stringify(good.tabs) }),
      ['tabs'],
      ['preferences'],
    ],
    [
      'ids that are not an array',
      JSON.stringify({
        tabs: JSON.stringify({ ...good.tabs, ids: 'nope' }),
        preferences: JSON.stringify(good.preferences),
      }),
      ['preferences'],
      ['tabs'],
    ],
    [
      'a slice that is not an object',
      JSON.stringify({
        preferences: JSON.stringify([good.preferences]),
        events: JSON.stringify(good.events),
      }),
      ['events'],
      ['preferences'],
    ],
  ])(
    '%s: readable slices stay, the rest start afresh, a copy is kept',
    async (_, text, kept, reset) => {
      const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
      const initialState = createInitialState('en');
      const storage = createMemoryStorage({ [ENTRY_KEY]: text });
      const { store, persistor } = await setupTestStore({ storage, initialState });
      await persistor.flush();
      const state = store.getState() as unknown as Record<string, unknown>;
      for (const name of kept)
        expect(state[name]).toEqual((good as unknown as Record<string, unknown>)[name]);
      for (const name of reset)
        expect(state[name]).toEqual((initialState as unknown as Record<string, unknown>)[name]);
      // Compared after the flush, when the main entry may have been written anew; the copy must
      // still be the original text, character for character.
      expect(storage.data.get(UNREADABLE_ENTRY_KEY)).toBe(text);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^storage: /));
      errors.mockRestore();
    },
  );

  it('drops only the records that cannot be read and keeps the order of the rest', async () => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const event = (id: string, index: number) => ({
      id,
      title: id,
      notes: '',
      date: '2026-01-01',
      color: '#039be5',
      tabId: TAB_ID,
      index,
    });
    // 'ghost' is listed but has no record, and 'bad' has a record without most of its members, so
    // both must go. 'a' and 'b' share index 1, which means their order has to come from the list
    // of ids.
    const events = {
      ...smallTree().events,
      ids: ['a', 'ghost', 'b', 'bad', 'c'],
      entities: { a: event('a', 1), b: event('b', 1), c: event('c', 2), bad: { id: 'bad' } },
    };
    const { store } = await restart({ events: JSON.stringify(events) });
    expect(store.getState().events.ids).toEqual(['a', 'b', 'c']);
    expect(store.getState().events.entities.a).toEqual(event('a', 1));
    errors.mockRestore();
  });
});

describe('records named like members every object inherits', () => {
  it('keep their edits through the next save and read back whole', async () => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Returns JSON text rather than an object so that it can be placed under a "__proto__" key
    // inside a larger text.
    const record = (id: string, index: number) =>
      `{"id":"${id}","title":"E ${id}","notes":"","date":"2026-01-01","color":"#039be5","tabId":"__proto__","index":${index}}`;
    // JSON text: an object literal cannot hold an own member named "__proto__".
    const entry = JSON.stringify({
      tabs:
        '{"ids":["__proto__","constructor"],"entities":{"__proto__":{"id":"__proto__","title":"P","index":0},' +
        '"constructor":{"id":"constructor","title":"C","index":1}},"currentTabId":"__proto__",' +
        '"isOpenTabTitleModal":false,"shouldTabsScroll":false,"tabWidthObject":{}}',
      events:
        `{"ids":["__proto__","b"],"entities":{"__proto__":${record('__proto__', 0)},"b":${record('b', 1)}},` +
        '"eventModalDate":"","eventOrder":"my-order","IsOpenAddEventModal":false}',
    });
    const storage = createMemoryStorage({ [ENTRY_KEY]: entry });
    const { store, persistor } = await setupTestStore({ storage });
    // The current tab is "__proto__", so the rename has to find and replace that record among the
    // tabs.
    store.dispatch(renameCurrentTab('Renamed'));
    // A plain assignment of a number to a member named "__proto__" does nothing in JavaScript, so
    // a width stored that way would vanish without an error.
    store.dispatch(recordTabWidth('__proto__', 72));
    store.dispatch(reorderTabs(['constructor', '__proto__']));
    store.dispatch(updateEvent({ id: '__proto__', changes: { title: 'edited' } }));
    store.dispatch(addEvent({ ...JSON.parse(record('c', 2)), id: 'c' }));
    await persistor.flush();

    // JSON.parse creates "__proto__" as an ordinary own member, so the parsed objects show what
    // was really stored.
    const stored = JSON.parse(storage.data.get(ENTRY_KEY)!);
    const tabs = JSON.parse(stored.tabs);
    const events = JSON.parse(stored.events);
    expect(tabs.ids).toEqual(['constructor', '__proto__']);
    // Reading the member directly would fall back to the object's prototype if the record were
    // lost; the descriptor sees own members only. Index 1 comes from the reorder, which put
    // "constructor" first.
    expect(Object.getOwnPropertyDescriptor(tabs.entities, '__proto__')?.value).toEqual({
      id: '__proto__',
      title: 'Renamed',
      index: 1,
    });
    expect(Object.getOwnPropertyDescriptor(tabs.tabWidthObject, '__proto__')?.value).toBe(72);
    expect(events.ids).toEqual(['__proto__', 'b', 'c']);
    expect(Object.getOwnPropertyDescriptor(events.entities, '__proto__')?.value.title).toBe(
      'edited',
    );

    const again = await setupTestStore({ storage });
    expect(again.store.getState().events.ids).toEqual(['__proto__', 'b', 'c']);
    // The spy was in place before the first start, so neither start may have reported anything,
    // and no save in between.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('writing', () => {
  it('keeps the tree after a failed write and writes the whole entry with the next change', async () => {
    const storage = createMemoryStorage();
    let failNext = false;
    const flaky = {
      ...storage,
      // Fails one write and clears the flag before throwing, so the write after it goes through.
      setItem: async (key: string, value: string) => {
        if (failNext) {
          failNext = false;
          throw new Error('QuotaExceededError');
        }
        return storage.setItem(key, value);
      },
    };
    const { store, persistor } = await setupTestStore({
      storage: flaky,
      initialState: smallTree(),
    });
    // Gets the start-up write out of the way, so that the failure hits the search change and
    // storage already holds a whole entry.
    await persistor.flush();
    failNext = true;
    store.dispatch(updateSearchText('lost write'));
    // The flush must resolve although the write fails; a rejection would end the test here.
    await persistor.flush();
    expect(JSON.parse(JSON.parse(storage.data.get(ENTRY_KEY)!).search).searchText).toBe('');
    expect(store.getState().search.searchText).toBe('lost write');
    // Touches only the preferences, yet the next entry must carry the search text too. A writer
    // that counted the slice as saved when the write began would leave 'lost write' out.
    store.dispatch(updateIsDarkTheme(false));
    await persistor.flush();
    const stored = JSON.parse(storage.data.get(ENTRY_KEY)!);
    expect(JSON.parse(stored.search).searchText).toBe('lost write');
    expect(JSON.parse(stored.preferences).isDarkTheme).toBe(false);
  });

  it('lets the newest tree win when changes come faster than writes', async () => {
    const storage = createMemoryStorage();
    const written: string[] = [];
    // Ends the write now waiting. It starts as an empty function because the loop below may call
    // it before a write has begun.
    let release: () => void = () => undefined;
    const slow = {
      ...storage,
      setItem: async (key: string, value: string) => {
        written.push(value);
        // Each write stops here until it is released, so the changes made meanwhile have to wait
        // or be merged.
        await new Promise<void>((resolve) => (release = resolve));
        return storage.setItem(key, value);
      },
    };
    const { store, persistor } = await setupTestStore({ storage: slow, initialState: smallTree() });
    // Not awaited yet: the write cannot end before release is called further down, so waiting here
    // would hang.
    const flushed = persistor.flush();
    for (let i = 0; i < 20; i++) {
      store.dispatch(updateSearchText(`v${i}`));
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // Goes on until at least two writes have begun and storage holds the latest one. Releasing the
    // same write twice does no harm, as a settled promise ignores it.
    while (written.length < 2 || storage.data.get(ENTRY_KEY) !== written[written.length - 1]) {
      release();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await flushed;
    // Twenty changes must take fewer than twenty writes, since those made during a blocked write
    // are merged, and the last text stored is still v19.
    expect(written.length).toBeLessThan(20);
    expect(JSON.parse(JSON.parse(storage.data.get(ENTRY_KEY)!).search).searchText).toBe('v19');
  });
});

describe('whole-state actions', () => {
  it('clears to the same initial tree, first tab id included, and removes the stored entry', async () => {
    // Must come before the initial tree is built so that its first tab takes its id from the
    // counter. A clear that made a new tab would then draw a later number and fail the comparison.
    fixedIds('run');
    const initialState = createInitialState('en');
    const { store, storage, persistor } = await setupTestStore({ initialState });
    store.dispatch(updateSearchText('x'));
    store.dispatch(clearState());
    const firstId = store.getState().tabs.currentTabId;
    store.dispatch(updateIsDarkTheme(true));
    store.dispatch(clearState());
    expect(store.getState().tabs.currentTabId).toBe(firstId);
    expect(firstId).toBe(initialState.tabs.currentTabId);
    expect(store.getState()._persist).toEqual({ version: 1, rehydrated: true });
    await persistor.flush();
    // After the flush an entry is there again, written from the cleared tree: the theme is false,
    // not the true set between the two clears.
    const stored = JSON.parse(storage.data.get(ENTRY_KEY)!);
    expect(JSON.parse(stored.preferences).isDarkTheme).toBe(false);
  });

  it('restores each slice from the document, missing ones from the initial tree, strays dropped', async () => {
    const initialState = createInitialState('en');
    const { store } = await setupTestStore({ initialState });
    const document = smallTree() as unknown as Record<string, unknown>;
    const { search: _missing, ...withoutSearch } = document;
    const user = { uid: 'u1', email: 'a@b.c', displayName: null, photoURL: null };
    store.dispatch(restoreState({ ...withoutSearch, users: { user }, extra: { a: 1 } } as never));
    const state = store.getState();
    // toBe asks for the very slice object of the document, not a copy of it.
    expect(state.tabs).toBe(document.tabs);
    // Unlike a start from the stored entry, a restore does take over the pager.
    expect(state.pager).toEqual({ ...smallTree().pager });
    expect(state.users.user).toEqual(user);
    expect(state.search).toBe(initialState.search);
    expect('extra' in state).toBe(false);
    // The document has no _persist member; the store must keep its own, or it would look as if it
    // had not been read back yet.
    expect(state._persist?.rehydrated).toBe(true);
  });

  it('ignores a payload that is not an object', async () => {
    const { store } = await setupTestStore({ initialState: smallTree() });
    const before = store.getState();
    store.dispatch(restoreState('nonsense' as never));
    expect(store.getState().tabs).toBe(before.tabs);
  });

  it('writes the whole-state document with the pager and without the bookkeeping', async () => {
    const { store } = await setupTestStore({ initialState: smallTree() });
    const document = JSON.parse(encodeWholeState(store.getState()));
    // The list fixes the order of the members too. The pager is in this document, unlike in the
    // stored entry, and _persist is not.
    expect(Object.keys(document)).toEqual([
      'preferences',
      'tabs',
      'events',
      'search',
      'pager',
      'users',
    ]);
    expect(document.pager.homeCurrentIndex).toBe(3);
  });
});

describe('two stores in one run', () => {
  /** Memory storage that takes entries as parts, as the web worker does, and keeps every layout. */
  function partsStorage() {
    const storage = createMemoryStorage();
    const writes: TextPart[][] = [];
    return Object.assign(storage, {
      writes,
      async setItemFromParts(key: string, parts: readonly TextPart[]) {
        // Copies the list, so later changes to the caller's array cannot alter this layout. The
        // chunks in it remain the same objects, which lets the test tell reuse from a new
        // encoding.
        writes.push([...parts]);
        // Also stores the joined text, so it can be compared with a plain encoding like any other
        // entry.
        storage.data.set(key, joinParts(parts));
      },
    });
  }

  /** The same event ids in both stores, with other titles. */
  function treeOf(owner: string): WholeState {
    // A thousand events give text enough for several chunks. Because both stores use the same ids,
    // a cache looked up by id alone would put one store's titles into the other's entry.
    const tree = smallTree();
    const entities = Object.fromEntries(
      Array.from({ length: 1_000 }, (_, i) => [
        `ev-${i}`,
        { ...tree.events.entities.e1, id: `ev-${i}`, title: `${owner} ${i}`, index: i },
      ]),
    );
    return { ...tree, events: { ...tree.events, ids: Object.keys(entities), entities } };
  }

  // Keeps the chunk objects and drops plain strings: a Set tells objects apart by identity, while
  // two equal strings would look the same whether reused or encoded anew.
  const chunksOf = (parts: readonly TextPart[]) =>
    new Set(parts.filter((part): part is TextChunk => typeof part !== 'string'));

  it('each write its own entry and reuse only their own chunks', async () => {
    const stores = await Promise.all(
      ['first', 'second'].map((owner) =>
        setupTestStore({
          storage: partsStorage(),
          initialState: treeOf(owner),
          developmentChecks: false,
        }),
      ),
    );
    // Each store needs a first complete write, as its chunks are what the next write should reuse.
    await Promise.all(stores.map(({ persistor }) => persistor.flush()));
    // Both change the same record in the same turn, so their encodings interleave.
    for (const [n, { store }] of stores.entries()) {
      store.dispatch(updateEvent({ id: 'ev-500', changes: { title: `changed ${n}` } }));
    }
    await Promise.all(stores.map(({ persistor }) => persistor.flush()));

    for (const { store, storage } of stores) {
      const state = store.getState();
      expect(storage.data.get(ENTRY_KEY)).toBe(
        JSON.stringify({
          preferences: JSON.stringify(state.preferences),
          tabs: JSON.stringify(state.tabs),
          events: JSON.stringify(state.events),
          search: JSON.stringify(state.search),
          users: JSON.stringify(state.users),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
      // The change re-encodes one run of this store's records; the rest are its earlier chunks.
      const writes = storage.writes;
      const before = chunksOf(writes[writes.length - 2]);
      const after = chunksOf(writes[writes.length - 1]);
      // With only one chunk the next check would pass without any reuse; more than five makes a
      // single new one mean something.
      expect(after.size).toBeGreaterThan(5);
      expect([...after].filter((chunk) => !before.has(chunk))).toHaveLength(1);
    }
  });
});
