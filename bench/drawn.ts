import type { Page } from '@playwright/test';

export interface Drawn {
  /** When the element first stood in the document. */
  inDocument: number;
  /** When the frame that shows it was laid out and painted. */
  painted: number;
}

/**
 * In the page: resolves once an element matching `selector` (and holding `text`, when given) is in
 * the document, and then once the browser has drawn the frame that holds it. A task posted from
 * the next animation frame runs after that frame's style, layout and paint.
 */
function whenDrawn(selector: string, text?: string): Promise<Drawn> {
  const found = () =>
    [...document.querySelectorAll(selector)].some(
      (element) => text === undefined || (element.textContent ?? '').includes(text),
    );
  const afterPaint = (inDocument: number, resolve: (drawn: Drawn) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ inDocument, painted: performance.now() });
      channel.port2.postMessage(0);
    });
  return new Promise((resolve) => {
    if (found()) return afterPaint(performance.now(), resolve);
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      afterPaint(performance.now(), resolve);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/**
 * In a benchmark build's page: the id of an event whose chip the month shown at start draws, the
 * `n`-th (round robin) of the days of this month in the current tab, each day's first event.
 */
function shownEvent(n: number): string {
  type Event = { id: string; date: string; tabId: string };
  const { store } = (
    globalThis as unknown as {
      __monthPlanner: {
        store: {
          getState(): {
            events: { ids: string[]; entities: Record<string, Event> };
            tabs: { currentTabId: string };
          };
        };
      };
    }
  ).__monthPlanner;
  const state = store.getState();
  const now = new Date();
  const prefix = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-`;
  const firsts = new Map<string, string>();
  for (const id of state.events.ids) {
    const event = state.events.entities[id];
    if (event.tabId !== state.tabs.currentTabId || !event.date.startsWith(prefix)) continue;
    if (!firsts.has(event.date)) firsts.set(event.date, id);
  }
  const ids = [...firsts.values()];
  if (ids.length === 0) throw new Error('no event on the month shown');
  return ids[n % ids.length];
}

const SOURCE =
  `globalThis.__whenDrawn = ${String(whenDrawn)};` +
  `globalThis.__shownEvent = ${String(shownEvent)};`;

/**
 * Gives the page `globalThis.__whenDrawn(selector, text?)` and `globalThis.__shownEvent(n)`, now
 * and after every navigation.
 */
export async function installDrawProbe(page: Page): Promise<void> {
  await page.addInitScript(SOURCE);
  await page.evaluate(SOURCE);
}

declare global {
  var __whenDrawn: ((selector: string, text?: string) => Promise<Drawn>) | undefined;
  var __shownEvent: ((n: number) => string) | undefined;
}
