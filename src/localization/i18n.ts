import { I18n, type TranslateOptions } from 'i18n-js';

import type { Locale } from './constants';
import { initialLocale } from './initialLocale';
import { en, ja, type TranslationKey } from './translations';

export const i18n = new I18n({ en, ja });
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
// The table's own language is fixed at start; every lookup names its language explicitly.
i18n.locale = initialLocale;

export function translate(locale: Locale, key: TranslationKey, options?: TranslateOptions): string {
  return i18n.t(key, { ...options, locale });
}
