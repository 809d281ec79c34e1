import { eventColors } from '@/theme/eventColors';

import type { EventEntity } from '../events/eventsSlice';
import type { TabEntity } from '../tabs/tabsSlice';
import { nearestCssName, isHexColor } from './cssColors';
import { escapeText, icsDateOf, icsUtcOf, joinLines, nextIcsDate } from './icsText';

/** The app's own members, kept beside the standard ones so a file comes back exactly. */
export const X_COLOR = 'X-MONTH-PLANNER-COLOR';
export const X_CALENDAR = 'X-MONTH-PLANNER-CALENDAR';
export const X_DONE = 'X-MONTH-PLANNER-DONE';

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

function eventLines(event: EventEntity, tab: TabEntity, stamp: string): string[] {
  const start = icsDateOf(event.date);
  const end = nextIcsDate(event.date);
  // An event on no day is a to-do without dates: a VEVENT must have a start.
  const component = start && end ? 'VEVENT' : 'VTODO';
  const lines = [`BEGIN:${component}`, `UID:${escapeText(event.id)}`, `DTSTAMP:${stamp}`];
  if (start && end) lines.push(`DTSTART;VALUE=DATE:${start}`, `DTEND;VALUE=DATE:${end}`);
  lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.notes !== '') lines.push(`DESCRIPTION:${escapeText(event.notes)}`);
  lines.push(`COLOR:${cssNameOf(event.color)}`, `${X_COLOR}:${escapeText(event.color)}`);
  lines.push(`CATEGORIES:${escapeText(tab.title)}`, `${X_CALENDAR}:${escapeText(tab.id)}`);
  if (event.done) {
    lines.push(component === 'VTODO' ? 'STATUS:COMPLETED' : `${X_DONE}:TRUE`);
  }
  lines.push(`END:${component}`);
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
