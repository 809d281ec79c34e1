import { expect, test, type Page } from '@playwright/test';

import { dayEvent, seedDay } from '../e2e/support/days';
import { dateKey } from '../e2e/support/fixtures';
import { recordRows, summarize } from './support';

// A megabyte without a single space: nothing for the text layout to break a line at.
const MEGABYTE = 'abcdefghij'.repeat(104_858).slice(0, 1_048_576);
const KEYSTROKES = 10;
const OPENS = 3;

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
        const element = document.querySelector<HTMLElement>(target);
        if (!element) return reject(new Error(`nothing matches ${target}`));
        const started = performance.now();
        const check = () => {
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
  test.setTimeout(1_200_000);
  await seedDay(page, [
    dayEvent(1, MEGABYTE, 1, { date: DAY }),
    dayEvent(2, 'Notes holder', 2, { date: DAY, notes: MEGABYTE }),
  ]);
  const cell = `main [aria-label^="${fullDate(DAY)}, 2 events"]`;
  const titleCard = 'main [role="button"][aria-label^="abcdefghij"]';
  const notesCard = 'main [role="button"][aria-label^="Notes holder"]';
  const titleField = 'textarea[aria-label="Enter title"]';
  const notesField = 'textarea[aria-label="Add details"]';

  await page.goto('/');
  await page.waitForFunction((cell) => document.querySelector(cell) !== null, cell, {
    timeout: 300_000,
  });
  const homeReady = await page.evaluate(() => performance.now());

  const detailOpens: number[] = [];
  const eventOpens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    detailOpens.push(await timeOpen(page, cell, titleCard));
    eventOpens.push(await timeOpen(page, titleCard, titleField));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(cell)).toBeVisible({ timeout: 120_000 });
  }

  await timeOpen(page, cell, titleCard);
  await timeOpen(page, titleCard, titleField);
  const titleKeys = await timeKeystrokes(page, titleField);
  await page.getByRole('button', { name: 'Back' }).click();
  await timeOpen(page, notesCard, notesField);
  const notesKeys = await timeKeystrokes(page, notesField);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  const searchOpen = await timeOpen(page, '[role="tab"][aria-label^="Search"]', titleCard);

  recordRows('longText', [
    {
      measure: 'long text: home drawn after navigation',
      size: '1 MB',
      p50: homeReady,
      p95: homeReady,
    },
    { measure: 'long text: day list open', size: '1 MB', ...summarize(detailOpens) },
    { measure: 'long text: event screen open', size: '1 MB', ...summarize(eventOpens) },
    {
      measure: 'long text: keystroke in the title',
      size: '1 MB',
      ...summarize(titleKeys),
      target: 100,
    },
    {
      measure: 'long text: keystroke in the notes',
      size: '1 MB',
      ...summarize(notesKeys),
      target: 100,
    },
    { measure: 'long text: search results open', size: '1 MB', p50: searchOpen, p95: searchOpen },
  ]);
});
