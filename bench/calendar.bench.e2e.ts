import { expect, test, type Page } from '@playwright/test';

import { openFirstPage } from '../e2e/support/firstPage';
import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { recordRows, summarize, type BenchRow } from './support';

/** Also printed, so the figures survive another suite clearing the shared results folder. */
function record(rows: BenchRow[]) {
  recordRows(SUITE, rows);
  for (const row of rows) console.log(JSON.stringify(row));
}

const SUITE = 'calendar';
const EVENTS = 10_000;
const COLD_STARTS = 7;
const CHANGES = 25;
const SWIPES = 20;
const MOUNTS = 15;
const SWITCHES = 24;

/** In the page: resolves with performance.now() once `selector` matches. */
const UNTIL = `(selector) => new Promise((resolve) => {
  if (document.querySelector(selector)) return resolve(performance.now());
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) { observer.disconnect(); resolve(performance.now()); }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

const nextFrame = `() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))`;

function monthTitle(offset: number): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + offset, 1).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });
}

async function openSeeded(page: Page, path: string) {
  await seedStorage(page, { 'persist:root': benchEntry(EVENTS) });
  await page.goto(path);
}

test.describe.configure({ mode: 'serial' });

test('cold start to the first month page', async ({ browser }) => {
  const entry = benchEntry(EVENTS);
  const samples: number[] = [];
  for (let run = 0; run < COLD_STARTS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await seedStorage(page, { 'persist:root': entry });
    samples.push(await openFirstPage(page));
    await context.close();
  }
  record([
    {
      measure: 'cold start to first month page',
      size: EVENTS,
      ...summarize(samples),
      target: 1500,
    },
  ]);
});

test('month page redraw after one event change', async ({ page }) => {
  await openSeeded(page, '/');
  await expect(page.getByRole('heading', { name: monthTitle(0) })).toBeVisible();
  await page.waitForTimeout(500);
  const toDom: number[] = [];
  const toFrame: number[] = [];
  for (let n = 0; n < CHANGES; n += 1) {
    const [dom, frame] = await page.evaluate(
      async ({ n, nextFrame }) => {
        const app = (globalThis as unknown as { __monthPlanner: { store: any } }).__monthPlanner;
        const state = app.store.getState();
        const now = new Date();
        const prefix = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-`;
        const mine = state.events.ids
          .map((id: string) => state.events.entities[id])
          .filter((e: any) => e.tabId === state.tabs.currentTabId && e.date.startsWith(prefix));
        // The first event of its day, so that its chip is drawn.
        const firsts = mine.filter(
          (e: any, i: number) => mine.findIndex((o: any) => o.date === e.date) === i,
        );
        const target = firsts[n % firsts.length];
        const title = `changed ${n} ${Math.random().toString(36).slice(2, 7)}`;
        const frameAfter = new Function(`return ${nextFrame}`)();
        await frameAfter();
        const started = performance.now();
        app.store.dispatch({
          type: 'events/updateEvent',
          payload: { id: target.id, changes: { title } },
        });
        const drawn = await new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            const cells = document.querySelectorAll('[role="button"]');
            for (const cell of cells) {
              if (cell.textContent?.includes(title)) {
                observer.disconnect();
                resolve(performance.now());
                return;
              }
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        const frame = await frameAfter();
        return [drawn - started, frame - started];
      },
      { n, nextFrame },
    );
    toDom.push(dom);
    toFrame.push(frame);
  }
  record([
    {
      measure: 'one event change: dispatch to drawn cell',
      size: EVENTS,
      ...summarize(toDom),
      target: 50,
    },
    { measure: 'one event change: dispatch to next frame', size: EVENTS, ...summarize(toFrame) },
  ]);
});

test('frame times over 20 month swipes', async ({ page }) => {
  await openSeeded(page, '/');
  await expect(page.getByRole('heading', { name: monthTitle(0) })).toBeVisible();
  await page.waitForTimeout(800);
  const cell = page.getByRole('button', { name: /, Today, / });
  const box = (await cell.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const times: number[] = [];
    (globalThis as unknown as { __frames: number[] }).__frames = times;
    const loop = (t: number) => {
      times.push(t);
      if ((globalThis as unknown as { __stopFrames?: boolean }).__stopFrames !== true) {
        requestAnimationFrame(loop);
      }
    };
    requestAnimationFrame(loop);
  });
  for (let swipe = 0; swipe < SWIPES; swipe += 1) {
    await page.mouse.move(340, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(340 - (280 * step) / 12, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(400);
  const frames = await page.evaluate(() => {
    (globalThis as unknown as { __stopFrames: boolean }).__stopFrames = true;
    return (globalThis as unknown as { __frames: number[] }).__frames;
  });
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(monthTitle(SWIPES));
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const missed = intervals.filter((ms) => ms > 16.7 * 1.5).length;
  record([
    {
      measure: 'month swipe frame interval',
      size: `${SWIPES} swipes`,
      ...summarize(intervals),
      target: 16.7,
      note: `${intervals.length} frames, ${missed} longer than 25 ms, longest ${Math.max(...intervals).toFixed(1)} ms`,
    },
  ]);
});

test('one month page against the peer widget', async ({ page }) => {
  await openSeeded(page, '/bench-calendar');
  await page.waitForFunction(() => '__calendarBench' in globalThis && globalThis.__calendarBench);
  const rows: BenchRow[] = [];
  const figures: Record<string, { mount: number[]; change: number[] }> = {};
  for (const kind of ['ours', 'peer'] as const) {
    const mount: number[] = [];
    const change: number[] = [];
    const mountCommit: number[] = [];
    const changeCommit: number[] = [];
    const marker = (offset: number) => {
      const now = new Date();
      const first = new Date(now.getFullYear(), now.getMonth() + offset, 15);
      const key = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-15`;
      return kind === 'ours'
        ? `[role="group"][aria-label="${monthTitle(offset)}"] [role="button"]`
        : `[aria-label="peer-${key}"]`;
    };
    const show = (offset: number | null) =>
      page.evaluate(
        async ({ kind, offset, selector, until, nextFrame }) => {
          const bench = (
            globalThis as unknown as {
              __calendarBench: {
                show: (s: unknown) => void;
                renderedAt: number;
                committedAt: number;
              };
            }
          ).__calendarBench;
          const waitFor = new Function(`return ${until}`)();
          const frameAfter = new Function(`return ${nextFrame}`)();
          await frameAfter();
          const started = performance.now();
          bench.show(offset === null ? { kind: 'none' } : { kind, offset });
          if (offset === null) return [0, 0, 0];
          const drawn = await waitFor(selector);
          return [
            drawn - started,
            bench.committedAt - bench.renderedAt,
            bench.renderedAt - started,
          ];
        },
        { kind, offset, selector: offset === null ? '' : marker(offset), until: UNTIL, nextFrame },
      );
    for (let i = 0; i < MOUNTS; i += 1) {
      await show(null);
      await page.waitForTimeout(30);
      const [drawn, commit] = await show(0);
      mount.push(drawn);
      mountCommit.push(commit);
    }
    for (let i = 1; i <= SWITCHES; i += 1) {
      const [drawn, commit] = await show(i);
      change.push(drawn);
      changeCommit.push(commit);
      await page.waitForTimeout(30);
    }
    await show(null);
    figures[kind] = { mount, change };
    const label = kind === 'ours' ? 'our month page' : 'peer Calendar';
    if (kind === 'ours') {
      // The peer turns to a new month in an effect after its first draw, out of the harness's sight.
      rows.push(
        {
          measure: `${label}: mount, draw and commit only`,
          size: EVENTS,
          ...summarize(mountCommit),
        },
        {
          measure: `${label}: month switch, draw and commit only`,
          size: EVENTS,
          ...summarize(changeCommit),
        },
      );
    }
    rows.push(
      { measure: `${label}: mount`, size: EVENTS, ...summarize(mount) },
      {
        measure: `${label}: month switch`,
        size: EVENTS,
        ...summarize(change),
        target: kind === 'ours' ? 16.7 : undefined,
      },
    );
  }
  const ratio = (a: number[], b: number[]) => summarize(b).p50 / summarize(a).p50;
  rows.push({
    measure: 'peer / ours (p50 ratio)',
    size: EVENTS,
    p50: ratio(figures.ours.change, figures.peer.change),
    p95: ratio(figures.ours.mount, figures.peer.mount),
    unit: '×',
    note: 'p50 column: month switch; p95 column: mount',
  });
  record(rows);
});

test('one month page with holidays and week numbers, on and off', async ({ browser }) => {
  const variants = {
    off: { holidayCountry: null, shouldShowWeekNumbers: false },
    on: { holidayCountry: 'JP', shouldShowWeekNumbers: true },
  } as const;
  const figures: Record<string, { mount: number[]; change: number[] }> = {};
  const rows: BenchRow[] = [];
  for (const [variant, preferences] of Object.entries(variants)) {
    const entry = JSON.parse(benchEntry(EVENTS)) as Record<string, string>;
    entry.preferences = JSON.stringify({ ...JSON.parse(entry.preferences), ...preferences });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await seedStorage(page, { 'persist:root': JSON.stringify(entry) });
    await page.goto('/bench-calendar');
    await page.waitForFunction(() => '__calendarBench' in globalThis && globalThis.__calendarBench);
    const show = (offset: number | null, selector = '') =>
      page.evaluate(
        async ({ offset, selector, until, nextFrame }) => {
          const bench = (
            globalThis as unknown as { __calendarBench: { show: (s: unknown) => void } }
          ).__calendarBench;
          const waitFor = new Function(`return ${until}`)();
          const frameAfter = new Function(`return ${nextFrame}`)();
          await frameAfter();
          const started = performance.now();
          bench.show(offset === null ? { kind: 'none' } : { kind: 'ours', offset });
          if (offset === null) return 0;
          return (await waitFor(selector)) - started;
        },
        { offset, selector, until: UNTIL, nextFrame },
      );
    const pageCells = (offset: number) =>
      `[role="group"][aria-label="${monthTitle(offset)}"] [role="button"]`;
    if (variant === 'on') {
      // Measured once the rules are in, as every page after the first one meets them.
      const january = 12 - new Date().getMonth();
      await show(january, '[role="button"][aria-label*="New Year"]');
      await show(null);
    }
    // A first round unmeasured, so that the variant measured first does not pay for a cold page.
    for (let i = 1; i <= SWITCHES; i += 1) await show(i, pageCells(i));
    const mount: number[] = [];
    const change: number[] = [];
    for (let i = 0; i < MOUNTS; i += 1) {
      await show(null);
      await page.waitForTimeout(30);
      mount.push(await show(0, pageCells(0)));
    }
    for (let i = 1; i <= SWITCHES; i += 1) {
      change.push(await show(i, pageCells(i)));
      await page.waitForTimeout(30);
    }
    await context.close();
    figures[variant] = { mount, change };
    const label = `month page, holidays (Japan) and week numbers ${variant}`;
    rows.push(
      { measure: `${label}: mount`, size: EVENTS, ...summarize(mount) },
      { measure: `${label}: month switch`, size: EVENTS, ...summarize(change) },
    );
  }
  const ratio = (kind: 'mount' | 'change') =>
    summarize(figures.on[kind]).p50 / summarize(figures.off[kind]).p50;
  rows.push({
    measure: 'holidays and week numbers on / off (p50 ratio)',
    size: EVENTS,
    p50: ratio('change'),
    p95: ratio('mount'),
    unit: '×',
    target: 1.1,
    note: 'p50 column: month switch; p95 column: mount',
  });
  record(rows);
});
