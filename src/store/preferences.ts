/*
 * Holds the user's display choices in one slice. An action replaces a single field with its
 * payload, and a selector reads that field back from the root state. The initial values come from
 * a function, so a caller can build them for a locale of its own.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Locale } from '@/localization/constants';
import { initialLocale } from '@/localization/initialLocale';

import type { RootState } from './types';

export interface PreferencesState {
  isDarkTheme: boolean;
  isNoHaptics: boolean;
  locale: Locale;
  /** 0: weeks begin on Sunday; any other value is read as Monday. */
  startWeekDay: number;
}

export function createInitialPreferences(locale: Locale = initialLocale): PreferencesState {
  return { isDarkTheme: false, isNoHaptics: false, locale, startWeekDay: 0 };
}

export const preferencesSlice = createSlice({
  name: 'preferences',
  // Called without an argument, so the slice's own start uses initialLocale, and the object is
  // built when the state is asked for.
  initialState: () => createInitialPreferences(),
  reducers: {
    updateIsDarkTheme(state, action: PayloadAction<boolean>) {
      state.isDarkTheme = action.payload;
    },
    updateIsNoHaptics(state, action: PayloadAction<boolean>) {
      state.isNoHaptics = action.payload;
    },
    updateLocale(state, action: PayloadAction<Locale>) {
      state.locale = action.payload;
    },
    updateStartWeekDay(state, action: PayloadAction<number>) {
      // Stored as given: 1 and 5 stay different numbers here, though both are read as Monday.
      state.startWeekDay = action.payload;
    },
  },
});

export const { updateIsDarkTheme, updateIsNoHaptics, updateLocale, updateStartWeekDay } =
  preferencesSlice.actions;

export const selectIsDarkTheme = (state: RootState) => state.preferences.isDarkTheme;
export const selectIsNoHaptics = (state: RootState) => state.preferences.isNoHaptics;
export const selectLocale = (state: RootState) => state.preferences.locale;
export const selectStartWeekDay = (state: RootState) => state.preferences.startWeekDay;
