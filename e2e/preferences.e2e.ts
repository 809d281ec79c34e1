/*
 * Drives the preferences screens in a browser and checks a change both on screen and in the stored
 * tree. The tests read the screen with retrying expectations, or with expect.poll where a helper
 * takes a single reading, and wait for the store before a reload, since reloading earlier could
 * bring back the old value. Some groups start from empty storage and walk through the app; others
 * seed the stored tree first, which has to happen before the page opens. The position helpers
 * judge order by where things are drawn, not by their place in the document.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import { baseTree, eventsSlice, preferencesSlice } from './support/fixtures';
import {
  decodeEntry,
  encodeEntry,
  readStored,
  seedStorage,
  waitForStoredTree,
} from './support/storage';

type Tree = Record<string, Record<string, unknown>>;
/**
 * Only a cast, with no check at run time: a tree without a preferences slice gives undefined, and
 * reading a field from it throws.
 */
const preferencesOf = (tree: Record<string, unknown>) =>
  (tree as Tree).preferences as { isDarkTheme: boolean; locale: string; startWeekDay: number };

/**
 * The tab name has to match the language the app is in, while the row pattern accepts both
 * languages because the seeded tests start in Japanese. Waiting for the language row means callers
 * can use the screen as soon as this returns.
 */
async function openPreferences(page: Page, tabName = 'Preferences') {
  await page.getByRole('tab', { name: tabName }).click();
  await expect(page.getByRole('button', { name: /^(Language|言語),/ })).toBeVisible();
}

/**
 * Takes one reading without retrying, so after a click it has to be wrapped in expect.poll. The
 * computed style comes back in resolved form, which is why the tests compare with strings such as
 * "rgb(18, 18, 18)". More than one main region can be in the document, so hidden ones are filtered
 * out and the last of the rest is read.
 */
const mainBackground = (page: Page) =>
  page
    .getByRole('main')
    .filter({ visible: true })
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** The top-left day cell of the month page in view: the first day of the grid's first week. */
async function firstGridCell(page: Page): Promise<string> {
  // Day cells are told from other buttons by a run of four digits in their accessible name.
  const cells = page.getByRole('button', { name: /\d{4}/ });
  // evaluateAll does not wait for elements; without this line a page still loading would give an
  // empty list.
  await expect(cells.first()).toBeAttached();
  const boxes = await cells.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { x: box.x, y: box.y, label: node.getAttribute('aria-label') ?? '' };
    }),
  );
  // Cells can also exist to the left and right of the visible page. One at x = 0 stays and one at
  // x = 390 is dropped; y has no upper bound here, as only the topmost cell matters.
  const inView = boxes.filter((box) => box.x >= 0 && box.x < 390 && box.y >= 0);
  // Row first, then column: (0, 100) comes before (55, 100), and both come before (0, 150).
  inView.sort((a, b) => a.y - b.y || a.x - b.x);
  // With no cell in view the result is an empty string, which fails the callers' patterns instead
  // of throwing.
  return inView[0]?.label ?? '';
}

/** The short weekday names above the grid in view, left to right. */
async function weekdayRow(page: Page, names: string[]): Promise<string[]> {
  const found: { name: string; x: number }[] = [];
  for (const name of names) {
    // The same name can occur several times in the document, so all positions are collected and
    // the first one inside the visible width is used. A name found nowhere in view is left out,
    // which makes the result shorter and the comparison fail.
    const boxes = await page
      .getByText(name, { exact: true })
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().x));
    const x = boxes.find((value) => value >= 0 && value < 390);
    if (x !== undefined) found.push({ name, x });
  }
  // The caller's order of names is replaced by the drawn order: Sun at 330, Mon at 0 and Sat at
  // 275 come back as Mon, Sat, Sun.
  return found.sort((a, b) => a.x - b.x).map((entry) => entry.name);
}

test.describe('preferences', () => {
  test('dark mode turns on and off at once and survives a reload', async ({ page }) => {
    await page.goto('/');
    await openPreferences(page);
    const dark = page.getByRole('switch', { name: 'Dark mode' });
    await expect(dark).not.toBeChecked();
    expect(await mainBackground(page)).toBe('rgb(255, 255, 255)');

    await dark.click();
    await expect(dark).toBeChecked();
    // The switch can report its new state before the background has been repainted, so the colour
    // is polled here.
    await expect.poll(() => mainBackground(page)).toBe('rgb(18, 18, 18)');
    // The reload below starts from storage, so the flag must have been written first.
    await waitForStoredTree(page, (tree) => preferencesOf(tree).isDarkTheme === true);

    await page.reload();
    await openPreferences(page);
    await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
    expect(await mainBackground(page)).toBe('rgb(18, 18, 18)');

    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect.poll(() => mainBackground(page)).toBe('rgb(255, 255, 255)');
    await waitForStoredTree(page, (tree) => preferencesOf(tree).isDarkTheme === false);
  });

  // The label is positive and the stored flag negative: the switch starts on, and turning it off
  // has to store isNoHaptics as true.
  test('"Vibrate on tap" stores the opposite flag', async ({ page }) => {
    await page.goto('/');
    await openPreferences(page);
    const vibrate = page.getByRole('switch', { name: 'Vibrate on tap' });
    await expect(vibrate).toBeChecked();
    await vibrate.click();
    await expect(vibrate).not.toBeChecked();
    await waitForStoredTree(
      page,
      (tree) => (tree.preferences as { isNoHaptics: boolean }).isNoHaptics === true,
    );
  });

  test('Japanese changes every text at once, without a restart, and stays after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    // Attached is enough here: the first match may sit on a page outside the view, where a
    // visibility check would be about the wrong element.
    await expect(page.getByText('Sun', { exact: true }).first()).toBeAttached();
    await openPreferences(page);
    // A row's accessible name joins its title and its current value, so finding this button also
    // proves that English is the current choice.
    await page.getByRole('button', { name: 'Language, English' }).click();
    await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name: '日本語' }).click();

    // Back on the preferences screen, already in Japanese.
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    await expect(page.getByRole('button', { name: '言語, 日本語' })).toBeVisible();
    for (const text of [
      'ダークモード',
      'タップの振動',
      '週の始まり',
      'データの初期化',
      'バージョン',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '週の始まり, 日曜日' })).toBeVisible();
    for (const tab of ['ホーム', 'すべて', '検索', '設定']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    // The count includes hidden elements, so English text left on a screen kept underneath would
    // fail this too.
    await expect(page.getByText(/Preferences|Language|Dark mode/)).toHaveCount(0);

    // The language screen opened again marks the new choice under its Japanese title.
    await page.getByRole('button', { name: '言語, 日本語' }).click();
    await expect(page.getByRole('heading', { name: '言語' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '日本語' })).toBeChecked();

    // The calendar's month title and weekday names follow.
    await page.getByRole('tab', { name: 'ホーム' }).click();
    const now = new Date();
    // getMonth counts from 0: in March it gives 2, and 2 + 1 padded to two digits is "03".
    const month = String(now.getMonth() + 1).padStart(2, '0');
    await expect(page.getByText(`${now.getFullYear()}年 ${month}月`).first()).toBeVisible();
    // Sunday still comes first: changing the language must not move the start of the week.
    expect(await weekdayRow(page, ['日', '月', '火'])).toEqual(['日', '月', '火']);
    await page.getByRole('tab', { name: '検索' }).click();
    await expect(page.getByRole('heading', { name: '検索' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: '検索' })).toBeVisible();

    // The reload happens on the search screen, so the tab bar and that screen's heading both have
    // to come up in Japanese from the stored locale.
    await waitForStoredTree(page, (tree) => preferencesOf(tree).locale === 'ja');
    await page.reload();
    await expect(page.getByRole('tab', { name: '設定' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '検索' })).toBeVisible();
  });

  test('a Monday start moves the weekday labels and the grid, and stays after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Sun', { exact: true }).first()).toBeAttached();
    // Three names are enough to tell the two layouts apart: a Sunday start reads Sun, Mon, Sat,
    // and a Monday start moves Sun to the far end, giving Mon, Sat, Sun.
    expect(await weekdayRow(page, ['Sun', 'Mon', 'Sat'])).toEqual(['Sun', 'Mon', 'Sat']);
    // The labels and the grid are checked separately, since moving one without the other would put
    // dates under the wrong weekday. The optional part covers a first cell that happens to be
    // today.
    expect(await firstGridCell(page)).toMatch(/^\d+, (Today, )?Sunday/);

    await openPreferences(page);
    await page.getByRole('button', { name: 'Start of the week, Sunday' }).click();
    await expect(page.getByRole('heading', { name: 'Start of the week' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(2);
    await expect(page.getByRole('radio', { name: 'Sunday' })).toBeChecked();
    await page.getByRole('radio', { name: 'Monday' }).click();
    await expect(page.getByRole('button', { name: 'Start of the week, Monday' })).toBeVisible();

    await page.getByRole('tab', { name: 'Home' }).click();
    // Polled because weekdayRow reads positions once, and the calendar may still be redrawing
    // after the tab press.
    await expect.poll(() => weekdayRow(page, ['Sun', 'Mon', 'Sat'])).toEqual(['Mon', 'Sat', 'Sun']);
    expect(await firstGridCell(page)).toMatch(/^\d+, (Today, )?Monday/);

    await waitForStoredTree(page, (tree) => preferencesOf(tree).startWeekDay === 1);
    await page.reload();
    await expect(page.getByText('Mon', { exact: true }).first()).toBeAttached();
    expect(await weekdayRow(page, ['Sun', 'Mon', 'Sat'])).toEqual(['Mon', 'Sat', 'Sun']);
    await openPreferences(page);
    await expect(page.getByRole('button', { name: 'Start of the week, Monday' })).toBeVisible();
  });
});

test.describe('Initialize data', () => {
  const WORK = '00000000-0000-4000-8000-000000000001';
  // The dark theme, the event and the search text all differ from what the reset test expects at
  // the end, so a slice the reset left alone would show up there.
  const used = baseTree({
    preferences: preferencesSlice({
      isDarkTheme: true,
      isNoHaptics: true,
      locale: 'ja',
      startWeekDay: 1,
    }),
    events: eventsSlice([
      {
        id: 'e1',
        title: 'Dentist',
        notes: '',
        date: '2026-03-05',
        color: '#d50000',
        tabId: WORK,
        index: 0,
      },
    ]),
    search: { searchText: 'dent', shouldSearchFieldFocus: false },
  });

  test.beforeEach(async ({ page }) => {
    // Storage is filled before the app loads, because the app takes its state from there at start.
    // The prompt date is a key of its own beside the tree, which lets the reset test check that it
    // is kept.
    await seedStorage(page, { 'persist:root': encodeEntry(used), lastPromptDate: '2026-01-01' });
    await page.goto('/');
    await openPreferences(page, '設定');
  });

  test('Cancel closes the dialog and changes nothing', async ({ page }) => {
    const before = await readStored(page);
    await page.getByRole('button', { name: 'データの初期化' }).click();
    // The web build draws the confirmation in the page, under the title as its heading.
    const title = page.getByRole('heading', { name: 'データを初期化しますか？' });
    await expect(title).toBeVisible();
    await expect(page.getByText('データは削除されます。元に戻すことはできません。')).toBeVisible();
    const buttons = page.getByRole('button', { name: /^(キャンセル|OK)$/ });
    // Given a list, toHaveText checks the number of buttons and their order as well as the texts.
    await expect(buttons).toHaveText(['キャンセル', 'OK']);

    // Only its buttons close it.
    await page.mouse.click(10, 10);
    await expect(title).toBeVisible();
    await page.getByRole('button', { name: 'キャンセル' }).click();
    await expect(title).toBeHidden();
    // When nothing is expected to change there is no state to wait for, so a fixed pause gives an
    // unwanted write time to land before storage is read again.
    await page.waitForTimeout(300);
    // The decoded trees are compared rather than the raw text, so a rewrite with the same content
    // in another key order would still count as unchanged.
    expect(decodeEntry((await readStored(page))!)).toEqual(decodeEntry(before!));
    await expect(page.getByRole('switch', { name: 'ダークモード' })).toBeChecked();
  });

  test('OK restarts the app in its initial state', async ({ page }) => {
    await page.getByRole('button', { name: 'データの初期化' }).click();
    // The wait has to be set up before the click; a load event fired in between would be missed
    // and the test would time out.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await reloaded;

    // A restart opens the home screen; the browser speaks English, so the fresh start does too.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => weekdayRow(page, ['Sun', 'Mon'])).toEqual(['Sun', 'Mon']);
    const tree = await waitForStoredTree(page);
    const tabs = tree.tabs as { ids: string[]; entities: Record<string, { title: string }> };
    // The new tab's id is not known beforehand, so it is read from the list and then used to look
    // up the title.
    expect(tabs.ids).toHaveLength(1);
    expect(tabs.entities[tabs.ids[0]].title).toBe('New calendar');
    // The stored events slice also carries an empty draft, which is added here to the empty
    // fixture to match the whole slice.
    expect(tree.events).toEqual({ ...eventsSlice([]), addEventDraft: { title: '', notes: '' } });
    // The holidays of the browser's region (en-US), no week numbers, plain weekends.
    expect(tree.preferences).toEqual(
      preferencesSlice({
        holidayCountry: 'US',
        shouldShowWeekNumbers: false,
        shouldColorWeekends: false,
      }),
    );
    expect(tree.search).toEqual({ searchText: '', shouldSearchFieldFocus: false });
    expect(tree.users).toEqual({ user: null });
    // The reset renews the tree but leaves this separate key as it was seeded.
    expect(await readStored(page, 'lastPromptDate')).toBe('2026-01-01');

    await openPreferences(page);
    await expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Vibrate on tap' })).toBeChecked();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await expect(page.getByText('No events found')).toBeVisible();
  });
});

test.describe('preference rows', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { 'persist:root': encodeEntry(baseTree()) });
  });

  for (const [screen, path] of [
    ['preferences', '/preferences'],
    ['languages', '/languages'],
    ['week start', '/weekdays'],
  ]) {
    test(`on the ${screen} screen are 44 high and named by what they show first`, async ({
      page,
    }) => {
      await page.goto(path);
      // Only buttons and radios are measured. Switch rows have another role and are covered by the
      // next test.
      const rows = page
        .getByRole('main')
        .filter({ visible: true })
        .locator('[role="button"], [role="radio"]');
      await expect(rows.first()).toBeVisible();
      const measured = await rows.evaluateAll((elements) =>
        elements.map((element) => ({
          name: element.getAttribute('aria-label') ?? '',
          // The texts as they read on screen, the icons' glyphs left out.
          shown: [...element.querySelectorAll('[dir="auto"]')]
            .map((text) => (text.textContent ?? '').replace(/\p{Co}/gu, '').trim())
            .filter(Boolean)
            .join(', '),
          height: element.getBoundingClientRect().height,
        })),
      );
      // An empty list would let the loop below pass without checking a row.
      expect(measured.length).toBeGreaterThanOrEqual(2);
      for (const row of measured) {
        expect(row.height, row.name).toBeGreaterThanOrEqual(44);
        expect(row.name.startsWith(row.shown), `${row.name} / ${row.shown}`).toBe(true);
      }
    });
  }

  test('a switch row flips once wherever it is pressed, and from the keyboard', async ({
    page,
  }) => {
    await page.goto('/preferences');
    const row = page.getByRole('switch', { name: 'Dark mode' });
    await expect(row).not.toBeChecked();
    // Dark mode, vibration, week numbers and weekend colours.
    await expect(page.getByRole('switch')).toHaveCount(4);
    // Measured once, so the knob's position holds only while the row stays in place. For a row at
    // x = 0 that is 390 wide, the click lands at x = 360, halfway down.
    const box = (await row.boundingBox())!;
    const flips: [string, () => Promise<void>][] = [
      ['the title', () => page.getByText('Dark mode', { exact: true }).click()],
      // The knob at the far end is part of the row, not a second control.
      ['the knob', () => page.mouse.click(box.x + box.width - 30, box.y + box.height / 2)],
      ['Space', () => row.press(' ')],
      ['Enter', () => row.press('Enter')],
    ];
    // Expected to run true, false, true, false over the four presses. A press handled twice would
    // flip the switch back and fail the check right after it.
    let isDark = false;
    for (const [, flip] of flips) {
      await flip();
      isDark = !isDark;
      await expect(row).toBeChecked({ checked: isDark });
      // Waiting for the store before the next press keeps each write tied to its own flip.
      await waitForStoredTree(page, (tree) => preferencesOf(tree).isDarkTheme === isDark);
    }
  });
});

test.describe('accessibility', () => {
  for (const isDarkTheme of [false, true]) {
    test(`the three screens pass an audit in the ${isDarkTheme ? 'dark' : 'light'} theme`, async ({
      page,
    }) => {
      await seedStorage(page, {
        'persist:root': encodeEntry(baseTree({ preferences: preferencesSlice({ isDarkTheme }) })),
      });
      await page.goto('/');
      await openPreferences(page);
      // The order matters: the language list is opened from the preferences screen, and the week
      // start row can only be reached after going back from that list.
      const screens: [string, () => Promise<void>][] = [
        ['preferences', async () => undefined],
        ['languages', () => page.getByRole('button', { name: 'Language, English' }).click()],
        [
          'weekdays',
          async () => {
            await page.goBack();
            await page.getByRole('button', { name: 'Start of the week, Sunday' }).click();
          },
        ],
      ];
      for (const [name, open] of screens) {
        await open();
        await page.waitForTimeout(400);
        // The tab bar and the header belong to the navigation frame and are audited with it.
        const audit = await new AxeBuilder({ page }).include('[role="main"]').analyze();
        // Each violation becomes a short text such as "languages: color-contrast", so a failure
        // names both the screen and the rule.
        expect(audit.violations.map((violation) => `${name}: ${violation.id}`)).toEqual([]);
      }
    });
  }
});
