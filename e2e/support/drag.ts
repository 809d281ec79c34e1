import type { Locator, Page } from '@playwright/test';

/**
 * A long press on one element, then a mouse move in small timed steps onto another, then the
 * drop. The draggable lists follow a pointer only when it moves frame by frame.
 */
export async function longPressDrag(
  page: Page,
  from: Locator,
  to: Locator,
  {
    holdMs = 600,
    steps = 20,
    above = true,
  }: { holdMs?: number; steps?: number; above?: boolean } = {},
): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('drag: an element has no box');
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  const targetY = above ? end.y + 4 : end.y + end.height - 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, y + ((targetY - y) * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}
