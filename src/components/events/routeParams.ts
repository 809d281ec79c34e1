/** A router parameter as the router hands it over: absent, one text, or repeated. */
export type RouteParam = string | string[] | undefined;

/** The first value of a parameter; a repeated parameter (?a=1&a=2) counts by its first. */
function firstValue(param: RouteParam): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Counted by hand: Date maps the years 0 to 99 onto 1900 to 1999.
function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * The date key of an address, or null when it is not one: the year without leading zeros,
 * a two-digit month and a two-digit day of a day that exists.
 */
export function parseDateKey(param: RouteParam): string | null {
  const value = firstValue(param);
  if (typeof value !== 'string') return null;
  const match = /^([1-9]\d{0,3})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return value;
}

export interface DetailParams {
  /** The day shown, or null when the address names none. */
  date: string | null;
  isAllScreen: boolean;
}

export function readDetailParams(params: { date?: RouteParam; isAllScreen?: RouteParam }) {
  return {
    date: parseDateKey(params.date),
    isAllScreen: firstValue(params.isAllScreen) === 'true',
  } satisfies DetailParams;
}

/** The event id of an address; the empty text when it has none, which names no event. */
export function readEventId(param: RouteParam): string {
  return firstValue(param) ?? '';
}
