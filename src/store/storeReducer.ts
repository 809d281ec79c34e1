/*
 * Wraps the tree reducer with a persistence slice and two actions of its own. The slice is split
 * off before the inner reducer runs and joined on again afterwards; a remote edit is replayed
 * through that reducer, while a shared replacement is copied in slice by slice.
 */
import type { Action } from '@reduxjs/toolkit';

import {
  APPLY_REMOTE,
  REPLACE_SHARED,
  type ApplyRemoteAction,
  type ReplaceSharedAction,
} from './persistence/pageActions';
import { withViewOf } from './persistence/sharedTree';
import { persistenceSlice, type PersistenceState } from './persistence/status';
import { SLICE_NAMES, type WholeState, type RootState } from './types';

export type StoreTree = RootState & { persistence: PersistenceState };
type Tree = Omit<RootState, '_persist' | 'persistence'>;

/**
 * The tree reducer with what the store adds around it: how storage is doing, and the edits and
 * trees that other pages of the app hand over. Members beside the slices (the backup status)
 * stay with the tree reducer.
 */
export function createStoreReducer(rootReducer: (state: Tree | undefined, action: Action) => Tree) {
  return function storeReducer(state: StoreTree | undefined, action: Action): StoreTree {
    const persistence = persistenceSlice.reducer(state?.persistence, action);
    let tree: Tree | undefined;
    if (state) {
      const { persistence: _own, ...rest } = state;
      tree = rest;
    }
    let next: Tree;
    if (action.type === APPLY_REMOTE) {
      const applied = rootReducer(tree, (action as ApplyRemoteAction).payload);
      // Spread second, so whatever `withViewOf` returns wins over the applied edit.
      next = tree ? { ...applied, ...withViewOf(tree, applied) } : applied;
    } else if (action.type === REPLACE_SHARED) {
      const { slices, keepView } = (action as ReplaceSharedAction).payload;
      const current = tree ?? rootReducer(undefined, action);
      const replaced = { ...current } as Record<string, unknown>;
      for (const name of SLICE_NAMES) {
        // A slice that was not sent keeps its current value.
        if (slices[name] !== undefined) replaced[name] = slices[name];
      }
      next = keepView
        ? { ...current, ...withViewOf(current, replaced as unknown as WholeState) }
        : (replaced as unknown as Tree);
    } else {
      next = rootReducer(tree, action);
    }
    // `rest` is a new object even when nothing changed, so sameness is judged slice by slice;
    // returning the old state then keeps its identity for whoever compares it.
    if (
      state &&
      persistence === state.persistence &&
      (Object.keys(next) as (keyof Tree)[]).every((name) => next[name] === state[name])
    ) {
      return state;
    }
    return { ...next, persistence } as StoreTree;
  };
}
