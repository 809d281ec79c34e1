/*
 * Playwright tests that seed a damaged or unusual stored entry before the page opens, then check
 * both what the app shows and what it writes back. Each test builds a tree from the fixtures,
 * encodes it, seeds it under ENTRY_KEY and only then navigates, so the app starts from that entry.
 * Screen checks come first; waiting on the stored tree then covers the write, which may land later
 * than the paint.
 */
import { expect, test, type Page } from './support/test';
import { FAMILY, WORK, dayCell, sheet, thisMonthDay } from './support/addEventSheet';
import { baseTree, dateKey, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import {
  ENTRY_KEY,
  encodeEntry,
  paintedBackground,
  readStored,
  seedStorage,
  waitForStoredTree,
} from './support/storage';
import { storedTitles, stripTitles, type StoredTabs } from './support/tabs';

const DAY = thisMonthDay(12);
const dentist = {
  id: '00000000-0000-4000-9000-000000000001',
  title: 'Dentist',
  notes: '',
  date: dateKey(DAY),
  color: '#039be5',
  tabId: WORK.id,
  index: 1,
};

/** The x of a weekday label on the month page in view. */
async function labelX(page: Page, name: string): Promise<number | undefined> {
  // The label can occur more than once in the document, so every match is measured in one pass
  // inside the page.
  const xs = await page
    .getByText(name, { exact: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().x));
  // Keeps the first label whose left edge lies from 0 up to, but not including, 390; with none
  // there the result is undefined, which the caller's poll treats as not ready.
  return xs.find((x) => x >= 0 && x < 390);
}

test.describe('a damaged stored entry loses only what is damaged', () => {
  // A stand-in number in the seeded text is swapped for the damaged width as written.
  const STAND_IN = '12345.678';
  // As written inside the slice's text, which the entry holds as an escaped JSON string.
  for (const [name, badWidth] of [
    ['null', 'null'],
    ['a text', '\\"wide\\"'],
    ['1e999', '1e999'],
  ]) {
    test(`a width of ${name} drops that width; the calendars and events stay`, async ({ page }) => {
      // Only the first tab's width gets damaged; 80 for the second is a valid neighbour.
      const tabs = {
        ...tabsSlice([WORK, FAMILY]),
        tabWidthObject: { [WORK.id]: Number(STAND_IN), [FAMILY.id]: 80 },
      };
      const entry = encodeEntry(baseTree({ tabs, events: eventsSlice([dentist]) }));
      // The damage has to be made in the text: JSON.stringify would turn Infinity into null and
      // could never write 1e999, which JSON.parse reads as Infinity.
      await seedStorage(page, { [ENTRY_KEY]: entry.replace(STAND_IN, badWidth) });
      await page.goto('/');

      await expect(dayCell(page, DAY)).toHaveAccessibleName(/^\d+, Dentist, .*, 1 event$/);
      expect(await stripTitles(page)).toEqual(['Work', 'Family']);
      // The strip measures the dropped width again; the stored tabs keep their ids and titles.
      const tree = await waitForStoredTree(page, (stored) => {
        // A width still null or a text fails the typeof test, and 12345.678 is refused too, so
        // only a newly stored number ends the wait.
        const widths = (stored.tabs as StoredTabs).tabWidthObject ?? {};
        return typeof widths[WORK.id] === 'number' && widths[WORK.id] !== Number(STAND_IN);
      });
      const stored = tree.tabs as StoredTabs;
      expect(stored.ids).toEqual([WORK.id, FAMILY.id]);
      expect(storedTitles(stored)).toEqual(['Work', 'Family']);
    });
  }

  test('an unknown locale reads as English; theme and week start are kept', async ({ page }) => {
    const preferences = preferencesSlice({ locale: 'fr', isDarkTheme: true, startWeekDay: 1 });
    await seedStorage(page, { [ENTRY_KEY]: encodeEntry(baseTree({ preferences })) });
    await page.goto('/');

    const home = page.getByRole('tab', { name: 'Home' });
    await expect(home).toBeVisible();
    expect(await home.evaluate(paintedBackground)).toBe('rgb(30, 30, 30)');
    // The week starts on Monday: its label stands left of Sunday's once the grid is drawn.
    await expect
      .poll(async () => {
        // With Sunday first the comparison is false, so a lost startWeekDay of 1 fails here.
        const [monday, sunday] = [await labelX(page, 'Mon'), await labelX(page, 'Sun')];
        return monday !== undefined && sunday !== undefined && monday < sunday;
      })
      .toBe(true);
    const tree = await waitForStoredTree(
      page,
      (stored) => (stored.preferences as { locale: string }).locale === 'en',
    );
    // The expected slice takes its locale from the fixture's default, 'en', so this compares the
    // whole slice with only the locale changed.
    expect(tree.preferences).toEqual(preferencesSlice({ isDarkTheme: true, startWeekDay: 1 }));
  });

  test('a tab and an event whose id is "__proto__" stay through a new event and a reload', async ({
    page,
  }) => {
    // The fixtures build entities with Object.fromEntries, which makes "__proto__" an own member.
    const protoTab = { id: '__proto__', title: 'Proto tab', index: 0 };
    const protoEvent = { ...dentist, id: '__proto__', title: 'Proto plan', tabId: '__proto__' };
    const tabs = tabsSlice([protoTab, FAMILY], '__proto__');
    const events = eventsSlice([protoEvent]);
    await seedStorage(page, { [ENTRY_KEY]: encodeEntry(baseTree({ tabs, events })) });
    await page.goto('/');
    await expect(dayCell(page, DAY)).toHaveAccessibleName(/^\d+, Proto plan, .*, 1 event$/);

    const other = thisMonthDay(15);
    await dayCell(page, other).click();
    await expect(sheet(page)).toBeVisible();
    // Keys go to whatever has focus, so this relies on the open sheet having focused its title
    // field.
    await page.keyboard.type('Second plan');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(dayCell(page, other)).toHaveAccessibleName(/^\d+, Second plan, .*, 1 event$/);
    // Reloading before both ids are stored could lose the new event.
    await waitForStoredTree(
      page,
      (stored) => (stored.events as { ids: string[] }).ids.length === 2,
    );

    await page.reload();
    await expect(dayCell(page, DAY)).toHaveAccessibleName(/^\d+, Proto plan, .*, 1 event$/);
    await expect(dayCell(page, other)).toHaveAccessibleName(/^\d+, Second plan, .*, 1 event$/);
    expect(await stripTitles(page)).toEqual(['Proto tab', 'Family']);
    // Two parses, since the entry is a JSON object whose slices are themselves JSON strings.
    const stored = JSON.parse(JSON.parse((await readStored(page))!).events);
    // Reads an own member only; if it were missing, plain indexing would reach the inherited
    // prototype instead.
    expect(Object.getOwnPropertyDescriptor(stored.entities, '__proto__')?.value.title).toBe(
      'Proto plan',
    );
  });
});
