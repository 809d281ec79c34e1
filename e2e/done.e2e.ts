/*
 * Checks the done mark of an event on the day list, the month grid, the search results and the
 * event screen, in English and Japanese. Each test seeds two events on one day before it opens the
 * app, then finds elements by their accessible names, so a changed name fails as surely as a lost
 * mark. The first two tests also read the persisted tree back, because a mark on screen would not
 * prove that it was saved.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { cellDate, thisMonthDay } from './support/addEventSheet';
import { baseTree, dateKey, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { onScreen } from './support/screens';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const DAY = thisMonthDay(12);
const DENTIST = {
  id: '00000000-0000-4000-9000-000000000001',
  title: 'Dentist',
  notes: 'Bring the card',
  date: dateKey(DAY),
  color: '#d50000',
  tabId: WORK.id,
  index: 1,
};
const CALL = {
  ...DENTIST,
  id: '00000000-0000-4000-9000-000000000002',
  title: 'Call',
  notes: '',
  index: 2,
};

/**
 * Without done the event is stored with no such key, like one that was never marked. Leaving the
 * argument out is therefore not the same as passing false.
 */
async function seed(page: Page, locale = 'en', done?: boolean) {
  const dentist = done === undefined ? DENTIST : { ...DENTIST, done };
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({
        preferences: preferencesSlice({ locale }),
        tabs: tabsSlice([WORK]),
        events: eventsSlice([dentist, CALL]),
      }),
    ),
  });
}

/** The day cell, named by what it shows and then by its counts. */
const cell = (page: Page, counts: string) =>
  onScreen(
    page.getByRole('button', {
      name: new RegExp(`^12, Dentist, Call, (Today, )?${cellDate(DAY)}, ${counts}$`),
    }),
  );

/**
 * text-decoration-line is not inherited, so a child of a struck element computes to none. Locators
 * passed in must reach the very element that carries the style.
 */
const struck = (locator: Locator) =>
  expect(locator).toHaveCSS('text-decoration-line', 'line-through');
const notStruck = (locator: Locator) => expect(locator).toHaveCSS('text-decoration-line', 'none');

const storedDone = async (page: Page, done: boolean) => {
  // The comparison is strict: an event that lacks the key does not satisfy a wait for false. The
  // whole event is returned so that callers can also compare the fields that should not change.
  const tree = await waitForStoredTree(
    page,
    (stored) =>
      (stored.events as { entities: Record<string, { done?: boolean }> }).entities[DENTIST.id]
        .done === done,
  );
  return (tree.events as { entities: Record<string, unknown> }).entities[DENTIST.id];
};

test('marking an event done strikes it in the grid, the day list and search, after a reload too', async ({
  page,
}) => {
  await seed(page);
  await page.goto('/');
  await cell(page, '2 events').click();

  const check = page.getByRole('checkbox', { name: 'Done: Dentist' });
  await expect(check).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Done: Call' })).not.toBeChecked();
  await check.click();
  await expect(check).toBeChecked();
  // Date, tab and index stay.
  expect(await storedDone(page, true)).toEqual({ ...DENTIST, done: true });
  const card = page
    .getByRole('main')
    .getByRole('button', { name: 'Dentist, Bring the card, Done' });
  await expect(card).toBeVisible();
  await struck(card.getByText('Dentist', { exact: true }));
  const call = page.getByRole('main').getByRole('button', { name: 'Call', exact: true });
  await notStruck(call.getByText('Call', { exact: true }));

  await page.getByRole('button', { name: 'Back' }).click();
  // The pattern in cell ends right after the counts, so "2 events" alone stops matching once the
  // name goes on with "1 done".
  const grid = cell(page, '2 events, 1 done');
  await expect(grid).toBeVisible();
  await struck(grid.getByText('Dentist'));
  await notStruck(grid.getByText('Call'));

  await page.getByRole('tab', { name: 'Search' }).click();
  const result = onScreen(page.getByRole('main')).getByRole('button', {
    name: /Dentist, Bring the card, Done$/,
  });
  await expect(result).toBeVisible();
  await struck(result.getByText('Dentist', { exact: true }));

  await page.reload();
  await expect(onScreen(page.getByRole('searchbox', { name: 'Search' }))).toBeVisible();
  // A locator is resolved again at each use, so result finds the new element after the reload.
  await struck(result.getByText('Dentist', { exact: true }));
  await page.goto('/');
  await expect(cell(page, '2 events, 1 done')).toBeVisible();
  await struck(cell(page, '2 events, 1 done').getByText('Dentist'));
  await cell(page, '2 events, 1 done').click();
  await expect(page.getByRole('checkbox', { name: 'Done: Dentist' })).toBeChecked();
});

test('the event screen takes the mark back, by pointer and by keyboard', async ({ page }) => {
  await seed(page, 'en', true);
  await page.goto(`/event?eventId=${DENTIST.id}`);
  const check = page.getByRole('checkbox', { name: 'Done', exact: true });
  await expect(check).toBeChecked();
  await check.click();
  await expect(check).not.toBeChecked();
  expect(await storedDone(page, false)).toEqual({ ...DENTIST, done: false });

  await check.focus();
  await page.keyboard.press('Space');
  await expect(check).toBeChecked();
  await storedDone(page, true);
  // A native checkbox input toggles on Space but not on Enter, so the two keys are checked apart.
  // Waiting for storage after each press ties each write to its own key.
  await page.keyboard.press('Enter');
  await expect(check).not.toBeChecked();
  await storedDone(page, false);
  await page.goto('/');
  await expect(cell(page, '2 events')).toBeVisible();
  await notStruck(cell(page, '2 events').getByText('Dentist'));
});

test('in Japanese the cell counts the done events and the check is named', async ({ page }) => {
  await seed(page, 'ja', true);
  await page.goto('/');
  // The date is left open with .*, while the counts, 2 events and 1 done, have to close the name.
  const name = new RegExp(`^12、Dentist、Call、(今日、)?.*、予定2件、完了1件$`);
  await onScreen(page.getByRole('button', { name })).click();
  await expect(page.getByRole('checkbox', { name: '完了：Dentist' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: '完了：Call' })).not.toBeChecked();
  await page
    .getByRole('main')
    .getByRole('button', { name: 'Dentist, Bring the card, 完了' })
    .click();
  await expect(page.getByRole('checkbox', { name: '完了', exact: true })).toBeChecked();
});
