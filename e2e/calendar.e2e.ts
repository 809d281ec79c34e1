/*
 * Drives the month calendar in a browser: paging by button, keyboard and swipe, the stored
 * language and week start, day cells with events, and an accessibility audit. Expected headings
 * and cell names are computed from the machine's clock, so they move along with the current month.
 * Tests that need particular data write an encoded tree under `persist:root` before they open the
 * app, then check the page, its address or the tree stored afterwards. The last two tests check
 * that the benchmark page is absent, one at its address and one by searching the exported scripts
 * on disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import {
  baseTree,
  dateKey,
  eventsSlice,
  preferencesSlice,
  tabsSlice,
  type EventFixture,
} from './support/fixtures';
import { pagerFollowsSwipes } from './support/gestures';
import { openAllCalendars } from './support/screens';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month `offset` months from now, counted on year and month alone. */
function monthFromNow(offset: number): { year: number; month: number } {
  const now = new Date();
  // Counting in whole months makes a year's end an ordinary step: December 2025 with offset 1
  // gives 2025 * 12 + 11 + 1 = 24312, which splits back into year 2026 and month 0. Adding a month
  // to a full date could overflow instead, as 31 January plus one month lands in March.
  const total = now.getFullYear() * 12 + now.getMonth() + offset;
  return { year: Math.floor(total / 12), month: total % 12 };
}

const englishTitle = (offset: number) => {
  const { year, month } = monthFromNow(offset);
  return `${MONTHS[month]} ${year}`;
};
const japaneseTitle = (offset: number) => {
  const { year, month } = monthFromNow(offset);
  // Months are zero-based here, so January 2026 (month 0) becomes `2026年 01月`.
  return `${year}年 ${String(month + 1).padStart(2, '0')}月`;
};

/**
 * Matches by level alone, so it suits pages that expose a single such heading. `toHaveText` with
 * one string fails if two elements match, and the test with two screens therefore looks its
 * headings up by name.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 2 });
/**
 * `getByRole` passes over hidden elements, so a count of 0 holds whether the button is removed or
 * only hidden from the accessibility tree.
 */
const returnButton = (page: Page) => page.getByRole('button', { name: 'Back to this month' });

/** Drags across the month grid with the mouse in timed steps, as a finger would. */
async function swipe(page: Page, direction: 'left' | 'right') {
  await pagerFollowsSwipes(page);
  // Matches English day labels ending in `, no events`, `, 2 events` or `, 1 event: Dentist`, so
  // this helper finds nothing in a Japanese calendar. Index 17 is the fourth cell of the third
  // week (2 * 7 + 3), well inside the grid. Only the cell's vertical middle is used; the
  // horizontal path is fixed below.
  const grid = page.getByRole('button', { name: /, (no events|\d+ events?(: .*)?)$/ }).nth(17);
  const box = await grid.boundingBox();
  if (!box) throw new Error('swipe: no day cell on screen');
  const y = box.y + box.height / 2;
  // Horizontal positions in pixels, so the viewport has to be wider than 340. Dragging left leads
  // to the next month, dragging right to the previous one.
  const [from, to] = direction === 'left' ? [340, 60] : [60, 340];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    // Each step covers a twelfth of the 280 pixels: going left, step 3 is at 340 - 70 = 270 and
    // step 12 at 60. The wait after each step spreads the drag over at least 192 ms, so it has a
    // speed instead of being one jump.
    await page.mouse.move(from + ((to - from) * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // A finger rests a moment between two swipes; one that lands within a frame or two of the
  // last release can be lost by the pager.
  await page.waitForTimeout(150);
}

const TAB_A = { id: '00000000-0000-4000-8000-00000000000a', title: 'Work', index: 0 };
const TAB_B = { id: '00000000-0000-4000-8000-00000000000b', title: 'Family', index: 1 };

/**
 * `n` supplies the id, the colour and the index together, so two events in one tree need different
 * values of `n` or they would share an id.
 */
function eventOn(n: number, date: string, tabId: string, title: string): EventFixture {
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    title,
    notes: '',
    date,
    color: n % 2 ? '#d50000' : '#039be5',
    tabId,
    index: n,
  };
}

/** The 15th of this month: always on this month's page, never today at a month's edge. */
function midMonthKey(): string {
  const now = new Date();
  return dateKey(new Date(now.getFullYear(), now.getMonth(), 15));
}

function fullDate(key: string): string {
  // Building the date from its parts gives local midnight. Passing the key straight to `Date`
  // would read it as UTC and name the previous day in zones west of Greenwich. The key 2026-03-15
  // becomes `Sunday, March 15, 2026`, the wording used in the cell labels.
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

test.describe('home month pager', () => {
  test('opens on this month with the return button hidden, and steps by the month buttons', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(englishTitle(0));
    await expect(returnButton(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(heading(page)).toHaveText(englishTitle(-1));
    await expect(returnButton(page)).toBeEnabled();

    // Two steps from offset -1 pass this month and end at +1, so the return button is then tried
    // from a later month, after being seen on an earlier one.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(heading(page)).toHaveText(englishTitle(1));

    await returnButton(page).click();
    await expect(heading(page)).toHaveText(englishTitle(0));
    await expect(returnButton(page)).toHaveCount(0);
  });

  test('moves from the keyboard alone', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(englishTitle(0));
    const next = page.getByRole('button', { name: 'Next month' });
    await next.focus();
    // Focus has to stay on the button while the month changes, or the second and third presses
    // would go elsewhere. The heading is checked only after the third press, so a dropped press
    // shows as an offset below 3.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText(englishTitle(3));
    await page.getByRole('button', { name: 'Previous month' }).focus();
    await page.keyboard.press('Space');
    await expect(heading(page)).toHaveText(englishTitle(2));
    // The grid on screen is the month the header names.
    const { year, month } = monthFromNow(2);
    const first = dateKey(new Date(year, month, 1));
    await expect(page.getByRole('button', { name: `${fullDate(first)}, no events` })).toBeVisible();
  });

  test('follows mouse swipes both ways and lands on the month the header names', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(englishTitle(0));
    await swipe(page, 'left');
    await expect(heading(page)).toHaveText(englishTitle(1));
    await swipe(page, 'left');
    await expect(heading(page)).toHaveText(englishTitle(2));
    // Starting from offset 2, the four swipes land on 1, 0, -1 and -2. Checking the title each
    // time ties a lost swipe to its own step and keeps the next one from starting early.
    for (let i = 0; i < 4; i += 1) {
      await swipe(page, 'right');
      await expect(heading(page)).toHaveText(englishTitle(1 - i));
    }
    // The page a swipe lands on was prepared beside the last one, and it is complete.
    await expect(
      page.getByRole('group', { name: englishTitle(-2) }).getByRole('button'),
    ).toHaveCount(42);
    // A swipe is not a tap: no day opened the add-event sheet on the way.
    const tree = await waitForStoredTree(page);
    expect((tree.events as { IsOpenAddEventModal: boolean }).IsOpenAddEventModal).toBe(false);
    await returnButton(page).click();
    await expect(heading(page)).toHaveText(englishTitle(0));
  });
});

test.describe('stored preferences', () => {
  test('a Monday start in Japanese labels the week from 月 to 日 and names days in Japanese', async ({
    page,
  }) => {
    await seedStorage(page, {
      'persist:root': encodeEntry(
        baseTree({ preferences: preferencesSlice({ locale: 'ja', startWeekDay: 1 }) }),
      ),
    });
    await page.goto('/');
    await expect(heading(page)).toHaveText(japaneseTitle(0));
    // The pattern must match a whole text of one character, so the 月 inside the page title and the
    // longer texts are left out.
    const labels = page
      .getByRole('group', { name: japaneseTitle(0) })
      .getByText(/^[日月火水木金土]$/);
    // A list given to `toHaveText` checks the number of labels and their order as well as their
    // text.
    await expect(labels).toHaveText(['月', '火', '水', '木', '金', '土', '日']);
    // The first cell of the grid is a Monday.
    const cells = page.getByRole('button', { name: /、予定/ });
    await expect(cells.first()).toHaveAttribute('aria-label', /月曜日、予定なし$/);
    // Six weeks of seven days. The locator is not limited to one month's group, so this also shows
    // that the neighbouring pages expose no day buttons of their own.
    await expect(cells).toHaveCount(42);
    await page.getByRole('button', { name: '次の月' }).click();
    await expect(heading(page)).toHaveText(japaneseTitle(1));
  });

  test('a Sunday start in English begins the week on Sun', async ({ page }) => {
    await page.goto('/');
    const shown = page.getByRole('group', { name: englishTitle(0) });
    await expect(shown.getByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)).toHaveText([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });
});

test.describe('days with events', () => {
  const day = midMonthKey();
  // Both events share one day but sit in different tabs, so a cell's count tells which tabs it
  // includes: 1 on the home screen, 2 on all calendars.
  const tree = baseTree({
    tabs: tabsSlice([TAB_A, TAB_B], TAB_A.id),
    events: eventsSlice([
      eventOn(1, day, TAB_A.id, 'Dentist'),
      eventOn(2, day, TAB_B.id, 'Piano lesson'),
    ]),
  });

  test('the home screen shows the current tab; all calendars shows both tabs', async ({ page }) => {
    await seedStorage(page, { 'persist:root': encodeEntry(tree) });
    await page.goto('/');
    // A string name matches as a substring, so the label may go on after `1 event`. The checks on
    // the cell's text settle which event it is.
    const homeCell = page.getByRole('button', { name: `${fullDate(day)}, 1 event` });
    await expect(homeCell).toContainText('Dentist');
    await expect(homeCell).not.toContainText('Piano lesson');

    await page.getByRole('tab', { name: 'All' }).click();
    const allCell = page.getByRole('button', { name: `${fullDate(day)}, 2 events` });
    await expect(allCell).toContainText('Dentist');
    await expect(allCell).toContainText('Piano lesson');

    await allCell.click();
    await expect(page).toHaveURL(/\/detail\?/);
    // `page.url()` reads the address once without retrying, so the wait for `/detail` has to come
    // first. Reading the parameters by name leaves their order free.
    const url = new URL(page.url());
    expect(url.searchParams.get('date')).toBe(day);
    expect(url.searchParams.get('isAllScreen')).toBe('true');
  });

  test('an empty day asks for the add-event sheet on its own date', async ({ page }) => {
    await seedStorage(page, { 'persist:root': encodeEntry(tree) });
    await page.goto('/');
    const [y, m] = day.split('-').map(Number);
    // Both events are on the 15th, so the 16th is empty and still on the page in view.
    const empty = dateKey(new Date(y, m - 1, 16));
    await page.getByRole('button', { name: `${fullDate(empty)}, no events` }).click();
    // The tree is written some time after the click, so the wait is for the flag itself; the first
    // tree read could still be the seeded one.
    const stored = await waitForStoredTree(
      page,
      (t) => (t.events as { IsOpenAddEventModal: boolean }).IsOpenAddEventModal,
    );
    expect((stored.events as { eventModalDate: string }).eventModalDate).toBe(empty);
  });

  // The same key must do two things: open the detail screen on a day with events, and the
  // add-event sheet on an empty one. `JSON.stringify` keeps the space visible in the test's title.
  for (const key of ['Enter', ' ']) {
    test(`days open from the keyboard with ${JSON.stringify(key)}`, async ({ page }) => {
      await seedStorage(page, { 'persist:root': encodeEntry(tree) });
      await page.goto('/');
      await page.getByRole('button', { name: `${fullDate(day)}, 1 event` }).focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(new RegExp(`/detail\\?.*date=${day}`));
      expect(new URL(page.url()).searchParams.get('isAllScreen')).toBe('false');

      await page.goBack();
      const [y, m] = day.split('-').map(Number);
      const empty = dateKey(new Date(y, m - 1, 14));
      await page.getByRole('button', { name: `${fullDate(empty)}, no events` }).focus();
      await page.keyboard.press(key);
      const stored = await waitForStoredTree(
        page,
        (t) => (t.events as { IsOpenAddEventModal: boolean }).IsOpenAddEventModal,
      );
      expect((stored.events as { eventModalDate: string }).eventModalDate).toBe(empty);
    });
  }

  test('the two screens keep their own months', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(heading(page)).toHaveText(englishTitle(2));
    await openAllCalendars(page);
    const allHeading = page.getByRole('heading', { name: englishTitle(0) });
    await expect(allHeading).toBeVisible();
    // The home screen's button may match as well, so the later one in document order is taken for
    // the calendar just opened.
    await page.getByRole('button', { name: 'Previous month' }).last().click();
    await expect(page.getByRole('heading', { name: englishTitle(-1) })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Home is still at offset 2 although the other calendar moved to -1; a shared month would show
    // here.
    await expect(page.getByRole('heading', { name: englishTitle(2) })).toBeVisible();
  });
});

test.describe('accessibility', () => {
  for (const isDarkTheme of [false, true]) {
    test(`the month header and page pass an audit (dark ${isDarkTheme})`, async ({ page }) => {
      await seedStorage(page, {
        'persist:root': encodeEntry(
          baseTree({
            preferences: preferencesSlice({ isDarkTheme }),
            events: eventsSlice([
              eventOn(1, midMonthKey(), '00000000-0000-4000-8000-000000000001', 'Dentist'),
            ]),
          }),
        ),
      });
      await page.goto('/');
      // Stepping away and back has the audit run after page turns. Waiting for the return button
      // to go ensures that the header has settled on this month first.
      await page.getByRole('button', { name: 'Previous month' }).click();
      await expect(returnButton(page)).toBeEnabled();
      await page.getByRole('button', { name: 'Next month' }).click();
      await expect(returnButton(page)).toHaveCount(0);
      // The `include` calls add up, so the audit covers this month's page, the heading and the two
      // month buttons, and nothing else on the screen.
      const results = await new AxeBuilder({ page })
        .include(`[role="group"][aria-label="${englishTitle(0)}"]`)
        .include('h2')
        .include('button[aria-label="Previous month"]')
        .include('button[aria-label="Next month"]')
        .analyze();
      // Days of the neighbouring months included: they are quieter by colour, still readable.
      const findings = results.violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
      );
      // Comparing the list itself, not its length, makes a failure print each broken rule with its
      // element.
      expect(findings).toEqual([]);
    });
  }
});

test('the benchmark page is not there in the build users get', async ({ page }) => {
  await page.goto('/bench-calendar');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  expect(await page.evaluate(() => '__calendarBench' in globalThis)).toBe(false);
});

test('the exported scripts carry no benchmark screen', () => {
  const dist = process.env.E2E_DIST ?? 'dist';
  // The recursive listing gives paths relative to `dist`, which is why they are joined to it again
  // before reading.
  const scripts = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  // Without this check a folder holding no scripts would pass, since filtering an empty list also
  // gives an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  const carriers = scripts.filter((file) => {
    const text = readFileSync(join(dist, file), 'utf8');
    return text.includes('__calendarBench');
  });
  expect(carriers).toEqual([]);
});
