/*
 * Runs `checkBackupState` over whole-state documents built from fixtures and `backupTimeMillis`
 * over one stamp. An accepted document must come back as the very object that went in, while a
 * refused one must yield exactly the listed problems. The helpers start from a sound tree and
 * replace one member by copying the objects along its path, so each case differs from a valid
 * document only in what its title names.
 */
import type { WholeState } from '@/store/types';
import { event, tab, treeWith } from '@/test/fixtures';

import { backupTimeMillis, checkBackupState } from './backupDocument';

/**
 * This tree has to pass the check itself: the refusal cases change one thing in it and expect one
 * problem, so a second fault here would break them all.
 */
const sound = () =>
  treeWith({
    tabs: [tab('t1', 0), tab('t2', 1)],
    events: [event('e1', 't1', '2025-01-05', 1), event('e2', 't2', '2025-01-05', 2)],
  });

/** A sound document with one event done, one never marked and one marked not done. */
const withDoneMarks = () =>
  treeWith({
    tabs: [tab('t1', 0), tab('t2', 1)],
    events: [
      event('e1', 't1', '2025-01-05', 1, { done: true }),
      event('e2', 't2', '2025-01-05', 2),
      event('e3', 't2', '2025-01-06', 3, { done: false }),
    ],
  });

/** That document with the second event's done member set to a value of any type. */
function withDone(done: unknown): unknown {
  // The event e2 is the one built without a mark, so the value under test is set where none stood
  // before, and e1 and e3 keep their valid booleans.
  const document = withDoneMarks();
  const { entities } = document.events;
  return {
    ...document,
    events: { ...document.events, entities: { ...entities, e2: { ...entities.e2, done } } },
  };
}

/** A sound document with one slice's ids replaced. */
function withIds(name: 'tabs' | 'events', ids: string[]): WholeState {
  // The entities stay as they are. Ids of `['e1']` therefore leave e2 unlisted, while `['e1',
  // 'e1', 'e2']` lists every event but one of them twice.
  const document = sound();
  return { ...document, [name]: { ...document[name], ids } };
}

describe('the check of a restored document', () => {
  it('accepts a sound document as it stands', () => {
    const document = sound();
    const check = checkBackupState(document);
    expect(check.ok).toBe(true);
    // `toBe` compares identity, so a repaired but equal copy would fail here. If the check refused
    // the document, the expression would be `false` and fail as well.
    expect(check.ok && check.state).toBe(document);
  });

  it('keeps the done marks of the events as they stand', () => {
    const document = withDoneMarks();
    const check = checkBackupState(document);
    expect(check.ok && check.state).toBe(document);
    // The empty fallback serves the type narrowing; after a refusal e1 would read as undefined and
    // not match `true`.
    const entities = check.ok ? check.state.events.entities : {};
    expect([entities.e1?.done, entities.e2?.done, entities.e3?.done]).toEqual([
      true,
      undefined,
      false,
    ]);
  });

  // Problem texts gain their slice name in `checkBackupState`: `entities.e2.done: ...` becomes
  // `events.entities.e2.done: ...`. The "out of order or listed twice" text arises differently,
  // when the slice check reports no problem but returns another object than it was given. A value
  // that is no object at all is refused before any slice is read, so its `(root)` has no slice
  // name before it.
  it.each<[string, unknown, string[]]>([
    [
      'an event whose done mark is a text',
      withDone('true'),
      ['events.entities.e2.done: Invalid input: expected boolean, received string'],
    ],
    [
      'an event whose done mark is null',
      withDone(null),
      ['events.entities.e2.done: Invalid input: expected boolean, received null'],
    ],
    [
      'an event whose done mark is a number',
      withDone(1),
      ['events.entities.e2.done: Invalid input: expected boolean, received number'],
    ],
    [
      'events out of index order',
      withIds('events', ['e2', 'e1']),
      ['events: records out of order or listed twice'],
    ],
    [
      'tabs out of index order',
      withIds('tabs', ['t2', 't1']),
      ['tabs: records out of order or listed twice'],
    ],
    [
      'an event listed twice',
      withIds('events', ['e1', 'e1', 'e2']),
      ['events: records out of order or listed twice'],
    ],
    [
      'a tab listed twice',
      withIds('tabs', ['t1', 't2', 't2']),
      ['tabs: records out of order or listed twice'],
    ],
    [
      'an event missing from the ids',
      withIds('events', ['e1']),
      ['events.entities.e2: not listed in ids'],
    ],
    [
      'a document without its search slice',
      { ...sound(), search: undefined },
      ['search.(root): not an object'],
    ],
    ['a text instead of a tree', 'state', ['(root): not an object']],
  ])('refuses %s instead of repairing it', (_, document, problems) => {
    // The whole list is compared, so an extra problem fails a case just as a lacking one does.
    expect(checkBackupState(document)).toEqual({ ok: false, problems });
  });
});

describe('the backup time', () => {
  // Here 1,700,000,000 s gives 1,700,000,000,000 ms, and 987,654,321 ns is 987.65 ms, floored to
  // 987. Rounding would give 988.
  it('is the seconds and the whole milliseconds of the stamp', () => {
    expect(backupTimeMillis({ seconds: 1_700_000_000, nanoseconds: 987_654_321 })).toBe(
      1_700_000_000_987,
    );
  });
});

describe('repeating events in a restored document', () => {
  // Members in `more` win over those of e1, and the other event stays sound.
  const withSeries = (more: Record<string, unknown>) => {
    const document = sound();
    const e1 = { ...document.events.entities.e1, ...more };
    return {
      ...document,
      events: { ...document.events, entities: { ...document.events.entities, e1 } },
    };
  };

  it.each<[string, Record<string, unknown>]>([
    ['a rule alone', { rrule: 'FREQ=WEEKLY;BYDAY=SU' }],
    [
      'removed and changed occurrences',
      {
        rrule: 'FREQ=DAILY',
        exdates: ['2025-01-06'],
        overrides: { '2025-01-07': { title: 'Later', date: '2025-01-09', done: true } },
      },
    ],
    // Kept as written: the event then shows once, with a note.
    ['a rule that cannot be read', { rrule: 'FREQ=SOMETIMES' }],
  ])('accepts %s as it stands', (_, more) => {
    // Identity matters again: a rule that cannot be read must survive untouched, not be dropped or
    // rewritten.
    const document = withSeries(more);
    const check = checkBackupState(document);
    expect(check.ok && check.state).toBe(document);
  });

  // Apart from the first and last rows, the rule is one accepted above, so the other member causes
  // the refusal. The date `2025-02-30` has the right shape but names no real day, so testing the
  // pattern alone would let it through.
  it.each<[string, Record<string, unknown>]>([
    ['a rule that is not text', { rrule: 7 }],
    ['removed dates that are not a list', { rrule: 'FREQ=DAILY', exdates: '2025-01-06' }],
    ['a removed date that is no day', { rrule: 'FREQ=DAILY', exdates: ['2025-02-30'] }],
    ['a change under a key that is no date', { rrule: 'FREQ=DAILY', overrides: { soon: {} } }],
    ['a change that is not an object', { rrule: 'FREQ=DAILY', overrides: { '2025-01-06': 'x' } }],
    [
      'a change of the wrong type',
      { rrule: 'FREQ=DAILY', overrides: { '2025-01-06': { title: 3 } } },
    ],
    [
      'a change that moves an occurrence to another tab',
      { rrule: 'FREQ=DAILY', overrides: { '2025-01-06': { tabId: 't2' } } },
    ],
    [
      'a change that carries a rule of its own',
      { rrule: 'FREQ=DAILY', overrides: { '2025-01-06': { rrule: 'FREQ=DAILY' } } },
    ],
    ['removed dates without a rule', { exdates: ['2025-01-06'] }],
  ])('refuses %s', (_, more) => {
    // These faults are reported for the record as a whole, without the member's name that a wrong
    // done mark gets.
    expect(checkBackupState(withSeries(more))).toEqual({
      ok: false,
      problems: ['events.entities.e1: not a valid record'],
    });
  });
});
