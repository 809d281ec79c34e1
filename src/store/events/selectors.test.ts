/*
 * Checks the event selectors by building a store from a small tree, reading it through a selector,
 * and often dispatching changes and reading again. Two things are tested throughout: which events
 * come back in which order, and whether an unchanged answer is the very same array, which is why
 * toBe and toEqual are not interchangeable here. Plain events come first, then trees whose tabs do
 * not match, then repeating events, whose occurrences are merged into the same per-date lists. A
 * random test compares those lists with a separate day-by-day count. The last test loads its own
 * copies of the modules, because it has to start before the rule library has arrived.
 */
import * as fc from 'fast-check';

import { event, tab, treeWith } from '@/test/fixtures';
import {
  DAY_MS,
  dayKey,
  referenceDates,
  ruleArb,
  startArb,
  toKey,
  toMs,
} from '@/test/repeatReference';
import { storeWith } from '@/test/store';

import { updateCurrentTabId, updateTab, updateTabWidthObject } from '../tabs';
import type { RootState } from '../types';
import {
  addEvent,
  deleteEvent,
  selectAllEvents,
  makeSelectAllEventsOnDate,
  selectAlphabeticallySortedCurrentEvents,
  selectCurrentEvents,
  makeSelectCurrentEventsOnDate,
  selectEventById,
  selectSortedAllEvents,
  updateEvent,
  updateEventModalDate,
  type EventEntity,
} from './index';
import type { ShownEvent } from './recurrence';
import { presetRule, ruleText } from './repeatRule';

/**
 * A Sunday, with a Monday after it. The weekly series further down repeats on SU, so moving this
 * date would change which lists it appears in.
 */
const DAY = '2025-01-05';
const OTHER_DAY = '2025-01-06';

const ids = (events: readonly EventEntity[]) => events.map((e) => e.id);

// Entered in this order; the collection orders them by index, equal indexes by entry.
const mixed = () =>
  treeWith({
    tabs: [tab('t1', 1), tab('t2', 0)],
    events: [
      event('a', 't1', DAY, 2, { title: 'banana' }),
      event('b', 't2', DAY, 1, { title: 'apple' }),
      event('c', 't1', DAY, 1, { title: 'Cherry' }),
      event('d', 't1', OTHER_DAY, 0, { title: 'apricot' }),
      event('e', 't2', DAY, 2, { title: 'date' }),
    ],
  });

describe('event selectors', () => {
  // The expected ids follow from indexes and entry order: d has 0, b and c share 1, a and e share
  // 2, which gives d, b, c, a, e. Going tab after tab starts with t2, whose tab index is 0, so b
  // and e lead. By title, a plain code-unit sort would put "Cherry" before "apricot";
  // localeCompare puts it last.
  it.each<[string, (state: RootState) => EventEntity[], string[]]>([
    ['all events in collection order', selectAllEvents, ['d', 'b', 'c', 'a', 'e']],
    ['the current tab in collection order', selectCurrentEvents, ['d', 'c', 'a']],
    [
      'the current tab on a day in collection order',
      makeSelectCurrentEventsOnDate(DAY),
      ['c', 'a'],
    ],
    ['all tabs on a day in collection order', makeSelectAllEventsOnDate(DAY), ['b', 'c', 'a', 'e']],
    [
      'the current tab by title, locale-aware',
      selectAlphabeticallySortedCurrentEvents,
      ['d', 'a', 'c'],
    ],
    ['all events tab after tab in tab order', selectSortedAllEvents, ['b', 'e', 'd', 'c', 'a']],
    ['nothing for a key of another form', makeSelectCurrentEventsOnDate('2025-1-05'), []],
    ['nothing for a day without events', makeSelectAllEventsOnDate('2025-02-01'), []],
  ])('%s', async (_, selector, expected) => {
    const store = await storeWith(mixed());
    expect(ids(selector(store.getState()))).toEqual(expected);
  });

  it('each made selector keeps its own last result, so two users of a date never share one', async () => {
    const store = await storeWith(mixed());
    const mine = makeSelectAllEventsOnDate(DAY);
    const theirs = makeSelectAllEventsOnDate(DAY);
    const before = mine(store.getState());
    store.dispatch(addEvent(event('f', 't1', OTHER_DAY, 9)));
    // The added event rebuilds the date index, so the lookup finds a new array for DAY. It holds
    // the same records in the same order, so the selector hands back the one it remembered.
    expect(mine(store.getState())).toBe(before);
    const fresh = theirs(store.getState());
    // Only equality is asked for here: this selector had no earlier result, so it takes the array
    // of the rebuilt index.
    expect(fresh).toEqual(before);
    store.dispatch(updateEvent({ id: 'c', changes: { title: 'changed' } }));
    expect(mine(store.getState())).not.toBe(before);
    expect(mine(store.getState())).toEqual(theirs(store.getState()));
  });
});

describe('per-date results stay the same array until their own events change', () => {
  const selectors = [
    ['current tab', makeSelectCurrentEventsOnDate],
    ['all tabs', makeSelectAllEventsOnDate],
  ] as const;

  it.each(selectors)('%s: unrelated changes keep the array', async (_, byDate) => {
    const store = await storeWith(mixed());
    const select = byDate(DAY);
    const first = select(store.getState());
    // Every empty day shares one array, so with an empty result the identity check at the end
    // would pass without proving anything.
    expect(first.length).toBeGreaterThan(0);
    // Event d lies on the other day, but its change still makes a new collection and a new index.
    // The actions after it touch the modal date, a tab and its width, and none of them replaces a
    // record of DAY.
    store.dispatch(updateEvent({ id: 'd', changes: { title: 'changed' } }));
    store.dispatch(addEvent(event('f', 't1', OTHER_DAY, 9)));
    store.dispatch(updateEventModalDate(OTHER_DAY));
    store.dispatch(updateTab({ id: 't1', changes: { title: 'Renamed' } }));
    store.dispatch(updateTabWidthObject({ tabId: 't1', width: 70 }));
    store.dispatch(deleteEvent('f'));
    expect(select(store.getState())).toBe(first);
  });

  it.each(selectors)('%s: a change on the date gives a new array', async (_, byDate) => {
    const store = await storeWith(mixed());
    const select = byDate(DAY);
    const first = select(store.getState());
    // The update replaces the record of c, so the element-by-element comparison fails and the new
    // array is taken.
    store.dispatch(updateEvent({ id: 'c', changes: { title: 'changed' } }));
    const second = select(store.getState());
    expect(second).not.toBe(first);
    expect(second.find((e) => e.id === 'c')?.title).toBe('changed');
    // A new index also has to move the event: with 5 it goes behind a and e, which both have 2,
    // and so ends either list.
    store.dispatch(updateEvent({ id: 'c', changes: { index: 5 } }));
    expect(ids(select(store.getState())).at(-1)).toBe('c');
  });

  it.each(selectors)(
    '%s: an empty day always gives one and the same empty array',
    async (_, byDate) => {
      const store = await storeWith(mixed());
      const empty = byDate('2030-01-01')(store.getState());
      store.dispatch(addEvent(event('f', 't1', DAY, 0)));
      // A new selector is made for each read, so the identity cannot come from a selector's own
      // memory; it comes from the one frozen empty array they all return.
      expect(byDate('2030-01-01')(store.getState())).toBe(empty);
      expect(byDate('2030-01-02')(store.getState())).toBe(empty);
    },
  );

  it('switching the current tab changes the current-tab result and keeps the all-tab one', async () => {
    const store = await storeWith(mixed());
    const selectCurrent = makeSelectCurrentEventsOnDate(DAY);
    const selectAll = makeSelectAllEventsOnDate(DAY);
    const current = selectCurrent(store.getState());
    const all = selectAll(store.getState());
    store.dispatch(updateCurrentTabId('t2'));
    expect(ids(selectCurrent(store.getState()))).toEqual(['b', 'e']);
    expect(current).not.toBe(selectCurrent(store.getState()));
    // The all-tab selector does not read the current tab, so both its index and its remembered
    // array stay as they were.
    expect(selectAll(store.getState())).toBe(all);
  });

  it('selectCurrentEvents is recomputed only when the events or the current tab change', async () => {
    const store = await storeWith(mixed());
    const first = selectCurrentEvents(store.getState());
    store.dispatch(updateTab({ id: 't1', changes: { title: 'Renamed' } }));
    // Renaming a tab changes the tabs state, but the inputs of this selector are the event list,
    // the current tab id and a boolean saying whether that tab exists. All three compare equal, so
    // nothing is recomputed.
    expect(selectCurrentEvents(store.getState())).toBe(first);
    store.dispatch(updateEvent({ id: 'b', changes: { title: 'changed' } }));
    // Event b is in t2, not the current tab, yet the result is a new array: any change to the
    // event list filters again. Unlike the per-date selectors, this one does not compare its
    // contents with the previous result.
    expect(selectCurrentEvents(store.getState())).not.toBe(first);
  });
});

describe('selectors on an inconsistent tree', () => {
  // Event a belongs to no tab; a missing current tab is the tab it names.
  const stray = (currentTabId: string) =>
    treeWith({
      tabs: [tab('t1', 0)],
      events: [
        event('a', currentTabId === 't1' ? 'gone' : currentTabId, DAY, 1),
        event('b', 't1', DAY, 2),
      ],
      currentTabId,
    });

  // In the rows with a missing current tab, event a carries that same tab id, so filtering by tab
  // id alone would list it. The check that the tab exists is what empties the result, and it has
  // to look at own keys: "constructor" is found on any plain object through its prototype.
  it.each<[string, string, (state: RootState) => EventEntity[], string[]]>([
    ['the current tab on a day leaves it out', 't1', makeSelectCurrentEventsOnDate(DAY), ['b']],
    ['a missing current tab shows no day events', 'gone', makeSelectCurrentEventsOnDate(DAY), []],
    ['a missing current tab has no events', 'gone', selectCurrentEvents, []],
    [
      'a current id named like an object member has no events',
      'constructor',
      selectCurrentEvents,
      [],
    ],
    [
      'a missing current tab has none by title',
      'gone',
      selectAlphabeticallySortedCurrentEvents,
      [],
    ],
    ['tab after tab leaves it out', 'gone', selectSortedAllEvents, ['b']],
    ['all tabs on a day list it with the rest', 'gone', makeSelectAllEventsOnDate(DAY), ['a', 'b']],
  ])('an event of no tab: %s', async (_, currentTabId, selector, expected) => {
    const store = await storeWith(stray(currentTabId));
    expect(ids(selector(store.getState()))).toEqual(expected);
  });
});

describe('an event by id', () => {
  // The event screen takes its id from the address, where anything can be typed.
  it.each([
    ['a stored id', 'a', 'a'],
    ['an unknown id', 'zzz', undefined],
    ['an object member', 'constructor', undefined],
    ['another object member', 'toString', undefined],
    ['the prototype member', '__proto__', undefined],
    ['an empty id', '', undefined],
  ])('%s', async (_, eventId, expected) => {
    const store = await storeWith(mixed());
    const state = store.getState();
    // A plain property read would give a function for "constructor" and "toString", and the
    // prototype object for "__proto__". The own-key check turns each into undefined, while a
    // stored id must give the stored record itself, not a copy.
    expect(selectEventById(state, eventId)).toBe(
      expected === undefined ? undefined : state.events.entities[expected],
    );
  });
});

describe('repeating events in the per-date lists', () => {
  const withSeries = () =>
    treeWith({
      tabs: [tab('t1', 0), tab('t2', 1)],
      events: [
        event('p', 't1', DAY, 2),
        event('w', 't1', '2024-12-29', 1, { rrule: 'FREQ=WEEKLY;BYDAY=SU' }),
        event('x', 't2', '2025-01-01', 3, { rrule: 'FREQ=DAILY', exdates: ['2025-01-06'] }),
      ],
    });
  // A plain event has no occurrence date and so reads as "p@", which tells it apart from an
  // occurrence such as "w@2025-01-05".
  const shown = (list: readonly ShownEvent[]) => list.map((e) => `${e.id}@${e.occurrence ?? ''}`);

  // On DAY the indexes 1, 2 and 3 give w, p, x, so occurrences are sorted in among plain events,
  // not appended. OTHER_DAY is empty for three reasons: w falls on Sundays, x has that date
  // removed, and p is on DAY. 2024-12-22 is a Sunday in the month where w starts, so that month is
  // expanded, but the date comes before the start.
  it.each<[string, (date: string) => (state: RootState) => ShownEvent[], string, string[]]>([
    [
      'current tab: occurrences among plain events by index',
      makeSelectCurrentEventsOnDate,
      DAY,
      ['w@2025-01-05', 'p@'],
    ],
    [
      'all tabs: every tab’s occurrences',
      makeSelectAllEventsOnDate,
      DAY,
      ['w@2025-01-05', 'p@', 'x@2025-01-05'],
    ],
    ['a removed date leaves the occurrence out', makeSelectAllEventsOnDate, OTHER_DAY, []],
    ['a series across a year end', makeSelectAllEventsOnDate, '2024-12-29', ['w@2024-12-29']],
    ['nothing before a series starts', makeSelectAllEventsOnDate, '2024-12-22', []],
    [
      'a far month is expanded when asked for',
      makeSelectCurrentEventsOnDate,
      '2031-06-01',
      ['w@2031-06-01'],
    ],
  ])('%s', async (_, byDate, date, expected) => {
    const store = await storeWith(withSeries());
    expect(shown(byDate(date)(store.getState()))).toEqual(expected);
  });

  it('keeps a date’s array through changes of other events and of other occurrences', async () => {
    const store = await storeWith(withSeries());
    const select = makeSelectAllEventsOnDate(DAY);
    const first = select(store.getState());
    store.dispatch(updateEvent({ id: 'p', changes: { date: '2025-02-01' } }));
    store.dispatch(updateEvent({ id: 'p', changes: { date: DAY } }));
    // Moving p away and back leaves equal contents but a new record for p, and the comparison goes
    // by identity, so a new array is right.
    expect(select(store.getState())).not.toBe(first);
    const second = select(store.getState());
    store.dispatch(addEvent(event('f', 't1', OTHER_DAY, 9)));
    store.dispatch(updateEvent({ id: 'x', changes: { exdates: ['2025-01-06', '2025-01-07'] } }));
    // The extra removed date gives x a new record, so the list of series is new and January is
    // expanded again. The array can only survive this if the occurrence of x on DAY comes back as
    // the same object.
    expect(select(store.getState())).toBe(second);
    store.dispatch(updateEvent({ id: 'w', changes: { overrides: { [DAY]: { title: 'Once' } } } }));
    expect(select(store.getState()).find((e) => e.id === 'w')?.title).toBe('Once');
  });

  it('shows a series edit on its dates and keeps the other series’ occurrences', async () => {
    const store = await storeWith(withSeries());
    const select = makeSelectAllEventsOnDate(DAY);
    const nextWeek = makeSelectAllEventsOnDate('2025-01-12');
    const occurrences = (list: readonly ShownEvent[]) => list.filter((e) => e.occurrence);
    const first = select(store.getState());
    // This read leaves January expanded from the old record of w, so the last check can tell a
    // fresh expansion from a stale one.
    expect(nextWeek(store.getState())[0].title).toBe('Event w');
    store.dispatch(updateEvent({ id: 'p', changes: { title: 'Plain renamed' } }));
    const afterPlain = select(store.getState());
    expect(occurrences(afterPlain)).toHaveLength(2);
    // A change to a plain event leaves the list of series the same, so the expanded month is kept
    // and only the merged day is built again.
    occurrences(afterPlain).forEach((e, i) => expect(e).toBe(occurrences(first)[i]));
    store.dispatch(updateEvent({ id: 'w', changes: { title: 'Sundays' } }));
    const afterSeries = select(store.getState());
    expect(afterSeries.map((e) => `${e.id}:${e.title}`)).toEqual([
      'w:Sundays',
      'p:Plain renamed',
      'x:Event x',
    ]);
    // Event x was not edited, so its occurrence must be the same object even though the edit of w
    // made January expand again.
    expect(afterSeries[2]).toBe(afterPlain[2]);
    // A month expanded before the edit is expanded again, not read from its old index.
    expect(nextWeek(store.getState())[0].title).toBe('Sundays');
  });

  it('equal a plain day-by-day reading for random series, plain events and months', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(ruleArb, startArb, fc.integer({ min: 0, max: 5 })), { maxLength: 4 }),
        fc.array(fc.tuple(dayKey('2025-01-01', '2025-12-31'), fc.integer({ min: 0, max: 5 })), {
          maxLength: 4,
        }),
        fc.integer({ min: 0, max: 11 }),
        async (seriesList, plainList, month) => {
          const events = [
            ...seriesList.map(([rule, start, index], i) =>
              event(`s${i}`, 't1', start, index, { rrule: ruleText(rule, start) }),
            ),
            ...plainList.map(([date, index], i) => event(`p${i}`, 't1', date, index)),
          ];
          const state = (await storeWith(treeWith({ tabs: [tab('t1', 0)], events }))).getState();
          const from = toKey(Date.UTC(2025, month, 1));
          // Day 0 of the next month is the last day of this one: month 1 gives 2025-02-28, and
          // month 11 runs over to give 2025-12-31.
          const to = toKey(Date.UTC(2025, month + 1, 0));
          const expected = new Map<string, string[]>();
          const put = (date: string, name: string, index: number) =>
            expected.set(date, [...(expected.get(date) ?? []), `${index}:${name}`]);
          events.forEach((e, i) => {
            if (e.rrule === undefined) {
              if (e.date >= from && e.date <= to) put(e.date, e.id, e.index);
            } else {
              // The series were put first in the events array, so the position of a repeating
              // event is also its position in seriesList.
              const [rule, start] = seriesList[i];
              for (const date of referenceDates(rule, start, from, to)) put(date, e.id, e.index);
            }
          });
          // Every day of the month is read, including those without events, so an occurrence on a
          // wrong date is caught as well as a missing one.
          for (let ms = toMs(from); ms <= toMs(to); ms += DAY_MS) {
            const date = toKey(ms);
            const list = makeSelectCurrentEventsOnDate(date)(state).map(
              (e) => `${e.index}:${e.id}`,
            );
            const want = (expected.get(date) ?? []).sort(
              (a, b) => Number(a.split(':')[0]) - Number(b.split(':')[0]),
            );
            // Names and index order are compared separately because ties may differ: with s0 and
            // p0 both at index 3, the expected list has s0 first, while the selector puts plain
            // events first.
            expect([...list].sort()).toEqual([...want].sort());
            expect(list.map((x) => Number(x.split(':')[0]))).toEqual(
              want.map((x) => Number(x.split(':')[0])),
            );
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('a rule only the rule library reads, before the library is here', () => {
  // The last weekday of each month, twice: a shape the app never writes itself.
  const OTHER = 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;COUNT=2';

  it('shows nowhere, then on its dates once the library comes, and app rules never wait', async () => {
    // Fresh modules: the tests' own copy of the library is loaded from the start.
    await jest.isolateModulesAsync(async () => {
      // All these imports must happen inside the isolated block, so that the selectors and the
      // loader share one fresh module state in which the library is still absent.
      const library = await import('./repeatLibrary');
      const events = await import('.');
      const { storeWith: freshStore } = await import('@/test/store');
      const {
        treeWith: freshTree,
        event: freshEvent,
        tab: freshTab,
      } = await import('@/test/fixtures');
      const store = await freshStore(
        freshTree({
          tabs: [freshTab('t1', 0)],
          events: [
            freshEvent('own', 't1', '2025-01-06', 1, {
              // As the app writes "every week", three times.
              rrule: ruleText(
                { ...presetRule('weekly'), end: { kind: 'count', count: 3 } },
                '2025-01-06',
              ),
            }),
            freshEvent('other', 't1', '2025-01-06', 2, { rrule: OTHER }),
          ],
        }),
      );
      // A new selector for each call keeps an earlier empty answer from being remembered, but
      // expanded months are shared by the whole module.
      const ids = (date: string) =>
        events
          .makeSelectAllEventsOnDate(date)(store.getState())
          .map((e) => e.id);

      // The weekly rule gives 6, 13 and 20 January, so this is its second date, found without the
      // library.
      expect(ids('2025-01-13')).toEqual(['own']);
      // 31 January 2025 is a Friday and the first date of the other rule. Reading it now also
      // stores January as expanded without that rule.
      expect(ids('2025-01-31')).toEqual([]);
      expect(events.ruleProblem({ date: '2025-01-06', rrule: OTHER })).toBeUndefined();

      const changes = jest.fn();
      store.subscribe(changes);
      await library.loadRepeatLibrary();
      // Redux calls its subscribers after every dispatch, even one that changes no state, so this
      // shows that an action went out and the pages will read again.
      expect(changes).toHaveBeenCalled();
      // The events in the store have not changed, so the new answer depends on the months expanded
      // earlier being dropped when the library arrived; otherwise the stored January would still
      // be empty.
      expect(ids('2025-01-31')).toEqual(['other']);
      expect(ids('2025-02-28')).toEqual(['other']);
      expect(
        events.ruleDates({ date: '2025-01-06', rrule: OTHER }, '2025-01-01', '2025-12-31'),
      ).toEqual(events.libraryRuleDates('2025-01-06', OTHER, '2025-01-01', '2025-12-31'));
    });
  });
});
