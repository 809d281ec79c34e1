import { combineReducers, type Action } from '@reduxjs/toolkit';

import { backupStatusSlice, createInitialBackupStatus } from './backupStatus';
import { eventsSlice } from './events/eventsSlice';
import { pagerSlice } from './pager';
import { preferencesSlice } from './preferences';
import { searchSlice } from './search';
import { createInitialSyncStatus, syncStatusSlice } from './syncStatus';
import { tabsSlice } from './tabs/tabsSlice';
import { SLICE_NAMES, type WholeState, type RootState } from './types';
import { createInitialUndo, undoSlice } from './undo/undoSlice';
import { usersSlice } from './users';
import { clearState, restoreState } from './wholeState';

const slicesReducer = combineReducers({
  preferences: preferencesSlice.reducer,
  tabs: tabsSlice.reducer,
  events: eventsSlice.reducer,
  search: searchSlice.reducer,
  pager: pagerSlice.reducer,
  users: usersSlice.reducer,
  backupStatus: backupStatusSlice.reducer,
  syncStatus: syncStatusSlice.reducer,
  undo: undoSlice.reducer,
});

/**
 * The tree reducer. `initial` is the run's initial tree: clearing returns to it and a restored
 * document's missing slices take it, so one run always has the same first tab id.
 */
export function createRootReducer(initial: WholeState) {
  type Tree = Omit<RootState, '_persist'>;

  return function rootReducer(state: Tree | undefined, action: Action): Tree {
    const backupStatus = state?.backupStatus ?? createInitialBackupStatus();
    const syncStatus = state?.syncStatus ?? createInitialSyncStatus();
    // A whole new tree leaves no edit of the old one to take back.
    const undo = createInitialUndo();
    if (clearState.match(action)) return { ...initial, backupStatus, syncStatus, undo };
    if (restoreState.match(action)) {
      const payload = action.payload as unknown;
      // A payload that is not an object has no slices to take; the app never writes one.
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
        return state ?? { ...initial, backupStatus, syncStatus, undo };
      }
      const document = payload as Record<string, unknown>;
      const next = { backupStatus, syncStatus, undo } as Record<string, unknown>;
      for (const name of SLICE_NAMES) {
        next[name] = document[name] === undefined ? initial[name] : document[name];
      }
      return next as unknown as Tree;
    }
    return slicesReducer(state ?? (initial as Tree), action);
  };
}
