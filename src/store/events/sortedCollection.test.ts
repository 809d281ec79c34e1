/*
 * Runs the hand-written collection beside a sorted entity adapter and requires the same order,
 * contents and kept or replaced objects after each operation. Operations are plain data, and two
 * small dispatchers send the same one to either side. Fixed tables then pin the tie rules, the
 * changes that must return the same collection, and collections whose ids and records disagree.
 * The last group takes records out, sometimes changes what is left, and puts them back. There the
 * places must be read before the removal, because they name neighbours in the full list.
 */
import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { sortComparer } from '../tabs/tabsSlice';
import {
  addRecords,
  placesOf,
  removeRecords,
  restoreRecords,
  updateRecords,
  type Collection,
  type RecordUpdate,
} from './sortedCollection';

/**
 * The title plays no part in the collection's order, so changing it replaces the record but leaves
 * the ids array alone.
 */
interface Item {
  id: string;
  index: number;
  title: string;
}

// The library adapter is the reference: the collection must give exactly its results.
const adapter = createEntityAdapter<Item>({ sortComparer });

/**
 * One operation as data, so that both sides receive exactly the same input.
 */
type Op =
  | { kind: 'add'; items: Item[] }
  | { kind: 'remove'; ids: string[] }
  | { kind: 'update'; updates: RecordUpdate<Item>[] };

// Few ids and few indexes, so that repeats, misses and ties are common.
const idArb = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
const indexArb = fc.integer({ min: 0, max: 3 });
const itemArb = fc.record({ id: idArb, index: indexArb, title: fc.constantFrom('x', 'y') });
/**
 * Both keys are optional, so an update may be empty, change only the title, or move the record.
 */
const changesArb = fc.record(
  { index: indexArb, title: fc.constantFrom('x', 'y', 'z') },
  { requiredKeys: [] },
);
// Large batches (a duplicated tab) take another path than a few records.
const bulkItemArb = fc.record({
  id: fc.nat(59).map((n) => `n${n}`),
  index: indexArb,
  title: fc.constant('x'),
});
/**
 * Repeated and present ids are dropped before the batch size is compared with 16. A bulk list of
 * 17 to 30 items therefore reaches the merging walk only if more than 16 of its ids are new;
 * otherwise it is spliced in.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), items: fc.array(itemArb, { maxLength: 4 }) }),
  fc.record({
    kind: fc.constant('add' as const),
    items: fc.array(bulkItemArb, { minLength: 17, maxLength: 30 }),
  }),
  fc.record({ kind: fc.constant('remove' as const), ids: fc.array(idArb, { maxLength: 3 }) }),
  fc.record({
    kind: fc.constant('update' as const),
    updates: fc.array(fc.record({ id: idArb, changes: changesArb }), { maxLength: 4 }),
  }),
);

/**
 * Given a plain state, the adapter returns a new state, or the same one when nothing changed; the
 * identity checks depend on that.
 */
function applyReference(state: EntityState<Item, string>, op: Op) {
  if (op.kind === 'add') return adapter.addMany(state, op.items);
  if (op.kind === 'remove') return adapter.removeMany(state, op.ids);
  return adapter.updateMany(state, op.updates);
}

/**
 * Takes the collection first and the operation second, so it also serves as a reduce callback.
 */
function applyOwn(collection: Collection<Item>, op: Op) {
  if (op.kind === 'add') return addRecords(collection, op.items);
  if (op.kind === 'remove') return removeRecords(collection, op.ids);
  return updateRecords(collection, op.updates);
}

describe('sorted collection', () => {
  it('gives the adapter’s ids, records and replaced objects for any sequence', () => {
    fc.assert(
      fc.property(
        fc.array(itemArb, { maxLength: 6 }),
        fc.array(opArb, { maxLength: 12 }),
        (start, ops) => {
          let reference = adapter.addMany(adapter.getInitialState(), start);
          // Both sides start from the same two objects, so identity can be compared from the first
          // step on.
          let own: Collection<Item> = { ids: reference.ids, entities: reference.entities };
          for (const op of ops) {
            const nextReference = applyReference(reference, op);
            const nextOwn = applyOwn(own, op);

            expect(nextOwn.ids).toEqual(nextReference.ids);
            expect(nextOwn.entities).toEqual(nextReference.entities);
            // The two arrays need not be one object; both sides must either keep their old one or
            // replace it. A change of title alone, for example, keeps ids and replaces entities.
            expect(nextOwn.ids === own.ids).toBe(nextReference.ids === reference.ids);
            expect(nextOwn.entities === own.entities).toBe(
              nextReference.entities === reference.entities,
            );
            // For an id just added the old record is undefined, so both comparisons give false. A
            // record left untouched must keep its object on both sides.
            for (const id of nextOwn.ids) {
              expect(nextOwn.entities[id] === own.entities[id]).toBe(
                nextReference.entities[id] === reference.entities[id],
              );
            }
            reference = nextReference;
            own = nextOwn;
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  // Raising a from 0 to 1 leaves b and c unmoved; a had none of them before it and the fitting
  // slots are 0 to 2, so it takes slot 0 and stays first. Lowering c from 2 to 1 has two unmoved
  // ids before it, so it takes slot 2 and stays last. In the reversed list b keeps index 1 and
  // does not move, while c goes to slot 0 and a to slot 1 around it.
  it.each([
    {
      name: 'an added record stands after every present record of its index',
      start: [
        { id: 'a', index: 1 },
        { id: 'b', index: 1 },
        { id: 'c', index: 2 },
      ],
      op: { kind: 'add', items: [{ id: 'd', index: 1, title: '' }] } as Op,
      ids: ['a', 'b', 'd', 'c'],
    },
    {
      name: 'records added together keep their list order among equals',
      start: [{ id: 'a', index: 0 }],
      op: {
        kind: 'add',
        items: [
          { id: 'c', index: 0, title: '' },
          { id: 'b', index: 0, title: '' },
        ],
      } as Op,
      ids: ['a', 'c', 'b'],
    },
    {
      name: 'a record raised to a shared index goes first among those it passed from below',
      start: [
        { id: 'a', index: 0 },
        { id: 'b', index: 1 },
        { id: 'c', index: 1 },
      ],
      op: { kind: 'update', updates: [{ id: 'a', changes: { index: 1 } }] } as Op,
      ids: ['a', 'b', 'c'],
    },
    {
      name: 'a record lowered to a shared index goes last among those it passed from above',
      start: [
        { id: 'a', index: 1 },
        { id: 'b', index: 1 },
        { id: 'c', index: 2 },
      ],
      op: { kind: 'update', updates: [{ id: 'c', changes: { index: 1 } }] } as Op,
      ids: ['a', 'b', 'c'],
    },
    {
      name: 'a reversed day list is renumbered into its new order',
      start: [
        { id: 'a', index: 0 },
        { id: 'b', index: 1 },
        { id: 'c', index: 2 },
      ],
      op: {
        kind: 'update',
        updates: [
          { id: 'c', changes: { index: 0 } },
          { id: 'b', changes: { index: 1 } },
          { id: 'a', changes: { index: 2 } },
        ],
      } as Op,
      ids: ['c', 'b', 'a'],
    },
  ])('$name', ({ start, op, ids }) => {
    // The rows give only what decides the order; the empty title completes each record.
    const items = start.map((item) => ({ ...item, title: '' }));
    const collection = addRecords({ ids: [], entities: {} }, items);
    expect(applyOwn(collection, op).ids).toEqual(ids);
    // The tie rule is the adapter's own: a re-sort never reorders equal indexes.
    expect(applyReference(adapter.addMany(adapter.getInitialState(), items), op).ids).toEqual(ids);
  });

  // A present id is skipped whatever its new values, so index 9 is ignored. The undone update
  // changes nothing because changes to one id are merged before they are compared: u and then t
  // leaves t, the present title.
  it.each([
    ['adding a present id', { kind: 'add', items: [{ id: 'a', index: 9, title: 'new' }] }],
    ['removing a missing id', { kind: 'remove', ids: ['zz'] }],
    ['updating a missing id', { kind: 'update', updates: [{ id: 'zz', changes: { index: 1 } }] }],
    [
      'an update to the present values',
      { kind: 'update', updates: [{ id: 'a', changes: { title: 't' } }] },
    ],
    [
      'an update that is undone in the same list',
      {
        kind: 'update',
        updates: [
          { id: 'a', changes: { title: 'u' } },
          { id: 'a', changes: { title: 't' } },
        ],
      },
    ],
  ] as [string, Op][])('%s returns the same collection', (_, op) => {
    const collection = addRecords({ ids: [], entities: {} }, [{ id: 'a', index: 0, title: 't' }]);
    // An equal copy would fail here; it must be the same object.
    expect(applyOwn(collection, op)).toBe(collection);
  });

  it('never changes an id through an update', () => {
    const collection = addRecords({ ids: [], entities: {} }, [{ id: 'a', index: 0, title: 't' }]);
    // The id among the changes is skipped, while the title beside it still applies.
    const next = updateRecords(collection, [{ id: 'a', changes: { id: 'b', title: 'u' } }]);
    expect(next.ids).toEqual(['a']);
    expect(next.entities).toEqual({ a: { id: 'a', index: 0, title: 'u' } });
  });

  // Both rows list two ids for two records, so comparing the counts finds nothing wrong. The
  // repeated a shows up as a set of one, and ghost as an id with no record. Copying by ids would
  // then lose z, so the copy has to walk the entities instead.
  it.each<[string, string[]]>([
    ['an id without a record', ['a', 'ghost']],
    ['an id listed twice', ['a', 'a']],
  ])('keeps records missing from the ids of a collection with %s', (_, ids) => {
    const stray = { id: 'z', index: 0, title: '' };
    const collection: Collection<Item> = {
      ids,
      entities: { a: { id: 'a', index: 0, title: '' }, z: stray },
    };
    const added = addRecords(collection, [{ id: 'b', index: 1, title: '' }]);
    expect(added.entities.z).toBe(stray);
    expect(added.ids).toContain('b');
    // The added collection still disagrees with itself, so this step and the removal must each
    // keep z again.
    const updated = updateRecords(added, [{ id: 'b', changes: { title: 'u' } }]);
    expect(updated.entities.z).toBe(stray);
    const removed = removeRecords(updated, ['a']);
    expect(removed.entities.z).toBe(stray);
    // Only the records are compared, since ghost stays in the ids: a removal drops just the ids it
    // was given that have a record.
    expect(Object.keys(removed.entities).sort()).toEqual(['b', 'z']);
  });
});

describe('restoring taken records', () => {
  const indexOrder = (c: Collection<Item>) => c.ids.map((id) => c.entities[id].index);
  // Equal neighbours pass, as in 0, 1, 1, and so does an empty list.
  const isSorted = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);

  it('puts any taken records back exactly, ties in their old order', () => {
    fc.assert(
      fc.property(
        // Many taken records (a tab's) take another path than a few.
        fc.array(fc.oneof(itemArb, bulkItemArb), { maxLength: 60 }),
        fc.array(
          fc.oneof(
            idArb,
            bulkItemArb.map((item) => item.id),
          ),
          { maxLength: 60 },
        ),
        (start, takenIds) => {
          const before = addRecords({ ids: [], entities: {} }, start);
          const taken = new Set(takenIds);
          // The path here depends on how many ids are asked for, missing ones included, while the
          // restore counts only the records it puts back, so one run may take the short path in
          // one and the long path in the other.
          const placed = placesOf(before, taken);
          const after = restoreRecords(removeRecords(before, takenIds), placed);
          expect(after.ids).toEqual(before.ids);
          expect(after.entities).toEqual(before.entities);
          // The very object that was taken must return, not a copy.
          for (const { record } of placed) expect(after.entities[record.id]).toBe(record);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('after other changes keeps the sort, every present record and their order', () => {
    fc.assert(
      fc.property(
        fc.array(itemArb, { maxLength: 8 }),
        fc.array(idArb, { maxLength: 4 }),
        fc.array(opArb, { maxLength: 6 }),
        (start, takenIds, ops) => {
          const before = addRecords({ ids: [], entities: {} }, start);
          const placed = placesOf(before, new Set(takenIds));
          // The operations see the collection without the taken records, so they can add a taken
          // id anew, or remove or move the neighbour a place refers to.
          const between = ops.reduce(applyOwn, removeRecords(before, takenIds));
          const after = restoreRecords(between, placed);

          // Ties are left open here, since a lost neighbour means the old order among equals
          // cannot always be rebuilt.
          expect(isSorted(indexOrder(after))).toBe(true);
          // Records added meanwhile under a taken id win; the others come back.
          const back = placed.filter(({ record }) => !between.entities[record.id]);
          expect(new Set(after.ids)).toEqual(
            new Set([...between.ids, ...back.map(({ record }) => record.id)]),
          );
          // With the restored ids filtered out, the list from before the restore must remain:
          // records are put between present ones without reordering them.
          expect(after.ids.filter((id) => between.entities[id])).toEqual(between.ids);
          for (const { record } of back) expect(after.entities[record.id]).toBe(record);
        },
      ),
      { numRuns: 500 },
    );
  });

  const item = (id: string, index: number): Item => ({ id, index, title: id });
  // In the run of equals, c follows b, which is itself being restored, so both get slot 1 and keep
  // their given order. With b removed since, c has no neighbour to follow and goes after its
  // equals: a, d, c. When a has moved to index 3, the list is c, a; the place after a would be 2,
  // but index 1 fits only at 0, so b comes first.
  it.each<[string, Item[], string[], (c: Collection<Item>) => Collection<Item>, string[]]>([
    // An addition would put b after c, its equal.
    [
      'between its equals',
      [item('a', 0), item('b', 1), item('c', 1)],
      ['b'],
      (c) => c,
      ['a', 'b', 'c'],
    ],
    ['first, before an equal', [item('a', 1), item('b', 1)], ['a'], (c) => c, ['a', 'b']],
    [
      'a run of equals in their order',
      [item('a', 1), item('b', 1), item('c', 1), item('d', 1)],
      ['b', 'c'],
      (c) => c,
      ['a', 'b', 'c', 'd'],
    ],
    [
      'after the nearest fitting place when its neighbour was removed since',
      [item('a', 0), item('b', 1), item('c', 1), item('d', 1)],
      ['c'],
      (c) => removeRecords(c, ['b']),
      ['a', 'd', 'c'],
    ],
    [
      'among new indexes when its neighbour moved away',
      [item('a', 1), item('b', 1), item('c', 2)],
      ['b'],
      (c) => updateRecords(c, [{ id: 'a', changes: { index: 3 } }]),
      ['b', 'c', 'a'],
    ],
  ])('puts a record back %s', (_, start, takenIds, between, ids) => {
    const before = addRecords({ ids: [], entities: {} }, start);
    const placed = placesOf(before, new Set(takenIds));
    expect(restoreRecords(between(removeRecords(before, takenIds)), placed).ids).toEqual(ids);
  });

  it('puts many taken records back exactly, as a tab’s events', () => {
    const start = Array.from({ length: 60 }, (_, i) => item(`r${i}`, i % 4));
    const before = addRecords({ ids: [], entities: {} }, start);
    // Positions 0, 2, 3, 5, 6 and so on are taken, 40 of 60, which is over the limit of 16.
    // Position 3 follows position 2, also taken, so its place is found through that record's own
    // neighbour.
    const taken = before.ids.filter((_, i) => i % 3 !== 1);
    const placed = placesOf(before, new Set(taken));
    expect(placed).toHaveLength(40);
    expect(restoreRecords(removeRecords(before, taken), placed)).toEqual(before);
  });

  it('leaves the collection as it is when every record is present again', () => {
    const collection = addRecords({ ids: [], entities: {} }, [item('a', 0)]);
    // The present record wins although the given one has index 5, and with nothing to put back the
    // same object returns.
    expect(restoreRecords(collection, [{ record: item('a', 5), after: null }])).toBe(collection);
  });
});
