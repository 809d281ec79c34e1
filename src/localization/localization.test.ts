/*
 * Checks two functions against the real text tables, with no mocks: the choice of the first
 * language from a list of preferences, and the lookup that fills placeholders. The expected
 * sentences are written out in full, so a reworded text fails here just as a changed rule does.
 */
import { translate } from './i18n';
import { pickInitialLocale } from './initialLocale';
import { K } from './keys';
import { en, ja } from './translations';

describe('the first language', () => {
  // French before Japanese gives 'en' because the second entry is not looked at; 'JA' gives 'ja'
  // because the code is lowercased before it is checked.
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

  // The row full of dollar signs holds because the replacement is a function, whose result goes in
  // literally; in a replacement string, `$&` would become the matched placeholder.
  it.each([
    [K.tabPosition, { position: 2, count: 5 }, 'Tab 2 of 5'],
    // Zero is a value, not a missing one.
    [K.tabPosition, { position: 0, count: 0 }, 'Tab 0 of 0'],
    [K.tabPosition, { position: 1 }, 'Tab 1 of [missing "%{count}" value]'],
    [K.tabPosition, { position: 1, count: null }, 'Tab 1 of [missing "%{count}" value]'],
    // A value is put in as it is, never read as a replacement pattern.
    [K.loggedInAs, { email: "$&$1$$a$'" }, "Logging in with $&$1$$a$'"],
    [K.newCalendar, { unused: 'x' }, 'New calendar'],
  ] as const)('%s with %j reads %j', (key, options, expected) => {
    expect(translate('en', key, options)).toBe(expected);
  });

  it('gives each language its own text, whatever the table language is', () => {
    expect(translate('ja', K.newCalendar)).toBe('新しいカレンダー');
    expect(translate('en', K.newCalendar)).toBe('New calendar');
  });

  it('keeps line breaks as line breaks and gives every key a text in both languages', () => {
    expect(translate('en', K.backupIntro).split('\n')).toHaveLength(2);
    // The types demand every key but would accept an empty string; this loop does not.
    for (const table of [en, ja]) {
      for (const text of Object.values(table)) expect(text.length).toBeGreaterThan(0);
    }
  });
});
