/*
 * Turns a stored repeat rule into words, and supplies the weekday names and "third Wednesday"
 * parts the Repeat sheet also uses. The rule text is parsed first, then the frequency gives one or
 * two phrases, an end adds another, and the language's own separator joins them.
 */
import type { Locale } from '@/localization/constants';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import type { TFunction } from '@/localization/useTranslation';
import { readRule, startWeekday, type RepeatRule } from '@/store/events/repeatRule';

import { formatDateKey } from './eventDate';

/**
 * Indexed by week of the month from 0. A fifth one falls on day 29 or later, so it is always the
 * month's last.
 */
const NTH = [K.nthFirst, K.nthSecond, K.nthThird, K.nthFourth, K.nthLast] as const;

export function weekdayNames(locale: Locale, short = false): string[] {
  const data = dayjs().locale(locale).localeData();
  return short ? data.weekdaysShort() : data.weekdays();
}

/** "third Wednesday": the start's weekday and which of its month's it is. */
export function monthlyWeekdayParts(start: string, t: TFunction, locale: Locale) {
  const day = Number(start.slice(8, 10));
  // Day 15 gives ceil(15 / 7) - 1 = 2, the third; day 31 gives 4, the last.
  return {
    nth: t(NTH[Math.ceil(day / 7) - 1]),
    weekday: weekdayNames(locale)[startWeekday(start)],
  };
}

/**
 * Returns phrases and not a sentence, so that the caller can add the end before joining.
 */
function frequencyText(rule: RepeatRule, start: string, t: TFunction, locale: Locale): string[] {
  const day = Number(start.slice(8, 10));
  const names = weekdayNames(locale);
  const separator = t(K.listSeparator);
  const weekdays = (rule.weekdays.length > 0 ? rule.weekdays : [startWeekday(start)])
    .map((d) => names[d])
    .join(separator);
  // An interval of 1 has complete phrases such as "Every week on Wednesday"; larger ones put the
  // weekdays or the day in a second phrase.
  if (rule.interval === 1) {
    switch (rule.frequency) {
      case 'daily':
        return [t(K.repeatDaily)];
      case 'weekly':
        return [t(K.repeatWeekly, { weekday: weekdays })];
      case 'monthly':
        if (rule.monthlyBy === 'weekday') {
          return [t(K.repeatMonthlyWeekday, monthlyWeekdayParts(start, t, locale))];
        }
        return [t(day > 28 ? K.repeatMonthlyLastDay : K.repeatMonthlyDay, { day })];
      case 'yearly':
        return [t(K.repeatYearly)];
    }
  }
  const count = rule.interval;
  switch (rule.frequency) {
    case 'daily':
      return [t(K.everyNDays, { count })];
    case 'weekly':
      return [t(K.everyNWeeks, { count }), t(K.repeatOnDays, { days: weekdays })];
    case 'monthly':
      return [
        t(K.everyNMonths, { count }),
        rule.monthlyBy === 'weekday'
          ? t(K.monthlyOnWeekday, monthlyWeekdayParts(start, t, locale))
          : t(K.monthlyOnDay, { day }),
      ];
    case 'yearly':
      return [t(K.everyNYears, { count })];
  }
}

/** The words for a stored rule: "Every 2 weeks, on Monday, Friday, 10 times". */
export function repeatText(
  rrule: string | undefined,
  start: string,
  t: TFunction,
  locale: Locale,
): string {
  if (rrule === undefined) return t(K.repeatNever);
  const rule = readRule(rrule, start);
  // A rule readRule cannot express, such as one on days 1 and 15, gets a general label instead of
  // wrong words.
  if (!rule) return t(K.repeatOtherRule);
  const parts = frequencyText(rule, start, t, locale);
  if (rule.end.kind === 'until') {
    const date = formatDateKey(rule.end.date, t(K.shortDatePattern), locale) ?? rule.end.date;
    parts.push(t(K.repeatUntil, { date }));
  }
  if (rule.end.kind === 'count') parts.push(t(K.repeatTimes, { count: rule.end.count }));
  return parts.join(t(K.listSeparator));
}
