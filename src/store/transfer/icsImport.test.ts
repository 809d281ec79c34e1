/*
 * Checks that calendar text becomes the right import plan: which events, on which local days, kept
 * as a series or split into single dates, and with which counts. Accepted files go through a
 * helper that lays a case's options over fixed ones and throws when the reader refuses; the
 * bad-input cases call the reader directly. The clock and the local zone are passed in as options,
 * so results do not depend on the machine or the day of the run. Series are compared by expanding
 * them with the planner's own occurrence code, and a property test sends generated series through
 * the exporter and back.
 */
import * as fc from 'fast-check';

import { event as eventOf, tab } from '@/test/fixtures';
import { hasIcsSamples, icsSample as sample } from '@/test/icsSamples';
import { ruleArb, startArb } from '@/test/repeatReference';
import { eventColors } from '@/theme/eventColors';

import type { EventEntity } from '../events/eventsSlice';
import { occurrencesBetween, ruleDates } from '../events/recurrence';
import { ruleText } from '../events/repeatRule';
import { exportIcs } from './icsExport';
import {
  MAX_ICS_BYTES,
  readIcs,
  type ImportedEvent,
  type ImportOptions,
  type ImportPlan,
} from './icsImport';

/** The calendar day of a moment in a named zone, standing in for the device's zone. */
function dayIn(timeZone: string) {
  // The en-CA locale writes year, month and day in that order with hyphens, which the split below
  // relies on. One formatter serves all calls for its zone.
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  // The month stays 1 to 12, unlike that of a Date. For 20:00 UTC on 5 January 2025 the Tokyo
  // function gives day 6, the Los Angeles one day 5.
  return (millis: number) => {
    const [year, month, day] = format.format(new Date(millis)).split('-').map(Number);
    return { year, month, day };
  };
}

/**
 * The two zones lie on opposite sides of UTC, so one moment can fall on different days in them.
 */
const LOS_ANGELES = dayIn('America/Los_Angeles');
const TOKYO = dayIn('Asia/Tokyo');
/**
 * Noon UTC is the same calendar day in both zones: early morning in Los Angeles, evening in Tokyo.
 * The fixed year matters because an endless rule that has to be split is cut off relative to now.
 */
const IN_2013 = Date.UTC(2013, 0, 1, 12);
const IN_2026 = Date.UTC(2026, 11, 25, 12);

/**
 * Each call makes its own Set of known ids, so cases cannot affect one another. The case's own
 * options are spread last and win.
 */
const options = (more: Partial<ImportOptions> = {}): ImportOptions => ({
  existingIds: new Set(),
  now: IN_2013,
  fallbackTitle: 'From file',
  // Writes both days into the note, so an expectation can check the whole span of an event.
  spanNote: (first, last) => `${first}..${last}`,
  localDay: LOS_ANGELES,
  ...more,
});

/**
 * Narrows the result to a plan. A refusal throws with its reason and detail, which shows why a
 * file failed instead of a missing property later.
 */
function plan(text: string, more?: Partial<ImportOptions>): ImportPlan {
  const read = readIcs(text, options(more));
  if (!read.ok) throw new Error(`not read: ${read.reason} ${read.detail ?? ''}`);
  return read;
}

/**
 * Start dates in the plan's own order, with a series giving one date however often it repeats; the
 * helper for shown dates expands and sorts them.
 */
const datesOf = (read: ImportPlan) => read.events.map((event) => event.date);

/** The dates the planner shows an imported event on, from `from` to `to`, with their notes. */
const shown = (event: ImportedEvent, from: string, to: string) =>
  occurrencesBetween({ ...event, tabId: 't', index: 1 }, from, to).map((item) => [
    item.date,
    item.notes,
  ]);
/** Every date an import shows from `from` to `to`, series expanded, in order. */
const shownDates = (read: ImportPlan, from: string, to: string) =>
  read.events
    .flatMap((event) => shown(event, from, to).map(([date]) => date))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Noon UTC and the UTC setters keep the device's zone and clock changes out of the sum. Days carry
 * over month and year ends: 2012-12-31 plus 1 is 2013-01-01, and negative steps work the same way.
 */
const shiftDay = (key: string, days: number) => {
  const day = new Date(`${key}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
};
const addOneDay = (key: string) => shiftDay(key, 1);

/**
 * The empty last element gives the final line its CRLF. The lines passed in must open and close
 * their own components.
 */
const vcalendar = (...lines: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', ...lines, 'END:VCALENDAR', ''].join('\r\n');

// Without the sample files the group is reported as skipped, not failed.
(hasIcsSamples ? describe : describe.skip)('the sample files', () => {
  // Expectations read off each file; a device in Los Angeles sees the dates as written there.
  it.each([
    ['minimal', 'dn4vrfmfn5p05roahsopg57h48@google.com', '2012-06-30', ''],
    ['blank_description', 'dn4vrfmfn5p05roahsopg57h48@google.com', '2012-06-30', ''],
    ['only_dtstart_date', 'dn4vrfmfn5p05roahsopg57h48@example.com', '2012-06-30', ''],
    ['only_dtstart_time', 'dn4vrfmfn5p05roahsopg57h48@example.com', '2012-06-30', ''],
    // 06:00 plus P1D ends the next morning: two days, noted.
    [
      'duration_instead_of_dtend',
      'dn4vrfmfn5p05roahsopg57h48@example.com',
      '2012-06-30',
      '2012-06-30..2012-07-01',
    ],
  ])('%s: one event on its start date', (name, id, date, notes) => {
    const read = plan(sample(name));
    // Compares the whole list, so an extra event fails as well as a wrong field.
    expect(read.events).toEqual([
      {
        id,
        title: 'Really long event name thing',
        notes,
        date,
        color: eventColors.peacock,
        done: false,
        calendar: 0,
      },
    ]);
    expect(read.calendars).toEqual([{ title: expect.stringMatching(/^calmozilla1@/) }]);
    expect(read).toMatchObject({ skipped: 0, unsupported: 0, firstDate: date, lastDate: date });
  });

  it.each([
    ['Los Angeles', LOS_ANGELES, '2023-03-06'],
    ['Tokyo', TOKYO, '2023-03-07'],
  ])(
    "timezone_from_file: 13:42 at the file zone's -07:41 is 21:23 UTC; in %s %s",
    (_, localDay, date) => {
      // 21:23 UTC on 6 March is 13:23 that day in Los Angeles, but 06:23 on the 7th in Tokyo.
      const read = plan(sample('timezone_from_file'), { localDay });
      expect(read.events.map((event) => [event.title, event.date])).toEqual([
        ['A test event', date],
      ]);
      // The title comes from the fallback in the options.
      expect(read.calendars).toEqual([{ title: 'From file' }]);
    },
  );

  it('google_birthday: a COUNT=1 rule repeats, its RDATEs are single events beside it', () => {
    // A date split off from a series gets the UID, a slash and the compact date as its id, which
    // keeps it apart from the series and from its sibling dates.
    const read = plan(sample('google_birthday'));
    expect(
      read.events.map((event) => [event.id, event.date, event.notes, event.rrule ?? null]),
    ).toEqual([
      [
        '2014_BIRTHDAY_79d389868f96182e@google.com',
        '2014-12-10',
        '',
        'FREQ=DAILY;INTERVAL=1;COUNT=1',
      ],
      ['2014_BIRTHDAY_79d389868f96182e@google.com/20131210', '2013-12-10', '', null],
      ['2014_BIRTHDAY_79d389868f96182e@google.com/20121210', '2012-12-10', '', null],
      // Instances whose series is not in the file stay single events.
      ...['2012', '2013', '2014'].map((year) => [
        `BIRTHDAY_79d389868f96182e@google.com/${year}1210`,
        `${year}-12-10`,
        "Today is PErson #2's birthday!",
        null,
      ]),
    ]);
    // A rule with a single date still counts as repeating; the other counter is for series split
    // into dates.
    expect(read).toMatchObject({ repeating: 1, expandedSeries: 0 });
    // The window runs a year past the date to show that the series really stops after one.
    expect(shown(read.events[0], '2014-01-01', '2015-12-31')).toEqual([['2014-12-10', '']]);
    expect(new Set(read.events.map((event) => event.title))).toEqual(
      new Set(["PErson #2's birthday"]),
    );
    expect(read.calendars).toEqual([{ title: "Contacts' birthdays and events" }]);
  });

  it.each([
    // 03:00 UTC is noon in Tokyo, the evening before in Los Angeles: the series and its removed
    // day move to the local day together.
    ['Tokyo', TOKYO, '2024-06-09', '2024-06-11', ['2024-06-09', '2024-06-10', '2024-06-12']],
    [
      'Los Angeles',
      LOS_ANGELES,
      '2024-06-08',
      '2024-06-10',
      ['2024-06-08', '2024-06-09', '2024-06-11'],
    ],
  ])(
    'rdate_exdate in %s: a timed daily rule on its local day, the DATE EXDATE removed',
    (_, localDay, date, removed, dates) => {
      // The count includes the removed day. In Tokyo four days from the 9th are 9 to 12 June, and
      // taking out the 11th leaves three; in Los Angeles 8 to 11 June lose the 10th.
      const read = plan(sample('rdate_exdate'), { localDay, now: IN_2026 });
      expect(read.events).toEqual([
        expect.objectContaining({
          id: '123',
          date,
          rrule: 'FREQ=DAILY;INTERVAL=1;COUNT=4',
          exdates: [removed],
        }),
      ]);
      expect(shownDates(read, '2024-01-01', '2024-12-31')).toEqual(dates);
    },
  );

  it('multiple_rrules: two rules are more than a series holds, so their dates come singly', () => {
    // Both rules belong to one event, so they count as one split series, not two.
    const read = plan(sample('multiple_rrules'));
    expect(read).toMatchObject({ repeating: 0, expandedSeries: 1 });
    expect(read.events.every((event) => event.rrule === undefined)).toBe(true);
    // Reading the weekday at noon UTC gives that of the written date on any machine. Sunday is 0
    // and Monday 1, one for each rule.
    const weekdays = new Set(
      read.events.map((event) => new Date(`${event.date}T12:00:00Z`).getUTCDay()),
    );
    expect(weekdays).toEqual(new Set([0, 1]));
    expect(read.firstDate).toBe('2012-03-26');
    expect(datesOf(read)).toEqual(
      expect.arrayContaining(['2012-04-01', '2012-07-22', '2012-07-23']),
    );
    // Dates of the form YYYY-MM-DD sort as text in calendar order, so a plain comparison is
    // enough.
    expect(read.lastDate! <= '2012-07-29').toBe(true);
    expect(read.events.every((event) => event.notes === 'weekly 1on1')).toBe(true);
    expect(read.truncatedSeries).toBe(0);
  });

  // The first Tuesday of each month, with RDATEs, EXDATEs and two overridden instances.
  const RECUR_2013 = [
    '2013-01-01',
    '2013-03-05',
    '2013-05-07',
    '2013-06-04',
    '2013-07-02',
    '2013-08-06',
    '2013-09-03',
    '2013-10-01',
    '2013-11-05',
    '2013-12-03',
  ];

  it('recur_instances: a series with its EXDATEs and a changed occurrence; RDATEs beside it', () => {
    const read = plan(sample('recur_instances'));
    expect(read).toMatchObject({ repeating: 1, expandedSeries: 0, truncatedSeries: 0 });
    const [series, ...singles] = read.events;
    // Arrays are matched whole and in order, so the removed dates must keep this unsorted order.
    // The override is keyed by the occurrence's original date and holds just the notes, as its day
    // did not change.
    expect(series).toMatchObject({
      id: '623c13c0-6c2b-45d6-a12b-c33ad61c4868',
      date: '2012-10-02',
      rrule: 'FREQ=MONTHLY;INTERVAL=1;BYDAY=1TU',
      exdates: ['2013-04-02', '2012-12-04', '2013-02-05'],
      // The first Tuesday, moved to the afternoon of its day with new notes.
      overrides: { '2012-10-02': { notes: 'I HAZ CHANGED!' } },
    });
    expect(shown(series, '2012-01-01', '2012-12-31')).toEqual([
      ['2012-10-02', 'I HAZ CHANGED!'],
      ['2012-11-06', 'IAM FOO'],
      // 4 December is an EXDATE.
    ]);
    // February and April are absent because their first Tuesdays, 5 February and 2 April, are
    // among the removed dates.
    expect(shown(series, '2013-01-01', '2013-12-31').map(([date]) => date)).toEqual(RECUR_2013);
    expect(singles.map((event) => [event.date, event.notes])).toEqual([
      // 09:00 UTC is the night before in Los Angeles; a PERIOD counts from its start.
      ['2023-11-23', 'IAM FOO'],
      ['2023-11-25', 'IAM FOO'],
      // The RDATE of 5 November, moved to the evening of the 6th; notes from its series.
      ['2012-11-06', 'IAM FOO'],
      ['2012-11-10', 'IAM FOO'],
      ['2012-11-30', 'IAM FOO'],
    ]);
    // COLOR:red, the nearest colour of the palette.
    expect(new Set(read.events.map((event) => event.color))).toEqual(new Set([eventColors.tomato]));
    // Dates may coincide while ids may not: 6 November 2012 is both an occurrence of the series
    // and a single event beside it.
    expect(new Set(read.events.map((event) => event.id)).size).toBe(read.events.length);
  });

  it('recur_instances in Tokyo: 10:00 in Los Angeles is the next day, which BYDAY=1TU cannot say', () => {
    // "First Wednesday" would not do instead. May 2013 begins on a Wednesday, so its first
    // Wednesday is the 1st, while the day after its first Tuesday is the 8th. The rule is
    // therefore split, and being endless it also counts as truncated.
    const read = plan(sample('recur_instances'), { localDay: TOKYO });
    expect(read).toMatchObject({ repeating: 0, expandedSeries: 1, truncatedSeries: 1 });
    expect(read.events.every((event) => event.rrule === undefined)).toBe(true);
    // Each first Tuesday is a Wednesday in Tokyo.
    expect(datesOf(read).filter((date) => date.startsWith('2013'))).toEqual(
      RECUR_2013.map((date) => addOneDay(date)),
    );
    // The changed instance must still find its occurrence after both have moved from 2 to 3
    // October.
    expect(read.events.find((event) => event.date === '2012-10-03')?.notes).toBe('I HAZ CHANGED!');
    // An endless rule stops two years after today; the 2023 RDATEs lie beyond.
    expect(read.lastDate).toBe('2014-12-03');
  });

  it.each([
    // 05:00 in Los Angeles is the same day in Tokyo, the next one on Kiritimati (UTC+14).
    ['Los Angeles', LOS_ANGELES, '2012-08-01'],
    ['Tokyo', TOKYO, '2012-08-01'],
    ['Kiritimati', dayIn('Pacific/Kiritimati'), '2012-08-02'],
  ])(
    'daily_recur in %s: an endless timed daily rule is one series from its local day',
    (_, localDay, date) => {
      // The start is 14 years before now, yet nothing is split or cut: the rule itself is kept, so
      // its age and lack of an end cost no dates.
      const read = plan(sample('daily_recur'), { now: IN_2026, localDay });
      expect(read.events).toEqual([
        expect.objectContaining({ date, rrule: 'FREQ=DAILY', title: 'Every day recurring' }),
      ]);
      expect(read).toMatchObject({ repeating: 1, expandedSeries: 0, truncatedSeries: 0 });
      expect(shownDates(read, '2026-12-30', '2027-01-02')).toEqual([
        '2026-12-30',
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
      ]);
    },
  );

  it('day_long_recur_yearly: all-day weekdays as one weekly series', () => {
    const read = plan(sample('day_long_recur_yearly'), { now: IN_2026 });
    expect(read.events).toEqual([
      expect.objectContaining({
        date: '2012-08-03',
        rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR',
        notes: '',
      }),
    ]);
    // 26 and 27 December 2026 are a Saturday and a Sunday, hence the gap.
    expect(shownDates(read, '2026-12-24', '2026-12-31')).toEqual([
      '2026-12-24',
      '2026-12-25',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
    ]);
  });
});

describe('dates and times', () => {
  // A missing end adds no line at all; an empty one would put a blank line inside the event.
  const timed = (start: string, end?: string) =>
    vcalendar(
      'BEGIN:VEVENT',
      'UID:t1',
      'SUMMARY:Timed',
      start,
      ...(end ? [end] : []),
      'END:VEVENT',
    );

  // The last value is the span note, empty for a one-day event. An end is the first moment no
  // longer covered: P2D from the 5th ends as the 7th begins, so the note reads 5 to 6 January, and
  // an end at midnight adds no day.
  it.each([
    ['UTC late evening, Tokyo', 'DTSTART:20250105T200000Z', undefined, TOKYO, '2025-01-06', ''],
    [
      'UTC late evening, Los Angeles',
      'DTSTART:20250105T200000Z',
      undefined,
      LOS_ANGELES,
      '2025-01-05',
      '',
    ],
    [
      'floating time stays as written',
      'DTSTART:20250105T233000',
      undefined,
      TOKYO,
      '2025-01-05',
      '',
    ],
    [
      'DATE end is exclusive',
      'DTSTART;VALUE=DATE:20250105',
      'DTEND;VALUE=DATE:20250108',
      TOKYO,
      '2025-01-05',
      '2025-01-05..2025-01-07',
    ],
    [
      'ends at midnight: one day',
      'DTSTART:20250105T220000',
      'DTEND:20250106T000000',
      TOKYO,
      '2025-01-05',
      '',
    ],
    [
      'DURATION over two nights',
      'DTSTART;VALUE=DATE:20250105',
      'DURATION:P2D',
      TOKYO,
      '2025-01-05',
      '2025-01-05..2025-01-06',
    ],
  ])('%s', (_, start, end, localDay, date, notes) => {
    // Now stays in 2013 while the events are in 2025: single events are not held to the window
    // that limits an endless rule.
    const read = plan(timed(start, end), { localDay });
    expect(read.events.map((event) => [event.date, event.notes])).toEqual([[date, notes]]);
  });
});

describe('recurring events', () => {
  // The closing line is added after the given ones, so a case can end the series early, open
  // another event and leave that one to be closed here.
  const recurring = (...lines: string[]) =>
    vcalendar('BEGIN:VEVENT', 'UID:r1', 'SUMMARY:Repeats', ...lines, 'END:VEVENT');

  it.each([
    ['an hourly rule', ['DTSTART:20250106T090000Z', 'RRULE:FREQ=HOURLY;COUNT=3']],
    ['a rule by the hour', ['DTSTART;VALUE=DATE:20250106', 'RRULE:FREQ=DAILY;BYHOUR=9,17;COUNT=4']],
    [
      'two rules',
      ['DTSTART;VALUE=DATE:20250106', 'RRULE:FREQ=WEEKLY;COUNT=2', 'RRULE:FREQ=MONTHLY;COUNT=2'],
    ],
    ['RDATEs without a rule', ['DTSTART;VALUE=DATE:20250106', 'RDATE;VALUE=DATE:20250110']],
    // 22:00 UTC is the next day in Tokyo, where the Mondays of the rule are Tuesdays.
    [
      'weekdays of a zone that moves the day',
      ['DTSTART:20250106T220000Z', 'RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=3'],
    ],
  ])('%s: kept as single dates, and counted so', (_, lines) => {
    // Now lies just before the dates, which keeps them inside the window for split rules.
    const read = plan(recurring(...lines), { localDay: TOKYO, now: Date.UTC(2025, 0, 1) });
    expect(read).toMatchObject({ repeating: 0, expandedSeries: 1 });
    // Needed before the next check, because every() is true for an empty list.
    expect(read.events.length).toBeGreaterThan(0);
    expect(read.events.every((event) => event.rrule === undefined)).toBe(true);
  });

  it.each([
    // 17:59:59 on the 20th is before the 18:00 start: the 20th is left out.
    ['an end before the start time', '20250120T175959Z', '20250119', ['2025-01-06', '2025-01-13']],
    [
      'an end at the start time',
      '20250120T180000Z',
      '20250120',
      ['2025-01-06', '2025-01-13', '2025-01-20'],
    ],
  ])('a timed UNTIL becomes the last day it lets in: %s', (_, until, day, dates) => {
    // The planner's series hold days without times, so the end must become the last day whose
    // 18:00 start it still admits. One second too early turns 20 January into the 19th, although
    // no Monday falls on that day.
    const read = plan(recurring('DTSTART:20250106T180000Z', `RRULE:FREQ=WEEKLY;UNTIL=${until}`), {
      now: Date.UTC(2025, 0, 1),
    });
    expect(read.events).toEqual([
      expect.objectContaining({ date: '2025-01-06', rrule: `FREQ=WEEKLY;UNTIL=${day}` }),
    ]);
    expect(shownDates(read, '2025-01-01', '2025-12-31')).toEqual(dates);
  });

  // The first row has now fourteen years after the dates: a rule with a count keeps its past dates
  // when it is split.
  it.each([
    ['before the window', Date.UTC(2026, 0, 1)],
    ['inside the window', Date.UTC(2012, 0, 1)],
  ])(
    'a rule whose days the zone changes is held to the file: monthly on the 31st, %s',
    (_, now) => {
      // 20:00 UTC on the 31st is the 1st in Tokyo; "every 1st" would add the months without a 31st.
      const read = plan(recurring('DTSTART:20120131T200000Z', 'RRULE:FREQ=MONTHLY;COUNT=4'), {
        localDay: TOKYO,
        now,
      });
      expect(read).toMatchObject({ repeating: 0, expandedSeries: 1 });
      // Months without a 31st use up none of the count. The 31sts of January, March, May and July
      // become the 1sts of February, April, June and August, with no 1 March or 1 May.
      expect(datesOf(read)).toEqual(['2012-02-01', '2012-04-01', '2012-06-01', '2012-08-01']);
    },
  );

  it("a rule of another shape repeats when it gives the file's own dates", () => {
    // The last weekday of each month.
    const read = plan(
      recurring(
        'DTSTART;VALUE=DATE:20250131',
        'RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;COUNT=4',
      ),
      { now: Date.UTC(2025, 0, 1) },
    );
    // The rule's form alone does not decide: this one is kept because its own expansion matches
    // the file.
    expect(read).toMatchObject({ repeating: 1, expandedSeries: 0 });
    expect(shownDates(read, '2025-01-01', '2025-12-31')).toEqual([
      '2025-01-31',
      '2025-02-28',
      '2025-03-31',
      '2025-04-30',
    ]);
  });

  // After the series' own lines, the file may hold changed instances of it.
  const MOVED_LAST = [
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:r1',
    'RECURRENCE-ID;VALUE=DATE:20250108',
    'DTSTART;VALUE=DATE:20250215',
  ];
  // The last day is what remains after changes, not what the rule says. Three days from 6 January
  // end on the 8th; removing the 8th makes it the 7th, and moving it makes it 15 February. The
  // monthly rule stops at 6 March because 6 April is past its end.
  it.each([
    ['without end', ['RRULE:FREQ=DAILY'], '2025-01-06', null, true],
    ['by a count', ['RRULE:FREQ=WEEKLY;COUNT=3'], '2025-01-20', '2025-01-20', false],
    ['by an end date', ['RRULE:FREQ=MONTHLY;UNTIL=20250405'], '2025-03-06', '2025-03-06', false],
    [
      'whose last date is removed',
      ['RRULE:FREQ=DAILY;COUNT=3', 'EXDATE;VALUE=DATE:20250108'],
      '2025-01-07',
      '2025-01-07',
      false,
    ],
    [
      'whose last occurrence moved later',
      ['RRULE:FREQ=DAILY;COUNT=3', ...MOVED_LAST],
      '2025-02-15',
      '2025-02-15',
      false,
    ],
  ])('a series %s spans the preview to its last date', (_, rule, last, lastDate, endless) => {
    // The single event on 1 January comes before the series, so the first date must be taken over
    // all events. It is also the one dated end left when the series is endless.
    const read = plan(
      recurring(
        'DTSTART;VALUE=DATE:20250106',
        ...rule,
        'END:VEVENT',
        'BEGIN:VEVENT',
        'UID:p1',
        'SUMMARY:Once',
        'DTSTART;VALUE=DATE:20250101',
      ),
    );
    expect(read).toMatchObject({ repeating: 1, firstDate: '2025-01-01', endless });
    // Without an end, the preview names the last date of the events that have one.
    expect(read.lastDate).toBe(lastDate ?? '2025-01-01');
    if (!endless) expect(shownDates(read, '2025-01-01', '2026-12-31').at(-1)).toBe(last);
  });

  it('an instance of no field changed adds no override; a moved one keeps its new day', () => {
    // The instance on the 7th has its original date and gives no title, so it takes the series'
    // title and differs in nothing. The one on the 8th changes both day and title.
    const read = plan(
      vcalendar(
        'BEGIN:VEVENT',
        'UID:r1',
        'SUMMARY:Repeats',
        'DTSTART;VALUE=DATE:20250106',
        'RRULE:FREQ=DAILY;COUNT=3',
        'END:VEVENT',
        'BEGIN:VEVENT',
        'UID:r1',
        'RECURRENCE-ID;VALUE=DATE:20250107',
        'DTSTART;VALUE=DATE:20250107',
        'END:VEVENT',
        'BEGIN:VEVENT',
        'UID:r1',
        'RECURRENCE-ID;VALUE=DATE:20250108',
        'DTSTART;VALUE=DATE:20250110',
        'SUMMARY:Moved',
        'END:VEVENT',
      ),
    );
    // The key is the original day and the value holds the new one. The overrides are compared
    // whole, so an entry for the 7th would fail.
    expect(read.events).toEqual([
      expect.objectContaining({
        overrides: { '2025-01-08': { date: '2025-01-10', title: 'Moved' } },
      }),
    ]);
    // The moved occurrence leaves its old day: nothing is shown on the 8th.
    expect(shownDates(read, '2025-01-01', '2025-01-31')).toEqual([
      '2025-01-06',
      '2025-01-07',
      '2025-01-10',
    ]);
  });

  it('come back from their own file as they were, in any zone', () => {
    // Any of the keys may be missing, so a change can be anything from empty to complete. A value
    // may also equal that of the series, or the move be 0 days; such a change must still come back
    // as one.
    const changes = fc.record(
      {
        title: fc.string({ maxLength: 8 }),
        notes: fc.string({ maxLength: 8 }),
        color: fc.constantFrom(...Object.values(eventColors)),
        done: fc.boolean(),
        index: fc.nat(5),
        moveBy: fc.integer({ min: -3, max: 3 }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        ruleArb,
        startArb,
        fc.boolean(),
        fc.array(fc.tuple(fc.nat(11), fc.option(changes, { nil: undefined })), { maxLength: 5 }),
        fc.constantFrom(TOKYO, LOS_ANGELES),
        (rule, start, done, picks, localDay) => {
          const base = eventOf('s', 't1', start, 1, {
            title: 'Series',
            rrule: ruleText(rule, start),
          });
          // The dates run to the end of the fourth year after the start. Picks are positions in
          // this list, so changes fall on real occurrences; with no dates, none are made.
          const dates = ruleDates(base, start, `${Number(start.slice(0, 4)) + 4}-12-31`) ?? [];
          // The done flag is left off unless true, though the reader is expected to give it either
          // way; the final comparison therefore sets it again.
          const series: EventEntity = { ...base, ...(done ? { done } : {}) };
          for (const [at, change] of picks) {
            // Positions go up to 11, and a short rule may have fewer dates, in which case the pick
            // is passed over.
            const original = dates[at];
            if (original === undefined) continue;
            // No change stands for a removed date. The Set drops a date picked twice and keeps the
            // picking order, which the file must preserve. One date can be both removed and
            // changed, and then both must return.
            if (change === undefined) {
              series.exdates = [...new Set([...(series.exdates ?? []), original])];
              continue;
            }
            // The step is no field of an event. It becomes a date counted from the original day,
            // or no date at all when absent.
            const { moveBy, ...fields } = change;
            const moved = moveBy === undefined ? {} : { date: shiftDay(original, moveBy) };
            // A second change to the same day replaces the first one entirely.
            series.overrides = { ...series.overrides, [original]: { ...fields, ...moved } };
          }
          // The tab's id must be that of the series, as the exporter leaves out events of unlisted
          // tabs.
          const text = exportIcs({
            tabs: [tab('t1', 0, 'Work')],
            events: [series],
            name: 'Work',
            now: IN_2026,
          });
          const read = plan(text, { localDay, now: IN_2026 });
          // An import plan carries no tab or position, just the number of the file's calendar, so
          // these two are taken off before comparing.
          const { tabId: _tab, index: _index, ...fields } = series;
          expect(read.events).toEqual([{ ...fields, done, calendar: 0 }]);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('what is skipped or left out', () => {
  // One event per outcome: a may be known already, b is new and then repeated, c has no start, and
  // d is a to-do from another program.
  const file = vcalendar(
    'BEGIN:VEVENT',
    'UID:a',
    'DTSTART;VALUE=DATE:20250105',
    'SUMMARY:Known',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:b',
    'DTSTART;VALUE=DATE:20250106',
    'SUMMARY:New',
    'COLOR:darkgreen',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:b',
    'DTSTART;VALUE=DATE:20250107',
    'SUMMARY:Listed twice',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:c',
    'SUMMARY:No start',
    'END:VEVENT',
    'BEGIN:VTODO',
    'UID:d',
    'SUMMARY:Someone else’s to-do',
    'END:VTODO',
  );

  it('counts known UIDs, repeats and components without a place, and keeps the rest', () => {
    // The two skipped are the known a and the second b; the two unsupported are c and d. The first
    // b wins, and its dark green becomes the nearest palette colour.
    const read = plan(file, { existingIds: new Set(['a']) });
    expect(read.events.map((event) => [event.id, event.title, event.color])).toEqual([
      ['b', 'New', eventColors.basil],
    ]);
    expect(read).toMatchObject({ skipped: 2, unsupported: 2 });
  });

  it('plans nothing new when every event is already there', () => {
    // Having nothing new is still a plan, not a refusal: the helper would throw otherwise. The
    // skipped three are a and both entries of b.
    const read = plan(file, { existingIds: new Set(['a', 'b']) });
    expect(read.events).toEqual([]);
    expect(read.skipped).toBe(3);
  });
});

describe('bad input: a reason, never a throw', () => {
  // A well-formed calendar apart from its length, so size is the sole ground for refusing it.
  const longLine = vcalendar('X-FILL:'.padEnd(MAX_ICS_BYTES + 10, 'x'));
  // Text that is no calendar, a damaged calendar and a sound one without events have separate
  // reasons. A single bad line or date refuses the whole file rather than just its event.
  it.each([
    ['an empty file', '', 'notCalendar'],
    ['a JSON document', '{"kind":"month-planner-backup"}', 'notCalendar'],
    ['a vCard', 'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:A\r\nEND:VCARD\r\n', 'notCalendar'],
    ['a file over the limit', longLine, 'tooLarge'],
    [
      'a line without a colon',
      vcalendar(
        'BEGIN:VEVENT',
        'UID:x',
        'DTSTART;VALUE=DATE:20250105',
        'THIS IS NOT A LINE',
        'END:VEVENT',
      ),
      'broken',
    ],
    ['a component left open', 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:x\r\n', 'broken'],
    [
      'a date that is none',
      vcalendar('BEGIN:VEVENT', 'UID:x', 'DTSTART;VALUE=DATE:2025XX05', 'END:VEVENT'),
      'broken',
    ],
    ['a calendar without events', vcalendar('PRODID:-//x//EN'), 'noEvents'],
  ])('%s', (_, text, reason) => {
    // Calls the reader itself, since the helper would turn the refusal into an exception. The
    // detail text is left unchecked.
    const read = readIcs(text, options());
    expect(read).toMatchObject({ ok: false, reason });
  });

  it('refuses by the size the picker reports, before reading', () => {
    const text = vcalendar('BEGIN:VEVENT', 'UID:a', 'DTSTART;VALUE=DATE:20260101', 'END:VEVENT');
    // The text is short and valid, so the refusal can come from nothing but the reported size,
    // here one byte over the limit.
    expect(readIcs(text, options({ byteSize: MAX_ICS_BYTES + 1 }))).toMatchObject({
      ok: false,
      reason: 'tooLarge',
    });
  });
});
