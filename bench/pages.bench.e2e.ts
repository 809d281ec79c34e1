/*
 * Measures how long an edit made in one page takes to reach a second page of the same browser,
 * both in its store and painted on screen. For each tree size, both pages open on the same seeded
 * storage and take turns as sender and receiver. The receiving page's waiters are started before
 * the sender dispatches, and each side reports wall-clock times so that the two pages can be
 * compared.
 */
import { test, type Page } from '@playwright/test';

import { seedStorage } from '../e2e/support/storage';
import { installDrawProbe } from './drawn';
import { benchEntry } from './seed';
import { recordRows, summarize } from './support';

const SIZES = [100, 10_000];
/**
 * Even rounds go from the first page to the second and odd rounds go back, which gives ten samples
 * each way.
 */
const CHANGES = 20;

type App = {
  store: {
    getState(): { events: { ids: string[]; entities: Record<string, { title: string }> } };
    dispatch(action: unknown): void;
    subscribe(listener: () => void): () => void;
  };
};

/**
 * Waits for events in the store, not just for the app object, so the seeded tree must hold at
 * least one event.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(
    () => {
      const app = (globalThis as unknown as { __monthPlanner?: App }).__monthPlanner;
      return app !== undefined && app.store.getState().events.ids.length > 0;
    },
    undefined,
    { timeout: 120_000 },
  );
}

/** Waits in the page for a chip to show `title`; resolves with the wall-clock time it was painted. */
function whenPainted(page: Page, title: string) {
  // `performance.now()` counts from each page's own start, so the page's `timeOrigin` is added: an
  // origin of 1,000,000 and a paint at 250 give 1,000,250, comparable with a time from the other
  // page.
  return page.evaluate(async (wanted) => {
    const { painted } = await globalThis.__whenDrawn!('[role="button"]', wanted);
    return performance.timeOrigin + painted;
  }, title);
}

/** Waits in the page for an event to take a title; resolves with the wall-clock time it did. */
function whenTitled(page: Page, id: string, title: string) {
  return page.evaluate(
    ([eventId, wanted]) =>
      new Promise<number>((resolve) => {
        const { store } = (globalThis as unknown as { __monthPlanner: App }).__monthPlanner;
        const check = () => {
          if (store.getState().events.entities[eventId]?.title !== wanted) return false;
          resolve(performance.timeOrigin + performance.now());
          return true;
        };
        // The title may already be there, in which case no further store change need follow, so
        // the state is checked before subscribing.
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
    await installDrawProbe(page);
    await installDrawProbe(other);
    // A small tree may hold nothing in this month: one event is moved to the 15th first, so that
    // both pages draw a chip to change.
    const moved = await page.evaluate(() => {
      // `__shownEvent` throws when the current month has no event in the current tab, and that
      // error is what selects the move below.
      try {
        globalThis.__shownEvent!(0);
        return null;
      } catch {
        const { store } = (globalThis as unknown as { __monthPlanner: App }).__monthPlanner;
        const id = store.getState().events.ids[0];
        const now = new Date();
        // Months count from zero, so March 2026 becomes 2026-03-15.
        const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`;
        const title = 'moved into this month';
        store.dispatch({ type: 'events/updateEvent', payload: { id, changes: { date, title } } });
        return title;
      }
    });
    // The moved event must have reached the other page before the timed edits begin.
    if (moved !== null) await whenPainted(other, moved);
    const latency: number[] = [];
    const toStore: number[] = [];
    for (const [n, from, to] of Array.from({ length: CHANGES }, (_, i) =>
      i % 2 ? ([i, other, page] as const) : ([i, page, other] as const),
    )) {
      // A pause between rounds, outside the timed span.
      await page.waitForTimeout(100);
      // An event drawn on the month both pages show.
      const id = await from.evaluate((i) => globalThis.__shownEvent!(i), n);
      // The round number makes each title new, so the store waiter cannot be satisfied by an
      // earlier edit.
      const title = `changed in the other page ${n}`;
      // Neither waiter is awaited yet: they can only finish after the dispatch below, so awaiting
      // them here would hang.
      const arrived = whenTitled(to, id, title);
      const painted = whenPainted(to, title);
      const sent = await from.evaluate(
        ([eventId, changed]) => {
          const { store } = (globalThis as unknown as { __monthPlanner: App }).__monthPlanner;
          // Read in the sending page right before the dispatch, so the call from the test into
          // that page is not counted.
          const started = performance.timeOrigin + performance.now();
          store.dispatch({
            type: 'events/updateEvent',
            payload: { id: eventId, changes: { title: changed } },
          });
          return started;
        },
        [id, title] as const,
      );
      toStore.push((await arrived) - sent);
      latency.push((await painted) - sent);
    }
    // The next size seeds and opens its own pair, so this second page must not stay open beside
    // them.
    await other.close();
    recordRows('pages', [
      {
        measure: 'edit: dispatch → cell painted in the other page (both ways)',
        size: `${size} events`,
        ...summarize(latency),
        target: 500,
      },
      {
        measure: "edit: dispatch → in the other page's store (both ways)",
        size: `${size} events`,
        ...summarize(toStore),
      },
    ]);
  }
});
