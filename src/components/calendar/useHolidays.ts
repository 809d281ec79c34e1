import { startTransition, useEffect, useMemo, useState } from 'react';

import type { HolidayCalendar } from '@/holidays/holidayCalendar';
import { loadedHolidayCalendar, loadHolidayCalendar } from '@/holidays/loadHolidays';
import { inNextTask } from '@/platform/idle';
import { log } from '@/platform/log';
import { useAppSelector } from '@/store/hooks';
import { selectHolidayCountry, selectLocale } from '@/store/preferences';

import { toDateKey, type CellDate } from './monthGrid';

/** Looks up the holiday of a date; empty until the chosen country's rules are there. */
export type HolidayLookup = (date: CellDate) => string | undefined;

const noHolidays: HolidayLookup = () => undefined;

// One per country, language and year: the months drawn at once share it.
const warming = new Map<string, Promise<HolidayCalendar | null>>();

/**
 * Loads the rules, reads them and works out the year's holidays, each in a task of its own: done
 * in the draw that first shows them, they made the longest task after the first screen.
 */
function loadWarmCalendar(country: string, language: string, year: number) {
  const key = `${country}|${language}|${year}`;
  let pending = warming.get(key);
  if (!pending) {
    pending = loadHolidayCalendar(country)
      .then(inNextTask)
      .then((calendar) => {
        calendar?.prepare(language);
        return inNextTask(calendar);
      })
      .then((calendar) => {
        calendar?.namesIn(year, language);
        return calendar;
      })
      .catch((error: unknown) => {
        log.error(`holidays: could not load the rules of ${country}`, error);
        return null;
      })
      .then((calendar) => {
        // A failed load is tried again by the next draw that wants it.
        if (!calendar) warming.delete(key);
        return calendar;
      });
    warming.set(key, pending);
  }
  return pending;
}

/**
 * The chosen country's holidays in the app's language. Rules not yet loaded are fetched after the
 * page has been painted, so a start with holidays on draws its first month as fast as one without;
 * the holidays appear when the rules arrive.
 */
export function useHolidayLookup(): HolidayLookup {
  const country = useAppSelector(selectHolidayCountry);
  const locale = useAppSelector(selectLocale);
  const [calendar, setCalendar] = useState<HolidayCalendar | undefined>(() =>
    country === null ? undefined : loadedHolidayCalendar(country),
  );

  useEffect(() => {
    if (country === null || loadedHolidayCalendar(country)) return;
    let isLive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after this one has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadWarmCalendar(country, locale, new Date().getFullYear()).then((found) => {
          // A transition: the months drawn anew yield to taps and paints.
          if (isLive && found) startTransition(() => setCalendar(found));
        });
      }, 0);
    });
    return () => {
      isLive = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [country, locale]);

  const current =
    country === null
      ? undefined
      : calendar?.country === country
        ? calendar
        : loadedHolidayCalendar(country);
  return useMemo<HolidayLookup>(
    () =>
      current ? (date) => current.namesIn(date.year, locale).get(toDateKey(date)) : noHolidays,
    [current, locale],
  );
}
