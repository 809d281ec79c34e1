/*
 * Encodes a state as backup file text, reads it back and restores it into a test store, then
 * alters the file one point at a time to see which reason the reader gives. Reading and restoring
 * are separate steps: only a result with `ok: true` carries a state to dispatch.
 */
import { event, tab, treeWith } from '@/test/fixtures';
import { storeWith } from '@/test/store';
import { toWholeState } from '@/store/wholeState';

import {
  encodeBackupFile,
  MAX_BACKUP_FILE_BYTES,
  readBackupFile,
  restoreBackupFile,
} from './backupFile';

/**
 * Months count from zero in `Date.UTC`, so 11 is December and the file's time reads
 * `2026-12-24T09:30:00.000Z`.
 */
const SAVED = Date.UTC(2026, 11, 24, 9, 30);

const fileTree = () =>
  treeWith({
    tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home')],
    events: [
      event('a', 't1', '2025-01-05', 1, { title: 'Report', done: true }),
      event('b', 't2', '', 1, { title: 'Someday', notes: 'no date' }),
    ],
    preferences: { isDarkTheme: true },
  });

describe('the backup file', () => {
  it('reads back what it wrote, with the counts the confirmation names', () => {
    const tree = fileTree();
    const read = readBackupFile(encodeBackupFile(tree, SAVED));
    expect(read).toEqual({
      ok: true,
      state: tree,
      savedAt: '2026-12-24T09:30:00.000Z',
      tabs: 2,
      events: 2,
    });
  });

  // The file names another uid than the store, so the final comparison shows which account won.
  it('replaces every slice but keeps the account of this device', async () => {
    const user = { uid: 'u1', email: 'me@example.com', displayName: 'Me', photoURL: null };
    const here = await storeWith({ ...treeWith(), users: { user } });
    const fileState = { ...fileTree(), users: { user: { ...user, uid: 'someone-else' } } };
    const read = readBackupFile(encodeBackupFile(fileState, SAVED));
    // Throwing narrows the result to its successful form, which alone has `state`.
    if (!read.ok) throw new Error(read.reason);
    here.dispatch(restoreBackupFile(read.state));
    const state = toWholeState(here.getState());
    expect(state).toEqual({ ...fileTree(), users: { user } });
  });

  // The change works in place on a freshly parsed file, so no row affects another, and its return
  // value is ignored.
  const whole = (change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(encodeBackupFile(fileTree(), SAVED)) as Record<string, unknown>;
    change(file);
    return JSON.stringify(file);
  };

  // A list passes the reader's object test and fails on its absent `kind`. Version 2 exceeds the
  // supported 1 and gives `newer`, while an absent version is `invalid`.
  it.each([
    ['not JSON', '{"kind":', 'invalid'],
    ['a JSON list', '[]', 'invalid'],
    ['another kind of file', whole((file) => (file.kind = 'something-else')), 'invalid'],
    ['no version', whole((file) => delete file.version), 'invalid'],
    ['a version from a later build', whole((file) => (file.version = 2)), 'newer'],
    [
      'a slice missing',
      whole((file) => delete (file.state as Record<string, unknown>).tabs),
      'invalid',
    ],
    [
      'an event of the wrong shape',
      whole((file) => {
        const events = (file.state as { events: { entities: Record<string, unknown> } }).events;
        events.entities.a = { id: 'a', title: 3 };
      }),
      'invalid',
    ],
  ])('refuses %s', (_, text, reason) => {
    // A partial match, because `invalid` results also carry a problem list.
    expect(readBackupFile(text)).toMatchObject({ ok: false, reason });
  });

  // The text `{}` alone would be `invalid`; getting `tooLarge` shows that the size is tested
  // before parsing.
  it('refuses a file over the limit by its size', () => {
    expect(readBackupFile('{}', MAX_BACKUP_FILE_BYTES + 1)).toEqual({
      ok: false,
      reason: 'tooLarge',
    });
  });
});
