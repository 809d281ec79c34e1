/*
 * Drives the app's sheets and dialogs in a real browser: the column order of the date sheet, one
 * sheet opened over another, the draft the add sheet keeps, and where dialogs stand in a wide
 * window. Each test seeds two tabs before page.goto, so the app starts from known data, and then
 * works through roles and accessible names. openAddSheet is the usual way in, and expectAlone is
 * the shared check that a single sheet and a single backdrop are left in sight.
 */
import { expect, test, type Page } from './support/test';
import { WORK, seedTwoTabs, storedEvents, thisMonthDay } from './support/addEventSheet';
import { dateKey } from './support/fixtures';
import { waitForStoredTree } from './support/storage';

/**
 * Accessible names by locale. The date button is matched by its beginning alone, because the rest
 * of its name is the chosen date; the Japanese pattern ends in a full-width colon.
 */
const NAMES = {
  en: { add: 'Add event', addSheet: 'Add event', date: /^Date: /, pick: 'Pick a date' },
  ja: { add: '予定を追加', addSheet: '予定を追加', date: /^日付：/, pick: '日付を選択' },
} as const;
type Locale = keyof typeof NAMES;

/**
 * The tab that opens the sheet and the sheet itself carry the same name, so the role is what tells
 * them apart. A locator is looked up anew at each use, so one kept in a variable still works after
 * the sheet closes or the page reloads.
 */
const addSheet = (page: Page, locale: Locale) =>
  page.getByRole('dialog', { name: NAMES[locale].addSheet });

async function openAddSheet(page: Page, locale: Locale = 'en') {
  // The wait matters to callers that go on typing at once: keys pressed before the sheet is there
  // would go elsewhere.
  await page.getByRole('tab', { name: NAMES[locale].add }).click();
  await expect(addSheet(page, locale)).toBeVisible();
}

/** The horizontal middle of an element. */
async function middle(locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // instead of failing later on a missing number.
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
}

test.describe('the date sheet', () => {
  // The fifteenth of a month whose first day falls on neither Sunday nor Monday tells the two
  // weekday orders apart: its first lands in a different column in each.
  const day = new Date(2026, 11, 15);
  const first = new Date(2026, 11, 1); // a Tuesday

  // Both week starts are run in both languages, with the labels written out in full, so a row that
  // is translated but not rotated, or rotated but not translated, fails.
  for (const { locale, startWeekDay, names } of [
    { locale: 'en', startWeekDay: 0, names: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] },
    { locale: 'en', startWeekDay: 1, names: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
    { locale: 'ja', startWeekDay: 0, names: ['日', '月', '火', '水', '木', '金', '土'] },
    { locale: 'ja', startWeekDay: 1, names: ['月', '火', '水', '木', '金', '土', '日'] },
  ] as const) {
    test(`shows the weekday row over the right columns (${locale}, week from ${names[0]})`, async ({
      page,
    }) => {
      // The cells looked up below belong to December 2026, so the seeded date has to bring the
      // calendar to that month whatever day the test runs on.
      await seedTwoTabs(page, {
        preferences: { locale, startWeekDay },
        eventsOverrides: { eventModalDate: dateKey(day) },
      });
      await page.goto('/');
      await openAddSheet(page, locale);
      await addSheet(page, locale).getByRole('button', { name: NAMES[locale].date }).click();
      const calendar = page.getByRole('dialog', { name: NAMES[locale].pick });
      await expect(calendar).toBeVisible();

      const row = calendar.getByTestId('calendarSheet.weekdays');
      const labels = row.locator('> *');
      // Given a list, toHaveText checks the number of labels and their order as well as their
      // text.
      await expect(labels).toHaveText([...names]);

      // The first of the month stands under its own weekday, and so does the day a week later.
      const column = (first.getDay() - startWeekDay + 7) % 7;
      // The first is a Tuesday, getDay() 2: column 2 when the week starts on Sunday (0), column 1
      // when it starts on Monday (1). Adding 7 before the remainder keeps a Sunday first from
      // going negative in a Monday week: (0 - 1 + 7) % 7 is 6, the last column.
      const under = await middle(labels.nth(column));
      for (const date of [first, new Date(2026, 11, 8)]) {
        const cell = calendar.getByTestId(`calendarSheet.day_${dateKey(date)}`);
        // Centres may differ by a few pixels through rounding; a cell one column off would miss by
        // far more.
        expect(Math.abs((await middle(cell)) - under)).toBeLessThan(4);
      }
    });
  }
});

/** Every dimmed backdrop in sight: a black layer over the whole window that is not see-through. */
const dimLayers = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('div')].filter((element) => {
        const style = getComputedStyle(element);
        if (style.backgroundColor !== 'rgb(0, 0, 0)' || Number(style.opacity) === 0) return false;
        // Opacity is not inherited in the computed style, so the test above sees only the
        // element's own value. This call also rules out a layer inside a parent that is fully
        // transparent or hidden.
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          return false;
        }
        const box = element.getBoundingClientRect();
        // One pixel of slack lets a layer with a fractional size still count as covering the
        // window.
        return box.width >= window.innerWidth - 1 && box.height >= window.innerHeight - 1;
      }).length,
  );

/**
 * Gives the labels rather than a count, so a failure says which sheet was left over. A visible
 * dialog without a label comes back as null and fails the comparison too.
 */
const dialogsInSight = (page: Page) =>
  page
    .locator('[role="dialog"], [role="alertdialog"]')
    .filter({ visible: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));

async function expectAlone(page: Page, label: string) {
  // Both checks poll because sheets come and go over time: a backdrop still fading out counts as a
  // layer until its opacity reaches 0.
  await expect.poll(() => dialogsInSight(page)).toEqual([label]);
  await expect.poll(() => dimLayers(page)).toBe(1);
}

test.describe('stacked sheets', () => {
  // The pickers are left in two ways, by key and by a press on the backdrop, and both have to end
  // in the same state.
  for (const { picker, opener, leave } of [
    { picker: 'Select color', opener: 'Color: Peacock', leave: 'Escape' },
    { picker: 'Pick a date', opener: /^Date: /, leave: 'backdrop' },
    { picker: 'Select tab', opener: 'Tab: Work', leave: 'Escape' },
  ] as const) {
    test(`"${picker}" over the add sheet: one dim layer, one sheet, then back with the focus`, async ({
      page,
    }) => {
      await seedTwoTabs(page);
      await page.goto('/');
      await openAddSheet(page);
      await expectAlone(page, 'Add event');
      // Nothing is clicked before typing, so the title check at the end holds only if the sheet
      // focuses its title field on opening.
      await page.keyboard.type('Dentist');

      const openerButton = addSheet(page, 'en').getByRole('button', { name: opener });
      await openerButton.click();
      await expectAlone(page, picker);

      // The point 5, 5 is in the top left corner of the window, beside the sheet, so the press
      // lands on the backdrop.
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(5, 5);
      await expectAlone(page, 'Add event');
      await expect(openerButton).toBeFocused();
      await expect(addSheet(page, 'en').getByRole('textbox', { name: 'Add title' })).toHaveValue(
        'Dentist',
      );
    });
  }

  test('the delete-tab question hides the tab settings sheet until it is answered', async ({
    page,
  }) => {
    await seedTwoTabs(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Tab settings' }).click();
    await expectAlone(page, 'Tab settings');
    const deleteTab = page.getByRole('button', { name: 'Delete tab' });
    await deleteTab.click();
    await expectAlone(page, 'Are you sure you want to delete this tab?');
    // The sheet's heading (the tab's title) is nowhere in sight behind the question.
    await expect(page.getByRole('heading', { name: WORK.title })).toBeHidden();

    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expectAlone(page, 'Tab settings');
    // Cancel has to lead back to the very button that asked the question, or a keyboard user would
    // lose their place.
    await expect(deleteTab).toBeFocused();
  });
});

test.describe('the add sheet keeps its draft', () => {
  for (const leave of ['a tap beside the sheet', 'Escape'] as const) {
    test(`after ${leave} and a reload, until Save`, async ({ page }) => {
      const day = thisMonthDay(15);
      await seedTwoTabs(page, { eventsOverrides: { eventModalDate: dateKey(day) } });
      await page.goto('/');
      await openAddSheet(page);
      const sheet = addSheet(page, 'en');
      await page.keyboard.type('Dentist');
      await sheet.getByRole('button', { name: 'Add details' }).click();
      await sheet.getByRole('textbox', { name: 'Add details' }).fill('Bring the card');

      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(5, 5);
      // Without this wait the next openAddSheet could find the old sheet still closing and take it
      // for the new one.
      await expect(sheet).toBeHidden();

      await openAddSheet(page);
      await expect(sheet.getByRole('textbox', { name: 'Add title' })).toHaveValue('Dentist');
      await expect(sheet.getByRole('textbox', { name: 'Add details' })).toHaveValue(
        'Bring the card',
      );
      await page.keyboard.press('Escape');
      // The draft must be in storage before the reload, which would otherwise be able to outrun
      // the write and lose it.
      await waitForStoredTree(
        page,
        (tree) => storedEvents(tree).addEventDraft?.notes === 'Bring the card',
      );

      await page.reload();
      await openAddSheet(page);
      await expect(sheet.getByRole('textbox', { name: 'Add title' })).toHaveValue('Dentist');
      await expect(sheet.getByRole('textbox', { name: 'Add details' })).toHaveValue(
        'Bring the card',
      );
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();

      const tree = await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 1);
      const saved = Object.values(storedEvents(tree).entities);
      expect(saved.map((event) => [event.title, event.notes])).toEqual([
        ['Dentist', 'Bring the card'],
      ]);
      // Saving empties the draft in the same stored tree that holds the new event, so the next
      // sheet starts blank.
      expect(storedEvents(tree).addEventDraft).toEqual({ title: '', notes: '' });
      await openAddSheet(page);
      await expect(sheet.getByRole('textbox', { name: 'Add title' })).toHaveValue('');
      // The details field is absent, not just empty: with no notes in the draft it appears only
      // after its button is pressed.
      await expect(sheet.getByRole('textbox', { name: 'Add details' })).toHaveCount(0);
    });
  }
});

test.describe('sheets on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const openers: { label: string; open: (page: Page) => Promise<void> }[] = [
    { label: 'Add event', open: (page) => openAddSheet(page) },
    {
      label: 'Pick a date',
      open: async (page) => {
        await openAddSheet(page);
        await addSheet(page, 'en')
          .getByRole('button', { name: /^Date: / })
          .click();
      },
    },
    {
      label: 'Tab settings',
      open: (page) => page.getByRole('button', { name: 'Tab settings' }).click(),
    },
    {
      // A bottom sheet on a phone; a press on Home while at home opens it.
      label: 'Select tab',
      open: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    },
    {
      label: 'Are you sure you want to delete this tab?',
      open: async (page) => {
        await page.getByRole('button', { name: 'Tab settings' }).click();
        await page.getByRole('button', { name: 'Delete tab' }).click();
      },
    },
  ];

  for (const { label, open } of openers) {
    test(`"${label}" is a dialog in the middle of the window, of a width that reads well`, async ({
      page,
    }) => {
      await seedTwoTabs(page);
      await page.goto('/');
      await open(page);
      // Two of the openers go through another sheet first, so this also makes sure that one is
      // gone before the box is measured.
      await expectAlone(page, label);
      // The role dialog does not match an alertdialog, so the delete question, the only label
      // beginning with "Are", needs its own role.
      const box = await page
        .getByRole(/^Are/.test(label) ? 'alertdialog' : 'dialog', {
          name: label,
        })
        .boundingBox();
      if (!box) throw new Error('no dialog box');
      expect(box.width).toBeGreaterThanOrEqual(480);
      expect(box.width).toBeLessThanOrEqual(560);
      // Half of the 1280 pixel window is 640. A dialog 520 wide should start at 380, as 380 + 260
      // = 640.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
      // Clear of both edges, not standing on the bottom one.
      expect(box.y).toBeGreaterThan(20);
      // The window is 800 high, so 780 leaves the same 20 pixels below as are asked for above.
      expect(box.y + box.height).toBeLessThan(780);
    });
  }
});
