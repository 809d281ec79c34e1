import { RRuleTemporal } from 'rrule-temporal';
import { Temporal } from 'temporal-polyfill';

import { isDateKey } from './dateKey';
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

type Rule = RRuleTemporal | Error;
const rules = new Map<string, Rule>();
const RULE_CACHE_SIZE = 2000;

function ruleOf(date: string, rrule: string): Rule {
  const key = `${date}\n${rrule}`;
  let rule = rules.get(key);
  if (rule !== undefined) return rule;
  try {
    if (!isDateKey(date)) throw new Error(`no start date: ${date}`);
    // Only the rule's own parts: a line break would let the text add lines of its own.
    if (/[\r\n]/.test(rrule)) throw new Error('more than one line');
    rule = new RRuleTemporal({
      rruleString: `DTSTART;VALUE=DATE:${compact(date)}\nRRULE:${rrule}`,
      maxIterations: 100_000,
    });
    const { freq } = rule.options();
    if (freq === 'HOURLY' || freq === 'MINUTELY' || freq === 'SECONDLY') {
      throw new Error(`events are whole days: ${freq}`);
    }
    // Reading the first occurrence finds what the constructor leaves for later.
    rule.between(zoned(date), zoned(date), true);
  } catch (error) {
    rule = error instanceof Error ? error : new Error(String(error));
  }
  if (rules.size >= RULE_CACHE_SIZE) rules.clear();
  rules.set(key, rule);
  return rule;
}

/** Why a series' rule cannot be read, or undefined when it can. */
export function ruleProblem(event: Pick<EventEntity, 'date' | 'rrule'>): string | undefined {
  if (event.rrule === undefined) return undefined;
  const rule = ruleOf(event.date, event.rrule);
  return rule instanceof Error ? rule.message : undefined;
}

const zoned = (key: string) => Temporal.PlainDate.from(key).toZonedDateTime('UTC');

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
  if (to < from || to < event.date) return [];
  try {
    return rule.between(zoned(from), zoned(to), true).map((d) => d.toPlainDate().toString());
  } catch {
    return undefined;
  }
}

/** Occurrences by series id and original date, kept while what they show stays the same. */
const shownOccurrences = new Map<string, Map<string, ShownEvent>>();

function sameShown(a: ShownEvent, b: ShownEvent): boolean {
  const keys = Object.keys(a) as (keyof ShownEvent)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/**
 * One occurrence as a day list shows it, without the series' removed and changed dates: a
 * change to another occurrence leaves this one the same object, and its day list unchanged.
 */
function remembered(series: EventEntity, key: string, shown: ShownEvent): ShownEvent {
  let byDate = shownOccurrences.get(series.id);
  if (byDate === undefined) shownOccurrences.set(series.id, (byDate = new Map()));
  const known = byDate.get(key);
  if (known !== undefined && sameShown(known, shown)) return known;
  Object.freeze(shown);
  byDate.set(key, shown);
  return shown;
}

function occurrenceOf(series: EventEntity, original: string): ShownEvent {
  const { exdates: _removed, overrides, ...rest } = series;
  return remembered(series, original, {
    ...rest,
    date: original,
    ...overrides?.[original],
    id: series.id,
    occurrence: original,
  });
}

function brokenOf(series: EventEntity): ShownEvent {
  const { exdates: _removed, overrides: _changed, ...rest } = series;
  return remembered(series, '', { ...rest, repeatError: true });
}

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
  const removed = new Set(series.exdates ?? []);
  const shown: ShownEvent[] = [];
  const take = (original: string) => {
    if (removed.has(original)) return;
    const occurrence = occurrenceOf(series, original);
    if (occurrence.date >= from && occurrence.date <= to) shown.push(occurrence);
  };
  dates.forEach(take);
  const extra = movedInto(series, from, to).filter(
    (original) => ruleDates(series, original, original)?.length === 1,
  );
  extra.forEach(take);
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
  let start = Temporal.PlainDate.from(isDateKey(from) ? from : series.date);
  for (let year = 0; year < 10; year += 1) {
    const end = start.add({ years: 1 });
    const found = occurrencesBetween(series, start.toString(), end.toString());
    if (found.length > 0) {
      return found.reduce((a, b) => (b.date < a.date ? b : a));
    }
    start = end.add({ days: 1 });
  }
  return undefined;
}

/** The first and last date of the month of a date key. */
export function monthBounds(month: string): [string, string] {
  const first = Temporal.PlainYearMonth.from(month.slice(0, 7)).toPlainDate({ day: 1 });
  return [first.toString(), first.add({ months: 1 }).subtract({ days: 1 }).toString()];
}

export const addDays = (key: string, days: number) =>
  Temporal.PlainDate.from(key).add({ days }).toString();
