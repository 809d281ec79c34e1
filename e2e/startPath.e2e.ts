import { expect, test, type Page } from '@playwright/test';

import { calendarSheet, sheet } from './support/addEventSheet';
import { openFirstPage } from './support/firstPage';
import { baseTree, preferencesSlice } from './support/fixtures';
import { encodeEntry, seedStorage } from './support/storage';
import { stripTabs } from './support/tabs';

// Text that only the cloud SDK and only the month widget carry, so their code is told apart
// whatever chunk it lands in.
const CLOUD_SDK = 'firestore.googleapis.com';
const MONTH_WIDGET = 'stylesheet.calendar.main';
// Only the tab settings sheet reads this text's name.
const TAB_SETTINGS = '.tabAndEventsDeleted';
// Messages of the .ics parser and of the rule library, fetched when a file or a rule needs them.
const ICS_PARSER = 'invalid line (no token';
const RULE_LIBRARY = 'Invalid DTSTART in ICS snippet';
// The animation library's messages: it comes with the swipe and drag code.
const GESTURES = '[Reanimated]';

interface Fetched {
  url: string;
  type: string;
  startTime: number;
}

const fetched = (page: Page): Promise<Fetched[]> =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      type: (entry as PerformanceResourceTiming).initiatorType,
      startTime: entry.startTime,
    })),
  );

/**
 * Script texts are kept by URL across calls, since the polling below asks about the same files
 * again and again.
 */
const scriptTexts = new Map<string, string>();
async function scriptsCarrying(page: Page, entries: Fetched[], marker: string): Promise<string[]> {
  const scripts = entries.filter((entry) => new URL(entry.url).pathname.endsWith('.js'));
  const carrying: string[] = [];
  for (const { url } of scripts) {
    // page.request fetches outside the page, so these downloads do not show up in the resource
    // timings being examined.
    if (!scriptTexts.has(url)) scriptTexts.set(url, await (await page.request.get(url)).text());
    if (scriptTexts.get(url)!.includes(marker)) carrying.push(url);
  }
  return carrying;
}

test.describe('the start of a build without cloud settings', () => {
  test('draws the first month page without the cloud SDK, the month widget, the tab settings, the .ics parser, the rule library, the gesture code or a font', async ({
    page,
  }) => {
    const drawnAt = await openFirstPage(page);
    const before = (await fetched(page)).filter((entry) => entry.startTime <= drawnAt);
    expect(before.some((entry) => entry.url.endsWith('.js'))).toBe(true);
    expect(await scriptsCarrying(page, before, CLOUD_SDK)).toEqual([]);
    expect(await scriptsCarrying(page, before, MONTH_WIDGET)).toEqual([]);
    expect(await scriptsCarrying(page, before, TAB_SETTINGS)).toEqual([]);
    expect(await scriptsCarrying(page, before, ICS_PARSER)).toEqual([]);
    expect(await scriptsCarrying(page, before, RULE_LIBRARY)).toEqual([]);
    expect(await scriptsCarrying(page, before, GESTURES)).toEqual([]);
    expect(before.filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.url))).toEqual([]);
    // Every script is compiled as it downloads, not on the main thread when first run.
    const unhinted = (await scriptsCarrying(page, before, '')).filter(
      (url) => !scriptTexts.get(url)!.startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(unhinted).toEqual([]);
    // The scripts of the home screen's routes come in one file the page names beside the entry:
    // none is asked for on its own once the entry runs.
    const html = await (await page.request.get('/')).text();
    const named = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
    const unnamed = before
      .map((entry) => new URL(entry.url).pathname)
      .filter((path) => path.endsWith('.js') && !named.has(path));
    expect(unnamed).toEqual([]);

    // The tab bar's glyph is drawn as an outline (the bar holds it twice, to fade between colours).
    const homeGlyph = page.getByRole('tab', { name: 'Home' }).locator('svg path').first();
    await expect(homeGlyph).toBeVisible();
    expect((await homeGlyph.getAttribute('d'))!.length).toBeGreaterThan(20);
  });

  test('fetches the sheets while idle, never the cloud SDK, and the date sheet opens', async ({
    page,
  }) => {
    await openFirstPage(page);
    for (const marker of [MONTH_WIDGET, TAB_SETTINGS]) {
      await expect
        .poll(async () => (await scriptsCarrying(page, await fetched(page), marker)).length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
    }

    await page.getByRole('tab', { name: 'Add event' }).click();
    await sheet(page).getByRole('button', { name: /^Date/ }).click();
    await expect(calendarSheet(page)).toBeVisible();
    await expect(calendarSheet(page).getByRole('heading', { level: 2 })).toBeVisible();

    expect(await scriptsCarrying(page, await fetched(page), CLOUD_SDK)).toEqual([]);
  });

  test('opens the tab settings at once, before the browser was idle', async ({ page }) => {
    // Taps come as soon as the month page shows, before the sheets are fetched ahead.
    await openFirstPage(page);
    await page.getByRole('button', { name: 'Tab settings' }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: 'Duplicate tab' }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

const monthTitle = (from: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + from, 1).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });
};

test.describe('without the swipe and drag code', () => {
  test('the month page still steps by its buttons, and the tab strip chooses and adds tabs', async ({
    page,
  }) => {
    // As on a connection that drops just after the first page: the code never arrives.
    let refused = 0;
    await page.route(/gesturePartsModule-[0-9a-f]+\.js$/, (route) => {
      refused += 1;
      return route.abort();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFirstPage(page);
    const heading = page.getByRole('heading', { level: 2 });
    await expect(heading).toHaveText(monthTitle(0));
    await expect.poll(() => refused).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(heading).toHaveText(monthTitle(2));
    await page.keyboard.press('PageUp');
    await expect(heading).toHaveText(monthTitle(1));
    await page.getByRole('button', { name: 'Back to this month' }).click();
    await expect(heading).toHaveText(monthTitle(0));

    await page.getByRole('button', { name: 'Add calendar' }).click();
    await expect(stripTabs(page)).toHaveCount(2);
    await stripTabs(page).first().click();
    await expect(stripTabs(page).first()).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });
});

test.describe('the add sheet, fetched on first use', () => {
  test('stays shut while its code cannot be fetched, and opens on the next tap once it can', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    let isOffline = true;
    await page.route(/AddEventSheet-[0-9a-f]+\.js$/, (route) =>
      isOffline ? route.abort() : route.continue(),
    );
    await openFirstPage(page);
    const addButton = page.getByRole('tab', { name: 'Add event' });
    const title = page.getByRole('textbox', { name: 'Add title' });

    await addButton.click();
    await expect
      .poll(() => logs.some((line) => line.includes('add sheet: its code did not load')))
      .toBe(true);
    await expect(title).toHaveCount(0);

    isOffline = false;
    await addButton.click();
    await expect(title).toBeVisible();
  });
});

// Text only the holiday parser, Japan's rules and the United States' rules carry.
const HOLIDAY_PARSER = 'solarterm';
const JAPAN_RULES = 'Coming of Age Day';
const US_RULES = 'Thanksgiving Day';

test.describe('the start with holidays', () => {
  test('with no holidays chosen, never fetches the parser or any rules', async ({ page }) => {
    await seedStorage(page, {
      'persist:root': encodeEntry(
        baseTree({ preferences: preferencesSlice({ holidayCountry: null }) }),
      ),
    });
    await openFirstPage(page);
    // Long enough for a fetch scheduled after the first paint to have begun.
    await page.waitForTimeout(2_000);
    const entries = await fetched(page);
    for (const marker of [HOLIDAY_PARSER, JAPAN_RULES, US_RULES]) {
      expect(await scriptsCarrying(page, entries, marker)).toEqual([]);
    }
  });

  test('with the device region as the default, draws the first page first, then fetches its rules', async ({
    page,
  }) => {
    // The browser speaks en-US, so a first start shows the United States' holidays.
    const drawnAt = await openFirstPage(page);
    const before = (await fetched(page)).filter((entry) => entry.startTime <= drawnAt);
    expect(await scriptsCarrying(page, before, HOLIDAY_PARSER)).toEqual([]);
    expect(await scriptsCarrying(page, before, US_RULES)).toEqual([]);

    await expect
      .poll(async () => (await scriptsCarrying(page, await fetched(page), US_RULES)).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    const after = await fetched(page);
    expect(await scriptsCarrying(page, after, HOLIDAY_PARSER)).not.toEqual([]);
    expect(await scriptsCarrying(page, after, JAPAN_RULES)).toEqual([]);
  });
});
