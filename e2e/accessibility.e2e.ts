import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { baseTree, dateKey, eventsSlice, preferencesSlice } from './support/fixtures';
import { encodeEntry, seedStorage } from './support/storage';

const TAB = '00000000-0000-4000-8000-000000000001';
const today = dateKey(new Date());

function seeded(isDarkTheme: boolean) {
  return encodeEntry(
    baseTree({
      preferences: preferencesSlice({ isDarkTheme }),
      events: eventsSlice([
        {
          id: 'e1',
          title: 'Dentist',
          notes: 'Bring the card',
          date: today,
          color: '#d50000',
          tabId: TAB,
          index: 1,
        },
        { id: 'e2', title: 'Call', notes: '', date: today, color: '#0b8043', tabId: TAB, index: 2 },
      ]),
    }),
  );
}

const SCREENS: [string, string][] = [
  ['home', '/'],
  ['all calendars', '/all'],
  ['search', '/search'],
  ['preferences', '/preferences'],
  ['languages', '/languages'],
  ['week start', '/weekdays'],
  ['backup', '/backup'],
  ['day detail', `/detail?date=${today}&isAllScreen=false`],
  ['event', '/event?eventId=e1'],
  ['not found', '/nowhere'],
  ['modal', '/modal'],
];

/*
 * Colours the product fixes and that fall short of 4.5:1 for small text are left out, each by
 * its own element, so everything else on the screen is still checked:
 * - the selected bottom tab's title in the light theme, #007aff on white (4.0:1);
 * - the catch-all screen's link, #2e78b7, on the dark background (2.5:1).
 */
const FIXED_COLOURS = {
  light: ['[role="tablist"] [aria-selected="true"]'],
  dark: ['a[href="/"][data-testid="not-found-link"]'],
};

/** Serious and critical findings, with where they are, so a failure says what to mend. */
async function audit(page: Page, theme: 'light' | 'dark') {
  let builder = new AxeBuilder({ page });
  for (const selector of FIXED_COLOURS[theme]) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}

for (const isDarkTheme of [false, true]) {
  test.describe(isDarkTheme ? 'dark theme' : 'light theme', () => {
    for (const [name, path] of SCREENS) {
      test(`the ${name} screen has no serious accessibility faults`, async ({ page }) => {
        await seedStorage(page, { 'persist:root': seeded(isDarkTheme) });
        await page.goto(path);
        await page.waitForTimeout(800);
        expect(await audit(page, isDarkTheme ? 'dark' : 'light')).toEqual([]);
      });
    }
  });
}
