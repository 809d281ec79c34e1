import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Locale } from '@/localization/constants';
import { deviceHolidayCountry } from '@/holidays/deviceCountry';
import { initialLocale } from '@/localization/initialLocale';

import type { RootState } from './types';

export interface PreferencesState {
  isDarkTheme: boolean;
  isNoHaptics: boolean;
  locale: Locale;
  /** 0: weeks begin on Sunday; any other value is read as Monday. */
  startWeekDay: number;
  /*
   * The members below came later: an entry of an older build lacks them, and the selectors read
   * a missing one as its default.
   */
  /** Whose public holidays the grid shows: a country code, or null for none. */
  holidayCountry?: string | null;
  /** ISO 8601 week numbers at the start of each grid row. */
  shouldShowWeekNumbers?: boolean;
  /** Sundays and holidays in the holiday colour, Saturdays in blue. */
  shouldColorWeekends?: boolean;
}

export function createInitialPreferences(locale: Locale = initialLocale): PreferencesState {
  return {
    isDarkTheme: false,
    isNoHaptics: false,
    locale,
    startWeekDay: 0,
    holidayCountry: deviceHolidayCountry,
    shouldShowWeekNumbers: false,
    shouldColorWeekends: false,
  };
}

export const preferencesSlice = createSlice({
  name: 'preferences',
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
      state.startWeekDay = action.payload;
    },
    updateHolidayCountry(state, action: PayloadAction<string | null>) {
      state.holidayCountry = action.payload;
    },
    updateShouldShowWeekNumbers(state, action: PayloadAction<boolean>) {
      state.shouldShowWeekNumbers = action.payload;
    },
    updateShouldColorWeekends(state, action: PayloadAction<boolean>) {
      state.shouldColorWeekends = action.payload;
    },
  },
});

export const {
  updateIsDarkTheme,
  updateIsNoHaptics,
  updateLocale,
  updateStartWeekDay,
  updateHolidayCountry,
  updateShouldShowWeekNumbers,
  updateShouldColorWeekends,
} = preferencesSlice.actions;

export const selectIsDarkTheme = (state: RootState) => state.preferences.isDarkTheme;
export const selectIsNoHaptics = (state: RootState) => state.preferences.isNoHaptics;
export const selectLocale = (state: RootState) => state.preferences.locale;
export const selectStartWeekDay = (state: RootState) => state.preferences.startWeekDay;
export const selectHolidayCountry = (state: RootState): string | null =>
  state.preferences.holidayCountry === undefined
    ? deviceHolidayCountry
    : state.preferences.holidayCountry;
export const selectShouldShowWeekNumbers = (state: RootState) =>
  state.preferences.shouldShowWeekNumbers ?? false;
export const selectShouldColorWeekends = (state: RootState) =>
  state.preferences.shouldColorWeekends ?? false;
