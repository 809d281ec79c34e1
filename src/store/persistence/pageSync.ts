import type { Action, Middleware, MiddlewareAPI, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';
import { log } from '@/platform/log';
import type { PageLink } from '@/platform/pages.types';
import type { KeyValueStorage } from '@/platform/storage.types';

import { deleteEvents } from '../events/eventsSlice';
import { addTab, createFirstTabEntity, deleteTab, updateCurrentTabId } from '../tabs/tabsSlice';
import { PERSISTED_SLICES, type WholeState, type RootState } from '../types';
import { CLEAR_STATE, RESTORE_STATE, restoreState, toWholeState } from '../wholeState';
import type { EntryCodec } from './entryCodec';
import {
  decodeEntry,
  readStoredSlices,
  retryDelay,
  type EntryStore,
  type ReadBack,
  type StorageProbe,
} from './entryStore';
import { describeItem, ENTRY_KEY, keepEntryAside, readItemOf } from './keptAside';
import { layEditsOver } from './lateRead';
import { APPLY_REMOTE, REPLACE_SHARED, applyRemote, replaceShared } from './pageActions';
import { sharedChanged, strayEvents, treeOf, withoutOpenSheets } from './sharedTree';
import {
  retryStorageRead,
  retryStorageWrite,
  startAfresh,
  updateStorageStatus,
  type PersistenceState,
} from './status';

/*
 * How the pages of the app on one device agree. One page, the holder of the writer lock, is the
 * only one that reads and writes the stored entry; it also puts every edit in one order. Every
 * other page starts from that page's tree (a snapshot) rather than from storage, applies its own
 * edits at once, sends them to the writer and lays them again over each edit the writer orders
 * before them, so that every page ends on the same tree. When the writer's page ends, the lock
 * goes to the next page, which goes on from its own tree; edits the new writer has not seen are
 * sent to it again.
 */

const PROTOCOL = 1;

type Status = PersistenceState;
type Applied = Record<string, number>;

type Message = { v: typeof PROTOCOL; from: string } & (
  | { type: 'hello' }
  | {
      type: 'snapshot';
      to: string | null;
      term: string;
      seq: number;
      applied: Applied;
      entry: string;
      status: Status;
      /** While the entry is unread: the tree the edits since start-up are measured from. */
      startedFrom?: string;
    }
  | {
      type: 'term';
      term: string;
      seq: number;
      applied: Applied;
      status: Status;
      startedFrom?: string;
      /** False when the new writer's tree came from storage, not from the one before it. */
      continues: boolean;
    }
  | { type: 'op'; counter: number; action: UnknownAction }
  | {
      type: 'seq';
      term: string;
      seq: number;
      origin: string;
      counter: number;
      action: UnknownAction;
    }
  | { type: 'stored'; term: string; seq: number }
  | { type: 'status'; term: string; status: Status }
  | { type: 'ask'; what: 'read' | 'write' | 'fresh' }
);

type Body<T extends Message['type']> = Omit<Extract<Message, { type: T }>, 'v' | 'from'>;
type SeqMessage = Extract<Message, { type: 'seq' }>;
type SnapshotMessage = Extract<Message, { type: 'snapshot' }>;

interface Op {
  counter: number;
  action: UnknownAction;
}

export interface PageSyncOptions {
  link: PageLink;
  storage: KeyValueStorage;
  entryStore: EntryStore;
  /** The store's encoder, shared with the entry store so that its cached texts serve both. */
  codec: EntryCodec;
  /** The tree reducer, to lay this page's own edits again over another page's. */
  reduce: (tree: WholeState, action: UnknownAction) => WholeState;
  /** The run's initial tree: what the edits are measured from while the entry is unread. */
  initial: WholeState;
  probe?: StorageProbe;
  /** How often a page that waits for the writer's tree asks again. */
  askEvery?: number;
}

const isMessage = (value: unknown): value is Message =>
  typeof value === 'object' &&
  value !== null &&
  (value as Message).v === PROTOCOL &&
  typeof (value as Message).from === 'string' &&
  typeof (value as Message).type === 'string';

function stagedOf(tree: WholeState) {
  const staged: Record<string, unknown> = {};
  for (const name of PERSISTED_SLICES) staged[name] = tree[name];
  return staged;
}

let terms = 0;

export function createPageSync({
  link,
  storage,
  entryStore,
  codec,
  reduce,
  initial,
  probe,
  askEvery = 1_000,
}: PageSyncOptions) {
  const me = link.id;
  let api: MiddlewareAPI | null = null;

  let role: 'joining' | 'following' | 'writing' = 'joining';
  let readPhase: 'reading' | 'ok' | 'failed' = 'reading';
  let term = '';
  let seq = 0;
  let applied: Applied = {};
  let counter = 0;
  let status: Status = { read: 'reading', write: 'ok' };
  /** Own edits applied here but not yet ordered by the writer, and the tree they lie over. */
  let pending: Op[] = [];
  let base: WholeState | null = null;
  /** Own edits the writer ordered but has not reported stored: sent again to a new writer. */
  let unsaved: (Op & { seq: number })[] = [];
  /** Edits other pages sent to the writer and it has not ordered yet: taken over with its lock. */
  let observed: (Op & { origin: string })[] = [];
  /** While the entry is unread, the tree the edits of this run are measured from. */
  let startedFrom: WholeState | null = null;
  let waitingForSnapshot = false;
  let buffered: SeqMessage[] = [];
  /** Edits of a writer gone meanwhile, heard before this writer's start is in the store. */
  let lateBuffered: SeqMessage[] = [];
  /** Edits other pages sent to a writer gone meanwhile, taken over before the store had a tree. */
  let lateObserved: (Op & { origin: string })[] = [];
  /** This page's tree came from another page's snapshot rather than from storage. */
  let fromSnapshot = false;
  let askTimer: ReturnType<typeof setTimeout> | null = null;
  let readTimer: ReturnType<typeof setTimeout> | null = null;
  let readFailures = 0;
  let reading = false;
  const waitingPages = new Set<string>();
  let missedOps = false;
  let resolveStart: ((slices: ReadBack['slices']) => void) | null = null;

  const post = <T extends Message['type']>(body: { type: T } & Body<T>) =>
    link.post({ v: PROTOCOL, from: me, ...body });
  const state = () => api!.getState() as RootState;
  const dispatch = (action: Action) => api!.dispatch(action);
  const rehydrated = () => api !== null && state()._persist?.rehydrated === true;
  const encodedStart = () => (startedFrom ? codec.encodeEntry(stagedOf(startedFrom)) : undefined);

  function setStatus(next: Partial<Status>) {
    status = { ...status, ...next };
    if (api) dispatch(updateStorageStatus(status));
    if (role === 'writing') post({ type: 'status', term, status });
  }

  // ---- asking for the writer's tree ----

  function askForSnapshot() {
    waitingForSnapshot = true;
    if (link.alone) return;
    post({ type: 'hello' });
    if (askTimer !== null) clearTimeout(askTimer);
    askTimer = setTimeout(() => {
      askTimer = null;
      if (waitingForSnapshot && role !== 'writing') askForSnapshot();
    }, askEvery);
  }

  function sendSnapshot(to: string | null) {
    post({
      type: 'snapshot',
      to,
      term,
      seq,
      applied,
      entry: codec.encodeEntry(stagedOf(treeOf(state()))),
      status,
      startedFrom: startedFrom ? codec.encodeEntry(stagedOf(startedFrom)) : undefined,
    });
  }

  function answerWaitingPages() {
    if (waitingPages.size === 0 && !missedOps) return;
    const to = waitingPages.size === 1 && !missedOps ? [...waitingPages][0] : null;
    waitingPages.clear();
    missedOps = false;
    sendSnapshot(to);
  }

  // ---- the writer ----

  function sequence(origin: string, opCounter: number, action: UnknownAction) {
    seq += 1;
    applied[origin] = opCounter;
    post({ type: 'seq', term, seq, origin, counter: opCounter, action });
  }

  /** Edits of two pages at one moment can leave events without a tab; they go with the tab. */
  function tidyAfter(action: UnknownAction) {
    if (link.alone) return;
    const stray = strayEvents(treeOf(state()), action);
    if (stray.length > 0) dispatch(deleteEvents(stray));
  }

  /** Another page's edit, taken by the writer: applied here, put in order, then tidied. */
  function orderRemote(origin: string, opCounter: number, action: UnknownAction) {
    dispatch(applyRemote(action));
    sequence(origin, opCounter, action);
    tidyAfter(action);
    // Two pages that delete the last two tabs at one moment each saw one left: a new first tab
    // comes, as when a page deletes its last tab itself.
    if (deleteTab.match(action) && state().tabs.ids.length === 0) {
      const made = createFirstTabEntity({
        title: translate(state().preferences.locale, K.newCalendar),
      });
      dispatch(addTab(made));
      dispatch(updateCurrentTabId(made.id));
    }
  }

  async function readAtStart() {
    const attempt = readFailures;
    let slices: ReadBack['slices'];
    try {
      slices = await readStoredSlices(storage, probe);
    } catch (error) {
      if (readPhase !== 'reading' || attempt !== readFailures) return;
      log.error('storage: the stored state could not be read; nothing is saved over it', error);
      lateBuffered = [];
      readPhase = 'failed';
      startedFrom = initial;
      setStatus({ read: 'failed' });
      announceFromStorage();
      resolveStart?.(undefined);
      resolveStart = null;
      scheduleRead();
      return;
    }
    // A snapshot of the writer before this page came first; it is newer than storage.
    if (readPhase !== 'reading') return;
    // The writer before stored what it ordered as it left: what it sent is in storage already.
    lateBuffered = [];
    readPhase = 'ok';
    setStatus({ read: 'ok' });
    announceFromStorage();
    resolveStart?.(slices);
    resolveStart = null;
    void entryStore.open();
  }

  /** Pages that followed a writer gone meanwhile must take this page's tree as a whole. */
  function announceFromStorage() {
    if (link.alone) return;
    announceTerm(false);
  }

  /** Tells the other pages that this page writes now, and from which tree. */
  function announceTerm(continues: boolean) {
    post({
      type: 'term',
      term,
      seq,
      applied,
      status,
      startedFrom: encodedStart(),
      continues,
    });
  }

  function scheduleRead() {
    if (readTimer !== null) clearTimeout(readTimer);
    readTimer = setTimeout(
      () => {
        readTimer = null;
        void readAgain();
      },
      retryDelay(readFailures + 1),
    );
  }

  /** A retry of a read that failed at start-up; on success the edits made since are kept. */
  async function readAgain() {
    if (role !== 'writing' || readPhase !== 'failed' || reading) return;
    reading = true;
    if (readTimer !== null) clearTimeout(readTimer);
    readTimer = null;
    let slices: ReadBack['slices'];
    try {
      slices = await readStoredSlices(storage, probe);
    } catch (error) {
      readFailures += 1;
      if (readFailures === 1) log.error('storage: reading the stored state failed again', error);
      reading = false;
      scheduleRead();
      return;
    }
    reading = false;
    if (readPhase !== 'failed') return;
    const merged = layEditsOver(startedFrom ?? initial, treeOf(state()), slices);
    readPhase = 'ok';
    startedFrom = null;
    readFailures = 0;
    dispatch(replaceShared(merged, false));
    // The others take the merged tree as a whole.
    seq += 1;
    setStatus({ read: 'ok' });
    sendSnapshot(null);
    void entryStore.open();
  }

  /** The user gives up on the unread entry: it is kept aside if it can be, then written over. */
  async function beginAfresh() {
    if (role !== 'writing' || readPhase !== 'failed') return;
    try {
      const item = await readItemOf(storage, ENTRY_KEY).catch(() => null);
      if (item?.kind !== 'missing') await keepEntryAside(storage, item && describeItem(item));
    } catch (error) {
      // Without a copy the entry would be lost for good: it stays, and so does the notice.
      log.error('storage: the unread state could not be kept aside; it is not written over', error);
      return;
    }
    if (readPhase !== 'failed') return;
    if (readTimer !== null) clearTimeout(readTimer);
    readTimer = null;
    readPhase = 'ok';
    startedFrom = null;
    setStatus({ read: 'ok' });
    sendSnapshot(null);
    void entryStore.open();
  }

  function handleAsk(what: 'read' | 'write' | 'fresh') {
    if (what === 'read') void readAgain();
    else if (what === 'write') void entryStore.retryNow();
    else void beginAfresh();
  }

  function becomeWriter() {
    const was = role;
    role = 'writing';
    term = `${me}:${++terms}`;
    waitingForSnapshot = false;
    if (askTimer !== null) clearTimeout(askTimer);
    askTimer = null;
    if (was === 'joining') {
      readPhase = 'reading';
      void readAtStart();
      return;
    }
    // A page that followed goes on from its own tree, its own edits ordered first.
    const own = pending;
    pending = [];
    base = null;
    unsaved = [];
    readPhase = status.read === 'failed' ? 'failed' : 'ok';
    // Failures of the page that wrote before are not this page's to show.
    status = { read: readPhase, write: 'ok' };
    announceTerm(true);
    for (const op of own) sequence(me, op.counter, op.action);
    // Edits of pages that may be gone with the writer before it ordered them. Until the store
    // has this page's tree, they wait: the tree coming in would replace them.
    lateObserved.push(...observed);
    observed = [];
    if (rehydrated()) takeLateObserved();
    // Edits the writers before ordered while this page waited for a tree: their pages may be gone,
    // and this page's tree is the one written from now on.
    const held = buffered;
    buffered = [];
    for (const message of held) takeLateSeq(message);
    if (api) dispatch(updateStorageStatus(status));
    if (readPhase === 'ok') void entryStore.open();
    else scheduleRead();
    answerWaitingPages();
  }

  function takeLateObserved() {
    const ops = lateObserved;
    lateObserved = [];
    for (const op of ops) {
      if (op.counter <= (applied[op.origin] ?? 0)) continue;
      orderRemote(op.origin, op.counter, op.action);
    }
  }

  /**
   * An edit the writer before this page ordered just before it went, heard only now: its page
   * may be gone too, so it is ordered again here rather than lost.
   */
  function takeLateSeq(message: SeqMessage) {
    if (message.term === term) return;
    if (readPhase === 'reading' || (fromSnapshot && !rehydrated())) {
      // A snapshot of that writer may leave out what it ordered after it: kept for its tree.
      lateBuffered.push(message);
      return;
    }
    if (!rehydrated()) return;
    if (message.counter <= (applied[message.origin] ?? 0)) return;
    orderRemote(message.origin, message.counter, message.action);
  }

  // ---- a page that follows ----

  function fold(tree: WholeState, ops: readonly Op[]): WholeState {
    return ops.reduce((next, op) => reduce(next, op.action), tree);
  }

  function resend(ops: readonly Op[]) {
    for (const op of ops) post({ type: 'op', counter: op.counter, action: op.action });
  }

  function adopt(message: SnapshotMessage) {
    const slices = (decodeEntry(message.entry).slices ?? {}) as Partial<WholeState>;
    term = message.term;
    seq = message.seq;
    applied = { ...message.applied };
    status = message.status;
    fromSnapshot = true;
    startedFrom = message.startedFrom
      ? ({ ...initial, ...decodeEntry(message.startedFrom).slices } as WholeState)
      : null;
    waitingForSnapshot = false;
    if (askTimer !== null) clearTimeout(askTimer);
    askTimer = null;
    const seen = applied[me] ?? 0;
    // Own edits the writer has not seen: laid over its tree and sent to it again.
    const own = [...unsaved, ...pending]
      .filter(
        (op, i, all) => op.counter > seen && all.findIndex((o) => o.counter === op.counter) === i,
      )
      .sort((a, b) => a.counter - b.counter)
      .map(({ counter: c, action }) => ({ counter: c, action }));
    unsaved = [];
    observed = observed.filter((op) => op.counter > (applied[op.origin] ?? 0));
    if (role === 'joining' || (role === 'writing' && readPhase === 'reading')) {
      const wasWriter = role === 'writing';
      role = wasWriter ? 'writing' : 'following';
      if (wasWriter) {
        // This page just took over; the snapshot is the newest tree there is.
        readPhase = status.read === 'failed' ? 'failed' : 'ok';
        status = { ...status, write: 'ok' };
        term = `${me}:${++terms}`;
      }
      pending = [];
      base = null;
      resolveStart?.(withoutOpenSheets(slices) as ReadBack['slices']);
      resolveStart = null;
      if (wasWriter) {
        if (readPhase === 'ok') void entryStore.open();
        else scheduleRead();
        announceTerm(true);
      }
      dispatchAfterRehydrate(updateStorageStatus(status));
      return;
    }
    pending = own;
    if (!rehydrated()) {
      // The start is resolved but not yet in the store: what it brings in would undo this tree.
      dispatchAfterRehydrate(updateStorageStatus(status));
      dispatchAfterRehydrate(replaceShared(slices, true));
      return;
    }
    const tree = { ...treeOf(state()), ...slices } as WholeState;
    base = own.length > 0 ? tree : null;
    dispatch(updateStorageStatus(status));
    dispatch(replaceShared(own.length > 0 ? fold(tree, own) : slices, true));
    resend(own);
    takeHeld();
  }

  /**
   * The edits held until this page had a tree in its store. One ordered by a writer other than
   * the one whose tree it took (a newer one, whose start it missed) means that tree is behind.
   */
  function takeHeld() {
    const held = buffered;
    buffered = [];
    const later = held.filter((m) => m.term === term && m.seq > seq).sort((a, b) => a.seq - b.seq);
    for (const message of later) onSeq(message);
    if (held.some((m) => m.term !== term)) askForSnapshot();
  }

  let afterRehydrate: Action[] = [];
  function dispatchAfterRehydrate(action: Action) {
    if (rehydrated()) dispatch(action);
    else afterRehydrate.push(action);
  }

  function onRehydrated() {
    const queued = afterRehydrate;
    afterRehydrate = [];
    queued.forEach(dispatch);
    if (role === 'writing') {
      takeLateObserved();
      const late = lateBuffered;
      lateBuffered = [];
      for (const message of late) takeLateSeq(message);
      answerWaitingPages();
    }
    if (role === 'following') takeHeld();
  }

  function onSeq(message: SeqMessage) {
    if (role !== 'following' || waitingForSnapshot || !rehydrated()) {
      if (role !== 'writing') buffered.push(message);
      return;
    }
    if (message.term !== term) {
      // Another writer than the one this page follows: a newer one whose start it missed, or a
      // gone one heard late. Either way the writer there is now tells where things stand.
      askForSnapshot();
      return;
    }
    if (message.seq <= seq) return;
    if (message.seq > seq + 1) {
      buffered.push(message);
      askForSnapshot();
      return;
    }
    seq = message.seq;
    applied[message.origin] = Math.max(applied[message.origin] ?? 0, message.counter);
    if (observed.length > 0) {
      observed = observed.filter((op) => op.counter > (applied[op.origin] ?? 0));
    }
    if (message.origin === me) {
      const head = pending[0];
      if (head?.counter !== message.counter) {
        askForSnapshot();
        return;
      }
      pending.shift();
      unsaved.push({ ...head, seq });
      base = pending.length > 0 ? reduce(base!, head.action) : null;
      return;
    }
    if (pending.length === 0) {
      dispatch(applyRemote(message.action));
      return;
    }
    base = reduce(base!, message.action);
    dispatch(replaceShared(fold(base, pending), true));
  }

  function onTerm(message: Extract<Message, { type: 'term' }>) {
    if (role !== 'following') return;
    term = message.term;
    if (!message.continues || message.seq !== seq || waitingForSnapshot) {
      askForSnapshot();
      return;
    }
    applied = { ...message.applied };
    status = message.status;
    startedFrom = message.startedFrom
      ? ({ ...initial, ...decodeEntry(message.startedFrom).slices } as WholeState)
      : startedFrom;
    dispatch(updateStorageStatus(status));
    unsaved = [];
    resend(pending);
  }

  function onMessage(raw: unknown) {
    if (!isMessage(raw) || raw.from === me) return;
    const message = raw;
    switch (message.type) {
      case 'hello':
        if (role !== 'writing') return;
        if (readPhase === 'reading' || !rehydrated()) waitingPages.add(message.from);
        else sendSnapshot(message.from);
        return;
      case 'snapshot':
        if (message.to !== null && message.to !== me) return;
        if (role === 'writing' && readPhase !== 'reading') return;
        adopt(message);
        return;
      case 'term':
        onTerm(message);
        return;
      case 'op':
        if (role === 'following' && message.counter > (applied[message.from] ?? 0)) {
          observed.push({ origin: message.from, counter: message.counter, action: message.action });
        }
        if (role !== 'writing') return;
        if (readPhase === 'reading' || !rehydrated()) {
          missedOps = true;
          return;
        }
        if (message.counter <= (applied[message.from] ?? 0)) return;
        orderRemote(message.from, message.counter, message.action);
        return;
      case 'seq':
        if (role === 'writing') takeLateSeq(message);
        else onSeq(message);
        return;
      case 'stored':
        if (message.term === term) unsaved = unsaved.filter((op) => op.seq > message.seq);
        return;
      case 'status':
        if (role === 'following' && message.term === term) {
          status = message.status;
          dispatch(updateStorageStatus(status));
        }
        return;
      case 'ask':
        if (role === 'writing') handleAsk(message.what);
        return;
    }
  }

  // ---- this page's own edits ----

  /** Whole-state actions fill gaps from each page's own initial tree; the result goes instead. */
  function replayable(action: UnknownAction, after: RootState): UnknownAction {
    if (action.type === CLEAR_STATE || action.type === RESTORE_STATE) {
      return restoreState(toWholeState(after)) as unknown as UnknownAction;
    }
    return action;
  }

  function onOwnEdit(action: UnknownAction, before: RootState, after: RootState) {
    const op = { counter: ++counter, action: replayable(action, after) };
    if (role === 'writing') {
      sequence(me, op.counter, op.action);
      tidyAfter(op.action);
      return;
    }
    if (pending.length === 0) base = treeOf(before);
    pending.push(op);
    if (role === 'following') post({ type: 'op', counter: op.counter, action: op.action });
  }

  function ask(what: 'read' | 'write' | 'fresh') {
    if (role === 'writing') handleAsk(what);
    else post({ type: 'ask', what });
  }

  const middleware: Middleware = (middlewareApi) => {
    api = middlewareApi;
    return (next) => (action) => {
      const plain = action as UnknownAction;
      if (plain.type === APPLY_REMOTE || plain.type === REPLACE_SHARED) return next(action);
      if (retryStorageRead.match(plain)) ask('read');
      else if (retryStorageWrite.match(plain)) ask('write');
      else if (startAfresh.match(plain)) ask('fresh');
      const before = middlewareApi.getState() as RootState;
      const result = next(action);
      if (plain.type === REHYDRATE) {
        onRehydrated();
        return result;
      }
      const after = middlewareApi.getState() as RootState;
      if (before._persist?.rehydrated && sharedChanged(treeOf(before), treeOf(after))) {
        onOwnEdit(plain, before, after);
      }
      return result;
    };
  };

  return {
    middleware,
    /** Finds this page's place among the others; resolves with the tree to start from. */
    start(): Promise<ReadBack['slices']> {
      return new Promise((resolve) => {
        resolveStart = resolve;
        link.listen(onMessage);
        link.onHide((leaving) => {
          if (role !== 'writing') return;
          if (api && rehydrated()) {
            entryStore.offer({ ...stagedOf(treeOf(state())), _persist: state()._persist });
          }
          if (leaving) void entryStore.leaving();
          else void entryStore.retryNow();
        });
        link.onReturn(() => {
          if (role !== 'writing') return;
          void entryStore.retryNow();
          void readAgain();
        });
        if (!link.alone) askForSnapshot();
        link.lead(becomeWriter);
      });
    },
    /** The stamp of the tree as it stands: the number of edits the writer has ordered. */
    stamp: () => seq,
    /** From the entry store: writes began to fail, or work again. */
    onWriteFailing(failing: boolean) {
      if (role === 'writing') setStatus({ write: failing ? 'failing' : 'ok' });
    },
    /** From the entry store: the tree of this stamp is on storage. */
    onWritten(stamp: number) {
      if (role === 'writing') post({ type: 'stored', term, seq: stamp });
    },
  };
}

export type PageSync = ReturnType<typeof createPageSync>;
