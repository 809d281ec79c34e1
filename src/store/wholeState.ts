import { createAction } from '@reduxjs/toolkit';

import type { WholeState, RootState } from './types';
import { SLICE_NAMES } from './types';

export const CLEAR_STATE = 'CLEAR_STATE';
export const RESTORE_STATE = 'RESTORE_STATE';

/** Every slice back to the run's initial tree; the stored entry is removed. */
export const clearState = createAction(CLEAR_STATE);

/** Every slice from a restored document; a slice it lacks takes the initial one. */
export const restoreState = createAction<Partial<WholeState>>(RESTORE_STATE);

/** The tree without the persistence bookkeeping, slices in their fixed order. */
export function toWholeState(state: RootState): WholeState {
  const document = {} as Record<string, unknown>;
  for (const name of SLICE_NAMES) document[name] = state[name];
  return document as unknown as WholeState;
}

/** The whole-state document: compact JSON of every slice, pager included. */
export function encodeWholeState(state: RootState): string {
  return JSON.stringify(toWholeState(state));
}
