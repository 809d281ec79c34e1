/*
 * Keeps the pager positions and their initial-page flags in one Redux slice. Each action
 * overwrites a single field with its payload, and the selectors read the fields back from
 * `state.pager`. `setupStore` blacklists the slice from persistence, so a new run begins with the
 * values of `createInitialPager`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

/** Month offsets of the two calendar pagers; never stored, so every start shows this month. */
export interface PagerState {
  homeCurrentIndex: number;
  allCurrentIndex: number;
  shouldShowHomeInitialPage: boolean;
  shouldShowAllInitialPage: boolean;
}

/**
 * Shared by the slice and `createInitialState`, so the reducer's default and the preloaded tree
 * agree; each call returns a new object.
 */
export function createInitialPager(): PagerState {
  return {
    homeCurrentIndex: 0,
    allCurrentIndex: 0,
    shouldShowHomeInitialPage: false,
    shouldShowAllInitialPage: false,
  };
}

export const pagerSlice = createSlice({
  name: 'pager',
  initialState: createInitialPager,
  reducers: {
    // The payload is stored as given, with no range check. Assigning to `state` is fine here
    // because Immer turns it into a new state.
    updateHomeCurrentIndex(state, action: PayloadAction<number>) {
      state.homeCurrentIndex = action.payload;
    },
    updateAllCurrentIndex(state, action: PayloadAction<number>) {
      state.allCurrentIndex = action.payload;
    },
    updateShouldShowHomeInitialPage(state, action: PayloadAction<boolean>) {
      state.shouldShowHomeInitialPage = action.payload;
    },
    updateShouldShowAllInitialPage(state, action: PayloadAction<boolean>) {
      state.shouldShowAllInitialPage = action.payload;
    },
  },
});

export const {
  updateHomeCurrentIndex,
  updateAllCurrentIndex,
  updateShouldShowHomeInitialPage,
  updateShouldShowAllInitialPage,
} = pagerSlice.actions;

export const selectHomeCurrentIndex = (state: RootState) => state.pager.homeCurrentIndex;
export const selectAllCurrentIndex = (state: RootState) => state.pager.allCurrentIndex;
export const selectShouldShowHomeInitialPage = (state: RootState) =>
  state.pager.shouldShowHomeInitialPage;
export const selectShouldShowAllInitialPage = (state: RootState) =>
  state.pager.shouldShowAllInitialPage;
