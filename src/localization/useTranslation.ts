/*
 * Binds the lookup to the locale in the store, so a language change renders its users again.
 */
import { useCallback } from 'react';

import { selectLocale } from '@/store/preferences';
import { useAppSelector } from '@/store/hooks';

import { translate, type TranslateOptions } from './i18n';
import type { TranslationKey } from './translations';

export type TFunction = (key: TranslationKey, options?: TranslateOptions) => string;

export function useTranslation() {
  const locale = useAppSelector(selectLocale);
  // Keeps its identity until the locale changes, so effects may depend on it.
  const t = useCallback<TFunction>((key, options) => translate(locale, key, options), [locale]);
  return { t, locale };
}
