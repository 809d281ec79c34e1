/*
 * Checks that the stored entry keeps its exact form through reading and writing, for a small
 * hand-written one, a damaged one and one of over 20 MB. Each test seeds the entry, starts the
 * app, waits until the app has written its own version and compares the raw text. In the two exact
 * comparisons only the tab widths may differ, and withStoredTabWidths accounts for them.
 */
import { expect, test, type Page } from './support/test';
import {
  hasTabWidths,
  paintedBackground,
  readStored,
  seedStorage,
  withStoredTabWidths,
} from './support/storage';

const TAB = '6f9619ff-8b86-4d11-b42d-00c04fc964ff';

// Written out by hand, in the exact form the app itself writes.
const HANDWRITTEN =
  '{"preferences":"{\\"isDarkTheme\\":false,\\"isNoHaptics\\":true,\\"locale\\":\\"ja\\",\\"startWeekDay\\":1}",' +
  `"tabs":"{\\"ids\\":[\\"${TAB}\\"],\\"entities\\":{\\"${TAB}\\":{\\"id\\":\\"${TAB}\\",\\"title\\":\\"手書き\\",\\"index\\":0}},` +
  `\\"currentTabId\\":\\"${TAB}\\",\\"isOpenTabTitleModal\\":false,\\"shouldTabsScroll\\":false,\\"tabWidthObject\\":{}}",` +
  '"events":"{\\"ids\\":[\\"e1\\"],\\"entities\\":{\\"e1\\":{\\"id\\":\\"e1\\",\\"title\\":\\"歯医者 \\\\\\"9時\\\\\\"\\",' +
  `\\"notes\\":\\"\\",\\"date\\":\\"2026-12-24\\",\\"color\\":\\"#d50000\\",\\"tabId\\":\\"${TAB}\\",\\"index\\":1}},` +
  '\\"eventModalDate\\":\\"\\",\\"eventOrder\\":\\"my-order\\",\\"IsOpenAddEventModal\\":false}",' +
  '"search":"{\\"searchText\\":\\"歯\\",\\"shouldSearchFieldFocus\\":false}",' +
  '"users":"{\\"user\\":null}",' +
  '"_persist":"{\\"version\\":1,\\"rehydrated\\":true}"}';

async function waitForStored(page: Page, predicate: (text: string | null) => boolean) {
  // The predicate also receives null, when there is no entry yet, and has to answer false rather
  // than throw for the polling to go on.
  await expect.poll(async () => predicate(await readStored(page)), { timeout: 20_000 }).toBe(true);
}

test('a hand-written entry is read back and written again byte for byte', async ({ page }) => {
  // A stale flag makes the app's own first write visible.
  const stale = HANDWRITTEN.replace('\\"rehydrated\\":true', '\\"rehydrated\\":false');
  await seedStorage(page, { 'persist:root': stale });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'ホーム' })).toBeVisible();
  // Both conditions are needed: the flag shows that the app has written, the widths that the tabs
  // have been measured too. Text taken between the two could still change.
  await waitForStored(
    page,
    (text) => hasTabWidths(text) && text!.includes('\\"rehydrated\\":true'),
  );
  const stored = (await readStored(page))!;
  // The widths come from the browser's own layout and cannot be written down beforehand, so they
  // are allowed for before the strict comparison.
  expect(stored).toBe(withStoredTabWidths(HANDWRITTEN, stored));
  await page.reload();
  await expect(page.getByRole('tab', { name: 'ホーム' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await readStored(page)).toBe(stored);
});

test('a broken entry still starts the app, keeps what it can and saves a copy', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before page.goto, since the messages looked for are logged during start-up.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Each part is damaged differently: preferences are sound, the tabs are valid JSON of the wrong
  // shape, the events are cut off in the middle, and search and users are absent.
  const broken = JSON.stringify({
    preferences: JSON.stringify({
      isDarkTheme: true,
      isNoHaptics: false,
      locale: 'en',
      startWeekDay: 0,
    }),
    tabs: JSON.stringify({ ids: 'not a list', entities: {} }),
    events: '{"ids":[',
    _persist: '{"version":1,"rehydrated":true}',
  });
  await seedStorage(page, { 'persist:root': broken });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The stored dark theme was readable and is kept: the tab bar takes the dark card colour.
  const bar = await page.getByRole('tab', { name: 'Home' }).evaluate(paintedBackground);
  expect(bar).toBe('rgb(30, 30, 30)');
  expect(await readStored(page, 'persist:root.unreadable')).toBe(broken);
  // The entry is JSON whose members are JSON text themselves, hence the double parse. The unusable
  // tabs have to be replaced by a list holding one tab.
  await waitForStored(page, (text) => {
    if (!text) return false;
    const tabs = JSON.parse(JSON.parse(text).tabs);
    return Array.isArray(tabs.ids) && tabs.ids.length === 1 && text !== broken;
  });
  expect(errors.some((line) => line.startsWith('storage: '))).toBe(true);
});

/**
 * Builds the same text on each call apart from the flag, so a seed with false and an expected
 * value with true differ in that one place.
 */
function bigEntry(rehydrated: boolean): string {
  const entities: Record<string, unknown> = {};
  const ids: string[] = [];
  // Nine characters repeated 40 times make 360 for each event, so the notes alone come to 14.4
  // million over 40,000 events; ids, field names and escaped quotes bring the total past 20 MB.
  const notes = 'メモ notes '.repeat(40);
  for (let i = 0; i < 40_000; i++) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    ids.push(id);
    // Days stop at 28 so that each month has them: event 13 falls on 2026-02-14, from 13 % 12 + 1
    // and 13 % 28 + 1.
    entities[id] = {
      id,
      title: `Event ${i}`,
      notes,
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      color: '#039be5',
      tabId: TAB,
      index: i,
    };
  }
  // The order of slices and fields matters here, because the result is compared as text with what
  // the app writes.
  const slices = {
    preferences: { isDarkTheme: false, isNoHaptics: false, locale: 'en', startWeekDay: 0 },
    tabs: {
      ids: [TAB],
      entities: { [TAB]: { id: TAB, title: 'Big', index: 0 } },
      currentTabId: TAB,
      isOpenTabTitleModal: false,
      shouldTabsScroll: false,
      tabWidthObject: {},
    },
    events: {
      ids,
      entities,
      eventModalDate: '',
      eventOrder: 'my-order',
      IsOpenAddEventModal: false,
    },
    search: { searchText: '', shouldSearchFieldFocus: false },
    users: { user: null },
  };
  const members: Record<string, string> = {};
  for (const [name, slice] of Object.entries(slices)) members[name] = JSON.stringify(slice);
  return JSON.stringify({ ...members, _persist: JSON.stringify({ version: 1, rehydrated }) });
}

test('an entry of more than 20 MB goes through storage and back unchanged', async ({ page }) => {
  test.setTimeout(120_000);
  const expected = bigEntry(true);
  expect(expected.length).toBeGreaterThan(20 * 1024 * 1024);
  // A stale flag in the seed makes the app's own rewrite visible.
  await seedStorage(page, { 'persist:root': bigEntry(false) });

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(
      async () => {
        const text = await readStored(page);
        return hasTabWidths(text) && text!.includes('\\"rehydrated\\":true');
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  const stored = (await readStored(page))!;
  // Comparing first and expecting true keeps a failure from printing a difference between two
  // texts of this size.
  expect(stored === withStoredTabWidths(expected, stored)).toBe(true);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(500);
  expect((await readStored(page)) === stored).toBe(true);
});
