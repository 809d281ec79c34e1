/*
 * Checks the calendar's date arithmetic: the 42-cell pages and their cache, month offsets, weekday
 * helpers, date keys and ISO week numbers. Tables pin edge cases such as leap years, turns of the
 * year and the last days of long months. Property tests then compare pages with the platform's UTC
 * dates, and week numbers with dayjs, over random input. The page cache is module state that
 * outlives a single test, so a page may already be cached when a test asks for it.
 */
import dayjs from 'dayjs';
import isoWeekPlugin from 'dayjs/plugin/isoWeek';
import * as fc from 'fast-check';

import {
  addMonths,
  getMonthCells,
  getMonthPage,
  getWeekIndex,
  isoWeek,
  rowWeekNumber,
  swapWeekdays,
  toDateKey,
  toWeeks,
  type CellDate,
} from './monthGrid';

// Adds `isoWeek()` and `isoWeekYear()` to dayjs objects; the comparison with the date library
// below calls both.
dayjs.extend(isoWeekPlugin);

const md = (cell: CellDate) => `${cell.month + 1}/${cell.day}`;
/**
 * Months print from 1 and without padding, so the first cell of February 2026 reads 2026/2/1,
 * unlike the padded keys of `toDateKey`.
 */
const ymd = (cell: CellDate) => `${cell.year}/${cell.month + 1}/${cell.day}`;

describe('month page cells', () => {
  // `leading` counts the cells before the 1st. March 2025 starts on a Saturday, which is column 6
  // with a Sunday start and 5 with a Monday start, so the page opens on 23 or 24 February. With 6
  // leading cells and 31 days, 5 cells remain, and the page ends on 5 April. February has 29 days
  // in 2000 but 28 in 2100, since a century year is a leap year only when 400 divides it.
  it.each`
    year    | month | start   | leading | first           | last           | inMonth
    ${2025} | ${2}  | ${'Su'} | ${6}    | ${'2025/2/23'}  | ${'2025/4/5'}  | ${31}
    ${2025} | ${2}  | ${'Mo'} | ${5}    | ${'2025/2/24'}  | ${'2025/4/6'}  | ${31}
    ${2026} | ${1}  | ${'Su'} | ${0}    | ${'2026/2/1'}   | ${'2026/3/14'} | ${28}
    ${2026} | ${1}  | ${'Mo'} | ${6}    | ${'2026/1/26'}  | ${'2026/3/8'}  | ${28}
    ${2024} | ${8}  | ${'Mo'} | ${6}    | ${'2024/8/26'}  | ${'2024/10/6'} | ${30}
    ${2026} | ${0}  | ${'Su'} | ${4}    | ${'2025/12/28'} | ${'2026/2/7'}  | ${31}
    ${2025} | ${11} | ${'Su'} | ${1}    | ${'2025/11/30'} | ${'2026/1/10'} | ${31}
    ${2024} | ${1}  | ${'Su'} | ${4}    | ${'2024/1/28'}  | ${'2024/3/9'}  | ${29}
    ${2000} | ${1}  | ${'Mo'} | ${1}    | ${'2000/1/31'}  | ${'2000/3/12'} | ${29}
    ${2100} | ${1}  | ${'Mo'} | ${0}    | ${'2100/2/1'}   | ${'2100/3/14'} | ${28}
    ${2023} | ${0}  | ${'Mo'} | ${6}    | ${'2022/12/26'} | ${'2023/2/5'}  | ${31}
  `(
    '$year/$month (0-based) starting on $start: $leading leading days, $first to $last',
    ({ year, month, start, leading, first, last, inMonth }) => {
      const cells = getMonthCells(year, month, start === 'Su');
      expect(cells).toHaveLength(42);
      expect(ymd(cells[0])).toBe(first);
      expect(ymd(cells[41])).toBe(last);
      // The page's own days come right after the leading ones, 1 up to the month's length.
      const own = cells.slice(leading, leading + inMonth);
      expect(own.map((c) => c.day)).toEqual(Array.from({ length: inMonth }, (_, i) => i + 1));
      expect(own.every((c) => c.year === year && c.month === month)).toBe(true);
      // Counted over the whole page, so a day of this month that strayed among the leading or
      // trailing cells would show up.
      expect(cells.filter((c) => c.year === year && c.month === month)).toHaveLength(inMonth);
      // There is always a trailing cell to look at: at most 6 leading cells and 31 days fill 37 of
      // the 42.
      expect(cells.slice(leading + inMonth).map((c) => c.day)[0]).toBe(1);
    },
  );

  // This month has 28 days and starts on a Sunday, so it fills exactly four rows; the page has no
  // leading cells and ends with two whole rows of March.
  it('cuts February 2026 with a Sunday start into six whole weeks from 2/1', () => {
    const weeks = toWeeks(getMonthCells(2026, 1, true)).map((week) => week.map(md).join(' '));
    expect(weeks).toEqual([
      '2/1 2/2 2/3 2/4 2/5 2/6 2/7',
      '2/8 2/9 2/10 2/11 2/12 2/13 2/14',
      '2/15 2/16 2/17 2/18 2/19 2/20 2/21',
      '2/22 2/23 2/24 2/25 2/26 2/27 2/28',
      '3/1 3/2 3/3 3/4 3/5 3/6 3/7',
      '3/8 3/9 3/10 3/11 3/12 3/13 3/14',
    ]);
  });

  // An independent oracle: the platform's own calendar, walked one day at a time.
  it('is 42 consecutive days whose first column is the chosen weekday', () => {
    // The years 1601 to 2400 span two full 400-year cycles of the Gregorian leap rule and keep
    // clear of the years 0 to 99, which `Date.UTC` reads as 1900 to 1999.
    fc.assert(
      fc.property(
        fc.integer({ min: 1601, max: 2400 }),
        fc.integer({ min: 0, max: 11 }),
        fc.boolean(),
        (year, month, isSundayStart) => {
          const cells = getMonthCells(year, month, isSundayStart);
          const first = new Date(Date.UTC(cells[0].year, cells[0].month, cells[0].day));
          // Checking the first cell is enough for every column, because the loop below proves that
          // the days are consecutive.
          expect(first.getUTCDay()).toBe(isSundayStart ? 0 : 1);
          cells.forEach((cell, i) => {
            // A fixed step of 24 hours is exact here because UTC has no daylight saving; in local
            // time it could miss midnight.
            const expected = new Date(first.getTime() + i * 86_400_000);
            expect([cell.year, cell.month, cell.day]).toEqual([
              expected.getUTCFullYear(),
              expected.getUTCMonth(),
              expected.getUTCDate(),
            ]);
          });
          // Consecutive days from the right weekday could still be the wrong six weeks; this ties
          // the page to the month asked for.
          expect(cells.some((c) => c.year === year && c.month === month && c.day === 1)).toBe(true);
        },
      ),
    );
  });

  it('hands back the same frozen list for the same month and first weekday', () => {
    const first = getMonthCells(2031, 6, false);
    expect(getMonthCells(2031, 6, false)).toBe(first);
    // `toBe` compares identity. The first weekday is part of the cache key, so the Sunday page is
    // a separate list.
    expect(getMonthCells(2031, 6, true)).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // `Object.freeze` is shallow, so the list and its cells have to be frozen, and checked,
    // separately.
    expect(Object.isFrozen(first[0])).toBe(true);
    // Many other months in between evict it, and it is rebuilt equal.
    for (let month = 0; month < 200; month += 1) getMonthCells(3000, month % 12, month < 100);
    // The loop above asks for only 24 different pages, twelve months with each first weekday.
    // These 99 years add 99 new keys, more than the 64 the cache keeps, so the July 2031 page
    // drops out as less recently used.
    for (let year = 3001; year < 3100; year += 1) getMonthCells(year, 0, true);
    const rebuilt = getMonthCells(2031, 6, false);
    // Compared by content, since a rebuilt page is a new object.
    expect(rebuilt).toEqual(first);
  });
});

describe('page of an offset from today', () => {
  // From 31 January 2026, offset 1 gives a total of 2026 * 12 + 0 + 1 = 24313 months, which is
  // year 2026, month 1: February, whatever the day. The last two rows differ only in `start`: 5
  // counts as a Monday start, so the first cell moves from 30 to 31 May.
  it.each`
    today           | offset   | start | page         | firstCell
    ${'2026-01-31'} | ${1}     | ${0}  | ${'2026/2'}  | ${'2026/2/1'}
    ${'2026-01-31'} | ${0}     | ${1}  | ${'2026/1'}  | ${'2025/12/29'}
    ${'2026-03-31'} | ${-1}    | ${0}  | ${'2026/2'}  | ${'2026/2/1'}
    ${'2024-01-30'} | ${1}     | ${0}  | ${'2024/2'}  | ${'2024/1/28'}
    ${'2025-05-31'} | ${1}     | ${0}  | ${'2025/6'}  | ${'2025/6/1'}
    ${'2025-08-29'} | ${6}     | ${1}  | ${'2026/2'}  | ${'2026/1/26'}
    ${'2026-01-15'} | ${-1}    | ${0}  | ${'2025/12'} | ${'2025/11/30'}
    ${'2025-12-15'} | ${1}     | ${0}  | ${'2026/1'}  | ${'2025/12/28'}
    ${'2026-01-15'} | ${-13}   | ${0}  | ${'2024/12'} | ${'2024/12/1'}
    ${'2026-06-15'} | ${1200}  | ${0}  | ${'2126/6'}  | ${'2126/5/26'}
    ${'2026-06-15'} | ${-1200} | ${0}  | ${'1926/6'}  | ${'1926/5/30'}
    ${'2026-06-15'} | ${-1200} | ${5}  | ${'1926/6'}  | ${'1926/5/31'}
  `(
    'from $today, offset $offset (start $start) is $page',
    ({ today, offset, start, page, firstCell }) => {
      const [y, m, d] = (today as string).split('-').map(Number);
      // The date is built in local time, as `getMonthPage` reads it, and one minute before
      // midnight, when the page must still belong to that day's month.
      const result = getMonthPage(new Date(y, m - 1, d, 23, 59), offset, start);
      expect(`${result.year}/${result.month + 1}`).toBe(page);
      expect(ymd(result.cells[0])).toBe(firstCell);
    },
  );

  // The last row goes below zero: the total is -1, `Math.floor(-1 / 12)` is -1, and the month is
  // -1 + 12 = 11. Rounding towards zero would leave month -1.
  it.each`
    from                         | offset   | to
    ${{ year: 2026, month: 0 }}  | ${-1}    | ${{ year: 2025, month: 11 }}
    ${{ year: 2025, month: 11 }} | ${1}     | ${{ year: 2026, month: 0 }}
    ${{ year: 2026, month: 5 }}  | ${-1200} | ${{ year: 1926, month: 5 }}
    ${{ year: 2026, month: 0 }}  | ${-25}   | ${{ year: 2023, month: 11 }}
    ${{ year: 0, month: 0 }}     | ${-1}    | ${{ year: -1, month: 11 }}
  `('adds $offset months to $from', ({ from, offset, to }) => {
    expect(addMonths(from, offset)).toEqual(to);
  });
});

describe('weekday helpers', () => {
  it.each`
    weekday | isSundayStart | column
    ${0}    | ${true}       | ${0}
    ${6}    | ${true}       | ${6}
    ${0}    | ${false}      | ${6}
    ${1}    | ${false}      | ${0}
    ${6}    | ${false}      | ${5}
  `('weekday $weekday, Sunday start $isSundayStart: column $column', (row) => {
    expect(getWeekIndex(row.weekday, row.isSundayStart)).toBe(row.column);
  });

  it('moves the first name to the end without touching the input', () => {
    const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    expect(swapWeekdays(names)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(names[0]).toBe('Sun');
    // An empty list must stay empty and not gain an `undefined` from its missing first name.
    expect(swapWeekdays([])).toEqual([]);
  });

  it.each`
    cell                                  | key
    ${{ year: 2025, month: 0, day: 5 }}   | ${'2025-01-05'}
    ${{ year: 2025, month: 11, day: 31 }} | ${'2025-12-31'}
    ${{ year: 2024, month: 1, day: 29 }}  | ${'2024-02-29'}
  `('keys $cell as $key', ({ cell, key }) => {
    expect(toDateKey(cell)).toBe(key);
  });
});

describe('ISO week numbers', () => {
  // Reads year-month-day text, whose months count from 1, into a cell, whose months count from 0.
  const cell = (text: string): CellDate => {
    const [year, month, day] = text.split('-').map(Number);
    return { year, month: month - 1, day };
  };

  // The Thursday of a week decides its year. 3 January 2027 is a Sunday whose week has its
  // Thursday on 31 December 2026, hence week 53 of 2026. 30 December 2024 is a Monday whose
  // Thursday is 2 January 2025, hence week 1 of 2025.
  it.each`
    date            | year    | week
    ${'2026-12-28'} | ${2026} | ${53}
    ${'2027-01-03'} | ${2026} | ${53}
    ${'2027-01-04'} | ${2027} | ${1}
    ${'2024-12-30'} | ${2025} | ${1}
    ${'2025-12-28'} | ${2025} | ${52}
    ${'2021-01-03'} | ${2020} | ${53}
    ${'2020-12-31'} | ${2020} | ${53}
    ${'2008-12-29'} | ${2009} | ${1}
    ${'2027-06-30'} | ${2027} | ${26}
  `('$date lies in week $week of $year', ({ date, year, week }) => {
    expect(isoWeek(cell(date))).toEqual({ year, week });
  });

  it('agrees with the date library on any day from 1900 to 2200', () => {
    // The largest offset, 109,800 days, is a little over 300 years and so reaches into 2200. The
    // run count is raised from fast-check's default of 100 to cover more of that range.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 300 * 366 }), (offset) => {
        const date = dayjs('1900-01-01').add(offset, 'day');
        const ours = isoWeek({ year: date.year(), month: date.month(), day: date.date() });
        // `isoWeekYear()` and not `year()`: around New Year the week can belong to a different
        // year than the date.
        expect(ours).toEqual({ year: date.isoWeekYear(), week: date.isoWeek() });
      }),
      { numRuns: 2000 },
    );
  });

  // With a Sunday start a row runs Sunday to Saturday and takes the number of the ISO week its
  // Monday begins, the week it shares six of its seven days with.
  it.each`
    month | start   | first           | numbers
    ${11} | ${'Su'} | ${'2026/11/29'} | ${[49, 50, 51, 52, 53, 1]}
    ${11} | ${'Mo'} | ${'2026/11/30'} | ${[49, 50, 51, 52, 53, 1]}
    ${0}  | ${'Su'} | ${'2026/12/27'} | ${[53, 1, 2, 3, 4, 5]}
    ${0}  | ${'Mo'} | ${'2026/12/28'} | ${[53, 1, 2, 3, 4, 5]}
  `(
    'rows of $month/$first ($start start) are weeks $numbers',
    ({ month, start, first, numbers }) => {
      // The table uses two months only, December 2026 and January 2027, the pages on either side
      // of one New Year.
      const year = month === 11 ? 2026 : 2027;
      const weeks = toWeeks(getMonthCells(year, month, start === 'Su'));
      expect(ymd(weeks[0][0])).toBe(first);
      // The last row of December 2026 with a Sunday start opens on 3 January 2027, itself in week
      // 53; the row is numbered 1 because its Monday, 4 January, begins week 1.
      expect(weeks.map((week) => rowWeekNumber(week, start === 'Su'))).toEqual(numbers);
    },
  );
});
