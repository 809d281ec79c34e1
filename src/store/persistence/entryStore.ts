import { log } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage.types';

import { PERSISTED_SLICES, type PersistedSliceName } from '../types';
import { encodeEntryParts, joinParts, type StagedTree } from './entryCodec';
import { checkSlice } from './sliceSchemas';

export const ENTRY_KEY = 'persist:root';
/** Where an entry that could not be read is kept before anything overwrites it. */
export const UNREADABLE_ENTRY_KEY = 'persist:root.unreadable';

type Operation = { kind: 'set'; tree: StagedTree } | { kind: 'remove' };

/** Timings of the interface-thread work of storage, for benchmark builds. */
export interface StorageProbe {
  onWrite?(timing: { encodeMs: number; handOffMs: number; writeMs: number; parts: number }): void;
  onRead?(timing: { readMs: number; decodeMs: number; length: number }): void;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The one writer of the stored entry. Operations run one at a time in order; a newer tree
 * replaces a tree still waiting, so bursts of changes cost one encoding and one write, and an
 * older tree can never land after a newer one.
 */
export function createEntryStore(storage: KeyValueStorage, probe?: StorageProbe) {
  const queue: Operation[] = [];
  let running: Promise<void> | null = null;

  async function run(operation: Operation): Promise<void> {
    try {
      if (operation.kind === 'remove') {
        await storage.removeItem(ENTRY_KEY);
      } else {
        const started = now();
        const parts = encodeEntryParts(operation.tree);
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
    } catch {
      // Not shown: the tree stays in memory and the next change writes the whole entry again.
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

  return {
    /** redux-persist hands over the staged slices as objects (serialization is turned off). */
    // redux-persist keeps mutating its staged object, so take the slices as they stand now.
    setItem: (_key: string, tree: StagedTree) => enqueue({ kind: 'set', tree: { ...tree } }),
    removeItem: (_key: string) => enqueue({ kind: 'remove' }),
    getItem: (key: string) => storage.getItem(key),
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
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (error) {
    return { slices: {}, problems: [`entry: ${(error as Error).message}`] };
  }
  if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) {
    return { slices: {}, problems: ['entry: not an object'] };
  }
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
    const check = checkSlice(name, slice);
    problems.push(...check.problems.map((problem) => `${name}.${problem}`));
    if (check.value !== undefined) slices[name] = check.value;
  }
  return { slices, problems };
}

/** Reads the stored entry back; keeps a copy of an entry that was not read as it stood. */
export async function readStoredSlices(
  storage: KeyValueStorage,
  probe?: StorageProbe,
): Promise<ReadBack['slices']> {
  const started = now();
  const text = await storage.getItem(ENTRY_KEY);
  if (text === null) return undefined;
  const read = now();
  const { slices, problems } = decodeEntry(text);
  probe?.onRead?.({ readMs: read - started, decodeMs: now() - read, length: text.length });
  if (problems.length > 0) {
    log.error(
      `storage: the stored state was not fully readable (${problems.slice(0, 5).join('; ')})`,
    );
    try {
      await storage.setItem(UNREADABLE_ENTRY_KEY, text);
    } catch (error) {
      log.error('storage: could not keep a copy of the unreadable state', error);
    }
  }
  return slices;
}
