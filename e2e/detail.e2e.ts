/*
 * Exercises the day screen at `/detail`: what it lists for one tab or for all, how drags and move
 * buttons renumber the cards, how it answers addresses that name no day, and where an added event
 * goes. Each test has its events seeded before it opens an address with `date` and `isAllScreen`.
 * Where order matters, two results are compared: the card names on screen and the indexes in the
 * stored tree. Seeded indexes start at 1 or higher while a reorder counts from 0, so a renumbering
 * can be told from the seed.
 */
import { expect, test, type Page } from './support/test';
import { cardNames, DAY, dayEvent, HOME, seedDay, storedIndexes, WORK } from './support/days';
import { longPressDrag } from './support/drag';
import { preferencesSlice } from './support/fixtures';
import { waitForStoredTree } from './support/storage';

/**
 * A string has to match the whole name, which keeps `Alpha` from also finding `Move Alpha up`. A
 * regular expression sets its own limits.
 */
const card = (page: Page, name: string | RegExp) =>
  page.getByRole('main').getByRole('button', { name, exact: typeof name === 'string' });

/** Waits for the stored indexes of the named events, all at once. */
async function expectStoredIndexes(page: Page, expected: Record<string, number>) {
  // Indexes are looked up by title, so titles have to be unique within a seed. A title not stored
  // yet gives undefined, which equals no number, so the wait goes on.
  const matches = (tree: Record<string, unknown>) => {
    const indexes = storedIndexes(tree);
    return Object.entries(expected).every(([title, index]) => indexes[title] === index);
  };
  // If the wait runs out, the tree is read once more as it stands, so the assertion below fails
  // with the actual indexes instead of a bare timeout.
  const tree = await waitForStoredTree(page, matches).catch(async () => waitForStoredTree(page));
  expect(storedIndexes(tree)).toMatchObject(expected);
}

test.describe('one tab', () => {
  test.beforeEach(async ({ page }) => {
    // The last two events are controls: one on the same day in another tab, one on another day.
    // Neither may be listed, and a reorder must leave their indexes 1 and 7 alone.
    await seedDay(page, [
      dayEvent(1, 'Alpha', 1),
      dayEvent(2, 'Beta', 2),
      dayEvent(3, 'Gamma', 3),
      dayEvent(4, 'Other tab', 1, { tabId: HOME.id }),
      dayEvent(5, 'Other day', 7, { date: '2025-03-15' }),
    ]);
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await expect(card(page, 'Alpha')).toBeVisible();
  });

  test('shows the day in the header and only the current tab’s events of it', async ({ page }) => {
    await expect(page.getByText('Fri, Mar 14')).toBeVisible();
    expect(await cardNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  test('dragging the last card to the top renumbers the day from 0 and survives a reload', async ({
    page,
  }) => {
    // Only Gamma's number changes, from 3 to 0; Alpha and Beta hold 1 and 2 before and after. The
    // next test is the one that shows every card being renumbered.
    await longPressDrag(page, card(page, 'Gamma'), card(page, 'Alpha'));
    await expectStoredIndexes(page, {
      Gamma: 0,
      Alpha: 1,
      Beta: 2,
      'Other tab': 1,
      'Other day': 7,
    });
    await expect.poll(() => cardNames(page)).toEqual(['Gamma', 'Alpha', 'Beta']);
    // The new indexes are known to be stored by now. A reload before that could bring back the old
    // order.
    await page.reload();
    await expect(card(page, 'Gamma')).toBeVisible();
    expect(await cardNames(page)).toEqual(['Gamma', 'Alpha', 'Beta']);
  });

  test('a drag that ends where it started still renumbers the cards from 0', async ({ page }) => {
    const alpha = card(page, 'Alpha');
    // The order stays the same, yet the indexes go from 1, 2, 3 to 0, 1, 2, so a drop counts as a
    // reorder even when nothing moved.
    await longPressDrag(page, alpha, alpha, { above: false });
    await expectStoredIndexes(page, { Alpha: 0, Beta: 1, Gamma: 2, 'Other day': 7 });
    expect(await cardNames(page)).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  test('the move buttons reorder by keyboard, and the ends cannot move further', async ({
    page,
  }) => {
    await expect(page.getByRole('button', { name: 'Move Alpha up' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Move Gamma down' })).toBeDisabled();
    await page.getByRole('button', { name: 'Move Gamma up' }).focus();
    await page.keyboard.press('Enter');
    // The new order is awaited before the next button is focused, so the second press acts on the
    // list as it stands after the first.
    await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'Gamma', 'Beta']);
    await expectStoredIndexes(page, { Alpha: 0, Gamma: 1, Beta: 2, 'Other day': 7 });
    await page.getByRole('button', { name: 'Move Alpha down' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => cardNames(page)).toEqual(['Gamma', 'Alpha', 'Beta']);
    // Gamma's up button worked while it was third and is disabled now that it is first: the state
    // follows the position, not the event.
    await expect(page.getByRole('button', { name: 'Move Gamma up' })).toBeDisabled();
  });

  test('a card opens its event, and the add row opens the sheet on this day', async ({ page }) => {
    // More than one button may carry this name; the later one in document order is taken as the
    // add row.
    await page.getByRole('button', { name: 'Add event' }).last().click();
    const tree = await waitForStoredTree(
      page,
      (stored) => (stored.events as { IsOpenAddEventModal: boolean }).IsOpenAddEventModal,
    );
    expect((tree.events as { eventModalDate: string }).eventModalDate).toBe(DAY);
    await page.keyboard.press('Escape');
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await card(page, 'Beta').click();
    await expect(page).toHaveURL(/\/event\?eventId=00000000-0000-4000-9000-000000000002$/);
    await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('Beta');
  });
});

test.describe('all tabs', () => {
  test.beforeEach(async ({ page }) => {
    // Work one and Home one share index 1, which is possible because each tab has its own
    // numbering. Home later is the control on another day.
    await seedDay(page, [
      dayEvent(1, 'Work one', 1),
      dayEvent(2, 'Home one', 1, { tabId: HOME.id }),
      dayEvent(3, 'Work two', 2),
      dayEvent(4, 'Home two', 5, { tabId: HOME.id }),
      dayEvent(5, 'Home later', 9, { tabId: HOME.id, date: '2025-04-01' }),
    ]);
    await page.goto(`/detail?date=${DAY}&isAllScreen=true`);
    await expect(card(page, 'Work, Work one')).toBeVisible();
  });

  test('lists every tab’s events by index, each with its tab title', async ({ page }) => {
    // By index the order is 1, 1, 2, 5, and the expected list puts Work one first in the tie.
    expect(await cardNames(page)).toEqual([
      'Work, Work one',
      'Home life, Home one',
      'Work, Work two',
      'Home life, Home two',
    ]);
  });

  test('a reorder numbers the cards of all tabs in one sequence', async ({ page }) => {
    // Home two goes from 5 to 0 and the others follow as 1, 2 and 3, which also ends the tie. Home
    // later keeps its 9.
    await longPressDrag(page, card(page, 'Home life, Home two'), card(page, 'Work, Work one'));
    await expectStoredIndexes(page, {
      'Home two': 0,
      'Work one': 1,
      'Home one': 2,
      'Work two': 3,
      'Home later': 9,
    });
    expect(await cardNames(page)).toEqual([
      'Home life, Home two',
      'Work, Work one',
      'Home life, Home one',
      'Work, Work two',
    ]);
  });
});

test('titles and notes that look like markup show as plain text; empty events still open', async ({
  page,
}) => {
  const markup = '<b>bold</b> & <img src=x onerror="window.__hacked=1">';
  // Twenty times 18 characters, less the trailing space, makes 359, far too long for one line.
  const long = 'A very long title '.repeat(20).trim();
  await seedDay(page, [
    dayEvent(1, markup, 1, { notes: '<script>window.__hacked=2</script>' }),
    dayEvent(2, long, 2),
    dayEvent(3, '', 3),
  ]);
  await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
  await expect(page.getByText(markup, { exact: true })).toBeVisible();
  await expect(page.getByText('<script>window.__hacked=2</script>')).toBeVisible();
  expect(await page.locator('main img, main b, main script').count()).toBe(0);
  // The flag would be 1 if the image's handler had run and 2 if the script had; undefined means
  // that neither did.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();

  // One line, cut: the long title's card is no taller than the short one's.
  const longBox = await page.getByText(long, { exact: true }).boundingBox();
  const shortBox = await page.getByText(markup, { exact: true }).boundingBox();
  // One pixel is allowed for rounding, while a title wrapped onto a second line would add a whole
  // line's height.
  expect(longBox!.height).toBeLessThanOrEqual(shortBox!.height + 1);

  await card(page, 'Untitled event').click();
  await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('');
});

test.describe('addresses from outside', () => {
  // These cover a missing, empty, impossible, unpadded and non-date value. 2025-02-30 matters
  // because `Date` would quietly turn it into 2 March, so being parseable is not enough.
  for (const address of [
    '/detail',
    '/detail?isAllScreen=true',
    '/detail?date=&isAllScreen=false',
    '/detail?date=2025-13-40&isAllScreen=false',
    '/detail?date=2025-02-30&isAllScreen=true',
    '/detail?date=2025-3-4',
    '/detail?date=%3Cscript%3E',
  ]) {
    test(`${address} says the day is missing and leads home`, async ({ page }) => {
      await seedDay(page, [dayEvent(1, 'Alpha', 1)]);
      await page.goto(address);
      await expect(page.getByRole('alert')).toHaveText('This day could not be found.');
      await expect(page.getByRole('button', { name: 'Add event' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      // Switching tabs after landing shows that the home screen really works, not only that the
      // address changed.
      await page.getByRole('tab', { name: 'All' }).click();
      await expect(page.getByRole('tab', { name: 'All', selected: true })).toBeVisible();
    });
  }

  test('a day without isAllScreen shows the current tab only, and Back leads home', async ({
    page,
  }) => {
    await seedDay(page, [dayEvent(1, 'Alpha', 1), dayEvent(2, 'Theirs', 2, { tabId: HOME.id })]);
    // Without the parameter the screen behaves as with `isAllScreen=false`, so the event in the
    // other tab is left out.
    await page.goto(`/detail?date=${DAY}`);
    await expect(card(page, 'Alpha')).toBeVisible();
    expect(await cardNames(page)).toEqual(['Alpha']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  });

  test('the browser’s back returns from a day opened by address', async ({ page }) => {
    await seedDay(page, [dayEvent(1, 'Alpha', 1)]);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await expect(card(page, 'Alpha')).toBeVisible();
    // This goes through the browser's own history, unlike the screen's Back button used in the
    // test above.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  });
});

test.describe('in Japanese and dark', () => {
  test('the header date follows the language, the ground the theme', async ({ page }) => {
    await seedDay(page, [dayEvent(1, 'Alpha', 1, { tabId: WORK.id })], {
      preferences: preferencesSlice({ locale: 'ja', isDarkTheme: true }),
    });
    await page.goto(`/detail?date=${DAY}&isAllScreen=true`);
    await expect(page.getByText('03月14日(金)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Alphaを上へ移動' })).toBeDisabled();
    const ground = await page
      .getByRole('main')
      .last()
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // Computed colours are reported in `rgb()` form; this one is #121212.
    expect(ground).toBe('rgb(18, 18, 18)');
  });
});

test.describe('adding on the day', () => {
  test('after a reorder, a new event takes one above the tab’s largest index and shows last', async ({
    page,
  }) => {
    // The numbers keep the possible rules apart. After the drag the day holds 0 to 4, and the
    // tab's largest index is Elsewhere's 7, so the new event gets 8. Counting only the day would
    // give 5, the old largest 11, and all tabs together 41.
    await seedDay(page, [
      dayEvent(1, 'One', 3),
      dayEvent(2, 'Two', 5),
      dayEvent(3, 'Three', 6),
      dayEvent(4, 'Four', 9),
      dayEvent(5, 'Five', 10),
      dayEvent(6, 'Elsewhere', 7, { date: '2025-03-20' }),
      dayEvent(7, 'Other tab', 40, { tabId: HOME.id }),
    ]);
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await longPressDrag(page, card(page, 'Five'), card(page, 'One'));
    await expectStoredIndexes(page, { Five: 0, One: 1, Two: 2, Three: 3, Four: 4, Elsewhere: 7 });

    await page.getByRole('main').getByRole('button', { name: 'Add event' }).click();
    await page.getByRole('textbox', { name: 'Add title' }).fill('Newest');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('textbox', { name: 'Add title' })).toHaveCount(0);
    await expectStoredIndexes(page, { Newest: 8 });
    const tree = await waitForStoredTree(page);
    // Entities are keyed by id and the new id is not known here, so the event is found by its
    // title.
    const newest = Object.values(
      (tree.events as { entities: Record<string, { title: string; date: string }> }).entities,
    ).find((event) => event.title === 'Newest');
    expect(newest?.date).toBe(DAY);
    await expect
      .poll(() => cardNames(page))
      .toEqual(['Five', 'One', 'Two', 'Three', 'Four', 'Newest']);
  });

  test('an event added for another tab does not join the current tab’s list', async ({ page }) => {
    await seedDay(page, [dayEvent(1, 'Mine', 1)]);
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await page.getByRole('main').getByRole('button', { name: 'Add event' }).click();
    await page.getByRole('textbox', { name: 'Add title' }).fill('For home');
    await page.getByRole('button', { name: /Work/ }).last().click();
    await page.getByRole('radio', { name: 'Home life' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // The other tab held no events, so its first one gets index 1. Mine also has 1, as each tab
    // counts for itself.
    await expectStoredIndexes(page, { 'For home': 1 });
    expect(await cardNames(page)).toEqual(['Mine']);
    // One sheet on screen, and one event stored for one Save.
    const tree = await waitForStoredTree(page);
    // Mine and For home make two; a second sheet saving as well would make three.
    expect(Object.keys((tree.events as { entities: object }).entities)).toHaveLength(2);
  });
});
