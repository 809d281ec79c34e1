import type { AppState, RootState } from './types';
import { SLICE_NAMES } from './types';

export const CLEAR_STATE = 'CLEAR_STATE';
export const RESTORE_STATE = 'RESTORE_STATE';

export interface ClearStateAction {
  type: typeof CLEAR_STATE;
}

export interface RestoreStateAction {
  type: typeof RESTORE_STATE;
  payload: Partial<AppState>;
}

export const clearState = (): ClearStateAction => ({ type: CLEAR_STATE });

export const restoreState = (payload: Partial<AppState>): RestoreStateAction => ({
  type: RESTORE_STATE,
  payload,
});

/** The tree without the persistence bookkeeping, slices in their fixed order. */
export function toWholeState(state: RootState): AppState {
  const document = {} as Record<string, unknown>;
  for (const name of SLICE_NAMES) document[name] = state[name];
  return document as unknown as AppState;
}

/** The whole-state document: compact JSON of every slice, pager included. */
export function encodeWholeState(state: RootState): string {
  return JSON.stringify(toWholeState(state));
}
