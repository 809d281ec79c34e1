/*
 * Lists the languages and the labelled event colours, and narrows unknown values to a `Locale` by
 * looking them up in that same language list.
 */
import { defaultEventColor, eventColors } from '@/theme/eventColors';

export type Locale = 'en' | 'ja';

/**
 * A language added to `Locale` must be added here too, or `isLocale` rejects it.
 */
export const LANGUAGES: readonly { label: string; value: Locale }[] = [
  { label: 'English', value: 'en' },
  { label: '日本語', value: 'ja' },
];

export const COLOR_LIST: readonly { label: string; color: string }[] = [
  { label: 'Tomato', color: eventColors.tomato },
  { label: 'Flamingo', color: eventColors.flamingo },
  { label: 'Orange', color: eventColors.orange },
  { label: 'Banana', color: eventColors.banana },
  { label: 'Sage', color: eventColors.sage },
  { label: 'Basil', color: eventColors.basil },
  { label: 'Peacock', color: eventColors.peacock },
  { label: 'Blueberry', color: eventColors.blueberry },
  { label: 'Lavender', color: eventColors.lavender },
  { label: 'Grapes', color: eventColors.grapes },
  { label: 'Purple', color: eventColors.purple },
  { label: 'Graphite', color: eventColors.graphite },
];

export const DEFAULT_COLOR: string = defaultEventColor;

/**
 * The match is exact: 'ja' passes while 'JA', null and undefined do not, which is why
 * `pickInitialLocale` lower-cases the code first.
 */
export function isLocale(value: unknown): value is Locale {
  return LANGUAGES.some((language) => language.value === value);
}
