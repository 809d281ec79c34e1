/**
 * @jest-environment ./scripts/jest.cloud.environment.js
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BackupReport } from '@/cloud/backup';
import { DOCUMENT_LIMIT, inlineDocumentSize } from '@/cloud/backupForms';
import type { CloudClients } from '@/cloud/clients';
import { createInitialPager } from '@/store/pager';
import type { WholeState } from '@/store/types';
import { encodeWholeState } from '@/store/wholeState';
import { setupTestStore } from '@/test/store';

import { benchTree } from './seed';
import { recordRows, summarize, type BenchRow } from './support';

// Node's own fetch: the React Native test setup replaces it (see the environment file), and the
// SDK takes fetch when it loads, so the cloud modules are loaded only after it is back.
Object.assign(globalThis, (globalThis as { __nodeNetwork?: object }).__nodeNetwork);
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the line above on purpose */
const { backupToFirestore, restoreFromFirestore } =
  require('@/cloud/backup') as typeof import('@/cloud/backup');
const { closeTestClouds, openTestCloud, testIdToken } =
  require('@/test/emulator') as typeof import('@/test/emulator');
const { signInFirebaseAuth } = require('@/cloud/signIn') as typeof import('@/cloud/signIn');
/* eslint-enable @typescript-eslint/no-require-imports */

// Timed rounds per size: a 100k-event backup moves about 27 MiB of state through gzip.
const SIZES = [
  { size: 1_000, runs: 10 },
  { size: 10_000, runs: 5 },
  { size: 100_000, runs: 3 },
];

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

function tree(eventCount: number, notesLength?: number): WholeState {
  const base = benchTree(eventCount) as unknown as WholeState;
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

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

it('backs up and restores 1k, 10k and 100k events against the emulator', async () => {
  if (skipped) {
    recordRows('cloud', [
      { measure: 'cloud backup', p50: NaN, p95: NaN, note: `skipped: ${skipped}` },
    ]);
    return;
  }
  const rows: BenchRow[] = [];
  for (const { size, runs } of SIZES) {
    const source = await setupTestStore({ initialState: tree(size), developmentChecks: false });
    const stateBytes = Buffer.byteLength(encodeWholeState(source.store.getState()));
    const backups: number[] = [];
    const reports: BackupReport[] = [];
    // The first round warms up the connection and is not counted.
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const report = await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
      backups.push(performance.now() - started);
      // A refused backup reports nothing: it must not pass for a fast one.
      if (!report) throw new Error(`the backup of ${size} events failed`);
      reports.push(report);
    }
    const { form, documents, bytes } = reports[0];
    expect(reports.every((report) => report.documents === documents)).toBe(true);
    rows.push({
      measure: `backup (${form})`,
      size,
      ...summarize(backups),
      note: `${documents} document${documents === 1 ? '' : 's'}, ${kib(bytes)} written, state ${kib(stateBytes)}`,
    });
    const restores: number[] = [];
    const warm = await setupTestStore({ developmentChecks: false });
    await warm.store.dispatch(restoreFromFirestore(cloud));
    for (let run = 0; run < runs; run++) {
      const target = await setupTestStore({ developmentChecks: false });
      const started = performance.now();
      await target.store.dispatch(restoreFromFirestore(cloud));
      restores.push(performance.now() - started);
      expect(target.store.getState().events.ids).toHaveLength(size);
    }
    rows.push({
      measure: `restore (${form}: read, check, RESTORE_STATE)`,
      size,
      ...summarize(restores),
      // The manifest and its chunks; the upload marker is gone by then.
      note: documents === 1 ? '1 document read' : `${documents - 1} documents read`,
    });
  }
  recordRows('cloud', rows);
}, 900_000);

it("finds the event count past which a backup leaves today's one-document form", async () => {
  if (skipped) return;
  const rows: BenchRow[] = [];
  // Short events as in the other benchmarks, and events with 200 characters of notes.
  for (const notesLength of [undefined, 200]) {
    const uid = cloud.auth.currentUser!.uid;
    const fits = (count: number) =>
      inlineDocumentSize(uid, Buffer.byteLength(encodeWholeState(tree(count, notesLength)))) <=
      DOCUMENT_LIMIT;
    let low = 1;
    let high = 20_000;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid - 1;
    }
    // The largest count that fits by size is written as it always was, one more gzipped.
    const forms: (string | undefined)[] = [];
    for (const count of [low, low + 1]) {
      const { store } = await setupTestStore({
        initialState: tree(count, notesLength),
        developmentChecks: false,
      });
      forms.push((await store.dispatch(backupToFirestore({ showAlert: false }, cloud)))?.form);
    }
    expect(forms).toEqual(['inline', 'gzip']);
    rows.push({
      measure: `largest backup in today's form (${notesLength ? `${notesLength}-char notes` : 'bench events'})`,
      size: low,
      p50: low,
      p95: low,
      unit: 'events',
    });
  }
  recordRows('cloud', rows);
}, 600_000);
