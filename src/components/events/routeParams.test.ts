/*
 * Feeds raw router parameters, including absent and repeated ones, to the three readers and checks
 * what each makes of them. Unusable input must give a fallback value, not an error.
 */
import { parseDateKey, readDetailParams, readEventId } from './routeParams';

describe('parseDateKey', () => {
  // The year 2000 is divisible by 400 and so has a February 29. A year below 1000 is written
  // without padding, and a repeated parameter counts by its first value.
  it.each([
    ['2025-03-14', '2025-03-14'],
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['987-12-31', '987-12-31'],
    [['2025-01-05', '2025-01-06'], '2025-01-05'],
  ])('%j is the day %s', (param, expected) => {
    expect(parseDateKey(param)).toBe(expected);
  });

  // 1900 is divisible by 100 but not by 400, so its February ends at 28. An empty list has no
  // first value and reads like an absent parameter.
  it.each([
    [undefined],
    [''],
    ['today'],
    ['2025-3-14'],
    ['2025-03-4'],
    ['02025-03-14'],
    ['2025-13-01'],
    ['2025-00-10'],
    ['2025-04-31'],
    ['2025-02-29'],
    ['1900-02-29'],
    ['2025-03-00'],
    [' 2025-03-14'],
    ['2025-03-14T00:00'],
    ['<script>'],
    [[]],
  ])('%j names no day', (param) => {
    expect(parseDateKey(param as string | string[] | undefined)).toBeNull();
  });
});

describe('readDetailParams', () => {
  // Only the exact text "true" switches the flag on; "TRUE" and a missing value both read as
  // false.
  it.each([
    [
      { date: '2025-03-14', isAllScreen: 'true' },
      { date: '2025-03-14', isAllScreen: true },
    ],
    [
      { date: '2025-03-14', isAllScreen: 'false' },
      { date: '2025-03-14', isAllScreen: false },
    ],
    [
      { date: '2025-03-14', isAllScreen: 'TRUE' },
      { date: '2025-03-14', isAllScreen: false },
    ],
    [{ date: '2025-03-14' }, { date: '2025-03-14', isAllScreen: false }],
    [{ isAllScreen: ['true', 'false'] }, { date: null, isAllScreen: true }],
  ])('%j reads as %j', (params, expected) => {
    expect(readDetailParams(params)).toEqual(expected);
  });
});

describe('readEventId', () => {
  // An absent id becomes the empty text, whereas an absent date becomes null.
  it.each([
    ['abc', 'abc'],
    [['first', 'second'], 'first'],
    [undefined, ''],
  ])('%j reads as %j', (param, expected) => {
    expect(readEventId(param)).toBe(expected);
  });
});
