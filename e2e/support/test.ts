import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

// The screens with a month pager; the home screen has the tab strip as well.
const PAGER_SCREENS = ['/', '/all'];
const SETTLE_MS = 10_000;

/**
 * After a document loads, the swipe and drag code arrives just after the first month page and
 * takes the place of the still pager and tab strip. Waits for that, so that an element a test
 * holds, or a box it measures, is not swapped from under it. A screen that never shows a pager
 * (a storage failure, say) only costs the wait.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (screens) =>
        !screens.includes(location.pathname) ||
        (document.querySelector('[data-testid="month-pager"]') !== null &&
          document.querySelector('[data-testid$="-still"]') === null),
      PAGER_SCREENS,
      { timeout: SETTLE_MS },
    )
    .catch(() => undefined);
}

type Goto = Page['goto'];
type Reload = Page['reload'];
const waitsForLoad = (options?: { waitUntil?: string }) =>
  options?.waitUntil === undefined || options.waitUntil === 'load';

function settling(page: Page): void {
  const goto: Goto = page.goto.bind(page);
  const reload: Reload = page.reload.bind(page);
  page.goto = async (url, options) => {
    const response = await goto(url, options);
    if (waitsForLoad(options)) await settle(page);
    return response;
  };
  page.reload = async (options) => {
    const response = await reload(options);
    if (waitsForLoad(options)) await settle(page);
    return response;
  };
}

/** The browser tests' `test`: every page of its context waits, after a load, for gestures. */
export const test = base.extend({
  context: async ({ context }, provide) => {
    context.on('page', settling);
    await provide(context);
  },
});
