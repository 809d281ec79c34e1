import { sortComparer } from '../tabs/tabsSlice';
import { PERSISTED_SLICES, type WholeState } from '../types';
import type { ReadBack } from './entryStore';

/*
 * When the stored entry could not be read at start-up, the app goes on from its initial tree and
 * writes nothing. Once a retry reads the entry, the edits made meanwhile are laid over what was
 * read: a three-way merge against the tree the run started from, record by record and field by
 * field, so that neither a stored record nor an edit of this run is lost.
 */

type Plain = Record<string, unknown>;
type Collection = Plain & { ids: string[]; entities: Record<string, Plain> };

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Sets an own member even for a key such as "__proto__". */
function put(object: Plain, key: string, value: unknown) {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

const isPlain = (value: unknown): value is Plain =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Each member this run changed, over the stored ones; members are dropped only if it dropped them. */
function fieldwise(started: Plain, now: Plain, stored: Plain, skip: readonly string[] = []): Plain {
  const result: Plain = { ...stored };
  for (const key of new Set([...Object.keys(started), ...Object.keys(now)])) {
    if (skip.includes(key) || same(started[key], now[key])) continue;
    if (!hasOwn(now, key)) {
      delete result[key];
    } else if (isPlain(now[key]) && isPlain(started[key]) && isPlain(stored[key])) {
      // A map such as the tab widths: each entry on its own.
      put(result, key, fieldwise(started[key], now[key], stored[key]));
    } else {
      put(result, key, now[key]);
    }
  }
  return result;
}

function mergeCollection(started: Collection, now: Collection, stored: Collection): Collection {
  const entities: Plain = { ...stored.entities };
  const added: string[] = [];
  for (const id of now.ids) {
    const record = now.entities[id];
    const before = hasOwn(started.entities, id) ? started.entities[id] : undefined;
    if (before !== undefined && same(before, record)) continue;
    const kept = hasOwn(stored.entities, id) ? stored.entities[id] : undefined;
    put(entities, id, kept && before ? fieldwise(before, record, kept) : record);
    if (!kept) added.push(id);
  }
  for (const id of started.ids) {
    if (!hasOwn(now.entities, id)) delete entities[id];
  }
  const ids = [...stored.ids.filter((id) => hasOwn(entities, id)), ...added];
  // Stable: among equal indexes the stored records come first, then this run's in its order.
  ids.sort((a, b) =>
    sortComparer(entities[a] as { index: number }, entities[b] as { index: number }),
  );
  return {
    ...fieldwise(started, now, stored, ['ids', 'entities']),
    ids,
    entities: entities as Collection['entities'],
  };
}

/** The tree to go on with: `stored` (what was read) with the edits from `started` to `now`. */
export function layEditsOver(
  started: WholeState,
  now: WholeState,
  stored: NonNullable<ReadBack['slices']> | undefined,
): WholeState {
  const theirs = { ...started } as unknown as Record<string, unknown>;
  for (const name of PERSISTED_SLICES) {
    if (stored?.[name] !== undefined) theirs[name] = stored[name];
  }
  const from = started as unknown as Record<string, Plain>;
  const to = now as unknown as Record<string, Plain>;
  const read = theirs as Record<string, Plain>;

  const tabs = mergeCollection(
    from.tabs as Collection,
    to.tabs as Collection,
    read.tabs as Collection,
  );
  const events = mergeCollection(
    from.events as Collection,
    to.events as Collection,
    read.events as Collection,
  );

  // A tab of this run that only its events still name (its first tab, say) comes along.
  const nowTabs = to.tabs as Collection;
  for (const id of events.ids) {
    const tabId = String(events.entities[id].tabId);
    if (!hasOwn(tabs.entities, tabId) && hasOwn(nowTabs.entities, tabId)) {
      put(tabs.entities, tabId, nowTabs.entities[tabId]);
      tabs.ids.push(tabId);
    }
  }
  tabs.ids.sort((a, b) =>
    sortComparer(tabs.entities[a] as { index: number }, tabs.entities[b] as { index: number }),
  );
  if (!hasOwn(tabs.entities, String(tabs.currentTabId))) {
    tabs.currentTabId = hasOwn(tabs.entities, String(nowTabs.currentTabId))
      ? nowTabs.currentTabId
      : tabs.ids[0];
  }

  return {
    preferences: fieldwise(from.preferences, to.preferences, read.preferences),
    tabs,
    events,
    search: fieldwise(from.search, to.search, read.search),
    pager: now.pager,
    users: fieldwise(from.users, to.users, read.users),
  } as unknown as WholeState;
}
