/*
 * Checks which days a repeating event appears on, and what an edit or a delete does under each of
 * the three scopes. The main cases run in three time zones, with a weekly series over the year end
 * and a daily one over the clock change. After a change a test waits until the stored text
 * differs, then visits the days one by one; each visit is a full page load, so it shows only what
 * reached storage.
 */
import { expect, test, type Page } from './support/test';
import { cardNames, dayEvent, seedDay, storedEvents } from './support/days';
import { waitForStoredTree } from './support/storage';

// Three Wednesdays across the year end: 2025-12-24, 2025-12-31, 2026-01-07.
const WEEKLY = dayEvent(1, 'Standup', 1, {
  date: '2025-12-24',
  rrule: 'FREQ=WEEKLY;BYDAY=WE;COUNT=3',
});

type Scope = 'Only this event' | 'This and following events' | 'All events';

/** Each zone with the day its clocks change in 2026 (the daily series runs across it). */
const ZONES = [
  ['America/New_York', '2026-03-08'],
  ['Europe/Berlin', '2026-03-29'],
  ['Australia/Sydney', '2026-04-05'],
] as const;

/**
 * Works in UTC throughout, so neither the machine's zone nor a clock change can move the result by
 * a day. Days past the end of a month roll over: "2026-03-29" shifted by 3 sets day 32 of March
 * and gives "2026-04-01".
 */
const shift = (key: string, days: number) => {
  const date = new Date(`${key}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
};

/** The stored events as text: a reload only shows a change once it is stored. */
async function storedText(page: Page): Promise<string> {
  return JSON.stringify(storedEvents(await waitForStoredTree(page)).entities);
}

async function dayList(page: Page, date: string): Promise<string[]> {
  await page.goto(`/detail?date=${date}&isAllScreen=false`);
  // The button shows that the day has been drawn, so an empty list afterwards means a day without
  // events rather than a page still loading.
  await expect(page.getByRole('button', { name: 'Add event' }).last()).toBeVisible();
  return cardNames(page);
}

async function openOccurrence(page: Page, date: string, name: string) {
  await page.goto(`/detail?date=${date}&isAllScreen=false`);
  await page.getByRole('main').getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Enter title' })).toBeVisible();
}

for (const [zone, changeDay] of ZONES) {
  test.describe(`repeating events in ${zone}`, () => {
    // This sets the browser's zone only. The dates in the addresses are plain keys computed in the
    // test process, the same for a given day whatever the zone.
    test.use({ timezoneId: zone });
    // Starting one day early puts the clock change on the second of five occurrences. In New York
    // they run from 2026-03-07 to 2026-03-11.
    const daily = dayEvent(2, 'Walk', 2, {
      date: shift(changeDay, -1),
      rrule: 'FREQ=DAILY;COUNT=5',
    });

    test.beforeEach(async ({ page }) => {
      await seedDay(page, [WEEKLY, daily]);
    });

    test('occurrences fall on their own dates across the year end and the clock change', async ({
      page,
    }) => {
      for (const date of ['2025-12-24', '2025-12-31', '2026-01-07']) {
        expect(await dayList(page, date)).toEqual(['Standup']);
      }
      expect(await dayList(page, '2025-12-30')).toEqual([]);
      // Offsets -1 to 3 are the five occurrences; offset 4, checked after the loop, is the first
      // day past the count.
      for (let day = -1; day <= 3; day += 1) {
        expect(await dayList(page, shift(changeDay, day))).toEqual(['Walk']);
      }
      expect(await dayList(page, shift(changeDay, 4))).toEqual([]);
    });

    // Titles are listed for December 24, December 31 and January 7. The edit is made on the middle
    // date, so each scope gives a different row.
    const EDITS: [Scope, string[]][] = [
      ['Only this event', ['Standup', 'Review', 'Standup']],
      ['This and following events', ['Standup', 'Review', 'Review']],
      ['All events', ['Review', 'Review', 'Review']],
    ];
    for (const [scope, titles] of EDITS) {
      test(`a new title for "${scope}" over the year end`, async ({ page }) => {
        await openOccurrence(page, '2025-12-31', 'Standup');
        const before = await storedText(page);
        await page.getByRole('textbox', { name: 'Enter title' }).fill('Review');
        // Moving the focus from the title to the details is what brings up the question about the
        // scope.
        await page.getByRole('textbox', { name: 'Add details' }).click();
        await expect(page.getByRole('heading', { name: 'Change a repeating event' })).toBeVisible();
        await page.getByRole('button', { name: scope }).click();
        await expect.poll(() => storedText(page)).not.toEqual(before);
        const shown: string[] = [];
        for (const date of ['2025-12-24', '2025-12-31', '2026-01-07']) {
          shown.push(...(await dayList(page, date)));
        }
        expect(shown).toEqual(titles);
      });
    }

    // One list for the day before the change, the day itself and the day after. The delete is made
    // on the middle day, so "This and following events" leaves only the first occurrence.
    const DELETES: [Scope, string[][]][] = [
      ['Only this event', [['Walk'], [], ['Walk']]],
      ['This and following events', [['Walk'], [], []]],
      ['All events', [[], [], []]],
    ];
    for (const [scope, lists] of DELETES) {
      test(`a delete for "${scope}" on the day the clocks change`, async ({ page }) => {
        await openOccurrence(page, changeDay, 'Walk');
        const before = await storedText(page);
        await page.getByRole('button', { name: 'Delete event' }).click();
        await expect(page.getByRole('heading', { name: 'Delete a repeating event' })).toBeVisible();
        await page.getByRole('button', { name: scope }).click();
        // The days are loaded afresh below, so the delete has to be in storage by then.
        await expect.poll(() => storedText(page)).not.toEqual(before);
        const shown: string[][] = [];
        for (const day of [-1, 0, 1]) shown.push(await dayList(page, shift(changeDay, day)));
        expect(shown).toEqual(lists);
      });
    }
  });
}

test('a title typed on an occurrence outlives a reload before the question, for it alone', async ({
  page,
}) => {
  await seedDay(page, [WEEKLY]);
  await openOccurrence(page, '2025-12-31', 'Standup');
  await page.getByRole('textbox', { name: 'Enter title' }).fill('Review');
  // Stored once typing has paused, with the question still to come.
  await expect.poll(() => storedText(page)).toContain('"2025-12-31":{"title":"Review"}');
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('Review');
  const shown: string[] = [];
  for (const date of ['2025-12-24', '2025-12-31', '2026-01-07']) {
    shown.push(...(await dayList(page, date)));
  }
  // With the question never answered, the typed title counts for this one date and its neighbours
  // stay as they were.
  expect(shown).toEqual(['Standup', 'Review', 'Standup']);
});
