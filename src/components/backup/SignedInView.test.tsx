/*
 * Drives the signed-in backup view and the failed-backup notice through a real store: each test
 * draws one of them, dispatches status actions inside act, then checks text, buttons or state. No
 * server takes part, so an outcome such as a failed restore is made by dispatching the action that
 * reports it. The two components are drawn differently: the view directly, the notice inside a
 * small in-memory router, because it leads to another screen. Actions carry the uid u1 of the
 * signed-in user, except where a test shows that another account's data is ignored.
 */
import { AppState, Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import {
  backupFinished,
  cloudOperationFinished,
  cloudOperationStarted,
  remoteBackupSeen,
  type BackupAttempt,
} from '@/store/backupStatus';
import { createInitialState } from '@/store/initialState';
import { syncEnabledChanged, syncProgress } from '@/store/syncStatus';
import type { WholeState as Tree } from '@/store/types';
import type { UserRecord } from '@/store/users';
import { act, createProviders, fireEvent, renderWithProviders, screen } from '@/test/utils';

import { BackupNotice } from './BackupNotice';
import { SignedInView } from './SignedInView';

// A build without cloud settings: the view draws from the store alone, which the tests set.
const USER: UserRecord = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: null,
};
/**
 * The uid in this state has to match the one in the dispatched actions, since the view and the
 * notice ignore reports that belong to another account.
 */
const signedIn = (locale: 'en' | 'ja' = 'en'): Tree => ({
  ...createInitialState(locale),
  users: { user: USER },
});
/**
 * The changes are spread last, so they win over the defaults: failed({}) is a manual backup that
 * failed offline, and failed({ error: null }) is a success. Months count from 0 in Date.UTC, so 11
 * is December and the time is 24 December 2026, 02:20 UTC.
 */
const failed = (changes: Partial<BackupAttempt>): BackupAttempt => ({
  uid: 'u1',
  trigger: 'manual',
  at: Date.UTC(2026, 11, 24, 2, 20),
  error: 'offline',
  ...changes,
});
/**
 * Kept as source text so that it can be built into longer patterns. It fixes the shape and not the
 * digits, so the tests do not depend on the time zone in which the time is formatted.
 */
const TIME = /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/.source;

// The line that says this build has no cloud settings.
beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));
// Also undoes a confirm spy that a failing test left behind before reaching its own mockRestore.
afterEach(() => jest.restoreAllMocks());

/**
 * The store comes back with the view, so a test can dispatch after the first draw and check that
 * the mounted view follows.
 */
async function renderView(locale: 'en' | 'ja' = 'en') {
  const view = await renderWithProviders(<SignedInView user={USER} />, {
    initialState: signedIn(locale),
  });
  return view;
}

describe('the signed-in backup view', () => {
  // The first two rows differ on purpose: null means no answer has come yet, while kind none is
  // the server's answer that nothing is stored. Neither gives anything to restore or delete.
  it.each([
    { remote: null, line: 'Checking for a backup…', hasBackup: false },
    { remote: { uid: 'u1', kind: 'none' as const }, line: 'No backup yet', hasBackup: false },
    {
      remote: { uid: 'u1', kind: 'present' as const, millis: Date.UTC(2026, 11, 24, 2, 20) },
      line: new RegExp(`^Backup date: ${TIME}$`),
      hasBackup: true,
    },
    // A time seen for another account never shows for this one.
    {
      remote: { uid: 'other', kind: 'present' as const, millis: Date.UTC(2026, 11, 24) },
      line: 'Checking for a backup…',
      hasBackup: false,
    },
  ])('shows $line for what the server confirmed', async ({ remote, line, hasBackup }) => {
    const { store } = await renderView();
    await act(() => store.dispatch(remoteBackupSeen(remote)));

    expect(screen.getByText(line)).toBeOnTheScreen();
    // The delete row is matched by its beginning because its label joins the title and the note
    // under it with a comma.
    for (const name of ['Restore', /^Delete my backup, /]) {
      const button = screen.getByRole('button', { name });
      // Nothing is running here, so the presence of a backup alone decides whether these two can
      // be pressed.
      if (hasBackup) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  // The rows vary the trigger, the reason and the language. An automatic attempt gets its own
  // sentence, and the reason is appended from the shared failure texts.
  it.each([
    {
      locale: 'en' as const,
      attempt: failed({}),
      says: new RegExp(
        `^The backup at ${TIME} failed: The server could not be reached. Check the connection and try again.$`,
      ),
      retry: 'Retry',
    },
    {
      locale: 'en' as const,
      attempt: failed({ trigger: 'automatic', error: 'refused' }),
      says: new RegExp(`^The automatic backup at ${TIME} failed: The server refused the request.$`),
      retry: 'Retry',
    },
    {
      locale: 'ja' as const,
      attempt: failed({ error: 'signedOut' }),
      says: /のバックアップに失敗しました：サインインが切れています。もう一度サインインしてください。$/,
      retry: '再試行',
    },
  ])('says why the last backup failed and offers a retry ($locale)', async (example) => {
    const { store } = await renderView(example.locale);
    await act(() => store.dispatch(backupFinished(example.attempt)));

    expect(screen.getByText(example.says)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: example.retry })).toBeOnTheScreen();

    // A backup that then succeeds takes the failure away.
    await act(() => store.dispatch(backupFinished({ ...example.attempt, error: null })));
    // The same attempt with a null error leaves no failure sentence, and the Retry button is drawn
    // in the same branch, so both go together.
    expect(screen.queryByText(example.says)).toBeNull();
    expect(screen.queryByRole('button', { name: example.retry })).toBeNull();
  });

  // The restore text ends with a sentence about the untouched local data; the delete text has no
  // such ending.
  it.each([
    {
      operation: 'restore' as const,
      says: 'Restore failed: The backup is damaged or incomplete, so it was not used. The data on this device was not changed.',
    },
    {
      operation: 'delete' as const,
      says: 'The backup could not be deleted: The server could not be reached. Check the connection and try again.',
    },
  ])(
    'says why the last $operation failed, until it is tried again',
    async ({ operation, says }) => {
      const { store } = await renderView();
      // Picks the error whose wording the row expects: damaged for the restore row, offline for
      // the delete row.
      const error = operation === 'restore' ? 'damaged' : 'offline';
      await act(() => store.dispatch(cloudOperationFinished({ uid: 'u1', operation, error })));
      expect(screen.getByText(says)).toBeOnTheScreen();

      // Starting the same operation again clears the stored problem, so an old failure does not
      // stand beside the new attempt.
      await act(() => store.dispatch(cloudOperationStarted(operation)));
      expect(screen.queryByText(says)).toBeNull();
    },
  );

  it.each([
    { running: 'backup' as const, says: 'Backing up…' },
    { running: 'restore' as const, says: 'Restoring…' },
    { running: 'delete' as const, says: 'Deleting the backup…' },
  ])('says what runs ($running) and takes no second operation meanwhile', async (example) => {
    const { store } = await renderView();
    await act(() => {
      // A backup has to be present here. Without one, Restore and the delete row would be disabled
      // anyway, and the check below would prove nothing about the running operation.
      store.dispatch(remoteBackupSeen({ uid: 'u1', kind: 'present', millis: 1 }));
      store.dispatch(cloudOperationStarted(example.running));
    });

    expect(screen.getByText(example.says)).toBeOnTheScreen();
    for (const name of ['Backup manually', 'Restore', /^Delete my backup, /]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });

  it('asks before deleting the backup, naming what stays', async () => {
    // Answering false makes the handler return before it dispatches the deletion, so the test sees
    // the question without starting any cloud work.
    const confirm = jest.spyOn(alerts, 'confirm').mockResolvedValue(false);
    const { store } = await renderView();
    // Without a known backup the row is disabled and the press would ask nothing.
    await act(() => store.dispatch(remoteBackupSeen({ uid: 'u1', kind: 'present', millis: 1 })));

    await fireEvent.press(screen.getByRole('button', { name: /^Delete my backup, / }));

    // The whole argument is compared, which also pins the Delete label that replaces the default
    // confirm text.
    expect(confirm).toHaveBeenCalledWith({
      title: 'Delete my backup',
      message:
        'The backup in the cloud will be deleted. The data on this device stays. This cannot be undone.',
      cancelText: 'Cancel',
      okText: 'Delete',
    });
    confirm.mockRestore();
  });

  // The user is signed in for every row, so the sync switch alone decides whether the second
  // paragraph is added. Two line breaks part it from the first.
  it.each([
    { sync: false, locale: 'en', message: 'The data will be restored to the backup date and time' },
    {
      sync: true,
      locale: 'en',
      message:
        'The data will be restored to the backup date and time\n\nSync is on: this also changes the calendars and events of every device signed in to this account.',
    },
    {
      sync: true,
      locale: 'ja',
      message:
        'バックアップ日時のデータに復元されます\n\n同期がオンです。このアカウントでサインインしているすべてのデバイスのカレンダーと予定も変わります。',
    },
  ] as const)(
    'asks before a restore whether it reaches other devices (sync $sync, $locale)',
    async ({ sync, locale, message }) => {
      const confirm = jest.spyOn(alerts, 'confirm').mockResolvedValue(false);
      const { store } = await renderView(locale);
      await act(() => {
        store.dispatch(remoteBackupSeen({ uid: 'u1', kind: 'present', millis: 1 }));
        store.dispatch(syncEnabledChanged(sync));
      });

      await fireEvent.press(
        screen.getByRole('button', { name: locale === 'en' ? 'Restore' : '復元' }),
      );

      // Title and button texts are left out of the comparison; the message is what varies with
      // sync and language.
      expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message }));
      // The refused question must not start a restore. A missing status slice counts as nothing
      // running.
      expect(store.getState().backupStatus?.running ?? null).toBeNull();
      confirm.mockRestore();
    },
  );

  it('forgets the backup time at once on Logout', async () => {
    const { store } = await renderView();
    await act(() => store.dispatch(remoteBackupSeen({ uid: 'u1', kind: 'present', millis: 1 })));

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    // Optional chaining yields undefined for a missing slice, which toBeNull rejects, so this
    // needs the slice to exist with its remote value cleared.
    expect(store.getState().backupStatus?.remote).toBeNull();
    // The view is still mounted, because its user comes in as a prop, so the missing line is due
    // to the cleared store and not to an unmounted screen.
    expect(screen.queryByText(/^Backup date:/)).toBeNull();
  });
});

describe('the notice of a failed automatic backup', () => {
  // The preset's own mock: restoring a spy on it would wipe its implementation.
  const addListener = jest.mocked(AppState.addEventListener);
  // Plays the platform's part by calling the listeners recorded by the mock with the next state.
  // act lets the resulting redraw finish before the test goes on.
  const setAppState = (next: 'active' | 'background') =>
    act(() =>
      addListener.mock.calls.forEach(([type, listener]) => {
        // Listeners for other app state events are recorded by the same mock and must not receive
        // this value.
        if (type === 'change') listener(next);
      }),
    );

  async function renderNotice(locale: 'en' | 'ja' = 'en') {
    // Drops the calls recorded by earlier tests, so setAppState reaches listeners registered from
    // here on. Clearing keeps the mock's implementation, which resetting would not.
    addListener.mockClear();
    const providers = createProviders({ initialState: signedIn(locale) });
    // Two routes are enough: the notice sits at the start address, and the second stands in for
    // the screen that Details opens, recognisable by its text.
    await renderRouter(
      {
        index: () => <BackupNotice />,
        '(tabs)/(preferences)/backup': () => <Text>the backup screen</Text>,
      },
      { wrapper: providers.Wrapper, initialUrl: '/' },
    );
    return providers;
  }

  it('waits until the app is in front, shows the reason once and leads to the backup screen', async () => {
    const { store } = await renderNotice();
    // Must come before the failure is dispatched, since the notice would otherwise appear at once
    // and the waiting would go untested.
    await setAppState('background');
    await act(() => store.dispatch(backupFinished(failed({ trigger: 'automatic' }))));
    const says =
      'Automatic backup failed: The server could not be reached. Check the connection and try again.';
    expect(screen.queryByText(says)).toBeNull();

    await setAppState('active');
    expect(screen.getByText(says)).toBeOnTheScreen();

    // One press has two effects to check: the route changes, and the stored notice is cleared so
    // that it does not come back.
    await fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText('the backup screen')).toBeOnTheScreen();
    expect(store.getState().backupStatus?.notice).toBeNull();
  });

  // Each row breaks one condition of the notice: the trigger is manual, the error is null, or the
  // uid is not the signed-in user's.
  it.each([
    { name: 'a failed manual backup', attempt: failed({}) },
    {
      name: 'a successful automatic backup',
      attempt: failed({ trigger: 'automatic', error: null }),
    },
    { name: 'another account’s failure', attempt: failed({ trigger: 'automatic', uid: 'other' }) },
  ])('shows nothing for $name', async ({ attempt }) => {
    const { store } = await renderNotice();
    await act(() => store.dispatch(backupFinished(attempt)));
    expect(screen.queryByText(/Automatic backup failed/)).toBeNull();
  });

  it('closes for good from its close button', async () => {
    const { store } = await renderNotice('ja');
    await act(() => store.dispatch(backupFinished(failed({ trigger: 'automatic' }))));
    expect(screen.getByText(/^自動バックアップに失敗しました：/)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('閉じる'));

    // Looks in the store and not on the screen, because a notice hidden but still stored could
    // show again later.
    expect(store.getState().backupStatus?.notice).toBeNull();
  });
});

describe('the sync switch and its state', () => {
  it('turns sync on and off for this device', async () => {
    const { store } = await renderView();
    const toggle = screen.getByRole('switch', { name: /^Sync across devices/ });
    expect(toggle).not.toBeChecked();

    await act(() => fireEvent.press(toggle));
    expect(store.getState().syncStatus?.enabled).toBe(true);
    expect(screen.getByRole('switch', { name: /^Sync across devices/ })).toBeChecked();
    // No progress has been reported yet, so switching on by itself gives the starting line.
    expect(screen.getByText('Sync: starting…')).toBeOnTheScreen();

    await act(() => fireEvent.press(screen.getByRole('switch', { name: /^Sync across devices/ })));
    expect(store.getState().syncStatus?.enabled).toBe(false);
    // Switched off, the phase yields no text and the line is left out altogether.
    expect(screen.queryByText(/^Sync: /)).toBeNull();
  });

  // The rows also fix which state wins. Three pending changes while offline read as offline, not
  // as sending, and an error outranks both: pending 1 online with refused, and pending 0 offline
  // with an error, each show the failure.
  it.each([
    { locale: 'en', pending: 0, online: true, error: null, line: 'Sync: up to date' },
    { locale: 'en', pending: 3, online: true, error: null, line: 'Sync: sending changes (3)' },
    {
      locale: 'en',
      pending: 3,
      online: false,
      error: null,
      line: 'Sync: offline. Changes are kept and sent once the connection is back.',
    },
    {
      locale: 'en',
      pending: 1,
      online: true,
      error: 'refused',
      line: /^Sync failed: /,
    },
    {
      locale: 'ja',
      pending: 2,
      online: true,
      error: null,
      line: '同期: 変更を送信しています（2 件）',
    },
    { locale: 'ja', pending: 0, online: false, error: 'offline', line: /^同期に失敗しました: / },
  ] as const)('shows "$line" ($locale)', async ({ locale, pending, online, error, line }) => {
    const { store } = await renderView(locale);
    await act(() => {
      // Sync has to be on for a line to be drawn, as the off phase has none.
      store.dispatch(syncEnabledChanged(true));
      store.dispatch(syncProgress({ pending, online, error }));
    });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('names the reason of a failure', async () => {
    const { store } = await renderView();
    await act(() => {
      store.dispatch(syncEnabledChanged(true));
      // Reported as online with the error offline, so the sentence is shown to come from the error
      // and not from the online flag.
      store.dispatch(syncProgress({ pending: 0, online: true, error: 'offline' }));
    });
    expect(
      screen.getByText(
        'Sync failed: The server could not be reached. Check the connection and try again.',
      ),
    ).toBeOnTheScreen();
  });
});
