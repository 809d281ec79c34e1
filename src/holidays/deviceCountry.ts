import { readDeviceLocales } from '@/platform/deviceLocales';

import { HOLIDAY_COUNTRY_CODES } from './countryCodes';

const CODES = new Set(HOLIDAY_COUNTRY_CODES);

/** The device's region when there are holiday rules for it; null (no holidays) otherwise. */
export function pickHolidayCountry(
  preferred: readonly { regionCode?: string | null }[],
): string | null {
  const region = preferred[0]?.regionCode?.toUpperCase();
  return region !== undefined && CODES.has(region) ? region : null;
}

// Worked out once per run, as the language is.
export const deviceHolidayCountry: string | null = pickHolidayCountry(readDeviceLocales());
