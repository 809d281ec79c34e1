import { fingerprintText, fingerprintUnits } from './fingerprint';
import type { KeyValueStorage, StoredItem, TextChunk, TextPart } from './storage.types';
import { storageWorker, type WorkerReply, type WorkerRequest } from './storageWorker';

// IndexedDB keeps many megabytes under one key, unlike localStorage's few.
const DB_NAME = 'month-planner';
const STORE_NAME = 'keyval';

/*
 * Writes run in a worker: IndexedDB serializes (and compresses) a large value on the thread
 * that calls put, which for the whole tree costs the interface thread several frames.
 * The worker also keeps the chunks of the last entry, so a change sends only the new chunks and
 * the order of the parts. Same database and store as the reads below. The worker's source is the
 * text of a self-contained function, run with the worker's own global scope.
 */
export const WORKER_SOURCE = `(${storageWorker.toString()})(self, ${JSON.stringify(DB_NAME)}, ${JSON.stringify(STORE_NAME)});`;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

type Pending = { resolve: () => void; reject: (error: Error) => void };

type WorkerLike = Pick<Worker, 'postMessage' | 'onmessage' | 'onerror'> &
  Partial<Pick<Worker, 'terminate'>>;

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
  // The chunks that the worker holds from the last entry it stored. A chunk is known by the
  // object itself, not only its id: another store's encoder numbers its chunks from 1 too.
  let held = new Map<number, TextChunk>();
  const failAll = (message: string) => {
    broken = true;
    pending.forEach((waiting) => waiting.reject(new Error(message)));
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.ok) waiting?.resolve();
    else waiting?.reject(new Error(event.data.message));
  };
  worker.onerror = () => failAll('storage worker failed');
  function post(message: DistributiveOmit<WorkerRequest, 'id'>): Promise<void> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...message } as WorkerRequest);
    });
  }
  return {
    get broken() {
      return broken;
    },
    /** Stops the worker before its queued writes run; they fail, so nothing older lands later. */
    stop() {
      worker.terminate?.();
      failAll('storage worker stopped');
    },
    send(op: 'set' | 'delete', key: string, value?: string): Promise<void> {
      return post({ op, key, value });
    },
    async sendParts(key: string, parts: readonly TextPart[]): Promise<void> {
      const layout: (string | number)[] = [];
      const added: Record<number, string> = {};
      const sent = new Map<number, TextChunk>();
      for (const part of parts) {
        if (typeof part === 'string') {
          layout.push(part);
        } else {
          layout.push(part.id);
          sent.set(part.id, part);
          if (held.get(part.id) !== part) added[part.id] = part.text;
        }
      }
      held = new Map();
      await post({ op: 'parts', key, layout, added });
      held = sent;
    },
  };
}

let writer: ReturnType<typeof createWorkerWriter> | undefined;
// A worker that cannot start or run (no support, a strict policy) leaves the writes to this thread.
let noWorker = false;
function workerWriter() {
  if (noWorker) return null;
  if (writer === undefined) writer = createWorkerWriter();
  if (!writer || writer.broken) {
    noWorker = true;
    writer = undefined;
    return null;
  }
  return writer;
}

// Opened again after a failure: one failed open must not fail every later read and write.
let opening: Promise<IDBDatabase> | null = null;
// The open connection, for the write of a page that is going away and cannot wait for an open.
let opened: IDBDatabase | null = null;

function forget(db: IDBDatabase) {
  if (opened === db) {
    opened = null;
    opening = null;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => {
      const db = request.result;
      // Another page upgrading, or the browser clearing the data: open afresh next time.
      db.onversionchange = () => {
        db.close();
        forget(db);
      };
      db.onclose = () => forget(db);
      opened = db;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('indexedDB.open failed'));
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

function transaction(db: IDBDatabase, mode: IDBTransactionMode): IDBTransaction {
  try {
    return db.transaction(STORE_NAME, mode);
  } catch (error) {
    // A connection the browser closed: the next call opens a new one.
    forget(db);
    throw error;
  }
}

async function read(key: string): Promise<unknown> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const request = transaction(db, 'readonly').objectStore(STORE_NAME).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

function write(db: IDBDatabase, work: (store: IDBObjectStore) => void, commit = false) {
  return new Promise<void>((resolve, reject) => {
    const tx = transaction(db, 'readwrite');
    work(tx.objectStore(STORE_NAME));
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('write failed'));
    // Sent at once rather than at the end of the task: the page may be gone by then.
    if (commit) tx.commit?.();
  });
}

function viewBytes(value: ArrayBuffer | ArrayBufferView): Uint8Array {
  return value instanceof ArrayBuffer
    ? new Uint8Array(value)
    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

/** A stored value that is not text, named and fingerprinted so that one copy of it is kept. */
function describeOther(value: unknown): StoredItem {
  const type = Object.prototype.toString.call(value).slice(8, -1);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = viewBytes(value);
    return {
      kind: 'other',
      description: `${type} of ${bytes.length} bytes`,
      fingerprint: `${type}:${fingerprintUnits(bytes.length, (i) => bytes[i])}`,
    };
  }
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return { kind: 'other', description: type, fingerprint: `${type}:${fingerprintText(text)}` };
}

function joined(parts: readonly TextPart[]): string {
  let value = '';
  for (const part of parts) value += typeof part === 'string' ? part : part.text;
  return value;
}

export const storage = {
  async getItem(key) {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  },
  async readItem(key) {
    const value = await read(key);
    if (value === undefined) return { kind: 'missing' };
    if (typeof value === 'string') return { kind: 'text', text: value };
    return describeOther(value);
  },
  async copyItem(from, to) {
    const db = await openDatabase();
    // One transaction: the copy is of the value as it stands, whatever its type.
    await write(db, (store) => {
      const request = store.get(from);
      request.onsuccess = () => {
        if (request.result !== undefined) store.put(request.result, to);
      };
    });
  },
  async setItem(key, value) {
    const worker = workerWriter();
    if (worker) return worker.send('set', key, value);
    return write(await openDatabase(), (store) => store.put(value, key));
  },
  async setItemFromParts(key, parts) {
    const worker = workerWriter();
    if (worker) return worker.sendParts(key, parts);
    const value = joined(parts);
    return write(await openDatabase(), (store) => store.put(value, key));
  },
  async setItemBeforeLeaving(key, parts) {
    const db = opened;
    if (!db) throw new Error('storage is not open');
    // A worker write still queued would land after this one with an older tree.
    writer?.stop();
    writer = undefined;
    return write(db, (store) => store.put(joined(parts), key), true);
  },
  async removeItem(key) {
    const worker = workerWriter();
    if (worker) return worker.send('delete', key);
    return write(await openDatabase(), (store) => store.delete(key));
  },
} satisfies KeyValueStorage;
