/*
 * Seeds two tabs and four events, then checks how the search screen lists, filters, stores and
 * opens them. The fixtures are chosen so that a wrong approach gives a different count or order:
 * their index order is not their date order, and their texts hold mixed case, pattern characters
 * and Japanese. Results are read through one locator for the cards on the visible screen, looked
 * up again at each use. Tests about keeping text wait for the stored tree first.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import { baseTree, eventsSlice, tabsSlice, type EventFixture } from './support/fixtures';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';
import { onScreen } from './support/screens';

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const HOME = { id: '00000000-0000-4000-8000-000000000002', title: 'Home', index: 1 };

/**
 * The given fields are spread last and so win over the defaults; a caller names only what matters
 * to its case.
 */
function event(id: string, fields: Partial<EventFixture>): EventFixture {
  return {
    id,
    title: '',
    notes: '',
    date: '2026-02-10',
    color: '#039be5',
    tabId: WORK.id,
    index: 0,
    ...fields,
  };
}

/**
 * The event with index 0 has the latest date. Listed by date the indexes read 1, 2, 3, 0, so a
 * list in stored order would fail.
 */
const events = [
  event('e-dentist', { title: 'Dentist', notes: 'Bring the card', date: '2026-03-05', index: 0 }),
  event('e-plan', {
    title: 'Plan the week',
    notes: 'call the DENTIST',
    date: '2025-12-31',
    tabId: HOME.id,
    index: 1,
  }),
  event('e-regex', { title: 'Regex .*[( and <b>markup</b>', date: '2026-01-01', index: 2 }),
  event('e-kaigi', {
    title: '会議',
    notes: '資料を印刷',
    date: '2026-02-02',
    tabId: HOME.id,
    index: 3,
  }),
];

/**
 * Cards are recognised by the four-digit year in their accessible name, which holds for the
 * English and the Japanese date forms alike.
 */
const cards = (page: Page) =>
  onScreen(page.getByRole('main')).getByRole('button', { name: /\d{4}/ });

async function openSearch(page: Page) {
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({ tabs: tabsSlice([WORK, HOME]), events: eventsSlice(events) }),
    ),
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
}

test.describe('search', () => {
  test('lists every tab by date, narrows as one types, matches literally, and clears', async ({
    page,
  }) => {
    await openSearch(page);
    const field = page.getByRole('searchbox', { name: 'Search' });
    // A list of patterns also fixes the number and order of the cards. The \s* between the parts
    // accepts them with or without white space in between.
    await expect(cards(page)).toHaveText([
      /^Wed, Dec 31, 2025\s*Home\s*Plan the week/,
      /^Thu, Jan 1, 2026\s*Work\s*Regex/,
      /^Mon, Feb 2, 2026\s*Home\s*会議/,
      /^Thu, Mar 5, 2026\s*Work\s*Dentist/,
    ]);
    const clear = page.getByRole('button', { name: 'Clear search' });
    await expect(clear).toHaveCount(0);

    // Typed key by key to follow the filter as it narrows. The odd case matches "Dentist" in one
    // title and "DENTIST" in another event's notes, which gives two cards.
    await field.pressSequentially('dEnT');
    await expect(clear).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Plan the week');
    await expect(cards(page).nth(1)).toContainText('Dentist');

    // As a regular expression ".*[(" would be invalid and "d.ntist" would find both dentist
    // events. Matched literally they give one and none. The last text occurs only in notes.
    for (const [text, count] of [
      ['.*[(', 1],
      ['<b>markup</b>', 1],
      ['d.ntist', 0],
      ['印刷', 1],
    ] as const) {
      await field.fill(text);
      await expect(cards(page)).toHaveCount(count);
    }
    await expect(page.getByText('No events found')).toHaveCount(0);
    await field.fill('d.ntist');
    await expect(page.getByText('No events found')).toBeVisible();

    await clear.click();
    await expect(field).toHaveValue('');
    await expect(clear).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
  });

  test('takes 10,000 characters without a fault', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so errors thrown while it loads are collected as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    await openSearch(page);
    const field = page.getByRole('searchbox', { name: 'Search' });
    // Two characters repeated 5,000 times give 10,000, and as a pattern the brackets would never
    // close. The stored length checked below shows that the text was kept whole.
    await field.fill('(['.repeat(5_000));
    await expect(page.getByText('No events found')).toBeVisible();
    await waitForStoredTree(
      page,
      (tree) => (tree.search as { searchText: string }).searchText.length === 10_000,
    );
    expect(errors).toEqual([]);
  });

  test('keeps the text and its results across a reload', async ({ page }) => {
    await openSearch(page);
    await page.getByRole('searchbox', { name: 'Search' }).fill('week');
    await waitForStoredTree(
      page,
      (tree) => (tree.search as { searchText: string }).searchText === 'week',
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('week');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Plan the week');
  });

  test('a result opens its event', async ({ page }) => {
    await openSearch(page);
    // This word stands only in the notes of one event, which is why the address must end with that
    // event's id.
    await page.getByRole('searchbox', { name: 'Search' }).fill('bring');
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/event\?eventId=e-dentist$/);
  });

  test('only a second press on the Search tab focuses the field', async ({ page }) => {
    await openSearch(page);
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).not.toBeFocused();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
    // Focus could still arrive shortly after the heading shows, so the test pauses before checking
    // that it did not.
    await page.waitForTimeout(200);
    await expect(field).not.toBeFocused();

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    // The request to focus is a flag in the store, and it has to be back at false once the field
    // has the focus.
    await waitForStoredTree(
      page,
      (tree) =>
        (tree.search as { shouldSearchFieldFocus: boolean }).shouldSearchFieldFocus === false,
    );
    // Each further press focuses again.
    await field.blur();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(field).toBeFocused();
  });

  test('speaks Japanese with Japanese dates', async ({ page }) => {
    await seedStorage(page, {
      'persist:root': encodeEntry(
        baseTree({
          preferences: { isDarkTheme: false, isNoHaptics: false, locale: 'ja', startWeekDay: 0 },
          tabs: tabsSlice([WORK, HOME]),
          events: eventsSlice(events),
        }),
      ),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '検索' }).click();
    await page.getByRole('searchbox', { name: '検索' }).fill('会議');
    // Anchored at both ends, so the card may hold nothing else: the date turns Japanese, while the
    // tab title stays as the user's own text.
    await expect(cards(page)).toHaveText([/^2026年 02月02日\(月\)\s*Home\s*会議\s*資料を印刷$/]);
    await page.getByRole('button', { name: '検索をクリア' }).click();
    await expect(cards(page)).toHaveCount(4);
  });
});

test('the field and the empty state pass an audit in both themes', async ({ page }) => {
  for (const isDarkTheme of [false, true]) {
    // Seeding again before each load switches the theme within one test. The stored search text
    // brings up the empty state without typing.
    await seedStorage(page, {
      'persist:root': encodeEntry(
        baseTree({
          preferences: { isDarkTheme, isNoHaptics: false, locale: 'en', startWeekDay: 0 },
          search: { searchText: 'nothing', shouldSearchFieldFocus: false },
        }),
      ),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByText('No events found')).toBeVisible();
    const audit = await new AxeBuilder({ page }).include('[role="main"]').analyze();
    expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  }
});
