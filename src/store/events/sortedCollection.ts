/**
 * The events collection, kept without Immer. The rule it keeps: `ids` are in ascending `index`
 * order; a record added stands after every present record of its index, and after updates the
 * order is a stable sort of the previous order, so equal indexes keep their order of entry.
 * These are exactly the sorted entity adapter's results. It replaced that adapter for events
 * because the adapter made several passes and an Immer copy of the whole collection per change;
 * here each change makes one copy of `entities` and one walk of `ids`.
 */

export interface IndexedRecord {
  id: string;
  index: number;
}

export interface Collection<T extends IndexedRecord> {
  ids: string[];
  entities: Record<string, T>;
}

export interface RecordUpdate<T> {
  id: string;
  changes: Partial<T>;
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Sets an own member. A plain assignment to "__proto__" would replace the object's prototype
 * instead, and the record would vanish from the collection and from the stored entry.
 */
export function setOwn<T>(object: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

// Entities objects whose members are exactly the ids (so copying by ids loses nothing).
const consistent = new WeakSet<object>();

function isConsistent<T extends IndexedRecord>({ ids, entities }: Collection<T>): boolean {
  if (consistent.has(entities)) return true;
  // A tree read back or restored may disagree with itself; check it once per entities object.
  if (Object.keys(entities).length !== ids.length) return false;
  const listed = new Set(ids);
  if (listed.size !== ids.length) return false;
  for (const id of listed) if (!hasOwn(entities, id)) return false;
  consistent.add(entities);
  return true;
}

/** A copy of `entities`; walking `ids` is much faster than spreading a large object. */
function copyEntities<T extends IndexedRecord>(
  collection: Collection<T>,
  change: (copy: Record<string, T>) => void,
): Record<string, T> {
  const { ids, entities } = collection;
  const copy: Record<string, T> = {};
  if (isConsistent(collection)) {
    for (let i = 0; i < ids.length; i += 1) setOwn(copy, ids[i], entities[ids[i]]);
    change(copy);
    consistent.add(copy);
  } else {
    for (const id in entities) if (hasOwn(entities, id)) setOwn(copy, id, entities[id]);
    change(copy);
  }
  return copy;
}

function indexOf<T extends IndexedRecord>(entities: Record<string, T>, id: string): number {
  // An id without a record (an inconsistent tree) sorts first rather than throwing.
  return hasOwn(entities, id) ? entities[id].index : Number.NEGATIVE_INFINITY;
}

/** First position in `ids` whose record's index is greater than `index` (after equal ones). */
function upperBound<T extends IndexedRecord>(
  ids: readonly string[],
  entities: Record<string, T>,
  index: number,
): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (indexOf(entities, ids[middle]) <= index) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** First position in `ids` whose record's index is `index` or more. */
function lowerBound<T extends IndexedRecord>(
  ids: readonly string[],
  entities: Record<string, T>,
  index: number,
): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (indexOf(entities, ids[middle]) < index) low = middle + 1;
    else high = middle;
  }
  return low;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const byIndex = (a: IndexedRecord, b: IndexedRecord) => a.index - b.index;

/** Adds the records whose ids are new (the first of repeated ids wins), each after its equals. */
export function addRecords<T extends IndexedRecord>(
  collection: Collection<T>,
  records: readonly T[],
): Collection<T> {
  const { ids, entities } = collection;
  const seen = new Set<string>();
  const added: T[] = [];
  for (const record of records) {
    if (hasOwn(entities, record.id) || seen.has(record.id)) continue;
    seen.add(record.id);
    added.push(record);
  }
  if (added.length === 0) return collection;

  const nextEntities = copyEntities(collection, (copy) => {
    for (const record of added) setOwn(copy, record.id, record);
  });

  // Array sort is stable: added records of equal index keep their list order.
  if (added.length > 1) added.sort(byIndex);
  const places = added.map((record) => upperBound(ids, entities, record.index));
  if (added.length <= 16) {
    // A few records: a block copy and a few splices beat a walk of every id.
    const nextIds = ids.slice();
    // From the last: earlier places stay valid, and equal places keep the list order.
    for (let i = added.length - 1; i >= 0; i -= 1) nextIds.splice(places[i], 0, added[i].id);
    return { ids: nextIds, entities: nextEntities };
  }
  const nextIds: string[] = [];
  let from = 0;
  added.forEach((record, i) => {
    while (from < places[i]) nextIds.push(ids[from++]);
    nextIds.push(record.id);
  });
  while (from < ids.length) nextIds.push(ids[from++]);
  return { ids: nextIds, entities: nextEntities };
}

/** Removes the records with these ids; ids without a record are ignored. */
export function removeRecords<T extends IndexedRecord>(
  collection: Collection<T>,
  removedIds: readonly string[],
): Collection<T> {
  const { ids, entities } = collection;
  const gone = new Set<string>();
  for (const id of removedIds) if (hasOwn(entities, id)) gone.add(id);
  if (gone.size === 0) return collection;

  const wasConsistent = isConsistent(collection);
  const nextIds = ids.filter((id) => !gone.has(id));
  const nextEntities: Record<string, T> = {};
  if (wasConsistent) {
    for (let i = 0; i < nextIds.length; i += 1) {
      setOwn(nextEntities, nextIds[i], entities[nextIds[i]]);
    }
    consistent.add(nextEntities);
  } else {
    for (const id in entities)
      if (hasOwn(entities, id) && !gone.has(id)) setOwn(nextEntities, id, entities[id]);
  }
  return { ids: nextIds, entities: nextEntities };
}

/** The record with `changes` laid over it, or the record itself when nothing differs. */
function applyChanges<T extends IndexedRecord>(record: T, changes: Partial<T>): T {
  let next: T | undefined;
  for (const key of Object.keys(changes) as (keyof T & string)[]) {
    // The id names the record's member; it is never changed by an update.
    if (key === 'id') continue;
    const value = changes[key];
    if (Object.is(record[key], value) && (value !== undefined || hasOwn(record, key))) continue;
    next ??= { ...record };
    next[key] = value as T[keyof T & string];
  }
  return next ?? record;
}

interface Moved {
  id: string;
  index: number;
  /** Its position in the old order. */
  position: number;
  /** Number of unmoved ids before it in the old order. */
  before: number;
  /** Its place among the unmoved ids in the new order. */
  slot: number;
}

/**
 * Applies the updates in list order (later changes win); updates of missing ids are skipped.
 * Records whose index changed move as a stable sort of the old order would move them.
 */
export function updateRecords<T extends IndexedRecord>(
  collection: Collection<T>,
  updates: readonly RecordUpdate<T>[],
): Collection<T> {
  const { ids, entities } = collection;
  const merged = new Map<string, Partial<T>>();
  for (const { id, changes } of updates) {
    if (hasOwn(entities, id)) merged.set(id, { ...merged.get(id), ...changes });
  }
  const replaced = new Map<string, T>();
  for (const [id, changes] of merged) {
    const next = applyChanges(entities[id], changes);
    if (next !== entities[id]) replaced.set(id, Object.freeze(next));
  }
  if (replaced.size === 0) return collection;

  const nextEntities = copyEntities(collection, (copy) => {
    for (const [id, record] of replaced) setOwn(copy, id, record);
  });

  const movedIds = new Set<string>();
  for (const [id, record] of replaced) if (record.index !== entities[id].index) movedIds.add(id);
  if (movedIds.size === 0) return { ids, entities: nextEntities };

  const rest: string[] = [];
  const moved: Moved[] = [];
  for (let position = 0; position < ids.length; position += 1) {
    const id = ids[position];
    if (movedIds.has(id)) {
      moved.push({ id, index: nextEntities[id].index, position, before: rest.length, slot: 0 });
    } else {
      rest.push(id);
    }
  }
  for (const record of moved) {
    // Among the unmoved records of its new index, it keeps its old relative place.
    const low = lowerBound(rest, nextEntities, record.index);
    const high = upperBound(rest, nextEntities, record.index);
    record.slot = Math.min(Math.max(record.before, low), high);
  }
  moved.sort((a, b) => a.slot - b.slot || a.index - b.index || a.position - b.position);
  const nextIds: string[] = [];
  let from = 0;
  for (const record of moved) {
    while (from < record.slot) nextIds.push(rest[from++]);
    nextIds.push(record.id);
  }
  while (from < rest.length) nextIds.push(rest[from++]);
  // A new index that leaves the order as it was keeps the old list.
  return { ids: sameIds(ids, nextIds) ? ids : nextIds, entities: nextEntities };
}

// Up to this many records, looking each one up beats a pass over every id.
const FEW = 16;

/** A record taken out of a collection, with the id that stood just before it (null: first). */
export interface PlacedRecord<T> {
  record: T;
  after: string | null;
}

/** Each record of `taken` with the id before it in `ids`; `taken` is in collection order. */
export function placesOf<T extends IndexedRecord>(
  { ids, entities }: Collection<T>,
  takenIds: ReadonlySet<string>,
): PlacedRecord<T>[] {
  const placed: PlacedRecord<T>[] = [];
  const at = (i: number) => ({ record: entities[ids[i]], after: i === 0 ? null : ids[i - 1] });
  if (takenIds.size <= FEW) {
    // A few ids: the native search beats a test of every id.
    const found: number[] = [];
    for (const id of takenIds) {
      const i = hasOwn(entities, id) ? ids.indexOf(id) : -1;
      if (i >= 0) found.push(i);
    }
    return found.sort((a, b) => a - b).map(at);
  }
  for (let i = 0; i < ids.length; i += 1) {
    if (takenIds.has(ids[i]) && hasOwn(entities, ids[i])) placed.push(at(i));
  }
  return placed;
}

/**
 * Puts records back where they were taken from: each right after the id that stood before it,
 * so records of equal index come back in their old order. An id gone since, or a place that no
 * longer fits the record's index, gives the nearest place that does (after its equals, as an
 * addition would). Records whose id is present again are left out. `placed` is in the order the
 * records had in the collection, as `placesOf` gives it.
 */
export function restoreRecords<T extends IndexedRecord>(
  collection: Collection<T>,
  placed: readonly PlacedRecord<T>[],
): Collection<T> {
  const { ids, entities } = collection;
  const restored = new Map<string, PlacedRecord<T>>();
  for (const entry of placed) {
    const { id } = entry.record;
    if (!hasOwn(entities, id) && !restored.has(id)) restored.set(id, entry);
  }
  if (restored.size === 0) return collection;

  // A few records look their anchors up; many share one map of every place.
  let places: Map<string, number> | null = null;
  const positionOf = (id: string): number => {
    if (restored.size <= FEW) return hasOwn(entities, id) ? ids.indexOf(id) : -1;
    if (!places) {
      places = new Map();
      for (let i = 0; i < ids.length; i += 1) places.set(ids[i], i);
    }
    return places.get(id) ?? -1;
  };
  // The place among the present ids: right after the anchor, following a chain of restored ones.
  const slotOf = new Map<string, number>();
  const slot = (entry: PlacedRecord<T>): number => {
    const known = slotOf.get(entry.record.id);
    if (known !== undefined) return known;
    const { after } = entry;
    let result: number;
    const anchor = after === null ? -1 : positionOf(after);
    if (after === null) result = 0;
    else if (anchor >= 0) result = anchor + 1;
    else if (restored.has(after) && after !== entry.record.id) {
      // Set first, so that a ring of anchors (never written by the app) ends.
      slotOf.set(entry.record.id, upperBound(ids, entities, entry.record.index));
      result = slot(restored.get(after)!);
    } else result = upperBound(ids, entities, entry.record.index);
    const low = lowerBound(ids, entities, entry.record.index);
    const high = upperBound(ids, entities, entry.record.index);
    result = Math.min(Math.max(result, low), high);
    slotOf.set(entry.record.id, result);
    return result;
  };

  const order = [...restored.values()].map((entry, i) => ({ entry, i, slot: slot(entry) }));
  // Within a slot by index, then in the given order; across slots the clamp keeps the sort.
  order.sort((a, b) => a.slot - b.slot || a.entry.record.index - b.entry.record.index || a.i - b.i);
  const nextEntities = copyEntities(collection, (copy) => {
    for (const { entry } of order) setOwn(copy, entry.record.id, entry.record);
  });
  const nextIds: string[] = [];
  let from = 0;
  for (const { entry, slot: at } of order) {
    while (from < at) nextIds.push(ids[from++]);
    nextIds.push(entry.record.id);
  }
  while (from < ids.length) nextIds.push(ids[from++]);
  return { ids: nextIds, entities: nextEntities };
}
