import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage, TextPart } from './storage.types';

// IndexedDB keeps many megabytes under one key, unlike localStorage's few.
const DB_NAME = 'month-planner';
const STORE_NAME = 'keyval';
const database = createStore(DB_NAME, STORE_NAME);

/*
 * Writes run in a worker: IndexedDB serializes (and compresses) a large value on the thread
 * that calls put, which for the whole tree costs the interface thread several frames.
 * The worker also keeps the chunks of the last entry, so a change sends only the new chunks and
 * the order of the parts. Same database and store as idb-keyval's.
 */
export const WORKER_SOURCE = `
let opening;
function open() {
  if (!opening) {
    opening = new Promise((resolve, reject) => {
      const request = indexedDB.open(${JSON.stringify(DB_NAME)});
      request.onupgradeneeded = () => request.result.createObjectStore(${JSON.stringify(STORE_NAME)});
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
  return opening;
}
let chunks = new Map();
function put(db, op, key, value) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(${JSON.stringify(STORE_NAME)}, 'readwrite');
    const store = tx.objectStore(${JSON.stringify(STORE_NAME)});
    if (op === 'delete') store.delete(key); else store.put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}
async function handle({ id, op, key, value, layout, added }) {
  try {
    if (op === 'parts') {
      const next = new Map();
      value = '';
      for (const part of layout) {
        if (typeof part === 'string') { value += part; continue; }
        const text = added[part] !== undefined ? added[part] : chunks.get(part);
        if (text === undefined) throw new Error('unknown chunk ' + part);
        next.set(part, text);
        value += text;
      }
      chunks = next;
    }
    await put(await open(), op, key, value);
    postMessage({ id, ok: true });
  } catch (error) {
    opening = undefined;
    if (op === 'parts') chunks = new Map();
    postMessage({ id, ok: false, message: String((error && error.message) || error) });
  }
}
let queue = Promise.resolve();
onmessage = (event) => { queue = queue.then(() => handle(event.data)); };
`;

type Pending = { resolve: () => void; reject: (error: Error) => void };

type WorkerLike = Pick<Worker, 'postMessage' | 'onmessage' | 'onerror'>;

function startWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') {
    return null;
  }
  try {
    return new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
  } catch {
    return null;
  }
}

export function createWorkerWriter(start: () => WorkerLike | null = startWorker) {
  const started = start();
  if (!started) return null;
  const worker = started;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken = false;
  // Chunk ids that the worker holds from the last entry it stored.
  let held = new Set<number>();
  worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; message?: string }>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.ok) waiting?.resolve();
    else waiting?.reject(new Error(event.data.message));
  };
  worker.onerror = () => {
    broken = true;
    pending.forEach((waiting) => waiting.reject(new Error('storage worker failed')));
    pending.clear();
  };
  function post(message: Record<string, unknown>): Promise<void> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...message });
    });
  }
  return {
    get broken() {
      return broken;
    },
    send(op: 'set' | 'delete', key: string, value?: string): Promise<void> {
      return post({ op, key, value });
    },
    async sendParts(key: string, parts: readonly TextPart[]): Promise<void> {
      const layout: (string | number)[] = [];
      const added: Record<number, string> = {};
      const ids = new Set<number>();
      for (const part of parts) {
        if (typeof part === 'string') {
          layout.push(part);
        } else {
          layout.push(part.id);
          ids.add(part.id);
          if (!held.has(part.id)) added[part.id] = part.text;
        }
      }
      held = new Set();
      await post({ op: 'parts', key, layout, added });
      held = ids;
    },
  };
}

let writer: ReturnType<typeof createWorkerWriter> | undefined;
function workerWriter() {
  if (writer === undefined) writer = createWorkerWriter();
  return writer && !writer.broken ? writer : null;
}

export const storage = {
  async getItem(key) {
    const value = await get<unknown>(key, database);
    return typeof value === 'string' ? value : null;
  },
  setItem(key, value) {
    const worker = workerWriter();
    return worker ? worker.send('set', key, value) : set(key, value, database);
  },
  setItemFromParts(key, parts) {
    const worker = workerWriter();
    if (worker) return worker.sendParts(key, parts);
    let value = '';
    for (const part of parts) value += typeof part === 'string' ? part : part.text;
    return set(key, value, database);
  },
  removeItem(key) {
    const worker = workerWriter();
    return worker ? worker.send('delete', key) : del(key, database);
  },
} satisfies KeyValueStorage;
