/*
 * Runs the .ics export and import against real stores, mostly as a round trip: a tree is exported
 * to text, planIcsImport turns the text into a plan, and applyIcsImport adds that plan to a store.
 * Planning adds nothing, so tests can look at the plan first and at the state after applying it.
 * Generated trees cover scale and awkward text, while small ones pin down exact lines of the file,
 * how repeating events are written, and where imported events end up.
 */
import { event, tab, treeWith } from '@/test/fixtures';
import { storeWith } from '@/test/store';
import { eventColors } from '@/theme/eventColors';

import {
  addDays,
  presetRule,
  ruleDates,
  ruleText,
  selectAllEvents,
  type EventEntity,
  type RepeatRule,
} from '../events';
import { sequentialIds, setIdSource } from '../ids';
import { selectCurrentTabId, selectTabs } from '../tabs';
import type { RootState } from '../types';
import { icsExportOf } from './exportOperations';
import { applyIcsImport, planIcsImport } from './operations';

// A new id source for each test keeps the ids given to new calendars independent of the tests that
// ran before.
beforeEach(() => setIdSource(sequentialIds()));
afterAll(() => setIdSource());

const COLORS = Object.values(eventColors);
/**
 * The values call for escaping, line breaks and folding. The last is 12 times 11 octets, 132 in
 * all, so it cannot fit on one physical line, and its emoji take four octets each.
 */
const TEXTS = [
  '',
  'plain',
  'a;b,c\\d',
  'two\nlines\nhere',
  '予定と「メモ」',
  '😀 emoji '.repeat(12),
];

/** Rules of the app's own choices and of other shapes, each for a start date. */
const RULES: ((start: string) => string)[] = [
  (start) =>
    ruleText({ ...presetRule('daily'), interval: 3, end: { kind: 'count', count: 10 } }, start),
  (start) =>
    ruleText(
      {
        ...presetRule('weekly'),
        weekdays: [1, 3],
        end: { kind: 'until', date: addDays(start, 90) },
      },
      start,
    ),
  (start) => ruleText(presetRule('monthly', 'weekday'), start),
  (start) => ruleText(presetRule('monthly'), start),
  (start) => ruleText({ ...presetRule('yearly'), interval: 2 } satisfies RepeatRule, start),
  () => 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
  () => 'FREQ=YEARLY;BYMONTH=1,7;BYMONTHDAY=15;COUNT=6',
];

/** A series of one of the rules, some with a removed, a changed and a moved occurrence. */
function seriesOf(base: EventEntity, n: number): EventEntity {
  // The rule is written for the event's own date, as some rules take their until date from the
  // start.
  const rrule = RULES[n % RULES.length](base.date);
  const series: EventEntity = { ...base, rrule };
  // ruleDates can give null, which counts here as no dates. Within 800 days a rule for every
  // second year yields too few dates and its series stays plain.
  const dates = ruleDates(series, base.date, addDays(base.date, 800)) ?? [];
  // Every third series is left without changes. The others need at least four dates, since
  // dates[1] to dates[3] are used below.
  if (n % 3 === 0 || dates.length < 4) return series;
  // The removed date lies between the two changed ones, so no date is both removed and changed.
  series.exdates = [dates[2]];
  series.overrides = {
    [dates[1]]:
      n % 2 === 0
        ? { title: `changed #${n}`, notes: 'x;y\nz', color: COLORS[n % COLORS.length], done: true }
        : { date: addDays(dates[1], 1), index: 0 },
    // The same title as the series, held as a change of its own.
    [dates[3]]: base.done ? { done: false, title: base.title } : { done: true },
  };
  return series;
}

/** Many events over several tabs, dates and texts that need escaping and folding. */
function bigTree(count: number) {
  // Two tabs share the title Work, so an import that merged calendars by name would be noticed,
  // and the comma in the other title has to be escaped.
  const tabs = [tab('t1', 0, 'Work'), tab('t2', 1, 'Home, family'), tab('t3', 2, 'Work')];
  const events: EventEntity[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2020, 0, 1 + (i % 2000)));
    // One event in 97 is on no day and has the empty key. The others get a key without leading
    // zeros in the year, the form dateKeyOf writes.
    const date = i % 97 === 0 ? '' : day.toISOString().slice(0, 10).replace(/^0+/, '');
    // Events go to the three tabs in turn, and the index counts within a tab: events 0, 1 and 2
    // each get index 1 in their own tab, events 3, 4 and 5 get index 2.
    const item = event(`e${i}`, tabs[i % 3].id, date, Math.floor(i / 3) + 1, {
      title: `${TEXTS[i % TEXTS.length]}#${i}`,
      notes: TEXTS[(i * 7) % TEXTS.length],
      color: COLORS[i % COLORS.length],
      ...(i % 5 === 0 ? { done: true } : {}),
    });
    // One event in 30 repeats.
    events.push(i % 30 === 1 && date !== '' ? seriesOf(item, Math.floor(i / 30)) : item);
  }
  return treeWith({ tabs, events });
}

/** The events of a tree as a user sees them: tab title, order in the tab and every field. */
function calendarsOf(state: RootState, tabIds: readonly string[]) {
  // Tab ids and index values are left out of the result because an import assigns its own; the
  // order they produce is still compared through the sort. A missing done and a false one count as
  // equal, since an import stores done only when it is true.
  const events = selectAllEvents(state);
  return tabIds.map((tabId) => ({
    title: state.tabs.entities[tabId].title,
    events: events
      .filter((item) => item.tabId === tabId)
      .sort((a, b) => a.index - b.index)
      .map(({ id, title, notes, date, color, done, rrule, exdates, overrides }) => ({
        id,
        title,
        notes,
        date,
        color,
        done: done === true,
        rrule,
        exdates,
        overrides,
      })),
  }));
}

const fileOf = (text: string, name = 'calendar.ics') => ({ name, size: text.length, text });

describe('export all, import into an empty planner', () => {
  it('gives back the same calendars and events, field for field, at 10,000 events', async () => {
    const source = await storeWith(bigTree(10_000));
    const series = selectAllEvents(source.getState()).filter((item) => item.rrule);
    // Of 10,000 events 334 are due to repeat (1, 31, up to 9991), but four of them, such as 1261,
    // are multiples of 97 and have no date, which leaves 330. The two lower bounds keep the
    // comparison below from passing on a tree with hardly any series.
    expect(series.length).toBeGreaterThan(300);
    expect(series.filter((item) => item.overrides).length).toBeGreaterThan(150);
    const { text } = source.dispatch(icsExportOf());
    const target = await storeWith(treeWith());
    const plan = await target.dispatch(planIcsImport(fileOf(text)));
    // Throwing narrows the type to a plan and puts the reason for a refusal into the test's
    // output.
    if (!plan.ok) throw new Error(plan.reason);
    expect(plan).toMatchObject({
      skipped: 0,
      unsupported: 0,
      repeating: series.length,
      expandedSeries: 0,
    });

    // Imported calendars get new ids, so they are found as the tabs that were not there before.
    // Their order matters: they are compared one by one with t1, t2 and t3.
    const before = selectTabs(target.getState()).map((item) => item.id);
    expect(target.dispatch(applyIcsImport(plan, { kind: 'new' }))).toBe(10_000);
    const added = selectTabs(target.getState())
      .map((item) => item.id)
      .filter((id) => !before.includes(id));
    expect(calendarsOf(target.getState(), added)).toEqual(
      calendarsOf(source.getState(), ['t1', 't2', 't3']),
    );
    // Two calendars of one name stay two.
    expect(added).toHaveLength(3);
  });

  it('skips on a second import everything the first one brought', async () => {
    const store = await storeWith(bigTree(30));
    // The file is read back into the store it came from, where all 30 ids exist already. The plan
    // is still ok, only empty: having nothing new to add is not a failure.
    const plan = await store.dispatch(planIcsImport(fileOf(store.dispatch(icsExportOf()).text)));
    expect(plan).toMatchObject({ ok: true, skipped: 30, events: [] });
  });
});

describe('export of one calendar', () => {
  // Event a stands first in the list but has the higher index, so an export in list order would
  // fail the order check.
  const tree = () =>
    treeWith({
      tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home')],
      events: [
        event('a', 't1', '2025-01-05', 2, { title: 'Second', color: eventColors.basil }),
        event('b', 't1', '2025-01-05', 1, { title: 'First', notes: 'x, y; z' }),
        event('c', 't2', '2025-01-06', 1, { title: 'Elsewhere' }),
      ],
    });

  it('writes its events in order, as all-day events with the standard members', async () => {
    const store = await storeWith(tree());
    const { name, text } = store.dispatch(icsExportOf('t1'));
    expect(name).toBe('Work.ics');
    expect(text).toContain('X-WR-CALNAME:Work\r\n');
    expect(text).not.toContain('Elsewhere');
    const first = text.indexOf('UID:b');
    expect(first).toBeGreaterThan(0);
    expect(text.indexOf('UID:a')).toBeGreaterThan(first);
    // Cutting the text at the end of this event keeps a line of event a from satisfying the checks
    // meant for b.
    const b = text.slice(first, text.indexOf('END:VEVENT', first));
    // DTEND is exclusive, so an event on the 5th ends on the 6th. Event b sets no colour of its
    // own; the colour lines come from the fixture's default.
    expect(b.split('\r\n')).toEqual(
      expect.arrayContaining([
        'DTSTART;VALUE=DATE:20250105',
        'DTEND;VALUE=DATE:20250106',
        'SUMMARY:First',
        'DESCRIPTION:x\\, y\\; z',
        'COLOR:dodgerblue',
        `X-MONTH-PLANNER-COLOR:${eventColors.peacock}`,
        'CATEGORIES:Work',
      ]),
    );
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it.each(Object.entries(eventColors))('names %s (%s) with a CSS3 colour', async (_, color) => {
    const store = await storeWith(
      treeWith({ tabs: [tab('t1', 0)], events: [event('a', 't1', '2025-01-05', 1, { color })] }),
    );
    // The line break before COLOR keeps the pattern from matching the X-MONTH-PLANNER-COLOR line,
    // which holds the exact value instead of a name.
    const named = /\r\nCOLOR:([a-z]+)\r\n/.exec(store.dispatch(icsExportOf()).text)?.[1];
    expect(named).toBeDefined();
    const { cssColorValues } = jest.requireActual<typeof import('./cssColors')>('./cssColors');
    expect(cssColorValues.has(named!)).toBe(true);
  });
});

describe('export of a repeating event', () => {
  // The rule gives the Mondays 6, 13, 20 and 27 January. The 20th is removed and the 13th is moved
  // to the 14th, so one series shows both kinds of exception.
  const series = (more: Partial<EventEntity> = {}) =>
    event('s', 't1', '2025-01-06', 1, {
      title: 'Standup',
      rrule: 'FREQ=WEEKLY;BYDAY=MO;COUNT=4',
      exdates: ['2025-01-20'],
      overrides: { '2025-01-13': { date: '2025-01-14', title: 'Late standup' } },
      done: true,
      ...more,
    });
  // Splits the file into one list of lines per event. The piece before the first event is the
  // calendar's header and is dropped.
  const exported = async (item: EventEntity) => {
    const store = await storeWith(treeWith({ tabs: [tab('t1', 0, 'Work')], events: [item] }));
    const text = store.dispatch(icsExportOf()).text;
    return text
      .split('BEGIN:VEVENT\r\n')
      .slice(1)
      .map((part) => part.split('\r\n'));
  };

  it('writes the rule and removed dates, and each changed occurrence under the same UID', async () => {
    const [own, changed, ...rest] = await exported(series());
    expect(rest).toEqual([]);
    expect(own).toEqual(
      expect.arrayContaining([
        'UID:s',
        'DTSTART;VALUE=DATE:20250106',
        'RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=4',
        'EXDATE;VALUE=DATE:20250120',
        'X-MONTH-PLANNER-DONE:TRUE',
      ]),
    );
    // RECURRENCE-ID keeps the day the rule gives, the 13th, while DTSTART has the day it was moved
    // to. Done is written as well but is not listed as changed, because the occurrence takes it
    // from the series.
    expect(changed).toEqual(
      expect.arrayContaining([
        'UID:s',
        'RECURRENCE-ID;VALUE=DATE:20250113',
        'DTSTART;VALUE=DATE:20250114',
        'DTEND;VALUE=DATE:20250115',
        'SUMMARY:Late standup',
        'X-MONTH-PLANNER-DONE:TRUE',
        'X-MONTH-PLANNER-CHANGED:title,date',
      ]),
    );
  });

  it('writes an occurrence marked not done in a done series as not done', async () => {
    // The override sets nothing but done, so this also shows that a false value counts as a change
    // and is not dropped as empty.
    const [, changed] = await exported(series({ overrides: { '2025-01-13': { done: false } } }));
    expect(changed).toContain('X-MONTH-PLANNER-DONE:FALSE');
    expect(changed).toContain('X-MONTH-PLANNER-CHANGED:done');
  });

  it('writes a series whose rule cannot be read as the single event it shows', async () => {
    // The removed date and the changed occurrence are still in the entity, but without a readable
    // rule they have nothing to refer to and must not reach the file.
    const parts = await exported(series({ rrule: 'FREQ=SOMETIMES' }));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('DTSTART;VALUE=DATE:20250106');
    expect(parts[0].some((line) => /^(RRULE|EXDATE|RECURRENCE-ID)/.test(line))).toBe(false);
  });

  it('brings done back per occurrence through a file', async () => {
    // The 27th is marked not done in a series that is not done either. It has to come back as a
    // change of its own, although its value equals that of the series.
    const source = series({
      done: false,
      overrides: { '2025-01-13': { done: true }, '2025-01-27': { done: false } },
    });
    const from = await storeWith(treeWith({ tabs: [tab('t1', 0, 'Work')], events: [source] }));
    const target = await storeWith(treeWith());
    const plan = await target.dispatch(planIcsImport(fileOf(from.dispatch(icsExportOf()).text)));
    if (!plan.ok) throw new Error(plan.reason);
    target.dispatch(applyIcsImport(plan, { kind: 'new' }));
    const back = target.getState().events.entities.s;
    expect(back.overrides).toEqual(source.overrides);
    // The source holds false, but applyIcsImport sets done only for a done event, so the field is
    // absent afterwards.
    expect(back.done).toBeUndefined();
  });
});

describe('import into the planner', () => {
  // Has none of the planner's own X-MONTH-PLANNER members and no DTEND, so the import has to
  // manage with the standard lines alone. The empty last entry ends the file with a line break.
  const ics = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'X-WR-CALNAME:Trips',
    'BEGIN:VEVENT',
    'UID:x1',
    'DTSTART;VALUE=DATE:20250105',
    'SUMMARY:Flight',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:x2',
    'DTSTART;VALUE=DATE:20250106',
    'SUMMARY:Hotel',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');

  it('into an existing calendar: after its events, that calendar current', async () => {
    const store = await storeWith(
      treeWith({
        tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home')],
        events: [event('h', 't2', '2025-01-05', 4)],
      }),
    );
    const plan = await store.dispatch(planIcsImport(fileOf(ics)));
    if (!plan.ok) throw new Error(plan.reason);
    // The existing event has index 4, and the imported ones are numbered on from the tab's next
    // free index, which puts them after it in the file's order.
    expect(store.dispatch(applyIcsImport(plan, { kind: 'tab', tabId: 't2' }))).toBe(2);
    const state = store.getState();
    expect(selectTabs(state)).toHaveLength(2);
    expect(selectCurrentTabId(state)).toBe('t2');
    expect(calendarsOf(state, ['t2'])[0].events.map((item) => item.id)).toEqual(['h', 'x1', 'x2']);
  });

  it('into a new calendar named by the file', async () => {
    const store = await storeWith(treeWith({ tabs: [tab('t1', 0, 'Work')] }));
    const plan = await store.dispatch(planIcsImport(fileOf(ics)));
    if (!plan.ok) throw new Error(plan.reason);
    store.dispatch(applyIcsImport(plan, { kind: 'new' }));
    const tabs = selectTabs(store.getState());
    // The title comes from X-WR-CALNAME; the file's name, calendar.ics, would serve only as a
    // fallback.
    expect(tabs.map((item) => item.title)).toEqual(['Work', 'Trips']);
    expect(selectCurrentTabId(store.getState())).toBe(tabs[1].id);
  });

  it('adds nothing when the events arrived since the preview', async () => {
    const store = await storeWith(treeWith({ tabs: [tab('t1', 0, 'Work')] }));
    const plan = await store.dispatch(planIcsImport(fileOf(ics)));
    if (!plan.ok) throw new Error(plan.reason);
    store.dispatch(applyIcsImport(plan, { kind: 'new' }));
    const after = store.getState();
    // The same plan is applied twice. The second time both ids are present, so the thunk returns 0
    // before it creates a calendar; otherwise an empty Trips tab would be left behind. Comparing
    // with toBe shows that the slices are the very same objects.
    expect(store.dispatch(applyIcsImport(plan, { kind: 'new' }))).toBe(0);
    expect(store.getState().tabs).toBe(after.tabs);
    expect(store.getState().events).toBe(after.events);
  });

  it('changes nothing for a file it cannot read', async () => {
    const store = await storeWith(treeWith());
    const before = store.getState();
    // The replacement has no colon and so is no content line. One such line refuses the whole
    // file, although the Flight event before it is intact.
    const broken = ics.replace('SUMMARY:Hotel', 'NOT A LINE');
    expect(await store.dispatch(planIcsImport(fileOf(broken)))).toMatchObject({
      ok: false,
      reason: 'broken',
    });
    expect(store.getState().events).toBe(before.events);
    expect(store.getState().tabs).toBe(before.tabs);
  });
});
