import { useEffect, useMemo, useState } from 'react';

import type { HolidayCalendar } from '@/holidays/holidayCalendar';
import { loadedHolidayCalendar, loadHolidayCalendar } from '@/holidays/loadHolidays';
import { useAppSelector } from '@/store/hooks';
import { selectHolidayCountry, selectLocale } from '@/store/preferences';

import { toDateKey, type CellDate } from './monthGrid';

/** Looks up the holiday of a date; empty until the chosen country's rules are there. */
export type HolidayLookup = (date: CellDate) => string | undefined;

const noHolidays: HolidayLookup = () => undefined;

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
        void loadHolidayCalendar(country).then((found) => {
          if (isLive && found) setCalendar(found);
        });
      }, 0);
    });
    return () => {
      isLive = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [country]);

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
