import { combineReducers, type Action } from '@reduxjs/toolkit';

import { eventsSlice } from './events/eventsSlice';
import { pagerSlice } from './pager';
import { preferencesSlice } from './preferences';
import { searchSlice } from './search';
import { tabsSlice } from './tabs/tabsSlice';
import { SLICE_NAMES, type AppState } from './types';
import { usersSlice } from './users';
import { CLEAR_STATE, RESTORE_STATE, type RestoreStateAction } from './wholeState';

const slicesReducer = combineReducers({
  preferences: preferencesSlice.reducer,
  tabs: tabsSlice.reducer,
  events: eventsSlice.reducer,
  search: searchSlice.reducer,
  pager: pagerSlice.reducer,
  users: usersSlice.reducer,
});

function isRestore(action: Action): action is RestoreStateAction {
  return action.type === RESTORE_STATE;
}

/**
 * The tree reducer. `initial` is the run's initial tree: clearing returns to it and a restored
 * document's missing slices take it, so one run always has the same first tab id.
 */
export function createRootReducer(initial: AppState) {
  return function rootReducer(state: AppState | undefined, action: Action): AppState {
    if (action.type === CLEAR_STATE) return initial;
    if (isRestore(action)) {
      const payload = action.payload as unknown;
      // A payload that is not an object has no slices to take; the app never writes one.
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
        return state ?? initial;
      }
      const document = payload as Record<string, unknown>;
      const next = {} as Record<string, unknown>;
      for (const name of SLICE_NAMES) {
        next[name] = document[name] === undefined ? initial[name] : document[name];
      }
      return next as unknown as AppState;
    }
    return slicesReducer(state ?? initial, action);
  };
}
