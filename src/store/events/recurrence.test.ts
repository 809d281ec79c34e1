import * as fc from 'fast-check';

import { event } from '@/test/fixtures';

import type { EventEntity } from './eventsSlice';
import {
  nextOccurrence,
  occurrencesBetween,
  ruleDates,
  ruleProblem,
  seriesIcsLines,
} from './recurrence';
import { presetOf, readRule, ruleText, type RepeatRule } from './repeatRule';

const DAY_MS = 86_400_000;
const toMs = (key: string) => Date.parse(`${key}T00:00:00Z`);
const toKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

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
      const weeks = Math.round((monday(toMs(key)) - monday(toMs(start))) / (7 * DAY_MS));
      const days = rule.weekdays.length > 0 ? rule.weekdays : [s.getUTCDay()];
      return weeks % rule.interval === 0 && days.includes(d.getUTCDay());
    }
    case 'monthly': {
      if (months % rule.interval !== 0) return false;
      const last = daysIn(d.getUTCFullYear(), d.getUTCMonth() + 1);
      if (rule.monthlyBy === 'day') return d.getUTCDate() === Math.min(s.getUTCDate(), last);
      const nth = Math.ceil(s.getUTCDate() / 7);
      if (d.getUTCDay() !== s.getUTCDay()) return false;
      return nth === 5 ? d.getUTCDate() + 7 > last : Math.ceil(d.getUTCDate() / 7) === nth;
    }
    case 'yearly':
      return (
        months % (12 * rule.interval) === 0 &&
        d.getUTCMonth() === s.getUTCMonth() &&
        d.getUTCDate() === s.getUTCDate()
      );
  }
}

function referenceDates(rule: RepeatRule, start: string, from: string, to: string): string[] {
  const found: string[] = [];
  let taken = 0;
  for (let ms = toMs(start); ms <= toMs(to); ms += DAY_MS) {
    const key = toKey(ms);
    if (rule.end.kind === 'until' && key > rule.end.date) break;
    if (!matches(rule, start, key)) continue;
    taken += 1;
    if (rule.end.kind === 'count' && taken > rule.end.count) break;
    if (key >= from) found.push(key);
  }
  return found;
}

const dayKey = (min: string, max: string) =>
  fc
    .integer({ min: toMs(min) / DAY_MS, max: toMs(max) / DAY_MS })
    .map((day) => toKey(day * DAY_MS));

// Month ends and fifth weekdays are where monthly rules go wrong: draw them often.
const startArb = fc.oneof(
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

const ruleArb: fc.Arbitrary<RepeatRule> = fc.record({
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

const series = (start: string, rrule: string, more: Partial<EventEntity> = {}) =>
  event('s', 't1', start, 1, { rrule, ...more });

describe('the dates of a repeat choice', () => {
  it('equal a day-by-day reading of the choice for any range', () => {
    fc.assert(
      fc.property(
        ruleArb,
        startArb,
        dayKey('2023-01-01', '2027-12-31'),
        fc.integer({ min: 0, max: 400 }),
        (rule, start, from, span) => {
          const to = toKey(toMs(from) + span * DAY_MS);
          const text = ruleText(rule, start);
          expect(ruleDates({ date: start, rrule: text }, from, to)).toEqual(
            referenceDates(rule, start, from, to),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it('reads back every choice it writes', () => {
    fc.assert(
      fc.property(ruleArb, dayKey('2020-01-01', '2030-12-31'), (rule, start) => {
        const text = ruleText(rule, start);
        const read = readRule(text, start);
        expect(read && ruleText(read, start)).toBe(text);
      }),
    );
  });

  it.each([
    [
      'the 31st falls on each last day',
      '2025-01-31',
      'monthly',
      'day',
      ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30'],
    ],
    [
      'the 30th is 29 February in a leap year',
      '2024-01-30',
      'monthly',
      'day',
      ['2024-01-30', '2024-02-29', '2024-03-30', '2024-04-30'],
    ],
    [
      'a fifth Friday is each last Friday',
      '2025-01-31',
      'monthly',
      'weekday',
      ['2025-01-31', '2025-02-28', '2025-03-28', '2025-04-25'],
    ],
    [
      'a third Wednesday stays a third Wednesday',
      '2025-01-15',
      'monthly',
      'weekday',
      ['2025-01-15', '2025-02-19', '2025-03-19', '2025-04-16'],
    ],
    [
      'weekly keeps its weekday across a year end',
      '2025-12-24',
      'weekly',
      'day',
      ['2025-12-24', '2025-12-31', '2026-01-07', '2026-01-14'],
    ],
  ] as const)('%s', (_, start, frequency, monthlyBy, expected) => {
    const rule: RepeatRule = {
      frequency,
      interval: 1,
      weekdays: [],
      monthlyBy,
      end: { kind: 'count', count: 4 },
    };
    expect(
      ruleDates({ date: start, rrule: ruleText(rule, start) }, '2020-01-01', '2030-01-01'),
    ).toEqual(expected);
  });

  it.each([
    ['every day', 'FREQ=DAILY', 'daily'],
    ['every week on the start weekday', 'FREQ=WEEKLY;BYDAY=WE', 'weekly'],
    ['every week on another weekday', 'FREQ=WEEKLY;BYDAY=MO', 'custom'],
    ['every month', 'FREQ=MONTHLY;BYMONTHDAY=15', 'monthly'],
    ['every month on the weekday', 'FREQ=MONTHLY;BYDAY=3WE', 'monthlyWeekday'],
    ['every year', 'FREQ=YEARLY', 'yearly'],
    ['every second day', 'FREQ=DAILY;INTERVAL=2', 'custom'],
    ['ten times', 'FREQ=DAILY;COUNT=10', 'custom'],
    ['a rule of another shape', 'FREQ=MONTHLY;BYMONTHDAY=1,15', 'custom'],
  ])('names %s', (_, text, preset) => {
    expect(presetOf(text, '2025-01-15')).toBe(preset);
  });
});

describe('occurrences of a series', () => {
  it('leave out removed dates and show a changed one with its changes on its new date', () => {
    const weekly = series('2025-01-01', 'FREQ=WEEKLY;BYDAY=WE', {
      exdates: ['2025-01-08'],
      overrides: { '2025-01-15': { title: 'Moved', date: '2025-02-03' } },
    });
    const shown = (from: string, to: string) =>
      occurrencesBetween(weekly, from, to).map((o) => `${o.occurrence}>${o.date}:${o.title}`);
    expect(shown('2025-01-01', '2025-01-31')).toEqual([
      '2025-01-01>2025-01-01:Event s',
      '2025-01-22>2025-01-22:Event s',
      '2025-01-29>2025-01-29:Event s',
    ]);
    expect(shown('2025-02-01', '2025-02-05')).toEqual([
      '2025-02-05>2025-02-05:Event s',
      '2025-01-15>2025-02-03:Moved',
    ]);
  });

  it('are the same objects for the same record, so day lists do not look changed', () => {
    const daily = series('2025-01-01', 'FREQ=DAILY');
    const first = occurrencesBetween(daily, '2025-01-01', '2025-01-10');
    expect(occurrencesBetween(daily, '2025-01-05', '2025-01-06')).toEqual(first.slice(4, 6));
    expect(occurrencesBetween(daily, '2025-01-05', '2025-01-06')[0]).toBe(first[4]);
  });

  it.each([
    ['an unknown frequency', 'FREQ=FORTNIGHTLY'],
    ['a zero interval', 'FREQ=DAILY;INTERVAL=0'],
    ['a time-of-day frequency', 'FREQ=HOURLY'],
    ['a second line', 'FREQ=DAILY\nRDATE:20250101'],
    ['no text at all', ''],
  ])('with %s are the event once on its date, marked, never a throw', (_, rrule) => {
    const broken = series('2025-01-05', rrule);
    expect(ruleProblem(broken)).toEqual(expect.any(String));
    const shown = occurrencesBetween(broken, '2025-01-01', '2025-12-31');
    expect(shown.map((o) => [o.date, o.repeatError])).toEqual([['2025-01-05', true]]);
    expect(occurrencesBetween(broken, '2025-02-01', '2025-02-28')).toEqual([]);
    expect(nextOccurrence(broken, '2025-01-01')?.date).toBe('2025-01-05');
  });

  it('name the next one on or after a date', () => {
    const monthly = series('2025-01-31', 'FREQ=MONTHLY;BYMONTHDAY=-1', { exdates: ['2025-02-28'] });
    expect(nextOccurrence(monthly, '2025-02-01')?.date).toBe('2025-03-31');
    expect(
      nextOccurrence(series('2025-01-01', 'FREQ=DAILY;COUNT=2'), '2025-06-01'),
    ).toBeUndefined();
  });

  it('write themselves as all-day iCalendar lines', () => {
    expect(
      seriesIcsLines(series('2025-01-31', 'FREQ=DAILY', { exdates: ['2025-02-01', '2025-02-03'] })),
    ).toEqual([
      'DTSTART;VALUE=DATE:20250131',
      'RRULE:FREQ=DAILY',
      'EXDATE;VALUE=DATE:20250201,20250203',
    ]);
  });
});
