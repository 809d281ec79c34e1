/*
 * Drives the tab settings sheet in a real page and checks the outcome mainly in the stored tree
 * rather than on screen. Each test seeds tabs, and events where they matter, before the page
 * loads, opens the sheet for the current tab, chooses an action, and then waits until the stored
 * tabs have the shape that action should give. The seeded event list doubles as the expected
 * result, so counts and comparisons are worked out from it. Cancelling is checked the other way
 * round, by comparing the whole stored value before and after.
 */
import { expect, test, type Page } from './support/test';
import { preferencesSlice, type EventFixture } from './support/fixtures';
import { readStored, waitForStoredTree } from './support/storage';
import {
  seedTabs,
  storedTitles,
  stripTabs,
  tabFixtures,
  tabId,
  type StoredEvents,
  type StoredTabs,
} from './support/tabs';

/**
 * Waits for a stored tree that the predicate accepts and returns tabs and events from that same
 * tree, so the two can be compared with each other. Without a predicate the first tree delivered
 * is taken as it is, which suits only a test that expects no pending change.
 */
const stored = async (
  page: Page,
  predicate: (tabs: StoredTabs, events: StoredEvents) => boolean = () => true,
) => {
  const tree = await waitForStoredTree(page, (t) =>
    predicate(t.tabs as StoredTabs, t.events as StoredEvents),
  );
  return { tabs: tree.tabs as StoredTabs, events: tree.events as StoredEvents };
};

/**
 * The number feeds the id, title, notes and colour, so no two events look alike: `event(2, …)` has
 * an id ending in 000000000002 and the blue colour, odd numbers get the red one. The index counts
 * within one tab and date, which is why event 3 starts again at 0.
 */
const event = (n: number, tab: number, date: string, index: number): EventFixture => ({
  id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
  title: `Event ${n}`,
  notes: `Notes ${n}`,
  date,
  color: n % 2 ? '#f44336' : '#2196f3',
  tabId: tabId(tab),
  index,
});

// Two events of the first tab on two dates, one of the second tab.
const events = [
  event(1, 1, '2026-12-03', 0),
  event(2, 1, '2026-12-03', 1),
  event(3, 1, '2027-01-15', 0),
  event(4, 2, '2026-12-03', 0),
];

/**
 * Returns only when the delete item is visible, so callers can press an item straight away. The
 * locale must match the seeded one, because the buttons are found by their translated names.
 */
const openSettings = async (page: Page, locale = 'en') => {
  await page.getByRole('button', { name: locale === 'ja' ? 'タブの設定' : 'Tab settings' }).click();
  await expect(
    page.getByRole('button', { name: locale === 'ja' ? 'タブを削除' : 'Delete tab' }),
  ).toBeVisible();
};

/** The confirmation's heading and its buttons, in the order drawn. */
const confirmation = (page: Page, title: string, buttons: RegExp) => ({
  heading: page.getByRole('heading', { name: title }),
  buttons: page.getByRole('button', { name: buttons }),
});

test.describe('duplicate', () => {
  // The third case has an empty title: the suffix is still added, which leaves " copy" with its
  // leading space.
  for (const { locale, titles, copy } of [
    { locale: 'en', titles: ['Work', 'Sport', 'Travel'], copy: 'Work copy' },
    { locale: 'ja', titles: ['仕事', 'スポーツ', '旅行'], copy: '仕事 コピー' },
    { locale: 'en', titles: ['', 'Sport', 'Travel'], copy: ' copy' },
  ]) {
    test(`copies "${titles[0]}" after itself with all its events (${locale})`, async ({ page }) => {
      await seedTabs(page, tabFixtures(titles), {
        events,
        tree: { preferences: preferencesSlice({ locale }) },
      });
      await page.goto('/');
      await openSettings(page, locale);
      await page
        .getByRole('button', { name: locale === 'ja' ? 'タブを複製' : 'Duplicate tab' })
        .click();
      await expect(
        page.getByRole('button', { name: locale === 'ja' ? 'タブを複製' : 'Duplicate tab' }),
      ).toBeHidden();

      // The action reaches storage some time after the click, so the fourth tab is what marks the
      // tree as ready to read.
      const { tabs, events: after } = await stored(page, (t) => t.ids.length === 4);
      expect(storedTitles(tabs)).toEqual([titles[0], copy, titles[1], titles[2]]);
      const copyId = tabs.ids[1];
      // The copy stands second in `ids` and yet has index 0, so `index` must not be read as the
      // position in the list. The source tab also stays current.
      expect(tabs.entities[copyId].index).toBe(0);
      expect(tabs.currentTabId).toBe(tabId(1));
      expect(tabs.shouldTabsScroll).toBe(false);

      const copies = after.ids.map((id) => after.entities[id]).filter((e) => e.tabId === copyId);
      // Id and tab are the two fields that must differ between an event and its copy; everything
      // else, date and index included, has to match. Sorting by title keeps the comparison
      // independent of the order in which copies were stored.
      const strip = ({ id: _id, tabId: _tab, ...rest }: EventFixture) => rest;
      expect(copies.map(strip).sort((a, b) => a.title.localeCompare(b.title))).toEqual(
        events.slice(0, 3).map(strip),
      );
      expect(new Set(copies.map((e) => e.id)).size).toBe(3);
      // Originals must survive unchanged under their old ids. With 4 originals and 3 distinct
      // copies the total of 7 also rules out a copy that reuses an original's id.
      for (const original of events) expect(after.entities[original.id]).toEqual(original);
      expect(after.ids).toHaveLength(7);
    });
  }

  test('a tab without events is copied without events', async ({ page }) => {
    // The empty tab is made current because the sheet acts on the current tab. All three events
    // belong to the other tab, so a copy that took events regardless of their tab would raise the
    // count above 3.
    await seedTabs(page, tabFixtures(['Work', 'Empty']), {
      events: events.slice(0, 3),
      currentTabId: tabId(2),
    });
    await page.goto('/');
    await openSettings(page);
    await page.getByRole('button', { name: 'Duplicate tab' }).click();
    const { tabs, events: after } = await stored(page, (t) => t.ids.length === 3);
    expect(storedTitles(tabs)).toEqual(['Work', 'Empty', 'Empty copy']);
    expect(after.ids).toHaveLength(3);
  });
});

test.describe('delete', () => {
  test('Cancel changes nothing and brings the sheet back', async ({ page }) => {
    await seedTabs(page, tabFixtures(['Work', 'Sport']), { events });
    await page.goto('/');
    // Once both tabs have reported their widths nothing else is due to be stored.
    await stored(page, (t) => Object.keys(t.tabWidthObject ?? {}).length === 2);
    // The baseline has to be read after the widths are stored; a width written later would make
    // the final comparison fail although Cancel did nothing.
    const before = await readStored(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete tab' }).click();
    // The anchored pattern picks out just the two answers, so one locator can check both their
    // wording and their order.
    const dialog = confirmation(page, 'Are you sure you want to delete this tab?', /^(Cancel|OK)$/);
    await expect(page.getByText('The tab and its events will be deleted.')).toBeVisible();
    // The cancelling button comes first, then "OK".
    await expect(dialog.buttons).toHaveText(['Cancel', 'OK']);
    // Neither a tap beside the confirmation nor Escape closes it or the sheet, which steps out of
    // sight while the question stands.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog.heading).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeHidden();

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog.heading).toBeHidden();
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeVisible();
    // Gives an unwanted write time to land; read at once, the stored value could still be the old
    // one and the test would pass wrongly.
    await page.waitForTimeout(300);
    expect(await readStored(page)).toBe(before);
  });

  for (const { name, current, remaining, next } of [
    { name: 'the second of three', current: 2, remaining: ['Work', 'Travel'], next: 'Work' },
    { name: 'the first of three', current: 1, remaining: ['Sport', 'Travel'], next: 'Sport' },
  ]) {
    test(`OK deletes ${name} with its events; the first remaining tab becomes current`, async ({
      page,
    }) => {
      await seedTabs(page, tabFixtures(['Work', 'Sport', 'Travel']), {
        events,
        currentTabId: tabId(current),
      });
      await page.goto('/');
      await openSettings(page);
      await page.getByRole('button', { name: 'Delete tab' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Delete tab' })).toBeHidden();

      const { tabs, events: after } = await stored(page, (t) => t.ids.length === 2);
      expect(storedTitles(tabs)).toEqual(remaining);
      expect(tabs.entities[tabs.currentTabId].title).toBe(next);
      expect(after.ids.map((id) => after.entities[id].tabId)).not.toContain(tabId(current));
      // Deleting tab 2 leaves 3 events and deleting tab 1 leaves 1. The count is needed beside the
      // check above, which would also pass if every event had been removed.
      expect(after.ids).toHaveLength(events.filter((e) => e.tabId !== tabId(current)).length);
      await expect(stripTabs(page, { name: next })).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('deleting the only tab leaves one new "新しいカレンダー" in the stored language', async ({
    page,
  }) => {
    await seedTabs(page, tabFixtures(['仕事']), {
      events: events.slice(0, 3),
      tree: { preferences: preferencesSlice({ locale: 'ja' }) },
    });
    await page.goto('/');
    await openSettings(page, 'ja');
    await page.getByRole('button', { name: 'タブを削除' }).click();
    const dialog = confirmation(page, 'このタブを削除しますか？', /^(キャンセル|OK)$/);
    await expect(dialog.buttons).toHaveText(['キャンセル', 'OK']);
    await page.getByRole('button', { name: 'OK' }).click();

    // There is one tab both before and after, so the count cannot tell when the deletion is
    // stored; the changed id can.
    const { tabs, events: after } = await stored(page, (t) => t.ids[0] !== tabId(1));
    expect(tabs.ids).toHaveLength(1);
    const fresh = tabs.entities[tabs.ids[0]];
    // The id is compared with itself here, so this line tests the title, the index and the absence
    // of further fields such as a stored width. The id's form, a version 4 UUID, is tested next.
    expect(fresh).toEqual({ id: fresh.id, title: '新しいカレンダー', index: 0 });
    expect(fresh.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(tabs.currentTabId).toBe(fresh.id);
    expect(after.ids).toEqual([]);
    await expect(stripTabs(page, { name: '新しいカレンダー' }, 'カレンダー')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('change tab name', () => {
  test('opens the title dialog once the settings sheet has gone', async ({ page }) => {
    await seedTabs(page, tabFixtures(['Work', 'Sport']));
    await page.goto('/');
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Work' })).toBeVisible();
    // The sheet takes the keyboard focus; Enter chooses the item.
    await expect(page.getByRole('button', { name: 'Change tab name' })).toBeFocused();
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Tab name' });
    await expect(field).toBeFocused();
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeHidden();
    // Keystrokes go to whatever has focus, so the focus check above must come first. Typing "
    // week" has to yield "Work week", which means the caret starts at the end of the existing
    // title.
    await page.keyboard.type(' week');
    await expect(stripTabs(page, { name: 'Work week' })).toBeVisible();
    await page.keyboard.press('Escape');

    // A sheet closed beside it opens nothing.
    await openSettings(page);
    // The new name was already on the strip before Escape, and it must still be there afterwards:
    // closing the dialog does not undo it.
    await expect(page.getByRole('heading', { name: 'Work week' })).toBeVisible();
    await page.mouse.click(195, 120);
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeHidden();
    // A check for something hidden passes immediately, so the pause leaves time for a dialog
    // opened late to show up.
    await page.waitForTimeout(200);
    await expect(field).toBeHidden();
  });
});
