/*
 * Walks the calendar one UTC day at a time from a rule's start and keeps the days that fit, giving
 * a list to compare with another implementation's. Dates travel as YYYY-MM-DD keys, which sort as
 * text in date order, and turn into UTC midnights for arithmetic, so no clock change bends a day.
 * The generators at the end draw starts and rules through the same helpers.
 */
import * as fc from 'fast-check';

import type { RepeatRule } from '@/store/events/repeatRule';

/*
 * A plain day-by-day reading of the app's repeat choices, written without the rule library, for
 * property tests to hold its results against.
 */

export const DAY_MS = 86_400_000;
export const toMs = (key: string) => Date.parse(`${key}T00:00:00Z`);
export const toKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Month counts from 1 here: day 0 of the following month is this one's last day, so (2024, 2)
 * gives 29.
 */
export const daysIn = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** A plain day-by-day reading of a choice: does `key` fall on the rule started on `start`? */
function matches(rule: RepeatRule, start: string, key: string): boolean {
  const s = new Date(toMs(start));
  const d = new Date(toMs(key));
  const months = (d.getUTCFullYear() - s.getUTCFullYear()) * 12 + d.getUTCMonth() - s.getUTCMonth();
  switch (rule.frequency) {
    case 'daily':
      return Math.round((toMs(key) - toMs(start)) / DAY_MS) % rule.interval === 0;
    case 'weekly': {
      // Weeks start on Monday, as iCalendar's default WKST.
      const monday = (ms: number) => ms - ((new Date(ms).getUTCDay() + 6) % 7) * DAY_MS;
      // Counts calendar weeks, not spans of seven days: from Sunday 2024-03-10 to Monday
      // 2024-03-11 is one week, so an interval of 2 skips that Monday.
      const weeks = Math.round((monday(toMs(key)) - monday(toMs(start))) / (7 * DAY_MS));
      const days = rule.weekdays.length > 0 ? rule.weekdays : [s.getUTCDay()];
      return weeks % rule.interval === 0 && days.includes(d.getUTCDay());
    }
    case 'monthly': {
      if (months % rule.interval !== 0) return false;
      const last = daysIn(d.getUTCFullYear(), d.getUTCMonth() + 1);
      // A start on the 31st falls on 30 April instead of skipping the month.
      if (rule.monthlyBy === 'day') return d.getUTCDate() === Math.min(s.getUTCDate(), last);
      const nth = Math.ceil(s.getUTCDate() / 7);
      if (d.getUTCDay() !== s.getUTCDay()) return false;
      // Starts on the 29th to 31st give 5, read as the month's last such weekday, since many
      // months have no fifth.
      return nth === 5 ? d.getUTCDate() + 7 > last : Math.ceil(d.getUTCDate() / 7) === nth;
    }
    // A start on 29 February matches in leap years only.
    case 'yearly':
      return (
        months % (12 * rule.interval) === 0 &&
        d.getUTCMonth() === s.getUTCMonth() &&
        d.getUTCDate() === s.getUTCDate()
      );
  }
}

export function referenceDates(
  rule: RepeatRule,
  start: string,
  from: string,
  to: string,
): string[] {
  const found: string[] = [];
  let taken = 0;
  for (let ms = toMs(start); ms <= toMs(to); ms += DAY_MS) {
    const key = toKey(ms);
    if (rule.end.kind === 'until' && key > rule.end.date) break;
    if (!matches(rule, start, key)) continue;
    // Days before the window use up the count too: daily from 1 January, count 3, asked from 3
    // January, gives that day alone.
    taken += 1;
    if (rule.end.kind === 'count' && taken > rule.end.count) break;
    if (key >= from) found.push(key);
  }
  return found;
}

export const dayKey = (min: string, max: string) =>
  fc
    .integer({ min: toMs(min) / DAY_MS, max: toMs(max) / DAY_MS })
    .map((day) => toKey(day * DAY_MS));

// Month ends and fifth weekdays are where monthly rules go wrong: draw them often.
export const startArb = fc.oneof(
  dayKey('2023-06-01', '2026-06-30'),
  fc
    .record({
      year: fc.integer({ min: 2023, max: 2026 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 28, max: 31 }),
    })
    .map(({ year, month, day }) =>
      toKey(Date.UTC(year, month - 1, Math.min(day, daysIn(year, month)))),
    ),
);

/**
 * Fields are drawn independently, so a daily rule may carry weekdays, which the matching ignores.
 */
export const ruleArb: fc.Arbitrary<RepeatRule> = fc.record({
  frequency: fc.constantFrom('daily', 'weekly', 'monthly', 'yearly'),
  interval: fc.integer({ min: 1, max: 4 }),
  weekdays: fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { maxLength: 4 }),
  monthlyBy: fc.constantFrom('day', 'weekday'),
  end: fc.oneof(
    fc.constant({ kind: 'never' as const }),
    fc.record({ kind: fc.constant('count' as const), count: fc.integer({ min: 1, max: 30 }) }),
    fc.record({ kind: fc.constant('until' as const), date: dayKey('2024-01-01', '2030-12-31') }),
  ),
});
