/*
 * Keeps the search text and a focus request as plain values, stored exactly as dispatched; the
 * selectors built on the text do the lower-casing and matching.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

export interface SearchState {
  searchText: string;
  shouldSearchFieldFocus: boolean;
}

/**
 * Passed to the slice as a function, so each call makes a fresh object.
 */
export function createInitialSearch(): SearchState {
  return { searchText: '', shouldSearchFieldFocus: false };
}

export const searchSlice = createSlice({
  name: 'search',
  initialState: createInitialSearch,
  reducers: {
    updateSearchText(state, action: PayloadAction<string>) {
      state.searchText = action.payload;
    },
    updateShouldSearchFieldFocus(state, action: PayloadAction<boolean>) {
      state.shouldSearchFieldFocus = action.payload;
    },
  },
});

export const { updateSearchText, updateShouldSearchFieldFocus } = searchSlice.actions;

export const selectSearchText = (state: RootState) => state.search.searchText;
export const selectShouldSearchFieldFocus = (state: RootState) =>
  state.search.shouldSearchFieldFocus;
