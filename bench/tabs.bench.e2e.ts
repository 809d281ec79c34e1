/*
 * Measures two things on a strip of 50 tabs: how soon a tapped tab's month is drawn, and how long
 * frames take while a tab is dragged and dropped. Every tab is seeded with one event today whose
 * title names the tab, so the chip on the page tells which tab is drawn. The switches run first,
 * then tab 1 is selected again, as the drags move that tab. Each drag ends by moving it back to
 * the front, because the next round starts from the same order.
 */
import { expect, test, type Page } from '@playwright/test';

import { dateKey, type EventFixture } from '../e2e/support/fixtures';
import { tabsFollowDrags } from '../e2e/support/gestures';
import { seedTabs, stripTabs, stripTitles, tabFixtures, tabId } from '../e2e/support/tabs';
import { recordRows, summarize } from './support';
import { sampleFrames } from './frames';

const TABS = 50;
const SWITCHES = 30;
const DRAGS = 5;

/**
 * Two padded digits keep one title from being part of another, as "Calendar 1" would be of
 * "Calendar 10".
 */
const title = (n: number) => `Calendar ${String(n).padStart(2, '0')}`;
const eventTitle = (n: number) => `Plan of ${title(n)}`;

/** Taps a tab in the page and measures until its own event chip is drawn on the month page. */
async function timeSwitch(page: Page, n: number): Promise<number> {
  return page.evaluate(
    ([tabLabel, chipText]) =>
      new Promise<number>((resolve, reject) => {
        const tab = document.querySelector<HTMLElement>(`[aria-label="${tabLabel}"]`);
        if (!tab) return reject(new Error(`no tab ${tabLabel}`));
        // Only leaf nodes with exactly this text count, so a parent that merely contains the chip
        // does not match. A null offsetParent rules out chips inside a subtree with display: none.
        const shown = () =>
          [...document.querySelectorAll<HTMLElement>('main *')].some(
            (node) =>
              node.childElementCount === 0 &&
              node.textContent?.trim() === chipText &&
              node.offsetParent !== null,
          );
        const started = performance.now();
        const check = () => {
          if (shown()) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        tab.click();
        // The first check follows the click directly and later ones run once per frame, so a
        // synchronous redraw is caught at once and a later one is timed to the nearest frame.
        // Clock and checks live in the page, which keeps Playwright's round trips out of the
        // figure.
        check();
      }),
    [title(n), eventTitle(n)] as const,
  );
}

test('50 tabs: switching tabs and dragging a tab across the strip', async ({ page }) => {
  const today = dateKey(new Date());
  const events: EventFixture[] = Array.from({ length: TABS }, (_, i) => ({
    id: `00000000-0000-4000-9000-${String(i + 1).padStart(12, '0')}`,
    title: eventTitle(i + 1),
    notes: '',
    date: today,
    color: '#2196f3',
    tabId: tabId(i + 1),
    index: 0,
  }));
  await seedTabs(page, tabFixtures(Array.from({ length: TABS }, (_, i) => title(i + 1))), {
    events,
  });
  await page.goto('/');
  // Today can also stand on a neighbouring month's page, among its days of the next month.
  await expect(page.getByText(eventTitle(1)).first()).toBeVisible();

  // The first few tabs are on screen without scrolling; switch among them back and forth.
  const switches: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    // Cycles through tabs 2, 3, 4, 5 and back to 2. Two taps in a row never hit the same tab,
    // whose chip would already be shown and give a time near zero.
    switches.push(await timeSwitch(page, (i % 4) + 2));
    await page.waitForTimeout(150);
  }

  await timeSwitch(page, 1);
  await page.waitForTimeout(500);
  await tabsFollowDrags(page);
  const dragFrames: number[] = [];
  const dropFrames: number[] = [];
  for (let i = 0; i < DRAGS; i++) {
    const from = await stripTabs(page, { name: title(1) }).boundingBox();
    const to = await stripTabs(page, { name: title(3) }).boundingBox();
    if (!from || !to) throw new Error('no tab box');
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    // Ends 4 px inside the right edge of the third tab, past its middle.
    const targetX = to.x + to.width - 4;
    await page.mouse.move(x, y);
    dragFrames.push(
      ...(await sampleFrames(page, async () => {
        await page.mouse.down();
        // The button is held still for 700 ms before the pointer moves, and those frames are part
        // of the drag samples too.
        await page.waitForTimeout(700);
        for (let step = 1; step <= 30; step++) {
          // Thirty equal steps: over a distance of 300 px the pointer moves 10 px at a time, and
          // step 30 lands on targetX.
          await page.mouse.move(x + ((targetX - x) * step) / 30, y);
          await page.waitForTimeout(16);
        }
      })),
    );
    // The drop rewrites all 50 indexes and redraws the strip.
    dropFrames.push(
      ...(await sampleFrames(page, async () => {
        await page.mouse.up();
        await page.waitForTimeout(800);
      })),
    );
    // Only a drag that moved the tab counts.
    await expect
      .poll(async () => (await stripTitles(page)).indexOf(title(1)), { message: `drag ${i + 1}` })
      .toBeGreaterThanOrEqual(2);
    // Bring the moved tab back to the front for the next round.
    await page.getByRole('button', { name: 'Tab settings' }).click();
    const left = page.getByRole('button', { name: 'Move left' });
    // Clicks until the button is disabled, however far the drag went; the poll below then confirms
    // that the tab is first again.
    while (await left.isEnabled()) await left.click();
    await page.mouse.click(195, 100);
    await expect.poll(async () => (await stripTitles(page))[0]).toBe(title(1));
  }

  recordRows('tabs', [
    {
      measure: 'tabs: tap to the new tab month drawn',
      size: TABS,
      ...summarize(switches),
      target: 100,
    },
    {
      measure: 'tabs: frame from press through drag',
      size: TABS,
      ...summarize(dragFrames),
      target: 16.7,
      note: `longest ${Math.max(...dragFrames).toFixed(1)} ms`,
    },
    {
      measure: 'tabs: frame around the drop',
      size: TABS,
      ...summarize(dropFrames),
      note: `longest ${Math.max(...dropFrames).toFixed(1)} ms`,
    },
  ]);
});
