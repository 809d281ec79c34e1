import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { sortComparer } from '../tabs/tabsSlice';
import {
  addRecords,
  removeRecords,
  updateRecords,
  type Collection,
  type RecordUpdate,
} from './sortedCollection';

interface Item {
  id: string;
  index: number;
  title: string;
}

// The library adapter is the reference: the collection must give exactly its results.
const adapter = createEntityAdapter<Item>({ sortComparer });

type Op =
  | { kind: 'add'; items: Item[] }
  | { kind: 'remove'; ids: string[] }
  | { kind: 'update'; updates: RecordUpdate<Item>[] };

// Few ids and few indexes, so that repeats, misses and ties are common.
const idArb = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
const indexArb = fc.integer({ min: 0, max: 3 });
const itemArb = fc.record({ id: idArb, index: indexArb, title: fc.constantFrom('x', 'y') });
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

function applyReference(state: EntityState<Item, string>, op: Op) {
  if (op.kind === 'add') return adapter.addMany(state, op.items);
  if (op.kind === 'remove') return adapter.removeMany(state, op.ids);
  return adapter.updateMany(state, op.updates);
}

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
          let own: Collection<Item> = { ids: reference.ids, entities: reference.entities };
          for (const op of ops) {
            const nextReference = applyReference(reference, op);
            const nextOwn = applyOwn(own, op);

            expect(nextOwn.ids).toEqual(nextReference.ids);
            expect(nextOwn.entities).toEqual(nextReference.entities);
            expect(nextOwn.ids === own.ids).toBe(nextReference.ids === reference.ids);
            expect(nextOwn.entities === own.entities).toBe(
              nextReference.entities === reference.entities,
            );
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
    const items = start.map((item) => ({ ...item, title: '' }));
    const collection = addRecords({ ids: [], entities: {} }, items);
    expect(applyOwn(collection, op).ids).toEqual(ids);
    // The tie rule is the adapter's own: a re-sort never reorders equal indexes.
    expect(applyReference(adapter.addMany(adapter.getInitialState(), items), op).ids).toEqual(ids);
  });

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
    expect(applyOwn(collection, op)).toBe(collection);
  });

  it('never changes an id through an update', () => {
    const collection = addRecords({ ids: [], entities: {} }, [{ id: 'a', index: 0, title: 't' }]);
    const next = updateRecords(collection, [{ id: 'a', changes: { id: 'b', title: 'u' } }]);
    expect(next.ids).toEqual(['a']);
    expect(next.entities).toEqual({ a: { id: 'a', index: 0, title: 'u' } });
  });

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
    const updated = updateRecords(added, [{ id: 'b', changes: { title: 'u' } }]);
    expect(updated.entities.z).toBe(stray);
    const removed = removeRecords(updated, ['a']);
    expect(removed.entities.z).toBe(stray);
    expect(Object.keys(removed.entities).sort()).toEqual(['b', 'z']);
  });
});
