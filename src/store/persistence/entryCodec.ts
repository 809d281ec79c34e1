import { PERSISTED_SLICES, type PersistedSliceName } from '../types';

/*
 * The stored entry holds every persisted slice as a JSON string inside one JSON object, so each
 * slice is encoded twice. Records and slices are immutable, so the escaped text of every object
 * that did not change since the last write is reused; one change re-encodes one record.
 */

const escapedCache = new WeakMap<object, string>();
const memberCache = new WeakMap<object, { key: string; text: string }>();

/** JSON escaping works character by character, so escaping joined parts equals joining escaped parts. */
function escapeJsonText(json: string): string {
  return JSON.stringify(json).slice(1, -1);
}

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

function escapedEntities(entities: Record<string, unknown>): string {
  let text = escapedCache.get(entities);
  if (text !== undefined) return text;
  const parts: string[] = [];
  // Object.keys walks members in the same order as JSON.stringify does.
  for (const key of Object.keys(entities)) {
    const record = entities[key];
    if (record === undefined || typeof record === 'function') continue;
    parts.push(escapedMember(key, record));
  }
  text = '{' + parts.join(',') + '}';
  escapedCache.set(entities, text);
  return text;
}

/** A slice as the escaped text of its JSON, byte for byte what JSON.stringify would give. */
export function escapedSlice(slice: unknown): string {
  if (slice === null || typeof slice !== 'object' || Array.isArray(slice))
    return escapedJson(slice);
  let text = escapedCache.get(slice);
  if (text !== undefined) return text;
  const record = slice as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined || typeof value === 'function') continue;
    const valueText =
      key === 'entities' && value !== null && typeof value === 'object' && !Array.isArray(value)
        ? escapedEntities(value as Record<string, unknown>)
        : escapedJson(value);
    parts.push(escapeJsonText(JSON.stringify(key) + ':') + valueText);
  }
  text = '{' + parts.join(',') + '}';
  escapedCache.set(slice, text);
  return text;
}

export type StagedTree = Partial<Record<PersistedSliceName | '_persist', unknown>>;

/** The text of the stored entry: the persisted slices in their fixed order, then `_persist`. */
export function encodeEntry(tree: StagedTree): string {
  const parts: string[] = [];
  for (const name of PERSISTED_SLICES) {
    if (tree[name] === undefined) continue;
    parts.push('"' + name + '":"' + escapedSlice(tree[name]) + '"');
  }
  if (tree._persist !== undefined) {
    parts.push('"_persist":"' + escapedJson(tree._persist) + '"');
  }
  return '{' + parts.join(',') + '}';
}
