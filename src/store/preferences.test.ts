/*
 * Runs preference actions through the root reducer by hand, passing each returned tree into the
 * next call, and compares what the selectors make of the result. No store or storage takes part,
 * so restoring is tried by dispatching a document, either one lacking the newer members or one
 * encoded from another tree. A separate table checks how a country is picked from a list of
 * locales.
 */
import { deviceHolidayCountry, pickHolidayCountry } from '@/holidays/deviceCountry';
import { treeWith } from '@/test/fixtures';

import { createInitialState } from './initialState';
import {
  selectHolidayCountry,
  selectShouldColorWeekends,
  selectShouldShowWeekNumbers,
  updateHolidayCountry,
  updateShouldColorWeekends,
  updateShouldShowWeekNumbers,
} from './preferences';
import { createRootReducer } from './rootReducer';
import type { RootState } from './types';
import { encodeWholeState, restoreState } from './wholeState';

/**
 * Reads through the selectors, not the raw slice, so a member missing from the tree shows up here
 * as its default.
 */
const read = (state: unknown) => {
  const tree = state as RootState;
  return {
    country: selectHolidayCountry(tree),
    numbers: selectShouldShowWeekNumbers(tree),
    weekends: selectShouldColorWeekends(tree),
  };
};

describe('holiday, week number and weekend preferences', () => {
  const initial = createInitialState('en');
  const reducer = createRootReducer(initial);

  it('start with the device region, no week numbers and plain weekends', () => {
    // The 'US' expected in later tests rests on this device region.
    expect(deviceHolidayCountry).toBe('US');
    expect(read(reducer(undefined, { type: 'start' }))).toEqual({
      country: 'US',
      numbers: false,
      weekends: false,
    });
  });

  it('change one at a time, none meaning no holidays', () => {
    let state = reducer(undefined, { type: 'start' });
    state = reducer(state, updateHolidayCountry('JP'));
    state = reducer(state, updateShouldShowWeekNumbers(true));
    expect(read(state)).toEqual({ country: 'JP', numbers: true, weekends: false });
    // Null must stay a choice of its own: the selector falls back to the device country only on
    // undefined, so null does not turn back into 'US'.
    state = reducer(state, updateHolidayCountry(null));
    state = reducer(state, updateShouldColorWeekends(true));
    expect(read(state)).toEqual({ country: null, numbers: true, weekends: true });
  });

  it('read a document of an older build, without them, as the defaults', () => {
    const { holidayCountry, shouldShowWeekNumbers, shouldColorWeekends, ...older } =
      initial.preferences;
    expect([holidayCountry, shouldShowWeekNumbers, shouldColorWeekends]).toEqual([
      'US',
      false,
      false,
    ]);
    // Values other than the defaults are set first: restoring replaces the whole slice, while a
    // merge would let 'JP' and true survive.
    let state = reducer(undefined, { type: 'start' });
    state = reducer(state, updateHolidayCountry('JP'));
    state = reducer(state, updateShouldColorWeekends(true));
    state = reducer(state, restoreState({ ...treeWith({}), preferences: older }));
    expect(read(state)).toEqual({ country: 'US', numbers: false, weekends: false });
  });

  it('keep no holidays and the switches through a backup and its restore', () => {
    let state = reducer(undefined, { type: 'start' });
    state = reducer(state, updateHolidayCountry(null));
    state = reducer(state, updateShouldShowWeekNumbers(true));
    state = reducer(state, updateShouldColorWeekends(true));
    // The document goes into a fresh tree holding 'US', false and false, so the expected values
    // can come only from the document.
    const restored = reducer(
      reducer(undefined, { type: 'start' }),
      restoreState(JSON.parse(encodeWholeState(state))),
    );
    expect(read(restored)).toEqual({ country: null, numbers: true, weekends: true });
  });
});

describe('the device region as the holiday country', () => {
  it.each([
    [[{ regionCode: 'JP' }], 'JP'],
    [[{ regionCode: 'au' }], 'AU'],
    // Only the first preferred locale counts, as for the language.
    [[{ regionCode: null }, { regionCode: 'JP' }], null],
    [[{ regionCode: 'XX' }], null],
    [[{}], null],
    [[], null],
  ])('%j gives %s', (locales, country) => {
    expect(pickHolidayCountry(locales)).toBe(country);
  });
});
