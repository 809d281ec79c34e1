/**
 * @jest-environment ./scripts/jest.cloud.environment.js
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CloudClients } from '@/cloud/clients';
import type { SyncHandle } from '@/cloud/sync';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { updateEvent } from '@/store/events/eventsSlice';
import { createInitialPager } from '@/store/pager';
import type { RootState, WholeState } from '@/store/types';
import { treeWith } from '@/test/fixtures';
import { setupTestStore } from '@/test/store';

import { benchTree } from './seed';
import { recordRows, type BenchRow } from './support';

// Node's own fetch: the React Native test setup replaces it, and the SDK takes fetch when it
// loads, so the cloud modules are loaded only after it is back.
Object.assign(globalThis, (globalThis as { __nodeNetwork?: object }).__nodeNetwork);
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the line above on purpose */
const { startSync } = require('@/cloud/sync') as typeof import('@/cloud/sync');
const { closeTestClouds, openTestCloud, testIdToken } =
  require('@/test/emulator') as typeof import('@/test/emulator');
const { signInFirebaseAuth } = require('@/cloud/signIn') as typeof import('@/cloud/signIn');
/* eslint-enable @typescript-eslint/no-require-imports */

const SIZE = 10_000;

/**
 * Set as soon as the child process exists, so that afterAll can stop it even when startup fails
 * later on.
 */
let emulators: ChildProcess | undefined;
/**
 * The reason the emulators gave for not running; while it is undefined the benchmark runs in full.
 */
let skipped: string | undefined;

/**
 * Resolves with the first stdout line that begins with '{', parsed as JSON, while the child keeps
 * running. Lines printed before it are passed over, and stderr goes straight to the terminal.
 */
function startEmulators(): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', [join(__dirname, '..', 'scripts', 'cloudEmulators.mjs')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    emulators = child;
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((candidate) => candidate.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    // An exit before the JSON line fails the setup with everything printed so far. After the
    // promise has resolved this reject does nothing, so stopping the child in afterAll raises no
    // error.
    child.once('exit', (code) => reject(new Error(`emulators exited with ${code}: ${out}`)));
  });
}

beforeAll(async () => {
  const env = await startEmulators();
  if (env.skipped) skipped = env.skipped;
}, 120_000);

afterAll(async () => {
  await closeTestClouds();
  if (emulators && emulators.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit event cannot be missed.
    const exited = new Promise((resolve) => emulators!.once('exit', resolve));
    emulators.kill('SIGTERM');
    await exited;
  }
});

/**
 * One simulated device: its own store and cloud client, plus the storage it was given. The probe
 * keeps adding to `counts` for as long as sync runs, so a single step is measured as a difference
 * between two readings.
 */
interface Device {
  store: Awaited<ReturnType<typeof setupTestStore>>['store'];
  storage: MemoryStorage;
  cloud: CloudClients;
  sync: SyncHandle;
  counts: { reads: number; writes: number };
}

/**
 * Each call signs in with the same token claims, which makes the devices share one account.
 * Passing the storage of an earlier device lets the new one continue from what that device stored;
 * by default it starts with nothing.
 */
async function device(tree: WholeState, storage = createMemoryStorage()): Promise<Device> {
  const { store } = await setupTestStore({
    initialState: { ...tree, pager: createInitialPager() },
    storage,
    developmentChecks: false,
  });
  const cloud = openTestCloud();
  await signInFirebaseAuth(testIdToken({ sub: 'sync-bench', email: 'bench@example.com' }), cloud);
  const counts = { reads: 0, writes: 0 };
  const sync = await startSync({
    store,
    db: cloud.db,
    uid: cloud.auth.currentUser!.uid,
    storage,
    probe: { onRead: (n) => (counts.reads += n), onWrite: (n) => (counts.writes += n) },
  });
  return { store, storage, cloud, sync, counts };
}

/**
 * Checks at once and then about every 5 ms, so a measured time can be late by roughly that much.
 * Throws after two minutes, naming the state that was never reached.
 */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 120_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const eventCount = (state: RootState) => state.events.ids.length;

it('syncs 10k events: first sync, one edit, a restart', async () => {
  // Without emulators the test passes, but it still records a row with NaN figures and the reason,
  // so the gap shows in the results.
  if (skipped) {
    recordRows('cloudSync', [
      { measure: 'live sync', p50: NaN, p95: NaN, note: `skipped: ${skipped}` },
    ]);
    return;
  }
  const rows: BenchRow[] = [];
  const tree = benchTree(SIZE) as unknown as WholeState;
  // One document for each event and one for each tab. With 3 tabs that would be 10,003 documents,
  // which the note below counts as ceil(10,003 / 500) = 21 batches.
  const total = SIZE + tree.tabs.ids.length;

  // The first device holds everything; turning sync on uploads it to an empty account.
  let started = performance.now();
  // The clock covers store setup and sign-in as well as the upload itself.
  const a = await device(tree);
  await a.sync.settled();
  const upload = performance.now() - started;
  expect(a.counts.writes).toBe(total);
  // Each step is timed once, so p50 and p95 hold the same figure.
  rows.push({
    measure: 'first sync, upload (merge into an empty account)',
    size: SIZE,
    p50: upload,
    p95: upload,
    note: `${a.counts.reads} documents read, ${a.counts.writes} written in ${Math.ceil(total / 500)} batches`,
  });

  // A second, empty device joins and reads everything.
  const storage = createMemoryStorage();
  // The storage is created outside `device` because the restart further down needs the same one.
  started = performance.now();
  const b = await device(treeWith({ tabs: [] }), storage);
  await until(() => eventCount(b.store.getState()) === SIZE, 'B has every event');
  const download = performance.now() - started;
  // The clock has already stopped; settling here makes the read count final before it is compared.
  await b.sync.settled();
  expect(b.counts.reads).toBe(total);
  rows.push({
    measure: 'first sync, download (a new device)',
    size: SIZE,
    p50: download,
    p95: download,
    note: `${b.counts.reads} documents read, ${b.counts.writes} written`,
  });

  // One edit: one document written, and the time until the other device shows it.
  const id = tree.events.ids[SIZE / 2];
  // Both counters already include the first sync, so the edit is judged by the difference from
  // these readings.
  const writesBefore = a.counts.writes;
  const bWritesBefore = b.counts.writes;
  started = performance.now();
  a.store.dispatch(updateEvent({ id, changes: { title: 'edited once' } }));
  await until(() => b.store.getState().events.entities[id]?.title === 'edited once', 'B sees it');
  const edit = performance.now() - started;
  // B can show the title before A has finished its own bookkeeping, so A settles before its writes
  // are counted.
  await a.sync.settled();
  expect(a.counts.writes - writesBefore).toBe(1);
  // A change B received from the cloud must not be written back by B.
  expect(b.counts.writes - bWritesBefore).toBe(0);
  rows.push({
    measure: 'one edit, until the other device shows it',
    size: SIZE,
    p50: edit,
    p95: edit,
    note: `${a.counts.writes - writesBefore} document written, ${b.counts.writes - bWritesBefore} echoed`,
  });

  // B ends; A edits two events meanwhile; B starts again from its stored cursor.
  await b.sync.stop();
  // Taken after B has stopped, so the edits A makes next cannot be in it.
  const state = b.store.getState();
  for (const n of [1, 2]) {
    a.store.dispatch(updateEvent({ id: tree.events.ids[n], changes: { title: `away ${n}` } }));
  }
  // Both edits must have reached the cloud before the clock starts, or the restart would also be
  // waiting for A.
  await a.sync.settled();
  started = performance.now();
  // The stored cursor only makes sense together with the data it was reached with, so B's tabs and
  // events go in along with its storage. The counters start again from zero.
  const again = await device(
    { ...treeWith(), tabs: state.tabs, events: state.events } as WholeState,
    storage,
  );
  await until(
    () => again.store.getState().events.entities[tree.events.ids[2]]?.title === 'away 2',
    'the restarted device has both edits',
  );
  const restart = performance.now() - started;
  // Only the two changed events are read, not the more than 10,000 documents in the account. This
  // also covers the first edit, which the wait above does not look at.
  expect(again.counts.reads).toBe(2);
  rows.push({
    measure: 'restart: read what changed since the cursor',
    size: SIZE,
    p50: restart,
    p95: restart,
    note: `${again.counts.reads} documents read (2 changed while away), ${again.counts.writes} written`,
  });

  // B was stopped before the restart, so only these two are still syncing.
  for (const d of [a, again]) await d.sync.stop();
  recordRows('cloudSync', rows);
}, 600_000);
