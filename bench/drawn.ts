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

const SOURCE = `globalThis.__whenDrawn = ${String(whenDrawn)};`;

/** Gives the page `globalThis.__whenDrawn(selector, text?)`, now and after every navigation. */
export async function installDrawProbe(page: Page): Promise<void> {
  await page.addInitScript(SOURCE);
  await page.evaluate(SOURCE);
}

declare global {
  var __whenDrawn: ((selector: string, text?: string) => Promise<Drawn>) | undefined;
}
