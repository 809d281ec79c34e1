import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';

import { encodeEntry, encodeEntryParts } from '@/store/persistence/entryCodec';

import { createWorkerWriter, storage, WORKER_SOURCE } from './storage.web';

/** Runs the worker's own source on this thread; messages are copied as a real worker's are. */
function inlineWorker() {
  const outside: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };
  const onmessage = new Function(
    'postMessage',
    `let onmessage; ${WORKER_SOURCE}; return onmessage;`,
  )((data: unknown) => outside.onmessage?.({ data: JSON.parse(JSON.stringify(data)) })) as (event: {
    data: unknown;
  }) => void;
  return {
    set onmessage(handler: ((event: { data: unknown }) => void) | null) {
      outside.onmessage = handler;
    },
    set onerror(_handler: unknown) {},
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
      await writer.sendParts('persist:root', encodeEntryParts(tree));
      const expected = JSON.stringify({
        events: JSON.stringify(tree.events),
        _persist: JSON.stringify(tree._persist),
      });
      expect(encodeEntry(tree)).toBe(expected);
      expect(await get('persist:root', database)).toBe(expected);
    }
  });
});
