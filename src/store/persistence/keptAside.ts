import { fingerprintText } from '@/platform/fingerprint';
import { log } from '@/platform/log';
import type { KeyValueStorage, StoredItem } from '@/platform/storage.types';

/*
 * Entries that could not be read are kept aside before anything overwrites them: each distinct
 * one under a dated key of its own, listed in an index, the oldest dropped once more than
 * KEPT_ASIDE_LIMIT are kept. The newest is also under the one key that earlier builds wrote.
 */
export const ENTRY_KEY = 'persist:root';
/** The newest kept copy, where earlier builds kept their only one. */
export const UNREADABLE_ENTRY_KEY = 'persist:root.unreadable';
export const KEPT_ASIDE_INDEX_KEY = 'persist:root.unreadable.index';
export const KEPT_ASIDE_LIMIT = 5;

export interface KeptCopy {
  key: string;
  /** When it was kept aside, as an ISO date. */
  keptAt: string;
  fingerprint: string;
  description: string;
}

/** A stored value and how to tell it from others. */
export interface FoundEntry {
  fingerprint: string;
  description: string;
}

/** `readItem` where the storage has it; otherwise text or nothing, as its `getItem` reads. */
export async function readItemOf(storage: KeyValueStorage, key: string): Promise<StoredItem> {
  if (storage.readItem) return storage.readItem(key);
  const text = await storage.getItem(key);
  return text === null ? { kind: 'missing' } : { kind: 'text', text };
}

async function copyItemOf(storage: KeyValueStorage, from: string, to: string): Promise<void> {
  if (storage.copyItem) return storage.copyItem(from, to);
  const text = await storage.getItem(from);
  if (text !== null) await storage.setItem(to, text);
}

export function describeItem(item: StoredItem): FoundEntry | null {
  if (item.kind === 'missing') return null;
  if (item.kind === 'other')
    return { fingerprint: item.fingerprint, description: item.description };
  return {
    fingerprint: fingerprintText(item.text),
    description: `text of ${item.text.length} characters`,
  };
}

function isCopy(value: unknown): value is KeptCopy {
  const copy = value as KeptCopy;
  return (
    typeof copy === 'object' &&
    copy !== null &&
    typeof copy.key === 'string' &&
    copy.key.startsWith(`${UNREADABLE_ENTRY_KEY}.`) &&
    typeof copy.keptAt === 'string' &&
    typeof copy.fingerprint === 'string'
  );
}

/** The kept copies, oldest first. A damaged index is read as empty: the copies it named stay. */
export async function readKeptCopies(storage: KeyValueStorage): Promise<KeptCopy[]> {
  const text = await storage.getItem(KEPT_ASIDE_INDEX_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isCopy) : [];
  } catch {
    return [];
  }
}

function datedKey(keptAt: string, taken: readonly KeptCopy[], suffix = ''): string {
  const base = `${UNREADABLE_ENTRY_KEY}.${keptAt}${suffix}`;
  let key = base;
  for (let n = 2; taken.some((copy) => copy.key === key); n++) key = `${base}.${n}`;
  return key;
}

/**
 * Keeps the stored entry aside, unless the same value is kept already. Rejects when it could not
 * be kept: the entry must then not be overwritten.
 */
export async function keepEntryAside(
  storage: KeyValueStorage,
  // Null when the value itself could not be read: it is copied all the same, without a check.
  entry: FoundEntry | null,
  now: Date = new Date(),
): Promise<KeptCopy | null> {
  const found = entry ?? { fingerprint: `unread:${now.getTime()}`, description: 'unread value' };
  const copies = await readKeptCopies(storage);
  const keptAt = now.toISOString();
  if (copies.length === 0) {
    // A copy that an earlier build kept under the one key gets a dated key of its own first.
    // Unread, it is copied all the same: the one key is written below.
    const earlier = await readItemOf(storage, UNREADABLE_ENTRY_KEY).then(describeItem, () => ({
      fingerprint: `unread:earlier:${now.getTime()}`,
      description: 'unread value',
    }));
    if (earlier) {
      const key = datedKey(keptAt, copies, '.earlier');
      await copyItemOf(storage, UNREADABLE_ENTRY_KEY, key);
      copies.push({ key, keptAt, ...earlier, description: `${earlier.description}, kept earlier` });
      if (earlier.fingerprint === found.fingerprint) {
        await storage.setItem(KEPT_ASIDE_INDEX_KEY, JSON.stringify(copies));
        return null;
      }
    }
  }
  if (copies.some((copy) => copy.fingerprint === found.fingerprint)) return null;
  const copy: KeptCopy = { key: datedKey(keptAt, copies), keptAt, ...found };
  await copyItemOf(storage, ENTRY_KEY, copy.key);
  await copyItemOf(storage, ENTRY_KEY, UNREADABLE_ENTRY_KEY);
  copies.push(copy);
  const dropped = copies.splice(0, Math.max(0, copies.length - KEPT_ASIDE_LIMIT));
  await storage.setItem(KEPT_ASIDE_INDEX_KEY, JSON.stringify(copies));
  for (const old of dropped) {
    await storage.removeItem(old.key).catch((error: unknown) => {
      log.error('storage: could not drop an old kept-aside copy', error);
    });
  }
  return copy;
}
