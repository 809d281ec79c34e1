/*
 * Measures how long a title change made in one page takes to reach the store of a second page in
 * the same browser context. For each size it seeds storage, opens both pages, sends changes in
 * alternating directions and records the latencies as one row. The receiving page is told to watch
 * before the change is dispatched, and both ends report wall-clock times, so the difference is the
 * latency.
 */
import { test, type Page } from '@playwright/test';

import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { recordRows, summarize } from './support';

const SIZES = [100, 10_000];
const CHANGES = 20;

type App = {
  store: {
    getState(): { events: { ids: string[]; entities: Record<string, { title: string }> } };
    dispatch(action: unknown): void;
    subscribe(listener: () => void): () => void;
  };
};

async function openApp(page: Page) {
  await page.goto('/');
  // At least one id must be present, because the picks below take a remainder by ids.length.
  await page.waitForFunction(
    () => {
      const app = (globalThis as unknown as { __monthPlanner?: App }).__monthPlanner;
      return app !== undefined && app.store.getState().events.ids.length > 0;
    },
    undefined,
    { timeout: 120_000 },
  );
}

/** Waits in the page for an event to take a title; resolves with the wall-clock time it did. */
function whenTitled(page: Page, id: string, title: string) {
  return page.evaluate(
    ([eventId, wanted]) =>
      new Promise<number>((resolve) => {
        const { store } = (globalThis as unknown as { __monthPlanner: App }).__monthPlanner;
        const check = () => {
          if (store.getState().events.entities[eventId]?.title !== wanted) return false;
          // Each page counts performance.now() from its own start; adding timeOrigin puts both
          // pages on one scale.
          resolve(performance.timeOrigin + performance.now());
          return true;
        };
        // The title may already be there, and no later store change need come to report it, so
        // check before subscribing.
        if (check()) return;
        const unsubscribe = store.subscribe(() => {
          if (check()) unsubscribe();
        });
      }),
    [id, title] as const,
  );
}

test('an edit in one page reaching another page of the same browser', async ({ page, context }) => {
  for (const size of SIZES) {
    await seedStorage(page, { 'persist:root': benchEntry(size) });
    await openApp(page);
    const other = await context.newPage();
    await openApp(other);
    const latency: number[] = [];
    // Even n writes in page and follows in other, odd n the reverse, giving ten samples each way.
    for (const [n, from, to] of Array.from({ length: CHANGES }, (_, i) =>
      i % 2 ? ([i, other, page] as const) : ([i, page, other] as const),
    )) {
      await page.waitForTimeout(100);
      const id = await from.evaluate((i) => {
        const { store } = (globalThis as unknown as { __monthPlanner: App }).__monthPlanner;
        const ids = store.getState().events.ids;
        // 7919 shares no factor with 100 or 10,000, so the 20 picks are distinct: with 100 ids, n
        // = 0, 1, 2 give positions 0, 19, 38.
        return ids[(i * 7919) % ids.length];
      }, n);
      const title = `changed in the other page ${n}`;
      // Left unawaited on purpose: awaiting here would block the dispatch that the promise waits
      // for.
      const arrived = whenTitled(to, id, title);
      const sent = await from.evaluate(
        ([eventId, changed]) => {
          const { store } = (globalThis as unknown as { __monthPlanner: App }).__monthPlanner;
          const started = performance.timeOrigin + performance.now();
          store.dispatch({
            type: 'events/updateEvent',
            payload: { id: eventId, changes: { title: changed } },
          });
          return started;
        },
        [id, title] as const,
      );
      latency.push((await arrived) - sent);
    }
    await other.close();
    recordRows('pages', [
      {
        measure: 'edit shown in the other page (writer and follower, both ways)',
        size: `${size} events`,
        ...summarize(latency),
        target: 500,
      },
    ]);
  }
});
