/*
 * Runs series edits, deletes, tab moves, reorders and rule changes against a real test store, then
 * compares the dates and titles that come out, not the stored rule. Most store tests start from
 * one weekly series of five dates, dispatch a thunk with an original date and a scope, and read
 * the result through selectors or the recurrence expansion. The split is also called directly,
 * with generated rules and with fixed examples. The last group carries a series with a removed and
 * a moved date through tab duplication, storage and backup.
 */
import * as fc from 'fast-check';

import { checkBackupState } from '@/cloud/backupDocument';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { event, tab, treeWith } from '@/test/fixtures';
import { DAY_MS, ruleArb, startArb, toKey, toMs } from '@/test/repeatReference';
import { setupTestStore, storeWith } from '@/test/store';

import { duplicateCurrentTab } from '../tabs/operations';
import { encodeWholeState, restoreState } from '../wholeState';
import type { EventEntity } from './eventsSlice';
import { occurrencesBetween, type ShownEvent } from './recurrence';
import { ruleText } from './repeatRule';
import { makeSelectAllEventsOnDate, selectAllEvents, selectShownEvent } from './selectors';
import {
  deleteOccurrence,
  editOccurrence,
  moveOccurrenceToTab,
  reorderDayItems,
  setRepeatRule,
  splitSeries,
  type SeriesScope,
} from './seriesOperations';

// Weekly on Wednesdays across a year end: 2025-12-17, 24, 31, 2026-01-07, 14.
const START = '2025-12-17';
/**
 * `more` is spread last, so a test can add exceptions or replace a member. The index of 1 leaves
 * room for a plain event at 0 to stand before the series on a day.
 */
const weekly = (more: Partial<EventEntity> = {}) =>
  event('w', 't1', START, 1, { title: 'Standup', rrule: 'FREQ=WEEKLY;BYDAY=WE;COUNT=5', ...more });
const tree = (...events: EventEntity[]) =>
  treeWith({ tabs: [tab('t1', 0), tab('t2', 1)], events: [weekly(), ...events] });

/** Every shown occurrence from December to February, as date:title. */
function shownAll(events: readonly EventEntity[]): string[] {
  // Plain events pass through as they are, and a series is expanded over a window wider than its
  // five dates. A later part that kept COUNT=5 after a split would therefore show extra dates in
  // late January. Each text starts with an ISO date, so the text sort is also a date sort.
  return events
    .flatMap((e) =>
      e.rrule === undefined ? [e as ShownEvent] : occurrencesBetween(e, '2025-12-01', '2026-02-28'),
    )
    .map((o) => `${o.date}:${o.title}`)
    .sort();
}

describe('a change made on one occurrence', () => {
  // For 'following' the series is cut before 2025-12-31: two dates are used, so the old record
  // keeps COUNT=2 and a new one gets 5 - 2 = 3. With 'all' the single record is changed and
  // nothing is split.
  it.each<[SeriesScope, string[]]>([
    [
      'this',
      [
        '2025-12-17:Standup',
        '2025-12-24:Standup',
        '2025-12-31:Review',
        '2026-01-07:Standup',
        '2026-01-14:Standup',
      ],
    ],
    [
      'following',
      [
        '2025-12-17:Standup',
        '2025-12-24:Standup',
        '2025-12-31:Review',
        '2026-01-07:Review',
        '2026-01-14:Review',
      ],
    ],
    [
      'all',
      [
        '2025-12-17:Review',
        '2025-12-24:Review',
        '2025-12-31:Review',
        '2026-01-07:Review',
        '2026-01-14:Review',
      ],
    ],
  ])('for %s reaches just those occurrences', async (scope, expected) => {
    const store = await storeWith(tree());
    store.dispatch(editOccurrence('w', '2025-12-31', { title: 'Review' }, scope));
    expect(shownAll(selectAllEvents(store.getState()))).toEqual(expected);
  });

  // From 2025-12-31 to 2026-01-02 is two days, so 'all' moves the start from the 17th to the 19th.
  // BYDAY=WE matched the old start's weekday, so the rule is rewritten for the new start;
  // otherwise the dates would stay on Wednesdays.
  it.each<[SeriesScope, string[]]>([
    // One occurrence moved over the year end, the rest where they were.
    ['this', ['2025-12-17', '2025-12-24', '2026-01-02', '2026-01-07', '2026-01-14']],
    // The rest of the series moves two days and onto Fridays.
    ['following', ['2025-12-17', '2025-12-24', '2026-01-02', '2026-01-09', '2026-01-16']],
    ['all', ['2025-12-19', '2025-12-26', '2026-01-02', '2026-01-09', '2026-01-16']],
  ])('of its date for %s moves just those occurrences', async (scope, expected) => {
    const store = await storeWith(tree());
    // The returned pair differs by scope. 'this' still names the occurrence by its original date,
    // 2025-12-31, as overrides are keyed by it; 'following' gives a new id, and both wider scopes
    // give the new date.
    const target = store.dispatch(editOccurrence('w', '2025-12-31', { date: '2026-01-02' }, scope));
    // The event screen follows the occurrence it showed to where it now is.
    expect(selectShownEvent(store.getState(), target!.id, target!.occurrence)?.date).toBe(
      '2026-01-02',
    );
    const dates = shownAll(selectAllEvents(store.getState())).map((d) => d.slice(0, 10));
    expect(dates).toEqual(expected);
  });

  it('for this one is kept by the day lists as its own', async () => {
    const store = await storeWith(tree());
    store.dispatch(
      editOccurrence('w', '2025-12-31', { date: '2026-01-02', title: 'Moved' }, 'this'),
    );
    const on = (date: string) =>
      makeSelectAllEventsOnDate(date)(store.getState()).map((e) => e.title);
    expect([on('2025-12-31'), on('2026-01-02'), on('2026-01-07')]).toEqual([
      [],
      ['Moved'],
      ['Standup'],
    ]);
  });
});

describe('deleting an occurrence', () => {
  // 'this' adds the date to `exdates`, so the count of five still includes it and no sixth date
  // appears at the end. 'following' keeps only the part before the cut, with COUNT=2.
  it.each<[SeriesScope, string[]]>([
    ['this', ['2025-12-17', '2025-12-24', '2026-01-07', '2026-01-14']],
    ['following', ['2025-12-17', '2025-12-24']],
    ['all', []],
  ])('for %s removes just those occurrences', async (scope, expected) => {
    const store = await storeWith(tree());
    store.dispatch(deleteOccurrence('w', '2025-12-31', scope));
    const dates = shownAll(selectAllEvents(store.getState())).map((d) => d.slice(0, 10));
    expect(dates).toEqual(expected);
  });

  it('of the first one for this and following removes the series', async () => {
    const store = await storeWith(tree());
    store.dispatch(deleteOccurrence('w', START, 'following'));
    // Looks at the stored events rather than the shown dates, because a series left behind without
    // occurrences would also show nothing.
    expect(selectAllEvents(store.getState())).toEqual([]);
  });
});

describe('an occurrence on its own', () => {
  it('moved to another tab leaves the series and becomes a plain event there', async () => {
    const store = await storeWith(tree());
    // The title is changed first so that the occurrence has an override. The move has to lay it
    // over the series' members before the delete drops it, or the plain event would be called
    // Standup.
    store.dispatch(editOccurrence('w', '2025-12-24', { title: 'Party' }, 'this'));
    store.dispatch(moveOccurrenceToTab('w', '2025-12-24', 't2'));
    const events = selectAllEvents(store.getState());
    const moved = events.filter((e) => e.tabId === 't2');
    expect(moved).toEqual([expect.objectContaining({ date: '2025-12-24', title: 'Party' })]);
    // `objectContaining` accepts extra members, so a rule carried along by mistake needs its own
    // check.
    expect(moved[0].rrule).toBeUndefined();
    expect(shownAll(events.filter((e) => e.tabId === 't1')).map((d) => d.slice(0, 10))).toEqual([
      '2025-12-17',
      '2025-12-31',
      '2026-01-07',
      '2026-01-14',
    ]);
  });

  it('reordered on its day takes its place there only', async () => {
    const store = await storeWith(
      tree(event('p', 't1', '2025-12-24', 0), event('q', 't1', '2025-12-31', 0)),
    );
    const list = (date: string) =>
      makeSelectAllEventsOnDate(date)(store.getState()).map((e) => e.id);
    expect([list('2025-12-24'), list('2025-12-31')]).toEqual([
      ['p', 'w'],
      ['q', 'w'],
    ]);
    // The plain event gets index 1 in its own record, while the series gets an override of index 0
    // for the 24th alone. Its own index stays 1, which is why it still follows `q` on the 31st.
    store.dispatch(reorderDayItems([{ id: 'w', occurrence: '2025-12-24' }, { id: 'p' }]));
    expect([list('2025-12-24'), list('2025-12-31')]).toEqual([
      ['w', 'p'],
      ['q', 'w'],
    ]);
  });

  it('stops repeating when the rule is cleared, and its exceptions go', async () => {
    const store = await storeWith(tree());
    store.dispatch(deleteOccurrence('w', '2025-12-24', 'this'));
    store.dispatch(setRepeatRule('w', undefined));
    expect(shownAll(selectAllEvents(store.getState()))).toEqual(['2025-12-17:Standup']);
  });
});

describe('splitting a series for this and following', () => {
  it('loses and doubles no occurrence, with its exceptions on their side', () => {
    fc.assert(
      fc.property(
        ruleArb,
        startArb,
        fc.integer({ min: 0, max: 500 }),
        fc.uniqueArray(fc.integer({ min: 0, max: 500 }), { maxLength: 4 }),
        (rule, start, cutAfter, exceptions) => {
          // The offsets are chosen without regard to the rule, so an exception may fall on a date
          // the series does not have. They are unique, so no date is both removed and changed.
          const near = exceptions.map((n) => toKey(toMs(start) + n * DAY_MS));
          // The first two dates are removed and the others get a new title. No override moves a
          // date, so an occurrence's shown date also tells which side of the cut it belongs to.
          const series = event('s', 't1', start, 1, {
            rrule: ruleText(rule, start),
            exdates: near.slice(0, 2).sort(),
            overrides: Object.fromEntries(near.slice(2).map((d) => [d, { title: `changed ${d}` }])),
          });
          const cut = toKey(toMs(start) + cutAfter * DAY_MS);
          const to = toKey(toMs(start) + 900 * DAY_MS);
          // Both parts are expanded over the same full range, not just their own side, so a part
          // that runs past the cut shows up as a doubled occurrence. Cuts lie at most 500 days in,
          // leaving at least 400 days to compare after them.
          const seen = (e: EventEntity) =>
            occurrencesBetween(e, start, to).map((o) => `${o.date}:${o.title}`);
          const { before, after } = splitSeries(series, cut, 'later');
          const parts = [...(before ? seen(before) : []), ...(after ? seen(after) : [])].sort();
          expect(parts).toEqual(seen(series).sort());
          // A whole `date:title` text is compared with a bare date. On the cut date itself the
          // text is longer and so sorts after it, which makes `<` hold for earlier dates only.
          if (before) expect(seen(before).every((o) => o < cut)).toBe(true);
          if (after) expect(seen(after).every((o) => o >= cut)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  // Cutting at 2026-01-04 leaves the 1st to the 3rd before it: an UNTIL moves back to the 3rd, a
  // COUNT of 10 becomes 3. The later part has seven days either way, by its unchanged UNTIL of the
  // 10th or by 10 - 3.
  it.each([
    ['a fixed end', 'FREQ=DAILY;UNTIL=20260110', 'FREQ=DAILY;UNTIL=20260103'],
    ['a count', 'FREQ=DAILY;COUNT=10', 'FREQ=DAILY;COUNT=3'],
  ])('with %s keeps the end in the later part', (_, rrule, earlier) => {
    const { before, after } = splitSeries(
      event('s', 't1', '2026-01-01', 1, { rrule }),
      '2026-01-04',
      'x',
    );
    expect(before?.rrule).toBe(earlier);
    expect(occurrencesBetween(after!, '2026-01-01', '2026-12-31').map((o) => o.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => toKey(toMs('2026-01-04') + i * DAY_MS)),
    );
  });
});

describe('exceptions of a series', () => {
  // A function, so the stored series and the expected value are separate objects. The changed date
  // is keyed by 2025-12-31 but shown on 2026-01-02.
  const withExceptions = () =>
    weekly({
      exdates: ['2025-12-24'],
      overrides: { '2025-12-31': { title: 'Review', date: '2026-01-02', done: true } as never },
    });

  it('survive a duplicated tab', async () => {
    const store = await storeWith(treeWith({ tabs: [tab('t1', 0)], events: [withExceptions()] }));
    const copyTab = store.dispatch(duplicateCurrentTab());
    const copy = selectAllEvents(store.getState()).find((e) => e.tabId === copyTab);
    // The copy has an id and a tab of its own; the remaining members, exceptions included, must
    // match the original.
    const { id: _a, tabId: _b, ...copied } = copy!;
    const { id: _c, tabId: _d, ...original } = withExceptions();
    expect(copied).toEqual(original);
  });

  it('survive storage, a backup document and a restore', async () => {
    const storage = createMemoryStorage();
    const initialState = treeWith({ tabs: [tab('t1', 0)], events: [withExceptions()] });
    const first = await setupTestStore({ storage, initialState, developmentChecks: false });
    // The write has to finish before the second store opens on the same storage. That store gets
    // no initial state, so the series it holds can only have been read back.
    await first.persistor.flush();
    const second = await setupTestStore({ storage, developmentChecks: false });
    expect(second.store.getState().events.entities.w).toEqual(withExceptions());

    const document = JSON.parse(encodeWholeState(first.store.getState()));
    const check = checkBackupState(document);
    expect(check.ok).toBe(true);
    // Starts without events, so the series found afterwards must come from the restored document.
    const fresh = await storeWith(treeWith({ tabs: [tab('t1', 0)], events: [] }));
    fresh.dispatch(restoreState(document));
    expect(fresh.getState().events.entities.w).toEqual(withExceptions());
    expect(makeSelectAllEventsOnDate('2026-01-02')(fresh.getState()).map((e) => e.title)).toEqual([
      'Review',
    ]);
  });
});
