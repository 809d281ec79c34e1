import { expect, test, type Browser, type Page } from '@playwright/test';

import { openFirstPage } from '../e2e/support/firstPage';
import { pagerFollowsSwipes } from '../e2e/support/gestures';
import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { installDrawProbe } from './drawn';
import { recordRows, spread, summarize, type BenchRow } from './support';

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
const ROUNDS = Number(process.env.PEER_ROUNDS ?? 5);
const SWITCHES_PER_ROUND = 20;
const MOUNTS_PER_ROUND = 4;

function monthTitle(offset: number): string {
  const now = new Date();
  // Day 1 exists in every month, and a month index past 11 rolls into the next year: offset 3 in
  // November gives index 13, which is February.
  return new Date(now.getFullYear(), now.getMonth() + offset, 1).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });
}

const pageCells = (offset: number) =>
  `[role="group"][aria-label="${monthTitle(offset)}"] [role="button"]`;

/**
 * The benchmark page of a seeded entry in a phone-sized context of its own, and `show`: from a
 * frame boundary to the painted cell, as the peer comparison times (null takes the page away).
 */
async function benchCalendarPage(browser: Browser, entry: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedStorage(page, { 'persist:root': entry });
  await page.goto('/bench-calendar');
  await page.waitForFunction(() => '__calendarBench' in globalThis && globalThis.__calendarBench);
  await installDrawProbe(page);
  const show = (offset: number | null, selector = '') =>
    page.evaluate(
      async ({ offset, selector }) => {
        const bench = globalThis.__calendarBench!;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const started = performance.now();
        bench.show(offset === null ? { kind: 'none' } : { kind: 'ours', offset });
        if (offset === null) return 0;
        return (await globalThis.__whenDrawn!(selector)).painted - started;
      },
      { offset, selector },
    );
  return { context, page, show };
}

async function openSeeded(page: Page, path: string) {
  // Seeding comes before goto so that the app finds the events when it starts.
  await seedStorage(page, { 'persist:root': benchEntry(EVENTS) });
  await page.goto(path);
}

// The tests run in order in one worker, so they do not compete for the processor while they
// measure; a failure skips those after it.
test.describe.configure({ mode: 'serial' });

test('cold start to the first month page', async ({ browser }) => {
  const entry = benchEntry(EVENTS);
  const samples: number[] = [];
  for (let run = 0; run < COLD_STARTS; run += 1) {
    // A new context for each run starts with empty storage and cache, so no start profits from the
    // one before.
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
  await installDrawProbe(page);
  const toDom: number[] = [];
  const toPaint: number[] = [];
  for (let n = 0; n < CHANGES; n += 1) {
    const { inDocument, painted } = await page.evaluate(async (n) => {
      const app = (globalThis as unknown as { __monthPlanner: { store: any } }).__monthPlanner;
      const id = globalThis.__shownEvent!(n);
      const title = `changed ${n} ${Math.random().toString(36).slice(2, 7)}`;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      const drawn = globalThis.__whenDrawn!('[role="button"]', title);
      app.store.dispatch({
        type: 'events/updateEvent',
        payload: { id, changes: { title } },
      });
      const { inDocument, painted } = await drawn;
      return { inDocument: inDocument - started, painted: painted - started };
    }, n);
    toDom.push(inDocument);
    toPaint.push(painted);
  }
  record([
    {
      measure: 'one event change: dispatch → cell painted',
      size: EVENTS,
      ...summarize(toPaint),
      target: 50,
    },
    { measure: 'one event change: dispatch → cell in document', size: EVENTS, ...summarize(toDom) },
  ]);
});

test('frame times over 20 month swipes', async ({ page }) => {
  await openSeeded(page, '/');
  await expect(page.getByRole('heading', { name: monthTitle(0) })).toBeVisible();
  await page.waitForTimeout(800);
  const cell = page.getByRole('button', { name: /, Today, / });
  const box = (await cell.boundingBox())!;
  const y = box.y + box.height / 2;
  // Frame times run throughout; each swipe's window runs from the press to the release.
  await page.evaluate(() => {
    const probe = globalThis as unknown as { __frames: number[]; __stopFrames?: boolean };
    probe.__frames = [];
    const loop = (t: number) => {
      probe.__frames.push(t);
      if (probe.__stopFrames !== true) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const pageNow = () => page.evaluate(() => performance.now());
  const gestures: [number, number][] = [];
  await pagerFollowsSwipes(page);
  for (let swipe = 0; swipe < SWIPES; swipe += 1) {
    await page.mouse.move(340, y);
    const pressed = await pageNow();
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(340 - (280 * step) / 12, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    gestures.push([pressed, await pageNow()]);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(400);
  const frames = await page.evaluate(() => {
    const probe = globalThis as unknown as { __frames: number[]; __stopFrames?: boolean };
    probe.__stopFrames = true;
    return probe.__frames;
  });
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(monthTitle(SWIPES));
  // A frame counts for a swipe when it ends inside the swipe's window; the idle frames between
  // swipes would pull the percentiles down.
  const during = (t: number) => gestures.some(([from, to]) => t > from && t <= to);
  const intervals = frames
    .slice(1)
    .map((t, i) => [t, t - frames[i]] as const)
    .filter(([t]) => during(t))
    .map(([, ms]) => ms);
  const missed = intervals.filter((ms) => ms > 16.7 * 1.5).length;
  record([
    {
      measure: 'month swipe frame interval, during the swipes',
      size: `${SWIPES} swipes`,
      ...summarize(intervals),
      target: 16.7,
      note: `${intervals.length} frames, ${missed} longer than 25 ms`,
    },
  ]);
});

type Kind = 'ours' | 'peer';

/** The cell of the 15th of the month `offset` months from now, as each widget names it. */
function fifteenth(kind: Kind, offset: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth() + offset, 15);
  const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-15`;
  return kind === 'ours'
    ? `[role="group"][aria-label="${monthTitle(offset)}"] [role="button"][aria-label^="15, "]`
    : `[aria-label="peer-${key}"]`;
}

/**
 * Asks the harness for a page and times it until the 15th's cell is painted (and, beside that,
 * until it stood in the document). `null` clears the stage.
 */
async function showPage(page: Page, kind: Kind, offset: number | null) {
  return page.evaluate(
    async ({ kind, offset, selector }) => {
      const bench = globalThis.__calendarBench!;
      // Start on a frame boundary, with the previous page painted.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      bench.show(offset === null ? { kind: 'none' } : { kind, offset });
      if (offset === null) return { painted: 0, inDocument: 0, commit: 0 };
      const drawn = await globalThis.__whenDrawn!(selector);
      return {
        painted: drawn.painted - started,
        inDocument: drawn.inDocument - started,
        commit: bench.committedAt - bench.renderedAt,
      };
    },
    { kind, offset, selector: offset === null ? '' : fifteenth(kind, offset) },
  );
}

interface Samples {
  mount: number[];
  switchPainted: number[];
  switchInDocument: number[];
  mountCommit: number[];
  switchCommit: number[];
}
const noSamples = (): Samples => ({
  mount: [],
  switchPainted: [],
  switchInDocument: [],
  mountCommit: [],
  switchCommit: [],
});

/** One round of one widget: a few mounts, then month switches through months that hold events. */
async function round(page: Page, kind: Kind, into: Samples): Promise<number[]> {
  for (let i = 0; i < MOUNTS_PER_ROUND; i += 1) {
    await showPage(page, kind, null);
    await page.waitForTimeout(30);
    const mounted = await showPage(page, kind, 0);
    into.mount.push(mounted.painted);
    into.mountCommit.push(mounted.commit);
  }
  // The seeded events span 18 months either side of now; the first switch leaves month 11.
  await showPage(page, kind, SWITCHES_PER_ROUND - 9);
  const painted: number[] = [];
  for (let i = 0; i < SWITCHES_PER_ROUND; i += 1) {
    await page.waitForTimeout(30);
    const switched = await showPage(page, kind, i - 9);
    painted.push(switched.painted);
    into.switchInDocument.push(switched.inDocument);
    into.switchCommit.push(switched.commit);
  }
  into.switchPainted.push(...painted);
  await showPage(page, kind, null);
  return painted;
}

const p50 = (samples: number[]) => summarize(samples).p50;

/**
 * Ours and the peer take turns (ours first in even rounds, the peer first in odd ones), so that a
 * change of machine load falls on both. Gives the per-round ratios of the month switch.
 */
async function comparison(page: Page, runLabel: string) {
  await openSeeded(page, '/bench-calendar');
  await installDrawProbe(page);
  await page.waitForFunction(() => '__calendarBench' in globalThis && globalThis.__calendarBench);
  // One unmeasured round each: first-use costs (code, styles, caches) are not a month switch.
  await round(page, 'ours', noSamples());
  await round(page, 'peer', noSamples());
  const figures: Record<Kind, Samples> = { ours: noSamples(), peer: noSamples() };
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const order: Kind[] = r % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
    const perRound: Record<Kind, number[]> = { ours: [], peer: [] };
    for (const kind of order) perRound[kind] = await round(page, kind, figures[kind]);
    ratios.push(p50(perRound.peer) / p50(perRound.ours));
  }
  console.log(`calendar: ${runLabel} per-round switch ratios ${ratios.map((x) => x.toFixed(2))}`);
  return { figures, ratios, run: runLabel };
}

test('month switch and mount against the peer widget, alternating rounds, run twice', async ({
  page,
}) => {
  const runs = [await comparison(page, 'run 1'), await comparison(page, 'run 2')];
  const rows: BenchRow[] = [];
  const size = `${EVENTS} events, ${ROUNDS} rounds × ${SWITCHES_PER_ROUND}`;
  for (const { figures, ratios, run } of runs) {
    for (const kind of ['ours', 'peer'] as const) {
      const label = kind === 'ours' ? 'our month page' : 'peer Calendar';
      const f = figures[kind];
      rows.push(
        {
          measure: `${label}: month switch → 15th painted (${run})`,
          size,
          ...summarize(f.switchPainted),
        },
        {
          measure: `${label}: month switch → 15th in document (${run})`,
          size,
          ...summarize(f.switchInDocument),
        },
        { measure: `${label}: mount → 15th painted (${run})`, size, ...summarize(f.mount) },
      );
      if (kind === 'ours') {
        // The peer turns to a new month in an effect after its first draw, out of the harness's
        // sight, so only ours has a figure for the draw and commit alone.
        rows.push(
          {
            measure: `${label}: month switch, draw and commit only (${run})`,
            size,
            ...summarize(f.switchCommit),
          },
          {
            measure: `${label}: mount, draw and commit only (${run})`,
            size,
            ...summarize(f.mountCommit),
          },
        );
      }
    }
    const perRound = spread(ratios);
    rows.push({
      measure: `peer / ours, month switch to painted cell (${run})`,
      size,
      p50: perRound.median,
      p95: perRound.min,
      max: perRound.max,
      unit: '×',
      note:
        `median of per-round p50 ratios; p95 column: lowest round, max: highest round; ` +
        `all samples: ${(p50(figures.peer.switchPainted) / p50(figures.ours.switchPainted)).toFixed(2)}×; ` +
        `mount ${(p50(figures.peer.mount) / p50(figures.ours.mount)).toFixed(2)}×; goal ≥ 3×`,
    });
  }
  const [first, second] = runs.map((r) => spread(r.ratios).median);
  const apart = Math.abs(first - second) / Math.min(first, second);
  rows.push({
    measure: 'peer / ours re-run agreement (run 1 vs run 2 median ratio)',
    size,
    p50: apart * 100,
    p95: apart * 100,
    unit: '% apart',
    note: `${first.toFixed(2)}× and ${second.toFixed(2)}×: ${apart <= 0.15 ? 'within' : 'NOT within'} 15%`,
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
    const { context, page, show } = await benchCalendarPage(browser, JSON.stringify(entry));
    if (variant === 'on') {
      // Measured once the rules are in, as every page after the first one meets them.
      const january = 12 - new Date().getMonth();
      await show(january, '[role="button"][aria-label*="New Year"]');
      await show(null);
    }
    // A first round unmeasured, so that the variant measured first does not pay for a cold page.
    for (let i = 1; i <= SWITCHES_PER_ROUND; i += 1) await show(i, pageCells(i));
    const mount: number[] = [];
    const change: number[] = [];
    for (let i = 0; i < SWITCHES_PER_ROUND; i += 1) {
      await show(null);
      await page.waitForTimeout(30);
      mount.push(await show(0, pageCells(0)));
    }
    for (let i = 1; i <= SWITCHES_PER_ROUND; i += 1) {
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

const SERIES = 500;
const SERIES_ROUNDS = Number(process.env.SERIES_ROUNDS ?? 3);
// Enough plain events a day to fill every cell as the daily series do: a tree whose pages draw
// as much as the series tree's, with nothing to expand.
const FILLERS_PER_DAY = 8;
type SeriesVariant = 'off' | 'on' | 'full';

test('one month page with and without 500 repeating events, alternating rounds', async ({
  browser,
}) => {
  const entries: Record<SeriesVariant, string> = {
    off: benchEntry(EVENTS),
    on: benchEntry(EVENTS, SERIES),
    full: benchEntry(EVENTS, 0, FILLERS_PER_DAY),
  };
  const figures: Record<SeriesVariant, { mount: number[]; change: number[] }> = {
    off: { mount: [], change: [] },
    on: { mount: [], change: [] },
    full: { mount: [], change: [] },
  };
  const pairs = [
    ['on', 'off'],
    ['on', 'full'],
    ['full', 'off'],
  ] as const;
  const ratios = Object.fromEntries(
    pairs.map(([a, b]) => [`${a}/${b}`, { mount: [] as number[], change: [] as number[] }]),
  );
  for (let r = 0; r < SERIES_ROUNDS; r += 1) {
    // Each round seeds both trees afresh, the order turning each round so a change of load
    // falls on both.
    const turns: SeriesVariant[][] = [
      ['off', 'on', 'full'],
      ['full', 'on', 'off'],
      ['on', 'off', 'full'],
    ];
    const order = turns[r % turns.length];
    const perRound = {} as Record<SeriesVariant, { mount: number; change: number }>;
    for (const variant of order) {
      const { context, page, show } = await benchCalendarPage(browser, entries[variant]);
      // Unmeasured first pages; the months kept expanded are fewer than the pages shown, so the
      // measured switches below expand their months again, as a run of swipes does.
      for (let i = 1; i <= SWITCHES_PER_ROUND; i += 1) await show(i, pageCells(i));
      const mount: number[] = [];
      const change: number[] = [];
      for (let i = 0; i < SWITCHES_PER_ROUND; i += 1) {
        await show(null);
        await page.waitForTimeout(30);
        mount.push(await show(0, pageCells(0)));
      }
      for (let i = 1; i <= SWITCHES_PER_ROUND; i += 1) {
        change.push(await show(i, pageCells(i)));
        await page.waitForTimeout(30);
      }
      // The series are there: the 15th of the last page holds every daily one.
      if (variant === 'on') {
        await expect(
          page.locator(`${pageCells(SWITCHES_PER_ROUND)}[aria-label^="15, "]`),
        ).toHaveAttribute('aria-label', /, \d{3,} events/);
      }
      await context.close();
      figures[variant].mount.push(...mount);
      figures[variant].change.push(...change);
      perRound[variant] = { mount: summarize(mount).p50, change: summarize(change).p50 };
    }
    for (const [a, b] of pairs) {
      ratios[`${a}/${b}`].mount.push(perRound[a].mount / perRound[b].mount);
      ratios[`${a}/${b}`].change.push(perRound[a].change / perRound[b].change);
    }
  }
  const rows: BenchRow[] = [];
  const size = `${EVENTS} events, ${SERIES_ROUNDS} rounds × ${SWITCHES_PER_ROUND}`;
  const names: Record<SeriesVariant, string> = {
    off: 'no series',
    on: `${SERIES} series`,
    full: `no series, ${FILLERS_PER_DAY} more plain events a day`,
  };
  for (const variant of ['off', 'on', 'full'] as const) {
    const label = `month page, ${names[variant]}`;
    rows.push(
      { measure: `${label}: mount`, size, ...summarize(figures[variant].mount) },
      { measure: `${label}: month switch`, size, ...summarize(figures[variant].change) },
    );
  }
  for (const [a, b] of pairs) {
    for (const kind of ['change', 'mount'] as const) {
      const values = ratios[`${a}/${b}`][kind];
      const perRound = spread(values);
      rows.push({
        measure: `${names[a]} / ${names[b]}, ${kind === 'change' ? 'month switch' : 'mount'} (p50 ratio)`,
        size,
        p50: perRound.median,
        p95: perRound.min,
        max: perRound.max,
        unit: '×',
        target: a === 'on' && b === 'off' ? 1.1 : undefined,
        note:
          `median of per-round ratios; p95 column: lowest round, max: highest round; ` +
          `rounds ${values.map((x) => x.toFixed(2)).join(', ')}`,
      });
    }
  }
  record(rows);
});

test('cold start to the first month page with and without 500 repeating events', async ({
  browser,
}) => {
  const entries = { off: benchEntry(EVENTS), on: benchEntry(EVENTS, SERIES) };
  const samples = { off: [] as number[], on: [] as number[] };
  // The two take turns, so that a change of load falls on both.
  for (let run = 0; run < COLD_STARTS * 2; run += 1) {
    const variant = run % 2 === 0 ? 'off' : 'on';
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await seedStorage(page, { 'persist:root': entries[variant] });
    samples[variant].push(await openFirstPage(page));
    await context.close();
  }
  const on = summarize(samples.on);
  const off = summarize(samples.off);
  record([
    { measure: 'cold start to first month page, no series', size: EVENTS, ...off },
    { measure: `cold start to first month page, ${SERIES} series`, size: EVENTS, ...on },
    {
      measure: `cold start, ${SERIES} series on / off (p50 ratio)`,
      size: EVENTS,
      p50: on.p50 / off.p50,
      p95: on.p95 / off.p95,
      unit: '×',
      target: 1.1,
      note: 'p50 column: ratio of the p50s; p95 column: ratio of the p95s',
    },
  ]);
});
