import { test, type Page } from '@playwright/test';

import { seedTabs, tabFixtures } from '../e2e/support/tabs';
import { recordRows, summarize } from './support';

// Widths not yet stored: every tab of the strip is measured once at start-up.
const SIZES = [50, 200, 400, 1_000];
const RUNS = 3;

const title = (n: number) => `Calendar ${String(n).padStart(4, '0')}`;

/**
 * Milliseconds from the start of navigation until the store holds a width for every tab and
 * the last tab is drawn. The check runs in the page, so its own round trips do not count.
 */
async function timeStart(page: Page, count: number): Promise<number> {
  await page.goto('/');
  await page.waitForFunction(
    ([count, lastTitle]) => {
      type Probe = { store: { getState(): { tabs: { tabWidthObject?: object } } } };
      const probe = (globalThis as unknown as { __monthPlanner?: Probe }).__monthPlanner;
      const widths = probe?.store.getState().tabs.tabWidthObject;
      const ready =
        widths !== undefined &&
        Object.keys(widths).length >= count &&
        document.querySelector(`[aria-label="${lastTitle}"]`) !== null;
      if (ready) (globalThis as unknown as { __readyAt: number }).__readyAt = performance.now();
      return ready;
    },
    [count, title(count)] as const,
    { polling: 20, timeout: 300_000 },
  );
  return page.evaluate(() => (globalThis as unknown as { __readyAt: number }).__readyAt);
}

test('start-up with many tabs whose widths are not stored yet', async ({ page }) => {
  test.setTimeout(1_500_000);
  const medians = new Map<number, number>();
  const rows = [];
  for (const size of SIZES) {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await seedTabs(page, tabFixtures(Array.from({ length: size }, (_, i) => title(i + 1))));
      samples.push(await timeStart(page, size));
    }
    const summary = summarize(samples);
    medians.set(size, summary.p50);
    rows.push({ measure: 'tabs: start-up until every width is known', size, ...summary });
  }
  const smallest = medians.get(SIZES[0])!;
  const largest = medians.get(SIZES[SIZES.length - 1])!;
  rows.push({
    measure: `tabs: start-up of ${SIZES[SIZES.length - 1]} tabs over ${SIZES[0]} tabs`,
    size: SIZES[SIZES.length - 1],
    p50: largest / smallest,
    p95: largest / smallest,
    target: 3,
    unit: 'x',
    note: 'ratio of the medians, one run',
  });
  recordRows('tabStartup', rows);
});
