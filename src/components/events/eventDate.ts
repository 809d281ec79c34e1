import type { Locale } from '@/localization/constants';
import { dayjs } from '@/localization/dates';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a text is a real calendar date key; the empty date of an undated event is not. */
export function isDateKey(value: string): boolean {
  return DATE_KEY.test(value) && dayjs(value, 'YYYY-MM-DD', true).isValid();
}

/**
 * A date key in the given pattern and language, or null when there is no day to show. The
 * language is passed in rather than read from the library's global, which tests do not set.
 */
export function formatDateKey(date: string, pattern: string, locale: Locale): string | null {
  if (!isDateKey(date)) return null;
  return dayjs(date, 'YYYY-MM-DD', true).locale(locale).format(pattern);
}
