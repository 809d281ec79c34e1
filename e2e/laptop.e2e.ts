/*
 * Checks the layout of the app in a laptop window, and that resizing to a phone width and back
 * changes it. Every test starts from a seeded day with three events. A table of screens drives one
 * generated test per row, which finds a control, measures it against its width-limited ancestor
 * and the main region, then measures again at phone size. The other tests cover the navigation
 * rail, the month grid beside it, the tabs' targets and reordering cards by drag.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { cardNames, DAY, dayEvent, seedDay, storedIndexes } from './support/days';
import { longPressDrag } from './support/drag';
import { onScreen } from './support/screens';
import { waitForStoredTree } from './support/storage';

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * The exact width in pixels that the content column must have in the laptop window.
 */
const COLUMN = 720;

/**
 * Has a name of its own because the event screen's address in the table below needs its id.
 */
const ALPHA = dayEvent(1, 'Alpha', 0);
const EVENTS = [ALPHA, dayEvent(2, 'Beta', 1), dayEvent(3, 'Gamma', 2)];

/**
 * Exact matching keeps out buttons that merely contain the name, and the search stays within the
 * main region.
 */
const card = (page: Page, name: string) =>
  onScreen(page.getByRole('main').getByRole('button', { name, exact: true }));

/** A screen, and a control or text of it that stands in its content column. */
const SCREENS: [string, string, (page: Page) => Promise<Locator>][] = [
  [
    'day detail',
    `/detail?date=${DAY}&isAllScreen=false`,
    async (page) => onScreen(page.getByRole('button', { name: 'Add event', exact: true })),
  ],
  [
    'event',
    `/event?eventId=${ALPHA.id}`,
    async (page) => onScreen(page.getByRole('textbox', { name: 'Enter title' })),
  ],
  [
    'search',
    '/search',
    async (page) => {
      // The result button measured below depends on this query, so the search has to be filled in
      // before the locator is handed back.
      await onScreen(page.getByRole('searchbox', { name: 'Search' })).fill('Alpha');
      // A result's name also holds its date and tab.
      return onScreen(page.getByRole('main').getByRole('button', { name: /Alpha/ }));
    },
  ],
  [
    'preferences',
    '/preferences',
    async (page) => onScreen(page.getByRole('button', { name: 'Language, English' })),
  ],
  [
    'languages',
    '/languages',
    async (page) => onScreen(page.getByRole('radio', { name: 'English' })),
  ],
  [
    'week start',
    '/weekdays',
    async (page) => onScreen(page.getByRole('radio', { name: 'Sunday' })),
  ],
  ['backup', '/backup', async (page) => onScreen(page.getByText(/^Backup and restore need/))],
];

/** The element's box, and that of the nearest box around it that stops growing at a width. */
function measure(locator: Locator) {
  // Runs in the page and returns plain numbers, which can be passed back to the test.
  return locator.evaluate((element) => {
    const box = (node: Element) => {
      const { left, right, width } = node.getBoundingClientRect();
      return { left, right, width };
    };
    let column: Element | null = element;
    // Starts at the element itself and climbs until a computed max-width is set. If none has one,
    // the climb runs past the root and leaves null, which is how the phone layout is recognised.
    while (column && getComputedStyle(column).maxWidth === 'none') column = column.parentElement;
    const main = element.closest('[role="main"]');
    return {
      own: box(element),
      column: column && box(column),
      main: main && box(main),
    };
  });
}

test.describe('a laptop window', () => {
  test.use({ viewport: LAPTOP });

  test.beforeEach(async ({ page }) => {
    // Seeds before any test navigates, so the first page load already has the three events.
    await seedDay(page, EVENTS);
  });

  for (const [name, path, find] of SCREENS) {
    test(`the ${name} screen keeps its content in a centred column`, async ({ page }) => {
      await page.goto(path);
      const target = await find(page);
      await expect(target).toBeVisible();
      const { own, column, main } = await measure(target);
      // With no column the optional access gives undefined and this assertion fails, so the
      // non-null uses further down are reached just when a column exists.
      expect(column?.width).toBe(COLUMN);
      expect(main).not.toBeNull();
      // Centred in the screen beside the navigation rail, and the content inside the column.
      expect(
        Math.abs((column!.left + column!.right) / 2 - (main!.left + main!.right) / 2),
      ).toBeLessThan(0.5);
      expect(own.left).toBeGreaterThanOrEqual(column!.left);
      expect(own.right).toBeLessThanOrEqual(column!.right);
      // More than 360 pixels, so a control shrunk to its label would fail even if it stood inside
      // the column.
      expect(own.width).toBeGreaterThan(COLUMN / 2);

      // The same screen on a phone: no column, the content as wide as the window allows.
      await page.setViewportSize(PHONE);
      // The new layout may arrive some time after the resize, so the measurement is repeated until
      // the column is gone.
      await expect.poll(async () => (await measure(target)).column).toBeNull();
      // At a window width of 390 the content must be wider than 326, which leaves at most 64
      // pixels for both sides together.
      expect((await measure(target)).own.width).toBeGreaterThan(PHONE.width - 64);
    });
  }

  test('the tabs stand in a rail down the left and the month keeps the rest of the width', async ({
    page,
  }) => {
    await page.goto('/');
    // The bar around the list of tabs, with its own padding.
    const bar = page.getByRole('tablist').locator('..');
    await expect(bar).toBeVisible();
    const rail = (await bar.boundingBox())!;
    expect(rail).toMatchObject({ x: 0, y: 0, height: LAPTOP.height });
    expect(rail.width).toBeLessThanOrEqual(120);

    // Top to bottom in their usual order, one above the other, the add button inside the rail.
    const boxes = [];
    for (const name of ['Home', 'All', 'Add event', 'Search', 'Preferences']) {
      boxes.push((await page.getByRole('tab', { name, exact: true }).boundingBox())!);
    }
    // The rail starts at x 0, as checked above, so page coordinates can be compared directly with
    // its width. Each control must be centred to within a pixel and start no higher than the foot
    // of the one before.
    for (const [index, box] of boxes.entries()) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(rail.width);
      expect(Math.abs(box.x + box.width / 2 - rail.width / 2)).toBeLessThanOrEqual(1);
      if (index > 0)
        expect(box.y).toBeGreaterThanOrEqual(boxes[index - 1].y + boxes[index - 1].height);
    }

    // A week of the grid runs from the rail to the window's right edge.
    const today = new Date();
    // A day number of zero or less rolls back into the previous month. On Wednesday 2 July this is
    // 2 - 3 = -1, which gives Sunday 29 June.
    const sunday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - today.getDay(),
    );
    const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
    const dayCell = async (date: Date) => {
      const month = date.toLocaleDateString('en-US', { month: 'short' });
      // Accepts a short or a full month name: "Jul" followed by more letters also matches "July 2,
      // 2025". Since the month stands right before the day, day 2 does not match "July 12".
      const name = new RegExp(`${month}\\w* ${date.getDate()}, ${date.getFullYear()}`);
      const cell = onScreen(page.getByRole('button', { name })).filter({ visible: true }).first();
      return (await cell.boundingBox())!;
    };
    const first = await dayCell(sunday);
    const last = await dayCell(saturday);
    // Sunday's cell must begin where the rail ends and Saturday's end at 1280, each with 2 pixels
    // to spare for borders and rounding.
    expect(Math.abs(first.x - rail.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(last.x + last.width - LAPTOP.width)).toBeLessThanOrEqual(2);
  });

  test('narrowing the window brings the tabs back to a bar at the bottom', async ({ page }) => {
    await page.goto('/');
    const bar = page.getByRole('tablist').locator('..');
    await expect(bar).toBeVisible();
    await page.setViewportSize(PHONE);
    await expect
      .poll(async () => {
        // Read afresh on each poll, so position, width and foot come from the same moment while
        // the layout changes.
        const box = (await bar.boundingBox())!;
        return { x: box.x, width: box.width, bottom: box.y + box.height };
      })
      .toEqual({ x: 0, width: PHONE.width, bottom: PHONE.height });
    // On a phone the add button rises out of the bar.
    const add = (await page.getByRole('tab', { name: 'Add event' }).boundingBox())!;
    expect(add.y).toBeLessThan((await bar.boundingBox())!.y);

    await page.setViewportSize(LAPTOP);
    // The way back is checked too: the bar must again be as tall as the window, 800 pixels.
    await expect.poll(async () => (await bar.boundingBox())!.height).toBe(LAPTOP.height);
  });

  test('the tabs of the rail open their screens, and the add button its sheet', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await expect(onScreen(page.getByRole('button', { name: 'Language, English' }))).toBeVisible();
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(onScreen(page.getByRole('searchbox', { name: 'Search' }))).toBeVisible();
    await page.getByRole('tab', { name: 'Add event' }).click();
    await expect(page.getByRole('textbox', { name: 'Add title' })).toBeVisible();
  });

  test('the cards of a day still reorder by dragging inside the column', async ({ page }) => {
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await expect(card(page, 'Gamma')).toBeVisible();
    // Gamma is dropped on the first card, so it takes that place and the other two move down by
    // one.
    await longPressDrag(page, card(page, 'Gamma'), card(page, 'Alpha'));
    await expect.poll(() => cardNames(page)).toEqual(['Gamma', 'Alpha', 'Beta']);
    // The order on screen can change before the stored one. Waiting for Gamma at index 0 picks out
    // a saved tree, and the next line then checks all three indexes in it.
    const tree = await waitForStoredTree(page, (stored) => storedIndexes(stored).Gamma === 0);
    expect(storedIndexes(tree)).toMatchObject({ Gamma: 0, Alpha: 1, Beta: 2 });
  });
});
