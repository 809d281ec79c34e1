/*
 * Checks the question asked before a backup file replaces the data on the device. The file dialog
 * and the confirm dialog are stubbed, while the file text comes from the real encoder, so the real
 * reader has to accept it. The stubbed answer is no, so the store must end as it began.
 */
import { encodeBackupFile } from '@/cloud/backupFile';
import { alerts } from '@/platform/alert';
import { files } from '@/platform/files';
import { syncEnabledChanged } from '@/store/syncStatus';
import type { UserRecord } from '@/store/users';
import { event, HOME, treeWith, WORK } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/utils';

import { FileRows } from './FileRows';

const USER: UserRecord = { uid: 'u1', email: 'ada@example.com', displayName: null, photoURL: null };
/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const SAVED = Date.UTC(2026, 11, 20, 9, 30);
/**
 * One calendar and one event here against two calendars and none on the device: the counts differ,
 * so a message that swapped the two sides would fail.
 */
const fileTree = treeWith({ tabs: [WORK], events: [event('f1', WORK.id, '2026-12-01', 0)] });

// Puts the real dialogs back, so a stub does not leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe('restoring from a backup file', () => {
  // The note needs both sync and a signed-in user; the first and last rows each lack one of them.
  it.each([
    { what: 'sync off', user: USER, sync: false, note: false },
    { what: 'sync on, signed in', user: USER, sync: true, note: true },
    { what: 'sync on, signed out', user: null, sync: true, note: false },
  ])('asks first and says whether other devices change: $what', async ({ user, sync, note }) => {
    const text = encodeBackupFile(fileTree, SAVED);
    jest.spyOn(files, 'pickText').mockResolvedValue({ name: 'b.json', size: text.length, text });
    const confirm = jest.spyOn(alerts, 'confirm').mockResolvedValue(false);
    const local = { ...treeWith({ tabs: [WORK, HOME] }), users: { user } };
    const { store } = await renderWithProviders(<FileRows />, { initialState: local });
    // Sync is switched after the first render, so the component has to pick the change up from the
    // store.
    await act(() => store.dispatch(syncEnabledChanged(sync)));

    await fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup file' }));

    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    const message = confirm.mock.calls[0][0].message ?? '';
    expect(message).toMatch(
      /^Your 2 calendars and 0 events on this device.* 1 calendars and 1 events/,
    );
    expect(
      message.endsWith(
        '\n\nSync is on: this also changes the calendars and events of every device signed in to this account.',
      ),
    ).toBe(note);
    // Cancelled: nothing was replaced.
    expect(store.getState().tabs.ids).toEqual([WORK.id, HOME.id]);
  });
});
