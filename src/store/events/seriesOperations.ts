import { newId } from '../ids';
import { selectTabById } from '../tabs/selectors';
import type { AppThunk } from '../thunk';
import { addEvent, deleteEvent, updateEvent, updateEvents, type EventEntity } from './eventsSlice';
import { nextEventIndex, removeEvent } from './operations';
import { addDays, ruleDates, type OccurrenceChanges } from './recurrence';
import { readRule, ruleText, startWeekday } from './repeatRule';
import { selectAllEvents, selectEventById } from './selectors';

/** Which occurrences of a series a change or a delete is for. */
export type SeriesScope = 'this' | 'following' | 'all';

/** A day list's item: a plain event, or the occurrence of a series on the date it had. */
export interface DayItem {
  id: string;
  occurrence?: string;
}

function ruleParts(rrule: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const item of rrule.split(';')) {
    const at = item.indexOf('=');
    if (at > 0) parts.set(item.slice(0, at), item.slice(at + 1));
  }
  return parts;
}

const partsText = (parts: Map<string, string>) =>
  [...parts].map(([name, value]) => `${name}=${value}`).join(';');

const datesBefore = (keys: readonly string[] | undefined, date: string) =>
  keys?.filter((key) => key < date);
const datesFrom = (keys: readonly string[] | undefined, date: string) =>
  keys?.filter((key) => key >= date);

function changesFrom(
  overrides: EventEntity['overrides'],
  keep: (original: string) => boolean,
): EventEntity['overrides'] {
  if (!overrides) return undefined;
  const kept = Object.entries(overrides).filter(([original]) => keep(original));
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** Drops empty lists and maps, so a series without exceptions is stored as one without. */
function tidy(event: EventEntity): EventEntity {
  const result = { ...event };
  if (result.exdates?.length === 0) delete result.exdates;
  if (result.overrides && Object.keys(result.overrides).length === 0) delete result.overrides;
  return result;
}

/** Ends the rule the day before `date`, unless it ends earlier. */
function setUntil(parts: Map<string, string>, date: string): void {
  const dayBefore = addDays(date, -1).replaceAll('-', '');
  const until = parts.get('UNTIL');
  // Both are YYYYMMDD, so texts compare as dates.
  if (until === undefined || until.slice(0, 8) > dayBefore) parts.set('UNTIL', dayBefore);
}

/** The first date the rule gives on or after `date`, looking ten years ahead. */
function firstRuleDate(series: EventEntity, date: string): string | undefined {
  for (let year = 0, from = date; year < 10; year += 1) {
    const to = addDays(from, 366);
    const found = ruleDates(series, from, to);
    if (found === undefined) return undefined;
    if (found.length > 0) return found[0];
    from = addDays(to, 1);
  }
  return undefined;
}

/**
 * A series cut before `date`: the part before it, ending the day before, and the part from it,
 * starting there with what is left of a count. Removed and changed dates go with their part.
 * Either part is undefined when it would have no occurrence.
 */
export function splitSeries(
  series: EventEntity,
  date: string,
  laterId: string,
): { before: EventEntity | undefined; after: EventEntity | undefined } {
  const rrule = series.rrule ?? '';
  // The later part starts on a date the rule gives, or an interval would count from elsewhere.
  let first = firstRuleDate(series, date);
  const parts = ruleParts(rrule);
  const afterParts = new Map(parts);
  const count = parts.get('COUNT');
  const used = ruleDates(series, series.date, addDays(date, -1))?.length ?? 0;
  if (count !== undefined) {
    const left = Number(count) - used;
    if (left > 0) afterParts.set('COUNT', String(left));
    else first = undefined;
  }
  const after =
    first === undefined
      ? undefined
      : tidy({
          ...series,
          id: laterId,
          date: first,
          rrule: partsText(afterParts),
          exdates: datesFrom(series.exdates, date),
          overrides: changesFrom(series.overrides, (original) => original >= date),
        });
  if (date <= series.date) {
    return { before: undefined, after: after && { ...after, id: series.id } };
  }
  if (used === 0) return { before: undefined, after };
  if (count !== undefined) {
    // The earlier part ends after as many as it had before the cut: a count, not an end date.
    parts.set('COUNT', String(Math.min(Number(count), used)));
  } else {
    setUntil(parts, date);
  }
  const before = tidy({
    ...series,
    rrule: partsText(parts),
    exdates: datesBefore(series.exdates, date),
    overrides: changesFrom(series.overrides, (original) => original < date),
  });
  return { before, after };
}

/** The rule for a series moved to start on another date: a weekday it followed moves along. */
function ruleForStart(series: EventEntity, start: string): string | undefined {
  if (series.rrule === undefined) return undefined;
  const rule = readRule(series.rrule, series.date);
  if (!rule) return series.rrule;
  if (
    rule.frequency === 'weekly' &&
    rule.weekdays.length === 1 &&
    rule.weekdays[0] === startWeekday(series.date)
  ) {
    rule.weekdays = [];
  }
  return ruleText(rule, start);
}

/** All members of a part, an absent list or map included, so no stale one stays behind. */
const partChanges = (part: EventEntity) => ({
  ...part,
  exdates: part.exdates,
  overrides: part.overrides,
});

function dayShift(from: string, to: string): number {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
}

/** The series itself changed: a new date moves its start by as many days as the occurrence. */
function changedSeries(series: EventEntity, occurrence: string, changes: OccurrenceChanges) {
  const { date, ...rest } = changes;
  const next: EventEntity = { ...series, ...rest };
  if (date !== undefined && date !== '' && date !== occurrence) {
    next.date = addDays(series.date, dayShift(occurrence, date));
    next.rrule = ruleForStart(series, next.date);
  }
  return next;
}

/** A change made on one occurrence of a series, for it alone, it and those after, or all. */
export const editOccurrence =
  (
    id: string,
    occurrence: string,
    changes: OccurrenceChanges,
    scope: SeriesScope,
  ): AppThunk<DayItem | undefined> =>
  (dispatch, getState) => {
    const series = selectEventById(getState(), id);
    if (!series || series.rrule === undefined) return undefined;
    if (scope === 'this') {
      const own = { ...series.overrides?.[occurrence], ...changes };
      if (own.date === '') delete own.date;
      const overrides = { ...series.overrides, [occurrence]: own };
      dispatch(updateEvent({ id, changes: { overrides } }));
      return { id, occurrence };
    }
    if (scope === 'all' || occurrence <= series.date) {
      const next = changedSeries(series, occurrence, changes);
      dispatch(updateEvent({ id, changes: next }));
      return { id, occurrence: addDays(occurrence, dayShift(series.date, next.date)) };
    }
    const { before, after } = splitSeries(series, occurrence, newId());
    if (before) dispatch(updateEvent({ id, changes: partChanges(before) }));
    else dispatch(deleteEvent(id));
    if (!after) return undefined;
    const later = changedSeries(after, occurrence, changes);
    dispatch(addEvent(later));
    return { id: later.id, occurrence: later.date };
  };

/** Deletes one occurrence, it and those after, or the whole series (which can be undone). */
export const deleteOccurrence =
  (id: string, occurrence: string, scope: SeriesScope): AppThunk =>
  (dispatch, getState) => {
    const series = selectEventById(getState(), id);
    if (!series) return;
    if (
      series.rrule === undefined ||
      scope === 'all' ||
      (scope === 'following' && occurrence <= series.date)
    ) {
      dispatch(removeEvent(id));
      return;
    }
    if (scope === 'this') {
      const exdates = [...new Set([...(series.exdates ?? []), occurrence])].sort();
      const overrides = changesFrom(series.overrides, (original) => original !== occurrence);
      dispatch(updateEvent({ id, changes: { exdates, overrides } }));
      return;
    }
    const { before } = splitSeries(series, occurrence, id);
    if (before) dispatch(updateEvent({ id, changes: partChanges(before) }));
    else dispatch(deleteEvent(id));
  };

/**
 * One occurrence to another tab: it leaves the series there and becomes a plain event of that
 * tab, with what it showed.
 */
export const moveOccurrenceToTab =
  (id: string, occurrence: string, tabId: string): AppThunk<string | undefined> =>
  (dispatch, getState) => {
    const state = getState();
    const series = selectEventById(state, id);
    if (!series || series.rrule === undefined || series.tabId === tabId) return undefined;
    if (!selectTabById(state, tabId)) return undefined;
    const { rrule: _rule, exdates: _removed, overrides, ...plain } = series;
    const moved: EventEntity = {
      ...plain,
      date: occurrence,
      ...overrides?.[occurrence],
      id: newId(),
      tabId,
      index: nextEventIndex(selectAllEvents(state), tabId),
    };
    dispatch(deleteOccurrence(id, occurrence, 'this'));
    dispatch(addEvent(moved));
    return moved.id;
  };

/**
 * After a drag on a day's list: the listed items renumbered from 0 in their new order. An
 * occurrence takes its new place as a change of its own, so the series' other days keep theirs.
 */
export const reorderDayItems =
  (items: readonly DayItem[]): AppThunk =>
  (dispatch, getState) => {
    const plain = items.flatMap((item, index) =>
      item.occurrence === undefined ? [{ id: item.id, changes: { index } }] : [],
    );
    if (plain.length > 0) dispatch(updateEvents(plain));
    items.forEach((item, index) => {
      if (item.occurrence === undefined) return;
      const series = selectEventById(getState(), item.id);
      if (series?.overrides?.[item.occurrence]?.index === index) return;
      dispatch(editOccurrence(item.id, item.occurrence, { index }, 'this'));
    });
  };

/**
 * How one occurrence's own changes stood before a change was kept for it alone while the user
 * had not yet said for which occurrences it is (`null` when none was kept).
 */
export type KeptOccurrence = { before: OccurrenceChanges | undefined } | null;

/**
 * Keeps a change of an occurrence for it alone, so that a closed app or a screen that goes
 * before the question is answered loses nothing. Hands back how the occurrence stood before,
 * to put back once the answer comes.
 */
export const keepOccurrenceChange =
  (id: string, occurrence: string, changes: OccurrenceChanges): AppThunk<KeptOccurrence> =>
  (dispatch, getState) => {
    const series = selectEventById(getState(), id);
    if (!series || series.rrule === undefined) return null;
    const before = series.overrides?.[occurrence];
    dispatch(editOccurrence(id, occurrence, changes, 'this'));
    return { before };
  };

/** Puts an occurrence's own changes back as they stood before a change was kept. */
export const restoreKeptOccurrence =
  (id: string, occurrence: string, kept: KeptOccurrence): AppThunk =>
  (dispatch, getState) => {
    const series = selectEventById(getState(), id);
    if (!kept || !series || series.rrule === undefined) return;
    const overrides = { ...series.overrides };
    if (kept.before === undefined) delete overrides[occurrence];
    else overrides[occurrence] = kept.before;
    const changes = { overrides: Object.keys(overrides).length > 0 ? overrides : undefined };
    dispatch(updateEvent({ id, changes }));
  };

/** Sets or clears the repeat rule of an event; a series that stops repeating keeps its start. */
export const setRepeatRule =
  (id: string, rrule: string | undefined): AppThunk =>
  (dispatch, getState) => {
    const event = selectEventById(getState(), id);
    if (!event || event.rrule === rrule) return;
    if (rrule === undefined) {
      const { rrule: _rule, exdates: _removed, overrides: _changed, ...plain } = event;
      dispatch(
        updateEvent({
          id,
          changes: { ...plain, rrule: undefined, exdates: undefined, overrides: undefined },
        }),
      );
      return;
    }
    dispatch(updateEvent({ id, changes: { rrule } }));
  };
