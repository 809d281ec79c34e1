/*
 * Measures how long the search page takes to answer a keystroke, both until the list is updated
 * and until it is drawn. For each size it seeds storage, opens the search tab and waits for the
 * first results, then plays each text sequence five times inside the page. The typing is simulated
 * there, so no round trip to the test process falls into a sample. Two rows per sequence go out
 * under one suite name.
 */
import { expect, test } from '@playwright/test';

import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { recordRows, summarize } from './support';

const SIZES = [10_000, 100_000];

// Typing on narrows, deleting widens, a fresh word starts over; titles are "Event N meeting".
const SEQUENCES = {
  'typing a word every event holds': ['m', 'me', 'mee', 'meet', 'meeti', 'meetin', 'meeting'],
  'typing a rare word': ['d', 'do', 'doc', 'docu', 'docum', 'docume', 'documen', 'document'],
  'typing a number': ['event 4', 'event 42', 'event 424', 'event 4242'],
  'deleting back': ['event 424', 'event 42', 'event 4', 'event ', 'event', 'even'],
  'no match': ['x', 'xq', 'xqz'],
};

test('time per keystroke, from input to the result list drawn', async ({ page }) => {
  for (const size of SIZES) {
    await seedStorage(page, { 'persist:root': benchEntry(size) });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Search' }).click({ timeout: 120_000 });
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeVisible();
    // The first drawing builds the index; a keystroke is what is measured.
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible({
      timeout: 120_000,
    });

    for (const [name, texts] of Object.entries(SEQUENCES)) {
      const drawn: number[] = [];
      const work: number[] = [];
      // Five rounds pool their samples: a sequence of seven texts yields 35 values for each of the
      // two measures.
      for (let round = 0; round < 5; round++) {
        const times = await page.evaluate(async (sequence) => {
          const input = document.querySelector('input[aria-label="Search"]') as HTMLInputElement;
          // React puts its own value setter on the input to track changes. Assigning through the
          // prototype's setter goes round that tracking, so React sees a new value when the input
          // event arrives; a plain assignment would be ignored as no change.
          const setValue = Object.getOwnPropertyDescriptor(
            HTMLInputElement.prototype,
            'value',
          )!.set!;
          const frame = () =>
            // After the next frame has been painted.
            new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          // The next task: React has applied a discrete input's update by then.
          const tick = () =>
            new Promise<void>((resolve) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(null);
            });
          // Start one character short of the first text, so the first sample is a single keystroke
          // too: 'm' starts from an empty field, 'event 4' from 'event ' and 'event 424' from
          // 'event 42'.
          const reset = sequence[0].slice(0, -1);
          setValue.call(input, reset);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await frame();
          // The reset causes a search of its own, which should be over before the first timed
          // text.
          await new Promise((resolve) => setTimeout(resolve, 30));
          const result: { work: number; drawn: number }[] = [];
          for (const text of sequence) {
            const started = performance.now();
            setValue.call(input, text);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            await tick();
            // Taken before waiting for the frame, so work leaves out the idle time that drawn
            // includes.
            const work = performance.now() - started;
            await frame();
            result.push({ work, drawn: performance.now() - started });
            // Let the frame after settle, as between two real keystrokes.
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          return result;
        }, texts);
        drawn.push(...times.map((time) => time.drawn));
        work.push(...times.map((time) => time.work));
      }
      // Counted after the last round, so it belongs to the sequence's final text.
      const shown = await page.getByRole('main').getByRole('button').count();
      recordRows('search', [
        {
          measure: `keystroke to drawn list: ${name}`,
          size: `${size / 1000}k events`,
          ...summarize(drawn),
          target: size === 10_000 ? 30 : undefined,
          note: `${shown} cards after the last; includes the wait for the next frame`,
        },
        {
          measure: `keystroke to list updated (main-thread work): ${name}`,
          size: `${size / 1000}k events`,
          ...summarize(work),
        },
      ]);
    }
  }
});
