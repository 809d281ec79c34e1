import { expect, test, type Locator, type Page } from './support/test';
import { calendarSheet, sheet } from './support/addEventSheet';
import { baseTree, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { onScreen } from './support/screens';
import { encodeEntry, seedStorage } from './support/storage';

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const DENTIST = {
  id: '00000000-0000-4000-9000-000000000001',
  title: 'Dentist',
  notes: '',
  date: '2027-01-11',
  color: '#039be5',
  tabId: WORK.id,
  index: 0,
};

// Mid-December 2026: the next page is January 2027, and the year end lies between them.
const TODAY = new Date('2026-12-15T10:00:00');

async function seed(page: Page, preferences: Record<string, unknown>) {
  await page.clock.setFixedTime(TODAY);
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({
        preferences: preferencesSlice(preferences),
        tabs: tabsSlice([WORK]),
        events: eventsSlice([DENTIST]),
      }),
    ),
  });
}

const cell = (page: Page, name: RegExp) => onScreen(page.getByRole('button', { name }));

async function toJanuary(page: Page) {
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(onScreen(page.getByRole('group', { name: 'January 2027' }))).toBeVisible();
}

const colorOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

const rgb = (hex: string) => {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};
// The theme's holiday and Saturday colours, light and dark.
const HOLIDAY = { light: rgb('#c62828'), dark: rgb('#ff8a80') };
const SATURDAY = { light: rgb('#1565c0'), dark: rgb('#8ab4ff') };

test.describe('holidays', () => {
  test('choosing Japan shows Coming of Age Day on 11 January 2027, kept over a reload', async ({
    page,
  }) => {
    await seed(page, { holidayCountry: null });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByRole('button', { name: 'Holidays, None' }).click();
    await page.getByRole('radio', { name: 'Japan' }).click();
    await expect(page.getByRole('button', { name: 'Holidays, Japan' })).toBeVisible();

    await page.getByRole('tab', { name: 'Home' }).click();
    await toJanuary(page);
    const comingOfAge = cell(page, /^11, Coming of Age Day, Dentist, Monday, January 11, 2027/);
    await expect(comingOfAge).toBeVisible();
    await expect(comingOfAge.getByText('Coming of Age Day')).toBeVisible();
    await expect(comingOfAge.getByText('11', { exact: true })).toHaveCSS('color', HOLIDAY.light);
    // A working day keeps the plain colour; no other country's holidays show.
    await expect(cell(page, /^12, /).getByText('12', { exact: true })).not.toHaveCSS(
      'color',
      HOLIDAY.light,
    );
    await expect(cell(page, /^18, Monday/)).toBeVisible();

    await comingOfAge.click();
    await expect(
      page.getByRole('heading', { name: /Coming of Age Day/ }).filter({ visible: true }),
    ).toBeVisible();

    // A new start reads the choice back from storage.
    await page.goto('/');
    await toJanuary(page);
    await expect(cell(page, /^11, Coming of Age Day, /)).toBeVisible();
  });

  test('in Japanese the day is 成人の日, in the cell and the day detail', async ({ page }) => {
    await seed(page, { holidayCountry: 'JP', locale: 'ja' });
    await page.goto('/');
    await page.getByRole('button', { name: '次の月' }).click();
    const comingOfAge = cell(page, /^11、成人の日、Dentist、/);
    await expect(comingOfAge).toBeVisible();
    await comingOfAge.click();
    await expect(
      page.getByRole('heading', { name: /成人の日/ }).filter({ visible: true }),
    ).toBeVisible();
  });
});

test.describe('week numbers and weekend colours at a year end', () => {
  for (const [theme, isDarkTheme] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    test(`${theme}: Sunday start, rows of weeks 53 and 1, coloured weekends in grid, row and sheet`, async ({
      page,
    }) => {
      await seed(page, {
        holidayCountry: null,
        isDarkTheme,
        shouldShowWeekNumbers: true,
        shouldColorWeekends: true,
      });
      await page.goto('/');
      const december = onScreen(page.getByRole('group', { name: 'December 2026' }));
      await expect(december).toBeVisible();
      // Each row takes its Monday's week: the row of 27 December to 2 January is week 53.
      await expect(december.getByTestId('week-number')).toHaveText([
        '49',
        '50',
        '51',
        '52',
        '53',
        '1',
      ]);
      await toJanuary(page);
      const january = onScreen(page.getByRole('group', { name: 'January 2027' }));
      await expect(january.getByTestId('week-number')).toHaveText(['53', '1', '2', '3', '4', '5']);

      const sunday = cell(page, /^3, Sunday, January 3, 2027/).getByText('3', { exact: true });
      const saturday = cell(page, /^9, Saturday, January 9, 2027/).getByText('9', { exact: true });
      const monday = cell(page, /^4, Monday, January 4, 2027/).getByText('4', { exact: true });
      await expect(sunday).toHaveCSS('color', HOLIDAY[theme]);
      await expect(saturday).toHaveCSS('color', SATURDAY[theme]);
      expect(await colorOf(monday)).not.toBe(HOLIDAY[theme]);
      expect(await colorOf(monday)).not.toBe(SATURDAY[theme]);
      await expect(january.getByText('Sun', { exact: true })).toHaveCSS('color', HOLIDAY[theme]);
      await expect(january.getByText('Sat', { exact: true })).toHaveCSS('color', SATURDAY[theme]);

      await page.getByRole('tab', { name: 'Add event' }).click();
      await sheet(page).getByRole('button', { name: /^Date/ }).click();
      const picker = calendarSheet(page);
      await expect(picker.getByRole('heading', { level: 2 })).toBeVisible();
      await picker.getByRole('button', { name: 'Next month' }).click();
      await expect(
        picker.getByRole('button', { name: /Sunday 10 January 2027/ }).getByText('10'),
      ).toHaveCSS('color', HOLIDAY[theme]);
      await expect(
        picker.getByRole('button', { name: /Saturday 9 January 2027/ }).getByText('9'),
      ).toHaveCSS('color', SATURDAY[theme]);
    });
  }

  test('Monday start: the rows are ISO weeks, 28 December 2026 opening week 53', async ({
    page,
  }) => {
    await seed(page, { holidayCountry: null, startWeekDay: 1, shouldShowWeekNumbers: true });
    await page.goto('/');
    const december = onScreen(page.getByRole('group', { name: 'December 2026' }));
    await expect(december.getByTestId('week-number')).toHaveText([
      '49',
      '50',
      '51',
      '52',
      '53',
      '1',
    ]);
  });

  test('both are off by default', async ({ page }) => {
    await seed(page, { holidayCountry: null });
    await page.goto('/');
    const december = onScreen(page.getByRole('group', { name: 'December 2026' }));
    await expect(december.getByRole('button', { name: /^27, Sunday/ })).toBeVisible();
    await expect(december.getByTestId('week-number')).toHaveCount(0);
    await expect(
      december.getByRole('button', { name: /^27, Sunday/ }).getByText('27', { exact: true }),
    ).not.toHaveCSS('color', HOLIDAY.light);
  });
});
