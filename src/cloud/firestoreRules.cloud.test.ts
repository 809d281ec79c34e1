/*
 * Runs the Firestore security rules against real client calls, expecting each read, write or
 * delete to be accepted or refused. The small builders return documents that the rules accept, and
 * a case passes overrides to spoil one detail at a time, so that a refusal points at that detail.
 * The seed callback stores a two-chunk backup for ada, and as() then gives a client acting as a
 * chosen user, or as nobody for null. Cases for the owner come first, then those for other
 * accounts and collections. The last test loads open rules to show that the assertions can fail,
 * and must put the project's rules back.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Bytes,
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

import { loadRules } from '@/test/emulator';
import { projectRules, rulesEnvironment, type Who } from '@/test/rulesEnvironment';

/**
 * Twenty characters long; the four-character 'AAAA' is among the ids refused below. ID names the
 * seeded backup, while NEW_ID has a seeded marker but no chunks.
 */
const ID = 'AAAAAAAAAAAAAAAAAAAA';
const NEW_ID = 'BBBBBBBBBBBBBBBBBBBB';
/**
 * 16 hex digits repeated 4 times give the 64 lowercase digits of a SHA-256. It is the hash of none
 * of the data here, so the accepted writes show that the rules check its shape only.
 */
const HASH = '0123456789abcdef'.repeat(4);

/**
 * The extra fields are spread last, so they replace a default of the same name or add a field.
 */
const inline = (extra: Record<string, unknown> = {}) => ({
  state: '{"preferences":{}}',
  updatedAt: serverTimestamp(),
  ...extra,
});
const gzip = (extra: Record<string, unknown> = {}) => ({
  format: 'gzip',
  data: Bytes.fromUint8Array(new Uint8Array([31, 139, 8])),
  sha256: HASH,
  updatedAt: serverTimestamp(),
  ...extra,
});
/**
 * 1,500,000 bytes fit the two chunks of at most 1,000,000 each. The seeded chunks hold 3 bytes
 * apiece, so an accepted manifest also shows that the rules do not add up the stored lengths.
 */
const manifest = (extra: Record<string, unknown> = {}) => ({
  format: 'gzip-chunks',
  backupId: ID,
  chunkCount: 2,
  byteLength: 1_500_000,
  sha256: HASH,
  updatedAt: serverTimestamp(),
  ...extra,
});
/**
 * The index goes into the fields only; the caller must pass the matching document id, such as
 * `${ID}-2` for index 2, unless a mismatch is the point.
 */
const chunk = (index: number, extra: Record<string, unknown> = {}) => ({
  backupId: ID,
  index,
  data: Bytes.fromUint8Array(new Uint8Array([1, 2, 3])),
  ...extra,
});
const upload = (extra: Record<string, unknown> = {}) => ({
  chunkCount: 2,
  startedAt: serverTimestamp(),
  ...extra,
});

const main = (db: Firestore, uid = 'ada') => doc(db, 'users', uid);
const chunkAt = (db: Firestore, id: string, uid = 'ada') =>
  doc(db, 'users', uid, 'backupChunks', id);
/**
 * Defaults to ID, for which the seed holds no marker, so a write there is a create.
 */
const uploadAt = (db: Firestore, id = ID, uid = 'ada') =>
  doc(db, 'users', uid, 'backupUploads', id);

// ada's chunked backup exists already, written past the rules.
const { as } = rulesEnvironment(async (db) => {
  await setDoc(chunkAt(db, `${ID}-0`), chunk(0));
  await setDoc(chunkAt(db, `${ID}-1`), chunk(1));
  await setDoc(uploadAt(db, NEW_ID), upload());
  // A device-clock time is refused from a client below; it can be stored here only because the
  // seed is not subject to the rules.
  await setDoc(main(db), manifest({ updatedAt: Timestamp.now() }));
});

describe('the owner of users/{uid}', () => {
  // The table holds the builders themselves, called inside the test. Replacing the manifest by
  // another form leaves the old chunks in place, and the rules accept that.
  it.each([
    { form: 'the inline form (as every earlier version wrote it)', data: inline },
    { form: 'the gzip form', data: gzip },
    { form: 'a manifest of existing chunks', data: manifest },
  ])('reads the backup and replaces it in $form', async ({ data }) => {
    const db = as('ada');
    await assertSucceeds(getDoc(main(db)));
    await assertSucceeds(setDoc(main(db), data()));
  });

  // The seed has nothing for grace, so this write is a create, where ada's are updates.
  it('creates a first backup', async () => {
    await assertSucceeds(setDoc(main(as('grace'), 'grace'), inline()));
  });

  it('uploads chunks under a marker and switches to them in one batch', async () => {
    const db = as('ada');
    await assertSucceeds(setDoc(uploadAt(db), upload({ chunkCount: 1 })));
    await assertSucceeds(setDoc(chunkAt(db, `${NEW_ID}-0`), chunk(0, { backupId: NEW_ID })));
    // The new chunk is already stored, so the manifest can name it. The batch commits as a whole:
    // no reader finds a manifest whose chunks are gone.
    const batch = writeBatch(db);
    batch.set(main(db), manifest({ backupId: NEW_ID, chunkCount: 1, byteLength: 3 }));
    batch.delete(chunkAt(db, `${ID}-0`));
    batch.delete(chunkAt(db, `${ID}-1`));
    batch.delete(uploadAt(db));
    await assertSucceeds(batch.commit());
  });

  // Before the commit the new chunk does not exist, so a rule that looked only at stored documents
  // would refuse this manifest. The check has to see the state after the batch.
  it('writes a manifest in the same batch as its chunks', async () => {
    const db = as('ada');
    const batch = writeBatch(db);
    batch.set(chunkAt(db, `${NEW_ID}-0`), chunk(0, { backupId: NEW_ID }));
    batch.set(main(db), manifest({ backupId: NEW_ID, chunkCount: 1, byteLength: 3 }));
    await assertSucceeds(batch.commit());
  });

  it('reads and lists the chunks and markers, and deletes all of it', async () => {
    const db = as('ada');
    await assertSucceeds(getDoc(chunkAt(db, `${ID}-0`)));
    await assertSucceeds(getDocs(collection(db, 'users', 'ada', 'backupChunks')));
    await assertSucceeds(getDocs(collection(db, 'users', 'ada', 'backupUploads')));
    // The manifest still names this chunk; the owner may delete the parts in any order.
    await assertSucceeds(deleteDoc(chunkAt(db, `${ID}-0`)));
    await assertSucceeds(deleteDoc(uploadAt(db, NEW_ID)));
    await assertSucceeds(deleteDoc(main(db)));
  });

  it('writes a chunk again unchanged (a retried write), but never changes one', async () => {
    const db = as('ada');
    await assertSucceeds(setDoc(chunkAt(db, `${ID}-0`), chunk(0)));
    await assertFails(
      setDoc(chunkAt(db, `${ID}-0`), chunk(0, { data: Bytes.fromUint8Array(new Uint8Array([9])) })),
    );
  });

  // The numbers sit just past the limits: chunkCount 3 needs a chunk `${ID}-2` that the seed
  // lacks, and 2,000,001 bytes are one more than 2 chunks of 1,000,000 hold.
  it.each([
    { name: 'an extra field', data: inline({ note: 'hi' }) },
    { name: 'state as a number', data: inline({ state: 42 }) },
    { name: 'an empty state', data: inline({ state: '' }) },
    { name: 'updatedAt as a text', data: inline({ updatedAt: '2026-01-01T00:00:00Z' }) },
    { name: 'updatedAt as milliseconds', data: inline({ updatedAt: Date.now() }) },
    { name: 'updatedAt from the device clock', data: inline({ updatedAt: Timestamp.now() }) },
    { name: 'no updatedAt', data: { state: '{}' } },
    { name: 'no state', data: { updatedAt: serverTimestamp() } },
    { name: 'state and a form at once', data: { ...gzip(), state: '{}' } },
    { name: 'gzip data as a text', data: gzip({ data: 'H4sI' }) },
    {
      name: 'gzip data that is empty',
      data: gzip({ data: Bytes.fromUint8Array(new Uint8Array()) }),
    },
    { name: 'a hash that is not hex', data: gzip({ sha256: 'z'.repeat(64) }) },
    { name: 'a hash of the wrong length', data: gzip({ sha256: 'ab' }) },
    { name: 'an unknown form', data: gzip({ format: 'zstd' }) },
    { name: 'a manifest of missing chunks', data: manifest({ backupId: NEW_ID }) },
    { name: 'a manifest longer than its chunks', data: manifest({ chunkCount: 3 }) },
    { name: 'a manifest of no chunks', data: manifest({ chunkCount: 0 }) },
    { name: 'a manifest of 401 chunks', data: manifest({ chunkCount: 401 }) },
    { name: 'a manifest with a fractional count', data: manifest({ chunkCount: 1.5 }) },
    {
      name: 'a manifest of more bytes than chunks hold',
      data: manifest({ byteLength: 2_000_001 }),
    },
    { name: 'a manifest with a bad id', data: manifest({ backupId: '../other' }) },
    { name: 'a manifest without its hash', data: { ...manifest(), sha256: undefined } },
  ])('cannot write a backup with $name', async ({ data }) => {
    // The client SDK itself throws on an undefined value by default, so the field is dropped to
    // let the rules do the refusing.
    const clean = Object.fromEntries(
      Object.entries(data).filter(([, value]) => value !== undefined),
    );
    await assertFails(setDoc(main(as('ada')), clean));
  });

  // Indexes run from 0 to 399, so 400 is the first one too many. For 400 and -1 the id agrees with
  // the index, which leaves the range as the reason for refusal.
  it.each([
    { name: 'an id that does not name its backup and index', id: `${ID}-5`, data: chunk(0) },
    { name: 'an id of another backup', id: `${NEW_ID}-0`, data: chunk(0) },
    { name: 'an index past the last', id: `${ID}-400`, data: chunk(400) },
    { name: 'a negative index', id: `${ID}--1`, data: chunk(-1) },
    { name: 'an index that is a text', id: `${ID}-2`, data: chunk(2, { index: '2' }) },
    { name: 'data as a text', id: `${ID}-2`, data: chunk(2, { data: 'AQID' }) },
    {
      name: 'data past the chunk size',
      id: `${ID}-2`,
      data: chunk(2, { data: Bytes.fromUint8Array(new Uint8Array(1_000_001)) }),
    },
    {
      name: 'no data',
      id: `${ID}-2`,
      data: { backupId: ID, index: 2 },
    },
    { name: 'an extra field', id: `${ID}-2`, data: chunk(2, { note: 'hi' }) },
    { name: 'a short backup id', id: 'AAAA-2', data: chunk(2, { backupId: 'AAAA' }) },
  ])('cannot write a malformed chunk: $name', async ({ id, data }) => {
    await assertFails(setDoc(chunkAt(as('ada'), id), data));
  });

  it.each([
    { name: 'its start from the device clock', data: upload({ startedAt: Timestamp.now() }) },
    { name: 'no chunks', data: upload({ chunkCount: 0 }) },
    { name: 'an extra field', data: upload({ note: 'hi' }) },
  ])('cannot write an upload marker with $name', async ({ data }) => {
    await assertFails(setDoc(uploadAt(as('ada')), data));
  });

  it('cannot list the collection of all users', async () => {
    await assertFails(getDocs(collection(as('ada'), 'users')));
  });
});

describe('everyone else', () => {
  // The writes use documents that the owner may store, so only the caller's identity can cause the
  // refusal.
  it.each([
    { who: 'another user', as: 'mallory' as Who },
    { who: 'a signed-out client', as: null },
  ])('$who can neither read, list, write nor delete any of users/ada', async ({ as: who }) => {
    const db = as(who);
    await assertFails(getDoc(main(db)));
    await assertFails(setDoc(main(db), inline()));
    await assertFails(deleteDoc(main(db)));
    await assertFails(getDoc(chunkAt(db, `${ID}-0`)));
    await assertFails(getDocs(collection(db, 'users', 'ada', 'backupChunks')));
    await assertFails(setDoc(chunkAt(db, `${ID}-2`), chunk(2)));
    await assertFails(deleteDoc(chunkAt(db, `${ID}-0`)));
    await assertFails(getDocs(collection(db, 'users', 'ada', 'backupUploads')));
    await assertFails(setDoc(uploadAt(db), upload()));
  });

  // Here the path belongs to the caller, so comparing the uid is not enough for writes: the rules
  // must also look at the kind of account.
  it('an anonymous account may read its own place but write nothing there', async () => {
    const db = as({ anonymous: 'ada' });
    await assertSucceeds(getDoc(main(db)));
    await assertFails(setDoc(main(db), inline()));
    await assertFails(deleteDoc(main(db)));
    await assertFails(setDoc(chunkAt(db, `${ID}-2`), chunk(2)));
    await assertFails(deleteDoc(chunkAt(db, `${ID}-0`)));
    await assertFails(setDoc(uploadAt(db), upload()));
  });

  it.each([
    { who: 'a signed-in user', as: 'ada' as Who },
    { who: 'a signed-out client', as: null },
  ])('$who cannot use any other collection', async ({ as: who }) => {
    const db = as(who);
    await assertFails(setDoc(doc(db, 'notes', 'ada'), inline()));
    await assertFails(getDoc(doc(db, 'notes', 'ada')));
    // Even below ada's own document, only the known subcollections are open to her.
    await assertFails(setDoc(doc(db, 'users', 'ada', 'history', 'one'), inline()));
  });
});

describe('these checks', () => {
  it('fail when the rules are opened to everyone', async () => {
    await loadRules(
      "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read, write: if true; } }",
    );
    try {
      // assertFails rejects when the call it wraps succeeds, so a rejection here proves that it
      // notices an allowed read or write.
      await expect(assertFails(getDoc(main(as('mallory'))))).rejects.toThrow();
      await expect(assertFails(setDoc(main(as(null)), inline()))).rejects.toThrow();
    } finally {
      // Done in finally because the loaded rules stay in force in the emulator; a failed
      // expectation would otherwise leave it open for later tests.
      await loadRules(projectRules);
    }
    // Confirms that the project's rules are in force again.
    await assertFails(getDoc(main(as('mallory'))));
  });
});
