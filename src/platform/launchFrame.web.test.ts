import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { dayjs } from '@/localization/dates';
import { LANGUAGES } from '@/localization/constants';
import { translate } from '@/localization/i18n';
import { pickInitialLocale } from '@/localization/initialLocale';
import { K } from '@/localization/keys';
import { lightTheme } from '@/theme/themes';

import { keepLaunchLook, LAUNCH_LOOK_KEY } from './launchFrame.web';

// The page's own frame, as the export serves it: its script runs before any of the app's code.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * If the page loses this script tag, `exec` gives null and the whole suite fails at load, before a
 * test runs.
 */
const script = /<script id="launch-script">([\s\S]*?)<\/script>/.exec(page)![1];

interface Element {
  style: { background?: string; color?: string };
  textContent: string;
  removed: boolean;
  remove(): void;
}
const element = (): Element => ({
  style: {},
  textContent: '',
  removed: false,
  remove() {
    this.removed = true;
  },
});

function drawFrame({
  stored = {} as Record<string, string>,
  languages = ['en-US'],
  path = '/',
  width = 412,
  now = new Date(2027, 0, 3, 9),
} = {}) {
  const frame = element();
  const title = element();
  const storage = { getItem: (key: string) => stored[key] ?? null };
  // Ignores its arguments, so `new Date()` in the script gives `now`; the inherited `Date.now()`
  // still reads the real clock.
  const FixedDate = class extends Date {
    constructor() {
      super(now.getTime());
    }
  };
  // Beyond the language's built-ins the script sees just these names, so one that needs another
  // global has to be given it here.
  const context = createContext({
    localStorage: storage,
    navigator: { languages, language: languages[0] },
    location: { pathname: path },
    window: { innerWidth: width },
    Date: FixedDate,
    JSON,
    document: { getElementById: (id: string) => (id === 'launch' ? frame : title) },
  });
  runInContext(script, context);
  return { frame, title };
}

describe('the page’s launch frame', () => {
  // Months count from 0: January, September, December. West of UTC, 23:59 on 31 December is
  // already January 2027 in UTC, so a title built from UTC fields would fail there.
  const days = [new Date(2027, 0, 3), new Date(2027, 8, 30), new Date(2026, 11, 31, 23, 59)];
  it.each(LANGUAGES.flatMap(({ value }) => days.map((day) => [value, day] as const)))(
    'in %s on %s, titles the month as the home screen does',
    (language, now) => {
      const stored = { [LAUNCH_LOOK_KEY]: JSON.stringify({ language }) };
      const { title } = drawFrame({ stored, now });
      expect(title.textContent).toBe(
        dayjs(now).locale(language).format(translate(language, K.monthYearPattern)),
      );
    },
  );

  it('draws in the look the app last kept', () => {
    const saved: Record<string, string> = {};
    const storage = {
      setItem: (key: string, value: string) => (saved[key] = value),
    } as unknown as Storage;
    const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      keepLaunchLook({ language: 'ja', ground: '#121212', text: '#e6e1e5' });
    } finally {
      if (real) Object.defineProperty(globalThis, 'localStorage', real);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
    // The browser language differs from the kept one, so a Japanese title can come only from the
    // kept look.
    const { frame, title } = drawFrame({ stored: saved, languages: ['en-US'] });
    expect(frame.style.background).toBe('#121212');
    expect(title.style.color).toBe('#e6e1e5');
    expect(title.textContent).toBe('2027年 01月');
  });

  it.each([[['ja-JP', 'en-US']], [['en-GB', 'ja']], [['fr-FR', 'ja-JP']], [['jv-ID']]])(
    'before any look is kept, speaks the language the app would pick from %j',
    (languages) => {
      const { title } = drawFrame({ languages });
      // Only the first language counts: `['fr-FR', 'ja-JP']` passes just `fr` on, and `ja-JP` is
      // never considered.
      const picked = pickInitialLocale([{ languageCode: new Intl.Locale(languages[0]).language }]);
      expect(title.textContent).toBe(
        dayjs(new Date(2027, 0, 3))
          .locale(picked)
          .format(translate(picked, K.monthYearPattern)),
      );
    },
  );

  it('starts in the light theme, whose colours its style names', () => {
    const { frame, title } = drawFrame({ stored: { [LAUNCH_LOOK_KEY]: '{not json' } });
    expect(frame.style.background).toBeUndefined();
    expect(title.textContent).toBe('January 2027');
    const rule = (selector: string) =>
      new RegExp(`${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\{([^}]*)\\}`).exec(page)![1];
    expect(rule('#launch')).toContain(`background: ${lightTheme.colors.background};`);
    expect(rule('#launch h2')).toContain(`color: ${lightTheme.colors.text};`);
  });

  it.each([
    ['another screen, leaving it to that screen', { path: '/search' }, true],
    ['a wide window, whose home screen is laid out otherwise', { width: 1280 }, false],
  ])('on %s, draws no title', (_, where, removed) => {
    const { frame, title } = drawFrame(where);
    expect(frame.removed).toBe(removed);
    expect(title.textContent).toBe('');
  });
});
