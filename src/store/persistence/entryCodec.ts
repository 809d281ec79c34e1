import type { TextChunk, TextPart } from '@/platform/storage.types';

import { PERSISTED_SLICES, type PersistedSliceName } from '../types';

/*
 * The stored entry holds every persisted slice as a JSON string inside one JSON object, so each
 * slice is encoded twice. Records and slices are immutable, so the escaped text of every object
 * that did not change since the last write is reused; one change re-encodes one record.
 *
 * The entry comes out as parts: short texts and chunks, each chunk the text of a run of records.
 * A chunk keeps its id while its records are unchanged, so a writer that already holds it (the
 * web storage worker) needs only the new chunks and the order of the parts.
 */

/** JSON escaping works character by character, so escaping joined parts equals joining escaped parts. */
function escapeJsonText(json: string): string {
  return JSON.stringify(json).slice(1, -1);
}

export type Chunk = TextChunk;

interface CachedChunk extends Chunk {
  keys: string[];
  records: unknown[];
}

export type EntryPart = TextPart;

// Runs of records end where a key's hash says so, so a run survives additions and deletions
// elsewhere in the collection; a change rebuilds one run, not every record.
const MAX_CHUNK = 256;

// Records escaped in one task while a large tree's texts are worked out ahead: about 20 ms on a
// phone-class CPU.
const PREPARE_BATCH = 2000;

function endsChunk(key: string): boolean {
  let hash = 0;
  for (let i = Math.max(0, key.length - 4); i < key.length; i++) {
    hash = (hash * 31 + key.charCodeAt(i)) | 0;
  }
  return (hash & 63) === 0;
}

export type StagedTree = Partial<Record<PersistedSliceName | '_persist', unknown>>;

/**
 * An encoder with its own caches and chunk ids, one per store: chunk ids and reused texts are
 * only meaningful to the writer that received the entries this encoder made.
 */
export function createEntryCodec() {
  const escapedCache = new WeakMap<object, string>();
  const memberCache = new WeakMap<object, { key: string; text: string }>();

  /** Escaped JSON text of any value, cached for objects. */
  function escapedJson(value: unknown): string {
    if (value === null || typeof value !== 'object') return escapeJsonText(JSON.stringify(value));
    let text = escapedCache.get(value);
    if (text === undefined) {
      text = escapeJsonText(JSON.stringify(value));
      escapedCache.set(value, text);
    }
    return text;
  }

  /** `"key":record` escaped; the pair is cached on the record, which stands under its own id. */
  function escapedMember(key: string, record: unknown): string {
    if (record === null || typeof record !== 'object') {
      return escapeJsonText(JSON.stringify(key) + ':') + escapedJson(record);
    }
    const cached = memberCache.get(record);
    if (cached !== undefined && cached.key === key) return cached.text;
    const text = escapeJsonText(JSON.stringify(key) + ':') + escapedJson(record);
    memberCache.set(record, { key, text });
    return text;
  }

  const previousChunks = new Map<string, Map<string, CachedChunk>>();
  const chunksCache = new WeakMap<object, CachedChunk[]>();
  let nextChunkId = 1;

  function entityChunks(entities: Record<string, unknown>, collection: string): CachedChunk[] {
    const cached = chunksCache.get(entities);
    if (cached !== undefined) return cached;
    // Object.keys walks members in the same order as JSON.stringify does.
    const keys = Object.keys(entities);
    const previous = previousChunks.get(collection);
    const byFirstKey = new Map<string, CachedChunk>();
    const chunks: CachedChunk[] = [];
    let start = 0;
    for (let end = 0; end < keys.length; end++) {
      if (!(endsChunk(keys[end]) || end - start + 1 >= MAX_CHUNK || end === keys.length - 1)) {
        continue;
      }
      const length = end - start + 1;
      let chunk = previous?.get(keys[start]);
      let same = chunk !== undefined && chunk.keys.length === length;
      for (let i = 0; same && i < length; i++) {
        same =
          chunk!.keys[i] === keys[start + i] && chunk!.records[i] === entities[keys[start + i]];
      }
      if (!same) {
        const chunkKeys = keys.slice(start, end + 1);
        const records = chunkKeys.map((key) => entities[key]);
        const members: string[] = [];
        for (let i = 0; i < length; i++) {
          const record = records[i];
          if (record === undefined || typeof record === 'function') continue;
          members.push(escapedMember(chunkKeys[i], record));
        }
        chunk = { id: nextChunkId++, keys: chunkKeys, records, text: members.join(',') };
      }
      byFirstKey.set(keys[start], chunk!);
      if (chunk!.text !== '') chunks.push(chunk!);
      start = end + 1;
    }
    previousChunks.set(collection, byFirstKey);
    chunksCache.set(entities, chunks);
    return chunks;
  }

  const partsCache = new WeakMap<object, EntryPart[]>();

  /** A slice as the parts of the escaped text of its JSON, byte for byte what JSON.stringify gives. */
  function slicePartsOf(slice: unknown, name: string): EntryPart[] {
    if (slice === null || typeof slice !== 'object' || Array.isArray(slice)) {
      return [escapedJson(slice)];
    }
    const cached = partsCache.get(slice);
    if (cached !== undefined) return cached;
    const record = slice as Record<string, unknown>;
    const parts: EntryPart[] = [];
    let text = '{';
    let first = true;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (value === undefined || typeof value === 'function') continue;
      text += (first ? '' : ',') + escapeJsonText(JSON.stringify(key) + ':');
      first = false;
      if (
        key === 'entities' &&
        value !== null &&
        typeof value === 'object' &&
        !Array.isArray(value)
      ) {
        const chunks = entityChunks(value as Record<string, unknown>, name);
        parts.push(text + '{');
        chunks.forEach((chunk, i) => {
          if (i > 0) parts.push(',');
          parts.push(chunk);
        });
        text = '}';
      } else {
        text += escapedJson(value);
      }
    }
    parts.push(text + '}');
    partsCache.set(slice, parts);
    return parts;
  }

  /** The stored entry as parts: the persisted slices in their fixed order, then `_persist`. */
  function encodeEntryParts(tree: StagedTree): EntryPart[] {
    const parts: EntryPart[] = [];
    let text = '{';
    let first = true;
    const pushSlice = (name: string, sliceParts: readonly EntryPart[]) => {
      text += (first ? '' : ',') + '"' + name + '":"';
      first = false;
      for (const part of sliceParts) {
        if (typeof part === 'string') {
          text += part;
        } else {
          if (text !== '') parts.push(text);
          parts.push(part);
          text = '';
        }
      }
      text += '"';
    };
    for (const name of PERSISTED_SLICES) {
      if (tree[name] !== undefined) pushSlice(name, slicePartsOf(tree[name], name));
    }
    if (tree._persist !== undefined) pushSlice('_persist', [escapedJson(tree._persist)]);
    parts.push(text + '}');
    return parts;
  }

  /**
   * Works out ahead the texts of records that the next encoding of `tree` lacks, pausing after
   * each batch, so that encoding a large tree anew (the first write after a start) can be spread
   * over several tasks instead of taking one long one.
   */
  function* prepareSteps(tree: StagedTree): Generator<void, void> {
    const pending: [string, object][] = [];
    for (const name of PERSISTED_SLICES) {
      const slice = tree[name] as { entities?: unknown } | null | undefined;
      const entities = slice !== null && typeof slice === 'object' ? slice.entities : undefined;
      if (entities === null || typeof entities !== 'object' || chunksCache.has(entities)) continue;
      const records = entities as Record<string, unknown>;
      for (const key of Object.keys(records)) {
        const record = records[key];
        if (record !== null && typeof record === 'object' && !memberCache.has(record)) {
          pending.push([key, record]);
        }
      }
    }
    for (let i = 0; i < pending.length; i++) {
      if (i > 0 && i % PREPARE_BATCH === 0) yield;
      escapedMember(pending[i][0], pending[i][1]);
    }
  }

  return {
    encodeEntryParts,
    prepareSteps,
    /** The text of the stored entry. */
    encodeEntry: (tree: StagedTree): string => joinParts(encodeEntryParts(tree)),
  };
}

export type EntryCodec = ReturnType<typeof createEntryCodec>;

/** Joins with "+" so V8 builds a rope instead of copying megabytes at every step. */
export function joinParts(parts: readonly EntryPart[]): string {
  let text = '';
  for (const part of parts) text += typeof part === 'string' ? part : part.text;
  return text;
}
