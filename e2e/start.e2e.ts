/*
 * Checks what the app shows and stores as it starts: on empty storage in English and Japanese,
 * from a seeded dark Japanese tree, and once more after a reload. The tests wait for the stored
 * entry as well as the screen, because the first write comes on its own time. Text from readStored
 * is compared as it is, while trees are compared after decoding.
 */
import { expect, test } from './support/test';
import { baseTree, preferencesSlice } from './support/fixtures';
import {
  decodeEntry,
  encodeEntry,
  hasTabWidths,
  paintedBackground,
  readStored,
  seedStorage,
  waitForStoredTree,
} from './support/storage';

test.describe('first start', () => {
  test('shows the home route in English and writes the entry', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    for (const name of ['All', 'Search', 'Preferences']) {
      await expect(page.getByRole('tab', { name })).toBeVisible();
    }
    const tree = await waitForStoredTree(page);
    // Object.keys keeps the order of insertion, so this fixes the order of the slices as well as
    // their names.
    expect(Object.keys(tree)).toEqual([
      'preferences',
      'tabs',
      'events',
      'search',
      'users',
      '_persist',
    ]);
    const tabs = tree.tabs as { ids: string[]; entities: Record<string, { title: string }> };
    expect(tabs.ids).toHaveLength(1);
    expect(tabs.entities[tabs.ids[0]].title).toBe('New calendar');
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('a Japanese browser starts in Japanese', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'ホーム' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '設定' })).toBeVisible();
    const tree = await waitForStoredTree(page);
    expect((tree.preferences as { locale: string }).locale).toBe('ja');
  });
});

test('a stored dark Japanese tree shows both from the first screen', async ({ page }) => {
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({ preferences: preferencesSlice({ isDarkTheme: true, locale: 'ja' }) }),
    ),
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'すべて' })).toBeVisible();
  // The tab bar takes the dark theme's card colour.
  const bar = await page.getByRole('tab', { name: 'すべて' }).evaluate(paintedBackground);
  expect(bar).toBe('rgb(30, 30, 30)');
});

test('the stored entry survives a reload unchanged', async ({ page }) => {
  await page.goto('/');
  // A later write that adds the tab widths would change the text, so the copy to compare with is
  // taken only once they are in.
  await expect.poll(async () => hasTabWidths(await readStored(page))).toBe(true);
  const first = await waitForStoredTree(page);
  const before = await readStored(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Leaves time for a write after the reload, which the comparison below would then catch.
  await page.waitForTimeout(300);
  // Comparing raw text also notices a change in key order, which toEqual on decoded trees would
  // let pass.
  expect(await readStored(page)).toBe(before);
  expect(decodeEntry(before!)).toEqual(first);
});
