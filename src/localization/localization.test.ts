/*
 * Checks how the starting language is picked from the device's preferences, and that lookups
 * answer in the language they are given, with placeholders filled and no text empty.
 */
import { translate } from './i18n';
import { pickInitialLocale } from './initialLocale';
import { K } from './keys';
import { en, ja } from './translations';

describe('the first language', () => {
  // French followed by Japanese gives 'en', since the second entry is not looked at; 'JA' passes
  // because the code is lower-cased before the check.
  it.each([
    [[{ languageCode: 'fr' }], 'en'],
    [[{ languageCode: 'ja' }], 'ja'],
    [[{ languageCode: 'JA' }], 'ja'],
    [[{ languageCode: 'fr' }, { languageCode: 'ja' }], 'en'],
    [[{ languageCode: 'en' }, { languageCode: 'ja' }], 'en'],
    [[], 'en'],
    [[{ languageCode: null }], 'en'],
  ])('%j starts in %s', (preferred, expected) => {
    expect(pickInitialLocale(preferred)).toBe(expected);
  });
});

describe('lookups', () => {
  it('fills placeholders in either language', () => {
    expect(translate('en', K.loggedInAs, { email: 'a@b.c' })).toBe('Logging in with a@b.c');
    expect(translate('ja', K.loggedInAs, { email: 'a@b.c' })).toBe('a@b.cでログイン中');
  });

  it('gives each language its own text, whatever the table language is', () => {
    // Both languages are read from one shared table, so a lookup that leaned on `i18n.locale`
    // would fail one of the two.
    expect(translate('ja', K.newCalendar)).toBe('新しいカレンダー');
    expect(translate('en', K.newCalendar)).toBe('New calendar');
  });

  it('keeps line breaks as line breaks and gives every key a text in both languages', () => {
    expect(translate('en', K.backupIntro).split('\n')).toHaveLength(2);
    for (const table of [en, ja]) {
      for (const text of Object.values(table)) expect(text.length).toBeGreaterThan(0);
    }
  });
});
