/*
 * Sends sync actions to a test store and checks the status they leave. Sync has to be switched on
 * before a report counts, so the tests dispatch in that order, or leave the switch out to see the
 * report dropped. The last test also reads the stored entry.
 */
import { setupTestStore } from '@/test/store';

import { PERSISTED_SLICES } from './types';
import { syncEnabledChanged, syncProgress } from './syncStatus';
import { clearState } from './wholeState';

describe('the sync status', () => {
  // An error outranks being offline, which outranks pending changes: 2 pending gives 'sending'
  // online, 'offline' without a connection and 'error' once refused.
  it.each([
    { pending: 0, online: true, error: null, phase: 'upToDate' },
    { pending: 2, online: true, error: null, phase: 'sending' },
    { pending: 2, online: false, error: null, phase: 'offline' },
    { pending: 0, online: false, error: null, phase: 'offline' },
    { pending: 2, online: true, error: 'refused', phase: 'error' },
  ] as const)('is $phase with $pending pending, online $online, error $error', async (report) => {
    const { store } = await setupTestStore();
    store.dispatch(syncEnabledChanged(true));
    expect(store.getState().syncStatus?.phase).toBe('starting');
    store.dispatch(syncProgress(report));
    expect(store.getState().syncStatus).toEqual({
      enabled: true,
      phase: report.phase,
      pending: report.pending,
      error: report.error,
    });
  });

  it('ignores reports while sync is off, and forgets them when turned off', async () => {
    const { store } = await setupTestStore();
    store.dispatch(syncProgress({ pending: 3, online: true, error: 'failed' }));
    expect(store.getState().syncStatus?.phase).toBe('off');
    store.dispatch(syncEnabledChanged(true));
    store.dispatch(syncProgress({ pending: 3, online: true, error: 'failed' }));
    // Turning off must wipe the 3 pending and the 'failed' error, not just change the phase.
    store.dispatch(syncEnabledChanged(false));
    expect(store.getState().syncStatus).toEqual({
      enabled: false,
      phase: 'off',
      pending: 0,
      error: null,
    });
  });

  it('stays out of the stored entry and outlives a data reset', async () => {
    const { store, persistor, storage } = await setupTestStore();
    store.dispatch(syncEnabledChanged(true));
    store.dispatch(clearState());
    // Clearing carries the current sync status over instead of taking the initial one.
    expect(store.getState().syncStatus?.enabled).toBe(true);
    // The entry is read straight from storage, so pending writes have to be flushed first.
    await persistor.flush();
    const entry = JSON.parse(storage.data.get('persist:root') ?? '{}') as object;
    expect(Object.keys(entry).sort()).toEqual([...PERSISTED_SLICES, '_persist'].sort());
  });
});
