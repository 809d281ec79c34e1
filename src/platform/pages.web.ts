import type { PageLink } from './pages.types';

const CHANNEL = 'month-planner.pages';
// Held by the page that reads and writes storage; the browser hands it on when that page ends.
const WRITER_LOCK = 'month-planner.writer';

function newPageId(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function listenTo<K extends keyof WindowEventMap>(
  type: K,
  handler: (event: WindowEventMap[K]) => void,
): () => void {
  window.addEventListener(type, handler);
  return () => window.removeEventListener(type, handler);
}

function hideEvents(onHidden: (leaving: boolean) => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHidden(false);
  };
  document.addEventListener('visibilitychange', onVisibility);
  const offPageHide = listenTo('pagehide', () => onHidden(true));
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    offPageHide();
  };
}

function returnEvents(onBack: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onBack();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const offOnline = listenTo('online', onBack);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    offOnline();
  };
}

/** Without channels or locks (an old browser, a page not served securely) a page stands alone. */
function alonePage(): PageLink {
  return {
    id: newPageId(),
    alone: true,
    lead: (onLead) => onLead(),
    post: () => undefined,
    listen: () => () => undefined,
    onHide: hideEvents,
    onReturn: returnEvents,
  };
}

function linkedPage(): PageLink {
  const channel = new BroadcastChannel(CHANNEL);
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (event: MessageEvent) =>
    listeners.forEach((listener) => listener(event.data));
  // A page brought back from the back-forward cache missed what the others did meanwhile.
  listenTo('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
  return {
    id: newPageId(),
    alone: false,
    lead(onLead) {
      void navigator.locks
        .request(WRITER_LOCK, () => {
          onLead();
          // Never settles: the lock is this page's until it ends.
          return new Promise<never>(() => undefined);
        })
        .catch(() => undefined);
    },
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      listeners.add(onMessage);
      return () => listeners.delete(onMessage);
    },
    onHide: hideEvents,
    onReturn: returnEvents,
  };
}

export const pageLink = (
  typeof window !== 'undefined' &&
  typeof BroadcastChannel !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  navigator.locks !== undefined
    ? linkedPage()
    : alonePage()
) satisfies PageLink;
