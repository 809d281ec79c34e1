/*
 * Checks that several pages of the app, each with its own store, end up with the same data in
 * every page and in the storage they share, whichever of them edits, closes, crashes or writes.
 * Each test opens pages on one hub, dispatches edits, and lets messages through in a chosen order
 * with the hub's delivery calls, so an edit stays unheard elsewhere until the test wants it heard.
 * All of them end in the same agreement check, followed by assertions on the content. Fixed
 * scenarios come first; a property test then runs random commands against a small model of what
 * must survive.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '@/platform/memoryStorage';

import {
  addEvent,
  deleteEvent,
  editEvent,
  openAddEventSheetForDate,
  closeAddEventSheet,
  type EventEntity,
} from '../events';
import { updateHomeCurrentIndex } from '../pager';
import { updateIsDarkTheme } from '../preferences';
import { updateSearchText } from '../search';
import { addTab, deleteCurrentTab, updateCurrentTabId, updateTab } from '../tabs';
import { undoLastEdit } from '../undo';
import type { RootState } from '../types';
import { clearState } from '../wholeState';
import { decodeEntry, ENTRY_KEY } from './entryStore';
import { createPageHub, quiesce, settle, type Random } from './testPages';

type Hub = ReturnType<typeof createPageHub>;
type Page = ReturnType<Hub['open']>;

/**
 * Returns numbers that depend on the seed alone, so a delivery order that breaks a test can be
 * replayed from its seed. All state is one 32-bit integer held in the closure, and two generators
 * with the same seed give the same sequence.
 */
function seeded(seed: number): Random {
  let state = seed >>> 0;
  return {
    next() {
      // The sum stays far below 2^53, so it is exact, and the shift by zero wraps it back into 0
      // to 4294967295.
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // A plain product of two 32-bit numbers can pass 2^53 and lose its low bits; Math.imul keeps
      // exactly the low 32.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // XOR yields a signed number, so it is made unsigned before the division. The largest result
      // is 4294967295 / 4294967296, which keeps the range at 0 up to but not including 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/**
 * The id doubles as the title, so a test can name an event once and look for it by either. Tests
 * that add several events to one tab mostly pass their own index.
 */
const event = (id: string, tabId: string, index = 1): EventEntity => ({
  id,
  title: id,
  notes: '',
  date: '2026-03-01',
  color: '#039be5',
  tabId,
  index,
});

/** What every page shares: everything stored but the view of one page. */
function shared(tree: Pick<RootState, 'preferences' | 'tabs' | 'events' | 'users'>) {
  // The fields of tabs and events are picked by hand: the current tab and the open sheet may
  // differ between pages and must stay out. A new shared field in these two slices is compared
  // only once it is listed here. The id lists are arrays, so their order has to match as well.
  return {
    preferences: tree.preferences,
    tabs: { ids: tree.tabs.ids, entities: tree.tabs.entities, widths: tree.tabs.tabWidthObject },
    events: { ids: tree.events.ids, entities: tree.events.entities, order: tree.events.eventOrder },
    users: tree.users,
  };
}

/**
 * Reads the entry as text and decodes it, so the comparison is with what a later page could load
 * and not with objects still in memory. Having no entry throws, which separates "never written"
 * from "written wrongly".
 */
function storedTree(storage: ReturnType<typeof createMemoryStorage>) {
  const text = storage.data.get(ENTRY_KEY);
  if (text === undefined) throw new Error('nothing stored');
  return decodeEntry(text).slices as unknown as RootState;
}

/**
 * Pages open one by one, each followed by a quiesce, so that no start overlaps another. Tests rely
 * on the first page being the writer and on the later ones taking over in the order they were
 * opened.
 */
async function startPages(count: number) {
  const storage = createMemoryStorage();
  const hub = createPageHub(storage);
  const pages: Page[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(hub.open());
    await quiesce(hub);
  }
  return { storage, hub, pages };
}

/** Lets every page and storage finish, then checks that all agree with each other and storage. */
async function agreed(
  hub: Hub,
  pages: readonly Page[],
  storage: ReturnType<typeof createMemoryStorage>,
) {
  // Edits have to reach the pages before the flush, or storage could be written from a tree that
  // still lacks some of them.
  await quiesce(hub);
  await Promise.all(pages.map((page) => page.persistor.flush()));
  await settle(20);
  // The flush and the wait may set off more messages, so the hub is worked off once more before
  // the trees are read.
  await quiesce(hub);
  const trees = pages.map((page) => shared(page.state()));
  // Each page is compared with the first one, which is enough for all to be equal among
  // themselves.
  for (const tree of trees.slice(1)) expect(tree).toEqual(trees[0]);
  expect(shared(storedTree(storage))).toEqual(trees[0]);
  // Handed back because agreement alone proves little: pages that all lost the same edit agree
  // too. Callers check the content of this tree.
  return trees[0];
}

/**
 * Follows the order of the id list, so tests using it check the order of events as well as their
 * presence.
 */
const titles = (page: Page) =>
  page.state().events.ids.map((id) => page.state().events.entities[id].title);

describe('pages of the app on one device', () => {
  it('keep every edit of two pages, interleaved, through reloads of both', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    const tab = a.state().tabs.ids[0];
    a.store.dispatch(addEvent(event('Alpha', tab, 1)));
    await quiesce(hub);
    b.store.dispatch(addEvent(event('Beta', tab, 2)));
    await quiesce(hub);
    a.store.dispatch(addEvent(event('Gamma', tab, 3)));
    // Opening and closing a sheet in the older page is its own business and writes nothing over.
    b.store.dispatch(openAddEventSheetForDate('2026-03-02'));
    b.store.dispatch(closeAddEventSheet());
    await agreed(hub, [a, b], storage);

    hub.close(a.id);
    hub.close(b.id);
    // Both old pages are gone by now, so the three events can only come out of storage. The second
    // page opens before the first has been given time to start.
    const again = [hub.open(), hub.open()];
    await quiesce(hub);
    for (const page of again) expect(titles(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  it('keep the edits that three pages make at the same moment, in any order of delivery', async () => {
    // Each seed gets fresh storage and three new pages, so one delivery order cannot influence the
    // next.
    for (let seed = 1; seed <= 20; seed++) {
      const { storage, hub, pages } = await startPages(3);
      const tab = pages[0].state().tabs.ids[0];
      // This event must be in all three pages first, since the edits below change it from two of
      // them.
      pages[0].store.dispatch(addEvent(event('known', tab, 0)));
      await quiesce(hub);
      // Before any page hears of another: each adds one, and two change fields of one record.
      pages.forEach((page, i) => page.store.dispatch(addEvent(event(`at once ${i}`, tab, 1))));
      // The two edits touch different fields of one record. Sending or merging whole records would
      // let the later one put back the old value of the other's field.
      pages[0].store.dispatch(editEvent('known', 'title', 'from the first page'));
      pages[1].store.dispatch(editEvent('known', 'notes', 'from the second page'));
      pages[2].store.dispatch(updateTab({ id: tab, changes: { title: 'Renamed' } }));
      await quiesce(hub, seeded(seed));
      const tree = await agreed(hub, pages, storage);
      // Sorted because the order in which the three additions end up depends on the seed.
      expect(Object.keys(tree.events.entities).sort()).toEqual([
        'at once 0',
        'at once 1',
        'at once 2',
        'known',
      ]);
      expect(tree.events.entities.known).toMatchObject({
        title: 'from the first page',
        notes: 'from the second page',
      });
      expect(tree.tabs.entities[tab].title).toBe('Renamed');
    }
  }, 30_000);

  it('leave the view of a page alone when another page changes the data', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    const first = a.state().tabs.ids[0];
    a.store.dispatch(addTab({ id: 'second', title: 'Second', index: 1 }));
    await quiesce(hub);
    // From here b differs from a in its current tab, open sheet, search text and month.
    b.store.dispatch(updateCurrentTabId('second'));
    b.store.dispatch(openAddEventSheetForDate('2026-05-05'));
    b.store.dispatch(updateSearchText('typed in b'));
    b.store.dispatch(updateHomeCurrentIndex(4));
    await quiesce(hub);

    // The changes touch the events, preferences and tabs slices. Events and tabs also hold parts
    // of b's view, so replacing a whole slice in b with a's copy would close its sheet or move it
    // to another tab.
    a.store.dispatch(addEvent(event('from a', first)));
    a.store.dispatch(updateIsDarkTheme(true));
    a.store.dispatch(updateTab({ id: 'second', changes: { title: 'Renamed in a' } }));
    await agreed(hub, [a, b], storage);

    const view = b.state();
    expect(view.tabs.currentTabId).toBe('second');
    expect(view.events.IsOpenAddEventModal).toBe(true);
    expect(view.events.eventModalDate).toBe('2026-05-05');
    expect(view.search.searchText).toBe('typed in b');
    expect(view.pager.homeCurrentIndex).toBe(4);
    expect(view.tabs.entities.second.title).toBe('Renamed in a');
    expect(view.preferences.isDarkTheme).toBe(true);
    // And the first page's view is its own as well.
    expect(a.state().tabs.currentTabId).toBe(first);
    expect(a.state().events.IsOpenAddEventModal).toBe(false);
  });

  // The first string only completes the test's title; the second selects the branch below.
  it.each([
    ['the page that made it closes at once', 'maker'],
    ['the writing page crashes before it hears of it', 'writer'],
  ])('keep an edit when %s', async (_, gone) => {
    // With three pages, two are left after either loss, so the edit must be both stored and passed
    // on to another page.
    const { storage, hub, pages } = await startPages(3);
    const [writer, maker, third] = pages;
    expect(hub.writer).toBe(writer.id);
    const tab = maker.state().tabs.ids[0];
    maker.store.dispatch(addEvent(event('kept', tab)));
    if (gone === 'maker') {
      // Nothing has been delivered since the edit, so no other page has handled it when its maker
      // closes.
      hub.close(maker.id);
      await agreed(hub, [writer, third], storage);
    } else {
      // Only the third page heard of the edit before the writer went.
      hub.deliverTo(third.id);
      hub.close(writer.id, { crash: true });
      await agreed(hub, [maker, third], storage);
    }
    expect(Object.keys(storedTree(storage).events.entities)).toEqual(['kept']);
  });

  it('hand the writing on when its page closes, with the edits made meanwhile', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    const tab = a.state().tabs.ids[0];
    b.store.dispatch(addEvent(event('before', tab)));
    // The writer goes before it hears of the edit: the next page orders it itself.
    hub.close(a.id, { crash: true });
    await quiesce(hub);
    expect(hub.writer).toBe(b.id);
    b.store.dispatch(addEvent(event('after', tab, 2)));
    // Opens while the second edit is still fresh, so the new page has to receive both edits and in
    // the order they were made.
    const c = hub.open();
    await agreed(hub, [b, c], storage);
    expect(titles(c)).toEqual(['before', 'after']);
  });

  it('keep an edit of the next writer in a page that was still starting when the lock moved', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    // A third page asks for the tree; the writer answers, then reloads before that page is in.
    const c = hub.open();
    hub.deliverTo(a.id);
    // Closing a and opening d together make up the reload: a reloaded page is a new page and
    // queues behind those already open.
    hub.close(a.id);
    const d = hub.open();
    // Writing passes to b, which was open before c and d. The steps below depend on this order.
    expect(hub.writer).toBe(b.id);
    // The third page hears of this edit and of the next writer's tree before its start is done.
    b.store.dispatch(addEvent(event('while starting', b.state().tabs.ids[0])));
    await agreed(hub, [b, c, d], storage);
    for (const p of [b, c, d]) expect(titles(p)).toEqual(['while starting']);
  });

  // The next writer takes over an edit of the writer before, answers a page that is still
  // starting and reloads before that page has the tree in its store; that page writes on.
  it.each([
    { what: 'a deletion made after the answer', answerFirst: false, left: [] },
    { what: 'an edit taken over after the answer', answerFirst: true, left: ['short-lived'] },
  ])('keep $what when the writer reloads as the page it answered starts', async (step) => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    // No delivery follows before a closes, so the edit is still on its way to b, which has to take
    // it over as the next writer.
    a.store.dispatch(addEvent(event('short-lived', a.state().tabs.ids[0])));
    hub.close(a.id);
    const c = hub.open();
    if (step.answerFirst) {
      // The starting page's request is the newest message waiting for the writer.
      hub.deliverOne({ next: () => 0.99 }, b.id);
      // c receives a tree that does not hold the event yet; b takes the edit over in the next
      // step, so c must learn of it separately.
      hub.deliverTo(c.id);
      hub.deliverTo(b.id);
    } else {
      // Here b handles the edit and c's request together, so its answer still contains the event.
      // If c started from that answer alone, the deleted event would come back.
      hub.deliverTo(b.id);
      b.store.dispatch(deleteEvent('short-lived'));
    }
    hub.close(b.id);
    // c becomes the writer although its own start is not finished, so what it writes must include
    // what it heard after the answer.
    expect(hub.writer).toBe(c.id);
    const d = hub.open();
    const tree = await agreed(hub, [c, d], storage);
    expect(tree.events.ids).toEqual(step.left);
  });

  it('keep the edits a page held while it waited for a tree, when it takes over the writing', async () => {
    const { storage, hub, pages } = await startPages(3);
    const [a, b, c] = pages;
    expect(hub.writer).toBe(a.id);
    const tab = a.state().tabs.ids[0];
    a.store.dispatch(addEvent(event('from the first writer', tab, 1)));
    // Only b hears of it before a goes, so b writes on from a tree one edit ahead of c's.
    hub.deliverTo(b.id);
    hub.close(a.id);
    expect(hub.writer).toBe(b.id);
    // c hears b's term first and asks for its tree; until it comes, the edits are held.
    hub.deliverOne({ next: () => 0.99 }, c.id);
    // The rest of c's messages arrive now, the first writer's edit among them, after the newer
    // message that made c ask for a tree.
    hub.deliverTo(c.id);
    b.store.dispatch(addEvent(event('from the second writer', tab, 2)));
    hub.deliverTo(c.id);
    await settle();
    // b goes before it has heard c ask.
    hub.close(b.id);
    // The tree c asked for will never come from b. c has to go on from its own tree plus the edits
    // it held; dropping them would lose both events for good.
    expect(hub.writer).toBe(c.id);
    const d = hub.open();
    await agreed(hub, [c, d], storage);
    for (const page of [c, d]) {
      // The order matters too: held edits have to be applied in the order they were made.
      expect(titles(page)).toEqual(['from the first writer', 'from the second writer']);
    }
  });

  it("bring a page that was starting as the writer changed to the new writer's tree", async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    const c = hub.open();
    const tab = b.state().tabs.ids[0];
    // This puts an event into the tab that b deletes further down, so that a page left on the
    // older tree would show both the tab and the event.
    b.store.dispatch(addEvent(event('in the deleted tab', tab)));
    // a answers c and orders b's edit, then goes; b writes on, and c hears it only while starting.
    hub.deliverTo(a.id);
    hub.close(a.id);
    expect(hub.writer).toBe(b.id);
    // The deletion acts on the page's current tab, so the tab has to be selected first.
    b.store.dispatch(updateCurrentTabId(tab));
    b.store.dispatch(deleteCurrentTab());
    const tree = await agreed(hub, [b, c], storage);
    // The event goes with its tab. Were c to keep the tree that a sent it, this list would hold
    // one entry.
    expect(tree.events.ids).toEqual([]);
    expect(tree.tabs.ids).not.toContain(tab);
  });

  it('keep an edit taken over by a page whose store had no tree yet when it began to write', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    const c = hub.open();
    // c has a's tree, not yet in its store, when it hears of b's edit.
    hub.deliverTo(a.id);
    hub.deliverTo(c.id);
    b.store.dispatch(addEvent(event('taken over', b.state().tabs.ids[0])));
    hub.deliverTo(c.id);
    // Guards the setup: had c finished starting here, the test would still pass but no longer
    // cover the case in its title. A missing persist state also counts as not ready.
    expect(c.state()._persist?.rehydrated).not.toBe(true);
    // b goes, and a crashes before it orders the edit: only c knows of it.
    hub.close(b.id);
    hub.close(a.id, { crash: true });
    expect(hub.writer).toBe(c.id);
    const d = hub.open();
    await agreed(hub, [c, d], storage);
    for (const page of [c, d]) expect(titles(page)).toEqual(['taken over']);
  });

  it('keep a tab when two pages delete the last two at one moment', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    a.store.dispatch(addTab({ id: 'second', title: 'Second', index: 1 }));
    // Both pages must know both tabs, otherwise one of them would be deleting its last tab on its
    // own.
    await quiesce(hub);
    const first = a.state().tabs.ids[0];
    // Before either hears of the other, each deletes one; each still sees the other tab left.
    b.store.dispatch(updateCurrentTabId('second'));
    b.store.dispatch(deleteCurrentTab());
    a.store.dispatch(updateCurrentTabId(first));
    a.store.dispatch(deleteCurrentTab());
    const tree = await agreed(hub, [a, b], storage);
    // Two tabs, both deleted, leave none; the expected single tab is therefore a new one, which
    // the two checks below confirm. Both pages must have arrived at the same one.
    expect(tree.tabs.ids).toHaveLength(1);
    expect(tree.tabs.ids).not.toContain(first);
    expect(tree.tabs.ids).not.toContain('second');
    for (const page of [a, b]) {
      // The current tab is not part of the shared comparison, so it is checked here: each page
      // must have moved from its deleted tab to one that exists.
      expect(page.state().tabs.ids).toContain(page.state().tabs.currentTabId);
    }
  });

  it('give the events of a tab that one page deletes the same end in every page', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    a.store.dispatch(addTab({ id: 'doomed', title: 'Doomed', index: 1 }));
    a.store.dispatch(addEvent(event('old', 'doomed')));
    await quiesce(hub);
    // At the same moment: a deletes the tab, b saves an event into it.
    a.store.dispatch(updateCurrentTabId('doomed'));
    a.store.dispatch(deleteCurrentTab());
    b.store.dispatch(addEvent(event('new', 'doomed', 2)));
    const tree = await agreed(hub, [a, b], storage);
    // The deletion wins over the simultaneous addition. Keeping the new event would leave it in a
    // tab that no page can show.
    expect(tree.tabs.ids).not.toContain('doomed');
    expect(tree.events.ids).toEqual([]);
    expect(b.state().tabs.currentTabId).toBe(b.state().tabs.ids[0]);
  });

  it('bring a deleted tab back in every page with an undo, each keeping its current tab', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    const first = a.state().tabs.ids[0];
    a.store.dispatch(addTab({ id: 'back', title: 'Back', index: 1 }));
    a.store.dispatch(addEvent(event('kept', 'back')));
    await quiesce(hub);
    // Taken before the deletion, to compare the order of tabs and the events with after the undo.
    const before = shared(a.state());
    a.store.dispatch(updateCurrentTabId('back'));
    a.store.dispatch(deleteCurrentTab());
    await quiesce(hub);
    expect(b.state().tabs.ids).toEqual([first]);
    a.store.dispatch(undoLastEdit());
    const tree = await agreed(hub, [a, b], storage);
    expect(tree.tabs.ids).toEqual(before.tabs.ids);
    expect(tree.events).toEqual(before.events);
    // The undo returns a to the tab it stood on when it deleted it, while b, which never left the
    // first tab, must not be pulled along.
    expect(a.state().tabs.currentTabId).toBe('back');
    expect(b.state().tabs.currentTabId).toBe(first);
  });

  it('reset together: every page shows the one cleared tree', async () => {
    const { storage, hub, pages } = await startPages(2);
    const [a, b] = pages;
    a.store.dispatch(addEvent(event('gone', a.state().tabs.ids[0])));
    await quiesce(hub);
    b.store.dispatch(clearState());
    const tree = await agreed(hub, [a, b], storage);
    expect(tree.events.ids).toEqual([]);
    expect(tree.tabs.ids).toEqual(b.state().tabs.ids);
    // The one case where the view has to match as well: a reset clears every page, so both must
    // stand on the same tab.
    expect(a.state().tabs.currentTabId).toBe(b.state().tabs.currentTabId);
  });
});

/**
 * The steps a random run is made of. The numbers in page, tab and pick are not positions yet: each
 * is reduced modulo the length of the list at the moment the step runs, so a step keeps a valid
 * target even after fast-check has removed steps before it.
 */
type Command =
  | { op: 'add'; page: number; tab: number }
  | { op: 'rename'; page: number; pick: number; title: string }
  | { op: 'remove'; page: number; pick: number }
  | { op: 'addTab'; page: number }
  | { op: 'deleteTab'; page: number; pick: number }
  | { op: 'dark'; page: number; on: boolean }
  | { op: 'view'; page: number; month: number }
  | { op: 'deliver'; count: number }
  | { op: 'settle' }
  | { op: 'reload'; page: number }
  | { op: 'crash'; page: number }
  | { op: 'open' };

/**
 * Six values spread evenly over the two or three pages open at a time: three values for each of
 * two pages, or two for each of three.
 */
const page = fc.nat(5);
/**
 * The weights add up to 23, of which 13 go to edits of shared data and only 4 to deliveries, so
 * messages pile up and pages often edit while behind. Reloads, crashes and new pages have a weight
 * of 1 each, enough to fall between edits without cutting every run short.
 */
const commandArb: fc.Arbitrary<Command> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ op: fc.constant('add' as const), page, tab: fc.nat(5) }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('rename' as const),
      page,
      pick: fc.nat(20),
      title: fc.constantFrom('x', 'y', '予定'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ op: fc.constant('remove' as const), page, pick: fc.nat(20) }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('addTab' as const), page }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('deleteTab' as const), page, pick: fc.nat(5) }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('dark' as const), page, on: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('view' as const),
      page,
      month: fc.integer({ min: -5, max: 5 }),
    }),
  },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('deliver' as const), count: fc.nat(6) }) },
  { weight: 2, arbitrary: fc.constant({ op: 'settle' as const }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reload' as const), page }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('crash' as const), page }) },
  { weight: 1, arbitrary: fc.constant({ op: 'open' as const }) },
);

describe('random edits in several pages with reloads', () => {
  // Keeps a simple model beside the pages: what was made, renamed and deleted, and which month
  // each page shows. The model ignores message order, so it records only what must hold in every
  // order.
  it('end with every edit in every page and in storage', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(commandArb, { maxLength: 60 }),
        fc.nat(),
        async (commands, seed) => {
          // Decides which waiting message goes next. The seed is generated together with the
          // commands, so a failing example includes its delivery order.
          const random = seeded(seed);
          const { storage, hub, pages } = await startPages(2);
          let alive = [...pages];
          let serial = 0;
          // Every event made, the titles it was given, and what was deleted.
          const made = new Map<string, { tabId: string; titles: Set<string> }>();
          const deletedEvents = new Set<string>();
          const deletedTabs = new Set<string>();
          // The months each page shows: its own, whatever the others do.
          const months = new Map<string, number>();
          // The list never gets empty: it starts with two pages, and each page closed below is
          // replaced at once.
          const at = (n: number) => alive[n % alive.length];
          const ready = (p: Page) => p.state()._persist?.rehydrated === true;

          for (const command of commands) {
            if (command.op === 'deliver') {
              for (let i = 0; i < command.count; i++) hub.deliverOne(random);
              continue;
            }
            if (command.op === 'settle') {
              await settle();
              continue;
            }
            if (command.op === 'open') {
              // Three pages at most, which still allows a writer, a next writer and a page that is
              // starting.
              if (alive.length < 3) alive.push(hub.open());
              continue;
            }
            const target = at(command.page);
            if (command.op === 'reload' || command.op === 'crash') {
              const crash = command.op === 'crash';
              // A crash loses only what the page itself held; the writer's tree is in no one else yet.
              if (crash && (alive.length < 2 || hub.writer === target.id)) continue;
              // A page about to close handles what reached it first, as it would at human speed.
              if (!crash) hub.deliverTo(target.id);
              hub.close(target.id, { crash });
              alive = alive.filter((p) => p !== target);
              // A reloaded page starts at month 0 again, so the old expectation goes with the old
              // page.
              months.delete(target.id);
              alive.push(hub.open());
              continue;
            }
            // A page that is still starting may have no tabs or events to choose from, so edits
            // are skipped until its tree is in.
            if (!ready(target)) continue;
            const tree = target.state();
            const tabIds = tree.tabs.ids;
            const eventIds = tree.events.ids;
            // Counts across all pages and both kinds of record, so no id is used twice even when
            // pages add at the same moment. Skipped numbers do no harm.
            const n = ++serial;
            switch (command.op) {
              case 'add': {
                // Between another page's deletion of the last tab and its new first tab, a page
                // briefly has no tab to add to, as its sheet would show.
                if (tabIds.length === 0) break;
                // For example, tab 5 with three tabs open gives 5 % 3 = 2, the third tab.
                const tabId = tabIds[command.tab % tabIds.length];
                const id = `e${n}`;
                target.store.dispatch(addEvent({ ...event(id, tabId, n), title: id }));
                made.set(id, { tabId, titles: new Set([id]) });
                break;
              }
              case 'rename': {
                if (eventIds.length === 0) break;
                const id = eventIds[command.pick % eventIds.length];
                target.store.dispatch(editEvent(id, 'title', command.title));
                // Titles are collected, not replaced: when two pages rename one event at the same
                // time, the delivery order decides which title stays.
                made.get(id)?.titles.add(command.title);
                break;
              }
              case 'remove': {
                if (eventIds.length === 0) break;
                const id = eventIds[command.pick % eventIds.length];
                target.store.dispatch(deleteEvent(id));
                // Recorded even if another page renames the event at the same moment; a deletion
                // has to win.
                deletedEvents.add(id);
                break;
              }
              case 'addTab':
                target.store.dispatch(
                  addTab({ id: `t${n}`, title: `Tab ${n}`, index: tabIds.length }),
                );
                break;
              case 'deleteTab': {
                if (tabIds.length === 0) break;
                const tabId = tabIds[command.pick % tabIds.length];
                // This moves the page's current tab, which is not recorded in the model; the end
                // of the run only asks that each page stands on an existing tab.
                target.store.dispatch(updateCurrentTabId(tabId));
                target.store.dispatch(deleteCurrentTab());
                deletedTabs.add(tabId);
                break;
              }
              // No expected value is kept for the theme: with competing switches the last one in
              // order wins, and the agreement check makes sure it is the same for all.
              case 'dark':
                target.store.dispatch(updateIsDarkTheme(command.on));
                break;
              case 'view':
                target.store.dispatch(updateHomeCurrentIndex(command.month));
                months.set(target.id, command.month);
                break;
            }
          }

          const tree = await agreed(hub, alive, storage);
          for (const [id, { tabId, titles: given }] of made) {
            // An event survives only if neither it nor its tab was deleted by any page. If e3 was
            // added to t2 and another page deletes t2, e3 must be gone although nobody deleted e3
            // itself, whichever came first.
            const kept = !deletedEvents.has(id) && !deletedTabs.has(tabId);
            // The id sits on both sides so that a failure names the event and not just true or
            // false.
            expect({ id, present: id in tree.events.entities }).toEqual({ id, present: kept });
            if (kept) expect(given).toContain(tree.events.entities[id].title);
          }
          // The other direction: nothing may appear that no page made, and no event may point to a
          // tab that is gone.
          for (const id of tree.events.ids) {
            expect(made.has(id)).toBe(true);
            expect(tree.tabs.ids).toContain(tree.events.entities[id].tabId);
          }
          for (const p of alive) {
            expect(p.state().tabs.ids).toContain(p.state().tabs.currentTabId);
            // A page that never changed its month must still show 0; any other value would have
            // leaked in from another page or from storage.
            expect(p.state().pager.homeCurrentIndex).toBe(months.get(p.id) ?? 0);
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 120_000);
});
