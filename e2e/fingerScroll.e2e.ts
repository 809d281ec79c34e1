import { expect, test, type Locator, type Page } from './support/test';
import { DAY, dayEvent, seedDay } from './support/days';
import { seedTabs, stripTabs, tabFixtures } from './support/tabs';
import { tabsFollowDrags } from './support/gestures';

// A phone's browser: the drag gesture of a list must leave the list's own scrolling to the finger.
test.use({ hasTouch: true, isMobile: true });

/** A finger put down on the middle of an element and slid in timed steps, then lifted. */
async function swipe(page: Page, on: Locator, dx: number, dy: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('swipe: the element has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so the moves are sent through the browser's debugging
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A slide of -200 becomes 20 moves of 10 pixels, about 16 ms apart, so the finger starts moving
  // at once and isn't taken for a long press.
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 20, y: y + (dy * step) / 20 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the scroll container around an element has scrolled along an axis. */
const scrolled = (element: Locator, axis: 'x' | 'y') =>
  element.evaluate((node, along) => {
    // The search begins at the element itself and takes the nearest ancestor whose computed
    // overflow on that axis is exactly "auto"; one set to "scroll" would be passed over.
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (along === 'x' && style.overflowX === 'auto') return at.scrollLeft;
      if (along === 'y' && style.overflowY === 'auto') return at.scrollTop;
    }
    throw new Error('no scroll container');
  }, axis);

const cases: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  dx: number;
  dy: number;
  axis: 'x' | 'y';
}[] = [
  {
    name: 'the tab strip, sideways',
    open: async (page) => {
      await seedTabs(page, tabFixtures(Array.from({ length: 12 }, (_, i) => `Calendar ${i + 1}`)));
      await page.goto('/');
      await expect(stripTabs(page, { name: 'Calendar 2', exact: true })).toBeVisible();
      // The list that lifts tabs must still let a finger scroll it.
      await tabsFollowDrags(page);
      return stripTabs(page, { name: 'Calendar 2', exact: true });
    },
    dx: -200,
    dy: 0,
    axis: 'x',
  },
  {
    name: 'the day list, up',
    open: async (page) => {
      await seedDay(
        page,
        Array.from({ length: 30 }, (_, i) => dayEvent(i + 1, `Event ${i + 1}`, i + 1)),
      );
      await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
      const card = page.getByRole('main').getByRole('button', { name: 'Event 6', exact: true });
      await expect(card).toBeVisible();
      return card;
    },
    dx: 0,
    dy: -300,
    axis: 'y',
  },
];

test.describe('a finger swipe scrolls the reorderable lists', () => {
  for (const { name, open, dx, dy, axis } of cases) {
    test(name, async ({ page }) => {
      const item = await open(page);
      // A zero start makes the later offset a pure result of the swipe.
      expect(await scrolled(item, axis)).toBe(0);
      await swipe(page, item, dx, dy);
      // The threshold is well under the 200 or 300 pixels travelled, which leaves room for the
      // first movement a browser uses up to recognise a scroll.
      await expect.poll(() => scrolled(item, axis)).toBeGreaterThan(100);
    });
  }
});
