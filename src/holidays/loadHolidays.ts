import { log } from '@/platform/log';

import type { HolidayCalendar } from './holidayCalendar';

/*
 * A country's rules and the code that reads them come in chunks of their own, fetched the first
 * time the country is wanted: a build whose user shows no holidays never fetches them. So is the
 * table of those chunks, which names one for every country.
 */

const ready = new Map<string, HolidayCalendar>();
const loading = new Map<string, Promise<HolidayCalendar | null>>();

/** The country's calendar when it has been loaded already; undefined otherwise. */
export function loadedHolidayCalendar(country: string): HolidayCalendar | undefined {
  return ready.get(country);
}

/** Loads a country's calendar once; null for a country without rules or when loading fails. */
export function loadHolidayCalendar(country: string): Promise<HolidayCalendar | null> {
  const found = ready.get(country);
  if (found) return Promise.resolve(found);
  let pending = loading.get(country);
  if (!pending) {
    pending = import('./ruleLoaders')
      .then(({ RULE_LOADERS }) => {
        if (!Object.prototype.hasOwnProperty.call(RULE_LOADERS, country)) return null;
        return Promise.all([import('./holidayCalendar'), RULE_LOADERS[country]()]).then(
          ([{ createHolidayCalendar }, rules]) => {
            const calendar = createHolidayCalendar(country, rules.default ?? rules);
            ready.set(country, calendar);
            return calendar;
          },
        );
      })
      .catch((error: unknown) => {
        log.error(`holidays: could not load the rules of ${country}`, error);
        // A later wish may try again (a chunk fetch can fail while offline).
        loading.delete(country);
        return null;
      });
    loading.set(country, pending);
  }
  return pending;
}
