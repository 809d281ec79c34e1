/*
 * Checks that text written through the web storage reads back unchanged from an in-memory
 * IndexedDB. One test uses the storage object; the other two pass encoder output to a worker
 * writer whose worker runs inline, then read the database directly with idb-keyval. Each write is
 * awaited before its read, since the worker answers only once its transaction completes. Expected
 * texts come from plain JSON.stringify, independent of the encoder.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';

import { createEntryCodec } from '@/store/persistence/entryCodec';

import { createWorkerWriter, storage, WORKER_SOURCE } from './storage.web';

/** Runs the worker's own source on this thread; messages are copied as a real worker's are. */
function inlineWorker() {
  const outside: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };
  const scope: { onmessage: ((event: { data: unknown }) => void) | null } & Record<
    string,
    unknown
  > = {
    indexedDB,
    onmessage: null,
    postMessage: (data: unknown) => outside.onmessage?.({ data: JSON.parse(JSON.stringify(data)) }),
  };
  // The source ends in a call that takes `self`, so the parameter hands it this scope instead of
  // the global one. Running it assigns scope.onmessage, which the `!` below relies on.
  new Function('self', WORKER_SOURCE)(scope);
  const onmessage = (event: { data: unknown }) => scope.onmessage!(event);
  return {
    set onmessage(handler: ((event: { data: unknown }) => void) | null) {
      outside.onmessage = handler;
    },
    set onerror(_handler: unknown) {},
    // The JSON round trip drops object identity, so the worker side can match a chunk only by its
    // id.
    postMessage: (data: unknown) => onmessage({ data: JSON.parse(JSON.stringify(data)) }),
  } as unknown as Worker;
}

describe('web storage', () => {
  it('keeps one large text under one key, replaces it and removes it', async () => {
    const big = 'é'.repeat(3_000_000);
    await storage.setItem('persist:root', big);
    expect(await storage.getItem('persist:root')).toBe(big);
    await storage.setItem('persist:root', 'small');
    expect(await storage.getItem('persist:root')).toBe('small');
    await storage.removeItem('persist:root');
    expect(await storage.getItem('persist:root')).toBeNull();
  });

  it('stores the exact entry when a worker is handed only the chunks it lacks', async () => {
    const writer = createWorkerWriter(inlineWorker)!;
    const codec = createEntryCodec();
    const database = createStore('month-planner', 'keyval');
    const record = (i: number, title = `event ${i}`) => ({
      id: `id-${i}`,
      title,
      notes: '"quoted"\n',
      date: '2026-01-01',
      color: '#039be5',
      tabId: 't',
      index: i,
    });
    let entities: Record<string, ReturnType<typeof record>> = {};
    for (let i = 0; i < 2_000; i++) entities[`id-${i}`] = record(i);
    // Each step works on the previous result: 2,000 records, one renamed, one removed (1,999), one
    // appended (2,000), then cut to the first 700. The unchanged first step sends every chunk,
    // because the writer holds none yet.
    const steps: ((e: typeof entities) => typeof entities)[] = [
      (e) => e,
      (e) => ({ ...e, 'id-500': record(500, 'renamed 予定') }),
      (e) => {
        const { 'id-10': _gone, ...rest } = e;
        return rest;
      },
      (e) => ({ ...e, 'id-new': record(9_999) }),
      (e) => Object.fromEntries(Object.entries(e).slice(0, 700)),
    ];
    for (const step of steps) {
      entities = step(entities);
      const tree = {
        events: { ids: Object.keys(entities), entities, eventModalDate: '' },
        _persist: { version: 1, rehydrated: true },
      };
      await writer.sendParts('persist:root', codec.encodeEntryParts(tree));
      const expected = JSON.stringify({
        events: JSON.stringify(tree.events),
        _persist: JSON.stringify(tree._persist),
      });
      // The same codec has just encoded this tree as parts, so both forms must agree on one text.
      expect(codec.encodeEntry(tree)).toBe(expected);
      expect(await get('persist:root', database)).toBe(expected);
    }
  });

  it("stores each store's entry exactly when two stores' encoders share one worker", async () => {
    const writer = createWorkerWriter(inlineWorker)!;
    const database = createStore('month-planner', 'keyval');
    // Both encoders number their chunks from 1; the worker must not take one's for the other's.
    const codecs = [createEntryCodec(), createEntryCodec()];
    // The stores take turns, so after the first send the writer holds chunks of the other store's
    // entry. Matching by id alone would make the worker reuse that store's text.
    for (let round = 0; round < 3; round++) {
      for (const [n, codec] of codecs.entries()) {
        const entities = Object.fromEntries(
          Array.from({ length: 300 }, (_, i) => [`id-${i}`, { id: `id-${i}`, by: n, round }]),
        );
        const tree = { events: { entities } };
        await writer.sendParts(`store-${n}`, codec.encodeEntryParts(tree));
        expect(await get(`store-${n}`, database)).toBe(
          JSON.stringify({ events: JSON.stringify(tree.events) }),
        );
      }
    }
  });
});
