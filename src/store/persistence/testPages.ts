import type { PageLink } from '@/platform/pages.types';
import type { KeyValueStorage, TextPart } from '@/platform/storage.types';

import { setupStore } from '../index';
import { createInitialState } from '../initialState';
import type { RootState } from '../types';

/*
 * Pages of the app in one test: a channel that keeps order per sending page only and delivers
 * when told (in any order across senders), a lock handed on in request order when its holder
 * closes, and one storage. A closed page reaches storage no more, except for the write it starts
 * while leaving, as a browser commits it.
 */

type Envelope = { from: string; message: unknown };

interface HubPage {
  id: string;
  alive: boolean;
  handlers: Set<(message: unknown) => void>;
  /** Per sender, in the order sent. */
  inbox: Map<string, Envelope[]>;
  onHide?: (leaving: boolean) => void;
  onReturn?: () => void;
}

export interface Random {
  next(): number;
}

export function createPageHub(storage: KeyValueStorage & { data: Map<string, string> }) {
  const pages = new Map<string, HubPage>();
  let holder: string | null = null;
  const waiting: { id: string; onLead: () => void }[] = [];
  let serial = 0;

  function grant() {
    while (holder === null && waiting.length > 0) {
      const next = waiting.shift()!;
      if (!pages.get(next.id)?.alive) continue;
      holder = next.id;
      next.onLead();
    }
  }

  function linkFor(page: HubPage): PageLink {
    return {
      id: page.id,
      alone: false,
      lead(onLead) {
        waiting.push({ id: page.id, onLead });
        grant();
      },
      post(message) {
        const copy = JSON.parse(JSON.stringify(message)) as unknown;
        for (const other of pages.values()) {
          if (other === page || !other.alive) continue;
          const queue = other.inbox.get(page.id) ?? [];
          queue.push({ from: page.id, message: copy });
          other.inbox.set(page.id, queue);
        }
      },
      listen(onMessage) {
        page.handlers.add(onMessage);
        return () => page.handlers.delete(onMessage);
      },
      onHide(onHidden) {
        page.onHide = onHidden;
        return () => (page.onHide = undefined);
      },
      onReturn(onBack) {
        page.onReturn = onBack;
        return () => (page.onReturn = undefined);
      },
    };
  }

  /** Storage as one page reaches it: nothing once the page is gone. */
  function storageFor(page: HubPage): KeyValueStorage {
    const gone = () => Promise.reject(new Error('the page is gone'));
    return {
      getItem: (key) => (page.alive ? storage.getItem(key) : gone()),
      setItem: (key, value) => (page.alive ? storage.setItem(key, value) : gone()),
      removeItem: (key) => (page.alive ? storage.removeItem(key) : gone()),
      readItem: storage.readItem && ((key) => (page.alive ? storage.readItem!(key) : gone())),
      copyItem:
        storage.copyItem && ((from, to) => (page.alive ? storage.copyItem!(from, to) : gone())),
      // Written before the call returns, as a committed transaction of a closing page is.
      setItemBeforeLeaving(key: string, parts: readonly TextPart[]) {
        let text = '';
        for (const part of parts) text += typeof part === 'string' ? part : part.text;
        storage.data.set(key, text);
        return Promise.resolve();
      },
    };
  }

  function open() {
    const page: HubPage = {
      id: `page-${++serial}`,
      alive: true,
      handlers: new Set(),
      inbox: new Map(),
    };
    pages.set(page.id, page);
    const built = setupStore({
      storage: storageFor(page),
      link: linkFor(page),
      initialState: createInitialState('en'),
    });
    return { ...built, id: page.id, state: () => built.store.getState() as RootState };
  }

  /** Hands one waiting message to its page; false when none waits. */
  function deliverOne(random?: Random, only?: string): boolean {
    const queues: Envelope[][] = [];
    const owners: HubPage[] = [];
    for (const page of pages.values()) {
      if (!page.alive || (only !== undefined && page.id !== only)) continue;
      for (const queue of page.inbox.values()) {
        if (queue.length > 0) {
          queues.push(queue);
          owners.push(page);
        }
      }
    }
    if (queues.length === 0) return false;
    const pick = random ? Math.floor(random.next() * queues.length) : 0;
    const envelope = queues[pick].shift()!;
    owners[pick].handlers.forEach((handler) => handler(envelope.message));
    return true;
  }

  return {
    open,
    deliverOne,
    /** Hands every message waiting for one page to it. */
    deliverTo(id: string) {
      while (deliverOne(undefined, id));
    },
    get writer() {
      return holder;
    },
    isAlive: (id: string) => pages.get(id)?.alive === true,
    hide(id: string) {
      pages.get(id)?.onHide?.(false);
    },
    /** The page goes away: it is told so first (as by pagehide) unless it crashes. */
    close(id: string, { crash = false } = {}) {
      const page = pages.get(id);
      if (!page?.alive) return;
      if (!crash) page.onHide?.(true);
      page.alive = false;
      page.inbox.clear();
      if (holder === id) holder = null;
      grant();
    },
  };
}

/** Lets storage promises and timers of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Delivers every message and lets storage answer, until nothing moves any more. */
export async function quiesce(hub: ReturnType<typeof createPageHub>, random?: Random) {
  for (let round = 0; round < 300; round++) {
    let moved = false;
    while (hub.deliverOne(random)) moved = true;
    await settle();
    if (!moved && !hub.deliverOne(random)) return;
  }
  throw new Error('the pages never came to rest');
}
