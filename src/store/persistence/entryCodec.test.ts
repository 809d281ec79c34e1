/*
 * Holds the entry codec to two promises: its text equals a plain double JSON encoding, and its
 * caches save work without mixing stores. Small builders make record collections and immutable
 * variants of them, which pass through one codec several times so that later encodings meet caches
 * filled by earlier ones. Texts are compared with a reference encoder, while reuse is judged by
 * the ids and identity of chunks. The last group drives the preparation generator through the task
 * runner and counts its pauses.
 */
import * as fc from 'fast-check';

import { createEntryCodec, joinParts, type EntryPart } from './entryCodec';
import { runStepsInTasks } from './steps';

/**
 * The reference text: each slice is turned into JSON, then the object of those texts is encoded
 * again, so a quote inside a title ends up as \\\". Slices keep the tree's own key order here,
 * while the codec uses its fixed order, so a compared tree must list them in that order.
 */
const plain = (tree: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(tree).map(([k, v]) => [k, JSON.stringify(v)])));

type Entities = Record<string, { id: string; title: string; index: number }>;

/**
 * An index is any natural number, brought into range by a modulo when applied. Added ids may
 * repeat an existing one, which replaces that record, or look like integers, which Object.keys
 * moves to the front.
 */
const operation = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    id: fc.string({ minLength: 1 }),
    title: fc.string(),
  }),
  fc.record({
    kind: fc.constant('update' as const),
    at: fc.nat(),
    title: fc.string({ unit: 'binary' }),
  }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('other' as const), text: fc.string() }),
);

/**
 * Enough records to need several chunks (at most 256 each, so at least 20) and several preparation
 * batches of 2,000.
 */
const manyRecords = (): Entities => {
  const entities: Entities = {};
  for (let i = 0; i < 5_000; i++) entities[`id-${i}`] = { id: `id-${i}`, title: `t${i}`, index: i };
  return entities;
};

/**
 * The collection object is new but the other 4,999 records keep their identity, which is what the
 * codec compares to decide on reuse.
 */
const changedOne = (entities: Entities): Entities => ({
  ...entities,
  'id-2500': { ...entities['id-2500'], title: 'new' },
});

/** The same ids holding other records. */
const renamed = (entities: Entities): Entities =>
  Object.fromEntries(
    Object.entries(entities).map(([key, record]) => [key, { ...record, title: `other ${key}` }]),
  );

const chunkIds = (parts: readonly EntryPart[]) =>
  new Set(parts.flatMap((part) => (typeof part === 'string' ? [] : [part.id])));

describe('encodeEntry', () => {
  it('writes what a plain double JSON encoding writes, escapes and non-ASCII included', () => {
    const tabs = {
      ids: ['t1'],
      entities: { t1: { id: 't1', title: '予定 "quoted" \\ back\n\u2028', index: 0 } },
      currentTabId: 't1',
    };
    const tree = {
      preferences: { isDarkTheme: true },
      tabs,
      _persist: { version: 1, rehydrated: true },
    };
    expect(createEntryCodec().encodeEntry(tree)).toBe(plain(tree));
  });

  it('stays equal to the plain encoding through any sequence of changes to a collection', () => {
    // Up to 600 starting records pass the 256 cap on a chunk, so changes also fall in collections
    // of several chunks.
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 40 }), fc.nat({ max: 600 }), (ops, start) => {
        // A second store encodes the same ids with other records in between.
        const codec = createEntryCodec();
        const other = createEntryCodec();
        let entities: Entities = {};
        for (let i = 0; i < start; i++)
          entities[`e${i}`] = { id: `e${i}`, title: `t${i}`, index: i };
        let search = { searchText: '' };
        for (const op of ops) {
          const keys = Object.keys(entities);
          if (op.kind === 'add') {
            entities = { ...entities, [op.id]: { id: op.id, title: op.title, index: 0 } };
          } else if (op.kind === 'update' && keys.length > 0) {
            // With 3 keys, 7 picks index 1. On an empty collection the operation changes nothing,
            // but the tree is still encoded again.
            const key = keys[op.at % keys.length];
            entities = { ...entities, [key]: { ...entities[key], title: op.title } };
          } else if (op.kind === 'delete' && keys.length > 0) {
            const key = keys[op.at % keys.length];
            entities = Object.fromEntries(Object.entries(entities).filter(([k]) => k !== key));
          } else if (op.kind === 'other') {
            search = { searchText: op.text };
          }
          // The slice object is new at every step, so its cached parts never answer; after an
          // 'other' operation the same entities object still finds its cached chunks.
          const tree = {
            events: { ids: Object.keys(entities), entities, IsOpenAddEventModal: false },
            search,
            _persist: { version: 1, rehydrated: true },
          };
          const otherTree = { events: { entities: renamed(entities) } };
          if (other.encodeEntry(otherTree) !== plain(otherTree)) return false;
          const parts = codec.encodeEntryParts(tree);
          if (joinParts(parts) !== plain(tree)) return false;
        }
        return true;
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the chunks of unchanged records, so a change sends little', () => {
    const codec = createEntryCodec();
    const entities = manyRecords();
    const before = codec.encodeEntryParts({ events: { entities } });
    const after = codec.encodeEntryParts({ events: { entities: changedOne(entities) } });
    const fresh = [...chunkIds(after)].filter((id) => !chunkIds(before).has(id));
    // Without this bound the next check would prove little: a collection held in one chunk would
    // also show one fresh id.
    expect(chunkIds(after).size).toBeGreaterThan(20);
    expect(fresh).toHaveLength(1);
  });

  it("keeps each store's chunks its own while another store encodes the same ids", () => {
    const mine = createEntryCodec();
    const other = createEntryCodec();
    const entities = manyRecords();
    const before = mine.encodeEntryParts({ events: { entities } });
    // The other store's tree holds the same ids with other records, and some of mine.
    const otherTree = { events: { entities: { ...renamed(entities), 'id-7': entities['id-7'] } } };
    const others = other.encodeEntryParts(otherTree);
    const after = mine.encodeEntryParts({ events: { entities: changedOne(entities) } });

    // Only the changed run is new, though the other store encoded that collection in between.
    const fresh = [...chunkIds(after)].filter((id) => !chunkIds(before).has(id));
    expect(fresh).toHaveLength(1);
    // Chunks are compared as objects because every codec numbers its ids from 1, so equal ids in
    // two codecs mean nothing.
    const mineChunks = new Set([...before, ...after].filter((part) => typeof part !== 'string'));
    expect(others.some((part) => mineChunks.has(part as never))).toBe(false);
    expect(joinParts(others)).toBe(plain(otherTree));
  });
});

describe('prepare', () => {
  // In the order the entry stores its slices.
  const treeOf = (entities: Entities) => ({
    preferences: { isDarkTheme: false },
    events: { ids: Object.keys(entities), entities },
  });
  // Compared as a whole, without printing megabytes when they differ.
  const encodesPlainly = (codec: ReturnType<typeof createEntryCodec>, tree: object) =>
    codec.encodeEntry(tree) === plain(tree as Record<string, unknown>);

  it('works out a large tree in tasks of their own, after which its encoding is the same', () => {
    const codec = createEntryCodec();
    const tree = treeOf(manyRecords());
    let tasks = 0;
    const preparing = runStepsInTasks(codec.prepareSteps(tree), async () => {
      tasks += 1;
    });
    // A promise comes back only when the steps paused; work that fits in one batch gives
    // undefined.
    expect(preparing).toBeInstanceOf(Promise);
    return preparing!.then(() => {
      // 5,000 records, 2,000 a task: the first batch at once, two after a yield each.
      expect(tasks).toBe(2);
      expect(encodesPlainly(codec, tree)).toBe(true);
    });
  });

  it.each([
    ['a small tree', () => treeOf({ a: { id: 'a', title: 'x', index: 0 } })],
    [
      'a large tree with one record changed since its last encoding',
      (codec: ReturnType<typeof createEntryCodec>) => {
        // Encoding first caches every record's text in this same codec, so only the changed record
        // is pending, far below the 2,000 that cause a pause.
        const before = manyRecords();
        codec.encodeEntry(treeOf(before));
        return treeOf(changedOne(before));
      },
    ],
  ])('leaves nothing for later with %s', (_, make) => {
    const codec = createEntryCodec();
    const tree = make(codec);
    const nextTask = jest.fn(async () => undefined);
    expect(runStepsInTasks(codec.prepareSteps(tree), nextTask)).toBeUndefined();
    expect(nextTask).not.toHaveBeenCalled();
    expect(encodesPlainly(codec, tree)).toBe(true);
  });
});
