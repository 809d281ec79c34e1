/*
 * Replaces the language properties of the browser's navigator and checks what is read from them:
 * the order is kept, letter case is normalised, and a missing region becomes null.
 */
import { readDeviceLocales } from './deviceLocales.web';

// The first language picks the app's language and the region its holidays, as on phones.
describe('the browser languages', () => {
  const original = Object.getOwnPropertyDescriptors(navigator);
  // Both properties must be configurable, or the next call could not redefine them and the cleanup
  // could not delete them.
  const setLanguages = (languages: readonly string[], language = languages[0] ?? '') => {
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(navigator, 'language', { value: language, configurable: true });
  };
  afterEach(() => {
    // A property the navigator object did not own before is deleted, which uncovers the inherited
    // one again.
    for (const name of ['languages', 'language'] as const) {
      if (original[name]) Object.defineProperty(navigator, name, original[name]);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  // In 'zh-Hant-TW' the script is skipped and TW is the region. 'ja-JP-x' is malformed, so only
  // the part before the first hyphen is used and JP is lost.
  it.each([
    { tags: ['ja-JP', 'en-US'], first: { languageCode: 'ja', regionCode: 'JP' }, count: 2 },
    { tags: ['en'], first: { languageCode: 'en', regionCode: null }, count: 1 },
    { tags: ['zh-Hant-TW'], first: { languageCode: 'zh', regionCode: 'TW' }, count: 1 },
    { tags: ['EN-gb'], first: { languageCode: 'en', regionCode: 'GB' }, count: 1 },
    // A tag the browser cannot read still names its language first.
    { tags: ['ja-JP-x'], first: { languageCode: 'ja', regionCode: null }, count: 1 },
  ])('$tags gives $first', ({ tags, first, count }) => {
    setLanguages(tags);
    const locales = readDeviceLocales();
    expect(locales[0]).toEqual(first);
    expect(locales).toHaveLength(count);
  });

  it('falls back to the one language of a browser without a list', () => {
    setLanguages([], 'de-AT');
    expect(readDeviceLocales()).toEqual([{ languageCode: 'de', regionCode: 'AT' }]);
  });

  // The single empty tag is filtered out before parsing, so no entry with a null language appears.
  it('gives nothing when the browser names no language', () => {
    setLanguages([], '');
    expect(readDeviceLocales()).toEqual([]);
  });
});
