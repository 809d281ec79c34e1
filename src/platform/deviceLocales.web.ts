import type { DeviceLocale, ReadDeviceLocales } from './deviceLocales.types';

/**
 * The browser's languages, read from their tags. The native module's web version also formats a
 * number in each language for its separators, which wakes the browser's number formatting in the
 * middle of the start; nothing here needs them.
 */
export const readDeviceLocales: ReadDeviceLocales = () => {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map(localeOf);
};

function localeOf(tag: string): DeviceLocale {
  try {
    const { language, region } = new Intl.Locale(tag);
    return { languageCode: language, regionCode: region ?? null };
  } catch {
    // A tag the browser cannot read (`en-GB-oed`): its first part is still a language.
    return { languageCode: tag.split('-')[0] || null, regionCode: null };
  }
}
