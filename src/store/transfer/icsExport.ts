import { eventColors } from '@/theme/eventColors';

import type { EventEntity } from '../events/eventsSlice';
import {
  isSeries,
  ruleProblem,
  seriesIcsLines,
  type OccurrenceChanges,
} from '../events/recurrence';
import type { TabEntity } from '../tabs/tabsSlice';
import { nearestCssName, isHexColor } from './cssColors';
import { escapeText, icsDateOf, icsUtcOf, joinLines, nextIcsDate } from './icsText';

/** The app's own members, kept beside the standard ones so a file comes back exactly. */
export const X_COLOR = 'X-MONTH-PLANNER-COLOR';
export const X_CALENDAR = 'X-MONTH-PLANNER-CALENDAR';
export const X_DONE = 'X-MONTH-PLANNER-DONE';
/** A changed occurrence's place in its day's list. */
export const X_ORDER = 'X-MONTH-PLANNER-ORDER';
/**
 * Which fields a changed occurrence holds of its own. Other programs read the instance whole;
 * this keeps a change that happens to equal the series apart from no change at all.
 */
export const X_CHANGED = 'X-MONTH-PLANNER-CHANGED';

export interface ExportSource {
  /** The calendars in their order; an event of a tab not listed is left out. */
  tabs: readonly TabEntity[];
  events: readonly EventEntity[];
  /** The file's calendar name (X-WR-CALNAME). */
  name: string;
  /** The DTSTAMP of every component, in milliseconds. */
  now: number;
}

const cssNames = new Map<string, string>();
function cssNameOf(color: string): string {
  let name = cssNames.get(color);
  if (name === undefined) {
    name = nearestCssName(isHexColor(color) ? color : eventColors.peacock);
    cssNames.set(color, name);
  }
  return name;
}

/** The members every event and changed occurrence writes after its dates. */
function contentLines(
  fields: Pick<EventEntity, 'title' | 'notes' | 'color' | 'done'>,
  tab: TabEntity,
  component: 'VEVENT' | 'VTODO',
): string[] {
  const lines = [`SUMMARY:${escapeText(fields.title)}`];
  if (fields.notes !== '') lines.push(`DESCRIPTION:${escapeText(fields.notes)}`);
  lines.push(`COLOR:${cssNameOf(fields.color)}`, `${X_COLOR}:${escapeText(fields.color)}`);
  lines.push(`CATEGORIES:${escapeText(tab.title)}`, `${X_CALENDAR}:${escapeText(tab.id)}`);
  if (fields.done) {
    lines.push(component === 'VTODO' ? 'STATUS:COMPLETED' : `${X_DONE}:TRUE`);
  }
  return lines;
}

const OVERRIDE_FIELDS = ['title', 'notes', 'date', 'color', 'index', 'done'] as const;

/**
 * A changed occurrence as its own VEVENT of the series' UID: the instance whole, as other
 * programs expect, and the names of the fields it changes.
 */
function overrideLines(
  event: EventEntity,
  original: string,
  changes: OccurrenceChanges,
  tab: TabEntity,
  stamp: string,
): string[] {
  const shown = { ...event, ...changes };
  // An occurrence of no day has no DTSTART to write; it stays on its own date.
  const date = icsDateOf(shown.date) ? shown.date : original;
  const lines = [
    'BEGIN:VEVENT',
    `UID:${escapeText(event.id)}`,
    `DTSTAMP:${stamp}`,
    `RECURRENCE-ID;VALUE=DATE:${icsDateOf(original)}`,
    `DTSTART;VALUE=DATE:${icsDateOf(date)}`,
    `DTEND;VALUE=DATE:${nextIcsDate(date)}`,
    ...contentLines(shown, tab, 'VEVENT'),
  ];
  // A done series with an occurrence marked not done says so.
  if (changes.done === false && event.done) lines.push(`${X_DONE}:FALSE`);
  if (changes.index !== undefined) lines.push(`${X_ORDER}:${changes.index}`);
  const changed = OVERRIDE_FIELDS.filter((field) => changes[field] !== undefined);
  lines.push(`${X_CHANGED}:${changed.join(',')}`, 'END:VEVENT');
  return lines;
}

function eventLines(event: EventEntity, tab: TabEntity, stamp: string): string[] {
  const start = icsDateOf(event.date);
  const end = nextIcsDate(event.date);
  // An event on no day is a to-do without dates: a VEVENT must have a start.
  const component = start && end ? 'VEVENT' : 'VTODO';
  // A series whose rule cannot be read is shown once on its date, and written so.
  const repeats = component === 'VEVENT' && isSeries(event) && ruleProblem(event) === undefined;
  const lines = [`BEGIN:${component}`, `UID:${escapeText(event.id)}`, `DTSTAMP:${stamp}`];
  if (repeats) lines.push(...seriesIcsLines(event), `DTEND;VALUE=DATE:${end}`);
  else if (start && end) lines.push(`DTSTART;VALUE=DATE:${start}`, `DTEND;VALUE=DATE:${end}`);
  lines.push(...contentLines(event, tab, component), `END:${component}`);
  if (repeats && event.overrides) {
    const originals = Object.keys(event.overrides).sort();
    for (const original of originals) {
      if (!icsDateOf(original)) continue;
      lines.push(...overrideLines(event, original, event.overrides[original], tab, stamp));
    }
  }
  return lines;
}

/** An iCalendar file of the given calendars' events, tab after tab, each in its own order. */
export function exportIcs({ tabs, events, name, now }: ExportSource): string {
  const stamp = icsUtcOf(now);
  const byTab = new Map<string, EventEntity[]>();
  for (const tab of tabs) byTab.set(tab.id, []);
  for (const event of events) byTab.get(event.tabId)?.push(event);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Month Planner//Month Planner//EN',
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${escapeText(name)}`,
  ];
  for (const tab of tabs) {
    const own = byTab.get(tab.id) ?? [];
    own.sort((a, b) => a.index - b.index);
    for (const event of own) lines.push(...eventLines(event, tab, stamp));
  }
  lines.push('END:VCALENDAR');
  return joinLines(lines);
}

/** A file name from a calendar's title: characters file systems refuse become "_". */
export function icsFileName(title: string): string {
  const safe = title.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim();
  return `${safe === '' ? 'calendar' : safe}.ics`;
}
