import type { RRuleTemporal } from 'rrule-temporal';

import { isDateKey } from './dateKey';
import { repeatLibrary } from './repeatLibrary';
import { readRule, type RepeatRule } from './repeatRule';
import type { EventEntity } from './eventsSlice';

/*
 * Repeating events. The rule is iCalendar text (the value of an RRULE line); the event's own
 * date is its DTSTART, written as a DATE value. A DATE start puts the rule in UTC, where no day
 * is longer or shorter than another, so an occurrence can never slide to a neighbouring day
 * whatever zone the device is in. Everything leaving this module is a plain date key.
 */

/** The fields of an event that one occurrence may change on its own. */
export type OccurrenceChanges = Partial<
  Omit<EventEntity, 'id' | 'tabId' | 'rrule' | 'exdates' | 'overrides'>
>;

/** An event as a day list shows it: a plain event, or one occurrence of a series. */
export type ShownEvent = EventEntity & {
  /** The date the rule gave this occurrence (its RECURRENCE-ID); absent on a plain event. */
  occurrence?: string;
  /** Set when the rule could not be read: the event is shown once, on its own date. */
  repeatError?: true;
};

export const isSeries = (event: EventEntity): boolean => typeof event.rrule === 'string';

const compact = (key: string) => key.replaceAll('-', '');

/** The event as iCalendar lines: DTSTART, RRULE and EXDATE, all-day values. */
export function seriesIcsLines(event: Pick<EventEntity, 'date' | 'rrule' | 'exdates'>): string[] {
  const lines = [`DTSTART;VALUE=DATE:${compact(event.date)}`];
  if (event.rrule !== undefined) lines.push(`RRULE:${event.rrule}`);
  if (event.exdates && event.exdates.length > 0) {
    lines.push(`EXDATE;VALUE=DATE:${event.exdates.map(compact).join(',')}`);
  }
  return lines;
}

/**
 * A rule read: counted out on day numbers (the shapes the app writes), by the library, or an
 * error. `pending` while a rule only the library reads waits for it: shown nowhere until then.
 */
type Rule = FastRule | RRuleTemporal | Error | 'pending';
const rules = new Map<string, Exclude<Rule, 'pending'>>();
const RULE_CACHE_SIZE = 2000;

function ruleOf(date: string, rrule: string): Rule {
  const key = `${date}\n${rrule}`;
  const known = rules.get(key);
  if (known !== undefined) return known;
  let rule: Exclude<Rule, 'pending'>;
  if (!isDateKey(date)) rule = new Error(`no start date: ${date}`);
  // Only the rule's own parts: a line break would let the text add lines of its own.
  else if (/[\r\n]/.test(rrule)) rule = new Error('more than one line');
  else {
    const read = readRule(rrule, date);
    if (read) rule = fastRule(read, date);
    else {
      const library = repeatLibrary();
      if (library === null) return 'pending';
      rule = libraryRule(library.RRuleTemporal, date, rrule);
    }
  }
  if (rules.size >= RULE_CACHE_SIZE) rules.clear();
  rules.set(key, rule);
  return rule;
}

function libraryRule(
  Library: typeof RRuleTemporal,
  date: string,
  rrule: string,
): RRuleTemporal | Error {
  try {
    const rule = new Library({
      rruleString: `DTSTART;VALUE=DATE:${compact(date)}\nRRULE:${rrule}`,
      maxIterations: 100_000,
    });
    const { freq } = rule.options();
    if (freq === 'HOURLY' || freq === 'MINUTELY' || freq === 'SECONDLY') {
      throw new Error(`events are whole days: ${freq}`);
    }
    // Reading the first occurrence finds what the constructor leaves for later.
    rule.between(zoned(date), zoned(date), true);
    return rule;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

const isFast = (rule: Rule): rule is FastRule => typeof rule === 'object' && 'startParts' in rule;

/*
 * The rules the app writes are counted out here on day numbers: the rule library answers a
 * month of hundreds of series too slowly for a swipe. A rule of another shape goes to the
 * library. A count becomes the date of its last occurrence, which the library finds once.
 */
interface FastRule {
  rule: RepeatRule;
  start: number;
  startParts: Civil;
  /** The day number of the last occurrence; Infinity for a rule without end. */
  last: number;
}

interface Civil {
  year: number;
  month: number;
  day: number;
}

/** Days since 1970-01-01 of a date key. */
function dayNumber(key: string): number {
  return daysFromCivil(+key.slice(0, 4), +key.slice(5, 7), +key.slice(8, 10));
}

/** The year, month (1–12) and day of a day number, without a Date. */
function civilOf(n: number): Civil {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const weekdayOf = (n: number) => ((n % 7) + 7 + 4) % 7;
const mondayOf = (n: number) => n - ((weekdayOf(n) + 6) % 7);
const keyOf = ({ year, month, day }: Civil) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** A rule of the app's shapes on day numbers; a count becomes the day of its last occurrence. */
function fastRule(rule: RepeatRule, date: string): FastRule {
  const start = dayNumber(date);
  const fast: FastRule = { rule, start, startParts: civilOf(start), last: Infinity };
  if (rule.end.kind === 'until') fast.last = dayNumber(rule.end.date);
  if (rule.end.kind === 'count') {
    // Counted out a stretch at a time; a count no series reaches in 400 years ends there.
    const endless = { ...fast };
    let left = rule.end.count;
    let from = start;
    fast.last = start - 1;
    for (let stretch = 0; stretch < 40 && left > 0; stretch += 1) {
      const found = fastDays(endless, from, from + 3652);
      if (found.length >= left) {
        fast.last = found[left - 1];
        left = 0;
      } else {
        left -= found.length;
        if (found.length > 0) fast.last = found[found.length - 1];
      }
      from += 3653;
    }
  }
  return fast;
}

/** Days since 1970-01-01 of a year, month (1–12) and day, without a Date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const lengthOf = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : LENGTHS[month - 1];

/** The day number the rule gives in one month, or undefined for none. */
function monthlyDay(fast: FastRule, year: number, month: number): number | undefined {
  const { rule, start, startParts: s } = fast;
  const length = lengthOf(year, month);
  if (rule.frequency === 'yearly' || rule.monthlyBy === 'day') {
    if (rule.frequency === 'yearly' && s.day > length) return undefined;
    return daysFromCivil(year, month, Math.min(s.day, length));
  }
  const firstDay = daysFromCivil(year, month, 1);
  const first = 1 + ((weekdayOf(start) - weekdayOf(firstDay) + 7) % 7);
  const nth = Math.ceil(s.day / 7);
  const day = nth === 5 ? first + 7 * Math.floor((length - first) / 7) : first + 7 * (nth - 1);
  return day <= length ? firstDay + day - 1 : undefined;
}

// The few hundred days that pages show, named once each.
const dayKeys = new Map<number, string>();
function keyOfDay(n: number): string {
  let key = dayKeys.get(n);
  if (key === undefined) {
    if (dayKeys.size >= 20_000) dayKeys.clear();
    key = keyOf(civilOf(n));
    dayKeys.set(n, key);
  }
  return key;
}

function fastDates(fast: FastRule, from: string, to: string): string[] {
  return fastDays(fast, dayNumber(from), dayNumber(to)).map(keyOfDay);
}

/** The day numbers the rule gives from `from` to `to`, both included. */
function fastDays(fast: FastRule, from: number, to: number): number[] {
  const { rule, start, startParts: s } = fast;
  const first = Math.max(from, start);
  const end = Math.min(to, fast.last);
  const found: number[] = [];
  if (rule.frequency === 'daily') {
    const offset = (((first - start) % rule.interval) + rule.interval) % rule.interval;
    for (
      let n = first + (offset === 0 ? 0 : rule.interval - offset);
      n <= end;
      n += rule.interval
    ) {
      found.push(n);
    }
  } else if (rule.frequency === 'weekly') {
    const days = rule.weekdays.length > 0 ? rule.weekdays : [weekdayOf(start)];
    for (let n = first; n <= end; n += 1) {
      const weeks = (mondayOf(n) - mondayOf(start)) / 7;
      if (weeks % rule.interval === 0 && days.includes(weekdayOf(n))) found.push(n);
    }
  } else if (first <= end) {
    const a = civilOf(first);
    const b = civilOf(end);
    const step = rule.frequency === 'yearly' ? 12 : 1;
    for (let m = a.year * 12 + a.month - 1; m <= b.year * 12 + b.month - 1; m += 1) {
      const year = Math.floor(m / 12);
      const month = (m % 12) + 1;
      const months = (year - s.year) * 12 + month - s.month;
      if (months % (step * rule.interval) !== 0) continue;
      if (rule.frequency === 'yearly' && month !== s.month) continue;
      const n = monthlyDay(fast, year, month);
      if (n !== undefined && n >= first && n <= end) found.push(n);
    }
  }
  return found;
}

/** Why a series' rule cannot be read, or undefined when it can. */
export function ruleProblem(event: Pick<EventEntity, 'date' | 'rrule'>): string | undefined {
  if (event.rrule === undefined) return undefined;
  const rule = ruleOf(event.date, event.rrule);
  return rule instanceof Error ? rule.message : undefined;
}

/** A date key as the library's midnight in UTC; only called once the library is here. */
function zoned(key: string) {
  return repeatLibrary()!.Temporal.PlainDate.from(key).toZonedDateTime('UTC');
}

/**
 * The dates the rule gives from `from` to `to` (both included), before removals and moves.
 * Undefined when the rule cannot be read.
 */
export function ruleDates(
  event: Pick<EventEntity, 'date' | 'rrule'>,
  from: string,
  to: string,
): string[] | undefined {
  if (event.rrule === undefined) return [event.date];
  const rule = ruleOf(event.date, event.rrule);
  if (rule instanceof Error) return undefined;
  if (rule === 'pending' || to < from || to < event.date) return [];
  if (isFast(rule)) return fastDates(rule, from, to);
  try {
    return rule.between(zoned(from), zoned(to), true).map((d) => d.toPlainDate().toString());
  } catch {
    return undefined;
  }
}

/*
 * Occurrences are kept per series id and original date. A month page reads thousands of them, so
 * the common cases cost a lookup: the same record, or a record whose shared fields and whose
 * changes for that date are the same objects as before. Only then is anything built, and a built
 * one that shows the same as the one before is dropped for it, so day lists keep their arrays.
 */
type SeriesBase = Omit<EventEntity, 'exdates' | 'overrides'>;

interface Built {
  /** The shared fields and the date's own changes it was built from. */
  base: SeriesBase;
  changes: OccurrenceChanges | undefined;
  shown: ShownEvent;
}

interface SeriesOccurrences {
  record: EventEntity;
  base: SeriesBase;
  byDate: Map<string, Built>;
}

const shownOccurrences = new Map<string, SeriesOccurrences>();

function sameFields(a: object, b: object): boolean {
  let count = 0;
  for (const key in a) {
    if (!Object.prototype.hasOwnProperty.call(a, key)) continue;
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
    count += 1;
  }
  for (const key in b) if (Object.prototype.hasOwnProperty.call(b, key)) count -= 1;
  return count === 0;
}

/** The series' fields that every occurrence shares: the record without removals and changes. */
function baseOf(series: EventEntity): SeriesBase {
  const { exdates: _removed, overrides: _changed, ...rest } = series;
  return rest;
}

function occurrencesOf(series: EventEntity): SeriesOccurrences {
  const known = shownOccurrences.get(series.id);
  if (known !== undefined && known.record === series) return known;
  const base = baseOf(series);
  if (known === undefined) {
    const fresh = { record: series, base, byDate: new Map<string, Built>() };
    shownOccurrences.set(series.id, fresh);
    return fresh;
  }
  known.record = series;
  // A new record with the same shared fields (a date removed, another date changed) keeps the
  // old base, so that every occurrence built from it stays valid at a glance.
  if (!sameFields(known.base, base)) known.base = base;
  return known;
}

/**
 * One occurrence as a day list shows it, without the series' removed and changed dates: a
 * change to another occurrence leaves this one the same object, and its day list unchanged.
 * `original` is empty for the one showing of a series whose rule cannot be read.
 */
function occurrenceOf(
  series: EventEntity,
  original: string,
  occurrences = occurrencesOf(series),
): ShownEvent {
  const { base } = occurrences;
  const changes = original === '' ? undefined : series.overrides?.[original];
  const built = occurrences.byDate.get(original);
  if (built !== undefined && built.base === base && built.changes === changes) return built.shown;
  const shown: ShownEvent = Object.assign({}, base);
  if (original === '') {
    shown.repeatError = true;
  } else {
    shown.date = original;
    if (changes !== undefined) Object.assign(shown, changes);
    shown.id = base.id;
    shown.occurrence = original;
  }
  if (built !== undefined && sameFields(built.shown, shown)) {
    built.base = base;
    built.changes = changes;
    return built.shown;
  }
  Object.freeze(shown);
  occurrences.byDate.set(original, { base, changes, shown });
  return shown;
}

const brokenOf = (series: EventEntity) => occurrenceOf(series, '');

/** How far before a range an occurrence moved into it may have started. */
function movedInto(series: EventEntity, from: string, to: string): string[] {
  const moved: string[] = [];
  for (const [original, changes] of Object.entries(series.overrides ?? {})) {
    const shownOn = changes.date ?? original;
    if (shownOn >= from && shownOn <= to && (original < from || original > to)) {
      moved.push(original);
    }
  }
  return moved;
}

/**
 * The occurrences of a series shown from `from` to `to`, each on the date it is shown on (a
 * moved one on its new date), removed ones left out. A series whose rule cannot be read is
 * shown once on its own date.
 */
export function occurrencesBetween(series: EventEntity, from: string, to: string): ShownEvent[] {
  const dates = ruleDates(series, from, to);
  if (dates === undefined) {
    return series.date >= from && series.date <= to ? [brokenOf(series)] : [];
  }
  const removed =
    series.exdates !== undefined && series.exdates.length > 0 ? new Set(series.exdates) : undefined;
  const occurrences = occurrencesOf(series);
  const shown: ShownEvent[] = [];
  const take = (original: string) => {
    if (removed?.has(original)) return;
    const occurrence = occurrenceOf(series, original, occurrences);
    if (occurrence.date >= from && occurrence.date <= to) shown.push(occurrence);
  };
  for (const original of dates) take(original);
  if (series.overrides !== undefined) {
    for (const original of movedInto(series, from, to)) {
      if (ruleDates(series, original, original)?.length === 1) take(original);
    }
  }
  return shown;
}

/** The occurrence the rule gives on `original`, or undefined when it gives none or it was removed. */
export function occurrenceAt(series: EventEntity, original: string): ShownEvent | undefined {
  if (series.exdates?.includes(original)) return undefined;
  if (ruleDates(series, original, original)?.length !== 1) return undefined;
  return occurrenceOf(series, original);
}

/** The first occurrence shown on or after `from`, looking up to ten years ahead. */
export function nextOccurrence(series: EventEntity, from: string): ShownEvent | undefined {
  let start = dayNumber(isDateKey(from) ? from : series.date);
  for (let year = 0; year < 10; year += 1) {
    const end = start + 366;
    const found = occurrencesBetween(series, keyOfDay(start), keyOfDay(end));
    if (found.length > 0) {
      return found.reduce((a, b) => (b.date < a.date ? b : a));
    }
    start = end + 1;
  }
  return undefined;
}

/**
 * The last date an occurrence of the series shows on, or null when the rule has no end. A rule
 * that cannot be read shows the event once, on its own date.
 */
export function lastShownDate(
  series: Pick<EventEntity, 'date' | 'rrule' | 'exdates' | 'overrides'>,
): string | null {
  if (series.rrule === undefined) return series.date;
  const rule = ruleOf(series.date, series.rrule);
  if (rule instanceof Error || rule === 'pending') return series.date;
  let dates: string[];
  if (isFast(rule)) {
    if (rule.last === Infinity) return null;
    dates = fastDates(rule, series.date, keyOfDay(rule.last));
  } else {
    const { count, until } = rule.options();
    if (count === undefined && until === undefined) return null;
    // Bounded by its count or end date; the library stops at the one it reaches first.
    dates = rule.all().map((d) => d.toPlainDate().toString());
  }
  const removed = new Set(series.exdates ?? []);
  let last = series.date;
  for (const date of dates) {
    if (removed.has(date)) continue;
    const shown = series.overrides?.[date]?.date ?? date;
    if (shown > last) last = shown;
  }
  return last;
}

/** The first and last date of the month of a date key. */
export function monthBounds(month: string): [string, string] {
  const year = Number(month.slice(0, 4));
  const number = Number(month.slice(5, 7));
  const first = daysFromCivil(year, number, 1);
  return [keyOfDay(first), keyOfDay(first + lengthOf(year, number) - 1)];
}

export const addDays = (key: string, days: number) => keyOfDay(dayNumber(key) + days);

/** The library's own answer, for holding the day-number path against it. */
export function libraryRuleDates(date: string, rrule: string, from: string, to: string): string[] {
  const library = repeatLibrary();
  if (library === null) throw new Error('the rule library is not loaded');
  const rule = libraryRule(library.RRuleTemporal, date, rrule);
  if (rule instanceof Error) throw rule;
  return rule.between(zoned(from), zoned(to), true).map((d) => d.toPlainDate().toString());
}
