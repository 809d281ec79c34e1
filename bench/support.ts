/*
 * Turns timing samples into figures and stores them for the results table. Suites pass their
 * samples through summarize and hand the rows to recordRows, which extends the suite's JSON file
 * and also appends them to a plain log.
 */
import { appendFileSync, mkdirSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BenchRow {
  measure: string;
  size?: string | number;
  p50: number;
  p95: number;
  /** The longest sample, beside the percentiles. */
  max?: number;
  target?: number;
  unit?: string;
  note?: string;
}

/** Adds rows to the run's results; bench/run.mjs prints them as one table. */
export function recordRows(suite: string, rows: BenchRow[]): void {
  const dir = join(__dirname, 'out');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${suite}.json`);
  const previous: BenchRow[] = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
  // The whole array is read and rewritten, so rows of one suite name must not be recorded by two
  // processes at once.
  writeFileSync(file, JSON.stringify([...previous, ...rows], null, 2));
  appendFileSync(join(dir, 'log.txt'), rows.map((row) => JSON.stringify(row)).join('\n') + '\n');
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // Nearest rank, without interpolation: for 5 samples p95 gives ceil(4.75) - 1 = 4, the largest,
  // and for 4 samples p50 gives index 1, the lower middle.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function summarize(samples: number[]): { p50: number; p95: number; max: number } {
  return {
    p50: percentile(samples, 50),
    p95: percentile(samples, 95),
    max: samples.length === 0 ? NaN : Math.max(...samples),
  };
}

/** Median and range of a few figures, e.g. one ratio per round. */
export function spread(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values: [1, 2, 4, 8] gives 3.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}
