import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from '../types';

/** How storage is doing, as every page of the app shows it; never stored itself. */
export interface PersistenceState {
  /**
   * "failed": the stored entry could not be read, so it is not shown and nothing is written
   * over it until it is read, or until the user starts afresh.
   */
  read: 'reading' | 'ok' | 'failed';
  /** "failing": changes are kept in memory while writes fail and are retried. */
  write: 'ok' | 'failing';
}

export function createInitialPersistence(): PersistenceState {
  return { read: 'reading', write: 'ok' };
}

const initialPersistence = createInitialPersistence();

export const persistenceSlice = createSlice({
  name: 'persistence',
  initialState: createInitialPersistence,
  reducers: {
    updateStorageStatus(_state, action: PayloadAction<PersistenceState>) {
      return action.payload;
    },
    // Requests to the page that reads and writes storage; the tree does not change by them.
    retryStorageRead() {},
    retryStorageWrite() {},
    startAfresh() {},
  },
});

export const { updateStorageStatus, retryStorageRead, retryStorageWrite, startAfresh } =
  persistenceSlice.actions;

export const selectStorageStatus = (state: RootState): PersistenceState =>
  state.persistence ?? initialPersistence;
export const selectIsStorageReadFailed = (state: RootState) =>
  selectStorageStatus(state).read === 'failed';
export const selectIsStorageWriteFailing = (state: RootState) =>
  selectStorageStatus(state).write === 'failing';
