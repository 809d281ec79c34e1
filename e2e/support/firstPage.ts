import type { Page } from '@playwright/test';

/** Today's day cell: its name is what it shows (the day number) and then "Today". */
export const FIRST_PAGE = '[role="button"][aria-label*=", Today, "]';

/**
 * Goes to `path` and gives the time, in the document's own clock (which starts at navigation),
 * at which today's day cell first stood in the page. Init scripts added before run first.
 */
export async function openFirstPage(page: Page, path = '/', timeout = 30_000): Promise<number> {
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(FIRST_PAGE)})) {
        globalThis.__firstPageAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  `);
  await page.goto(path);
  await page.waitForFunction(() => '__firstPageAt' in globalThis, undefined, { timeout });
  return page.evaluate(() => (globalThis as unknown as { __firstPageAt: number }).__firstPageAt);
}
