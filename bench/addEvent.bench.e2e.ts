/*
 * Measures in a real browser how long adding an event takes when 10,000 are already stored. Each
 * run picks an empty day, times the tap until the sheet is up, fills in a title, then times Save
 * until the title appears in a day cell. Both timings go through one in-page helper, which takes
 * its end condition as source text. The samples are summarized into two rows only after the last
 * run.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedStorage } from '../e2e/support/storage';
import { benchEntry } from './seed';
import { recordRows, summarize } from './support';

const EVENTS = 10_000;
const RUNS = 20;
const TARGET_MS = 50;

/**
 * Clicks the element with the given accessible name in the page and resolves with the time until
 * `done` holds on a drawn frame: the press is timed from the click to the frame that shows it.
 */
async function timeUntil(page: Page, clickLabel: string, done: string, arg: string) {
  return page.evaluate(
    ([label, condition, value]) =>
      new Promise<number>((resolve, reject) => {
        const target = [...document.querySelectorAll<HTMLElement>('[aria-label]')].find(
          (element) => element.getAttribute('aria-label') === label,
        );
        if (!target) return reject(new Error(`nothing named ${label}`));
        // A function cannot be passed into the page, so the condition arrives as source text and
        // is rebuilt here; it may use only its argument and page globals.
        const holds = new Function('value', `return (${condition})(value)`) as (
          value: string,
        ) => boolean;
        const started = performance.now();
        const check = () => {
          if (holds(value)) resolve(performance.now() - started);
          else if (performance.now() - started > 5_000) reject(new Error(`timed out: ${label}`));
          else requestAnimationFrame(check);
        };
        target.click();
        // The first check waits for a frame callback, so even an instant change is timed to the
        // next frame, up to about 16.7 ms at 60 Hz.
        requestAnimationFrame(check);
      }),
    [clickLabel, done, arg] as const,
  );
}

const sheetShown = String((label: string) => {
  const dialog = document.querySelector(`[role="dialog"][aria-label="${label}"]`);
  const field = dialog?.querySelector('input[aria-label="Add title"]') as HTMLElement | null;
  // offsetParent is null while the field or an ancestor has display: none, so a sheet mounted but
  // hidden does not count.
  return Boolean(field && field.offsetParent !== null);
});

/**
 * The trimmed text must equal the title: "Bench event 1" is not satisfied by "Bench event 10".
 */
const chipShown = String((title: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label*=", 1 event"]')].some(
    (cell) => [...cell.querySelectorAll('div')].some((div) => div.textContent?.trim() === title),
  ),
);

test('adding an event with 10,000 events stored: day tap to sheet, Save to chip', async ({
  page,
}) => {
  await seedStorage(page, { 'persist:root': benchEntry(EVENTS) });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Add event' })).toBeVisible({ timeout: 60_000 });

  const openMs: number[] = [];
  const saveMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // An empty day of the current tab on the page shown: the tap opens the sheet.
    const cells = page.getByRole('button', {
      name: /^\d+, (Today, )?\w+, \w+ \d+, \d{4}, no events$/,
    });
    // Read afresh each run, because the day filled by the previous run no longer matches "no
    // events".
    const label = await cells.filter({ visible: true }).first().getAttribute('aria-label');
    if (!label) throw new Error('no empty day left on the page');
    await page.waitForTimeout(150);
    openMs.push(await timeUntil(page, label, sheetShown, 'Add event'));

    const title = `Bench event ${run}`;
    await page
      .getByRole('dialog', { name: 'Add event' })
      .getByRole('textbox', { name: 'Add title' })
      .fill(title);
    await page.waitForTimeout(150);
    saveMs.push(await timeUntil(page, 'Save', chipShown, title));
    // The sheet must be gone before the next run, or its opening condition could already hold at
    // the first check.
    await expect(page.getByRole('dialog', { name: 'Add event' })).toHaveCount(0);
  }

  const rows = [
    { measure: 'add event: tap on an empty day → sheet shown', samples: openMs },
    { measure: 'add event: Save → chip shown in its cell', samples: saveMs },
  ].map(({ measure, samples }) => ({
    measure,
    size: `${EVENTS} events, ${RUNS} runs`,
    ...summarize(samples),
    target: TARGET_MS,
    unit: 'ms',
  }));
  recordRows('addEvent', rows);
  console.log(rows);
});
