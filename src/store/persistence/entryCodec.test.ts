import * as fc from 'fast-check';

import { encodeEntry, encodeEntryParts, joinParts } from './entryCodec';

const plain = (tree: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(tree).map(([k, v]) => [k, JSON.stringify(v)])));

type Entities = Record<string, { id: string; title: string; index: number }>;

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
    expect(encodeEntry(tree)).toBe(plain(tree));
  });

  it('stays equal to the plain encoding through any sequence of changes to a collection', () => {
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 40 }), fc.nat({ max: 600 }), (ops, start) => {
        let entities: Entities = {};
        for (let i = 0; i < start; i++)
          entities[`e${i}`] = { id: `e${i}`, title: `t${i}`, index: i };
        let search = { searchText: '' };
        for (const op of ops) {
          const keys = Object.keys(entities);
          if (op.kind === 'add') {
            entities = { ...entities, [op.id]: { id: op.id, title: op.title, index: 0 } };
          } else if (op.kind === 'update' && keys.length > 0) {
            const key = keys[op.at % keys.length];
            entities = { ...entities, [key]: { ...entities[key], title: op.title } };
          } else if (op.kind === 'delete' && keys.length > 0) {
            const key = keys[op.at % keys.length];
            entities = Object.fromEntries(Object.entries(entities).filter(([k]) => k !== key));
          } else if (op.kind === 'other') {
            search = { searchText: op.text };
          }
          const tree = {
            events: { ids: Object.keys(entities), entities, IsOpenAddEventModal: false },
            search,
            _persist: { version: 1, rehydrated: true },
          };
          const parts = encodeEntryParts(tree);
          if (joinParts(parts) !== plain(tree)) return false;
        }
        return true;
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the chunks of unchanged records, so a change sends little', () => {
    const entities: Entities = {};
    for (let i = 0; i < 5_000; i++)
      entities[`id-${i}`] = { id: `id-${i}`, title: `t${i}`, index: i };
    const before = encodeEntryParts({ events: { entities } });
    const changed = { ...entities, 'id-2500': { ...entities['id-2500'], title: 'new' } };
    const after = encodeEntryParts({ events: { entities: changed } });
    const chunkIds = (parts: typeof before) =>
      new Set(parts.flatMap((part) => (typeof part === 'string' ? [] : [part.id])));
    const fresh = [...chunkIds(after)].filter((id) => !chunkIds(before).has(id));
    expect(chunkIds(after).size).toBeGreaterThan(20);
    expect(fresh).toHaveLength(1);
  });
});
