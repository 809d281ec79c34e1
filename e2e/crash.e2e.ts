/*
 * Closes a page at eight different moments after a switch is flipped over a tree of 50,000 events,
 * and checks that a whole entry is left each time. All pages share one browser context, so storage
 * outlives the page that wrote it. Each round starts from the theme the last one left, so it reads
 * that theme before flipping it.
 */
import { expect, test } from './support/test';
import { decodeEntry, encodeEntry, readStored, seedStorage } from './support/storage';
import { baseTree, eventsSlice, preferencesSlice, type EventFixture } from './support/fixtures';

const TAB = '00000000-0000-4000-8000-000000000001';

function heavyTree() {
  const events: EventFixture[] = [];
  // For i = 13 the date is 2026-02-14; days stop at 28, so they exist in every month.
  for (let i = 0; i < 50_000; i++) {
    events.push({
      id: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      title: `Event ${i}`,
      notes: i % 2 ? 'some notes to make the entry heavier' : '',
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      color: '#039be5',
      tabId: TAB,
      index: i,
    });
  }
  return baseTree({ events: eventsSlice(events), preferences: preferencesSlice() });
}

test('closing the page while a large entry is written leaves the old or the new entry', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const first = await context.newPage();
  await seedStorage(first, { 'persist:root': encodeEntry(heavyTree()) });
  await first.close();

  // Close at different moments of the write that follows the switch.
  for (const delay of [0, 5, 15, 40, 80, 150, 300, 600]) {
    const page = await context.newPage();
    await page.goto('/preferences');
    const dark = page.getByRole('switch', { name: 'Dark mode' });
    await expect(dark).toBeVisible({ timeout: 30_000 });
    const before = decodeEntry((await readStored(page))!);
    const wasDark = (before.preferences as { isDarkTheme: boolean }).isDarkTheme;
    await dark.click();
    await page.waitForTimeout(delay);
    await page.close();

    const check = await context.newPage();
    await seedStorage(check, {});
    // Read before this page goes to `/`, where the app could write the entry again.
    const text = await readStored(check);
    expect(text, `entry after closing at ${delay} ms`).not.toBeNull();
    const tree = decodeEntry(text!);
    const isDark = (tree.preferences as { isDarkTheme: boolean }).isDarkTheme;
    // Both themes are right, as the close may beat the write; a missing entry or missing events
    // are not.
    expect([wasDark, !wasDark]).toContain(isDark);
    expect((tree.events as { ids: string[] }).ids).toHaveLength(50_000);
    await check.goto('/');
    await expect(check.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
    await check.close();
  }
});
