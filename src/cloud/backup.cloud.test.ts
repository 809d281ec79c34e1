/*
 * Exercises backup, restore, deletion, the backup-time watch and sign-in against the emulators,
 * with only the log and the dialogs replaced by spies. A typical test signs in a test cloud,
 * dispatches an operation on a store with that cloud as an argument, then judges the result from
 * three sides: the raw documents, the store's backup status, and the spied messages. The raw
 * documents are read and damaged through the owner helpers, so a check does not depend on the code
 * under test. The emulators' data and security rules are shared by all tests: the data is cleared
 * before each one, and a test that swaps the rules must put them back.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { doc, getDocFromServer, setDoc, Timestamp } from 'firebase/firestore';
import { signOut } from 'firebase/auth';

import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import type { EventEntity } from '@/store/events/eventsSlice';
import { updateCurrentTabId } from '@/store/tabs/tabsSlice';
import { SLICE_NAMES, type WholeState, type RootState } from '@/store/types';
import { selectUser, updateUser, type UserRecord } from '@/store/users';
import { encodeWholeState, toWholeState } from '@/store/wholeState';
import {
  clearEmulators,
  closeTestClouds,
  deleteAsOwner,
  documentId,
  listAsOwner,
  loadRules,
  openCuttableProxy,
  openTestCloud,
  readAsOwner,
  testIdToken,
  writeAsOwner,
  type RawDocument,
} from '@/test/emulator';
import { treeWith, type TreeOptions } from '@/test/fixtures';
import { setupTestStore } from '@/test/store';

import {
  backupToFirestore,
  deleteCloudBackup,
  restoreFromFirestore,
  watchBackupTime,
} from './backup';
import { CHUNK_BYTES } from './backupForms';
import { listenToSignIn, signInFirebaseAuth } from './signIn';
import type { CloudClients } from './clients';

/**
 * Kept as text for the whole run, because withRules loads it again after every temporary
 * replacement.
 */
const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

/**
 * TAB_B is the current tab in PLANNED, so a test that dispatches updateCurrentTabId(TAB_A) makes a
 * real change to the state it is about to back up.
 */
const TAB_A = '00000000-0000-4000-8000-00000000000a';
const TAB_B = '00000000-0000-4000-8000-00000000000b';

/** Two tabs, Japanese titles, events and non-default preferences and pager. */
const PLANNED = {
  preferences: { isDarkTheme: true, isNoHaptics: true, locale: 'ja', startWeekDay: 1 },
  tabs: [
    { id: TAB_A, title: '仕事', index: 0 },
    { id: TAB_B, title: 'Home', index: 1 },
  ],
  currentTabId: TAB_B,
  tabsState: { tabWidthObject: { [TAB_A]: 61.5, [TAB_B]: 48.25 } },
  events: [
    {
      id: 'e1',
      title: '会議',
      notes: 'bring "notes"\nand slides',
      date: '2026-12-24',
      color: '#d50000',
      tabId: TAB_A,
      index: 1,
    },
    {
      id: 'e2',
      title: 'Dentist',
      notes: '',
      date: '2027-01-05',
      color: '#039be5',
      tabId: TAB_B,
      index: 2,
    },
  ],
  search: { searchText: '会', shouldSearchFieldFocus: false },
  pager: {
    homeCurrentIndex: 3,
    allCurrentIndex: -2,
    shouldShowHomeInitialPage: false,
    shouldShowAllInitialPage: false,
  },
} satisfies TreeOptions;

/**
 * A function, so that each caller builds its own tree; one test compares a store with a second
 * call's result, by value.
 */
const plannedTree = () => treeWith(PLANNED);

/**
 * Gives a client with a signed-in user and that user's uid. The same `sub` leads to the same
 * account within a test, which the cut-connection test uses to act as a second device of one user.
 */
async function signedInCloud(sub = 'google-sub-1', email = 'ada@example.com') {
  const cloud = openTestCloud();
  await signInFirebaseAuth(testIdToken({ sub, email, name: 'Ada' }), cloud);
  // signInFirebaseAuth resolves even when the token is refused, as the last test shows, so without
  // this check a failed sign-in would only surface later as a puzzling null.
  if (!cloud.auth.currentUser) throw new Error('the test user did not sign in');
  return { cloud, uid: cloud.auth.currentUser.uid };
}

/** `count` events on TAB_A in index order, with notes from `notes`. */
function manyEvents(count: number, notes: (i: number) => string): EventEntity[] {
  // The fields follow from `i` alone, apart from the notes. For i = 13 the id ends in
  // 000000000013, the date is 2026-02-14 (13 % 12 + 1 and 13 % 28 + 1) and the index is 14. Days
  // stop at 28, so every month yields a valid date.
  return Array.from({ length: count }, (_, i): EventEntity => {
    const id = `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return {
      id,
      title: `Event ${i} 会議`,
      notes: notes(i),
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      color: '#039be5',
      tabId: TAB_A,
      index: i + 1,
    };
  });
}

// About 27 MiB of state: gzipped, two chunks.
const hundredThousandEvents = () =>
  treeWith({
    ...PLANNED,
    events: manyEvents(100_000, (i) =>
      i % 3 === 0 ? `Notes for event ${i}: bring the documents` : '',
    ),
  });
// Notes that gzip cannot shrink much: about 1.6 MB of state, gzipped into two chunks.
const randomNotes = () =>
  treeWith({ ...PLANNED, events: manyEvents(4000, () => randomBytes(300).toString('base64')) });

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * The raw documents hold Firestore's typed values: bytes come as base64 text under `bytesValue`.
 */
const bytesOf = (field: unknown) =>
  Buffer.from((field as { bytesValue: string }).bytesValue, 'base64');
/**
 * Firestore's JSON form carries integers as text, so '10' has to become 10 before it is compared
 * or sorted.
 */
const integerOf = (field: unknown) => Number((field as { integerValue: string }).integerValue);
const textOf = (field: unknown) => (field as { stringValue: string }).stringValue;

/** The gzipped state a stored backup holds, joined from its chunks where it has them. */
async function storedBytes(uid: string): Promise<Buffer> {
  // For the two compressed forms only. An inline backup has no `format` field, so textOf would
  // throw here rather than return wrong bytes.
  const main = (await readAsOwner(uid))!.fields;
  if (textOf(main.format) === 'gzip') return bytesOf(main.data);
  const chunks = await chunksOf(uid, textOf(main.backupId));
  return Buffer.concat(chunks.map((chunk) => bytesOf(chunk.fields.data)));
}

/** The stored chunks of one backup, in index order. */
async function chunksOf(uid: string, backupId: string): Promise<RawDocument[]> {
  // The listing covers the chunks of every backup of the user, so it is filtered by the backup's
  // id first. The sort is numeric, which puts index 10 after index 2; storedBytes depends on that
  // order when it joins the pieces.
  return (await listAsOwner(uid, 'backupChunks'))
    .filter((chunk) => textOf(chunk.fields.backupId) === backupId)
    .sort((a, b) => integerOf(a.fields.index) - integerOf(b.fields.index));
}

/**
 * Matches the email and name that signedInCloud puts in its token by default. The token carries no
 * picture, hence the null photo. Change the two together, or the restore comparisons stop
 * matching.
 */
const ada = (uid: string): UserRecord => ({
  uid,
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: null,
});

/** The tree a restore of `source` gives to the signed-in `uid`. */
const restoredFor = (source: WholeState, uid: string) => ({
  ...toWholeState(source),
  users: { user: ada(uid) },
});

/** Every slice is the very object it was: nothing was restored over it. */
function expectSlicesKept(state: RootState, before: RootState) {
  // Compares by identity, which is stricter than by value: a slice replaced with an equal copy
  // would also fail.
  for (const name of SLICE_NAMES) expect(state[name]).toBe(before[name]);
}

/** Retries the check until it passes or 10 s have gone. */
async function eventually(check: () => unknown): Promise<void> {
  // The limit is looked at only after a failed check, so the check runs at least once, and the
  // error thrown in the end is the last real assertion failure rather than a bare timeout. A check
  // that never settles is not cut short by the limit.
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() - started > 10_000) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Reads stay allowed, so what a test sees refused is the write itself and not some read made
 * before it.
 */
const DENY_WRITES =
  "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read: if true; allow write: if false; } }";

/**
 * Runs `work` while the emulator has other rules. They hold for every client of the emulator, so
 * nothing else that needs the normal rules may be under way meanwhile.
 */
async function withRules<T>(text: string, work: () => Promise<T>): Promise<T> {
  await loadRules(text);
  try {
    // The `await` matters: with a plain `return`, the finally block would load the normal rules
    // back while the work was still running, and a write meant to be refused could pass.
    return await work();
  } finally {
    await loadRules(rules);
  }
}

let info: jest.SpyInstance;
let error: jest.SpyInstance;
let alert: jest.SpyInstance;
let confirm: jest.SpyInstance;

// Clears stored data before anything else, so that accounts and documents of the previous test
// cannot satisfy or break this one. The spies also silence the real log and dialogs.
beforeEach(async () => {
  await clearEmulators();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(alerts, 'alert').mockResolvedValue(undefined);
  // Answers the failure dialog with "no" by default. A "yes" here would start the backup again in
  // every test that expects one to fail.
  confirm = jest.spyOn(alerts, 'confirm').mockResolvedValue(false);
});

// Clients are closed here and not in the tests, so they are also closed after a failed assertion.
afterEach(async () => {
  jest.restoreAllMocks();
  await closeTestClouds();
});

describe('backupToFirestore', () => {
  it.each([
    { showAlert: true, alerted: ['Backed up'] },
    { showAlert: false, alerted: [] },
  ])(
    'writes users/{uid} with the whole-state document and the server time (alert: $showAlert)',
    async ({ showAlert, alerted }) => {
      // No user record is dispatched to the store here: being signed in to the cloud is enough for
      // the backup to go ahead.
      const { cloud, uid } = await signedInCloud();
      const { store } = await setupTestStore({ initialState: plannedTree() });
      // Taken at the time of the backup, not of the store's creation.
      store.dispatch(updateCurrentTabId(TAB_A));
      const before = Date.now();

      const report = await store.dispatch(backupToFirestore({ showAlert }, cloud));

      // Asks the server and not the client's cache, which could show a write that was never
      // confirmed.
      const snapshot = await getDocFromServer(doc(cloud.db, 'users', uid));
      expect(Object.keys(snapshot.data() ?? {}).sort()).toEqual(['state', 'updatedAt']);
      const state = snapshot.get('state') as string;
      expect(state).toBe(encodeWholeState(store.getState()));
      const parsed = JSON.parse(state);
      // The comparison is of a list, so it fixes the order of the slices as well as their names,
      // and would notice any device-only slice that slipped into the backup.
      expect(Object.keys(parsed)).toEqual([
        'preferences',
        'tabs',
        'events',
        'search',
        'pager',
        'users',
      ]);
      expect(parsed.pager.homeCurrentIndex).toBe(3);
      expect(parsed.tabs.currentTabId).toBe(TAB_A);
      expect(state).toContain('会議');
      const updatedAt = snapshot.get('updatedAt');
      expect(updatedAt).toBeInstanceOf(Timestamp);
      // The time is set by the server, so a second of difference between the two clocks is allowed
      // on either side.
      expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect(updatedAt.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
      // `bytes` counts UTF-8 bytes, not characters: the title 会議 is two characters but six bytes.
      expect(report).toEqual({ form: 'inline', documents: 1, bytes: Buffer.byteLength(state) });
      expect(await listAsOwner(uid, 'backupChunks')).toEqual([]);

      expect(info).toHaveBeenCalledWith('データを保存しました');
      expect(error).not.toHaveBeenCalled();
      // Only the length of `alerted` is used: ['Backed up'] becomes one expected title in
      // Japanese, the language of the planned tree, and [] expects no alert at all.
      expect(alert.mock.calls.map(([title]) => title)).toEqual(
        alerted.map(() => 'バックアップしました'),
      );
      expect(store.getState().backupStatus?.lastBackup).toMatchObject({
        uid,
        trigger: showAlert ? 'manual' : 'automatic',
        error: null,
      });
    },
  );

  // Here both the cloud's user and the store's user record are absent, which counts as nobody to
  // back up for: no message, no dialog. The next test differs only in keeping the record.
  it('does nothing without a signed-in user or a kept user record', async () => {
    const { cloud, uid } = await signedInCloud();
    await signOut(cloud.auth);
    const { store } = await setupTestStore({ initialState: plannedTree() });

    await store.dispatch(backupToFirestore({ showAlert: true }, cloud));

    expect(await readAsOwner(uid)).toBeNull();
    expect(info).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('tells a user whose sign-in has ended that the backup failed, and writes nothing', async () => {
    const { cloud, uid } = await signedInCloud();
    await signOut(cloud.auth);
    const { store } = await setupTestStore({ initialState: plannedTree() });
    // The store still believes in a user whom the cloud no longer has. That mismatch is what turns
    // a silent no-op into a reported `signedOut` failure.
    store.dispatch(updateUser(ada(uid)));

    await store.dispatch(backupToFirestore({ showAlert: true }, cloud));

    expect(await readAsOwner(uid)).toBeNull();
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'バックアップに失敗しました',
        message: 'サインインが切れています。もう一度サインインしてください。',
        okText: '再試行',
      }),
    );
    expect(store.getState().backupStatus?.lastBackup).toMatchObject({ error: 'signedOut' });
  });

  it('does nothing in a build without cloud clients', async () => {
    // The null passed as the cloud stands for the missing clients. The call must resolve to
    // undefined and not reject, so callers need no check of their own.
    const { store } = await setupTestStore({ initialState: plannedTree() });
    await expect(store.dispatch(backupToFirestore({ showAlert: true }, null))).resolves.toBe(
      undefined,
    );
    expect(info).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    { trigger: 'manual', showAlert: true, dialogs: 1, notice: false },
    { trigger: 'automatic', showAlert: false, dialogs: 0, notice: true },
  ])(
    'a refused $trigger backup is reported as refused and keeps the previous backup',
    async ({ showAlert, dialogs, notice }) => {
      const { cloud, uid } = await signedInCloud();
      const { store } = await setupTestStore({ initialState: plannedTree() });
      store.dispatch(updateUser(ada(uid)));
      // Makes the backup that has to survive, while the normal rules still apply.
      await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
      const previous = await readAsOwner(uid);
      // The first backup has already logged its success; without this the later check that no
      // success was logged would fail for the wrong reason.
      info.mockClear();
      alert.mockClear();

      store.dispatch(updateCurrentTabId(TAB_A));
      await withRules(DENY_WRITES, () => store.dispatch(backupToFirestore({ showAlert }, cloud)));

      // Compares the whole raw document, server time included, so even a rewrite with the same
      // state would be noticed.
      expect(await readAsOwner(uid)).toEqual(previous);
      expect(error).toHaveBeenCalledWith(
        'データの保存に失敗しました',
        expect.objectContaining({ code: 'permission-denied' }),
      );
      expect(info).not.toHaveBeenCalledWith('データを保存しました');
      expect(alert).not.toHaveBeenCalled();
      // A manual backup reports its failure in a dialog, an automatic one in a notice in the
      // store. The default answer is false, so the dialog appears once and no retry follows.
      expect(confirm).toHaveBeenCalledTimes(dialogs);
      const status = store.getState().backupStatus!;
      expect(status.lastBackup).toMatchObject({ uid, error: 'refused' });
      expect(status.notice !== null).toBe(notice);
      // A failed backup must also clear the running mark, not only record its error.
      expect(status.running).toBeNull();
    },
  );

  it('runs the backup again when the failure dialog is answered with Retry', async () => {
    const { cloud, uid } = await signedInCloud();
    const { store } = await setupTestStore({ initialState: plannedTree() });
    store.dispatch(updateUser(ada(uid)));
    // Holds the dialog's resolver, so the test can leave the dialog open and answer it later. It
    // is replaced only when confirm is actually called; until then it does nothing.
    let answerRetry: (retry: boolean) => void = () => undefined;
    confirm.mockImplementationOnce(() => new Promise((resolve) => (answerRetry = resolve)));

    // This finishes while the dialog is still unanswered, so the backup does not wait for the
    // user. The normal rules are back before Retry is given, which lets the second attempt
    // succeed.
    await withRules(DENY_WRITES, () =>
      store.dispatch(backupToFirestore({ showAlert: true }, cloud)),
    );
    expect(await readAsOwner(uid)).toBeNull();
    answerRetry(true);

    // Nothing returns a promise for the retried backup, so its effects have to be polled for,
    // first in the cloud and then in the store.
    await eventually(async () => expect(await readAsOwner(uid)).not.toBeNull());
    await eventually(() => expect(store.getState().backupStatus?.lastBackup?.error).toBeNull());
    expect(alert).toHaveBeenCalledWith('バックアップしました', undefined);
  });

  it('writes a state past 1 MiB gzipped into the one document, with its SHA-256', async () => {
    const { cloud, uid } = await signedInCloud();
    // About 1.7 MB of text that gzip shrinks far below the limit.
    const tree = treeWith({ ...PLANNED, events: manyEvents(800, (i) => `${i} `.repeat(1000)) });
    const { store } = await setupTestStore({ initialState: tree, developmentChecks: false });

    const report = await store.dispatch(backupToFirestore({ showAlert: false }, cloud));

    const fields = (await readAsOwner(uid))!.fields;
    // A gzipped backup has no `state` field; the inline form's text is replaced by `data`,
    // `format` and `sha256`.
    expect(Object.keys(fields).sort()).toEqual(['data', 'format', 'sha256', 'updatedAt']);
    expect(textOf(fields.format)).toBe('gzip');
    const data = bytesOf(fields.data);
    // The hash covers the compressed bytes as stored, not the text, so it can be checked before
    // anything is unpacked.
    expect(textOf(fields.sha256)).toBe(sha256(data));
    expect(gunzipSync(data).toString('utf8')).toBe(encodeWholeState(store.getState()));
    expect(report).toEqual({ form: 'gzip', documents: 1, bytes: data.length });
    // Guards the fixture: were the text to fit in 1 MiB, the test would no longer show why the
    // gzipped form is chosen.
    expect(Buffer.byteLength(encodeWholeState(store.getState()))).toBeGreaterThan(1_048_576);
  });
});

describe('backups in chunks', () => {
  it('backs up 100k events in chunks under a manifest and restores them field for field', async () => {
    const { cloud, uid } = await signedInCloud();
    const source = await setupTestStore({
      initialState: hundredThousandEvents(),
      developmentChecks: false,
    });
    // Encoded before the backup, so the stored bytes are compared with the state as it was when
    // the backup began.
    const text = encodeWholeState(source.store.getState());
    expect(Buffer.byteLength(text)).toBeGreaterThan(26 * 1024 * 1024);

    const report = await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));

    const manifest = (await readAsOwner(uid))!.fields;
    expect(Object.keys(manifest).sort()).toEqual([
      'backupId',
      'byteLength',
      'chunkCount',
      'format',
      'sha256',
      'updatedAt',
    ]);
    expect(textOf(manifest.format)).toBe('gzip-chunks');
    const chunks = await chunksOf(uid, textOf(manifest.backupId));
    expect(chunks).toHaveLength(integerOf(manifest.chunkCount));
    expect(chunks.length).toBeGreaterThan(1);
    chunks.forEach((chunk, index) => {
      // A chunk's document id is the backup's id, a dash and its index from 0, so chunks of two
      // backups never share an id and a new upload leaves the old one's documents alone.
      expect(documentId(chunk)).toBe(`${textOf(manifest.backupId)}-${index}`);
      expect(bytesOf(chunk.fields.data).length).toBeLessThanOrEqual(CHUNK_BYTES);
    });
    // Checks the manifest against the joined bytes: byteLength and sha256 describe the whole
    // gzipped stream, not single chunks.
    const joined = await storedBytes(uid);
    expect(joined.length).toBe(integerOf(manifest.byteLength));
    expect(textOf(manifest.sha256)).toBe(sha256(joined));
    expect(gunzipSync(joined).toString('utf8')).toBe(text);
    // `documents` is two more than the number of chunks, so two chunks give 4. `bytes` is the
    // gzipped length, whereas the inline form reports the length of the text.
    expect(report).toEqual({
      form: 'chunks',
      documents: chunks.length + 2,
      bytes: joined.length,
    });
    // The upload marker goes with the commit.
    expect(await listAsOwner(uid, 'backupUploads')).toEqual([]);

    const target = await setupTestStore({ developmentChecks: false });
    await target.store.dispatch(restoreFromFirestore(cloud));
    expect(toWholeState(target.store.getState())).toEqual(
      restoredFor(source.store.getState(), uid),
    );
    expect(alert).toHaveBeenCalledWith('復元しました', undefined);
  }, 120_000);

  it('leaves the previous backup restorable when the connection dies between chunks', async () => {
    const { cloud, uid } = await signedInCloud();
    const previous = await setupTestStore({
      initialState: randomNotes(),
      developmentChecks: false,
    });
    await previous.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const before = (await readAsOwner(uid))!;
    const previousChunks = await chunksOf(uid, textOf(before.fields.backupId));
    // Makes sure the earlier backup is itself chunked, so the test also covers chunks of the old
    // backup being kept.
    expect(previousChunks.length).toBeGreaterThan(1);

    // A second device whose connection drops once the first chunk has gone through.
    const proxy = await openCuttableProxy(CHUNK_BYTES * 1.25);
    // Only this client goes through the proxy, which is cut after 1.25 chunks' worth of bytes:
    // room for the first chunk and its overhead, not for the second. `cloud` and the owner helpers
    // keep a working connection.
    const device = openTestCloud(proxy.host);
    await signInFirebaseAuth(
      testIdToken({ sub: 'google-sub-1', email: 'ada@example.com' }),
      device,
    );
    // If the second sign-in made another account, the old backup would survive trivially and the
    // test would prove nothing.
    expect(device.auth.currentUser?.uid).toBe(uid);
    const next = await setupTestStore({
      initialState: hundredThousandEvents(),
      developmentChecks: false,
    });
    next.store.dispatch(updateUser(ada(uid)));
    // The short time limit makes the backup give up after the cut instead of waiting long for a
    // connection that will not return.
    await next.store.dispatch(backupToFirestore({ showAlert: false }, device, { timeoutMs: 3000 }));
    await proxy.whenCut;

    expect(next.store.getState().backupStatus?.lastBackup).toMatchObject({ error: 'offline' });
    expect(next.store.getState().backupStatus?.notice).toMatchObject({ error: 'offline' });
    // The chunk that went through is there, under its marker; the manifest has not moved.
    const [upload] = await listAsOwner(uid, 'backupUploads');
    // The marker's document id is the id of the backup being uploaded, so the chunks of an
    // unfinished upload can be found from the marker alone.
    const written = await chunksOf(uid, documentId(upload));
    expect(written.map(documentId)).toEqual([`${documentId(upload)}-0`]);
    expect(await readAsOwner(uid)).toEqual(before);
    expect(await chunksOf(uid, textOf(before.fields.backupId))).toEqual(previousChunks);

    const restored = await setupTestStore({ developmentChecks: false });
    await restored.store.dispatch(restoreFromFirestore(cloud));
    // The restored tree equals the earlier store's state and not the one whose upload broke off,
    // because the manifest still names the earlier chunks.
    expect(toWholeState(restored.store.getState())).toEqual(
      restoredFor(previous.store.getState(), uid),
    );

    // A later backup takes away what the broken one left, once it is old enough to be dead.
    await writeAsOwner(
      uid,
      {
        chunkCount: upload.fields.chunkCount,
        startedAt: { timestampValue: new Date(Date.now() - 2 * 3600_000).toISOString() },
      },
      `/backupUploads/${documentId(upload)}`,
    );
    // The marker was just dated two hours back, past the one-hour limit that the next test pins
    // from the other side. This backup goes through the working connection.
    await next.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const after = (await readAsOwner(uid))!.fields;
    const left = await listAsOwner(uid, 'backupChunks');
    // Whatever chunks remain must belong to the new backup, so both the broken upload's chunk and
    // the chunks of the replaced backup are gone.
    expect(left.map(documentId).sort()).toEqual(
      (await chunksOf(uid, textOf(after.backupId))).map(documentId).sort(),
    );
    expect(await listAsOwner(uid, 'backupUploads')).toEqual([]);
    // A successful backup also withdraws the notice that the failed one left.
    expect(next.store.getState().backupStatus?.notice).toBeNull();
  }, 120_000);

  it('keeps an upload younger than an hour: another device may still be writing it', async () => {
    const { cloud, uid } = await signedInCloud();
    const marker = '/backupUploads/AAAAAAAAAAAAAAAAAAAA';
    await writeAsOwner(
      uid,
      {
        chunkCount: { integerValue: '1' },
        startedAt: { timestampValue: new Date().toISOString() },
      },
      marker,
    );
    const { store } = await setupTestStore({ initialState: plannedTree() });

    await store.dispatch(backupToFirestore({ showAlert: false }, cloud));

    // The marker was dated now, so cleaning up after a successful backup has to pass over it.
    expect(await readAsOwner(uid, marker)).not.toBeNull();
  });

  const corrupt = async (uid: string, chunk: RawDocument) => {
    const data = bytesOf(chunk.fields.data);
    // Flips all bits of one byte (0x41 would become 0xbe). Length, index and backup id stay right,
    // so only a check of the content can notice the change.
    data[100] ^= 0xff;
    await writeAsOwner(
      uid,
      { ...chunk.fields, data: { bytesValue: data.toString('base64') } },
      `/backupChunks/${documentId(chunk)}`,
    );
  };

  it.each([
    { name: 'a chunk whose bytes were changed', damage: corrupt },
    {
      name: 'a missing chunk',
      damage: (uid: string, chunk: RawDocument) =>
        deleteAsOwner(uid, `/backupChunks/${documentId(chunk)}`),
    },
    {
      name: 'a chunk of another backup under the expected id',
      // The document id and the bytes stay as expected, so a hash of the joined data would still
      // match; the `backupId` field is the only sign that the chunk is foreign.
      damage: (uid: string, chunk: RawDocument) =>
        writeAsOwner(
          uid,
          { ...chunk.fields, backupId: { stringValue: 'BBBBBBBBBBBBBBBBBBBB' } },
          `/backupChunks/${documentId(chunk)}`,
        ),
    },
  ])('refuses a chunked backup with $name and leaves the state alone', async ({ damage }) => {
    const { cloud, uid } = await signedInCloud();
    const source = await setupTestStore({ initialState: randomNotes(), developmentChecks: false });
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const manifest = (await readAsOwner(uid))!.fields;
    const chunks = await chunksOf(uid, textOf(manifest.backupId));
    // Damages the last chunk, so a restore that looked only at the first, or applied data before
    // it had read them all, would be caught.
    await damage(uid, chunks[chunks.length - 1]);

    const { store } = await setupTestStore();
    const before = store.getState();
    await store.dispatch(restoreFromFirestore(cloud));

    // The store was created with default settings, so the alert below is in English; a Japanese
    // one would mean that preferences from the refused backup had got in.
    expect(toWholeState(store.getState())).toEqual(toWholeState(before));
    expect(error).toHaveBeenCalledWith('データの取得に失敗しました', expect.any(Error));
    expect(alert).toHaveBeenCalledWith(
      'Restore failed',
      'The backup is damaged or incomplete, so it was not used.\nThe data on this device was not changed.',
    );
  });

  it('refuses a gzipped backup whose SHA-256 does not match', async () => {
    const { cloud, uid } = await signedInCloud();
    const tree = treeWith({ ...PLANNED, events: manyEvents(800, (i) => `${i} `.repeat(1000)) });
    const source = await setupTestStore({ initialState: tree, developmentChecks: false });
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const { fields } = (await readAsOwner(uid))!;
    // The data itself is untouched and would unpack without error; only the comparison with the
    // stored hash can refuse it.
    await writeAsOwner(uid, { ...fields, sha256: { stringValue: sha256(Buffer.from('other')) } });

    const { store } = await setupTestStore();
    const before = toWholeState(store.getState());
    await store.dispatch(restoreFromFirestore(cloud));

    expect(toWholeState(store.getState())).toEqual(before);
    expect(store.getState().backupStatus?.lastProblem).toMatchObject({
      operation: 'restore',
      error: 'damaged',
    });
  });

  it('a smaller state after a chunked one goes back to the inline form and its chunks go', async () => {
    const { cloud, uid } = await signedInCloud();
    const large = await setupTestStore({ initialState: randomNotes(), developmentChecks: false });
    await large.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    expect((await listAsOwner(uid, 'backupChunks')).length).toBeGreaterThan(1);

    const small = await setupTestStore({ initialState: plannedTree() });
    await small.store.dispatch(backupToFirestore({ showAlert: false }, cloud));

    // The exact field list matters: if the new document were merged into the old manifest,
    // `format` and `backupId` would stay beside `state`.
    expect(Object.keys((await readAsOwner(uid))!.fields).sort()).toEqual(['state', 'updatedAt']);
    expect(await listAsOwner(uid, 'backupChunks')).toEqual([]);
  });
});

describe('restoreFromFirestore', () => {
  it('brings back tabs, events, preferences, search and pager, and keeps the signed-in user', async () => {
    const { cloud, uid } = await signedInCloud();
    const source = await setupTestStore({ initialState: plannedTree() });
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));

    // Another device, or this one after "Initialize data": an English tree with one tab.
    const target = await setupTestStore();
    // The target store never had a user record set by the test; the expected one comes from the
    // account signed in to `cloud`.
    await target.store.dispatch(restoreFromFirestore(cloud));

    // The storage status, the backup and sync status and the undo offer are about this device,
    // not the planner.
    const {
      _persist: persisted,
      backupStatus,
      persistence,
      undo,
      syncStatus,
      ...restored
    } = target.store.getState();
    expect(persistence).toEqual({ read: 'ok', write: 'ok' });
    expect(syncStatus?.enabled).toBe(false);
    // A restore leaves nothing to undo: the offer was about the tree it replaced.
    expect(undo.offer).toBeNull();
    // `restored` is everything not taken out by name above, so a new slice that is not part of a
    // backup must be added to that list or this comparison fails.
    expect(restored).toEqual(restoredFor(source.store.getState(), uid));
    expect(persisted?.rehydrated).toBe(true);
    expect(backupStatus?.lastProblem).toBeNull();
    expect(info).toHaveBeenCalledWith('データを取得しました');
    expect(error).not.toHaveBeenCalled();
    // The alert speaks the restored language.
    expect(alert).toHaveBeenCalledWith('復元しました', undefined);
  });

  it('restores a document in the form every earlier version wrote', async () => {
    const { cloud, uid } = await signedInCloud();
    const tree = plannedTree();
    // Written directly as a document with `state` and `updatedAt` and no `format`. The text comes
    // from a plain JSON.stringify, so restoring must not depend on how encodeWholeState writes it.
    await writeAsOwner(uid, {
      state: { stringValue: JSON.stringify(tree) },
      updatedAt: { timestampValue: '2025-06-01T10:00:00Z' },
    });
    const { store } = await setupTestStore();

    await store.dispatch(restoreFromFirestore(cloud));

    expect(toWholeState(store.getState())).toEqual(restoredFor(tree, uid));
  });

  it('keeps the signed-in user when the backup was made by another account', async () => {
    const { cloud, uid } = await signedInCloud();
    const other = {
      uid: 'someone-else',
      email: 'eve@example.com',
      displayName: 'Eve',
      photoURL: null,
    };
    await writeAsOwner(uid, {
      state: { stringValue: JSON.stringify({ ...plannedTree(), users: { user: other } }) },
      updatedAt: { timestampValue: '2025-06-01T10:00:00Z' },
    });
    const { store } = await setupTestStore();
    // The photo makes this record differ both from the one in the backup and from one rebuilt out
    // of the sign-in token, so only keeping the store's own record passes.
    const signedIn = { ...ada(uid), photoURL: 'https://example.com/ada.png' };
    store.dispatch(updateUser(signedIn));

    await store.dispatch(restoreFromFirestore(cloud));

    expect(selectUser(store.getState())).toEqual(signedIn);
    // Shows that the restore did take place; otherwise the user would be unchanged simply because
    // nothing happened.
    expect(store.getState().tabs.ids).toEqual([TAB_A, TAB_B]);
  });

  // Copies the tree through JSON before changing it, so the damage stays within one case, and
  // returns the text to store.
  const wrongTree = (change: (tree: Record<string, unknown>) => void) => {
    const tree = JSON.parse(JSON.stringify(plannedTree()));
    change(tree);
    return JSON.stringify(tree);
  };

  // The cases fail at different depths: text that does not parse, JSON of the wrong shape, a
  // missing slice, and single wrong values inside otherwise valid slices. The last kind matters
  // most, since the other slices could be restored on their own.
  it.each([
    { name: 'state that is not JSON', state: '{"preferences": ' },
    { name: 'state that is a JSON array', state: '[1, 2, 3]' },
    { name: 'an empty state text', state: '' },
    { name: 'state without the events slice', state: wrongTree((tree) => delete tree.events) },
    {
      name: 'an event without a title',
      state: wrongTree((tree) => {
        delete (tree.events as { entities: { e1: { title?: string } } }).entities.e1.title;
      }),
    },
    {
      name: 'an id listed without its record',
      state: wrongTree((tree) => (tree.tabs as { ids: string[] }).ids.push('ghost')),
    },
    {
      name: 'a locale the app does not have',
      state: wrongTree((tree) => ((tree.preferences as { locale: string }).locale = 'fr')),
    },
    {
      name: 'a user record that is a text',
      state: wrongTree((tree) => ((tree.users as { user: unknown }).user = 'ada')),
    },
  ])('refuses $name: says it is damaged, state unchanged', async ({ state }) => {
    const { cloud, uid } = await signedInCloud();
    await writeAsOwner(uid, {
      state: { stringValue: state },
      updatedAt: { timestampValue: '2026-01-01T00:00:00Z' },
    });
    const { store } = await setupTestStore();
    const before = store.getState();

    await store.dispatch(restoreFromFirestore(cloud));

    // Identity of every slice rules out a partial restore, in which the valid slices were taken
    // over and only the wrong one skipped.
    expectSlicesKept(store.getState(), before);
    expect(error).toHaveBeenCalledWith('データの取得に失敗しました', expect.any(Error));
    expect(alert).toHaveBeenCalledWith(
      'Restore failed',
      'The backup is damaged or incomplete, so it was not used.\nThe data on this device was not changed.',
    );
  });

  // Cases where the document itself cannot be understood, before any state text is reached. An
  // unknown `format` must be refused, not treated as inline.
  it.each([
    { name: 'no state and no form', fields: {} },
    { name: 'a form of a later version', fields: { format: { stringValue: 'zstd' } } },
    {
      name: 'a manifest without a hash',
      fields: {
        format: { stringValue: 'gzip-chunks' },
        backupId: { stringValue: 'AAAAAAAAAAAAAAAAAAAA' },
        chunkCount: { integerValue: '1' },
        byteLength: { integerValue: '10' },
      },
    },
  ])('refuses a document with $name', async ({ fields }) => {
    const { cloud, uid } = await signedInCloud();
    await writeAsOwner(uid, {
      ...fields,
      updatedAt: { timestampValue: '2026-01-01T00:00:00Z' },
    });
    const { store } = await setupTestStore({ initialState: plannedTree() });

    await store.dispatch(restoreFromFirestore(cloud));

    // Compared with a freshly built tree, which also shows that creating the store does not alter
    // the planned state.
    expect(toWholeState(store.getState())).toEqual(toWholeState(plannedTree()));
    expect(store.getState().backupStatus?.lastProblem).toMatchObject({ error: 'damaged' });
  });

  it('says there is no backup when the document is missing, and changes nothing', async () => {
    const { cloud } = await signedInCloud();
    const { store } = await setupTestStore({ initialState: plannedTree() });
    const before = toWholeState(store.getState());

    await store.dispatch(restoreFromFirestore(cloud));

    expect(toWholeState(store.getState())).toEqual(before);
    // A missing backup is an ordinary answer, so it is logged as information and not as an error,
    // though the user is still told that nothing was restored.
    expect(info).toHaveBeenCalledWith('データが存在しません');
    expect(error).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      '復元に失敗しました',
      'このアカウントのバックアップはありません。\nこの端末のデータは変更されていません。',
    );
  });

  it('says the server refused a denied read, and changes nothing', async () => {
    const { cloud } = await signedInCloud();
    const source = await setupTestStore({ initialState: plannedTree() });
    // A backup really exists, so a refused read cannot be mistaken for the "no backup" case above.
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const { store } = await setupTestStore();
    const before = toWholeState(store.getState());

    // DENY_WRITES would not do here, because it leaves reads open and the restore would succeed.
    await withRules(
      "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read, write: if false; } }",
      () => store.dispatch(restoreFromFirestore(cloud)),
    );

    expect(toWholeState(store.getState())).toEqual(before);
    expect(error).toHaveBeenCalledWith(
      'データの取得に失敗しました',
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(alert).toHaveBeenCalledWith(
      'Restore failed',
      'The server refused the request.\nThe data on this device was not changed.',
    );
  });
});

describe('deleteCloudBackup', () => {
  // `tree` is a function in both rows, so the large random state is built only when its case runs.
  it.each([
    { form: 'inline', tree: plannedTree },
    { form: 'chunks', tree: randomNotes },
  ])('deletes a backup in the $form form with all its documents', async ({ tree }) => {
    const { cloud, uid } = await signedInCloud();
    const { store } = await setupTestStore({ initialState: tree(), developmentChecks: false });
    await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    // An upload that never finished, with its one chunk.
    const orphan = 'CCCCCCCCCCCCCCCCCCCC';
    // This marker is dated now. A backup's clean-up would keep it for being younger than an hour,
    // but deleting the backup has to remove it all the same.
    await writeAsOwner(
      uid,
      {
        chunkCount: { integerValue: '1' },
        startedAt: { timestampValue: new Date().toISOString() },
      },
      `/backupUploads/${orphan}`,
    );
    // No manifest refers to this chunk, so a deletion that followed only the current manifest
    // would leave it behind.
    await writeAsOwner(
      uid,
      {
        backupId: { stringValue: orphan },
        index: { integerValue: '0' },
        data: { bytesValue: 'AAAA' },
      },
      `/backupChunks/${orphan}-0`,
    );

    await store.dispatch(deleteCloudBackup(cloud));

    expect(await readAsOwner(uid)).toBeNull();
    expect(await listAsOwner(uid, 'backupChunks')).toEqual([]);
    expect(await listAsOwner(uid, 'backupUploads')).toEqual([]);
    expect(info).toHaveBeenCalledWith('データを削除しました');
    expect(alert).toHaveBeenCalledWith('バックアップを削除しました', undefined);
    // The device's own data stays.
    expect(store.getState().events.ids.length).toBeGreaterThan(0);
  });

  it('keeps the backup and says why when the server refuses', async () => {
    const { cloud, uid } = await signedInCloud();
    const { store } = await setupTestStore({ initialState: plannedTree() });
    await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const before = await readAsOwner(uid);

    await withRules(DENY_WRITES, () => store.dispatch(deleteCloudBackup(cloud)));

    // The whole document is compared, so a refused deletion must leave the main document exactly
    // as it was.
    expect(await readAsOwner(uid)).toEqual(before);
    expect(error).toHaveBeenCalledWith('データの削除に失敗しました', expect.anything());
    expect(alert).toHaveBeenCalledWith(
      'バックアップを削除できませんでした',
      'サーバーに拒否されました。',
    );
    expect(store.getState().backupStatus?.lastProblem).toMatchObject({
      operation: 'delete',
      error: 'refused',
    });
  });
});

describe('watchBackupTime', () => {
  // Waits until `times` holds at least `count` entries in total, counted from the start of the
  // watch and not from this call. After 10 s it rejects and says how many had arrived.
  const nextTime = (times: (number | null)[], count: number) =>
    new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const check = () => {
        if (times.length >= count) resolve();
        else if (Date.now() - started > 10_000) reject(new Error(`only ${times.length} times`));
        else setTimeout(check, 20);
      };
      check();
    });

  it('reports confirmed backups of this device and of a second writer, and none before', async () => {
    const { cloud, uid } = await signedInCloud();
    const times: (number | null)[] = [];
    const stop = watchBackupTime(uid, (millis) => times.push(millis), cloud);
    try {
      await nextTime(times, 1);
      // The first report comes without any backup existing: null means "none", so a listener can
      // tell that apart from not having heard yet.
      expect(times).toEqual([null]);

      const { store } = await setupTestStore({ initialState: plannedTree() });
      await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
      await nextTime(times, 2);
      const written = (await readAsOwner(uid))!.fields.updatedAt as { timestampValue: string };
      // Looks at the last entry and not at the second, since the watch may report more than once
      // for one backup.
      expect(times[times.length - 1]).toBe(Date.parse(written.timestampValue));

      // Another device backs up: nanoseconds beyond the millisecond are dropped.
      await writeAsOwner(uid, {
        state: { stringValue: encodeWholeState(store.getState()) },
        updatedAt: { timestampValue: '2030-01-02T03:04:05.678901234Z' },
      });
      // The stored fraction .678901234 must come out as 678 ms, cut and not rounded to 679.
      await eventually(() =>
        expect(times[times.length - 1]).toBe(Date.UTC(2030, 0, 2, 3, 4, 5, 678)),
      );

      // Deleted: no backup any more.
      await store.dispatch(deleteCloudBackup(cloud));
      await eventually(() => expect(times[times.length - 1]).toBeNull());
    } finally {
      // Stops the watch even when an assertion fails, so that it does not run on into the clean-up
      // and the next test.
      stop();
    }
  });

  it('never reports a write the server has not confirmed, nor one it refused', async () => {
    const { cloud, uid } = await signedInCloud();
    const { store } = await setupTestStore({ initialState: plannedTree() });
    await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    // The only time the watch may report below. It is read from the server's document, not from
    // the client's view of it.
    const confirmed = Date.parse(
      ((await readAsOwner(uid))!.fields.updatedAt as { timestampValue: string }).timestampValue,
    );
    const times: (number | null)[] = [];
    const stop = watchBackupTime(uid, (millis) => times.push(millis), cloud);
    try {
      await nextTime(times, 1);
      await withRules(DENY_WRITES, async () => {
        // The app's own backup, refused in its commit.
        await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
        // A plain write with the device's clock, as earlier versions made: the client shows it
        // at once, before the server has said anything, and takes it back when refused.
        const write = setDoc(doc(cloud.db, 'users', uid), {
          state: '{}',
          updatedAt: Timestamp.fromMillis(Date.UTC(2031, 0, 1)),
        });
        // Waiting for the refusal keeps the denying rules in place until the server has answered;
        // after that the client has a local write to take back.
        await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      });
      // Shows that something does not happen, so there is no event to wait for: half a second
      // gives a late, wrong report time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // A set allows the confirmed time to be reported more than once, but a single null or the
      // refused 2031 time would add an element and fail.
      expect(new Set(times)).toEqual(new Set([confirmed]));
    } finally {
      stop();
    }
  });
});

describe('listenToSignIn', () => {
  it('reports the signed-in user record, then null after sign-out', async () => {
    const cloud: CloudClients = openTestCloud();
    const reports: unknown[] = [];
    // Listening starts before the sign-in, which is why the first expected report is null.
    const stop = listenToSignIn((user) => reports.push(user), cloud);
    try {
      await signInFirebaseAuth(
        testIdToken({
          sub: 'google-sub-7',
          email: 'grace@example.com',
          name: 'Grace',
          picture: 'https://example.com/grace.png',
        }),
        cloud,
      );
      await signOut(cloud.auth);
      // Gives the report of the sign-out a moment to arrive before the listener is stopped.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      stop();
    }
    const uid = expect.any(String);
    expect(reports).toEqual([
      null,
      {
        uid,
        email: 'grace@example.com',
        displayName: 'Grace',
        photoURL: 'https://example.com/grace.png',
      },
      null,
    ]);
    // toEqual overlooks properties whose value is undefined, so the keys are checked separately:
    // the record has exactly these four, in this order, and nothing else of the cloud's user
    // object.
    expect(Object.keys(reports[1] as object)).toEqual(['uid', 'email', 'displayName', 'photoURL']);
  });

  it('leaves a refused Google token signed out', async () => {
    const cloud = openTestCloud();
    // The call resolves although the token is refused; the refusal shows only in the log and in
    // the missing user.
    await signInFirebaseAuth('not-a-token', cloud);
    expect(cloud.auth.currentUser).toBeNull();
    expect(error).toHaveBeenCalledWith('cloud: Google sign-in was refused', expect.anything());
  });
});
