import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

/** Why a cloud operation did not complete, as the user is told. */
export type CloudFailure =
  /** The server could not be reached in time. */
  | 'offline'
  /** The server answered with a refusal (rules, quota, a revoked sign-in). */
  | 'refused'
  /** The account's sign-in has ended on this device. */
  | 'signedOut'
  /** Restore: the account has no backup. */
  | 'missing'
  /** Restore: the backup is incomplete, fails its hash or is not a state this app reads. */
  | 'damaged'
  | 'failed';

export type BackupTrigger = 'manual' | 'automatic';
export type CloudOperation = 'backup' | 'restore' | 'delete';

export interface BackupAttempt {
  uid: string;
  trigger: BackupTrigger;
  /** Device time of the attempt's end, for the screen; the backup's own time is the server's. */
  at: number;
  error: CloudFailure | null;
}

/** The account's backup as the server has confirmed it; `unknown` until the server answers. */
export type RemoteBackup =
  | { uid: string; kind: 'unknown' }
  | { uid: string; kind: 'none' }
  | { uid: string; kind: 'present'; millis: number };

export interface BackupStatusState {
  running: CloudOperation | null;
  remote: RemoteBackup | null;
  lastBackup: BackupAttempt | null;
  /** A failed restore or delete, until the next one of its kind starts. */
  lastProblem: { uid: string; operation: 'restore' | 'delete'; error: CloudFailure } | null;
  /** A failed automatic backup that the user has not been shown yet. */
  notice: BackupAttempt | null;
}

/** What outlives a restart: the last backup attempt and a notice not yet shown. */
export type StoredBackupStatus = Pick<BackupStatusState, 'lastBackup' | 'notice'>;

export function createInitialBackupStatus(): BackupStatusState {
  return { running: null, remote: null, lastBackup: null, lastProblem: null, notice: null };
}

export const backupStatusSlice = createSlice({
  name: 'backupStatus',
  initialState: createInitialBackupStatus,
  reducers: {
    cloudOperationStarted(state, action: PayloadAction<CloudOperation>) {
      state.running = action.payload;
      if (action.payload !== 'backup' && state.lastProblem?.operation === action.payload) {
        state.lastProblem = null;
      }
    },
    backupFinished(state, action: PayloadAction<BackupAttempt>) {
      if (state.running === 'backup') state.running = null;
      const attempt = action.payload;
      state.lastBackup = attempt;
      if (attempt.error === null) state.notice = null;
      else if (attempt.trigger === 'automatic') state.notice = attempt;
    },
    /** A backup that was given up on reached the server after all. */
    lateBackupArrived(state, action: PayloadAction<BackupAttempt>) {
      const attempt = action.payload;
      if (state.lastBackup?.uid !== attempt.uid || state.lastBackup.at > attempt.at) return;
      state.lastBackup = { ...attempt, error: null };
      state.notice = null;
    },
    cloudOperationFinished(
      state,
      action: PayloadAction<{
        uid: string;
        operation: 'restore' | 'delete';
        error: CloudFailure | null;
      }>,
    ) {
      const { uid, operation, error } = action.payload;
      if (state.running === operation) state.running = null;
      state.lastProblem = error ? { uid, operation, error } : null;
    },
    remoteBackupSeen(state, action: PayloadAction<RemoteBackup | null>) {
      state.remote = action.payload;
    },
    backupNoticeTaken(state) {
      state.notice = null;
    },
    storedBackupStatusRead(state, action: PayloadAction<StoredBackupStatus>) {
      // An attempt of this run is newer than anything stored.
      if (state.lastBackup) return;
      state.lastBackup = action.payload.lastBackup;
      state.notice = action.payload.notice;
    },
  },
});

export const {
  cloudOperationStarted,
  backupFinished,
  lateBackupArrived,
  cloudOperationFinished,
  remoteBackupSeen,
  backupNoticeTaken,
  storedBackupStatusRead,
} = backupStatusSlice.actions;

const NO_STATUS = createInitialBackupStatus();
const statusOf = (state: RootState) => state.backupStatus ?? NO_STATUS;
const forUser = <T extends { uid: string }>(value: T | null, state: RootState) =>
  value && value.uid === state.users.user?.uid ? value : null;

export const selectCloudRunning = (state: RootState) => statusOf(state).running;

/** The confirmed backup of the signed-in account; never one seen for another account. */
export const selectRemoteBackup = (state: RootState): RemoteBackup | null =>
  forUser(statusOf(state).remote, state);

export const selectLastBackupAttempt = (state: RootState) =>
  forUser(statusOf(state).lastBackup, state);

export const selectLastCloudProblem = (state: RootState) =>
  forUser(statusOf(state).lastProblem, state);

export const selectBackupNotice = (state: RootState) => forUser(statusOf(state).notice, state);
