/*
 * Runs axe over the app's screens and over its sheets and dialogs, once in the light theme and
 * once in the dark, and fails on serious or critical findings. Each test seeds the stored state,
 * loads a path, waits for it to settle and hands the page to one shared audit; the dialog tests
 * first run a short script of presses that brings the dialog up. Two tables supply the cases, so
 * adding a row adds a test in both themes.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import { baseTree, dateKey, eventsSlice, preferencesSlice } from './support/fixtures';
import { encodeEntry, seedStorage } from './support/storage';

/**
 * The four seeded events share this tab id, so they all belong to one tab.
 */
const TAB = '00000000-0000-4000-8000-000000000001';
/**
 * Taken once at load, so the seeded events and the day in the detail paths name the same date.
 */
const today = dateKey(new Date());

/**
 * Builds the encoded state for one test. The extra preferences are spread after isDarkTheme, so a
 * row that carried its own isDarkTheme would override the theme of the loop.
 */
function seeded(isDarkTheme: boolean, preferences: Record<string, unknown> = {}) {
  return encodeEntry(
    baseTree({
      preferences: preferencesSlice({ isDarkTheme, ...preferences }),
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
        // Done: drawn faded and struck through, with its own check.
        {
          id: 'e3',
          title: 'Pay rent',
          notes: 'Transfer',
          date: today,
          color: '#f6bf26',
          tabId: TAB,
          index: 3,
          done: true,
        },
        {
          id: 'e4',
          title: 'Walk',
          notes: '',
          date: today,
          color: '#8e24aa',
          tabId: TAB,
          index: 4,
          rrule: 'FREQ=DAILY',
        },
      ]),
    }),
  );
}

// Japan's holidays, week numbers and weekend colours: every colour the grid can draw.
const PLANNER = { holidayCountry: 'JP', shouldShowWeekNumbers: true, shouldColorWeekends: true };

/**
 * Test name, path and optional extra preferences. The empty day lies in 2020, before the seeded
 * events, and the daily one only repeats forward from today, so nothing falls on it.
 */
const SCREENS: [string, string, Record<string, unknown>?][] = [
  ['home', '/'],
  ['home with holidays, week numbers and weekend colours', '/', PLANNER],
  ['all calendars', '/all'],
  ['search', '/search'],
  ['preferences', '/preferences'],
  ['languages', '/languages'],
  ['week start', '/weekdays'],
  ['holidays', '/holidays'],
  ['backup', '/backup'],
  ['day detail', `/detail?date=${today}&isAllScreen=false`],
  ['empty day detail', `/detail?date=2020-01-01&isAllScreen=false`],
  ['event', '/event?eventId=e1'],
  ['not found', '/nowhere'],
  ['modal', '/modal'],
];

/** Serious and critical findings, with where they are, so a failure says what to mend. */
async function audit(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: { rule: string; nodes: string[] }[] = [];
  for (const violation of violations) {
    // Lesser findings do not fail a test, and neither do those that axe reports without an impact.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // A target is a list of selectors, joined here into one readable string.
    const nodes = violation.nodes.map((node) => node.target.join(' '));
    // Three nodes are enough to find the fault; a rule that hits fifty nodes still counts as one
    // finding and keeps the failure short.
    findings.push({ rule: violation.id, nodes: nodes.slice(0, 3) });
  }
  return findings;
}

// The loops run while tests are collected: 14 screens in two themes register 28 tests.
for (const isDarkTheme of [false, true]) {
  test.describe(isDarkTheme ? 'dark theme' : 'light theme', () => {
    for (const [name, path, preferences] of SCREENS) {
      test(`the ${name} screen has no serious accessibility faults`, async ({ page }) => {
        // The state has to be in storage before the first load, because the app starts from it.
        await seedStorage(page, { 'persist:root': seeded(isDarkTheme, preferences) });
        await page.goto(path);
        // The screens share no element that could be awaited, so a fixed pause lets each one
        // finish drawing.
        await page.waitForTimeout(800);
        expect(await audit(page)).toEqual([]);
      });
    }
  });
}

/**
 * Takes a settled page to the state to be audited; it should resolve only after its last press has
 * gone through.
 */
type Opener = (page: Page) => Promise<void>;

// One event known by its UID and one new, so the preview shows every kind of line.
const IMPORT_SAMPLE = [
  'BEGIN:VCALENDAR',
  'BEGIN:VEVENT',
  'UID:e1',
  'DTSTART;VALUE=DATE:20250105',
  'SUMMARY:Known',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:trip-1',
  'DTSTART;VALUE=DATE:20250105',
  'DTEND;VALUE=DATE:20250108',
  'SUMMARY:Trip',
  'END:VEVENT',
  'BEGIN:VTODO',
  'UID:todo-1',
  'SUMMARY:Not an event',
  'END:VTODO',
  'END:VCALENDAR',
  '',
].join('\r\n');
/**
 * A string name matches any part of the accessible name, so several elements may answer. Taking
 * the first in document order avoids Playwright's strict mode error.
 */
const press = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name }).first().click();

/**
 * Test name, starting path and the presses that open the dialog. Fifteen rows in two themes give
 * 30 tests.
 */
const DIALOGS: [string, string, Opener][] = [
  ['tab settings sheet', '/', (page) => press(page, 'button', 'Tab settings')],
  [
    'delete confirmation',
    '/',
    async (page) => {
      await press(page, 'button', 'Tab settings');
      await press(page, 'button', 'Delete tab');
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
  ['tab title dialog', '/', (page) => press(page, 'button', 'Work')],
  ['tab jump sheet', '/', (page) => press(page, 'tab', 'Home')],
  ['add-event sheet', '/', (page) => press(page, 'tab', 'Add event')],
  [
    'colour picker',
    '/',
    async (page) => {
      await press(page, 'tab', 'Add event');
      await press(page, 'button', /^Color: /);
    },
  ],
  [
    'date calendar sheet',
    '/',
    async (page) => {
      await press(page, 'tab', 'Add event');
      await press(page, 'button', /^Date: /);
    },
  ],
  [
    'tab picker',
    '/',
    async (page) => {
      await press(page, 'tab', 'Add event');
      await press(page, 'button', /^Tab: /);
    },
  ],
  ['move task sheet', '/event?eventId=e1', (page) => press(page, 'button', 'Work')],
  [
    'repeat sheet',
    // The add row of a day opens the sheet on a date; an event on no day does not repeat.
    `/detail?date=2020-01-01&isAllScreen=false`,
    async (page) => {
      await press(page, 'button', 'Add event');
      await press(page, 'button', /^Repeat: /);
    },
  ],
  [
    'custom repeat rule',
    `/detail?date=2020-01-01&isAllScreen=false`,
    async (page) => {
      await press(page, 'button', 'Add event');
      await press(page, 'button', /^Repeat: /);
      await page.getByRole('radio', { name: 'Custom…' }).click();
    },
  ],
  [
    'repeating event delete choice',
    '/event?eventId=e4',
    (page) => press(page, 'button', 'Delete event'),
  ],
  ['initialize confirmation', '/preferences', (page) => press(page, 'button', 'Initialize data')],
  [
    'import preview',
    '/preferences',
    async (page) => {
      // The wait for the chooser is set up together with the press, since an event fired before
      // anyone listens would be lost.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        press(page, 'button', 'Import a calendar file (.ics)'),
      ]);
      // The file is made in memory; its name comes back in the title of the preview dialog.
      await chooser.setFiles({
        name: 'trips.ics',
        mimeType: 'text/calendar',
        buffer: Buffer.from(IMPORT_SAMPLE),
      });
      await expect(page.getByRole('dialog', { name: 'Import trips.ics' })).toBeVisible();
    },
  ],
  [
    'undo notice',
    `/detail?date=${today}&isAllScreen=false`,
    async (page) => {
      // The card's accessible name joins the title and the notes of e1, so both must match the
      // seed.
      await press(page, 'button', 'Dentist, Bring the card');
      await press(page, 'button', 'Delete event');
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    },
  ],
];

for (const isDarkTheme of [false, true]) {
  test.describe(isDarkTheme ? 'dark theme, open' : 'light theme, open', () => {
    for (const [name, path, open] of DIALOGS) {
      test(`the ${name} has no serious accessibility faults`, async ({ page }) => {
        await seedStorage(page, { 'persist:root': seeded(isDarkTheme) });
        await page.goto(path);
        await page.waitForTimeout(800);
        await open(page);
        // A second pause lets the opening motion end, so that axe does not measure half-faded
        // colours.
        await page.waitForTimeout(600);
        expect(await audit(page)).toEqual([]);
      });
    }
  });
}
