/**
 * @jest-environment ./scripts/jest.cloud.environment.js
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CloudClients } from '@/cloud/clients';
import { createInitialPager } from '@/store/pager';
import { setupTestStore } from '@/store/testing';
import type { AppState } from '@/store/types';
import { encodeWholeState } from '@/store/wholeState';

import { benchTree } from './seed';
import { recordRows, summarize, type BenchRow } from './support';

// Node's own fetch: the React Native test setup replaces it (see the environment file), and the
// SDK takes fetch when it loads, so the cloud modules are loaded only after it is back.
Object.assign(globalThis, (globalThis as { __nodeNetwork?: object }).__nodeNetwork);
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the line above on purpose */
const { backupToFirestore, restoreFromFirestore } =
  require('@/cloud/backup') as typeof import('@/cloud/backup');
const { closeTestClouds, openTestCloud, readAsOwner, testIdToken } =
  require('@/cloud/emulatorTesting') as typeof import('@/cloud/emulatorTesting');
const { signInFirebaseAuth } = require('@/cloud/signIn') as typeof import('@/cloud/signIn');
/* eslint-enable @typescript-eslint/no-require-imports */

const SIZES = [1_000, 10_000];
const RUNS = 10;
const LIMIT_BYTES = 1_048_487; // the largest text field the emulator and the service accept

let emulators: ChildProcess | undefined;
let skipped: string | undefined;
let cloud: CloudClients;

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
    child.once('exit', (code) => reject(new Error(`emulators exited with ${code}: ${out}`)));
  });
}

function tree(eventCount: number, notesLength?: number): AppState {
  const base = benchTree(eventCount) as unknown as AppState;
  if (notesLength !== undefined) {
    for (const id of base.events.ids) {
      const event = base.events.entities[id];
      base.events.entities[id] = { ...event, notes: 'n'.repeat(notesLength) };
    }
  }
  return { ...base, pager: createInitialPager() };
}

beforeAll(async () => {
  const env = await startEmulators();
  if (env.skipped) {
    skipped = env.skipped;
    return;
  }
  cloud = openTestCloud();
  await signInFirebaseAuth(testIdToken({ sub: 'bench', email: 'bench@example.com' }), cloud);
}, 120_000);

afterAll(async () => {
  await closeTestClouds();
  if (emulators && emulators.exitCode === null) {
    const exited = new Promise((resolve) => emulators!.once('exit', resolve));
    emulators.kill('SIGTERM');
    await exited;
  }
});

it('backs up and restores 1k and 10k events against the emulator', async () => {
  if (skipped) {
    recordRows('cloud', [
      { measure: 'cloud backup', p50: NaN, p95: NaN, note: `skipped: ${skipped}` },
    ]);
    return;
  }
  const uid = cloud.auth.currentUser!.uid;
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const source = await setupTestStore({ initialState: tree(size), developmentChecks: false });
    const bytes = Buffer.byteLength(encodeWholeState(source.store.getState()));
    const backups: number[] = [];
    // The first round warms up the connection and is not counted.
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
      backups.push(performance.now() - started);
    }
    const stored = await readAsOwner(uid);
    const accepted =
      (stored?.fields.state as { stringValue?: string } | undefined)?.stringValue ===
      encodeWholeState(source.store.getState());
    rows.push({
      measure: 'backup (write whole-state document)',
      size,
      ...summarize(backups),
      note: `${(bytes / 1024).toFixed(0)} KiB document${accepted ? '' : ', REFUSED: over 1 MiB'}`,
    });
    if (!accepted) continue;
    const restores: number[] = [];
    const warm = await setupTestStore({ developmentChecks: false });
    await warm.store.dispatch(restoreFromFirestore(cloud));
    for (let run = 0; run < RUNS; run++) {
      const target = await setupTestStore({ developmentChecks: false });
      const started = performance.now();
      await target.store.dispatch(restoreFromFirestore(cloud));
      restores.push(performance.now() - started);
      expect(target.store.getState().events.ids).toHaveLength(size);
    }
    rows.push({ measure: 'restore (read, check, RESTORE_STATE)', size, ...summarize(restores) });
  }
  recordRows('cloud', rows);
}, 600_000);

it('finds the event count at which a backup no longer fits in one document', async () => {
  if (skipped) return;
  const uid = cloud.auth.currentUser!.uid;
  const rows: BenchRow[] = [];
  // Short events as in the other benchmarks, and events with 200 characters of notes.
  for (const notesLength of [undefined, 200]) {
    const fits = (count: number) =>
      Buffer.byteLength(encodeWholeState(tree(count, notesLength) as never)) <= LIMIT_BYTES;
    let low = 1;
    let high = 20_000;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid - 1;
    }
    // The service decides: the largest count that fits by size is taken, one more is refused.
    const outcomes: boolean[] = [];
    for (const count of [low, low + 1]) {
      const { store } = await setupTestStore({
        initialState: tree(count, notesLength),
        developmentChecks: false,
      });
      await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
      const stored = await readAsOwner(uid);
      outcomes.push(
        (stored?.fields.state as { stringValue?: string } | undefined)?.stringValue ===
          encodeWholeState(store.getState()),
      );
    }
    expect(outcomes).toEqual([true, false]);
    rows.push({
      measure: `largest backup that fits 1 MiB (${notesLength ? `${notesLength}-char notes` : 'bench events'})`,
      size: low,
      p50: low,
      p95: low,
      unit: 'events',
    });
  }
  recordRows('cloud', rows);
}, 600_000);
