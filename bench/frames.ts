/*
 * Records the gaps between animation frames while a given action runs, using a loop in the page
 * that a global flag stops.
 */
import type { Page } from '@playwright/test';

/** Frame intervals of the page while `during` runs, from requestAnimationFrame. */
export async function sampleFrames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const probe = globalThis as unknown as { __frames: number[]; __sampling: boolean };
    probe.__frames = [];
    probe.__sampling = true;
    let last = performance.now();
    const loop = (time: number) => {
      probe.__frames.push(time - last);
      last = time;
      if (probe.__sampling) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await during();
  return page.evaluate(() => {
    const probe = globalThis as unknown as { __frames: number[]; __sampling: boolean };
    probe.__sampling = false;
    // The first gap is dropped because it starts at an arbitrary moment between frames, not at a
    // frame.
    return probe.__frames.slice(1);
  });
}
