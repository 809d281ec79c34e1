/*
 * Runs the live sync end to end against the emulators, with several app instances signed into one
 * account. A test changes a device's store by dispatching actions; sync sends the changed records,
 * and the listeners of the other devices bring them into their stores. Because that takes an
 * unknown time, checks come after waits: one for a single condition, and one for all devices to
 * have sent everything and to show equal records. The list of running devices and the chain of
 * network changes are shared by the whole suite, so each test ends by stopping its devices and
 * closing their cloud clients.
 */
import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import {
  addEvent,
  deleteEvent,
  updateEvent,
  updateEvents,
  type EventEntity,
} from '@/store/events/eventsSlice';
import { markEventDone } from '@/store/events/operations';
import { createInitialState } from '@/store/initialState';
import { occurrencesBetween } from '@/store/events/recurrence';
import { deleteOccurrence } from '@/store/events/seriesOperations';
import { deleteCurrentTab } from '@/store/tabs/operations';
import {
  deleteTab,
  updateCurrentTabId,
  updateTab,
  updateTabs,
  type TabEntity,
} from '@/store/tabs/tabsSlice';
import type { RootState, WholeState } from '@/store/types';
import { restoreState } from '@/store/wholeState';
import { clearEmulators, closeTestClouds, openTestCloud, testIdToken } from '@/test/emulator';
import { event, HOME, treeWith, WORK } from '@/test/fixtures';
import { setupTestStore } from '@/test/store';

import type { CloudClients } from './clients';
import { signInFirebaseAuth } from './signIn';
import { readStoredSync, startSync, SYNC_KEY, type SyncHandle } from './sync';

// A single poll may take 15 seconds and a test has several. Waiting on settled() has no limit of
// its own, so this is also what ends a test whose writes are never confirmed.
jest.setTimeout(60_000);

interface Device {
  store: Awaited<ReturnType<typeof setupTestStore>>['store'];
  persistor: Awaited<ReturnType<typeof setupTestStore>>['persistor'];
  storage: MemoryStorage;
  cloud: CloudClients;
  sync: SyncHandle;
  /**
   * Documents the server sent, both in the first merge and through the listeners; those served
   * from the SDK's cache are not counted by the listeners.
   */
  reads: number;
  /**
   * Counted when a batch is handed to the SDK, so a write made offline is in here before the
   * server has it.
   */
  writes: number;
  /**
   * What the test last asked for, not the state of the connection: it changes at once, while the
   * network change itself waits its turn.
   */
  online: boolean;
}

/**
 * Devices that have started and not stopped. The stream restart and the clean-up after each test
 * both work from this list.
 */
const running: Device[] = [];
let uid: string;

/** One app instance: its own store, storage and cloud client, signed into the one account. */
async function device(tree: WholeState, storage = createMemoryStorage()): Promise<Device> {
  const { store, persistor } = await setupTestStore({ initialState: tree, storage });
  const cloud = openTestCloud();
  await signInFirebaseAuth(testIdToken({ sub: 'sync-owner', email: 'owner@example.com' }), cloud);
  // signInFirebaseAuth logs a refusal and does not throw, so a failed sign-in first shows here, as
  // a missing current user.
  uid = cloud.auth.currentUser!.uid;
  // The cast covers the missing sync handle: the probe needs this object already while startSync
  // runs, since the first merge counts its reads before the handle exists.
  const self = { store, persistor, storage, cloud, reads: 0, writes: 0, online: true } as Device;
  // With fresh storage this resolves after the account was read and merged, but the uploads may
  // still be under way. Tests therefore wait for settled() or converged() before they rely on the
  // server's content.
  self.sync = await startSync({
    store,
    db: cloud.db,
    uid,
    storage,
    gatherMs: 10,
    probe: { onRead: (n) => (self.reads += n), onWrite: (n) => (self.writes += n) },
  });
  running.push(self);
  return self;
}

/** The app ends: its stored entry and sync state are written, its listeners go. */
async function stop(device: Device) {
  await device.persistor.flush();
  await device.sync.stop();
  // The device must still be in the list: for an absent one indexOf gives -1, and splice would
  // take out the last entry instead.
  running.splice(running.indexOf(device), 1);
}

// Network changes run one after another, so that a restart of the streams below cannot undo one.
let network: Promise<void> = Promise.resolve();

/** A device loses or regains its connection, as when a phone leaves or enters coverage. */
function setOnline(d: Device, online: boolean): Promise<void> {
  // Set before the queued change runs, so that a stream restart whose turn comes first already
  // leaves out a device that is going offline.
  d.online = online;
  const change = network.then(() =>
    online ? enableNetwork(d.cloud.db) : disableNetwork(d.cloud.db),
  );
  // The chain goes on after a failed change, while the caller still gets the failure through the
  // promise returned.
  network = change.catch(() => undefined);
  return change;
}

// Now and then the emulator garbles a frame on one of the gRPC streams (the SDK then reads a
// length of hundreds of MB and fails the stream with "resource-exhausted"), the more often the
// longer it runs. The SDK answers with its longest back-off, about a minute, before it tries
// again. The app's own builds do not speak gRPC. Restarting the online devices' streams, as a
// phone regaining coverage does, lets the tests wait for the sync and not for that back-off.
beforeAll(() => {
  onLog(
    ({ message }) => {
      if (!message.includes('Received message larger than max')) return;
      // Joins the same chain as setOnline. If a device is sent offline while this loop runs, its
      // disableNetwork is queued behind the loop, so it still ends offline.
      network = network.then(async () => {
        for (const d of running.filter((candidate) => candidate.online)) {
          // Failures are swallowed one by one: the other devices still get their restart, and the
          // shared chain does not end up rejected, which would fail the network changes after it.
          await disableNetwork(d.cloud.db).catch(() => undefined);
          await enableNetwork(d.cloud.db).catch(() => undefined);
        }
      });
    },
    { level: 'error' },
  );
});

/** What must be equal on every device: the records and their order. */
function records(state: RootState) {
  // Equal indexes are ordered by id: two events q and p, both at index 1, come out as p, q on
  // every device, whatever order their stores hold the ids in.
  const order = (ids: readonly string[], entities: Record<string, { index: number }>) =>
    [...ids].sort((a, b) => entities[a].index - entities[b].index || (a < b ? -1 : 1));
  return {
    tabs: order(state.tabs.ids, state.tabs.entities).map((id) => state.tabs.entities[id]),
    events: order(state.events.ids, state.events.entities).map((id) => state.events.entities[id]),
  };
}

async function until(check: () => boolean, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the clock, so one that came true during the last pause still
  // counts although the deadline has passed.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Everything sent, then every device shows the same records. */
async function converged(devices: readonly Device[]) {
  // settled() sends what is still gathering and resolves when the server has confirmed it. A
  // device with queued edits must therefore be online here, or this waits until Jest's own limit.
  await Promise.all(devices.map((d) => d.sync.settled()));
  const same = () => {
    // Compared as JSON text, so the order of the members within a record counts too, and members
    // that are undefined do not.
    const first = JSON.stringify(records(devices[0].store.getState()));
    return devices.every((d) => JSON.stringify(records(d.store.getState())) === first);
  };
  try {
    await until(same, 'all devices show the same records');
  } catch (error) {
    // The timeout error says only what was awaited; the printed records show where the devices
    // differ.
    for (const d of devices) console.log(JSON.stringify(records(d.store.getState())));
    throw error;
  }
  // Repairs of ties are sent as edits of their own: wait for them too.
  await Promise.all(devices.map((d) => d.sync.settled()));
  await until(same, 'all devices show the same records after repairs');
}

/**
 * The cast hides that a missing event gives undefined, so tests that wait for an arrival or a
 * delete use optional chaining or compare with undefined.
 */
const eventOf = (d: Device, id: string) => d.store.getState().events.entities[id] as EventEntity;
const tabOf = (d: Device, id: string) =>
  d.store.getState().tabs.entities[id] as TabEntity | undefined;

const two = [event('e1', WORK.id, '2026-12-01', 0), event('e2', WORK.id, '2026-12-02', 1)];
const base = () => treeWith({ tabs: [WORK, HOME], events: two });

beforeEach(() => clearEmulators());

afterEach(async () => {
  // Loops over a copy, because stop() removes the device from the list; looping over the list
  // itself would skip every second one.
  for (const d of [...running]) await stop(d);
  await closeTestClouds();
});

describe('two devices of one account, both online', () => {
  it('carry additions, edits and deletes from one to the other, without echo', async () => {
    const a = await device(base());
    // B starts without calendars or events, so whatever it shows later came through the cloud.
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    expect(records(b.store.getState()).events.map((e) => e.id)).toEqual(['e1', 'e2']);

    // Taken after both have converged, so that writes belonging to the start do not enter the
    // count.
    const writesBefore = b.writes;
    a.store.dispatch(addEvent(event('e3', HOME.id, '2026-12-03', 0, { title: 'Ferry' })));
    await until(() => eventOf(b, 'e3')?.title === 'Ferry', 'the new event reaches B');
    b.store.dispatch(updateEvent({ id: 'e3', changes: { notes: 'pier 4' } }));
    await until(() => eventOf(a, 'e3')?.notes === 'pier 4', 'the edit reaches A');
    a.store.dispatch(deleteEvent('e1'));
    await until(() => eventOf(b, 'e1') === undefined, 'the delete reaches B');
    await converged([a, b]);
    // B wrote its one edit and nothing of what it was sent.
    expect(b.writes - writesBefore).toBe(1);
  });

  it('sends every member of a record, also one this build does not know', async () => {
    const a = await device(base());
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    a.store.dispatch(
      updateEvent({
        id: 'e2',
        changes: { done: true, rule: 'FREQ=WEEKLY' } as Partial<EventEntity>,
      }),
    );
    await until(() => (eventOf(b, 'e2') as unknown as { done?: boolean }).done === true, 'done');
    expect(eventOf(b, 'e2')).toEqual({ ...two[1], done: true, rule: 'FREQ=WEEKLY' });
    // Clearing a member has to travel as well. Sync writes the whole document without merging, so
    // a member left out of the new version is gone from the server's copy.
    a.store.dispatch(
      updateEvent({ id: 'e2', changes: { done: undefined } as Partial<EventEntity> }),
    );
    await until(
      () => (eventOf(b, 'e2') as unknown as { done?: boolean }).done === undefined,
      'cleared',
    );
  });

  it('delete a calendar everywhere with its events, also one added to it meanwhile', async () => {
    const a = await device(base());
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    await setOnline(b, false);
    // Added while B cannot know that the calendar is going, so this event is queued on B for a
    // calendar that is deleted by the time B returns.
    b.store.dispatch(addEvent(event('late', WORK.id, '2026-12-09', 5)));
    a.store.dispatch(deleteEvent('e1'));
    a.store.dispatch(deleteEvent('e2'));
    a.store.dispatch(deleteTab(WORK.id));
    // The deletes are confirmed before B reconnects, which fixes the order: B's late event reaches
    // the server after the calendar's delete.
    await a.sync.settled();
    await setOnline(b, true);
    await converged([a, b]);
    for (const d of [a, b]) {
      expect(tabOf(d, WORK.id)).toBeUndefined();
      expect(records(d.store.getState()).events).toEqual([]);
      // The current calendar is no synced record. Each device that loses its own choice to a
      // remote delete repairs it locally, and that repair is not queued for sending.
      expect(d.store.getState().tabs.currentTabId).toBe(HOME.id);
    }
  });
});

describe('a repeating event on two devices', () => {
  it('carries the done mark of one occurrence and the removal of another', async () => {
    const weekly = event('s1', WORK.id, '2026-12-07', 2, { title: 'Swim', rrule: 'FREQ=WEEKLY' });
    const a = await device(treeWith({ tabs: [WORK, HOME], events: [...two, weekly] }));
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);

    a.store.dispatch(markEventDone('s1', true, '2026-12-14'));
    a.store.dispatch(deleteOccurrence('s1', '2026-12-21', 'this'));
    // Waits only for the removal; the done mark is covered by the convergence that follows.
    await until(() => eventOf(b, 's1')?.exdates?.length === 1, 'the removal reaches B');
    await converged([a, b]);

    const shown = (d: Device) =>
      occurrencesBetween(eventOf(d, 's1'), '2026-12-01', '2026-12-31').map((o) => [
        o.occurrence,
        o.done ?? false,
      ]);
    // The weekly rule gives 7, 14, 21 and 28 December in the range. The 21st was removed with
    // 'this', which leaves the 28th in place, and only the 14th is marked done.
    for (const d of [a, b]) {
      expect(shown(d)).toEqual([
        ['2026-12-07', false],
        ['2026-12-14', true],
        ['2026-12-28', false],
      ]);
    }
    expect(eventOf(b, 's1')).toEqual(eventOf(a, 's1'));
  });
});

describe('two devices that deleted each a different calendar offline', () => {
  it.each([
    { what: 'A back first', order: ['a', 'b'] as const },
    { what: 'B back first', order: ['b', 'a'] as const },
  ])('end with the same one new calendar, $what', async ({ order }) => {
    const a = await device(base());
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    await Promise.all([setOnline(a, false), setOnline(b, false)]);
    a.store.dispatch(deleteCurrentTab());
    // B has to move to the other calendar first, or both devices would delete the same one and a
    // calendar would remain.
    b.store.dispatch(updateCurrentTabId(HOME.id));
    b.store.dispatch(deleteCurrentTab());
    const devices = { a, b };
    // Each device has its writes confirmed before the next one reconnects, so the two cases really
    // test both orders of arrival.
    for (const name of order) {
      await setOnline(devices[name], true);
      await devices[name].sync.settled();
    }
    await converged([a, b]);
    for (const d of [a, b]) {
      const { tabs, events } = records(d.store.getState());
      // Its index may have moved past a tie with a calendar that was still there.
      expect(tabs).toEqual([expect.objectContaining({ title: 'New calendar' })]);
      expect(events).toEqual([]);
      // Neither device may go on pointing at a calendar that was deleted on the other.
      expect(d.store.getState().tabs.currentTabId).toBe(tabs[0].id);
    }
  });
});

describe('both devices offline, then back', () => {
  it('keep every edit of different records and one writer per record', async () => {
    const a = await device(base());
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    await Promise.all([setOnline(a, false), setOnline(b, false)]);

    a.store.dispatch(updateEvent({ id: 'e1', changes: { title: 'from A' } }));
    b.store.dispatch(updateEvent({ id: 'e2', changes: { title: 'from B' } }));
    a.store.dispatch(updateEvent({ id: 'e2', changes: { notes: 'A was here' } }));
    b.store.dispatch(updateTab({ id: HOME.id, changes: { title: 'Family' } }));
    a.store.dispatch(addEvent(event('a-new', HOME.id, '2026-12-05', 0)));
    b.store.dispatch(addEvent(event('b-new', HOME.id, '2026-12-06', 1)));
    // Pending counts edits until the server confirms them, so those already handed to the SDK are
    // still included.
    expect(b.store.getState().syncStatus?.pending).toBeGreaterThan(0);

    // B reaches the server last: its record of e2 is the last writer's, with none of A's notes.
    await setOnline(a, true);
    await a.sync.settled();
    await setOnline(b, true);
    await converged([a, b]);
    for (const d of [a, b]) {
      expect(eventOf(d, 'e1').title).toBe('from A');
      // A record is replaced whole, not member by member. A's e2 went up with its notes and the
      // old title; B's copy, with its new title and still empty notes, then took its place.
      expect(eventOf(d, 'e2')).toMatchObject({ title: 'from B', notes: '' });
      expect(tabOf(d, HOME.id)?.title).toBe('Family');
      expect(eventOf(d, 'a-new')).toBeDefined();
      expect(eventOf(d, 'b-new')).toBeDefined();
    }
    // Each kind of record has a listener of its own; the status follows the last to hear the server.
    const upToDate = (d: Device) => d.store.getState().syncStatus?.phase === 'upToDate';
    await until(() => upToDate(a) && upToDate(b), 'both devices say they are up to date');
    for (const d of [a, b]) expect(d.store.getState().syncStatus?.pending).toBe(0);
  });

  it('an edit that reaches the server after a delete brings the record back', async () => {
    const a = await device(base());
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    await Promise.all([setOnline(a, false), setOnline(b, false)]);
    a.store.dispatch(deleteEvent('e1'));
    b.store.dispatch(updateEvent({ id: 'e1', changes: { title: 'still needed' } }));
    await setOnline(a, true);
    // Makes sure the delete is on the server first; B's edit then overwrites the tombstone with a
    // full record.
    await a.sync.settled();
    await setOnline(b, true);
    await converged([a, b]);
    expect(eventOf(a, 'e1').title).toBe('still needed');
  });

  it('end in one order after reordering the same list differently', async () => {
    const tree = treeWith({
      tabs: [WORK],
      events: ['p', 'q', 'r', 's'].map((id, index) => event(id, WORK.id, '2026-12-01', index)),
    });
    const a = await device(tree);
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    await Promise.all([setOnline(a, false), setOnline(b, false)]);
    const order = (d: Device, ids: string[]) =>
      d.store.dispatch(updateEvents(ids.map((id, index) => ({ id, changes: { index } }))));
    // From p0 q1 r2 s3, A makes s0 p1 q2 r3 and B makes q0 p1 s2 r3, so both devices write all
    // four events. Who writes last is left open, hence the test asks for one shared order without
    // ties and not for a particular one.
    order(a, ['s', 'p', 'q', 'r']);
    order(b, ['q', 'p', 's', 'r']);
    await Promise.all([setOnline(a, true), setOnline(b, true)]);
    await converged([a, b]);
    const indexes = records(a.store.getState()).events.map((e) => e.index);
    expect(new Set(indexes).size).toBe(4);
  });
});

describe('across restarts', () => {
  it('keeps changes made offline and sends them at the next start', async () => {
    // Created outside the device, so that the second instance can start from what the first one
    // stored.
    const storage = createMemoryStorage();
    const a = await device(base(), storage);
    await a.sync.settled();
    await setOnline(a, false);
    a.store.dispatch(updateEvent({ id: 'e1', changes: { title: 'written offline' } }));
    // The queue reaches storage after a short delay, and before that the entry may be absent,
    // which is why both fallbacks are needed.
    await until(
      () => Object.keys(JSON.parse(storage.data.get(SYNC_KEY) ?? '{}').queue ?? {}).length > 0,
      'queued',
    );
    await stop(a);

    const state = a.store.getState();
    // The stored queue holds keys and times but no values. The restarted store must therefore
    // carry the edited records, since the first flush reads the title of e1 from there.
    const again = await device(
      { ...treeWith(), tabs: state.tabs, events: state.events } as WholeState,
      storage,
    );
    await again.sync.settled();
    const b = await device(treeWith({ tabs: [] }));
    await converged([again, b]);
    expect(eventOf(b, 'e1').title).toBe('written offline');
    // The confirmed write leaves the stored queue too, once its short wait has passed.
    await until(
      () => Object.keys(JSON.parse(storage.data.get(SYNC_KEY) ?? '{}').queue ?? {}).length === 0,
      'the stored queue is empty',
      2000,
    );
    expect((await readStoredSync(storage)).queue).toEqual({});
  });

  it('sends a data reset at the next start when the restart came before the send', async () => {
    const storage = createMemoryStorage();
    const a = await device(base(), storage);
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    // Offline, nothing can go up before the app restarts; only what storage holds survives.
    await setOnline(a, false);
    // What a reset leaves: a first-start tree (the test store's own initial tree is the seed).
    a.store.dispatch(restoreState(createInitialState('en')));
    // As the reset does: the stored entry written, then the queue, then the restart.
    await a.persistor.flush();
    // Cancels the delayed save and writes the queue now, so the copy of storage taken next is sure
    // to contain it.
    await a.sync.saveQueue();
    // Copied before the sync is stopped, because stopping writes the sync state again and this
    // test must rest on saveQueue() alone.
    const kept = createMemoryStorage(Object.fromEntries(storage.data));
    const state = a.store.getState();
    await a.sync.stop();
    running.splice(running.indexOf(a), 1);

    const again = await device(
      { ...treeWith(), tabs: state.tabs, events: state.events } as WholeState,
      kept,
    );
    await converged([again, b]);
    const { tabs, events } = records(b.store.getState());
    expect(tabs.map((tab) => tab.id)).toEqual(state.tabs.ids);
    expect(events).toEqual([]);
  });

  it('reads only what changed since the last cursor', async () => {
    const storage = createMemoryStorage();
    const a = await device(base(), storage);
    const b = await device(treeWith({ tabs: [] }));
    await converged([a, b]);
    await stop(a);
    b.store.dispatch(updateEvent({ id: 'e2', changes: { title: 'while A was away' } }));
    b.store.dispatch(addEvent(event('e9', HOME.id, '2026-12-09', 0)));
    // Both changes must be on the server before A returns, so that its listeners find them there.
    await b.sync.settled();

    const state = a.store.getState();
    const again = await device(
      { ...treeWith(), tabs: state.tabs, events: state.events } as WholeState,
      storage,
    );
    await until(() => eventOf(again, 'e9') !== undefined, 'the new event arrives');
    expect(eventOf(again, 'e2').title).toBe('while A was away');
    // Of the five records now in the account, only e2 and e9 are newer than A's stored cursor. A
    // full merge would have read all five.
    expect(again.reads).toBe(2);
    // Records that arrive from the server are applied without being queued, so nothing is sent
    // back.
    expect(again.writes).toBe(0);
  });
});

describe('turning sync on', () => {
  it('merges both sides: the union by id, and the newer edit of a record on both', async () => {
    const a = await device(base());
    // The account's copies must carry their server time before B starts, as the merge compares
    // edit times.
    await a.sync.settled();
    const local = treeWith({
      tabs: [WORK, { id: 'mine', title: 'Mine', index: 2 }],
      events: [
        event('e1', WORK.id, '2026-12-01', 0, { title: 'older copy' }),
        event('m1', 'mine', '2026-12-07', 0),
      ],
    });
    // Fresh storage means an empty queue, so the merge gets no edit time for B's differing e1.
    const b = await device(local);
    await converged([a, b]);
    for (const d of [a, b]) {
      expect(records(d.store.getState()).tabs.map((t) => t.id)).toEqual([WORK.id, HOME.id, 'mine']);
      expect(
        records(d.store.getState())
          .events.map((e) => e.id)
          .sort(),
      ).toEqual(['e1', 'e2', 'm1']);
      // The account's e1 is the one with a known edit time; this device never said when it edited.
      expect(eventOf(d, 'e1').title).toBe(two[0].title);
    }
  });
});

describe('a seeded random run over three devices', () => {
  it('ends with the same records everywhere', async () => {
    let seed = 20261225;
    const random = () => {
      // The product can exceed the range of exact integers, but it is rounded the same way in each
      // run, so the numbers repeat. The run as a whole may still vary, since the records a device
      // holds at a step depend on what has arrived.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // An empty list gives undefined, so the steps below make sure that there is something to pick
    // from.
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const devices = [
      await device(base()),
      await device(treeWith({ tabs: [] })),
      await device(treeWith({ tabs: [] })),
    ];
    await converged(devices);
    const offline = new Set<Device>();
    // One counter for all three devices keeps the new ids distinct, so no two devices add the same
    // event.
    let made = 0;
    for (let step = 0; step < 60; step += 1) {
      const d = pick(devices);
      const ids = d.store.getState().events.ids as string[];
      const tabs = d.store.getState().tabs.ids as string[];
      // The shares are 15% network switches, 30% additions, 30% title edits, 10% deletes and 15%
      // reorders. A device without events adds one instead of editing, deleting or reordering.
      const roll = random();
      if (roll < 0.15) {
        if (offline.has(d)) {
          offline.delete(d);
          await setOnline(d, true);
        } else {
          offline.add(d);
          await setOnline(d, false);
        }
      } else if (roll < 0.45 || ids.length === 0) {
        if (tabs.length === 0) continue;
        made += 1;
        d.store.dispatch(
          addEvent(event(`r${made}`, pick(tabs), '2026-12-10', Math.floor(random() * 5))),
        );
      } else if (roll < 0.75) {
        d.store.dispatch(updateEvent({ id: pick(ids), changes: { title: `t${step}` } }));
      } else if (roll < 0.85) {
        d.store.dispatch(deleteEvent(pick(ids)));
      } else {
        // Rotates the indexes by the step number: with two calendars, step 3 swaps them and step 4
        // gives 0 and 1 in id order. The values stay distinct on this device, so ties can only
        // come from mixing with another's changes.
        d.store.dispatch(
          updateTabs(
            tabs.map((id, index) => ({ id, changes: { index: (index + step) % tabs.length } })),
          ),
        );
      }
      // Pauses of up to 60 ms around the 10 ms gathering time let some edits go out together and
      // others apart, with remote changes arriving in between.
      await new Promise((resolve) => setTimeout(resolve, random() * 60));
    }
    // Devices left offline must come back first, or their queued edits would keep converged()
    // waiting.
    for (const d of offline) await setOnline(d, true);
    await converged(devices);
    const tabIndexes = records(devices[0].store.getState()).tabs.map((t) => t.index);
    // Equal records alone would also pass with ties that every device shares; this checks that the
    // ties were repaired as well.
    expect(new Set(tabIndexes).size).toBe(tabIndexes.length);
  });
});
