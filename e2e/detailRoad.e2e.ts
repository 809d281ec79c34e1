/*
 * Follows one day through the app, from its calendar cell to the day list, on to the event screen
 * and back, checking that each change shows along the way. The day is chosen when the tests load,
 * from the month the calendar opens on. Each test seeds that day, starts at `/` and then moves by
 * the app's own buttons, so the running state is tested and not only what is stored. Reloads are
 * used just where the stored order itself is in question.
 */
import { expect, test, type Page } from './support/test';
import { cardNames, dayEvent, HOME, seedDay, storedIndexes, WORK } from './support/days';
import { longPressDrag } from './support/drag';
import { dateKey } from './support/fixtures';
import { waitForStoredTree } from './support/storage';
import { onScreen, openAllCalendars } from './support/screens';

// A day of the month on screen at start, so its cell is there without paging.
const now = new Date();
/**
 * The 10th, or the 11th when today is the 10th, so the day is never today; both exist in every
 * month.
 */
const DAY = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 10 ? 11 : 10));
const at = (n: number, title: string, index: number, tabId = WORK.id) =>
  dayEvent(n, title, index, { date: DAY, tabId });

function fullDate(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * Fits labels such as `10, Tuesday, March 10, 2026, 3 events`, with room for an extra part after
 * the day number. Both ends are anchored, so the count has to close the label.
 */
const dayCell = (page: Page) =>
  onScreen(
    page.getByRole('button', {
      name: new RegExp(`^\\d+, (.*, )?${fullDate(DAY)}, (\\d+ events?|no events)$`),
    }),
  );

/** The chip titles of the day's cell, top to bottom. */
async function chips(page: Page): Promise<string[]> {
  // The cell's text comes as lines such as `10`, `Alpha`, `Beta`; blank lines and the bare day
  // number are dropped. A title made only of digits would be dropped too, so the seeds here use
  // words.
  const text = await dayCell(page).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^\d+$/.test(line));
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('a reorder on the day shows in its cell, and still after a reload', async ({ page }) => {
  await seedDay(page, [at(1, 'Alpha', 1), at(2, 'Beta', 2), at(3, 'Gamma', 3)]);
  await page.goto('/');
  await expect.poll(() => chips(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  await dayCell(page).click();
  const card = (name: string) => page.getByRole('main').getByRole('button', { name, exact: true });
  await longPressDrag(page, card('Gamma'), card('Alpha'));
  // Waiting for the stored index keeps the later reload from overtaking the write. The cell is
  // checked before the reload for the running state and after it for the stored one.
  await waitForStoredTree(page, (tree) => storedIndexes(tree).Gamma === 0);
  await back(page);
  await expect.poll(() => chips(page)).toEqual(['Gamma', 'Alpha', 'Beta']);
  await page.reload();
  await expect.poll(() => chips(page)).toEqual(['Gamma', 'Alpha', 'Beta']);
});

test('from all calendars, a day of two tabs lists both with their tab titles', async ({ page }) => {
  await seedDay(page, [at(1, 'Report', 1), at(2, 'Groceries', 1, HOME.id)]);
  await page.goto('/');
  await openAllCalendars(page);
  // The home calendar's cell for the same day may match too, so the later one in document order is
  // used.
  await dayCell(page).last().click();
  await expect.poll(() => cardNames(page)).toEqual(['Work, Report', 'Home life, Groceries']);
});

test('edits on the event screen show in the day cell at once', async ({ page }) => {
  await seedDay(page, [at(1, 'Alpha', 1), at(2, 'Beta', 2), at(3, 'Gamma', 3)]);
  await page.goto('/');
  await dayCell(page).click();
  await page.getByRole('main').getByRole('button', { name: 'Beta', exact: true }).click();
  await page.getByRole('textbox', { name: 'Enter title' }).fill('Beta renamed');
  // Moves focus out of the title field before the screen is left, as going on to the notes would.
  await page.getByRole('textbox', { name: 'Add details' }).click();
  await back(page);
  await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'Beta renamed', 'Gamma']);

  // Moved to the other tab: it leaves the current tab's day.
  await page.getByRole('main').getByRole('button', { name: 'Alpha', exact: true }).click();
  // The event screen's tab button bears the name of the event's current tab, here Work.
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await page.getByRole('radio', { name: 'Home life' }).click();
  await back(page);
  await expect.poll(() => cardNames(page)).toEqual(['Beta renamed', 'Gamma']);

  // Deleted: gone from the day and its cell.
  await page.getByRole('main').getByRole('button', { name: 'Gamma', exact: true }).click();
  await page.getByRole('button', { name: 'Delete event' }).click();
  await expect.poll(() => cardNames(page)).toEqual(['Beta renamed']);
  await back(page);
  await expect.poll(() => chips(page)).toEqual(['Beta renamed']);
});

test('over the tab bar, the add row shows one sheet and one Save stores one event', async ({
  page,
}) => {
  await seedDay(page, [at(1, 'Alpha', 1)]);
  await page.goto('/');
  await dayCell(page).click();
  await page.getByRole('main').getByRole('button', { name: 'Add event' }).click();
  await expect(page.getByRole('textbox', { name: 'Add title' })).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Add title' }).fill('Beta');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'Beta']);
  // Alpha's 1 is the largest index in the tab, so Beta is stored with 2.
  const tree = await waitForStoredTree(page, (stored) => storedIndexes(stored).Beta === 2);
  expect(Object.keys((tree.events as { entities: object }).entities)).toHaveLength(2);
  await back(page);
  await expect.poll(() => chips(page)).toEqual(['Alpha', 'Beta']);
});

test('a new colour and a new date show in the day cells at once', async ({ page }) => {
  const [y, m] = DAY.split('-').map(Number);
  // Not today, whose cell reads differently.
  const d = now.getDate() === 20 ? 21 : 20;
  // The 20th or 21st can never fall on the day under test, which is the 10th or 11th.
  const OTHER = dateKey(new Date(y, m - 1, d));
  const otherCell = page.getByRole('button', {
    name: new RegExp(`^\\d+, (.*, )?${fullDate(OTHER)}, (\\d+ events?|no events)$`),
  });
  await seedDay(page, [at(1, 'Alpha', 1), at(2, 'Beta', 2)]);
  await page.goto('/');
  await dayCell(page).click();
  await page.getByRole('main').getByRole('button', { name: 'Beta', exact: true }).click();
  await page.getByRole('button', { name: 'Color: Peacock' }).click();
  await page.getByRole('radio', { name: 'Basil' }).click();
  // The first step leads from the event to its day, the second from the day to the calendar.
  await back(page);
  await back(page);
  const chip = dayCell(page).getByText('Beta', { exact: true });
  await expect
    .poll(() =>
      chip.evaluate((text) => {
        // The nearest painted ground behind the chip's text.
        let element: HTMLElement | null = text as HTMLElement;
        // An element with no background of its own reports a fully transparent colour, so the
        // search climbs to the first parent that paints one. If none does, the empty string fails
        // the comparison and the poll tries again.
        while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
          element = element.parentElement;
        }
        return element ? getComputedStyle(element).backgroundColor : '';
      }),
    )
    .toBe('rgb(11, 128, 67)');

  await dayCell(page).click();
  await page.getByRole('main').getByRole('button', { name: 'Alpha', exact: true }).click();
  await page.getByRole('button', { name: /^Date: / }).click();
  const weekday = new Date(y, m - 1, d).toLocaleDateString('en-US', { weekday: 'long' });
  const month = new Date(y, m - 1, d).toLocaleDateString('en-US', { month: 'long' });
  // The picker names its days in the order `Tuesday 20 January 2026`, without commas, so the name
  // is put together from separately formatted parts.
  await page.getByRole('button', { name: new RegExp(`${weekday} ${d} ${month} ${y}`) }).click();
  await back(page);
  await expect.poll(() => cardNames(page)).toEqual(['Beta']);
  await back(page);
  await expect.poll(() => chips(page)).toEqual(['Beta']);
  // Together with the two checks above, this shows that Alpha was moved: gone from the old day's
  // list and cell, and present in the new one.
  await expect(otherCell).toContainText('Alpha');
});
