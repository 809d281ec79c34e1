/*
 * Times how long the day selectors take to read a whole month page, with plain events alone and
 * with repeating series added. Each run builds a new store, reads March 2026 as the cold page,
 * then reads a later month from the same state as the switch. Both cases push into one shared list
 * of rows, which is written once after the last of them.
 */
import { performance } from 'node:perf_hooks';

import {
  makeSelectCurrentEventsOnDate,
  ruleText,
  presetRule,
  type EventEntity,
} from '@/store/events';
import { getMonthCells, toDateKey } from '@/components/calendar/monthGrid';
import { event, tab, treeWith } from '@/test/fixtures';
import { storeWith } from '@/test/store';
import type { RootState } from '@/store/types';

import { recordRows, summarize, type BenchRow } from './support';

// 10k plain events over three years, with or without 500 daily, weekly and monthly series.
const PLAIN = 10_000;
const SERIES = 500;
const RUNS = 15;

function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact before >>> 0 cuts it to 32 bits.
    // Results lie in [0, 1).
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Works in UTC throughout, so the host's time zone cannot shift a date. Day 0 is 2025-01-01 and
 * day 31 is 2025-02-01.
 */
const dateKey = (day: number) => new Date(Date.UTC(2025, 0, 1 + day)).toISOString().slice(0, 10);

function events(withSeries: boolean): EventEntity[] {
  // The fixed seed and drawing the plain events first give both cases the same 10k plain events.
  const next = random(7);
  const plain = Array.from({ length: PLAIN }, (_, i) =>
    event(`p${i}`, 't1', dateKey(Math.floor(next() * 3 * 365)), i),
  );
  if (!withSeries) return plain;
  const kinds = ['daily', 'weekly', 'monthly'] as const;
  const series = Array.from({ length: SERIES }, (_, i) => {
    // Starts fall within 2025, before the 2026 pages that are read.
    const start = dateKey(Math.floor(next() * 365));
    return event(`s${i}`, 't1', start, PLAIN + i, {
      rrule: ruleText(presetRule(kinds[i % 3]), start),
    });
  });
  return [...plain, ...series];
}

/** The 42 date keys a month page shows (month from 0), each read as a mounted day cell reads it. */
function readPage(state: RootState, year: number, month: number): number {
  let shown = 0;
  for (const cell of getMonthCells(year, month, true)) {
    shown += makeSelectCurrentEventsOnDate(toDateKey(cell))(state).length;
  }
  return shown;
}

const rows: BenchRow[] = [];
afterAll(() => recordRows('repeat', rows));

describe.each([
  ['10k events', false],
  ['10k events + 500 series', true],
])('%s', (size, withSeries) => {
  it('first month page (cold) and a month page switch', async () => {
    const cold: number[] = [];
    const switches: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const store = await storeWith(treeWith({ tabs: [tab('t1', 0)], events: events(withSeries) }));
      const state = store.getState();
      let start = performance.now();
      readPage(state, 2026, 2);
      cold.push(performance.now() - start);
      // Months count from 0, so 4 + run % 6 goes from May (run 0) to October (run 5) and then
      // round again, never back to March.
      start = performance.now();
      // A swipe reads the next page; the months before stay expanded.
      readPage(state, 2026, 4 + (run % 6));
      switches.push(performance.now() - start);
    }
    rows.push({ measure: 'month page, cold', size, ...summarize(cold), unit: 'ms' });
    rows.push({ measure: 'month page switch', size, ...summarize(switches), unit: 'ms' });
  }, 300_000);
});
