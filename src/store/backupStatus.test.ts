/*
 * Tests how the backup status changes with dispatched actions and what of it survives a restart.
 * The first group drives the reducers through a real store and reads back through the selectors,
 * which hide records of any account but the signed-in one. The second group builds several stores
 * over one memory storage to stand for successive starts. Storage work finishes asynchronously, so
 * those tests let it settle before they look.
 */
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setupTestStore, whenRehydrated } from '@/test/store';

import {
  backupFinished,
  backupNoticeTaken,
  cloudOperationFinished,
  cloudOperationStarted,
  lateBackupArrived,
  remoteBackupSeen,
  selectBackupNotice,
  selectLastBackupAttempt,
  selectRemoteBackup,
  type BackupAttempt,
} from './backupStatus';
import { BACKUP_STATUS_KEY } from './backupStatusStorage';
import { createInitialState } from './initialState';
import { updateUser } from './users';
import { clearState, encodeWholeState, restoreState } from './wholeState';

const ADA = { uid: 'ada', email: 'ada@example.com', displayName: 'Ada', photoURL: null };
/**
 * The defaults describe a successful automatic backup of ADA at time 1,000; tests override only
 * what matters to them.
 */
const attempt = (changes: Partial<BackupAttempt> = {}): BackupAttempt => ({
  uid: 'ada',
  trigger: 'automatic',
  at: 1_000,
  error: null,
  ...changes,
});

/**
 * The selectors compare uids with the signed-in user, so without this dispatch they would return
 * null for every attempt.
 */
async function signedInStore(storage = createMemoryStorage()) {
  const built = await setupTestStore({ storage });
  built.store.dispatch(updateUser(ADA));
  return built;
}

describe('the backup status', () => {
  // Only a failed automatic backup sets the notice. A failed manual one leaves it as it was, here
  // null, and a success clears it.
  it.each([
    { name: 'a failed automatic backup', last: attempt({ error: 'offline' }), notice: true },
    {
      name: 'a failed manual backup',
      last: attempt({ trigger: 'manual', error: 'refused' }),
      notice: false,
    },
    { name: 'a successful backup', last: attempt(), notice: false },
  ])('after $name, a notice waits: $notice', async ({ last, notice }) => {
    const { store } = await signedInStore();
    store.dispatch(cloudOperationStarted('backup'));
    store.dispatch(backupFinished(last));
    expect(selectLastBackupAttempt(store.getState())).toEqual(last);
    expect(selectBackupNotice(store.getState()) !== null).toBe(notice);
    expect(store.getState().backupStatus?.running).toBeNull();
  });

  // The second attempt is manual on purpose: a success clears the notice whatever its trigger.
  it('a later successful backup takes back the notice of a failed one', async () => {
    const { store } = await signedInStore();
    store.dispatch(backupFinished(attempt({ error: 'offline' })));
    store.dispatch(backupFinished(attempt({ at: 2_000, trigger: 'manual' })));
    expect(selectBackupNotice(store.getState())).toBeNull();
  });

  // The late commit carries the failed attempt's time, 1,000. With no newer attempt the times are
  // equal, so the record is replaced with error null. A newer attempt at 5,000 is later than
  // 1,000, so the reducer returns early and 'refused' stays.
  it.each([
    { name: 'no newer attempt', later: null, error: null },
    {
      name: 'a newer failed one',
      later: attempt({ at: 5_000, error: 'refused' }),
      error: 'refused',
    },
  ])('a commit that arrives late counts as a success after $name', async ({ later, error }) => {
    const { store } = await signedInStore();
    const failed = attempt({ error: 'offline' });
    store.dispatch(backupFinished(failed));
    if (later) store.dispatch(backupFinished(later));
    store.dispatch(lateBackupArrived(failed));
    expect(selectLastBackupAttempt(store.getState())?.error).toBe(error);
  });

  // The state does hold the other account's records; the selectors filter them out by uid.
  it('shows nothing of another account', async () => {
    const { store } = await signedInStore();
    store.dispatch(backupFinished(attempt({ uid: 'eve', error: 'offline' })));
    store.dispatch(remoteBackupSeen({ uid: 'eve', kind: 'present', millis: 1 }));
    expect(selectLastBackupAttempt(store.getState())).toBeNull();
    expect(selectBackupNotice(store.getState())).toBeNull();
    expect(selectRemoteBackup(store.getState())).toBeNull();
  });

  it('a restore or delete that starts clears its own earlier failure only', async () => {
    const { store } = await signedInStore();
    store.dispatch(cloudOperationFinished({ uid: 'ada', operation: 'delete', error: 'offline' }));
    // A starting restore does not match the stored 'delete' problem, so that stays until a delete
    // starts.
    store.dispatch(cloudOperationStarted('restore'));
    expect(store.getState().backupStatus?.lastProblem?.operation).toBe('delete');
    store.dispatch(cloudOperationStarted('delete'));
    expect(store.getState().backupStatus?.lastProblem).toBeNull();
  });

  it('outlives a reset and a restore, and never enters the whole-state document', async () => {
    const { store } = await signedInStore();
    store.dispatch(backupFinished(attempt({ error: 'offline' })));
    const status = store.getState().backupStatus;

    store.dispatch(restoreState({ ...createInitialState('ja'), users: { user: ADA } }));
    // Compared by identity: neither action may even rebuild the status object.
    expect(store.getState().backupStatus).toBe(status);
    store.dispatch(clearState());
    expect(store.getState().backupStatus).toBe(status);
    // The array comparison also fixes the order of the members, and backupStatus must not be among
    // them.
    expect(Object.keys(JSON.parse(encodeWholeState(store.getState())))).toEqual([
      'preferences',
      'tabs',
      'events',
      'search',
      'pager',
      'users',
    ]);
  });
});

describe('the stored backup status', () => {
  // A timer runs after the promise callbacks already queued, which gives the memory storage's
  // reads and writes time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the last attempt and the notice for the next start, and nothing else', async () => {
    const storage = createMemoryStorage();
    const first = await signedInStore(storage);
    await settle();
    first.store.dispatch(backupFinished(attempt({ error: 'offline' })));
    first.store.dispatch(remoteBackupSeen({ uid: 'ada', kind: 'present', millis: 1 }));
    await settle();
    // The exact match shows that the remote backup, though dispatched just before, is not written.
    expect(JSON.parse(storage.data.get(BACKUP_STATUS_KEY)!)).toEqual({
      lastBackup: attempt({ error: 'offline' }),
      notice: attempt({ error: 'offline' }),
    });

    const second = await signedInStore(storage);
    await settle();
    expect(selectBackupNotice(second.store.getState())).toEqual(attempt({ error: 'offline' }));
    expect(selectRemoteBackup(second.store.getState())).toBeNull();

    // Shown once: gone at the start after that.
    second.store.dispatch(backupNoticeTaken());
    // The cleared notice must reach storage before the third store reads it; the last attempt
    // stays stored.
    await settle();
    const third = await signedInStore(storage);
    await settle();
    expect(selectBackupNotice(third.store.getState())).toBeNull();
    expect(selectLastBackupAttempt(third.store.getState())?.error).toBe('offline');
  });

  // Each text differs from the valid stored shape in one way: broken JSON, an error outside the
  // known reasons, or no `notice` member. The status must then keep its initial null.
  it.each([
    ['text that is not JSON', '{"lastBackup":'],
    [
      'an unknown reason',
      JSON.stringify({ lastBackup: attempt({ error: 'gone' as never }), notice: null }),
    ],
    ['a missing member', JSON.stringify({ lastBackup: null })],
  ])('ignores a stored status with %s', async (_name, text) => {
    const storage = createMemoryStorage({ [BACKUP_STATUS_KEY]: text });
    const { store } = await signedInStore(storage);
    await settle();
    expect(store.getState().backupStatus?.lastBackup).toBeNull();
  });

  it('an attempt made before the stored status is read wins over it', async () => {
    let release: () => void = () => undefined;
    const stored = JSON.stringify({ lastBackup: attempt({ error: 'offline' }), notice: null });
    const storage = createMemoryStorage({ [BACKUP_STATUS_KEY]: stored });
    const slow = {
      ...storage,
      // Holds back only the status read until `release` is called; other keys answer as usual.
      getItem: (key: string) =>
        key === BACKUP_STATUS_KEY
          ? new Promise<string | null>((resolve) => (release = () => resolve(stored)))
          : storage.getItem(key),
    };
    const { store, persistor } = await setupTestStore({ storage: slow });
    // Rehydration has to complete while the status read is still pending, or this await would
    // never return.
    await whenRehydrated(persistor);
    store.dispatch(backupFinished(attempt({ at: 9_000 })));
    release();
    await settle();
    // The stored attempt at 1,000 arrives after the one at 9,000 is in the state. The reducer for
    // the stored status returns early once lastBackup is set, so the newer attempt remains.
    expect(store.getState().backupStatus?.lastBackup).toEqual(attempt({ at: 9_000 }));
  });
});
