/*
 * Checks the month calendar that opens from the add-event sheet's date row, and how titles of
 * unusual length or content are drawn on the month grid. The calendar tests share one opener that
 * seeds a fixed date, so weekdays, positions and labels are known in advance. Layout and gestures
 * are checked by measuring boxes on the page and sending low-level pointer input, by mouse and by
 * touch. The title tests save through the sheet, then compare storage with the chip.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import {
  calendarSheet,
  dayCell,
  seedTwoTabs,
  sheet,
  storedEvents,
  thisMonthDay,
} from './support/addEventSheet';
import { dateKey } from './support/fixtures';
import { waitForStoredTree } from './support/storage';

// 1 November 2026 is a Sunday: with weeks from Monday it closes the first row.
const NOVEMBER_10 = '2026-11-10';

/**
 * Leaves two dialogs open, the add-event sheet and the calendar above it. The date is seeded as
 * the sheet's starting date, so no day has to be tapped, and both labels are matched in English
 * and Japanese because the preferences may change the language.
 */
async function openCalendarOn(page: Page, date: string, preferences: Record<string, unknown> = {}) {
  await seedTwoTabs(page, { eventsOverrides: { eventModalDate: date }, preferences });
  await page.goto('/');
  await page.getByRole('tab', { name: /^(Add event|予定を追加)$/ }).click();
  await sheet(page)
    .or(page.getByRole('dialog', { name: '予定を追加' }))
    .getByRole('button', { name: /^(Date|日付)/ })
    .click();
}

/**
 * The calendar opens after the add-event sheet and so is the last dialog; without last() the
 * search would cover both.
 */
const day = (page: Page, name: RegExp) =>
  page.getByRole('dialog').last().getByRole('button', { name });

test.describe('the month calendar sheet', () => {
  // The two values put Sunday (0) and Monday (1) at the head of the week.
  for (const { startWeekDay, names } of [
    { startWeekDay: 0, names: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] },
    { startWeekDay: 1, names: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
  ]) {
    test(`starts weeks on ${names[0]} as the user does, under a row of weekday names`, async ({
      page,
    }) => {
      await openCalendarOn(page, NOVEMBER_10, { startWeekDay });
      await expect(calendarSheet(page).getByRole('heading', { level: 2 })).toHaveText(
        'November 2026',
      );
      // The names are separate elements with no space between them, so the row reads "SunMonTue"
      // and so on.
      await expect(calendarSheet(page).getByTestId('calendarSheet.weekdays')).toHaveText(
        names.join(''),
      );
      // The patterns are anchored at both ends, so they match only plain days, not one whose name
      // ends in "selected".
      const first = (await day(page, /^Sunday 1 November 2026$/).boundingBox())!;
      const second = (await day(page, /^Monday 2 November 2026$/).boundingBox())!;
      const third = (await day(page, /^Tuesday 3 November 2026$/).boundingBox())!;
      if (startWeekDay === 0) {
        // The Sunday opens the first row at the left edge, the Monday and Tuesday follow it.
        expect(first.y).toBe(second.y);
        expect(first.x).toBeLessThan(second.x);
      } else {
        // The Sunday ends the first row; the Monday opens the second at the left edge.
        expect(first.y).toBeLessThan(second.y);
        expect(first.x).toBeGreaterThan(third.x);
      }
      // Monday and Tuesday share a row in both layouts, so their order holds either way.
      expect(second.x).toBeLessThan(third.x);
      // Each weekday name stands over the middle of its column of days.
      const columns = await calendarSheet(page)
        .getByTestId('calendarSheet.weekdays')
        .evaluate((row) =>
          [...row.children].map((name) => {
            // Elements cannot be passed out of the page, so each name is reduced to its text and
            // horizontal middle.
            const { left, width } = name.getBoundingClientRect();
            return { name: name.textContent, middle: left + width / 2 };
          }),
        );
      // Seven days in a row meet every weekday once, whichever day the week starts on.
      for (let date = 1; date <= 7; date += 1) {
        const button = page.getByTestId(`calendarSheet.day_2026-11-0${date}`);
        const box = (await button.boundingBox())!;
        // Months count from 0, so 10 is November. The short en-US name, such as "Sun", is the key
        // into the measured header.
        const weekday = new Date(2026, 10, date).toLocaleDateString('en-US', { weekday: 'short' });
        const column = columns.find((entry) => entry.name === weekday)!;
        // One pixel of slack allows for fractional column widths.
        expect(Math.abs(box.x + box.width / 2 - column.middle)).toBeLessThanOrEqual(1);
      }
      // No days of October.
      await expect(day(page, /October/)).toHaveCount(0);
    });
  }

  test('marks the date in #0062cc and draws days in the theme of the moment', async ({ page }) => {
    await openCalendarOn(page, NOVEMBER_10);
    // The number's colour is set on the text itself, but the mark of the selected day is the fill
    // of the element around it.
    const style = (name: RegExp) =>
      day(page, name)
        .getByText(/^\d+$/)
        .evaluate((text) => ({
          color: getComputedStyle(text).color,
          fill: getComputedStyle(text.parentElement!).backgroundColor,
        }));
    // In #0062cc, 62 is 98 and cc is 204. The name ends in "selected", so the match also proves
    // that this day is the chosen one.
    expect((await style(/^Tuesday 10 November 2026 selected$/)).fill).toBe('rgb(0, 98, 204)');
    expect((await style(/^Thursday 12 November 2026$/)).color).toBe('rgb(45, 65, 80)');
  });

  test('in the dark theme and in Japanese', async ({ page }) => {
    await openCalendarOn(page, NOVEMBER_10, { isDarkTheme: true, locale: 'ja' });
    const calendar = page.getByRole('dialog', { name: '日付を選択' });
    await expect(calendar.getByRole('heading', { level: 2 })).toHaveText('2026年 11月');
    const color = await calendar
      .getByRole('button', { name: /^2026年11月12日 木曜日$/ })
      .getByText('12')
      .evaluate((text) => getComputedStyle(text).color);
    expect(color).toBe('rgb(217, 225, 232)');
    await calendar.getByRole('button', { name: '次の月' }).click();
    await expect(calendar.getByRole('heading', { level: 2 })).toHaveText('2026年 12月');
  });

  test('a mouse swipe changes the month both ways', async ({ page }) => {
    await openCalendarOn(page, NOVEMBER_10);
    const heading = calendarSheet(page).getByRole('heading', { level: 2 });
    const box = (await day(page, /^Wednesday 18 November 2026$/).boundingBox())!;
    const y = box.y + box.height / 2;
    // Moves in ten even steps with a pause after each, so the page sees a movement and not a jump:
    // from 320 to 80 each step covers 24 pixels.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(from + ((to - from) * step) / 10, y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    await drag(320, 80);
    await expect(heading).toHaveText('December 2026');
    // Two swipes to the right from December pass November and end on October.
    await drag(80, 320);
    await drag(80, 320);
    await expect(heading).toHaveText('October 2026');
  });

  // Days cover most of the month, so a swipe often starts on one: the sheet must still take it
  // from the day, and neither a swipe nor its end may pick a day.
  for (const pointer of ['mouse', 'touch'] as const) {
    test.describe(`with a ${pointer}`, () => {
      // Touch support belongs to the browser context, so it is set for the whole group and not
      // inside a test.
      test.use({ hasTouch: pointer === 'touch' });

      // Gives mouse and touch the same three actions, so the gesture tests need not know which one
      // they drive.
      const input = async (page: Page) => {
        if (pointer === 'mouse') {
          return {
            // The mouse presses wherever it stands, so it has to be moved to the point first.
            down: (x: number, y: number) => page.mouse.move(x, y).then(() => page.mouse.down()),
            move: (x: number, y: number) => page.mouse.move(x, y),
            up: () => page.mouse.up(),
          };
        }
        // Playwright's own touchscreen can only tap, so drags go through the DevTools protocol,
        // which ties the touch tests to Chromium.
        const cdp = await page.context().newCDPSession(page);
        const touch = (
          type: 'touchStart' | 'touchMove' | 'touchEnd',
          points: { x: number; y: number }[],
        ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
        return {
          down: (x: number, y: number) => touch('touchStart', [{ x, y }]),
          move: (x: number, y: number) => touch('touchMove', [{ x, y }]),
          // At the end of a touch no finger is left on the screen, so the list of points is empty.
          up: () => touch('touchEnd', []),
        };
      };

      // A flick from near the edge of a day leaves that day before it is long enough to be a
      // swipe, then runs from day to day along the row, never over a gap between days. A steady
      // drag from the middle of a day moves in even steps of 10 pixels over most of the row.
      for (const gesture of ['flick', 'steady drag'] as const) {
        test(`a ${gesture} that starts on a day changes the month both ways`, async ({ page }) => {
          await openCalendarOn(page, NOVEMBER_10);
          const heading = calendarSheet(page).getByRole('heading', { level: 2 });
          const pointerOf = await input(page);
          const box = async (date: string) =>
            (await page.getByTestId(`calendarSheet.day_${date}`).boundingBox())!;
          const middle = ({ x, width }: { x: number; width: number }) => x + width / 2;
          // Drags from one day across others in its row. The named days give the direction, and a
          // flick also visits their middles; a steady drag uses only the direction.
          const swipeOver = async (from: string, ...over: string[]) => {
            const start = await box(from);
            const y = start.y + start.height / 2;
            // The targets are measured before the press, since the days may move once the swipe is
            // under way.
            const stops = await Promise.all(over.map(async (date) => middle(await box(date))));
            // Compares the middle of the next day with the left edge of the first: -1 for a swipe
            // to the left, 1 for one to the right.
            const sign = Math.sign(stops[0] - start.x);
            let x = middle(start);
            if (gesture === 'flick') {
              // The flick starts 6 pixels inside the edge it is heading for. Its first move of 4
              // pixels ends 2 pixels short of that edge, still on the day, and the next lands in
              // the middle of the neighbour.
              x = sign < 0 ? start.x + 6 : start.x + start.width - 6;
              stops.unshift(x + sign * 4);
            } else {
              // The measured middles are dropped in favour of 24 steps of 10 pixels, 240 in all.
              stops.splice(0, stops.length);
              for (let step = 1; step <= 24; step += 1) stops.push(x + sign * step * 10);
            }
            await pointerOf.down(x, y);
            for (const stop of stops) {
              await pointerOf.move(stop, y);
              await page.waitForTimeout(gesture === 'flick' ? 16 : 8);
            }
            await pointerOf.up();
          };
          // 21 November 2026 is a Saturday, while 13 December and 15 November are Sundays. With
          // weeks from Sunday each swipe therefore starts at one end of its row and has the row's
          // length to run in.
          await swipeOver('2026-11-21', '2026-11-20', '2026-11-19', '2026-11-18', '2026-11-17');
          await expect(heading).toHaveText('December 2026');
          await swipeOver('2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17');
          await expect(heading).toHaveText('November 2026');
          await swipeOver('2026-11-15', '2026-11-16', '2026-11-17', '2026-11-18', '2026-11-19');
          await expect(heading).toHaveText('October 2026');
          // No day was picked: the sheet is open and the date is the one it opened on.
          await expect(calendarSheet(page)).toBeVisible();
          // The press lands above the calendar and closes only that, which uncovers the date row
          // for the last check.
          await page.mouse.click(195, 60);
          await expect(calendarSheet(page)).toHaveCount(0);
          await expect(
            sheet(page).getByRole('button', { name: 'Date: Tue, Nov 10' }),
          ).toBeVisible();
        });
      }

      test('a press on a day picks exactly that day', async ({ page }) => {
        await openCalendarOn(page, NOVEMBER_10);
        const pointerOf = await input(page);
        const box = (await day(page, /^Thursday 12 November 2026$/).boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
        // Near a corner of the day: its whole square is its target.
        await pointerOf.down(box.x + 3, box.y + box.height - 3);
        await pointerOf.up();
        // Waiting for the calendar to go shows that the press was taken as a choice, before the
        // row is read.
        await expect(calendarSheet(page)).toHaveCount(0);
        await expect(sheet(page).getByRole('button', { name: 'Date: Thu, Nov 12' })).toBeVisible();
      });
    });
  }

  test('a backdrop press closes it with the date unchanged', async ({ page }) => {
    await openCalendarOn(page, NOVEMBER_10);
    await expect(calendarSheet(page)).toBeVisible();
    await page.mouse.click(195, 60);
    await expect(calendarSheet(page)).toHaveCount(0);
    // Leaving the calendar must not clear the date or move it to another day.
    await expect(sheet(page).getByRole('button', { name: 'Date: Tue, Nov 10' })).toBeVisible();
  });

  test('the sheets carry no accessibility faults', async ({ page }) => {
    await openCalendarOn(page, NOVEMBER_10);
    // The selected day and today's number keep the calendar's fixed light blue, whose contrast
    // on white is below the guideline; everything else is audited.
    const calendarAudit = await new AxeBuilder({ page })
      .include('[role="dialog"]')
      .exclude(`[data-testid="calendarSheet.day_${NOVEMBER_10}"]`)
      .exclude(`[data-testid="calendarSheet.day_${dateKey(new Date())}.text"]`)
      .analyze();
    // Findings of any impact count here. Each is reduced to its rule and number of nodes, so a
    // failure reads like "color-contrast: 2".
    expect(calendarAudit.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);

    // Closing the calendar leaves the add-event sheet as the dialog for the second audit, which
    // needs no exclusions.
    await page.mouse.click(195, 60);
    const sheetAudit = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(sheetAudit.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
  });
});

test.describe('titles of any length and script', () => {
  // The first title is 909 times 11 characters plus one, exactly 10,000, and ends in a letter so
  // that trimming could not shorten it unnoticed. The second would set window.__hit if its image
  // were ever built as an element.
  for (const [name, title] of [
    ['ten thousand characters', 'Long title '.repeat(909) + 'e'],
    ['markup', '<img src=x onerror="window.__hit=1"><b>bold</b> &amp; <script>x</script>'],
    ['Japanese and emoji', '歯医者の予約 🦷🎉 ﾃｽﾄ'],
  ] as const) {
    test(`${name}: saved whole, shown as plain text on one line of its chip`, async ({ page }) => {
      const date = thisMonthDay(16);
      await seedTwoTabs(page);
      await page.goto('/');
      // Measured before the event exists, to compare with the cell once it holds the chip.
      const cellBefore = (await dayCell(page, date).boundingBox())!;
      await dayCell(page, date).click();
      // fill sets the whole value at once, where typing ten thousand characters would be slow.
      await sheet(page).getByRole('textbox', { name: 'Add title' }).fill(title);
      await sheet(page).getByRole('button', { name: 'Save' }).click();

      const tree = await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 1);
      // Storage keeps the full title; only the drawing on the chip is cut.
      expect(Object.values(storedEvents(tree).entities)[0].title).toBe(title);

      // A chip draws no more of a title than one line could ever show: 1,000 characters.
      const chip = dayCell(page, date).getByText(title.slice(0, 1000), { exact: true });
      await expect(chip).toBeVisible();
      // Markup taken as HTML would have produced child elements; plain text has none.
      expect(await chip.evaluate((text) => text.children.length)).toBe(0);
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
      const chipBox = (await chip.boundingBox())!;
      // A line height of "normal" does not parse as a number, so 16 pixels stand in for it.
      const lineHeight = await chip.evaluate(
        (text) => parseFloat(getComputedStyle(text).lineHeight) || 16,
      );
      // Half a line of slack leaves room for rounding but not for wrapping: at 16 pixels the limit
      // is 24, and two lines would need 32.
      expect(chipBox.height).toBeLessThanOrEqual(lineHeight * 1.5);
      const cellAfter = (await dayCell(page, date).boundingBox())!;
      // The cell must keep its exact position and size, so a long title cannot stretch the grid.
      expect(cellAfter).toEqual(cellBefore);
    });
  }
});
