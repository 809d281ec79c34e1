export type Locale = 'en' | 'ja';

export const LANGUAGES: readonly { label: string; value: Locale }[] = [
  { label: 'English', value: 'en' },
  { label: '日本語', value: 'ja' },
];

export const COLOR_LIST: readonly { label: string; color: string }[] = [
  { label: 'Tomato', color: '#d50000' },
  { label: 'Flamingo', color: '#e67c73' },
  { label: 'Orange', color: '#f4511e' },
  { label: 'Banana', color: '#f6bf26' },
  { label: 'Sage', color: '#33b679' },
  { label: 'Basil', color: '#0b8043' },
  { label: 'Peacock', color: '#039be5' },
  { label: 'Blueberry', color: '#3f51b5' },
  { label: 'Lavender', color: '#7986cb' },
  { label: 'Grapes', color: '#8e24aa' },
  { label: 'Purple', color: '#6200ee' },
  { label: 'Graphite', color: '#616161' },
];

export const DEFAULT_COLOR = '#039be5';

export function isLocale(value: unknown): value is Locale {
  return LANGUAGES.some((language) => language.value === value);
}
