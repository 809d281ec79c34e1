/*
 * Measures a single day that holds many events, 200 unless DETAIL_BENCH_EVENTS says otherwise. It
 * first opens the day's list again and again from the month page, going back each time, then stays
 * in the list and drags one card repeatedly. Opening is timed inside the page, while dragging and
 * dropping are sampled as separate sets of frame intervals, so a slow drop cannot hide in the drag
 * figures.
 */
import { expect, test, type Page } from '@playwright/test';

import { dayEvent, seedDay } from '../e2e/support/days';
import { dateKey } from '../e2e/support/fixtures';
import { recordRows, summarize } from './support';
import { sampleFrames } from './frames';

const EVENTS = Number(process.env.DETAIL_BENCH_EVENTS ?? 200);
const OPENS = 15;
const DRAGS = 5;

// A day of the month shown at start, so that its cell is on the home screen.
const now = new Date();
/**
 * The 10th, or the 11th when today is the 10th: both exist in every month, and the cell is never
 * today's.
 */
const DAY = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 10 ? 11 : 10));
const title = (n: number) => `Event ${String(n).padStart(3, '0')}`;

function fullDate(key: string): string {
  // Built from its parts as local time; parsing the key itself would read it as UTC midnight and
  // could name the day before.
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** Presses the day cell and measures, in the page, until the first card is in the document. */
async function timeOpen(page: Page): Promise<number> {
  return page.evaluate(
    ([cellLabel, firstCard]) =>
      new Promise<number>((resolve, reject) => {
        // The cell's name begins with its number and the titles of its chips.
        const cell = document.querySelector<HTMLElement>(`[aria-label$="${cellLabel}"]`);
        if (!cell) return reject(new Error(`no day cell ${cellLabel}`));
        const started = performance.now();
        const check = () => {
          const card = document.querySelector(`main [aria-label="${firstCard}"]`);
          if (card && (card as HTMLElement).offsetParent !== null) {
            resolve(performance.now() - started);
          } else requestAnimationFrame(check);
        };
        cell.click();
        // Checked right after the click, so a list drawn synchronously is not charged a frame of
        // waiting.
        check();
      }),
    [`${fullDate(DAY)}, ${EVENTS} events`, title(0)] as const,
  );
}

test('a day of 200 events: opening its list and dragging a card', async ({ page }) => {
  await seedDay(
    page,
    Array.from({ length: EVENTS }, (_, n) => dayEvent(n + 1, title(n), n + 1, { date: DAY })),
  );
  await page.goto('/');
  const cell = page.getByRole('button', { name: `${fullDate(DAY)}, ${EVENTS} events` });
  await expect(cell).toBeVisible();

  const opens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    opens.push(await timeOpen(page));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cell).toBeVisible();
    await page.waitForTimeout(200);
  }

  await cell.click();
  const card = (n: number) =>
    page.getByRole('main').getByRole('button', { name: title(n), exact: true });
  await expect(card(0)).toBeVisible();
  const dragFrames: number[] = [];
  const dropFrames: number[] = [];
  for (let i = 0; i < DRAGS; i++) {
    // Both boxes are read anew on each pass, because the previous drop may have moved the cards.
    const from = await card(3).boundingBox();
    const to = await card(0).boundingBox();
    if (!from || !to) throw new Error('no card box');
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await page.mouse.move(x, y);
    // From the press through the lift and the move: what the finger feels as the drag.
    dragFrames.push(
      ...(await sampleFrames(page, async () => {
        await page.mouse.down();
        // Holds the pointer still for 600 ms so that the press can lift the card before it moves.
        await page.waitForTimeout(600);
        for (let step = 1; step <= 30; step++) {
          // Ends 4 px below the top edge of the first card, in 30 even steps; step 15 is about
          // halfway.
          await page.mouse.move(x, y + ((to.y + 4 - y) * step) / 30);
          await page.waitForTimeout(16);
        }
      })),
    );
    // The drop: the renumbering of all 200 and the redraw of the list.
    dropFrames.push(
      ...(await sampleFrames(page, async () => {
        await page.mouse.up();
        // Keeps sampling for a second after the release, so work that follows the drop is counted
        // too.
        await page.waitForTimeout(1000);
      })),
    );
  }

  const open = summarize(opens);
  const drag = summarize(dragFrames);
  const drop = summarize(dropFrames);
  recordRows('detail', [
    { measure: 'day list: open from the day cell', size: EVENTS, ...open, target: 150 },
    {
      measure: 'day list: frame from press through drag',
      size: EVENTS,
      ...drag,
      target: 16.7,
      note: `longest ${Math.max(...dragFrames).toFixed(1)} ms`,
    },
    {
      measure: 'day list: frame around the drop',
      size: EVENTS,
      ...drop,
      note: `longest ${Math.max(...dropFrames).toFixed(1)} ms`,
    },
  ]);
});
