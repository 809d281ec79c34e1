import ICAL from 'ical.js';

import { defaultEventColor, eventColors } from '@/theme/eventColors';

import {
  addDays,
  lastShownDate,
  ruleDates,
  ruleProblem,
  type OccurrenceChanges,
} from '../events/recurrence';
import { readRule } from '../events/repeatRule';
import { cssColorValues, isHexColor, nearestColor } from './cssColors';
import { X_CALENDAR, X_CHANGED, X_COLOR, X_DONE, X_ORDER } from './icsExport';
import { MAX_ICS_BYTES, MAX_OCCURRENCES_PER_SERIES } from './icsLimits';
import { dateKeyOf } from './icsText';

export { MAX_ICS_BYTES, MAX_OCCURRENCES_PER_SERIES };

/** Steps through a series before giving up on reaching the window (a rule from long ago). */
const MAX_RECURRENCE_STEPS = 100_000;

export interface ImportedEvent {
  id: string;
  title: string;
  notes: string;
  /** A date key, or empty text for a to-do of no day. */
  date: string;
  color: string;
  done: boolean;
  /** Which of the file's calendars it belongs to (see `ImportPlan.calendars`). */
  calendar: number;
  /** A repeating event: its RRULE value, `date` being its first date. */
  rrule?: string;
  exdates?: string[];
  overrides?: Record<string, OccurrenceChanges>;
}

export interface ImportCalendar {
  title: string;
}

export interface ImportPlan {
  ok: true;
  events: ImportedEvent[];
  /** The file's calendars in the order they first appear; at least one. */
  calendars: ImportCalendar[];
  /** Events whose id (the UID) the planner already has, or that the file lists twice. */
  skipped: number;
  /** Components left out: to-dos, journal entries, events without a start. */
  unsupported: number;
  /** Of `events`, those that repeat (a series counts once). */
  repeating: number;
  /** Repeating series whose rule the planner cannot hold: their dates come as single events. */
  expandedSeries: number;
  /** Of those, the series cut at the cap or at the end of the window. */
  truncatedSeries: number;
  firstDate: string | null;
  /** The last date an event shows on; with `endless`, the last of the series that end. */
  lastDate: string | null;
  /** Some series repeat without end. */
  endless: boolean;
  /** The dates an endless repeating series is taken between. */
  window: { from: string; to: string };
}

export type ImportFailureReason = 'tooLarge' | 'notCalendar' | 'broken' | 'noEvents';

export interface ImportFailure {
  ok: false;
  reason: ImportFailureReason;
  /** What the parser said, for the log. */
  detail?: string;
}

export interface ImportOptions {
  /** Ids the planner already holds: events with these UIDs are skipped. */
  existingIds: ReadonlySet<string>;
  /** Today, in milliseconds: the window of an endless series is counted from it. */
  now: number;
  /** The calendar title when the file names none (the file name, say). */
  fallbackTitle: string;
  /** The line added to the notes of an event over several days. */
  spanNote: (first: string, last: string) => string;
  /** The size of the file in bytes, when the picker tells it. */
  byteSize?: number;
  /** The calendar day of a moment in the device's time zone (tests name a zone). */
  localDay?: (millis: number) => CalendarDay;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const deviceDay = (millis: number): CalendarDay => {
  const local = new Date(millis);
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
};

const paletteValues = Object.values(eventColors) as string[];

function colorOf(component: ICAL.Component): string {
  const own = textOf(component, X_COLOR);
  if (isHexColor(own)) return own.toLowerCase();
  const named = component.getFirstPropertyValue('color');
  if (typeof named === 'string') {
    const value = cssColorValues.get(named.trim().toLowerCase());
    if (value) return nearestColor(value, paletteValues);
  }
  return defaultEventColor;
}

/** ical.js keeps member names in lower case. */
function textOf(component: ICAL.Component, name: string): string {
  const value = component.getFirstPropertyValue(name.toLowerCase());
  return typeof value === 'string' ? value : '';
}

type DayOf = (time: ICAL.Time) => CalendarDay;

/** The day a time falls on: a date or a floating time as written, others in the device's zone. */
const dayReader =
  (localDay: (millis: number) => CalendarDay): DayOf =>
  (time) => {
    if (time.isDate || !time.zone || time.zone === ICAL.Timezone.localTimezone) {
      return { year: time.year, month: time.month, day: time.day };
    }
    return localDay(time.toUnixTime() * 1000);
  };

const keyOfDay = ({ year, month, day }: CalendarDay) => dateKeyOf(year, month, day);

/** The last day an event covers: the end is exclusive (a DATE end, or an end at midnight). */
function lastDayOf(dayOf: DayOf, start: ICAL.Time, end: ICAL.Time | null): string {
  const first = keyOfDay(dayOf(start));
  if (!end || end.compare(start) <= 0) return first;
  const before = end.clone();
  if (before.isDate) before.adjust(-1, 0, 0, 0);
  else before.adjust(0, 0, 0, -1);
  const last = keyOfDay(dayOf(before));
  return compareKeys(last, first) < 0 ? first : last;
}

interface Draft {
  id: string;
  component: ICAL.Component;
  /** The series an overridden instance belongs to: what the instance leaves out comes from it. */
  series?: ICAL.Component;
  start: ICAL.Time;
  end: ICAL.Time | null;
}

const INHERITED = [
  'summary',
  'description',
  'color',
  'categories',
  X_COLOR,
  X_CALENDAR,
  X_DONE,
].map((name) => name.toLowerCase());

/** An overridden instance with the members it leaves out taken from its series. */
function withSeries(instance: ICAL.Component, series: ICAL.Component | undefined): ICAL.Component {
  if (!series || series === instance) return instance;
  const missing = INHERITED.filter(
    (name) => !instance.hasProperty(name) && series.hasProperty(name),
  );
  if (missing.length === 0) return instance;
  const merged = ICAL.Component.fromString(instance.toString());
  for (const name of missing) {
    const property = series.getFirstProperty(name);
    if (property) merged.addProperty(ICAL.Property.fromString(property.toICALString()));
  }
  return merged;
}

function compareKeys(a: string, b: string): number {
  const [ya, ma, da] = a.split('-').map(Number);
  const [yb, mb, db] = b.split('-').map(Number);
  return ya - yb || ma - mb || da - db;
}

/** Frequencies of whole days; a rule by the hour or minute is expanded instead. */
const DAY_FREQUENCIES = new Set(['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY']);
const TIME_PARTS = ['BYHOUR', 'BYMINUTE', 'BYSECOND'];
const FAR_FUTURE = '9999-12-31';
const CHANGEABLE = ['title', 'notes', 'date', 'color', 'index', 'done'] as const;
type Changeable = (typeof CHANGEABLE)[number];

const dayCount = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  const day = new Date(0);
  day.setUTCFullYear(y, m - 1, d);
  return Math.round(day.getTime() / 86_400_000);
};

/** The value of a property as written in the file, its parameters left out. */
function valueText(property: ICAL.Property): string {
  const line = property.toICALString();
  return line.slice(line.indexOf(':') + 1);
}

/** Every value of every property of a name: times, and the starts of periods. */
function timesOf(component: ICAL.Component, name: string): ICAL.Time[] {
  return component.getAllProperties(name).flatMap((property) =>
    property.getValues().flatMap((value: unknown) => {
      if (value instanceof ICAL.Time) return [value];
      if (value instanceof ICAL.Period) return [value.start];
      return [];
    }),
  );
}

/**
 * Reads an iCalendar file into what an import would add, or says why nothing can be added.
 * Nothing here changes the planner; an exception inside the parser is a broken file.
 */
export function readIcs(text: string, options: ImportOptions): ImportPlan | ImportFailure {
  if ((options.byteSize ?? text.length) > MAX_ICS_BYTES || text.length > MAX_ICS_BYTES) {
    return { ok: false, reason: 'tooLarge' };
  }
  if (!/^\s*BEGIN:VCALENDAR/i.test(text.replace(/^\uFEFF/, ''))) {
    return { ok: false, reason: 'notCalendar' };
  }
  try {
    return readParsed(text.replace(/^\uFEFF/, ''), options);
  } catch (error) {
    return { ok: false, reason: 'broken', detail: String(error) };
  }
}

function readParsed(text: string, options: ImportOptions): ImportPlan | ImportFailure {
  const parsed = ICAL.parse(text) as unknown;
  const roots = (
    Array.isArray(parsed) && typeof parsed[0] === 'string' ? [parsed] : (parsed as unknown[])
  ).map((jcal) => new ICAL.Component(jcal as ICAL.Component['jCal']));
  if (roots.length === 0 || roots.some((root) => root.name !== 'vcalendar')) {
    return { ok: false, reason: 'notCalendar' };
  }

  const calendars: ImportCalendar[] = [];
  const calendarIndex = new Map<string, number>();
  const calendarOf = (component: ICAL.Component, root: ICAL.Component): number => {
    const own = textOf(component, X_CALENDAR);
    const category = component.getFirstProperty('categories')?.getFirstValue();
    const categoryTitle = typeof category === 'string' ? category : '';
    const fileTitle = textOf(root, 'x-wr-calname');
    const key = own !== '' ? `own:${own}` : categoryTitle !== '' ? `cat:${categoryTitle}` : '';
    let index = calendarIndex.get(key);
    if (index === undefined) {
      index = calendars.length;
      calendarIndex.set(key, index);
      calendars.push({ title: categoryTitle || fileTitle || options.fallbackTitle });
    }
    return index;
  };

  const events: ImportedEvent[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  let unsupported = 0;
  let truncatedSeries = 0;
  let repeating = 0;
  let expandedSeries = 0;

  const now = ICAL.Time.fromJSDate(new Date(options.now), false);
  const windowStart = now.clone();
  windowStart.year -= 1;
  const windowEnd = now.clone();
  windowEnd.year += 2;

  const windowFrom = dateKeyOf(windowStart.year, windowStart.month, windowStart.day);
  const windowTo = dateKeyOf(windowEnd.year, windowEnd.month, windowEnd.day);

  const dayOf = dayReader(options.localDay ?? deviceDay);
  const keyOf = (time: ICAL.Time) => keyOfDay(dayOf(time));

  /** What an event or one changed occurrence shows. */
  const fieldsOf = (component: ICAL.Component, start: ICAL.Time, end: ICAL.Time | null) => {
    const date = keyOf(start);
    const last = lastDayOf(dayOf, start, end);
    let notes = textOf(component, 'description');
    if (last !== date) {
      const span = options.spanNote(date, last);
      notes = notes === '' ? span : `${notes}\n\n${span}`;
    }
    const order = Number.parseInt(textOf(component, X_ORDER), 10);
    return {
      title: textOf(component, 'summary'),
      notes,
      date,
      color: colorOf(component),
      done: textOf(component, X_DONE).toUpperCase() === 'TRUE',
      index: Number.isInteger(order) ? order : undefined,
    };
  };

  /** Adds one event unless the planner or the file already has its id; true when added. */
  const add = (
    draft: Draft,
    root: ICAL.Component,
    repeat?: Pick<ImportedEvent, 'rrule' | 'exdates' | 'overrides'>,
  ): boolean => {
    if (options.existingIds.has(draft.id) || seen.has(draft.id)) {
      skipped++;
      return false;
    }
    seen.add(draft.id);
    const component = withSeries(draft.component, draft.series);
    const { index: _order, ...fields } = fieldsOf(component, draft.start, draft.end);
    events.push({ id: draft.id, ...fields, calendar: calendarOf(component, root), ...repeat });
    return true;
  };

  const addTodo = (todo: ICAL.Component, root: ICAL.Component) => {
    // The app's own to-dos are its events of no day; other to-dos have no place here.
    if (textOf(todo, X_CALENDAR) === '') {
      unsupported++;
      return;
    }
    const id = textOf(todo, 'uid');
    if (id === '' || options.existingIds.has(id) || seen.has(id)) {
      skipped++;
      return;
    }
    seen.add(id);
    events.push({
      id,
      title: textOf(todo, 'summary'),
      notes: textOf(todo, 'description'),
      date: '',
      color: colorOf(todo),
      done: textOf(todo, 'status').toUpperCase() === 'COMPLETED',
      calendar: calendarOf(todo, root),
    });
  };

  const addSeries = (uid: string, event: ICAL.Event, root: ICAL.Component) => {
    const bounded = event.component
      .getAllProperties('rrule')
      .every((rule) => (rule.getFirstValue() as ICAL.Recur).isFinite());
    const iterator = event.iterator();
    let taken = 0;
    for (let step = 0; step < MAX_RECURRENCE_STEPS; step++) {
      const next = iterator.next();
      if (!next) break;
      if (next.compare(windowEnd) > 0) {
        truncatedSeries++;
        break;
      }
      const details = event.getOccurrenceDetails(next);
      if (!bounded && details.startDate.compare(windowStart) < 0) continue;
      if (taken === MAX_OCCURRENCES_PER_SERIES) {
        truncatedSeries++;
        break;
      }
      taken++;
      add(
        {
          id: `${uid}/${details.recurrenceId.toICALString()}`,
          component: details.item.component,
          series: event.component,
          start: details.startDate,
          end: details.endDate,
        },
        root,
      );
    }
  };

  /**
   * A recurring event as one repeating event, when the planner's rules give the same dates as
   * the file's: one RRULE of whole days. A start with a time is placed on its local day; the
   * rule is then checked against the file's own dates in the window, and when a zone moves its
   * days in a way the rule cannot say, the series is expanded instead. False when it cannot be.
   */
  const asSeries = (
    uid: string,
    event: ICAL.Event,
    instances: readonly ICAL.Component[],
    root: ICAL.Component,
  ): boolean => {
    const master = event.component;
    const rules = master.getAllProperties('rrule');
    if (rules.length !== 1) return false;
    const recur = rules[0].getFirstValue() as ICAL.Recur;
    if (!DAY_FREQUENCIES.has(recur.freq) || TIME_PARTS.some((part) => part in recur.parts)) {
      return false;
    }
    const start = event.startDate;
    const floating = !start.zone || start.zone === ICAL.Timezone.localTimezone;
    // The day a time of the file falls on in the series' own zone.
    const ownDay = (time: ICAL.Time): CalendarDay => {
      const own = time.isDate || floating ? time : time.convertToZone(start.zone);
      return { year: own.year, month: own.month, day: own.day };
    };
    const date = keyOf(start);
    const shift = dayCount(date) - dayCount(keyOfDay(ownDay(start)));
    // A rule of BY parts names days of its own zone: moved days would need another rule.
    if (shift !== 0 && Object.keys(recur.parts).length > 0) return false;
    const shifted = (time: ICAL.Time) => addDays(keyOfDay(ownDay(time)), shift);

    let rrule = valueText(rules[0]);
    if (/[\r\n]/.test(rrule)) return false;
    if (recur.until) {
      let last = shifted(recur.until);
      if (!recur.until.isDate && !start.isDate) {
        // An end earlier in its day than the start's time leaves that day out.
        const end = floating ? recur.until : recur.until.convertToZone(start.zone);
        const endTime = end.hour * 3600 + end.minute * 60 + end.second;
        const startTime = start.hour * 3600 + start.minute * 60 + start.second;
        if (endTime < startTime) last = addDays(last, -1);
      }
      rrule = rrule.replace(/UNTIL=[^;]*/, `UNTIL=${last.replaceAll('-', '')}`);
    }
    const candidate = { date, rrule };
    if (ruleProblem(candidate) !== undefined) return false;
    if (!start.isDate || readRule(rrule, date) === undefined) {
      if (!sameDates(candidate, event)) return false;
    }

    const exdates = [...new Set(timesOf(master, 'exdate').map(shifted))];
    const removed = new Set(exdates);
    // RDATEs are single events beside the series, each with its own id as before.
    const extras = new Map<string, Draft>();
    for (const time of timesOf(master, 'rdate')) {
      const key = shifted(time);
      if (removed.has(key)) continue;
      const end = time.clone();
      end.addDuration(event.duration);
      extras.set(key, { id: `${uid}/${time.toICALString()}`, component: master, start: time, end });
    }

    const own = fieldsOf(master, start, event.endDate);
    const overrides: Record<string, OccurrenceChanges> = {};
    for (const instance of instances) {
      const rid = instance.getFirstPropertyValue('recurrence-id') as ICAL.Time;
      const original = shifted(rid);
      const extra = extras.get(original);
      const held = new ICAL.Event(instance, { exceptions: [] });
      if (extra) {
        extras.set(original, {
          id: extra.id,
          component: instance,
          series: master,
          start: held.startDate,
          end: held.endDate,
        });
        continue;
      }
      const changed = fieldsOf(withSeries(instance, master), held.startDate, held.endDate);
      const named = textOf(instance, X_CHANGED);
      const listed = instance.hasProperty(X_CHANGED.toLowerCase());
      const which: readonly Changeable[] = listed
        ? CHANGEABLE.filter((field) => named.split(',').includes(field))
        : CHANGEABLE.filter((field) =>
            field === 'date' ? changed.date !== original : changed[field] !== own[field],
          );
      const changes: OccurrenceChanges = {};
      for (const field of which) {
        if (changed[field] !== undefined) Object.assign(changes, { [field]: changed[field] });
      }
      // The planner's own file lists even an occurrence held without a change.
      if (listed || Object.keys(changes).length > 0) overrides[original] = changes;
    }

    const added = add({ id: uid, component: master, start, end: event.endDate }, root, {
      rrule,
      ...(exdates.length > 0 ? { exdates } : {}),
      ...(Object.keys(overrides).length > 0 ? { overrides } : {}),
    });
    if (added) repeating++;
    for (const extra of extras.values()) add(extra, root);
    return true;
  };

  /**
   * The file's own dates of a rule on the device's days against the planner's: an endless rule
   * in the window, a bounded one from its start, at most the cap of dates either way.
   */
  const sameDates = (candidate: { date: string; rrule: string }, event: ICAL.Event): boolean => {
    const bare = new ICAL.Component('vevent');
    for (const name of ['dtstart', 'rrule']) {
      const property = event.component.getFirstProperty(name);
      if (property) bare.addProperty(ICAL.Property.fromString(property.toICALString()));
    }
    const bounded = (bare.getFirstPropertyValue('rrule') as ICAL.Recur).isFinite();
    const from = bounded ? candidate.date : windowFrom;
    const iterator = new ICAL.Event(bare).iterator();
    const found: string[] = [];
    let to = bounded ? FAR_FUTURE : windowTo;
    for (let step = 0; step < MAX_RECURRENCE_STEPS; step++) {
      const next = iterator.next();
      if (!next) break;
      const key = keyOf(next);
      if (compareKeys(key, from) < 0) continue;
      if (compareKeys(key, to) > 0) {
        if (found.length > 0) break;
        // An endless rule that starts after the window is read from its start.
        to = FAR_FUTURE;
      }
      found.push(key);
      if (found.length === MAX_OCCURRENCES_PER_SERIES) {
        to = key;
        break;
      }
    }
    const ours = ruleDates(candidate, from, to);
    return ours !== undefined && ours.join() === found.join();
  };

  for (const root of roots) {
    // Overridden instances by the UID of their series; ical.js would relate every one it finds.
    const instances = new Map<string, ICAL.Component[]>();
    const series = new Set<string>();
    for (const component of root.getAllSubcomponents('vevent')) {
      if (!component.hasProperty('dtstart')) continue;
      const uid = textOf(component, 'uid');
      if (!component.hasProperty('recurrence-id')) {
        if (component.hasProperty('rrule') || component.hasProperty('rdate')) series.add(uid);
        continue;
      }
      instances.set(uid, [...(instances.get(uid) ?? []), component]);
    }
    const masters = new Set<string>();
    for (const component of root.getAllSubcomponents()) {
      if (component.name === 'vtodo') {
        addTodo(component, root);
        continue;
      }
      if (component.name === 'vjournal') unsupported++;
      if (component.name !== 'vevent') continue;
      if (!component.hasProperty('dtstart')) {
        unsupported++;
        continue;
      }
      if (component.hasProperty('recurrence-id')) {
        const uid = textOf(component, 'uid');
        if (series.has(uid)) continue;
        const event = new ICAL.Event(component, { exceptions: [] });
        const rid = component.getFirstPropertyValue('recurrence-id') as ICAL.Time;
        add(
          {
            id: `${uid}/${rid.toICALString()}`,
            component,
            start: event.startDate,
            end: event.endDate,
          },
          root,
        );
        continue;
      }
      const event = new ICAL.Event(component, { exceptions: [] });
      const uid = event.uid || `${textOf(component, 'summary')}@${event.startDate.toString()}`;
      if (masters.has(uid)) {
        skipped++;
        continue;
      }
      masters.add(uid);
      if (!event.isRecurring()) {
        add({ id: uid, component, start: event.startDate, end: event.endDate }, root);
        continue;
      }
      if (asSeries(uid, event, instances.get(uid) ?? [], root)) continue;
      expandedSeries++;
      for (const instance of instances.get(uid) ?? []) event.relateException(instance);
      addSeries(uid, event, root);
    }
  }

  if (events.length === 0 && skipped === 0) return { ok: false, reason: 'noEvents' };
  let firstDate: string | null = null;
  let lastDate: string | null = null;
  let endless = false;
  for (const event of events) {
    if (event.date === '') continue;
    if (firstDate === null || compareKeys(event.date, firstDate) < 0) firstDate = event.date;
    const last = event.rrule === undefined ? event.date : lastShownDate(event);
    if (last === null) endless = true;
    else if (lastDate === null || compareKeys(last, lastDate) > 0) lastDate = last;
  }
  if (calendars.length === 0) calendars.push({ title: options.fallbackTitle });
  return {
    ok: true,
    events,
    calendars,
    skipped,
    unsupported,
    repeating,
    expandedSeries,
    truncatedSeries,
    firstDate,
    lastDate,
    endless,
    window: { from: windowFrom, to: windowTo },
  };
}
