/*
 * Runs random command sequences against a store and checks the same rules after each command.
 * Generators give a starting tree and a list of plain command objects; `run` turns a command into
 * dispatches, and `check` compares the states before and after it. The rules cover well-formed
 * collections, stable order among equal indexes, no replacement of an object by an equal one, and
 * exact per-date lists. An existing current tab is demanded as well, until a raw command has run.
 */
import * as fc from 'fast-check';

import { event, tab, treeWith } from '@/test/fixtures';
import { setupTestStore } from '@/test/store';

import {
  addEvent,
  addEvents,
  closeAddEventSheet,
  deleteEvent,
  editEvent,
  moveDayEvent,
  moveEventToTab,
  openAddEventSheet,
  openAddEventSheetForDate,
  removeEvent,
  reorderDayEvents,
  saveNewEvent,
  selectAllEvents,
  makeSelectAllEventsOnDate,
  makeSelectCurrentEventsOnDate,
  updateEvent,
  type EventEntity,
} from '../events';
import type { AppStore } from '../index';
import { undoLastEdit } from '../undo';
import type { WholeState, RootState } from '../types';
import {
  addNewTab,
  addTab,
  chooseTab,
  closeTabTitleModal,
  deleteCurrentTab,
  deleteTab,
  duplicateCurrentTab,
  moveTab,
  openTabTitleModal,
  pressTab,
  recordTabWidth,
  renameCurrentTab,
  reorderTabs,
  selectTabs,
  updateCurrentTabId,
  updateTab,
} from './index';

/**
 * The empty string stands for an undated event, so undated events go through the same day-list
 * checks as dated ones.
 */
const DATES = ['2025-01-05', '2025-01-06', ''];
const TITLES = ['', 'Work', 'ahead'];

// Commands are data so that fast-check can print and shrink them; `pick` chooses among the
// records present when the command runs.
type Command =
  | { op: 'addNewTab' | 'duplicate' | 'deleteCurrent' | 'openTitle' | 'closeTitle' }
  | { op: 'openSheet' | 'closeSheet' }
  | { op: 'choose' | 'press'; pick: number }
  | { op: 'rename'; title: string }
  | { op: 'reorderTabs'; keys: number[] }
  | { op: 'moveTab'; pick: number; step: -1 | 1 }
  | { op: 'width'; pick: number; width: number }
  | { op: 'save'; pick: number; date: number; title: string }
  | { op: 'openSheetFor'; date: number }
  | { op: 'reorderDay'; date: number; allTabs: boolean; keys: number[] }
  | { op: 'moveDay'; date: number; pick: number; step: -1 | 1 }
  | { op: 'edit'; pick: number; field: 'title' | 'notes' | 'date' | 'tabId'; value: number }
  | { op: 'remove'; pick: number }
  | { op: 'moveToTab'; pick: number; tab: number }
  | { op: 'undo' }
  | { op: 'addPresentEvent'; pick: number }
  | { op: 'addPresentTab'; pick: number }
  | { op: 'missing' }
  // These two can leave the current id naming no tab; the app itself never does.
  | { op: 'rawDeleteTab'; pick: number }
  | { op: 'rawCurrentId' };

/**
 * Picks run from 0 to 20 and are wrapped by the length of the list: with three tabs, a pick of 7
 * gives the tab at position 1.
 */
const pick = fc.nat(20);
const step = fc.constantFrom(-1 as const, 1 as const);
/**
 * Eight sort keys each time; `shuffled` starts again from the first key when a list has more than
 * eight ids.
 */
const keys = fc.array(fc.nat(100), { minLength: 8, maxLength: 8 });
const date = fc.nat(DATES.length - 1);
const title = fc.constantFrom(...TITLES);

/**
 * The first property demands an existing current tab after each of these, so a command that could
 * leave the current id dangling belongs in `rawCommand`.
 */
const appCommand: fc.Arbitrary<Command> = fc.oneof(
  fc
    .constantFrom(
      ...(['addNewTab', 'duplicate', 'deleteCurrent', 'openTitle', 'closeTitle'] as const),
      ...(['openSheet', 'closeSheet'] as const),
      'missing' as const,
      'undo' as const,
    )
    .map((op) => ({ op }) as Command),
  fc.record({ op: fc.constantFrom('choose' as const, 'press' as const), pick }),
  fc.record({ op: fc.constant('rename' as const), title }),
  fc.record({ op: fc.constant('reorderTabs' as const), keys }),
  fc.record({ op: fc.constant('moveTab' as const), pick, step }),
  fc.record({ op: fc.constant('width' as const), pick, width: fc.constantFrom(40, 62.5, 90) }),
  fc.record({ op: fc.constant('save' as const), pick, date, title }),
  fc.record({ op: fc.constant('openSheetFor' as const), date }),
  fc.record({ op: fc.constant('reorderDay' as const), date, allTabs: fc.boolean(), keys }),
  fc.record({ op: fc.constant('moveDay' as const), date, pick, step }),
  fc.record({
    op: fc.constant('edit' as const),
    pick,
    field: fc.constantFrom('title' as const, 'notes' as const, 'date' as const, 'tabId' as const),
    value: fc.nat(20),
  }),
  fc.record({ op: fc.constant('remove' as const), pick }),
  fc.record({ op: fc.constant('moveToTab' as const), pick, tab: pick }),
  fc.record({ op: fc.constant('addPresentEvent' as const), pick }),
  fc.record({ op: fc.constant('addPresentTab' as const), pick }),
);
const rawCommand: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ op: fc.constant('rawDeleteTab' as const), pick }),
  fc.constant({ op: 'rawCurrentId' as const }),
);

/** A consistent start: 1 to 4 tabs and up to 12 events with indexes that often tie. */
const startTree: fc.Arbitrary<WholeState> = fc
  .record({
    tabIndexes: fc.array(fc.nat(3), { minLength: 1, maxLength: 4 }),
    events: fc.array(fc.record({ tab: fc.nat(3), date, index: fc.nat(3), title }), {
      maxLength: 12,
    }),
    current: fc.nat(3),
    locale: fc.constantFrom('en' as const, 'ja' as const),
  })
  .map(({ tabIndexes, events, current, locale }) => {
    // Ids follow the position in the generated array, not the index: indexes [2, 0] give t0 with
    // index 2 and t1 with index 0.
    const tabs = tabIndexes.map((index, i) => tab(`t${i}`, index, TITLES[i % TITLES.length]));
    // Tab numbers are wrapped by the number of tabs, so each event and the current id start on an
    // existing tab. With two tabs, number 3 lands on t1.
    return treeWith({
      tabs,
      events: events.map((e, i) =>
        event(`e${i}`, tabs[e.tab % tabs.length].id, DATES[e.date], e.index, { title: e.title }),
      ),
      currentTabId: tabs[current % tabs.length].id,
      locale,
    });
  });

/**
 * An empty list is handled apart, because a remainder by zero is NaN and would be no usable
 * position.
 */
const at = <T>(list: readonly T[], n: number): T | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

/** The ids in the order of the keys (a random permutation). */
const shuffled = (ids: readonly string[], order: number[]) =>
  ids
    .map((id, i) => ({ id, key: order[i % order.length] * 100 + i }))
    .sort((a, b) => a.key - b.key)
    .map(({ id }) => id);

/**
 * Uses the per-date selectors themselves, so reorder and move commands start from the order those
 * selectors give.
 */
function dayList(state: RootState, dateIndex: number, allTabs: boolean): string[] {
  const key = DATES[dateIndex];
  const list = allTabs
    ? makeSelectAllEventsOnDate(key)(state)
    : makeSelectCurrentEventsOnDate(key)(state);
  return list.map((e) => e.id);
}

/**
 * The state is read once, before any dispatch, so picks refer to the records as they stood when
 * the command began.
 */
function run(store: AppStore, command: Command): void {
  const state = store.getState();
  const tabs = selectTabs(state);
  const events = selectAllEvents(state);
  // An empty list gives 'none', so the operation still runs and has to cope with an id that names
  // no tab.
  const tabAt = (n: number) => at(tabs, n)?.id ?? 'none';
  const eventAt = (n: number) => at(events, n);
  switch (command.op) {
    case 'addNewTab':
      store.dispatch(addNewTab());
      return;
    case 'duplicate':
      store.dispatch(duplicateCurrentTab());
      return;
    case 'deleteCurrent':
      store.dispatch(deleteCurrentTab());
      return;
    case 'openTitle':
      store.dispatch(openTabTitleModal());
      return;
    case 'closeTitle':
      store.dispatch(closeTabTitleModal());
      return;
    case 'openSheet':
      store.dispatch(openAddEventSheet());
      return;
    case 'closeSheet':
      store.dispatch(closeAddEventSheet());
      return;
    case 'choose':
      store.dispatch(chooseTab(tabAt(command.pick)));
      return;
    case 'press':
      store.dispatch(pressTab(tabAt(command.pick)));
      return;
    case 'rename':
      store.dispatch(renameCurrentTab(command.title));
      return;
    case 'reorderTabs':
      // All present tab ids are permuted together, so the new order neither drops nor repeats one.
      store.dispatch(reorderTabs(shuffled(state.tabs.ids, command.keys)));
      return;
    case 'moveTab':
      store.dispatch(moveTab(tabAt(command.pick), command.step));
      return;
    case 'width':
      store.dispatch(recordTabWidth(tabAt(command.pick), command.width));
      return;
    case 'save':
      store.dispatch(
        saveNewEvent({
          title: command.title,
          notes: 'n',
          date: DATES[command.date],
          color: '#039be5',
          tabId: tabAt(command.pick),
        }),
      );
      return;
    case 'openSheetFor':
      store.dispatch(openAddEventSheetForDate(DATES[command.date]));
      return;
    case 'reorderDay':
      // With `allTabs` the list can mix events of several tabs; otherwise it holds those of the
      // current tab on that date.
      store.dispatch(
        reorderDayEvents(shuffled(dayList(state, command.date, command.allTabs), command.keys)),
      );
      return;
    case 'moveDay': {
      const list = dayList(state, command.date, false);
      // On a day without events the id is 'none', which the empty list does not contain either.
      store.dispatch(moveDayEvent(list, at(list, command.pick) ?? 'none', command.step));
      return;
    }
    case 'edit': {
      const target = eventAt(command.pick);
      if (!target) return;
      // One number serves each kind of field by wrapping over the dates, the tabs or the titles. A
      // value of 5 gives DATES[2], the empty date, for a date edit.
      const value =
        command.field === 'date'
          ? DATES[command.value % DATES.length]
          : command.field === 'tabId'
            ? tabAt(command.value)
            : TITLES[command.value % TITLES.length];
      store.dispatch(editEvent(target.id, command.field, value));
      return;
    }
    case 'remove':
      store.dispatch(removeEvent(eventAt(command.pick)?.id ?? 'none'));
      return;
    case 'moveToTab':
      store.dispatch(moveEventToTab(eventAt(command.pick)?.id ?? 'none', tabAt(command.tab)));
      return;
    case 'undo':
      store.dispatch(undoLastEdit());
      return;
    case 'addPresentEvent': {
      const present = eventAt(command.pick);
      // The id is already in the collection, so this is an add that collides with a present
      // record.
      if (present) store.dispatch(addEvent({ ...present, title: 'other', index: 0 }));
      return;
    }
    case 'addPresentTab': {
      const present = at(tabs, command.pick);
      // The same collision for tabs; index 9 lies above the starting range of 0 to 3, so accepting
      // it could also change the order.
      if (present) store.dispatch(addTab({ ...present, title: 'other', index: 9 }));
      return;
    }
    case 'missing':
      // Two updates and a delete for an id that names nothing, then an add of no events. The
      // collections must stay sound, and nothing may be replaced by an equal copy.
      store.dispatch(updateTab({ id: 'missing', changes: { title: 'x' } }));
      store.dispatch(updateEvent({ id: 'missing', changes: { index: 3 } }));
      store.dispatch(deleteEvent('missing'));
      store.dispatch(addEvents([]));
      return;
    case 'rawDeleteTab':
      // The plain delete action is sent with no step that picks another tab, so the deleted tab
      // may be the current one.
      store.dispatch(deleteTab(tabAt(command.pick)));
      return;
    case 'rawCurrentId':
      store.dispatch(updateCurrentTabId('missing'));
      return;
  }
}

type Indexed = { id: string; index: number };
type Collection<T> = { ids: string[]; entities: Record<string, T> };

/** ids and entities agree and ids are sorted by index. */
function expectWellFormed<T extends Indexed>({ ids, entities }: Collection<T>): void {
  // A Set drops repeats, so equal sizes mean that no id is listed twice.
  expect(new Set(ids).size).toBe(ids.length);
  // Both sides are sorted because this line compares membership; the loop at the end checks the
  // order.
  expect(Object.keys(entities).sort()).toEqual([...ids].sort());
  for (const id of ids) expect(entities[id].id).toBe(id);
  for (let i = 1; i < ids.length; i += 1) {
    // Equal neighbours are allowed, since several records may share an index. Their order is the
    // concern of `expectStableTies`.
    expect(entities[ids[i - 1]].index).toBeLessThanOrEqual(entities[ids[i]].index);
  }
}

/**
 * Records that kept their object keep their relative order among equal indexes, and a record
 * that is new stands after every kept record of its index, unless an undo put it back in its
 * old place.
 */
function expectStableTies<T extends Indexed>(
  before: Collection<T>,
  after: Collection<T>,
  restoring = false,
): void {
  const place = new Map(after.ids.map((id, i) => [id, i]));
  // Kept means the very same object. An edited record is a new object, so it drops out and may
  // change its place among its ties.
  const kept = before.ids.filter((id) => after.entities[id] === before.entities[id]);
  for (let i = 0; i < kept.length; i += 1) {
    for (let j = i + 1; j < kept.length; j += 1) {
      // Pairs with different indexes are already put in order by `expectWellFormed`.
      if (before.entities[kept[i]].index !== before.entities[kept[j]].index) continue;
      expect(place.get(kept[i])!).toBeLessThan(place.get(kept[j])!);
    }
  }
  for (const id of after.ids) {
    // If a kept tab has index 2 and a tab with a new id also gets index 2, the new one must come
    // second. After an undo this part is skipped.
    if (restoring || id in before.entities) continue;
    for (const old of kept) {
      if (after.entities[old].index === after.entities[id].index) {
        expect(place.get(old)!).toBeLessThan(place.get(id)!);
      }
    }
  }
}

/** Whatever equals its old value must be the old object: nothing is replaced for nothing. */
function expectUnchangedKept(before: unknown, after: unknown, path: string): void {
  // The same reference ends the walk at once. A key that was just added has `undefined` as its old
  // value, so it ends here too.
  if (before === after || typeof before !== 'object' || typeof after !== 'object') return;
  if (before === null || after === null) return;
  let equal = true;
  try {
    // Used as a deep comparison: it throws when the values differ, and a difference is the
    // acceptable outcome here.
    expect(after).toEqual(before);
  } catch {
    equal = false;
  }
  if (equal) {
    throw new Error(`${path} was replaced by an equal object`);
  }
  // The parent really changed, so its members are judged one by one. If renaming t1 replaces
  // `entities`, the walk still reaches `entities.t2` and demands the old object there. Removed
  // keys are not visited.
  for (const key of Object.keys(after as object)) {
    expectUnchangedKept(
      (before as Record<string, unknown>)[key],
      (after as Record<string, unknown>)[key],
      `${path}.${key}`,
    );
  }
}

/** The per-date selectors give exactly the filters of the collection, reusing equal results. */
function expectDayLists(before: RootState, after: RootState): void {
  // With a dangling current id the expected list is empty, even when events still carry that same
  // tab id.
  const hasCurrent = after.tabs.entities[after.tabs.currentTabId] !== undefined;
  for (const key of DATES) {
    const all = selectAllEvents(after).filter((e) => e.date === key);
    const current = all.filter((e) => hasCurrent && e.tabId === after.tabs.currentTabId);
    for (const [selector, expected] of [
      [makeSelectAllEventsOnDate(key), all],
      [makeSelectCurrentEventsOnDate(key), current],
    ] as const) {
      // The old state is read first and through the same selector, so the comparison below shows
      // whether an equal result is reused from one state to the next.
      const previous = selector(before);
      const result = selector(after);
      expect(result).toHaveLength(expected.length);
      // Compared by reference, so the selectors must hand out the stored records themselves and
      // not copies.
      result.forEach((e: EventEntity, i: number) => expect(e).toBe(expected[i]));
      const same = previous.length === result.length && previous.every((e, i) => e === result[i]);
      // This holds in both directions: an equal list must be the previous array, and a differing
      // list must not be.
      expect(result === previous).toBe(same);
    }
  }
}

/**
 * Each run builds its own store from the generated tree. A failed expectation rejects the promise,
 * which makes fast-check shrink the tree and the commands to a smaller failing case.
 */
async function check(start: WholeState, commands: Command[]) {
  const { store } = await setupTestStore({ initialState: start });
  let trusted = true;
  for (const command of commands) {
    const before = store.getState();
    run(store, command);
    const after = store.getState();
    // Once false it stays false, because later commands are not required to repair a dangling
    // current id.
    if (command.op === 'rawDeleteTab' || command.op === 'rawCurrentId') trusted = false;

    expectWellFormed(after.tabs);
    expectWellFormed(after.events);
    // An undo can put a deleted record back between kept ones, which the rule for new records
    // would reject.
    const restoring = command.op === 'undo';
    expectStableTies(before.tabs, after.tabs, restoring);
    expectStableTies(before.events, after.events, restoring);
    for (const name of ['preferences', 'search', 'pager', 'users'] as const) {
      // None of the commands concerns these slices, so they must remain the same objects and not
      // merely equal ones.
      expect(after[name]).toBe(before[name]);
    }
    expectUnchangedKept(before.tabs, after.tabs, 'tabs');
    expectUnchangedKept(before.events, after.events, 'events');
    expectDayLists(before, after);
    if (trusted) expect(after.tabs.entities[after.tabs.currentTabId]).toBeDefined();
  }
}

describe('random sequences of tab and event operations', () => {
  it('keep the collections sound, replace only what changed and keep a current tab', async () => {
    // 150 sequences, each with at most 25 commands.
    await fc.assert(fc.asyncProperty(startTree, fc.array(appCommand, { maxLength: 25 }), check), {
      numRuns: 150,
    });
  });

  it('keep the collections sound when raw actions leave the current tab dangling', async () => {
    // Weight 4 against the default of 1 makes about one command in five a raw one, so many
    // ordinary operations run after the current id has been left dangling.
    await fc.assert(
      fc.asyncProperty(
        startTree,
        fc.array(fc.oneof({ weight: 4, arbitrary: appCommand }, rawCommand), { maxLength: 25 }),
        check,
      ),
      { numRuns: 150 },
    );
  });
});
