import type { UnknownAction } from '@reduxjs/toolkit';
import {
  collection,
  doc,
  getDocs,
  onSnapshot,
  query,
  serverTimestamp,
  Timestamp,
  where,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';

import { log } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage.types';
import type { CloudFailure } from '@/store/backupStatus';
import { syncEnabledChanged, syncProgress } from '@/store/syncStatus';
import type { RootState } from '@/store/types';

import { BACKUP_COLLECTION, failureOf } from './backup';
import { readStoredSync, writeStoredSync } from './syncStorage';
import {
  BATCH_LIMIT,
  changedKeys,
  compareTimes,
  currentTabRepair,
  documentFields,
  emptyTabsRepair,
  indexRepairs,
  listenersOnline,
  planMerge,
  planRemote,
  readRemote,
  RECORD_KINDS,
  recordAt,
  splitKey,
  TOMBSTONE_MS,
  type RecordKind,
  type RemoteRecord,
  type ServerTime,
  type SyncKey,
} from './syncModel';

/** The store as sync needs it: its tree, its actions and word of every change. */
export interface SyncStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface SyncOptions {
  store: SyncStore;
  db: Firestore;
  uid: string;
  storage: KeyValueStorage;
  /** Told of every document read from the server and every document written (measurements). */
  probe?: { onRead?(count: number): void; onWrite?(count: number): void };
  /** How long edits gather before they are sent together. */
  gatherMs?: number;
}

export interface SyncHandle {
  stop(): Promise<void>;
  /** Resolves once everything queued so far has been sent and confirmed. */
  settled(): Promise<void>;
  /** Writes the queue to storage at once, not after its short wait. */
  saveQueue(): Promise<void>;
}

const recordCollection = (db: Firestore, uid: string, kind: RecordKind) =>
  collection(db, BACKUP_COLLECTION, uid, kind);

const timeOf = (value: unknown): ServerTime | null =>
  value instanceof Timestamp ? { seconds: value.seconds, nanoseconds: value.nanoseconds } : null;

/**
 * Live sync of the signed-in account's calendars and events for as long as it runs: local
 * changes go up record by record, remote ones come down through a listener of what changed
 * since the cursor and enter the store through its own actions.
 */
export async function startSync(options: SyncOptions): Promise<SyncHandle> {
  const { store, db, uid, storage, probe, gatherMs = 30 } = options;
  const stored = await readStoredSync(storage);
  if (stored.uid !== uid) Object.assign(stored, { uid, merged: false, cursor: null, queue: {} });
  // A device away longer than tombstones live may have missed deletes: it merges again.
  const oldest = RECORD_KINDS.map((kind) => stored.cursor?.[kind]).find(
    (time) => time && Date.now() - timeMillisOf(time) > TOMBSTONE_MS,
  );
  if (oldest) stored.merged = false;
  if (!stored.merged) stored.cursor = null;
  stored.enabled = true;
  store.dispatch(syncEnabledChanged(true));

  let stopped = false;
  /** Online as the start found it, until the listeners answer; then what they say. */
  let online = false;
  const fromCache = new Map<RecordKind, boolean>();
  let error: CloudFailure | null = null;
  let baseline = store.getState();
  let applying = false;
  /** Queued and not yet handed to the SDK; those handed are told apart by its metadata. */
  const unsent = new Set<SyncKey>(Object.keys(stored.queue) as SyncKey[]);
  const deletedTabs = new Set<string>();
  const unsubscribers: (() => void)[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | undefined;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let inFlight = 0;
  let waiters: (() => void)[] = [];

  const report = () => {
    if (stopped) return;
    const pending = Object.keys(stored.queue).length;
    store.dispatch(syncProgress({ pending, online: listenersOnline(fromCache, online), error }));
    if (pending === 0 && inFlight === 0) {
      const ready = waiters;
      waiters = [];
      ready.forEach((resolve) => resolve());
    }
  };

  const save = () => {
    if (saveTimer) return;
    saveTimer = setTimeout(() => {
      saveTimer = undefined;
      writeStoredSync(storage, stored).catch((reason: unknown) =>
        log.error('cloud: saving the sync queue failed', reason),
      );
    }, 50);
  };

  const enqueue = (keys: readonly SyncKey[]) => {
    if (keys.length === 0) return;
    const now = Date.now();
    for (const key of keys) {
      stored.queue[key] = now;
      unsent.add(key);
    }
    save();
    scheduleFlush();
    report();
  };

  const scheduleFlush = (delay = gatherMs) => {
    if (stopped || flushTimer) return;
    flushTimer = setTimeout(() => {
      flushTimer = undefined;
      flush();
    }, delay);
  };

  // Writes never fail offline: the SDK holds them and sends them when it is back.
  const flush = () => {
    if (stopped || unsent.size === 0) return report();
    const state = store.getState();
    const keys = [...unsent];
    unsent.clear();
    for (let start = 0; start < keys.length; start += BATCH_LIMIT) {
      const part = keys.slice(start, start + BATCH_LIMIT);
      const sentAt = new Map(part.map((key) => [key, stored.queue[key]]));
      const batch = writeBatch(db);
      for (const key of part) {
        const [kind, id] = splitKey(key);
        batch.set(doc(recordCollection(db, uid, kind), id), {
          ...documentFields(recordAt(state, key), stored.deviceId),
          updatedAt: serverTimestamp(),
        });
      }
      inFlight += 1;
      probe?.onWrite?.(part.length);
      batch
        .commit()
        .then(() => {
          error = null;
          // A record edited again meanwhile stays queued for its newer value.
          for (const [key, at] of sentAt) if (stored.queue[key] === at) delete stored.queue[key];
        })
        .catch((reason: unknown) => {
          error = failureOf(reason);
          log.error('cloud: sending changes failed', reason);
          for (const key of part) if (stored.queue[key] !== undefined) unsent.add(key);
          // Tried again later, not in a tight loop against a refusal.
          scheduleFlush(30_000);
        })
        .finally(() => {
          inFlight -= 1;
          save();
          report();
        });
    }
    report();
  };

  const dispatchAll = (actions: readonly UnknownAction[]) => {
    applying = true;
    try {
      for (const action of actions) store.dispatch(action);
    } finally {
      applying = false;
      baseline = store.getState();
    }
  };

  const applyRemote = (remotes: readonly RemoteRecord[]) => {
    for (const remote of remotes) {
      if (remote.kind === 'tabs' && remote.data === null) deletedTabs.add(remote.id);
    }
    const hadTabs = store.getState().tabs.ids.length > 0;
    const plan = planRemote(store.getState(), remotes, (key) => unsent.has(key), deletedTabs);
    dispatchAll(plan.actions);
    enqueue(plan.followUps);
    // Left with none by these deletes: made here, it goes up like an edit of this device.
    if (hadTabs)
      for (const action of emptyTabsRepair(store.getState(), uid)) store.dispatch(action);
    const repair = currentTabRepair(store.getState());
    if (repair) dispatchAll([repair]);
    // Ties left by two reorders are broken the same way everywhere and sent as local edits.
    const { actions } = indexRepairs(store.getState());
    for (const action of actions) store.dispatch(action);
  };

  const advance = (kind: RecordKind, time: ServerTime) => {
    const cursor = (stored.cursor ??= { tabs: null, events: null });
    const seen = cursor[kind];
    if (!seen || compareTimes(time, seen) > 0) cursor[kind] = time;
  };

  unsubscribers.push(
    store.subscribe(() => {
      const state = store.getState();
      if (applying || state === baseline) return;
      const keys = changedKeys(baseline, state);
      baseline = state;
      enqueue(keys);
    }),
  );

  if (!stored.merged) {
    const remotes: RemoteRecord[] = [];
    for (const kind of RECORD_KINDS) {
      const snapshot = await getDocs(recordCollection(db, uid, kind));
      probe?.onRead?.(snapshot.size);
      for (const document of snapshot.docs) {
        const time = timeOf(document.get('updatedAt'));
        const remote = readRemote(kind, document.id, document.data(), time);
        if (remote) remotes.push(remote);
        if (time) advance(kind, time);
      }
    }
    if (stopped) return handle();
    const times = new Map(
      Object.entries(stored.queue).map(([key, at]) => [key as SyncKey, at] as const),
    );
    const merge = planMerge(store.getState(), remotes, times);
    for (const key of merge.uploads) stored.queue[key] = stored.queue[key] ?? Date.now();
    applyRemote(merge.remotes);
    enqueue(merge.uploads);
    stored.merged = true;
    online = true;
    save();
  }
  flush();

  for (const kind of RECORD_KINDS) {
    const cursor = stored.cursor?.[kind];
    const changed = cursor
      ? query(
          recordCollection(db, uid, kind),
          where('updatedAt', '>', new Timestamp(cursor.seconds, cursor.nanoseconds)),
        )
      : recordCollection(db, uid, kind);
    unsubscribers.push(
      onSnapshot(
        changed,
        { includeMetadataChanges: true },
        (snapshot: QuerySnapshot) => {
          fromCache.set(kind, snapshot.metadata.fromCache);
          const remotes: RemoteRecord[] = [];
          let reads = 0;
          for (const change of snapshot.docChanges()) {
            if (change.type === 'removed') continue;
            const document = change.doc;
            // This device's own write, not yet confirmed: the server's copy follows.
            if (document.metadata.hasPendingWrites) continue;
            if (!document.metadata.fromCache) reads += 1;
            const time = timeOf(document.get('updatedAt'));
            const remote = readRemote(kind, document.id, document.data(), time);
            if (remote) remotes.push(remote);
            if (time) advance(kind, time);
          }
          if (reads > 0) probe?.onRead?.(reads);
          if (remotes.length > 0) {
            applyRemote(remotes);
            save();
          }
          if (!snapshot.metadata.fromCache) error = null;
          report();
        },
        (reason) => {
          error = failureOf(reason);
          log.error('cloud: listening for changes failed', reason);
          report();
        },
      ),
    );
  }
  purgeTombstones(db, uid).catch((reason: unknown) => {
    if (!stopped) log.error('cloud: purging old tombstones failed', reason);
  });
  report();
  return handle();

  function handle(): SyncHandle {
    return {
      async stop() {
        if (stopped) return;
        stopped = true;
        unsubscribers.forEach((unsubscribe) => unsubscribe());
        clearTimeout(flushTimer);
        clearTimeout(saveTimer);
        saveTimer = undefined;
        await writeStoredSync(storage, stored).catch(() => undefined);
      },
      async saveQueue() {
        clearTimeout(saveTimer);
        saveTimer = undefined;
        await writeStoredSync(storage, stored);
      },
      settled() {
        if (unsent.size > 0) {
          clearTimeout(flushTimer);
          flushTimer = undefined;
          flush();
        }
        if (Object.keys(stored.queue).length === 0 && inFlight === 0) return Promise.resolve();
        return new Promise((resolve) => waiters.push(resolve));
      },
    };
  }
}

function timeMillisOf(time: ServerTime) {
  return time.seconds * 1000 + time.nanoseconds / 1e6;
}

/** Tombstones older than their stated life go; every device past it has merged again. */
async function purgeTombstones(db: Firestore, uid: string) {
  const cutoff = Timestamp.fromMillis(Date.now() - TOMBSTONE_MS);
  for (const kind of RECORD_KINDS) {
    const old = await getDocs(
      query(
        recordCollection(db, uid, kind),
        where('deleted', '==', true),
        where('updatedAt', '<', cutoff),
      ),
    );
    for (let start = 0; start < old.docs.length; start += BATCH_LIMIT) {
      const batch = writeBatch(db);
      for (const document of old.docs.slice(start, start + BATCH_LIMIT)) batch.delete(document.ref);
      await batch.commit();
    }
  }
}

export { disableSync, readStoredSync, SYNC_KEY, type StoredSync } from './syncStorage';
