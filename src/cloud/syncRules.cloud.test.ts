/*
 * Tries reads, lists, writes and deletes against Firestore security rules and asserts which are
 * allowed and which are refused. The targets are the tab and event documents under one user,
 * seeded through `rulesEnvironment`. Payload builders wrap a record in an envelope of data,
 * deleted, deviceId and updatedAt, so that a refusal case can take an accepted payload and spoil
 * one part of it. The owner's cases run for both kinds, events then get checks of their own
 * members, and the last cases make the same calls as other callers.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { rulesEnvironment, type Who } from '@/test/rulesEnvironment';

const TAB = 'tab-1';
const EVENT = 'event-1';

const tabRecord = { id: TAB, title: 'Work', index: 0 };
const eventRecord = {
  id: EVENT,
  title: 'Dentist',
  notes: '',
  date: '2026-12-25',
  color: '#E91E63',
  tabId: TAB,
  index: 0,
};
/**
 * `extra` is spread last, so it can replace an envelope member or add a fifth one: `live(record, {
 * deviceId: '' })` spoils the device id and leaves the rest valid.
 */
const live = (data: object, extra: Record<string, unknown> = {}) => ({
  data,
  deleted: false,
  deviceId: 'device-a',
  updatedAt: serverTimestamp(),
  ...extra,
});
/**
 * Has no `data` member: a tombstone that still holds the record is one of the refused writes
 * below.
 */
const tombstone = (extra: Record<string, unknown> = {}) => ({
  deleted: true,
  deviceId: 'device-a',
  updatedAt: serverTimestamp(),
  ...extra,
});

const PATHS = [
  { kind: 'tabs', id: TAB, record: tabRecord },
  { kind: 'events', id: EVENT, record: eventRecord },
] as const;

/**
 * Deletes from a copy, because the records are shared by the cases and a change to them would leak
 * into later ones.
 */
function without<T extends object>(record: T, member: keyof T): object {
  const copy = { ...record } as Record<string, unknown>;
  delete copy[member as string];
  return copy;
}

/**
 * `uid` names the owner of the path, not the caller. Its default keeps a client signed in as
 * someone else aimed at ada's documents.
 */
const at = (db: Firestore, kind: string, id: string, uid = 'ada') =>
  doc(db, 'users', uid, kind, id);

const { as } = rulesEnvironment(async (db) => {
  await setDoc(at(db, 'tabs', TAB), live(tabRecord, { updatedAt: Timestamp.now() }));
  await setDoc(at(db, 'events', EVENT), live(eventRecord, { updatedAt: Timestamp.now() }));
});

describe.each(PATHS)('the owner of users/{uid}/$kind/{id}', ({ kind, id, record }) => {
  it('reads, lists, writes the record, writes its tombstone and deletes it', async () => {
    const db = as('ada');
    await assertSucceeds(getDoc(at(db, kind, id)));
    await assertSucceeds(getDocs(collection(db, 'users', 'ada', kind)));
    await assertSucceeds(setDoc(at(db, kind, id), live({ ...record, title: 'Renamed' })));
    // Without a merge option `setDoc` replaces the whole document, so the record's data goes
    // instead of staying beside `deleted: true`.
    await assertSucceeds(setDoc(at(db, kind, id), tombstone()));
    await assertSucceeds(deleteDoc(at(db, kind, id)));
  });

  it('writes members a later build adds to the record', async () => {
    const db = as('ada');
    // Unknown members are accepted inside `data`, while an unknown member of the envelope itself
    // is refused below.
    await assertSucceeds(
      setDoc(at(db, kind, id), live({ ...record, done: true, rule: 'FREQ=WEEKLY' })),
    );
  });

  it('writes 500 records in one batch', async () => {
    const db = as('ada');
    const batch = writeBatch(db);
    // A batch is atomic, so one refused write would fail the whole commit. Path and record
    // therefore share the id, from r0 to r499, since a record filed under another id is refused.
    for (let n = 0; n < 500; n += 1) {
      batch.set(at(db, kind, `r${n}`), live({ ...record, id: `r${n}`, index: n }));
    }
    await assertSucceeds(batch.commit());
  });

  it.each([
    {
      what: 'a time of its own instead of the server time',
      // A well-formed timestamp, so the refusal is about its value and not its type.
      doc: () => live(record, { updatedAt: Timestamp.fromMillis(0) }),
    },
    { what: 'no updatedAt', doc: () => ({ data: record, deleted: false, deviceId: 'd' }) },
    {
      what: 'no device id',
      doc: () => ({ data: record, deleted: false, updatedAt: serverTimestamp() }),
    },
    { what: 'an empty device id', doc: () => live(record, { deviceId: '' }) },
    {
      what: 'a device id over 64 characters',
      // One character past the limit of 64.
      doc: () => live(record, { deviceId: 'd'.repeat(65) }),
    },
    { what: 'deleted that is not a boolean', doc: () => live(record, { deleted: 'no' }) },
    { what: 'a member beside the four', doc: () => live(record, { extra: 1 }) },
    { what: 'a tombstone that still holds the record', doc: () => tombstone({ data: record }) },
    {
      what: 'a live record without its data',
      doc: () => ({ deleted: false, deviceId: 'd', updatedAt: serverTimestamp() }),
    },
    { what: 'data that is not a map', doc: () => live('text' as unknown as object) },
    { what: 'a record filed under another id', doc: () => live({ ...record, id: 'other' }) },
    { what: 'a record without its title', doc: () => live(without(record, 'title')) },
    { what: 'a title that is not text', doc: () => live({ ...record, title: 7 }) },
    { what: 'an index that is not a number', doc: () => live({ ...record, index: '0' }) },
    { what: 'a title over its size', doc: () => live({ ...record, title: 'x'.repeat(10_001) }) },
    {
      what: 'a record with too many members',
      // Adds m0 to m29 to the record's own members: 3 + 30 = 33 for a tab, 7 + 30 = 37 for an
      // event.
      doc: () =>
        live({
          ...record,
          ...Object.fromEntries(Array.from({ length: 30 }, (_, n) => [`m${n}`, n])),
        }),
    },
  ])('refuses $what', async ({ doc: make }) => {
    await assertFails(setDoc(at(as('ada'), kind, id), make()));
  });
});

describe('records of events are checked member by member', () => {
  it.each([
    { member: 'notes', value: 'n'.repeat(100_001), what: 'over 100,000 characters' },
    { member: 'date', value: '2026-12-25T10:00', what: 'longer than a date key' },
    { member: 'color', value: 12, what: 'a number' },
    { member: 'tabId', value: 't'.repeat(65), what: 'over 64 characters' },
  ])('refuses an event whose $member is $what', async ({ member, value }) => {
    // The computed key replaces one member of a valid event. The date case, for example, has 16
    // characters where a date key has 10.
    await assertFails(
      setDoc(at(as('ada'), 'events', EVENT), live({ ...eventRecord, [member]: value })),
    );
  });

  it.each(['notes', 'date', 'color', 'tabId'] as const)(
    'refuses an event without %s',
    async (member) => {
      await assertFails(setDoc(at(as('ada'), 'events', EVENT), live(without(eventRecord, member))));
    },
  );
});

describe('done marks and repeating events', () => {
  // `Date.UTC` carries days past the end of a month, so 31 gives 2020-02-01. Building and printing
  // both in UTC keeps the local time zone from shifting the day.
  const dayKey = (n: number) => new Date(Date.UTC(2020, 0, 1 + n)).toISOString().slice(0, 10);
  const series = {
    ...eventRecord,
    rrule: 'FREQ=DAILY',
    exdates: ['2026-12-26'],
    overrides: {
      '2026-12-27': { done: true },
      '2026-12-28': { title: 'Moved', date: '2026-12-29' },
    },
    done: false,
  };

  it('writes a series with its removed and changed occurrences', async () => {
    await assertSucceeds(setDoc(at(as('ada'), 'events', EVENT), live(series)));
  });

  // A daily series of seven years with a thousand removed and a thousand changed days, each
  // change renamed, annotated and done: still under the service's limit of a document.
  it('writes a long daily series with the most edits it may hold', async () => {
    // Changed days take the odd offsets and removed days the even ones, so no day is in both: the
    // last are 1999 and 1998. Titles and notes alone come to 1000 × 660 = 660,000 characters.
    const overrides = Object.fromEntries(
      Array.from({ length: 1000 }, (_, n) => [
        dayKey(2 * n + 1),
        { title: 't'.repeat(60), notes: 'n'.repeat(600), color: '#E91E63', done: true },
      ]),
    );
    const exdates = Array.from({ length: 1000 }, (_, n) => dayKey(2 * n));
    await assertSucceeds(
      setDoc(
        at(as('ada'), 'events', EVENT),
        live({
          ...series,
          date: dayKey(0),
          rrule: 'FREQ=DAILY;UNTIL=20271231',
          exdates,
          overrides,
        }),
      ),
    );
  });

  // The oversized values lie just past their limits: the rule has 11 + 1020 = 1031 characters, and
  // the list and the map hold 1001 entries where 1000 are accepted above.
  it.each([
    { what: 'done that is not a boolean', changes: { done: 'yes' } },
    { what: 'a rule that is not text', changes: { rrule: 7 } },
    { what: 'a rule over 1 KB', changes: { rrule: `FREQ=DAILY;${'X'.repeat(1020)}` } },
    { what: 'removed dates that are not a list', changes: { exdates: '2026-12-26' } },
    {
      what: 'over 1000 removed dates',
      changes: { exdates: Array.from({ length: 1001 }, (_, n) => dayKey(n)) },
    },
    { what: 'changed occurrences that are not a map', changes: { overrides: ['2026-12-27'] } },
    {
      what: 'over 1000 changed occurrences',
      changes: {
        overrides: Object.fromEntries(
          Array.from({ length: 1001 }, (_, n) => [dayKey(n), { done: true }]),
        ),
      },
    },
  ])('refuses an event with $what', async ({ changes }) => {
    // `changes` is spread last, so it spoils one member of a series that is accepted unchanged
    // above.
    await assertFails(setDoc(at(as('ada'), 'events', EVENT), live({ ...series, ...changes })));
  });
});

describe('everyone else', () => {
  it.each([
    { who: 'another user', as: 'mallory' as Who },
    { who: 'a signed-out client', as: null },
  ])('$who can neither read, list, write nor delete records of ada', async ({ as: who }) => {
    const db = as(who);
    for (const { kind, id, record } of PATHS) {
      await assertFails(getDoc(at(db, kind, id)));
      await assertFails(getDocs(collection(db, 'users', 'ada', kind)));
      // The owner may write this same payload, so the refusal comes from the caller and not from
      // the content.
      await assertFails(setDoc(at(db, kind, id), live(record)));
      await assertFails(setDoc(at(db, kind, id), tombstone()));
      await assertFails(deleteDoc(at(db, kind, id)));
    }
  });

  it('an anonymous account reads its own records but writes none', async () => {
    // Uses the owner's uid, so the paths are its own; what sets it apart from the owner above is
    // the anonymous sign-in.
    const db = as({ anonymous: 'ada' });
    for (const { kind, id, record } of PATHS) {
      await assertSucceeds(getDoc(at(db, kind, id)));
      await assertFails(setDoc(at(db, kind, id), live(record)));
      await assertFails(deleteDoc(at(db, kind, id)));
    }
  });
});
