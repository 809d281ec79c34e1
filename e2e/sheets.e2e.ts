import { expect, test, type Page } from '@playwright/test';

import { seedTwoTabs } from './support/addEventSheet';
import { dateKey } from './support/fixtures';

const NAMES = {
  en: { add: 'Add event', addSheet: 'Add event', date: /^Date: /, pick: 'Pick a date' },
  ja: { add: '予定を追加', addSheet: '予定を追加', date: /^日付：/, pick: '日付を選択' },
} as const;
type Locale = keyof typeof NAMES;

const addSheet = (page: Page, locale: Locale) =>
  page.getByRole('dialog', { name: NAMES[locale].addSheet });

async function openAddSheet(page: Page, locale: Locale = 'en') {
  await page.getByRole('tab', { name: NAMES[locale].add }).click();
  await expect(addSheet(page, locale)).toBeVisible();
}

/** The horizontal middle of an element. */
async function middle(locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
}

test.describe('the date sheet', () => {
  // The fifteenth of a month whose first day falls on neither Sunday nor Monday tells the two
  // weekday orders apart: its first lands in a different column in each.
  const day = new Date(2026, 11, 15);
  const first = new Date(2026, 11, 1); // a Tuesday

  for (const { locale, startWeekDay, names } of [
    { locale: 'en', startWeekDay: 0, names: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] },
    { locale: 'en', startWeekDay: 1, names: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
    { locale: 'ja', startWeekDay: 0, names: ['日', '月', '火', '水', '木', '金', '土'] },
    { locale: 'ja', startWeekDay: 1, names: ['月', '火', '水', '木', '金', '土', '日'] },
  ] as const) {
    test(`shows the weekday row over the right columns (${locale}, week from ${names[0]})`, async ({
      page,
    }) => {
      await seedTwoTabs(page, {
        preferences: { locale, startWeekDay },
        eventsOverrides: { eventModalDate: dateKey(day) },
      });
      await page.goto('/');
      await openAddSheet(page, locale);
      await addSheet(page, locale).getByRole('button', { name: NAMES[locale].date }).click();
      const calendar = page.getByRole('dialog', { name: NAMES[locale].pick });
      await expect(calendar).toBeVisible();

      const row = calendar.getByTestId('calendarSheet.weekdays');
      const labels = row.locator('> *');
      await expect(labels).toHaveText([...names]);

      // The first of the month stands under its own weekday, and so does the day a week later.
      const column = (first.getDay() - startWeekDay + 7) % 7;
      const under = await middle(labels.nth(column));
      for (const date of [first, new Date(2026, 11, 8)]) {
        const cell = calendar.getByTestId(`calendarSheet.day_${dateKey(date)}`);
        expect(Math.abs((await middle(cell)) - under)).toBeLessThan(4);
      }
    });
  }
});
