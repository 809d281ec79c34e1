/** One grid cell's date; `month` counts from 0 for January. */
export interface CellDate {
  year: number;
  month: number;
  day: number;
}

export interface YearMonth {
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
}

export const CELLS_PER_PAGE = 42;
export const DAYS_PER_WEEK = 7;

/** The list without its first name, followed by that name: Sunday-first names become Monday-first. */
export function swapWeekdays<T>(names: readonly T[]): T[] {
  if (names.length === 0) return [];
  return [...names.slice(1), names[0]];
}

/** The column of a weekday (0 Sunday to 6 Saturday) in a week that starts on Sunday or on Monday. */
export function getWeekIndex(weekday: number, isSundayStart: boolean): number {
  if (isSundayStart) return weekday;
  return weekday === 0 ? 6 : weekday - 1;
}

/**
 * The month `offset` months after (year, month). Only year and month take part, so the day of
 * the month can never push a page into the month after (31 January + 1 is February).
 */
export function addMonths({ year, month }: YearMonth, offset: number): YearMonth {
  const total = year * 12 + month + offset;
  const newYear = Math.floor(total / 12);
  return { year: newYear, month: total - newYear * 12 };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth({ year, month }: YearMonth): number {
  return month === 1 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month];
}

/**
 * Weekday of the first of a month, 0 for Sunday, in the proleptic Gregorian calendar. Plain
 * arithmetic rather than Date, which reads the years 0 to 99 as 1900 to 1999.
 */
export function firstWeekday({ year, month }: YearMonth): number {
  const offsets = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];
  const y = month < 2 ? year - 1 : year;
  const floorDiv = (a: number, b: number) => Math.floor(a / b);
  const weekday = y + floorDiv(y, 4) - floorDiv(y, 100) + floorDiv(y, 400) + offsets[month] + 1;
  return ((weekday % 7) + 7) % 7;
}

/** The 42 cells of a month page: the tail of the month before, the month, the head of the next. */
function buildMonthCells(page: YearMonth, isSundayStart: boolean): readonly CellDate[] {
  const previous = addMonths(page, -1);
  const next = addMonths(page, 1);
  const leading = getWeekIndex(firstWeekday(page), isSundayStart);
  const previousLength = daysInMonth(previous);
  const length = daysInMonth(page);
  const cells: CellDate[] = [];
  for (let day = previousLength - leading + 1; day <= previousLength; day += 1) {
    cells.push({ year: previous.year, month: previous.month, day });
  }
  for (let day = 1; day <= length; day += 1) {
    cells.push({ year: page.year, month: page.month, day });
  }
  for (let day = 1; cells.length < CELLS_PER_PAGE; day += 1) {
    cells.push({ year: next.year, month: next.month, day });
  }
  return Object.freeze(cells.map((cell) => Object.freeze(cell)));
}

// Enough for the pages a pager keeps around plus a long swipe back; older months are rebuilt.
const CACHE_LIMIT = 64;
const cache = new Map<string, readonly CellDate[]>();

/**
 * The cells of a page, built once per (year, month, first weekday) and handed back as the same
 * frozen list afterwards, so memoized cells below see unchanged dates as unchanged.
 */
export function getMonthCells(year: number, month: number, isSundayStart: boolean) {
  const key = `${year}:${month}:${isSundayStart ? 0 : 1}`;
  const hit = cache.get(key);
  if (hit) {
    // Re-inserting keeps the map in least-recently-used order.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const cells = buildMonthCells({ year, month }, isSundayStart);
  cache.set(key, cells);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return cells;
}

/** Six rows of seven cells, in order. */
export function toWeeks<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let i = 0; i < cells.length; i += DAYS_PER_WEEK) {
    weeks.push(cells.slice(i, i + DAYS_PER_WEEK));
  }
  return weeks;
}

/** The date key of a cell: 2025, month 0, day 5 gives "2025-01-05". */
export function toDateKey({ year, month, day }: CellDate): string {
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function isSameDate(a: CellDate, b: CellDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Today as a cell date, read from the clock. */
export function todayCell(now: Date = new Date()): CellDate {
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}

export interface MonthPage extends YearMonth {
  cells: readonly CellDate[];
}

/**
 * The page `index` months from the month of `now`; any `startWeekDay` other than 0 is a Monday
 * start.
 */
export function getMonthPage(now: Date, index: number, startWeekDay: number): MonthPage {
  const { year, month } = addMonths({ year: now.getFullYear(), month: now.getMonth() }, index);
  return { year, month, cells: getMonthCells(year, month, startWeekDay === 0) };
}

/** Days since 1970-01-01 in the proleptic Gregorian calendar, for any year. */
function dayNumber({ year, month, day }: CellDate): number {
  const y = month < 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const m = month + 1;
  const dayOfYear = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/**
 * The ISO 8601 week of a date: weeks run Monday to Sunday, and week 1 of a year is the one that
 * holds its first Thursday, so the last days of December may lie in week 1 of the next year and
 * the first days of January in week 52 or 53 of the one before.
 */
export function isoWeek(date: CellDate): { year: number; week: number } {
  const days = dayNumber(date);
  // 1970-01-01 was a Thursday; 0 is Monday here.
  const weekday = (((days + 3) % 7) + 7) % 7;
  const thursday = days - weekday + 3;
  // The Thursday's year is the week's year.
  let year = date.year + 1;
  while (dayNumber({ year, month: 0, day: 1 }) > thursday) year -= 1;
  const week = Math.floor((thursday - dayNumber({ year, month: 0, day: 1 })) / 7) + 1;
  return { year, week };
}

/**
 * The number at the start of a grid row: the ISO week of the row's Monday. A Monday row is one
 * ISO week exactly; a Sunday row shares six days (Monday to Saturday) with that week and takes its
 * number, its Sunday belonging to the week before.
 */
export function rowWeekNumber(week: readonly CellDate[], isSundayStart: boolean): number {
  return isoWeek(week[isSundayStart ? 1 : 0]).week;
}
