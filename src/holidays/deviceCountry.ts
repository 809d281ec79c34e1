import { readDeviceLocales } from '@/platform/deviceLocales';

import { HOLIDAY_COUNTRIES } from './countryList';

const CODES = new Set(HOLIDAY_COUNTRIES.map((country) => country.code));

/** The device's region when there are holiday rules for it; null (no holidays) otherwise. */
export function pickHolidayCountry(
  preferred: readonly { regionCode?: string | null }[],
): string | null {
  const region = preferred[0]?.regionCode?.toUpperCase();
  return region !== undefined && CODES.has(region) ? region : null;
}

// Worked out once per run, as the language is.
export const deviceHolidayCountry: string | null = pickHolidayCountry(readDeviceLocales());
