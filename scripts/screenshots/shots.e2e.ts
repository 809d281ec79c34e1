/*
 * Walks through the app's screens and saves a picture of each, without asserting on what it shows.
 * Every test calls `open`, which fixes the clock, seeds the stored state and loads a route; it
 * then works the page through its accessible names and calls `shot` after each step. The loop at
 * the end registers the same tests for each pairing of theme and language, and the Playwright
 * project adds the screen size.
 */
import { test, type Page } from '@playwright/test';

import { K } from '../../src/localization/keys';
import { en, ja, type TranslationKey } from '../../src/localization/translations';
import { baseTree, eventsSlice, preferencesSlice, tabsSlice } from '../../e2e/support/fixtures';
import { encodeEntry, seedStorage } from '../../e2e/support/storage';

// One made-up month, the same for every run, so that two sets of pictures compare screen by screen.
const OUT = process.env.SHOTS_OUT ?? 'docs/screenshots/current';
/**
 * The config sets the time zone to UTC, so the page's today is 10 December, one of the crowded
 * days below.
 */
const NOW = new Date('2026-12-10T09:00:00Z');

type Language = 'en' | 'ja';
const tables = { en, ja };
const text = (language: Language, key: TranslationKey) => tables[language][key];

/**
 * The seeded events all belong to this calendar; the other two stay empty.
 */
const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const HOME = { id: '00000000-0000-4000-8000-000000000002', title: 'Home', index: 1 };
const TRIP = { id: '00000000-0000-4000-8000-000000000003', title: 'Trip', index: 2 };

const titles: Record<Language, string[]> = {
  en: [
    'Team meeting',
    'Dentist',
    'Quarterly planning review',
    'Gym',
    'Pay rent',
    'Call Mum',
    'Book flights to Osaka',
    'Library',
    'Lunch with Aiko',
    'Project deadline',
  ],
  ja: [
    '定例会議',
    '歯医者',
    '四半期の計画レビュー',
    'ジム',
    '家賃の支払い',
    '母に電話',
    '大阪行きの航空券を予約',
    '図書館',
    'アイコとランチ',
    'プロジェクトの締め切り',
  ],
};
const colors = [
  '#039be5',
  '#f6bf26',
  '#33b679',
  '#e67c73',
  '#d50000',
  '#0b8043',
  '#3f51b5',
  '#7986cb',
  '#8e24aa',
  '#616161',
  '#f4511e',
  '#6200ee',
];
// Days 10 and 24 are crowded on purpose: they show how a cell handles more events than fit.
const days = [10, 10, 10, 10, 10, 3, 7, 15, 18, 22, 24, 24, 24, 24, 24, 24, 24, 24, 29, 1];

/**
 * Makes one event per entry of `days`, reusing titles and colors in turn: n = 12 falls on the 24th
 * with title 2 and color 0. Only the first event has notes, and its id, ending in 1, is the one
 * the event test opens.
 */
function seedEvents(language: Language) {
  return days.map((day, n) => ({
    id: `00000000-0000-4000-9000-${String(n + 1).padStart(12, '0')}`,
    title: titles[language][n % titles[language].length],
    notes:
      n === 0 ? (language === 'en' ? 'Room 4, bring the slides' : '4番会議室、資料を持参') : '',
    date: `2026-12-${String(day).padStart(2, '0')}`,
    color: colors[n % colors.length],
    tabId: WORK.id,
    index: n + 1,
  }));
}

/**
 * The clock and the stored state are set before `goto`, so that the app already starts with them.
 * A fixed time stops only the date; timers keep running, so the page's delays still end.
 */
async function open(page: Page, dark: boolean, language: Language, path: string) {
  await page.clock.setFixedTime(NOW);
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({
        preferences: preferencesSlice({ isDarkTheme: dark, locale: language }),
        tabs: tabsSlice([WORK, HOME, TRIP]),
        events: eventsSlice(seedEvents(language)),
      }),
    ),
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
}

/**
 * The project name becomes the folder, as in `phone/dark-ja-month.png` under OUT. screenshots.mjs
 * relies on this layout: it treats each entry of OUT as a folder of PNGs.
 */
async function shot(page: Page, name: string) {
  // A fixed pause, as no condition is awaited here: whatever the last step set moving has this
  // long to come to rest.
  await page.waitForTimeout(700);
  const size = test.info().project.name;
  await page.screenshot({ path: `${OUT}/${size}/${name}.png` });
}

/**
 * Gives light-en, light-ja, dark-en and dark-ja, in that order. With twelve tests each, that makes
 * 48 per project.
 */
const variants = [false, true].flatMap((dark) =>
  (['en', 'ja'] as const).map((language) => ({ dark, language })),
);

for (const { dark, language } of variants) {
  const tag = `${dark ? 'dark' : 'light'}-${language}`;
  const t = (key: TranslationKey) => text(language, key);

  test.describe(tag, () => {
    test('month and its sheets', async ({ page }) => {
      await open(page, dark, language, '/');
      await page
        .getByRole('button', { name: t(K.tabSettings) })
        .first()
        .waitFor();
      await shot(page, `${tag}-month`);
      await page
        .getByRole('button', { name: t(K.tabSettings) })
        .first()
        .click();
      await shot(page, `${tag}-tab-settings`);
      await page.getByRole('button', { name: t(K.changeTabName) }).click();
      await shot(page, `${tag}-tab-title`);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      // Escape may have closed the settings sheet along with the title sheet; if so, it is opened
      // again. `isVisible` answers at once without waiting, so the pause above must come first.
      if (!(await page.getByRole('button', { name: t(K.deleteTab) }).isVisible())) {
        await page
          .getByRole('button', { name: t(K.tabSettings) })
          .first()
          .click();
      }
      await page.getByRole('button', { name: t(K.deleteTab) }).click();
      await shot(page, `${tag}-tab-delete`);
    });

    test('event and its sheets', async ({ page }) => {
      await open(page, dark, language, '/event?eventId=00000000-0000-4000-9000-000000000001');
      await shot(page, `${tag}-event`);
      // The move button is named after the event's calendar.
      await page.getByRole('button', { name: WORK.title, exact: true }).click();
      await shot(page, `${tag}-event-move`);
    });

    test('preferences and the reset', async ({ page }) => {
      await open(page, dark, language, '/preferences');
      await shot(page, `${tag}-preferences`);
      await page.getByRole('button', { name: t(K.initializeData) }).click();
      await shot(page, `${tag}-initialize`);
    });

    test('add event and its pickers', async ({ page }) => {
      await open(page, dark, language, '/');
      await page.getByRole('tab', { name: t(K.addEvent) }).click();
      await page.getByRole('textbox').first().fill(titles[language][2]);
      await shot(page, `${tag}-add-event`);
      // The button's name starts with the translated label, whose text from the first % on is
      // filled in at run time. Only the part before it is matched, so the test need not know the
      // current value.
      await page
        .getByRole('button', { name: new RegExp(`^${t(K.colorLabel).split('%')[0]}`) })
        .click();
      await shot(page, `${tag}-add-colors`);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await page
        .getByRole('button', { name: new RegExp(`^${t(K.dateLabel).split('%')[0]}`) })
        .click();
      await shot(page, `${tag}-add-date`);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await page
        .getByRole('button', { name: new RegExp(`^${t(K.tabLabel).split('%')[0]}`) })
        .click();
      await shot(page, `${tag}-add-tab`);
    });

    // The 10th has five seeded events and the 11th none, which gives the filled and the empty
    // detail screen.
    const screens: [string, string][] = [
      ['all', '/all'],
      ['detail', '/detail?date=2026-12-10&isAllScreen=false'],
      ['detail-empty', '/detail?date=2026-12-11&isAllScreen=false'],
      ['languages', '/languages'],
      ['weekdays', '/weekdays'],
      ['backup', '/backup'],
      ['search', '/search'],
      ['not-found', '/no-such-page'],
    ];
    for (const [name, path] of screens) {
      test(name, async ({ page }) => {
        await open(page, dark, language, path);
        // The query has to match seeded titles in the language shown: の occurs in four of the ten
        // Japanese ones. Either role is accepted for the field.
        if (name === 'search') {
          await page
            .getByRole('searchbox')
            .or(page.getByRole('textbox'))
            .first()
            .fill(language === 'en' ? 'e' : 'の');
        }
        await shot(page, `${tag}-${name}`);
      });
    }
  });
}
