/*
 * Checks that several pages of one browser context share their events, live and after a reload.
 * Each test seeds storage through a first page, closes it, and opens the app in fresh pages of the
 * same context. Edits are made in one page or in several at once, then looked for in the others
 * and, through a separate probe page, in storage. The last test does this with a seeded random
 * series and keeps its own record of what must exist.
 */
import { expect, test, type BrowserContext, type Page } from './support/test';
import { dayCell, seedTwoTabs, sheet, thisMonthDay } from './support/addEventSheet';
import { seededRandom } from './support/fuzz';
import { addOn, shows, storedTitles } from './support/dayEdits';
import { readStored, storagePage } from './support/storage';

// PAGES_SEED replays a run of the two-page fuzz; PAGES_STEPS makes it longer or shorter.
const SEED = Number(process.env.PAGES_SEED ?? 20261225);
/**
 * An upper limit, since the fuzz also stops when too few unused days are left.
 */
const STEPS = Number(process.env.PAGES_STEPS ?? 24);

/**
 * Waits for the Home tab, so callers get a page whose interface is already drawn.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return page;
}

test.describe('pages of one browser', () => {
  test('show one state: edits of either page show in the other, none is lost on reload', async ({
    page: seeding,
    context,
  }) => {
    await seedTwoTabs(seeding);
    // Closed before the app pages open, so that the seeding page takes no part in the sharing
    // under test. The context keeps the stored data.
    await seeding.close();
    const [a, b] = [await openApp(context), await openApp(context)];

    // Edits go in both directions, and each is awaited in the other page before that page makes
    // its own.
    await addOn(a, 4, 'Alpha');
    await shows(b, 4, 'Alpha');
    await addOn(b, 5, 'Beta');
    await shows(a, 5, 'Beta');
    await addOn(a, 6, 'Gamma');
    // Opening and closing a sheet in the older page writes nothing over the newer edits.
    await dayCell(b, thisMonthDay(9)).click();
    await expect(sheet(b)).toBeVisible();
    await b.keyboard.press('Escape');
    await expect(sheet(b)).toHaveCount(0);
    await shows(b, 6, 'Gamma');

    await a.reload();
    await b.reload();
    for (const page of [a, b]) {
      await shows(page, 4, 'Alpha');
      await shows(page, 5, 'Beta');
      await shows(page, 6, 'Gamma');
    }
    const probe = await storagePage(context);
    // Saving may finish after the screen has changed, so storage is read repeatedly until it holds
    // exactly these titles.
    await expect
      .poll(async () => storedTitles(await readStored(probe)))
      .toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  test('three pages saving at the same moment each keep their edit, in all three', async ({
    page: seeding,
    context,
  }) => {
    await seedTwoTabs(seeding);
    await seeding.close();
    const pages = [await openApp(context), await openApp(context), await openApp(context)];
    // Each page writes to a day of its own, 10, 11 and 12, so a missing title means a lost edit
    // and not a crowded cell.
    await Promise.all(pages.map((page, i) => addOn(page, 10 + i, `At once ${i}`)));
    for (const page of pages) {
      for (const i of [0, 1, 2]) await shows(page, 10 + i, `At once ${i}`);
    }
    // The writer goes; the two left go on as one, and a reload of each keeps everything.
    await pages[0].close({ runBeforeUnload: true });
    await addOn(pages[2], 14, 'After the writer');
    for (const page of pages.slice(1)) {
      await page.reload();
      await shows(page, 14, 'After the writer');
      for (const i of [0, 1, 2]) await shows(page, 10 + i, `At once ${i}`);
    }
    const probe = await storagePage(context);
    await expect
      .poll(async () => storedTitles(await readStored(probe)))
      .toEqual(['After the writer', 'At once 0', 'At once 1', 'At once 2']);
  });

  test('a change from another page leaves an open sheet, its draft and the month shown alone', async ({
    page: seeding,
    context,
  }) => {
    await seedTwoTabs(seeding);
    await seeding.close();
    const [a, b] = [await openApp(context), await openApp(context)];

    // b looks at next month, then opens the sheet and types without saving.
    await b.getByRole('button', { name: 'Next month' }).click();
    await expect(b.getByRole('button', { name: 'Back to this month' })).toBeVisible();
    await b.getByRole('tab', { name: 'Add event' }).click();
    await sheet(b).getByRole('textbox', { name: 'Add title' }).fill('half typed');

    await addOn(a, 7, 'From a');
    // Going to the next month and back in one page must not move the month shown in the other.
    await a.getByRole('button', { name: 'Next month' }).click();
    await a.getByRole('button', { name: 'Back to this month' }).click();

    // The sheet, its draft and the month shown are as b left them.
    await expect(sheet(b).getByRole('textbox', { name: 'Add title' })).toHaveValue('half typed');
    // This button appeared when b left the current month, so its presence shows that b has not
    // been brought back.
    await expect(b.getByRole('button', { name: 'Back to this month' })).toBeVisible();
    // Saving the old draft after the other page's edit must keep both, which the stored titles
    // confirm at the end.
    await sheet(b).getByRole('button', { name: 'Save' }).click();
    await b.getByRole('button', { name: 'Back to this month' }).click();
    await shows(b, 7, 'From a');
    const probe = await storagePage(context);
    await expect
      .poll(async () => storedTitles(await readStored(probe)))
      .toEqual(['From a', 'half typed']);
  });

  test.describe('random edits in two pages with random reloads', () => {
    test.setTimeout(240_000);
    test(`end with every edit in both pages and in storage (seed ${SEED})`, async ({
      page: seeding,
      context,
    }) => {
      // Page, action and days are all drawn from this one generator. The order of the draws
      // therefore matters: adding or moving one changes what a given seed replays.
      const random = seededRandom(SEED);
      await seedTwoTabs(seeding);
      await seeding.close();
      const pages = [await openApp(context), await openApp(context)];
      // Days 3 to 26, which exist in every month.
      const free = Array.from({ length: 24 }, (_, i) => i + 3);
      // The expected result, by day. Each day is used once, so no entry is overwritten.
      const made = new Map<number, string>();

      // A double save takes two days, so the loop needs at least two left before it starts a step.
      for (let step = 0; step < STEPS && free.length > 1; step++) {
        const which = random.int(2);
        const action = random.weighted([
          ['add', 5],
          ['both', 2],
          ['sheet', 1],
          ['reload', 2],
        ] as const);
        // Removes the chosen day from the pool as it returns it: index 1 of 3, 4, 5 gives 4 and
        // leaves 3 and 5.
        const take = () => free.splice(random.int(free.length), 1)[0];
        if (action === 'add') {
          const day = take();
          made.set(day, `Step ${step}`);
          await addOn(pages[which], day, `Step ${step}`);
        } else if (action === 'both') {
          // Both pages save at the same moment, before either hears of the other.
          const [first, second] = [take(), take()];
          made.set(first, `Step ${step} a`);
          made.set(second, `Step ${step} b`);
          // Neither call is awaited before the other starts, so the two saves overlap.
          await Promise.all([
            addOn(pages[0], first, `Step ${step} a`),
            addOn(pages[1], second, `Step ${step} b`),
          ]);
        } else if (action === 'sheet') {
          const page = pages[which];
          await page.getByRole('tab', { name: 'Add event' }).click();
          await expect(sheet(page)).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(sheet(page)).toHaveCount(0);
        } else {
          // Reloads without first waiting for earlier edits to arrive from the other page, so a
          // reload can fall in the middle of the sharing.
          await pages[which].reload();
          await expect(pages[which].getByRole('tab', { name: 'Home' })).toBeVisible();
        }
      }

      for (const page of pages) {
        for (const [day, title] of made) await shows(page, day, title);
      }
      const probe = await storagePage(context);
      // Sorted as text, not by step number, so "Step 10" comes before "Step 2".
      await expect
        .poll(async () => storedTitles(await readStored(probe)))
        .toEqual([...made.values()].sort());
      // A second pass after reloading both pages shows that the edits come back from storage and
      // were not just held in memory.
      for (const page of pages) {
        await page.reload();
        for (const [day, title] of made) await shows(page, day, title);
      }
    });
  });
});
