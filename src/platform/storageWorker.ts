/*
 * The body of the web storage worker. Its source text becomes the worker, so it uses nothing
 * from outside itself, only the scope it is given: no imports, no outer names, and no syntax
 * (async, spread, destructuring) that the bundler might turn into calls to shared helpers.
 */

/** A write as the page posts it. */
export type WorkerRequest =
  | { id: number; op: 'set'; key: string; value?: string }
  | { id: number; op: 'delete'; key: string }
  | {
      id: number;
      op: 'parts';
      key: string;
      /** Texts and the ids of chunks, in the order of the entry. */
      layout: (string | number)[];
      /** The texts of the chunks the worker does not hold yet. */
      added: Record<number, string>;
    };

export type WorkerReply = { id: number; ok: boolean; message?: string };

/** What the worker uses of its global scope; a test hands in its own. */
export interface WorkerScope {
  indexedDB: IDBFactory;
  postMessage(reply: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

export function storageWorker(scope: WorkerScope, dbName: string, storeName: string): void {
  let opening: Promise<IDBDatabase> | undefined;
  function open(): Promise<IDBDatabase> {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = scope.indexedDB.open(dbName);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
    return opening;
  }

  // The chunks of the last entry stored, by id.
  let chunks = new Map<number, string>();

  function put(db: IDBDatabase, request: WorkerRequest, value: string | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      const store = tx.objectStore(storeName);
      if (request.op === 'delete') store.delete(request.key);
      else store.put(value, request.key);
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  }

  /** The entry's text from its layout; replaces the held chunks with the entry's own. */
  function assemble(layout: (string | number)[], added: Record<number, string>): string {
    const next = new Map<number, string>();
    let value = '';
    for (const part of layout) {
      if (typeof part === 'string') {
        value += part;
        continue;
      }
      const text = added[part] !== undefined ? added[part] : chunks.get(part);
      if (text === undefined) throw new Error('unknown chunk ' + part);
      next.set(part, text);
      value += text;
    }
    chunks = next;
    return value;
  }

  function handle(request: WorkerRequest): Promise<void> {
    return new Promise<string | undefined>((resolve) => {
      resolve(
        request.op === 'parts'
          ? assemble(request.layout, request.added)
          : request.op === 'set'
            ? request.value
            : undefined,
      );
    })
      .then((value) => open().then((db) => put(db, request, value)))
      .then(
        () => scope.postMessage({ id: request.id, ok: true }),
        (error: unknown) => {
          opening = undefined;
          if (request.op === 'parts') chunks = new Map();
          const message =
            error !== null && typeof error === 'object' && 'message' in error
              ? (error as Error).message
              : error;
          scope.postMessage({ id: request.id, ok: false, message: String(message || error) });
        },
      );
  }

  let queue = Promise.resolve();
  scope.onmessage = (event) => {
    queue = queue.then(() => handle(event.data));
  };
}
