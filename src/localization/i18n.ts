import type { Locale } from './constants';
import { en, ja, type TranslationKey } from './translations';

/** Values for a text's `%{name}` placeholders. */
export type TranslateOptions = Record<string, string | number | boolean | null | undefined>;

const TABLES: Record<Locale, Record<TranslationKey, string>> = { en, ja };
const PLACEHOLDER = /%\{(\w+)\}/g;

/**
 * The text of `key` in `locale`, placeholders filled. Every text is a plain string, so a lookup
 * and a replace are all it takes; a placeholder without a value is shown as missing rather than
 * dropped, so that a forgotten value shows on screen.
 */
export function translate(locale: Locale, key: TranslationKey, options?: TranslateOptions): string {
  const text = (TABLES[locale] ?? en)[key] ?? en[key];
  if (text === undefined) return `[missing "${locale}.${key}" translation]`;
  if (!options) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(options, name) ? options[name] : undefined;
    return value === undefined || value === null
      ? `[missing "${placeholder}" value]`
      : String(value);
  });
}
