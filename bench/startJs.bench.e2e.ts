/*
 * Measures how much JavaScript and how many requests the web export needs before the first month
 * page is drawn, and when that drawing happens. Several cold starts each log their resource
 * fetches with start times, and the fetches begun by the time of the draw are kept. Their paths
 * are matched with the script files on disk, whose raw and compressed sizes are then summed. Sizes
 * and request counts come from the first run, while the draw time is summarized over all runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { test } from '@playwright/test';

import { openFirstPage } from '../e2e/support/firstPage';
import { recordRows, summarize, type BenchRow } from './support';

const SUITE = 'startJs';
const RUNS = 5;
const KIB = 1024;
// The cell of today: drawn with the first month page.

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The sizes a server sends: as is, gzip at its default level, brotli at its highest. */
function sizesOf(body: Buffer): Sizes {
  return {
    raw: body.length,
    gzip: gzipSync(body).length,
    brotli: brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
/**
 * The starting value for both sums, which also makes an empty list of scripts come out as zeros.
 */
const NONE: Sizes = { raw: 0, gzip: 0, brotli: 0 };

/** Every script of the export, whether the first page asks for it or not. */
function exportScripts(dist: string): Map<string, Buffer> {
  const dir = join(__dirname, '..', dist, '_expo', 'static', 'js', 'web');
  // Keys are written as URL paths, so that they can be compared directly with the pathnames the
  // page asked for.
  return new Map(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [`/_expo/static/js/web/${file}`, readFileSync(join(dir, file))]),
  );
}

interface Start {
  drawnAt: number;
  /** Paths asked for before the first month page showed, in order. */
  before: { path: string; type: string }[];
}

test('JavaScript and requests before the first month page, empty store', async ({ browser }) => {
  const scripts = exportScripts(process.env.E2E_DIST ?? 'dist-bench');
  const starts: Start[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A new context per run shares no cache or storage with the one before, so every start is
    // cold.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Resource timing stamps each fetch in the page's clock, the clock of the draw too.
    await page.addInitScript(`
      globalThis.__requested = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) globalThis.__requested.push([entry.name, entry.startTime, entry.initiatorType]);
      }).observe({ type: 'resource', buffered: true });
    `);
    const drawnAt = await openFirstPage(page, '/', 60_000);
    // Those begun after the draw are left out.
    const timed = await page.evaluate(
      () => (globalThis as unknown as { __requested: [string, number, string][] }).__requested,
    );
    // The document is added by hand because resource timing does not list the navigation itself.
    // Reducing names to pathnames drops the host and query, which the keys of scripts do not have.
    const before = [
      { path: '/', type: 'document' },
      ...timed
        .filter(([, startTime]) => startTime <= drawnAt)
        .map(([name, , type]) => ({ path: new URL(name).pathname, type })),
    ];
    starts.push({ drawnAt, before });
    await context.close();
  }

  const first = starts[0];
  // The set keeps a script requested twice from being counted twice; the filter leaves the
  // document, fonts and other requests out of the JavaScript sizes.
  const startScripts = [...new Set(first.before.map((r) => r.path))].filter((path) =>
    scripts.has(path),
  );
  // A run that differs is only reported, not failed, since the size rows rest on the first run.
  for (const start of starts) {
    const paths = start.before.map((r) => r.path).filter((path) => scripts.has(path));
    if (paths.length !== startScripts.length)
      console.log(
        `startJs: a run asked for ${paths.length} scripts, the first for ${startScripts.length}`,
      );
  }
  // The lookup cannot miss, as startScripts was filtered by scripts.has. Each file is compressed
  // by itself and the results added, as separate responses would be.
  const startSizes = startScripts.map((path) => sizesOf(scripts.get(path)!)).reduce(add, NONE);
  const allSizes = [...scripts.values()].map(sizesOf).reduce(add, NONE);
  const fonts = first.before.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.path));
  console.log(`startJs: scripts before the first page:\n  ${startScripts.join('\n  ')}`);
  console.log(
    `startJs: fonts before the first page: ${fonts.map((f) => f.path).join(', ') || 'none'}`,
  );

  // The limit of 350 KiB below equals 358,400 bytes.
  const kib = (bytes: number) => bytes / KIB;
  // A size or count is one exact value, so it fills both p50 and p95 and can go through the same
  // table as the timings. extra is spread last and adds the target or note.
  const one = (measure: string, value: number, unit: string, extra: Partial<BenchRow> = {}) => ({
    measure,
    p50: value,
    p95: value,
    unit,
    ...extra,
  });
  const rows: BenchRow[] = [
    one('start JS before first month page, brotli', kib(startSizes.brotli), 'KiB', {
      target: 350,
      note: `${startScripts.length} scripts`,
    }),
    one('start JS before first month page, gzip', kib(startSizes.gzip), 'KiB'),
    one('start JS before first month page, raw', kib(startSizes.raw), 'KiB'),
    one('all JS of the web export, brotli', kib(allSizes.brotli), 'KiB', {
      note: `${scripts.size} scripts`,
    }),
    one('all JS of the web export, gzip', kib(allSizes.gzip), 'KiB'),
    one('all JS of the web export, raw', kib(allSizes.raw), 'KiB'),
    one('requests before first month page', first.before.length, 'count', {
      note: `${fonts.length} font files`,
    }),
    {
      measure: 'first month page drawn, empty store, no throttling',
      ...summarize(starts.map((s) => s.drawnAt)),
      note: `${RUNS} cold starts`,
    },
  ];
  recordRows(SUITE, rows);
  for (const row of rows) console.log(JSON.stringify(row));
});
