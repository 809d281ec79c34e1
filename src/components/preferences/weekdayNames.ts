import type { Locale } from '@/localization/constants';
import { dayjs } from '@/localization/dates';

/** The full weekday names of a language, Sunday first, as the date library gives them. */
export function weekdayNames(locale: Locale): string[] {
  return dayjs().locale(locale).localeData().weekdays();
}

/** The position of the first weekday as the screens show it: anything but 0 reads as Monday. */
export function firstWeekdayPosition(startWeekDay: number | undefined): 0 | 1 {
  return startWeekDay === undefined || startWeekDay === 0 ? 0 : 1;
}
