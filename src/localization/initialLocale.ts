import { readDeviceLocales } from '@/platform/deviceLocales';

import { isLocale, type Locale } from './constants';

/** Only the first preferred language counts; anything we do not speak falls back to English. */
export function pickInitialLocale(preferred: readonly { languageCode?: string | null }[]): Locale {
  const code = preferred[0]?.languageCode?.toLowerCase();
  return isLocale(code) ? code : 'en';
}

// Worked out once per run: later changes of the device language do not move the app.
export const initialLocale: Locale = pickInitialLocale(readDeviceLocales());
