/*
 * Measures what saving and reading back the stored entry costs at three sizes. For each size the
 * entry is seeded, the page loads it, and the first recorded read is kept as the read-back figure.
 * Then one event title at a time is changed through the store, and the page's own write records
 * are matched with task time read over a CDP session. A second loop encodes the same state with
 * plain JSON and puts it under another key, for comparison. Rows are recorded at the end of each
 * size, so a later size that fails leaves the earlier rows in place.
 */
import { expect, test, type CDPSession } from '@playwright/test';

import { seedStorage } from '../e2e/support/storage';
import { installDrawProbe } from './drawn';
import { benchEntry } from './seed';
import { recordRows, summarize } from './support';

const SIZES = [1_000, 10_000, 100_000];
const CHANGES = 15;

interface Probe {
  writes: { encodeMs: number; handOffMs: number; writeMs: number; length: number }[];
  reads: { readMs: number; decodeMs: number; length: number }[];
}

/** Cumulative main-thread task time of the page, in seconds. */
async function taskSeconds(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // TaskDuration only grows, so a single reading means nothing by itself: callers subtract two
  // readings and multiply by 1000. For example, 1.250 s before and 1.262 s after give 12 ms.
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

test('saving and reading back the stored entry', async ({ page }) => {
  for (const size of SIZES) {
    const entry = benchEntry(size);
    await seedStorage(page, { 'persist:root': entry });
    await page.goto('/');
    // Both lists must have an entry before the changes start. The read is the one reported below,
    // and waiting for a first write keeps that start-up save from being taken for the save of the
    // first change.
    await page.waitForFunction(
      () => {
        const probe = (globalThis as unknown as { __monthPlanner?: Probe }).__monthPlanner;
        return probe && probe.reads.length > 0 && probe.writes.length > 0;
      },
      undefined,
      { timeout: 120_000 },
    );
    const read = await page.evaluate(
      () => (globalThis as unknown as { __monthPlanner: Probe }).__monthPlanner.reads[0],
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const encode: number[] = [];
    const handOff: number[] = [];
    const dispatch: number[] = [];
    const toPaint: number[] = [];
    await installDrawProbe(page);
    const mainThread: number[] = [];
    for (let i = 0; i < CHANGES; i++) {
      // The pause comes before the first counter reading, so work left over from the previous
      // round has time to finish outside the measured window.
      await page.waitForTimeout(100);
      const before = await taskSeconds(cdp);
      const writesBefore = await page.evaluate(async (n) => {
        const app = (globalThis as unknown as { __monthPlanner: Probe & { store: any } })
          .__monthPlanner;
        // An event whose chip is on the page, so that the change has a cell to draw.
        const id = globalThis.__shownEvent!(n);
        // The random suffix makes the title differ from text already on the page, including that
        // of an earlier size, so the draw probe waits for this change and no other.
        const title = `changed ${n} ${Math.random().toString(36).slice(2, 7)}`;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Taken before the dispatch. If it were read afterwards, a write already recorded by then
        // would be counted in, and the wait for a longer list below could hang.
        const count = app.writes.length;
        const started = performance.now();
        // The wait is set up before the dispatch and awaited after it, since the redraw may
        // already happen inside the dispatch call.
        const drawn = globalThis.__whenDrawn!('[role="button"]', title);
        app.store.dispatch({
          type: 'events/updateEvent',
          payload: { id, changes: { title } },
        });
        const dispatchMs = performance.now() - started;
        const { painted } = await drawn;
        return { count, dispatchMs, paintedMs: painted - started };
      }, i);
      toPaint.push(writesBefore.paintedMs);
      dispatch.push(writesBefore.dispatchMs);
      // The save ends after the paint, at a time of its own. The second counter reading has to
      // wait for it, or the encoding and hand-off would fall outside the window.
      await page.waitForFunction(
        (count) =>
          (globalThis as unknown as { __monthPlanner: Probe }).__monthPlanner.writes.length > count,
        writesBefore.count,
      );
      const after = await taskSeconds(cdp);
      mainThread.push((after - before) * 1000);
      const write = await page.evaluate(() => {
        const writes = (globalThis as unknown as { __monthPlanner: Probe }).__monthPlanner.writes;
        return writes[writes.length - 1];
      });
      // One push to each list per change keeps them aligned by index; the combined row below adds
      // encode[i] and handOff[i] of the same save.
      encode.push(write.encodeMs);
      handOff.push(write.handOffMs);
    }

    // The plain approach on the same tree: stringify every slice, then the entry, then one put.
    const plainEncode: number[] = [];
    const plainMainThread: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(100);
      const before = await taskSeconds(cdp);
      plainEncode.push(
        await page.evaluate(async () => {
          const state = (
            globalThis as unknown as { __monthPlanner: { store: any } }
          ).__monthPlanner.store.getState();
          const started = performance.now();
          const members: Record<string, string> = {};
          for (const name of ['preferences', 'tabs', 'events', 'search', 'users']) {
            members[name] = JSON.stringify({ ...state[name] });
          }
          members._persist = JSON.stringify(state._persist);
          const text = JSON.stringify(members);
          // The clock stops before IndexedDB is opened, so this figure is encoding alone. The put
          // shows up only in the main-thread figure, which is read after the transaction
          // completes.
          const encoded = performance.now() - started;
          await new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('month-planner');
            open.onsuccess = () => {
              const tx = open.result.transaction('keyval', 'readwrite');
              // A key of its own leaves the app's entry under persist:root untouched.
              tx.objectStore('keyval').put(text, 'bench:plain');
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            };
            open.onerror = () => reject(open.error);
          });
          return encoded;
        }),
      );
      plainMainThread.push(((await taskSeconds(cdp)) - before) * 1000);
    }
    await cdp.detach();

    const megabytes = (entry.length / 1024 / 1024).toFixed(1);
    const label = `${size / 1000}k events (${megabytes} MB)`;
    recordRows('persistence', [
      {
        measure: 'change + save: all main-thread work',
        size: label,
        ...summarize(mainThread),
      },
      {
        measure: 'save: persistence work per change (encode + hand-off)',
        size: label,
        ...summarize(encode.map((ms, i) => ms + handOff[i])),
        target: size === 10_000 ? 15 : undefined,
      },
      { measure: 'save: encoding per change', size: label, ...summarize(encode) },
      { measure: 'change: dispatch → cell painted', size: label, ...summarize(toPaint) },
      {
        measure: 'change: dispatch returns (reducer and the redraw it runs at once)',
        size: label,
        ...summarize(dispatch),
      },
      {
        measure: 'save, plain encoding (before): main-thread work',
        size: label,
        ...summarize(plainMainThread),
        note: 'same tree, stringify twice + one put',
      },
      {
        measure: 'save, plain encoding (before): encoding',
        size: label,
        ...summarize(plainEncode),
      },
      {
        measure: 'read back: decode on main thread',
        size: label,
        p50: read.decodeMs,
        p95: read.decodeMs,
        target: size === 10_000 ? 100 : undefined,
      },
      { measure: 'read back: storage read', size: label, p50: read.readMs, p95: read.readMs },
    ]);
    // Targets are only recorded beside the figures. A slow result does not fail the test.
    expect(encode.length).toBe(CHANGES);
  }
});
