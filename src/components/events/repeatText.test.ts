/*
 * Runs stored rules through repeatText with the real translations and compares whole sentences, in
 * English and Japanese. Between them the rows cover no rule, each frequency, intervals above 1,
 * both kinds of end and a rule that has no wording of its own.
 */
import type { Locale } from '@/localization/constants';
import { translate } from '@/localization/i18n';
import type { TFunction } from '@/localization/useTranslation';

import { repeatText } from './repeatText';

/**
 * Binds a language to translate, giving the function that a component would get from the
 * useTranslation hook.
 */
const tFor =
  (locale: Locale): TFunction =>
  (key, options) =>
    translate(locale, key, options);

describe('the words for a repeat rule', () => {
  // The start date matters to the wording: 15 January 2025 is the third Wednesday, and 31 January
  // the last Friday.
  it.each<[Locale, string | undefined, string, string]>([
    ['en', undefined, '2025-01-15', 'Does not repeat'],
    ['en', 'FREQ=DAILY', '2025-01-15', 'Every day'],
    ['en', 'FREQ=WEEKLY;BYDAY=WE', '2025-01-15', 'Every week on Wednesday'],
    ['en', 'FREQ=MONTHLY;BYMONTHDAY=15', '2025-01-15', 'Every month on day 15'],
    [
      'en',
      'FREQ=MONTHLY;BYMONTHDAY=28,29,30,31;BYSETPOS=-1',
      '2025-01-31',
      'Every month on day 31 (the last day in shorter months)',
    ],
    ['en', 'FREQ=MONTHLY;BYDAY=-1FR', '2025-01-31', 'Every month on the last Friday'],
    [
      'en',
      'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,FR;COUNT=10',
      '2025-01-13',
      'Every 2 weeks, on Monday, Friday, 10 times',
    ],
    ['en', 'FREQ=DAILY;UNTIL=20250301', '2025-01-13', 'Every day, until Sat, Mar 1'],
    ['en', 'FREQ=MONTHLY;BYMONTHDAY=1,15', '2025-01-01', 'Custom rule'],
    ['ja', 'FREQ=MONTHLY;BYDAY=3WE', '2025-01-15', '毎月第3水曜日'],
    ['ja', 'FREQ=YEARLY;INTERVAL=2;COUNT=3', '2025-01-15', '2年ごと、3回'],
  ])('%s %s from %s reads "%s"', (locale, rrule, start, expected) => {
    expect(repeatText(rrule, start, tFor(locale), locale)).toBe(expected);
  });
});
