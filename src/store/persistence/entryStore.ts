import { nextTask } from '@/platform/idle';
import { log } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage.types';

import { PERSISTED_SLICES, type PersistedSliceName } from '../types';
import { createEntryCodec, joinParts, type EntryCodec, type StagedTree } from './entryCodec';
import { describeItem, ENTRY_KEY, keepEntryAside, readItemOf } from './keptAside';
import { checkSliceSteps } from './sliceSchemas';
import { runSteps, runStepsInTasks } from './steps';

export { ENTRY_KEY, UNREADABLE_ENTRY_KEY } from './keptAside';

type Operation = { kind: 'set'; tree: StagedTree; stamp: number } | { kind: 'remove' };

/** Timings of the interface-thread work of storage, for benchmark builds. */
export interface StorageProbe {
  onWrite?(timing: { encodeMs: number; handOffMs: number; writeMs: number; parts: number }): void;
  onRead?(timing: { readMs: number; decodeMs: number; length: number }): void;
}

export interface WriterEvents {
  /** Writes began to fail (true), or work again (false). */
  onFailing?(failing: boolean): void;
  /** The tree handed over with this stamp is on storage. */
  onWritten?(stamp: number): void;
}

export interface WriterOptions {
  events?: WriterEvents;
  /** Stamps each tree as it is handed over; the stamp comes back through `onWritten`. */
  stamp?: () => number;
  /** Starts closed: nothing is written before `open`. */
  closed?: boolean;
  /** The store's encoder, whose chunk ids the storage's writer holds; a new one when left out. */
  codec?: EntryCodec;
}

/** Retries after failed writes: 0.5 s, then twice as long each time, at most 10 s apart. */
export function retryDelay(failures: number): number {
  return Math.min(10_000, 500 * 2 ** Math.max(0, failures - 1));
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The one writer of the stored entry. Operations run one at a time in order; a newer tree
 * replaces a tree still waiting, so bursts of changes cost one encoding and one write, and an
 * older tree can never land after a newer one. Until it is opened it only keeps the newest tree.
 * A failed write is tried again with the newest tree, with the next change and after a delay.
 */
export function createEntryStore(
  storage: KeyValueStorage,
  probe?: StorageProbe,
  { events = {}, stamp = () => 0, closed = false, codec = createEntryCodec() }: WriterOptions = {},
) {
  const queue: Operation[] = [];
  let running: Promise<void> | null = null;
  let open = !closed;
  let latest: { tree: StagedTree; stamp: number } | null = null;
  let latestWritten = true;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // After the last write of a page that goes away, what fails is the cut-off writes, not storage.
  let left = false;

  function succeeded(operation: Operation) {
    if (failures > 0) {
      failures = 0;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      events.onFailing?.(false);
    }
    if (operation.kind === 'set') {
      if (latest && operation.tree === latest.tree) latestWritten = true;
      events.onWritten?.(operation.stamp);
    }
  }

  function failed(error: unknown) {
    if (left) return;
    failures += 1;
    if (failures === 1) {
      log.error('storage: the state could not be saved; retrying', error);
      events.onFailing?.(true);
    }
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      writeLatest();
    }, retryDelay(failures));
  }

  async function run(operation: Operation): Promise<void> {
    try {
      if (operation.kind === 'remove') {
        await storage.removeItem(ENTRY_KEY);
      } else {
        const preparing = runStepsInTasks(codec.prepareSteps(operation.tree), nextTask);
        if (preparing) await preparing;
        const started = now();
        const parts = codec.encodeEntryParts(operation.tree);
        const text = storage.setItemFromParts ? undefined : joinParts(parts);
        const encoded = now();
        const writing =
          text === undefined
            ? storage.setItemFromParts!(ENTRY_KEY, parts)
            : storage.setItem(ENTRY_KEY, text);
        const handedOff = now();
        await writing;
        probe?.onWrite?.({
          encodeMs: encoded - started,
          handOffMs: handedOff - encoded,
          writeMs: now() - encoded,
          parts: parts.length,
        });
      }
      succeeded(operation);
    } catch (error) {
      // The tree stays in memory; the next change or the retry writes the whole entry again.
      failed(error);
    }
  }

  function drain(): Promise<void> {
    if (!running) {
      running = (async () => {
        // Yield first so that changes dispatched in the same turn share one write.
        await Promise.resolve();
        while (queue.length > 0) await run(queue.shift()!);
        running = null;
      })();
    }
    return running;
  }

  function enqueue(operation: Operation): Promise<void> {
    const last = queue[queue.length - 1];
    if (operation.kind === 'set' && last?.kind === 'set') queue[queue.length - 1] = operation;
    else queue.push(operation);
    return drain();
  }

  function writeLatest(): Promise<void> {
    if (!open || !latest || latestWritten) return running ?? Promise.resolve();
    return enqueue({ kind: 'set', ...latest });
  }

  return {
    /** redux-persist hands over the staged slices as objects (serialization is turned off). */
    setItem: (_key: string, tree: StagedTree) => {
      // redux-persist keeps mutating its staged object, so take the slices as they stand now.
      latest = { tree: { ...tree }, stamp: stamp() };
      latestWritten = false;
      return writeLatest();
    },
    /**
     * The tree as it stands, for a page that is hidden or going away: changes of the last moments
     * may still wait in redux-persist's throttle. Nothing happens when it is the newest already.
     */
    offer(tree: StagedTree) {
      const newest = latest?.tree;
      const names = Object.keys(tree) as (keyof StagedTree)[];
      if (newest && names.every((name) => newest[name] === tree[name])) return;
      latest = { tree, stamp: stamp() };
      latestWritten = false;
    },
    // Closed, the entry stays: it was not read, or another page writes it.
    removeItem: (_key: string) => (open ? enqueue({ kind: 'remove' }) : Promise.resolve()),
    getItem: (key: string) => storage.getItem(key),
    /** From now on writes go to storage, starting with the newest tree if it is not there. */
    open() {
      open = true;
      return writeLatest();
    },
    get isOpen() {
      return open;
    },
    /** True while the newest tree is not on storage. */
    get isBehind() {
      return latest !== null && !latestWritten;
    },
    /** Tries a failed write again now rather than after its delay. */
    retryNow(): Promise<void> {
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      return writeLatest();
    },
    /** The page is going away: one last write of the newest tree, started before it returns. */
    leaving(): Promise<void> {
      if (!open || !latest || latestWritten) return Promise.resolve();
      if (!storage.setItemBeforeLeaving) return writeLatest();
      left = true;
      if (retryTimer !== null) clearTimeout(retryTimer);
      const operation = { kind: 'set' as const, ...latest };
      return storage.setItemBeforeLeaving(ENTRY_KEY, codec.encodeEntryParts(operation.tree)).then(
        () => succeeded(operation),
        (error: unknown) => log.error('storage: the last write before leaving failed', error),
      );
    },
    /** Resolves once every operation queued so far has finished. */
    idle: () => (running ?? Promise.resolve()).then(() => undefined),
  };
}

export type EntryStore = ReturnType<typeof createEntryStore>;

export interface ReadBack {
  /** The readable persisted slices, or undefined when there is no entry at all. */
  slices: Partial<Record<PersistedSliceName, unknown>> | undefined;
  problems: string[];
}

/** Parses an entry's text; what cannot be read is reported and left out, never thrown. */
export function decodeEntry(text: string): ReadBack {
  return runSteps(decodeEntrySteps(text));
}

// A text whose parse takes a task of its own, about 10 ms on a phone-class CPU.
const LARGE_TEXT = 200_000;

/** `decodeEntry` as steps, which pause after each large parse and each batch of records checked. */
function* decodeEntrySteps(text: string): Generator<void, ReadBack> {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (error) {
    return { slices: {}, problems: [`entry: ${(error as Error).message}`] };
  }
  if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) {
    return { slices: {}, problems: ['entry: not an object'] };
  }
  if (text.length >= LARGE_TEXT) yield;
  const members = outer as Record<string, unknown>;
  const slices: Partial<Record<PersistedSliceName, unknown>> = {};
  const problems: string[] = [];
  for (const name of PERSISTED_SLICES) {
    if (!Object.prototype.hasOwnProperty.call(members, name)) continue;
    const member = members[name];
    let slice: unknown;
    try {
      if (typeof member !== 'string') throw new Error('not a text');
      slice = JSON.parse(member);
    } catch (error) {
      problems.push(`${name}: ${(error as Error).message}`);
      continue;
    }
    if (member.length >= LARGE_TEXT) yield;
    const check = yield* checkSliceSteps(name, slice);
    problems.push(...check.problems.map((problem) => `${name}.${problem}`));
    if (check.value !== undefined) slices[name] = check.value;
  }
  return { slices, problems };
}

/**
 * Reads the stored entry back. An entry that is not read as it stood (damaged, or not text at
 * all) is kept aside first, and what can be read of it is returned. Rejects when the read fails
 * or the copy cannot be kept: that is no entry to overwrite, and the caller must not write.
 */
export async function readStoredSlices(
  storage: KeyValueStorage,
  probe?: StorageProbe,
): Promise<ReadBack['slices']> {
  const started = now();
  const item = await readItemOf(storage, ENTRY_KEY);
  if (item.kind === 'missing') return undefined;
  const read = now();
  let decoded: ReadBack;
  if (item.kind === 'other') {
    decoded = { slices: {}, problems: [`entry: not text but ${item.description}`] };
  } else {
    // In tasks: a large tree's checks made one of the longest tasks of a start. The time spent
    // is that of the steps, not of the other tasks that ran between them.
    let decodeMs = 0;
    const timed = () => {
      const pausedAt = now();
      return nextTask().then(() => {
        decodeMs -= now() - pausedAt;
      });
    };
    decoded = await runStepsInTasks(decodeEntrySteps(item.text), timed);
    decodeMs += now() - read;
    probe?.onRead?.({
      readMs: read - started,
      decodeMs,
      length: item.text.length,
    });
  }
  if (decoded.problems.length > 0) {
    log.error(
      `storage: the stored state was not fully readable (${decoded.problems.slice(0, 5).join('; ')})`,
    );
    try {
      await keepEntryAside(storage, describeItem(item)!);
    } catch (error) {
      log.error('storage: could not keep a copy of the unreadable state', error);
      throw error;
    }
  }
  return decoded.slices;
}
