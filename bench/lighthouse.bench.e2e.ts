import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test, type BrowserContext } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium';
import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { recordRows, spread, type BenchRow } from './support';

const SUITE = 'lighthouse';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const DEBUGGING_PORT = Number(process.env.E2E_PORT ?? 8099) + 1000;
const SIZES = [0, 10_000];
// The presets simulate their throttling from an unthrottled load: a page that names its scripts
// up front (preloads) is simulated to paint before those scripts could have arrived. The mobile
// preset run again with the throttling applied in the browser shows what a phone would see.
type Preset = 'mobile' | 'mobile-devtools' | 'desktop';
const PRESETS = (process.env.LIGHTHOUSE_PRESETS?.split(',') ?? [
  'mobile',
  'mobile-devtools',
  'desktop',
]) as Preset[];
const PRESET_NAMES: Record<Preset, string> = {
  mobile: 'mobile',
  'mobile-devtools': 'mobile, throttled in the browser',
  desktop: 'desktop',
};

interface Figures {
  performance: number;
  lcp: number;
  tbt: number;
  tti: number;
  accessibility: number;
  bestPractices: number;
  /** Elements in the page: shows that the seeded events were drawn. */
  domSize: number;
  /** Audits of those two categories that did not pass, for the report. */
  failing: string[];
}

type LighthouseResult = {
  lhr: {
    categories: Record<
      string,
      { score: number | null; auditRefs: { id: string; weight: number }[] }
    >;
    audits: Record<string, { numericValue?: number; score: number | null }>;
    runtimeError?: { message: string };
  };
};

/** Lighthouse runs the page itself in the browser's default profile, seeded beforehand. */
async function lighthouseRun(
  context: BrowserContext,
  origin: string,
  size: number,
  preset: Preset,
): Promise<Figures> {
  // Its own storage reset would drop the seeded events, so it is turned off and done here:
  // nothing stored, no cache, no service worker, before each run.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.send('Network.clearBrowserCache');
  if (size > 0) await seedStorage(page, { 'persist:root': benchEntry(size) });
  await page.goto('about:blank');
  await cdp.detach();

  const { default: lighthouse } = await import('lighthouse');
  const config =
    preset === 'desktop'
      ? (await import('lighthouse/core/config/desktop-config.js')).default
      : undefined;
  const result = (await lighthouse(
    `${origin}/`,
    {
      port: DEBUGGING_PORT,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      ...(preset === 'mobile-devtools' ? { throttlingMethod: 'devtools' as const } : {}),
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    },
    config,
  )) as unknown as LighthouseResult | undefined;
  await page.close();
  if (!result) throw new Error('lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const score = (name: string) => (lhr.categories[name]?.score ?? NaN) * 100;
  const failing = ['accessibility', 'best-practices'].flatMap((name) =>
    lhr.categories[name].auditRefs
      // Audits of no weight are advice only; they do not move the score.
      .filter((ref) => ref.weight > 0)
      .map((ref) => ref.id)
      .filter((id) => lhr.audits[id]?.score !== null && lhr.audits[id]?.score !== 1),
  );
  return {
    performance: score('performance'),
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    tti: lhr.audits.interactive.numericValue ?? NaN,
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    domSize: lhr.audits['dom-size-insight']?.numericValue ?? NaN,
    failing,
  };
}

/** The page's element count, which this Chromium's trace does not always carry. */
function elementsNote(counts: number[]): string {
  const known = counts.filter(Number.isFinite);
  return known.length === 0
    ? 'element count not in the trace'
    : `${spread(known).median} elements in the page`;
}

test('Lighthouse on the production export, mobile and desktop, empty and 10k events', async ({
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const rows: BenchRow[] = [];
  for (const preset of PRESETS) {
    // A browser of its own for each preset: a desktop run after mobile ones in the same browser
    // was refused with an error page.
    const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
    // A persistent context is the browser's default profile, the one Lighthouse's tab opens in.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: [`--remote-debugging-port=${DEBUGGING_PORT}`, '--disable-gpu', '--no-first-run'],
    });
    try {
      for (const size of SIZES) {
        const runs: Figures[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          runs.push(await lighthouseRun(context, origin, size, preset));
        }
        const label = size === 0 ? 'empty' : `${size} events`;
        console.log(`${SUITE}: ${preset}, ${label}: ${JSON.stringify(runs)}`);
        const failing = [...new Set(runs.flatMap((r) => r.failing))];
        const row = (
          measure: string,
          values: number[],
          unit: string,
          extra: Partial<BenchRow> = {},
        ): BenchRow => {
          const { median, min, max } = spread(values);
          return {
            measure: `Lighthouse ${PRESET_NAMES[preset]}: ${measure}`,
            size: label,
            p50: median,
            p95: unit === 'score' ? min : max,
            max,
            unit,
            note: `median of ${RUNS}; p95 column: ${unit === 'score' ? 'lowest' : 'highest'} run${extra.note ? `; ${extra.note}` : ''}`,
            ...(extra.target === undefined ? {} : { target: extra.target }),
          };
        };
        rows.push(
          row(
            'performance score',
            runs.map((r) => r.performance),
            'score',
            { note: elementsNote(runs.map((r) => r.domSize)) },
          ),
          row(
            'LCP',
            runs.map((r) => r.lcp),
            'ms',
          ),
          row(
            'TBT',
            runs.map((r) => r.tbt),
            'ms',
          ),
          row(
            'TTI',
            runs.map((r) => r.tti),
            'ms',
          ),
          row(
            'accessibility score',
            runs.map((r) => r.accessibility),
            'score',
            { note: failing.length > 0 ? `not passed: ${failing.join(', ')}` : '' },
          ),
          row(
            'best-practices score',
            runs.map((r) => r.bestPractices),
            'score',
          ),
        );
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  recordRows(SUITE, rows);
  for (const row of rows) console.log(JSON.stringify(row));
});
