import type { UnknownAction } from '@reduxjs/toolkit';
import { z } from 'zod';

import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';
import {
  addEvents,
  deleteEvents,
  updateEvents,
  type EventEntity,
} from '@/store/events/eventsSlice';
import {
  addTab,
  deleteTab,
  updateCurrentTabId,
  updateTabs,
  type TabEntity,
} from '@/store/tabs/tabsSlice';
import type { RootState } from '@/store/types';

/*
 * Live sync without the SDK: which records changed, what their documents hold, and how remote
 * records enter the store. One document per record, users/{uid}/tabs/{id} and
 * users/{uid}/events/{id}: { data: the whole record, deleted: false, deviceId, updatedAt }, or a
 * tombstone { deleted: true, deviceId, updatedAt }. Records travel whole, whatever members they
 * carry, so a member added later needs no change here.
 */

export type RecordKind = 'tabs' | 'events';
export const RECORD_KINDS: readonly RecordKind[] = ['tabs', 'events'];

/** "tabs/{id}" or "events/{id}": a record's place, both in the queue and under users/{uid}. */
export type SyncKey = `${RecordKind}/${string}`;

/**
 * Whether the device hears the server: each kind of record has a listener of its own, and only
 * when every one has its answer from the server (not the device's cache) is the device up to
 * date. A listener that has not answered yet counts as `before`, what the start last knew.
 */
export function listenersOnline(
  fromCache: ReadonlyMap<RecordKind, boolean>,
  before: boolean,
): boolean {
  return RECORD_KINDS.every((kind) => !(fromCache.get(kind) ?? !before));
}

export const syncKey = (kind: RecordKind, id: string): SyncKey => `${kind}/${id}`;

export function splitKey(key: SyncKey): [RecordKind, string] {
  const at = key.indexOf('/');
  return [key.slice(0, at) as RecordKind, key.slice(at + 1)];
}

type AnyRecord = TabEntity | EventEntity;
type Entities = Record<string, AnyRecord | undefined>;

/** A tombstone stays this long, so that a device away for less still learns of the delete. */
export const TOMBSTONE_DAYS = 30;
export const TOMBSTONE_MS = TOMBSTONE_DAYS * 24 * 60 * 60 * 1000;
/** The service's limit of writes in one batch. */
export const BATCH_LIMIT = 500;

/** A server time as the SDK's Timestamp holds it, storable as JSON. */
export interface ServerTime {
  seconds: number;
  nanoseconds: number;
}

export const compareTimes = (a: ServerTime, b: ServerTime) =>
  a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;

export const timeMillis = (time: ServerTime) => time.seconds * 1000 + time.nanoseconds / 1e6;

/** A record's document as read back from the server. */
export interface RemoteRecord {
  kind: RecordKind;
  id: string;
  /** The record, or null for a tombstone. */
  data: AnyRecord | null;
  deviceId: string;
  updatedAt: ServerTime;
}

const entitiesOf = (state: RootState, kind: RecordKind) =>
  state[kind].entities as unknown as Entities;

/** Equal records: same members with the same values (records hold plain values only). */
export function sameRecord(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (left[key] === right[key]) continue;
    if (JSON.stringify(left[key]) !== JSON.stringify(right[key])) return false;
  }
  return true;
}

/**
 * The records whose content differs between two trees, by collection. Untouched records keep
 * their object, so a change costs one pass over the ids and no comparison of the rest; a
 * reorder yields exactly the records whose index moved.
 */
export function changedKeys(before: RootState, after: RootState): SyncKey[] {
  const keys: SyncKey[] = [];
  for (const kind of RECORD_KINDS) {
    const old = entitiesOf(before, kind);
    const next = entitiesOf(after, kind);
    if (old === next) continue;
    for (const id of Object.keys(next)) {
      if (old[id] !== next[id] && !sameRecord(old[id], next[id])) keys.push(syncKey(kind, id));
    }
    for (const id of Object.keys(old)) if (next[id] === undefined) keys.push(syncKey(kind, id));
  }
  return keys;
}

/** The fields this device writes for a record (null: deleted); the server adds updatedAt. */
export function documentFields(
  record: AnyRecord | undefined,
  deviceId: string,
): Record<string, unknown> {
  if (!record) return { deleted: true, deviceId };
  // JSON drops members that are undefined, which the service refuses.
  return { data: JSON.parse(JSON.stringify(record)) as unknown, deleted: false, deviceId };
}

const recordSchemas = {
  tabs: z.looseObject({ id: z.string(), title: z.string(), index: z.number() }),
  events: z.looseObject({
    id: z.string(),
    title: z.string(),
    notes: z.string(),
    date: z.string(),
    color: z.string(),
    tabId: z.string(),
    index: z.number(),
  }),
};
const timeSchema = z.object({ seconds: z.number(), nanoseconds: z.number() });
const documentSchema = z.object({
  deleted: z.boolean(),
  deviceId: z.string(),
  data: z.unknown().optional(),
});

/**
 * A document from the server as a remote record, or null when it is not one this build reads
 * (a record that lost a member it must have, a record filed under another id). `updatedAt` is
 * given apart: the SDK holds it as a Timestamp.
 */
export function readRemote(
  kind: RecordKind,
  id: string,
  raw: unknown,
  updatedAt: ServerTime | null,
): RemoteRecord | null {
  const time = timeSchema.safeParse(updatedAt);
  const document = documentSchema.safeParse(raw);
  if (!time.success || !document.success) return null;
  const { deleted, deviceId } = document.data;
  if (deleted) return { kind, id, data: null, deviceId, updatedAt: time.data };
  const record = recordSchemas[kind].safeParse(document.data.data);
  if (!record.success || record.data.id !== id) return null;
  return { kind, id, data: record.data as unknown as AnyRecord, deviceId, updatedAt: time.data };
}

/** How remote records enter the store: the actions, and the local deletes they bring along. */
export interface RemotePlan {
  actions: UnknownAction[];
  /** Records this device removes because of them (events of a deleted calendar): to be sent. */
  followUps: SyncKey[];
}

/** A member of the local record that the remote one lacks is cleared, so records match whole. */
function changesTo(local: AnyRecord, remote: AnyRecord): Record<string, unknown> {
  const changes: Record<string, unknown> = { ...remote };
  for (const key of Object.keys(local)) if (!(key in remote)) changes[key] = undefined;
  return changes;
}

/**
 * Remote records applied to a tree. Records with a change of this device still on its way are
 * left alone: that write reaches the server later, so it is the last writer and wins anyway. A
 * deleted calendar takes its events with it, also those this device added meanwhile.
 */
export function planRemote(
  state: RootState,
  remotes: readonly RemoteRecord[],
  isPending: (key: SyncKey) => boolean,
  deletedTabs: ReadonlySet<string>,
): RemotePlan {
  const tabs = entitiesOf(state, 'tabs') as Record<string, TabEntity | undefined>;
  const events = entitiesOf(state, 'events') as Record<string, EventEntity | undefined>;
  const tabAdds: TabEntity[] = [];
  const tabUpdates: { id: string; changes: Partial<TabEntity> }[] = [];
  const tabDeletes: string[] = [];
  const eventAdds = new Map<string, EventEntity>();
  const eventUpdates: { id: string; changes: Partial<EventEntity> }[] = [];
  const eventDeletes = new Set<string>();
  const gone = new Set(deletedTabs);

  for (const remote of remotes) {
    if (remote.kind === 'tabs' && remote.data === null) gone.add(remote.id);
  }
  for (const remote of remotes) {
    if (isPending(syncKey(remote.kind, remote.id))) continue;
    if (remote.kind === 'tabs') {
      const local = tabs[remote.id];
      const data = remote.data as TabEntity | null;
      if (data === null) {
        if (local) tabDeletes.push(remote.id);
      } else if (!local) tabAdds.push(data);
      else if (!sameRecord(local, data)) {
        tabUpdates.push({ id: remote.id, changes: changesTo(local, data) as Partial<TabEntity> });
      }
    } else {
      const local = events[remote.id];
      const data = remote.data as EventEntity | null;
      if (data === null || gone.has(data.tabId)) {
        if (local) eventDeletes.add(remote.id);
        eventAdds.delete(remote.id);
      } else if (!local) eventAdds.set(remote.id, data);
      else if (!sameRecord(local, data)) {
        eventUpdates.push({
          id: remote.id,
          changes: changesTo(local, data) as Partial<EventEntity>,
        });
      }
    }
  }

  const followUps: SyncKey[] = [];
  // Events left on this device in a calendar deleted elsewhere go too, and say so.
  if (gone.size > 0) {
    for (const id of Object.keys(events)) {
      const event = events[id];
      if (event && gone.has(event.tabId) && !eventDeletes.has(id)) {
        eventDeletes.add(id);
        followUps.push(syncKey('events', id));
      }
    }
  }

  const actions: UnknownAction[] = [];
  for (const tab of tabAdds) actions.push(addTab(tab));
  if (tabUpdates.length > 0) actions.push(updateTabs(tabUpdates));
  if (eventAdds.size > 0) actions.push(addEvents([...eventAdds.values()]));
  if (eventUpdates.length > 0) actions.push(updateEvents(eventUpdates));
  if (eventDeletes.size > 0) actions.push(deleteEvents([...eventDeletes]));
  for (const id of tabDeletes) actions.push(deleteTab(id));
  return { actions, followUps };
}

/**
 * A device that remote deletes left without any calendar gets the one a first start makes, so
 * the screens always have a tab. Its id is the account's own: devices emptied at the same time
 * (each deleted the calendar the other kept) make the same record instead of one each.
 */
export function emptyTabsRepair(state: RootState, uid: string): UnknownAction[] {
  if (state.tabs.ids.length > 0) return [];
  const tab: TabEntity = {
    id: `calendar-${uid}`.slice(0, 64),
    title: translate(state.preferences.locale, K.newCalendar),
    index: 0,
  };
  return [addTab(tab), updateCurrentTabId(tab.id)];
}

/** The current tab again when a remote delete took it away. */
export function currentTabRepair(state: RootState): UnknownAction | null {
  const { currentTabId, ids, entities } = state.tabs;
  if (entities[currentTabId] || ids.length === 0) return null;
  return updateCurrentTabId(ids[0]);
}

/**
 * Two devices that reordered at the same time can leave records sharing an index, which each
 * device would sort its own way. Ties are broken by id and the later record moves up, the same
 * on every device, so both end in one order; the moved records are the ones to send.
 */
export function indexRepairs(state: RootState): { actions: UnknownAction[]; keys: SyncKey[] } {
  const actions: UnknownAction[] = [];
  const keys: SyncKey[] = [];
  const repair = <T extends { id: string; index: number }>(
    kind: RecordKind,
    groups: Map<string, T[]>,
  ) => {
    const updates: { id: string; changes: { index: number } }[] = [];
    for (const group of groups.values()) {
      group.sort((a, b) => a.index - b.index || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      let previous = -Infinity;
      for (const record of group) {
        const index = record.index <= previous ? previous + 1 : record.index;
        if (index !== record.index) {
          updates.push({ id: record.id, changes: { index } });
          keys.push(syncKey(kind, record.id));
        }
        previous = index;
      }
    }
    return updates;
  };

  const tabGroups = new Map([['', Object.values(state.tabs.entities) as TabEntity[]]]);
  const tabUpdates = repair('tabs', tabGroups);
  if (tabUpdates.length > 0) actions.push(updateTabs(tabUpdates));

  const eventGroups = new Map<string, EventEntity[]>();
  for (const event of Object.values(state.events.entities) as EventEntity[]) {
    const group = eventGroups.get(event.tabId);
    if (group) group.push(event);
    else eventGroups.set(event.tabId, [event]);
  }
  const eventUpdates = repair('events', eventGroups);
  if (eventUpdates.length > 0) actions.push(updateEvents(eventUpdates));
  return { actions, keys };
}

/**
 * Turning sync on: the union of this device's records and the account's. A record on one side
 * only is kept (a live local record also outlives a remote tombstone: nothing is dropped); a
 * record on both sides takes the newer edit, where this device knows when it edited the record
 * (a change still queued), else the account's. Returns what to apply and what to upload.
 */
export function planMerge(
  state: RootState,
  remotes: readonly RemoteRecord[],
  localEditTimes: ReadonlyMap<SyncKey, number>,
): { remotes: RemoteRecord[]; uploads: SyncKey[] } {
  const take: RemoteRecord[] = [];
  const uploads: SyncKey[] = [];
  const seen = new Set<SyncKey>();
  for (const remote of remotes) {
    const key = syncKey(remote.kind, remote.id);
    seen.add(key);
    const local = entitiesOf(state, remote.kind)[remote.id];
    if (!local) {
      if (remote.data) take.push(remote);
      continue;
    }
    if (remote.data === null) {
      uploads.push(key);
      continue;
    }
    if (sameRecord(local, remote.data)) continue;
    const editedAt = localEditTimes.get(key);
    if (editedAt !== undefined && editedAt > timeMillis(remote.updatedAt)) uploads.push(key);
    else take.push(remote);
  }
  for (const kind of RECORD_KINDS) {
    for (const id of Object.keys(entitiesOf(state, kind))) {
      const key = syncKey(kind, id);
      if (!seen.has(key)) uploads.push(key);
    }
  }
  return { remotes: take, uploads };
}

/** The current value of a queued record: the record, or undefined once it is deleted. */
export function recordAt(state: RootState, key: SyncKey): AnyRecord | undefined {
  const [kind, id] = splitKey(key);
  return entitiesOf(state, kind)[id];
}
