import { test, type Page } from '@playwright/test';

import { dayEvent, seedDay } from '../e2e/support/days';
import { dateKey } from '../e2e/support/fixtures';
import { onScreen } from '../e2e/support/screens';
import { recordRows, summarize } from './support';

// A megabyte without a single space: nothing for the text layout to break a line at.
const MEGABYTE = 'abcdefghij'.repeat(104_858).slice(0, 1_048_576);
const KEYSTROKES = 10;
const OPENS = 2;

const now = new Date();
const DAY = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 10 ? 11 : 10));

function fullDate(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * Clicks the first element matching `target` and measures, in the page, until an element
 * matching `shown` is on screen and a frame has been painted after it.
 */
async function timeOpen(page: Page, target: string, shown: string): Promise<number> {
  return page.evaluate(
    ([target, shown]) =>
      new Promise<number>((resolve, reject) => {
        // The pager keeps the neighbouring months beside the window; their cells do not count.
        const element = [...document.querySelectorAll<HTMLElement>(target)].find((node) => {
          const box = node.getBoundingClientRect();
          return node.offsetParent !== null && box.x >= 0 && box.x < window.innerWidth;
        });
        if (!element) return reject(new Error(`nothing matches ${target}`));
        const started = performance.now();
        const check = () => {
          // A stall is reported as one rather than waited out until the test's own limit.
          if (performance.now() - started > 240_000) {
            return reject(new Error(`${shown} not shown within 240 s`));
          }
          const found = [...document.querySelectorAll<HTMLElement>(shown)].some(
            (node) => node.offsetParent !== null,
          );
          if (!found) return void requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - started);
          requestAnimationFrame(() => channel.port2.postMessage(null));
        };
        element.click();
        check();
      }),
    [target, shown] as const,
  );
}

/** Waits until an element matching `selector` stands in the window, not on a page beside it. */
async function waitShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)].some((node) => {
        const box = node.getBoundingClientRect();
        return node.offsetParent !== null && box.x >= 0 && box.x < window.innerWidth;
      }),
    selector,
    { timeout: 300_000 },
  );
}

/** Keystrokes at the end of a field's text: from the key's event to the frame painted after. */
async function timeKeystrokes(page: Page, field: string): Promise<number[]> {
  await page.evaluate((field) => {
    const probe = globalThis as unknown as { __keys: number[] };
    probe.__keys = [];
    const area = [...document.querySelectorAll<HTMLTextAreaElement>(field)].find(
      (node) => node.offsetParent !== null,
    )!;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
    area.addEventListener('keydown', (event) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => probe.__keys.push(performance.now() - event.timeStamp);
      requestAnimationFrame(() => channel.port2.postMessage(null));
    });
  }, field);
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Backspace' : 'k');
    await page.waitForFunction(
      (n) => (globalThis as unknown as { __keys: number[] }).__keys.length > n,
      i,
      {
        timeout: 120_000,
      },
    );
  }
  return page.evaluate(() => (globalThis as unknown as { __keys: number[] }).__keys);
}

test('a 1 MB title and a 1 MB note without spaces', async ({ page }) => {
  test.setTimeout(1_800_000);
  await seedDay(page, [
    dayEvent(1, MEGABYTE, 1, { date: DAY }),
    dayEvent(2, 'Notes holder', 2, { date: DAY, notes: MEGABYTE }),
  ]);
  const cell = `main [aria-label$="${fullDate(DAY)}, 2 events"]`;
  const titleCard = 'main [role="button"][aria-label^="abcdefghij"]';
  const notesCard = 'main [role="button"][aria-label^="Notes holder"]';
  // A search result's name starts with its date and tab; the title follows.
  const titleResult = 'main [role="button"][aria-label*=", abcdefghij"]';
  const titleField = 'textarea[aria-label="Enter title"]';
  const notesField = 'textarea[aria-label="Add details"]';
  const back = () => onScreen(page.getByRole('button', { name: 'Back' })).click();
  // Each figure is kept as soon as it is measured, so a run that stalls still reports the rest.
  const record = (measure: string, samples: number[], target?: number) =>
    recordRows('longText', [
      { measure: `long text: ${measure}`, size: '1 MB', ...summarize(samples), target },
    ]);

  await page.goto('/');
  await waitShown(page, cell);
  record('home drawn after navigation', [await page.evaluate(() => performance.now())]);

  const detailOpens: number[] = [];
  const eventOpens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    detailOpens.push(await timeOpen(page, cell, titleCard));
    eventOpens.push(await timeOpen(page, titleCard, titleField));
    await back();
    await back();
    await waitShown(page, cell);
  }
  record('day list open', detailOpens);
  record('event screen open', eventOpens);

  await timeOpen(page, cell, titleCard);
  await timeOpen(page, titleCard, titleField);
  record('keystroke in the title', await timeKeystrokes(page, titleField), 100);
  await back();
  await timeOpen(page, notesCard, notesField);
  record('keystroke in the notes', await timeKeystrokes(page, notesField), 100);
  await back();
  await back();
  await waitShown(page, cell);
  record('search results open', [
    await timeOpen(page, '[role="tab"][aria-label^="Search"]', titleResult),
  ]);
});
