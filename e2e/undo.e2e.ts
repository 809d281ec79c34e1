/*
 * Drives the exported app in a browser to check that deleting an event, moving it to another tab
 * or deleting a tab can be taken back. Tests seed the stored state before the page loads, act
 * through buttons found by role and name, and then press Undo on the notice. Results are checked
 * on the drawn cards or tab strip, and for several cases also in the stored tree. Storage is
 * polled, so a check has to tell the state after the undo from the one before it.
 */
import { expect, test, type Page } from './support/test';
import { cardNames, DAY, dayEvent, HOME, seedDay, storedEvents, WORK } from './support/days';
import { preferencesSlice } from './support/fixtures';
import { waitForStoredTree } from './support/storage';
import { seedTabs, stripTabs, tabFixtures, tabId, type StoredTabs } from './support/tabs';

// B and C share an index: only their place in the collection orders them.
const A = dayEvent(1, 'Alpha', 0);
const B = dayEvent(2, 'Beta', 1, { notes: 'Bring the slides' });
const C = dayEvent(3, 'Gamma', 1);
/**
 * Has the same index as B and C but sits in another tab, so it is absent from DAY_LIST. Coming
 * last in the stored ids, it also exposes an undo that merely appends the event.
 */
const HOME_ONE = dayEvent(4, 'Home one', 1, { tabId: HOME.id });
/**
 * A card's name joins title and notes, which is why Beta is looked up by the longer text.
 */
const DAY_LIST = ['Alpha', 'Beta, Bring the slides', 'Gamma'];

/** The notice as drawn; its words are read out by a live region of their own. */
const noticeText = (page: Page, text: string | RegExp) =>
  page.getByText(text).and(page.locator(':not([aria-live])'));
/**
 * Matches the English wording only; the Japanese test passes its own text to noticeText.
 */
const notice = (page: Page) => noticeText(page, /^(Event deleted|Tab deleted|Event moved to .*)$/);
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });

/** The stored tree once it passes the check. */
const storedWhen = (page: Page, check: (tree: Record<string, unknown>) => boolean) =>
  waitForStoredTree(page, check);

/**
 * Loads the page afresh, so seeding has to come first. `name` is the card's full accessible name,
 * and `titleBox` is a parameter because that label changes with the locale. Waiting for the title
 * box means later steps start on an open event.
 */
async function openEvent(page: Page, name: string, titleBox = 'Enter title') {
  await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
  await page.getByRole('main').getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('textbox', { name: titleBox })).toBeVisible();
}

test.describe('undo of a deleted event', () => {
  test.beforeEach(async ({ page }) => {
    await seedDay(page, [A, B, C, HOME_ONE]);
  });

  test('puts the event back in its place, with its id, and stores it', async ({ page }) => {
    await openEvent(page, 'Beta, Bring the slides');
    await page.getByRole('button', { name: 'Delete event' }).click();
    await expect(notice(page)).toHaveText('Event deleted');
    await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'Gamma']);
    // The deletion has to reach storage before the undo; otherwise the later wait for B could be
    // met by the seeded tree, which still holds it.
    await storedWhen(page, (tree) => !storedEvents(tree).entities[B.id]);

    // Measured once the notice has grown to its size.
    await expect
      .poll(async () => {
        const box = await undoButton(page).boundingBox();
        // The smaller side counts: a button of 80 by 40 gives 40 and fails. A missing box gives 0,
        // so the poll tries again.
        return Math.min(box?.width ?? 0, box?.height ?? 0);
      })
      .toBeGreaterThanOrEqual(44);
    await undoButton(page).click();
    await expect.poll(() => cardNames(page)).toEqual(DAY_LIST);
    await expect(notice(page)).toBeHidden();
    const tree = await storedWhen(page, (t) => storedEvents(t).entities[B.id] !== undefined);
    // Appending on undo would give A, C, Home one, B; the order here proves B went back between
    // its neighbours.
    expect(storedEvents(tree).ids).toEqual([A.id, B.id, C.id, HOME_ONE.id]);
    expect(storedEvents(tree).entities[B.id]).toEqual(B);
  });

  test('is reachable by keyboard: Ctrl+Z, or the focused button and Enter', async ({ page }) => {
    await openEvent(page, 'Gamma');
    await page.getByRole('button', { name: 'Delete event' }).click();
    await expect(notice(page)).toBeVisible();
    await page.keyboard.press('Control+z');
    await expect.poll(() => cardNames(page)).toEqual(DAY_LIST);

    // Goes on from the list the first undo restored, without a reload, so the two keyboard paths
    // run in one session.
    await page.getByRole('main').getByRole('button', { name: 'Alpha', exact: true }).click();
    await page.getByRole('button', { name: 'Delete event' }).click();
    await undoButton(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => cardNames(page)).toEqual(DAY_LIST);
  });

  test('is announced in a live region', async ({ page }) => {
    await openEvent(page, 'Gamma');
    // A locator is looked up only when used, so it can be built before the text exists.
    const region = page.locator('[aria-live="polite"]').filter({ hasText: 'Event deleted' });
    await page.getByRole('button', { name: 'Delete event' }).click();
    await expect(region).toHaveCount(1);
  });

  test('a second deletion takes the notice: only the newest comes back', async ({ page }) => {
    await openEvent(page, 'Alpha');
    await page.getByRole('button', { name: 'Delete event' }).click();
    await page.getByRole('main').getByRole('button', { name: 'Gamma', exact: true }).click();
    await page.getByRole('button', { name: 'Delete event' }).click();
    await expect(notice(page)).toHaveCount(1);
    await undoButton(page).click();
    // Alpha stays deleted: the second deletion replaced the first as what Undo takes back.
    await expect.poll(() => cardNames(page)).toEqual(['Beta, Bring the slides', 'Gamma']);
  });

  test('the notice leaves after a few seconds and the deletion stays', async ({ page }) => {
    // Installed before the page loads, so the app's timers run on the controlled clock.
    await page.clock.install();
    await openEvent(page, 'Gamma');
    await page.getByRole('button', { name: 'Delete event' }).click();
    await expect(notice(page)).toBeVisible();
    // Fires the timers due in nine seconds of page time without waiting for them.
    await page.clock.runFor(9_000);
    await expect(notice(page)).toBeHidden();
    await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'Beta, Bring the slides']);
  });
});

test.describe('undo of a move to another tab', () => {
  test('puts the event back in its tab and place, after leaving the event screen', async ({
    page,
  }) => {
    await seedDay(page, [A, B, C, HOME_ONE]);
    await openEvent(page, 'Beta, Bring the slides');
    await page.getByRole('button', { name: 'Work' }).click();
    await page.getByRole('radio', { name: 'Home life' }).click();
    await expect(notice(page)).toHaveText('Event moved to Home life');
    // The button carries the name of the event's current tab, so this waits for the move to show
    // before leaving.
    await expect(page.getByRole('button', { name: 'Home life' })).toBeVisible();
    // Back on the day of Work: the event has left it; the notice is still there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'Gamma']);

    await undoButton(page).click();
    await expect.poll(() => cardNames(page)).toEqual(DAY_LIST);
    // A moved event never leaves the store, so its presence proves nothing; the tab id shows the
    // undo.
    const tree = await storedWhen(page, (t) => storedEvents(t).entities[B.id]?.tabId === WORK.id);
    expect(storedEvents(tree).entities[B.id]).toEqual(B);
    expect(storedEvents(tree).ids).toEqual([A.id, B.id, C.id, HOME_ONE.id]);
  });

  test('keeps a title typed after the move', async ({ page }) => {
    await seedDay(page, [A, B, C, HOME_ONE]);
    await openEvent(page, 'Gamma');
    await page.getByRole('button', { name: 'Work' }).click();
    await page.getByRole('radio', { name: 'Home life' }).click();
    await page.getByRole('textbox', { name: 'Enter title' }).fill('Gamma two');
    // Takes the focus off the title box before the undo.
    await page.getByRole('textbox', { name: 'Add details' }).click();
    await undoButton(page).click();
    await expect(page.getByRole('button', { name: 'Work' })).toBeVisible();
    const tree = await storedWhen(page, (t) => storedEvents(t).entities[C.id]?.tabId === WORK.id);
    // Undo reverts only the tab; the newer title survives.
    expect(storedEvents(tree).entities[C.id]).toEqual({ ...C, title: 'Gamma two' });
  });
});

/**
 * Deletes whichever tab is current, confirms with OK, and returns once the notice is up. It relies
 * on English labels.
 */
const settingsDelete = async (page: Page) => {
  await page.getByRole('button', { name: 'Tab settings' }).click();
  await page.getByRole('button', { name: 'Delete tab' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveText('Tab deleted');
};

/**
 * `tab` is the number handed to tabId and `index` the order: tabEvent(3, 2, 1) is "Event 3" in tab
 * 2 at index 1.
 */
const tabEvent = (n: number, tab: number, index: number) =>
  dayEvent(n, `Event ${n}`, index, { tabId: tabId(tab), date: '2026-12-03' });

test.describe('undo of a deleted tab', () => {
  test('brings back the tab in its place, its events and the current tab', async ({ page }) => {
    const tabs = tabFixtures(['Work', 'Sport', 'Travel']);
    // Events 1 and 3 belong to Sport and alternate with those of the other tabs, so restoring them
    // at the end would change the stored order.
    const events = [tabEvent(1, 2, 0), tabEvent(2, 1, 0), tabEvent(3, 2, 1), tabEvent(4, 3, 0)];
    await seedTabs(page, tabs, { events, currentTabId: tabId(2) });
    await page.goto('/');
    // Any tree will do here: it is the baseline that the restored tabs and events are compared
    // with.
    const before = await storedWhen(page, () => true);
    await settingsDelete(page);
    await expect(stripTabs(page)).toHaveText(['Work', 'Travel']);

    await undoButton(page).click();
    await expect(stripTabs(page)).toHaveText(['Work', 'Sport', 'Travel']);
    await expect(stripTabs(page, { name: 'Sport' })).toHaveAttribute('aria-pressed', 'true');
    // Two ids remain after the deletion, so three mark the restored state.
    const tree = await storedWhen(page, (t) => (t.tabs as StoredTabs).ids.length === 3);
    const stored = tree.tabs as StoredTabs;
    const seeded = before.tabs as StoredTabs;
    expect(stored.ids).toEqual(seeded.ids);
    expect(stored.entities).toEqual(seeded.entities);
    expect(stored.currentTabId).toBe(tabId(2));
    expect(tree.events).toEqual(before.events);
  });

  test('of the only tab leaves no extra "New calendar" behind', async ({ page }) => {
    await seedTabs(page, tabFixtures(['仕事']), {
      events: [tabEvent(1, 1, 0)],
      tree: { preferences: preferencesSlice({ locale: 'ja' }) },
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'タブの設定' }).click();
    await page.getByRole('button', { name: 'タブを削除' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(noticeText(page, 'タブを削除しました')).toBeVisible();
    // Deleting the last tab puts a new one in its place, which the undo has to remove again.
    await expect(stripTabs(page, {}, 'カレンダー')).toHaveText(['新しいカレンダー']);
    await page.getByRole('button', { name: '元に戻す', exact: true }).click();
    await expect(stripTabs(page, {}, 'カレンダー')).toHaveText(['仕事']);
    const tree = await storedWhen(page, (t) => (t.tabs as StoredTabs).ids[0] === tabId(1));
    expect((tree.tabs as StoredTabs).ids).toEqual([tabId(1)]);
    expect(storedEvents(tree).ids).toEqual([tabEvent(1, 1, 0).id]);
  });
});

test.describe('an emptied day', () => {
  for (const { locale, deleteName, empty, titleBox } of [
    { locale: 'en', deleteName: 'Delete event', empty: 'No events', titleBox: 'Enter title' },
    {
      locale: 'ja',
      deleteName: '予定を削除',
      empty: '予定はありません',
      titleBox: 'タイトルを入力',
    },
  ]) {
    test(`says "${empty}" above its add row (${locale})`, async ({ page }) => {
      // Home one keeps the store from being empty: the message depends on the day in the open tab.
      await seedDay(page, [A, HOME_ONE], { preferences: preferencesSlice({ locale }) });
      await openEvent(page, 'Alpha', titleBox);
      await page.getByRole('button', { name: deleteName }).click();
      const main = page.getByRole('main');
      await expect(main.getByText(empty, { exact: true })).toBeVisible();
      const add = main.getByRole('button', { name: locale === 'ja' ? '予定を追加' : 'Add event' });
      await expect(add).toBeVisible();
      const [text, row] = [await main.getByText(empty).boundingBox(), await add.boundingBox()];
      // y grows downwards: a text at 100 with height 20 needs the row at 120 or lower.
      expect(text!.y + text!.height).toBeLessThanOrEqual(row!.y);
    });
  }

  test('loses the empty state when its event comes back', async ({ page }) => {
    await seedDay(page, [A]);
    await openEvent(page, 'Alpha');
    await page.getByRole('button', { name: 'Work' }).click();
    // Here the day is emptied by a move, not a deletion.
    await page.getByRole('radio', { name: 'Home life' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('main').getByText('No events')).toBeVisible();
    await undoButton(page).click();
    await expect(page.getByRole('main').getByText('No events')).toBeHidden();
    await expect.poll(() => cardNames(page)).toEqual(['Alpha']);
  });
});
