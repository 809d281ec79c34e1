import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CloudFailure } from './backupStatus';
import type { RootState } from './types';

/** How live sync between the account's devices is doing, as the backup screen shows it. */
export type SyncPhase = 'off' | 'starting' | 'upToDate' | 'sending' | 'offline' | 'error';

export interface SyncStatusState {
  /** This device's choice; kept with the sync queue, never in the stored entry or a backup. */
  enabled: boolean;
  phase: SyncPhase;
  /** Changes of this device the server has not confirmed yet. */
  pending: number;
  /** The last failure, until a later exchange succeeds. */
  error: CloudFailure | null;
}

export function createInitialSyncStatus(): SyncStatusState {
  return { enabled: false, phase: 'off', pending: 0, error: null };
}

export const syncStatusSlice = createSlice({
  name: 'syncStatus',
  initialState: createInitialSyncStatus,
  reducers: {
    syncEnabledChanged(state, action: PayloadAction<boolean>) {
      state.enabled = action.payload;
      if (!action.payload) Object.assign(state, { phase: 'off', pending: 0, error: null });
      else if (state.phase === 'off') state.phase = 'starting';
    },
    syncProgress(
      state,
      action: PayloadAction<{ pending: number; online: boolean; error?: CloudFailure | null }>,
    ) {
      if (!state.enabled) return;
      const { pending, online, error } = action.payload;
      state.pending = pending;
      if (error !== undefined) state.error = error;
      state.phase = state.error
        ? 'error'
        : !online
          ? 'offline'
          : pending > 0
            ? 'sending'
            : 'upToDate';
    },
  },
});

export const { syncEnabledChanged, syncProgress } = syncStatusSlice.actions;

const statusOf = (state: RootState) => state.syncStatus ?? createInitialSyncStatus();

export const selectSyncEnabled = (state: RootState) => statusOf(state).enabled;
export const selectSyncStatus = (state: RootState) => statusOf(state);
