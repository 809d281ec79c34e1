/*
 * Checks that real date keys are formatted in the language passed in, and that anything else is
 * refused by isDateKey and formatted as null.
 */
import { formatDateKey, isDateKey } from './eventDate';

describe('formatDateKey', () => {
  it.each([
    ['2024-03-10', 'en', 'Sun, Mar 10'],
    ['2024-03-10', 'ja', '03月10日(日)'],
    ['2024-02-29', 'en', 'Thu, Feb 29'],
    ['2026-01-01', 'ja', '01月01日(木)'],
  ] as const)('%s in %s reads %s', (date, locale, text) => {
    const pattern = locale === 'en' ? 'ddd, MMM D' : 'MM月DD日(ddd)';
    expect(isDateKey(date)).toBe(true);
    expect(formatDateKey(date, pattern, locale)).toBe(text);
  });

  // Two checks are covered: 2023-02-29 and 2024-13-01 have the right digit shape and fail only in
  // the strict parse, while 2024-3-4 already fails the shape.
  it.each([
    ['the empty date of an undated event', ''],
    ['a day that does not exist', '2023-02-29'],
    ['a month that does not exist', '2024-13-01'],
    ['digits without padding', '2024-3-4'],
    ['a date with a time', '2024-03-04T10:00'],
    ['markup', '<b>2024-03-04</b>'],
  ])('%s (%p) shows no day', (_, date) => {
    expect(isDateKey(date)).toBe(false);
    expect(formatDateKey(date, 'ddd, MMM D', 'en')).toBeNull();
  });
});
