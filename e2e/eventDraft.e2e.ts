/*
 * Checks that text typed on the event screen is saved while its field still has the focus, either
 * after a pause in typing or when the page becomes hidden. Each test starts with one seeded event
 * opened from the day list, types at the end of a field, waits until storage holds the new text,
 * and then reloads. The order matters: reloading before that wait could cut the save off.
 */
import { expect, test, type Page } from './support/test';
import { DAY, dayEvent, seedDay, storedEvents } from './support/days';
import { waitForStoredTree } from './support/storage';

const ALPHA = dayEvent(1, 'Alpha', 1, { notes: 'Bring the slides' });

const titleField = (page: Page) => page.getByRole('textbox', { name: 'Enter title' });
const notesField = (page: Page) => page.getByRole('textbox', { name: 'Add details' });

async function openAlpha(page: Page) {
  await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
  await page.getByRole('main').getByRole('button', { name: 'Alpha, Bring the slides' }).click();
  await expect(titleField(page)).toBeVisible();
}

/** Waits until the stored Alpha has the field's text. */
async function waitForStored(page: Page, field: 'title' | 'notes', text: string) {
  // A missing event gives undefined, which equals no text, so the wait simply continues.
  await waitForStoredTree(page, (tree) => storedEvents(tree).entities[ALPHA.id]?.[field] === text);
}

test.describe('text typed on the event screen, the field still focused', () => {
  test.beforeEach(async ({ page }) => {
    await seedDay(page, [ALPHA]);
    await openAlpha(page);
  });

  test('is written once typing pauses, so a reload keeps it', async ({ page }) => {
    await titleField(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and Omega');
    // Rules out the save that happens on losing focus, so the write that follows must come from
    // the pause.
    await expect(titleField(page)).toBeFocused();
    await waitForStored(page, 'title', 'Alpha and Omega');

    await page.reload();
    await expect(titleField(page)).toHaveValue('Alpha and Omega');
    await expect(notesField(page)).toHaveValue('Bring the slides');
  });

  test('is written when the page is hidden, so closing it keeps it', async ({ page }) => {
    await notesField(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and the pens');
    // What a browser does as the page goes behind another or is being closed.
    await page.evaluate(() => {
      // visibilityState is a read-only getter on the prototype, so an own property on this
      // document shadows it. The reload creates a new document, and the override goes with the old
      // one.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      // Redefining the property fires nothing by itself, so the event has to be sent as well.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitForStored(page, 'notes', 'Bring the slides and the pens');

    await page.reload();
    await expect(notesField(page)).toHaveValue('Bring the slides and the pens');
    await expect(titleField(page)).toHaveValue('Alpha');
  });
});
