/*
 * Times cold starts to the first month page in Chromium with the CPU slowed four times, with and
 * without a slow network. Each combination of condition and stored size is run several times,
 * every run in a browser context of its own. The rows are recorded together after the last
 * combination, so a run that throws leaves none for this suite.
 */
import { test, type CDPSession } from '@playwright/test';

import { openFirstPage } from '../e2e/support/firstPage';
import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { recordRows, summarize, type BenchRow } from './support';

const SUITE = 'throttled';
/**
 * With the default of 5, two conditions and two sizes make 20 cold starts.
 */
const RUNS = Number(process.env.THROTTLED_RUNS ?? 5);

// Slow 4G as Chromium's developer tools and Lighthouse define it: 150 ms round trip and
// 1.6 Mbit/s down, 750 kbit/s up, with their factors for request-level throttling.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

interface Condition {
  name: string;
  network: boolean;
}
const CONDITIONS: Condition[] = [
  { name: '4× CPU', network: false },
  { name: 'slow 4G + 4× CPU', network: true },
];
/**
 * Size 0 skips the seeding altogether, so the app starts on empty storage rather than on an entry
 * without events.
 */
const SIZES = [0, 10_000];

async function throttle(cdp: CDPSession, condition: Condition) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
}

test('cold start to the first month page under CPU and network throttling', async ({ browser }) => {
  const rows: BenchRow[] = [];
  for (const condition of CONDITIONS) {
    for (const size of SIZES) {
      const samples: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // A new context each time: no cache, no service worker, storage seeded unthrottled.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        if (size > 0) await seedStorage(page, { 'persist:root': benchEntry(size) });
        const cdp = await context.newCDPSession(page);
        // Must come after the seeding and before the page is opened, so that the whole start, and
        // only the start, is slowed.
        await throttle(cdp, condition);
        samples.push(await openFirstPage(page, '/', 120_000));
        // Closing the context drops its storage and cache, so nothing carries over into the next
        // run.
        await context.close();
      }
      console.log(`${SUITE}: ${condition.name}, ${size} events: ${samples.map(Math.round)}`);
      rows.push({
        measure: `cold start to first month page, ${condition.name}`,
        size: size === 0 ? 'empty' : `${size} events`,
        ...summarize(samples),
        note: `${RUNS} cold starts, throttled in Chromium`,
      });
    }
  }
  recordRows(SUITE, rows);
  for (const row of rows) console.log(JSON.stringify(row));
});
