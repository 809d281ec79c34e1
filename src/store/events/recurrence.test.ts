/*
 * Holds the repeat-rule module to answers found in other ways: random choices are compared with a
 * reference reading and with the rule library, and fixed tables pin month ends, presets and
 * unreadable rules. The later tests read occurrences through the module's cache, which lives as
 * long as the module and is keyed by series id, so one test can find entries left by another.
 * Tests about object identity therefore depend on which records were read before, and in what
 * order.
 */
import * as fc from 'fast-check';

import { event } from '@/test/fixtures';
import {
  dayKey,
  referenceDates,
  ruleArb,
  startArb,
  toKey,
  toMs,
  DAY_MS,
} from '@/test/repeatReference';

import type { EventEntity } from './eventsSlice';
import {
  libraryRuleDates,
  nextOccurrence,
  occurrencesBetween,
  ruleDates,
  ruleProblem,
  seriesIcsLines,
  type ShownEvent,
} from './recurrence';
import { presetOf, readRule, ruleText, type RepeatRule } from './repeatRule';

/**
 * The id is the same on each call, so a new series takes over the cache entry of the one before;
 * occurrences with other fields are then built anew.
 */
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
          // Both ends belong to the range, so a span of 0 asks about the single day `from`.
          const to = toKey(toMs(from) + span * DAY_MS);
          // The choice travels as text and is parsed again by `ruleDates`, so a slip in writing or
          // in reading shows up as a wrong date.
          const text = ruleText(rule, start);
          expect(ruleDates({ date: start, rrule: text }, from, to)).toEqual(
            referenceDates(rule, start, from, to),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it('counted on day numbers equal the rule library’s own answer', () => {
    fc.assert(
      fc.property(
        ruleArb,
        startArb,
        dayKey('2023-01-01', '2027-12-31'),
        fc.integer({ min: 0, max: 120 }),
        (rule, start, from, span) => {
          const to = toKey(toMs(from) + span * DAY_MS);
          const text = ruleText(rule, start);
          // `libraryRuleDates` goes past the day-number path and the rule cache, and throws until
          // the library is loaded. The comparison has force where `readRule` accepts the text;
          // otherwise `ruleDates` asks the library too.
          expect(ruleDates({ date: start, rrule: text }, from, to)).toEqual(
            libraryRuleDates(start, text, from, to),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads back every choice it writes', () => {
    fc.assert(
      fc.property(ruleArb, dayKey('2020-01-01', '2030-12-31'), (rule, start) => {
        const text = ruleText(rule, start);
        const read = readRule(text, start);
        // A rule that cannot be read back gives a falsy value here, which never equals the text.
        expect(read && ruleText(read, start)).toBe(text);
      }),
    );
  });

  // Each month is worked out from the start's day, not from the month before: the 31st becomes
  // min(31, 28) = 28 in February and is 31 again in March. For weekdays, day 31 gives ceil(31 / 7)
  // = 5, which is taken as the last one; day 15 gives 3, so February 2025, with its first
  // Wednesday on the 5th, yields 5 + 14 = 19.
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
    // The range reaches well past the series on both sides, so the start and the count alone bound
    // the list.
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
    // 2025-01-15 is the third Wednesday of its month, which is why BYDAY=WE, BYMONTHDAY=15 and
    // BYDAY=3WE each match a preset while BYDAY=MO does not.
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
    // The rule also gives 15 January, but an occurrence is kept by the date it shows on, and that
    // one shows on 3 February.
    expect(shown('2025-01-01', '2025-01-31')).toEqual([
      '2025-01-01>2025-01-01:Event s',
      '2025-01-22>2025-01-22:Event s',
      '2025-01-29>2025-01-29:Event s',
    ]);
    // Occurrences moved in from outside the range are added after the rule's own dates, so the
    // list is not in date order.
    expect(shown('2025-02-01', '2025-02-05')).toEqual([
      '2025-02-05>2025-02-05:Event s',
      '2025-01-15>2025-02-03:Moved',
    ]);
  });

  it('are the same objects for the same record, so day lists do not look changed', () => {
    const daily = series('2025-01-01', 'FREQ=DAILY');
    const first = occurrencesBetween(daily, '2025-01-01', '2025-01-10');
    expect(occurrencesBetween(daily, '2025-01-05', '2025-01-06')).toEqual(first.slice(4, 6));
    // An equal copy would pass `toEqual`; `toBe` demands the cached object itself.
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
    // Where `readRule` gives up on a one-line rule, the library must be loaded: while it is
    // pending there is no problem text and no occurrence. Text with a line break is refused before
    // either parser sees it.
    expect(ruleProblem(broken)).toEqual(expect.any(String));
    const shown = occurrencesBetween(broken, '2025-01-01', '2025-12-31');
    expect(shown.map((o) => [o.date, o.repeatError])).toEqual([['2025-01-05', true]]);
    expect(occurrencesBetween(broken, '2025-02-01', '2025-02-28')).toEqual([]);
    expect(nextOccurrence(broken, '2025-01-01')?.date).toBe('2025-01-05');
  });

  describe('after the series record changes', () => {
    const first = (id: string) =>
      event(id, 't1', '2025-03-03', 1, {
        rrule: 'FREQ=DAILY',
        color: '#111111',
        overrides: { '2025-03-04': { title: 'Own title' } },
      });
    const ALL = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06'];
    const read = (record: EventEntity) => occurrencesBetween(record, '2025-03-03', '2025-03-06');
    const looks = (o: ShownEvent) => `${o.occurrence}:${o.title}:${o.color}:${o.done === true}`;
    const renamed = (r: EventEntity) => ({ ...r, title: 'Renamed' });

    // Columns: name, series id, changes applied in turn, dates whose objects must survive, and
    // looks that must appear. Each case has its own id, so its first read starts from an empty
    // cache entry.
    it.each<[string, string, ((r: EventEntity) => EventEntity)[], string[], string[]]>([
      [
        'an equal copy keeps every occurrence',
        'e0',
        [(r) => ({ ...r, overrides: { '2025-03-04': { title: 'Own title' } } })],
        ALL,
        ['2025-03-03:Event e0:#111111:false', '2025-03-04:Own title:#111111:false'],
      ],
      [
        'a removed date leaves the others the same objects',
        'e1',
        [(r) => ({ ...r, exdates: ['2025-03-05'] })],
        ['2025-03-03', '2025-03-04', '2025-03-06'],
        ['2025-03-03:Event e1:#111111:false', '2025-03-04:Own title:#111111:false'],
      ],
      [
        'one changed occurrence alone is built anew',
        'e2',
        [(r) => ({ ...r, overrides: { ...r.overrides, '2025-03-05': { done: true } } })],
        ['2025-03-03', '2025-03-04', '2025-03-06'],
        ['2025-03-03:Event e2:#111111:false', '2025-03-05:Event e2:#111111:true'],
      ],
      [
        'a change undone shows the series again',
        'e3',
        [(r) => ({ ...r, overrides: {} })],
        ['2025-03-03', '2025-03-05', '2025-03-06'],
        ['2025-03-04:Event e3:#111111:false'],
      ],
      [
        'a new colour reaches every occurrence',
        'e4',
        [(r) => ({ ...r, color: '#222222' })],
        [],
        ['2025-03-03:Event e4:#222222:false', '2025-03-04:Own title:#222222:false'],
      ],
      [
        'a new title reaches all but the one with a title of its own',
        'e5',
        [renamed],
        ['2025-03-04'],
        ['2025-03-03:Renamed:#111111:false', '2025-03-04:Own title:#111111:false'],
      ],
      [
        'renamed and named back shows the first title again',
        'e6',
        [renamed, (r) => ({ ...r, title: `Event ${r.id}` })],
        ['2025-03-04'],
        ['2025-03-03:Event e6:#111111:false', '2025-03-04:Own title:#111111:false'],
      ],
    ])('%s', (_, id, changes, kept, shows) => {
      let record = first(id);
      const before = read(record);
      let after = before;
      // Reading after each change matters. The renamed objects replace the first ones in the
      // cache, so naming back builds new ones; without the read in between, the first objects
      // would still be there and be kept.
      for (const change of changes) after = read((record = change(record)));
      // `includes` compares by identity, so an occurrence rebuilt with equal fields does not count
      // as kept.
      expect(after.filter((o) => before.includes(o)).map((o) => o.occurrence)).toEqual(kept);
      expect(after.map(looks)).toEqual(expect.arrayContaining(shows));
      // The same object is handed to many lists, so a write through one would change the others.
      expect(after.every((o) => Object.isFrozen(o))).toBe(true);
    });
  });

  it('name the next one on or after a date', () => {
    const monthly = series('2025-01-31', 'FREQ=MONTHLY;BYMONTHDAY=-1', { exdates: ['2025-02-28'] });
    // 28 February is removed, so the search goes on to the end of March.
    expect(nextOccurrence(monthly, '2025-02-01')?.date).toBe('2025-03-31');
    // The second and last occurrence is on 2 January, so each yearly stretch searched from June is
    // empty.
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
