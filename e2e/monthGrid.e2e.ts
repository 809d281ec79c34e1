/*
 * Checks how the month grid shows events and how wheel and keyboard turn the month. Dates are
 * derived from one reading of the clock, so seeded events always lie in the month that opens
 * first. The display tests seed a number of events on one day, open the home screen and read the
 * lines of its cell as text and boxes. The turning tests start from the current month and compare
 * the header with a title computed from a month offset. Where nothing should happen, they wait
 * before looking.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import { dateKey, preferencesSlice, type EventFixture as Fixture } from './support/fixtures';
import { seedDay, WORK } from './support/days';

/**
 * Read once when the module loads, so days, titles and seeded dates all refer to the same month.
 */
const now = new Date();
const thisMonth = (day: number) => new Date(now.getFullYear(), now.getMonth(), day);
// Mid-month days of one week row, never today, so their cells read alike.
const BUSY = now.getDate() === 10 ? 17 : 10;
const SIDE = BUSY + 1;

/**
 * Built from day 1, because adding a month to a day such as the 31st could skip a short month.
 * Offsets roll over the year: 1 in December gives January of the next year.
 */
const monthTitle = (offset: number) =>
  new Date(now.getFullYear(), now.getMonth() + offset, 1).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });

/**
 * The number supplies both the id and the index, so events seeded together need different numbers.
 * Number 7 gives an id ending in eleven zeros and a 7. Fields in the last argument replace the
 * defaults.
 */
function event(n: number, title: string, day: number, extra: Partial<Fixture> = {}): Fixture {
  return {
    id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    title,
    notes: '',
    date: dateKey(thisMonth(day)),
    color: '#039be5',
    tabId: WORK.id,
    index: n,
    ...extra,
  };
}

const LONG = 'Quarterly planning review with the whole design team';
/**
 * The first event has the long title and the others are numbered from 2, so a count of 3 gives the
 * long title, "Task 2" and "Task 3".
 */
const busyDay = (count: number) =>
  Array.from({ length: count }, (_, i) => event(i + 1, i === 0 ? LONG : `Task ${i + 1}`, BUSY));

/** The cell of a day of this month; its name begins with its number. */
const cell = (page: Page, day: number) =>
  page
    .getByRole('button', { name: new RegExp(`^${day}(, |、)`) })
    .filter({ visible: true })
    .first();

/** The text lines of a cell below its number, top to bottom, with their boxes. */
async function cellLines(page: Page, day: number) {
  return cell(page, day).evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The first child is the day number and is left out. A line counts as cut when its content is
    // wider than its box.
    const lines = [...node.children].slice(1).map((child) => {
      const line = child.getBoundingClientRect();
      const style = getComputedStyle(child);
      return {
        text: (child.textContent ?? '').trim(),
        top: line.top,
        bottom: line.bottom,
        height: line.height,
        isCut: child.scrollWidth > child.clientWidth,
        overflow: style.textOverflow,
      };
    });
    return { bottom: box.bottom, lines };
  });
}

/** The month the calendar's header names. */
const heading = (page: Page) =>
  page.getByRole('heading', { level: 2 }).filter({ hasText: /\d{4}/ });

test.describe('laptop month grid', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a busy day fills its cell with chips, counts the rest and cuts long titles with "…"', async ({
    page,
  }) => {
    await seedDay(page, busyDay(12));
    await page.goto('/');
    await expect(cell(page, BUSY)).toBeVisible();
    const { bottom, lines } = await cellLines(page, BUSY);
    // With 12 events the last line is expected to be the count of hidden ones, so everything
    // before it is a chip.
    const chips = lines.slice(0, -1);
    const more = lines[lines.length - 1];
    // More than the three chips a cell used to stop at, and every event counted.
    expect(chips.length).toBeGreaterThan(3);
    // Chips shown and events counted must add up to 12: five chips would need "+7".
    expect(more.text).toBe(`+${12 - chips.length}`);
    expect(chips.map((chip) => chip.text)).toEqual(
      [LONG, ...Array.from({ length: 11 }, (_, i) => `Task ${i + 2}`)].slice(0, chips.length),
    );
    // The cell is used to its foot: the "+N" line is inside it, and another line would not be.
    expect(more.bottom).toBeLessThanOrEqual(bottom);
    // The gap left under the last line is less than one more line would need, give or take a
    // pixel.
    expect(bottom - more.bottom).toBeLessThan(more.height + 1);
    // The long title is cut and says so.
    expect(chips[0]).toMatchObject({ isCut: true, overflow: 'ellipsis' });
    // The name must list the titles in order, then the hidden count and the total, so that it says
    // what the cell shows and how many events there are.
    await expect(cell(page, BUSY)).toHaveAccessibleName(
      new RegExp(`^${BUSY}, ${LONG}, Task 2, .*, \\+${12 - chips.length} more, .*, 12 events$`),
    );
  });

  test('a day with as many events as its cell holds shows them all, without "+N"', async ({
    page,
  }) => {
    await seedDay(page, busyDay(12));
    await page.goto('/');
    await expect(cell(page, BUSY)).toBeVisible();
    // The count line takes a place too. If 12 events give five chips and "+7", the cell holds six
    // lines, and six events should then fill it without a count.
    const room = (await cellLines(page, BUSY)).lines.length;
    await seedDay(page, busyDay(room));
    // Loads the page again so that the cell is drawn from the newly seeded events.
    await page.goto('/');
    await expect(cell(page, BUSY)).toBeVisible();
    const { lines } = await cellLines(page, BUSY);
    expect(lines).toHaveLength(room);
    expect(lines.some((line) => /^\+\d+$/.test(line.text))).toBe(false);
  });

  test('a taller window shows more chips in a cell', async ({ page }) => {
    await seedDay(page, busyDay(20));
    await page.goto('/');
    await expect(cell(page, BUSY)).toBeVisible();
    const short = (await cellLines(page, BUSY)).lines.length;
    await page.setViewportSize({ width: 1280, height: 1100 });
    // Twenty events are more than the shorter cell shows, so extra height has hidden events to
    // reveal. Polling allows for the time the new layout takes.
    await expect
      .poll(async () => (await cellLines(page, BUSY)).lines.length)
      .toBeGreaterThan(short);
    const { lines } = await cellLines(page, BUSY);
    // The count line itself is not a chip, hence the one taken off: eight lines are seven chips
    // and "+13".
    expect(lines[lines.length - 1].text).toBe(`+${20 - (lines.length - 1)}`);
  });

  for (const locale of ['en', 'ja']) {
    test(`${locale}: no day cell's name leaves out what the cell shows`, async ({ page }) => {
      // Covers a crowded cell with a hidden count, a day with a Japanese title and one with a
      // short Latin title, in both interface languages.
      await seedDay(
        page,
        [...busyDay(12), event(40, '歯医者の予約', SIDE), event(41, 'Meet', SIDE + 1)],
        { preferences: preferencesSlice({ locale }) },
      );
      await page.goto('/');
      await expect(cell(page, BUSY)).toBeVisible();
      const { violations } = await new AxeBuilder({ page })
        .withRules(['label-content-name-mismatch'])
        .analyze();
      // Turns the violations into element selectors, so a failure names the cells concerned.
      expect(violations.flatMap((v) => v.nodes.map((node) => node.target.join(' ')))).toEqual([]);
    });
  }
});

test('Japanese and Latin chips have one height, so the rows of a week stay level', async ({
  page,
}) => {
  await seedDay(page, [
    event(1, 'Meet', BUSY),
    event(2, 'Yoga', BUSY),
    event(3, '歯医者の予約', SIDE),
    event(4, '会議', SIDE),
  ]);
  await page.goto('/');
  await expect(cell(page, SIDE)).toBeVisible();
  const latin = (await cellLines(page, BUSY)).lines;
  const japanese = (await cellLines(page, SIDE)).lines;
  expect(latin.map((line) => line.text)).toEqual(['Meet', 'Yoga']);
  expect(japanese.map((line) => line.text)).toEqual(['歯医者の予約', '会議']);
  // Pairs lines by their position in the two cells. Heights must be identical, while tops may
  // differ by less than 0.05 pixels.
  for (const [a, b] of latin.map((line, i) => [line, japanese[i]])) {
    expect(b.height).toBe(a.height);
    expect(b.top).toBeCloseTo(a.top, 1);
  }
});

test.describe('turning the month on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test.beforeEach(async ({ page }) => {
    await seedDay(page, [event(1, 'Meet', BUSY)]);
    await page.goto('/');
    // Confirms the starting month before any input, since every later title is an offset from it.
    await expect(heading(page)).toHaveText(monthTitle(0));
  });

  /** A trackpad swipe: a burst of wheel events, growing then fading, over the grid. */
  async function swipe(page: Page, sign: 1 | -1) {
    const box = (await cell(page, BUSY).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i += 1) {
      // The steps grow from 18 to 30 at the seventh event, then fall to 2 at the twenty-first and
      // stay there. The floor of 2 keeps the tail moving in the same direction instead of turning
      // negative.
      await page.mouse.wheel(0, sign * Math.max(2, 30 - Math.abs(i - 6) * 2));
    }
  }

  test('one wheel gesture turns one month, however many events it sends', async ({ page }) => {
    await swipe(page, 1);
    await expect(heading(page)).toHaveText(monthTitle(1));
    // The gesture's glide is over: the next one turns again.
    await page.waitForTimeout(400);
    await swipe(page, 1);
    await expect(heading(page)).toHaveText(monthTitle(2));
    await page.waitForTimeout(400);
    await swipe(page, -1);
    await expect(heading(page)).toHaveText(monthTitle(1));
    // The title is already right at this point, so a check without a pause would miss a second
    // turn caused by the tail of the gesture.
    await page.waitForTimeout(800);
    await expect(heading(page)).toHaveText(monthTitle(1));
  });

  test('the wheel over the tab strip leaves the month alone', async ({ page }) => {
    const box = (await page.getByRole('tablist').first().boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 30);
    // The title matches from the start, so the pause is what gives an unwanted turn time to
    // appear.
    await page.waitForTimeout(600);
    await expect(heading(page)).toHaveText(monthTitle(0));
  });

  test('Page Down / Page Up and Control+Right / Control+Left turn the month', async ({ page }) => {
    // The expected offsets run 1, 2, 1, 0, -1, 0, so both kinds of key are tried in both
    // directions and past the starting month.
    await page.keyboard.press('PageDown');
    await expect(heading(page)).toHaveText(monthTitle(1));
    await page.keyboard.press('PageDown');
    await expect(heading(page)).toHaveText(monthTitle(2));
    await page.keyboard.press('PageUp');
    await expect(heading(page)).toHaveText(monthTitle(1));
    await page.keyboard.press('Control+ArrowLeft');
    await expect(heading(page)).toHaveText(monthTitle(0));
    await page.keyboard.press('Control+ArrowLeft');
    await expect(heading(page)).toHaveText(monthTitle(-1));
    await page.keyboard.press('Control+ArrowRight');
    await expect(heading(page)).toHaveText(monthTitle(0));
    // Alt+arrows are the browser's history here; plain arrows are nobody's.
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(600);
    await expect(heading(page)).toHaveText(monthTitle(0));
  });

  test('the keys stay with a text field outside any sheet', async ({ page }) => {
    // A field of the page itself, so that only its focus can hold the keys back.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'Probe field');
      document.body.append(field);
    });
    const field = page.getByRole('textbox', { name: 'Probe field' });
    await field.focus();
    for (const key of ['PageDown', 'Control+ArrowRight']) await page.keyboard.press(key);
    await page.waitForTimeout(600);
    await expect(heading(page)).toHaveText(monthTitle(0));
    // Once the focus is gone the same key turns the month, which shows that the focus held it back
    // and that the keys do work here.
    await field.blur();
    await page.keyboard.press('PageDown');
    await expect(heading(page)).toHaveText(monthTitle(1));
  });

  test('the keys stay with the add sheet and its title field', async ({ page }) => {
    await page.getByRole('tab', { name: 'Add event' }).click();
    const title = page.getByRole('textbox', { name: 'Add title' });
    await title.fill('Lunch');
    await title.focus();
    // Both directions are pressed, and these would cancel out in the month title. The focus and
    // the value checked below tell whether the field was disturbed.
    for (const key of ['PageDown', 'Control+ArrowRight', 'PageUp', 'Control+ArrowLeft']) {
      await page.keyboard.press(key);
    }
    await page.waitForTimeout(600);
    await expect(title).toBeFocused();
    await expect(title).toHaveValue('Lunch');
    await expect(heading(page)).toHaveText(monthTitle(0));
  });
});
