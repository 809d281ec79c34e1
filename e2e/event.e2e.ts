/*
 * Exercises the event screen from end to end: editing title, notes, colour, date and tab,
 * deleting, and opening it with odd data or with an id that names nothing. The usual path is to
 * seed a day, open a card from the day list, act on the event screen, wait for the change in the
 * persisted tree, and go back to see the list follow. Storage is waited for rather than read once,
 * since text is saved with a delay. Expected lists depend on the seeded indexes, which set the
 * order of the cards.
 */
import { expect, test, type Page } from './support/test';
import { cardNames, DAY, dayEvent, HOME, seedDay, storedEvents, WORK } from './support/days';
import { preferencesSlice } from './support/fixtures';
import { waitForStoredTree } from './support/storage';

/**
 * The indexes order the cards across tabs: Home one has 0, Alpha 1 and Beta 2. Alpha and Beta
 * share the Work tab, so the single-tab list shows just those two.
 */
const ALPHA = dayEvent(1, 'Alpha', 1, { notes: 'Bring the slides' });
const BETA = dayEvent(2, 'Beta', 2);
const HOME_ONE = dayEvent(3, 'Home one', 0, { tabId: HOME.id });

/**
 * Derived from the helper's return type, so it follows any change in the stored shape.
 */
type Stored = ReturnType<typeof storedEvents>['entities'][string];

/** Waits until the stored event passes the check, then returns it (or undefined once gone). */
async function storedEvent(page: Page, id: string, check: (event?: Stored) => boolean) {
  // If the wait fails, the tree is read again without a condition. The caller's own expect then
  // fails with the value that was really stored, which says more than a timeout would.
  const tree = await waitForStoredTree(page, (stored) =>
    check(storedEvents(stored).entities[id]),
  ).catch(() => waitForStoredTree(page));
  return storedEvents(tree).entities[id];
}

/** The detail list of DAY, then the event screen of one of its cards. */
async function openFromDay(page: Page, name: string, isAllScreen = false) {
  // With isAllScreen true the card names start with the tab's title, such as "Work, Beta". The
  // name passed in must match that mode, because the lookup is exact.
  await page.goto(`/detail?date=${DAY}&isAllScreen=${isAllScreen}`);
  await page.getByRole('main').getByRole('button', { name, exact: true }).click();
  // Waiting for the title field here lets callers act on the event screen at once.
  await expect(page.getByRole('textbox', { name: 'Enter title' })).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test.describe('editing an event', () => {
  test.beforeEach(async ({ page }) => {
    await seedDay(page, [ALPHA, BETA, HOME_ONE]);
  });

  test('the title is written when the field loses focus and shows in the day list', async ({
    page,
  }) => {
    await openFromDay(page, 'Alpha, Bring the slides');
    const title = page.getByRole('textbox', { name: 'Enter title' });
    await title.fill('Alpha renamed');
    // Not written at the keystroke itself: typing must pause first.
    expect((await storedEvent(page, ALPHA.id, () => true))?.title).toBe('Alpha');
    // Clicking into the notes takes the focus off the title, which is what triggers the write. The
    // notes and index are compared as well, to show that saving a title leaves them alone.
    await page.getByRole('textbox', { name: 'Add details' }).click();
    expect(await storedEvent(page, ALPHA.id, (e) => e?.title === 'Alpha renamed')).toMatchObject({
      title: 'Alpha renamed',
      notes: 'Bring the slides',
      index: 1,
    });
    await back(page);
    // cardNames is polled because the list may still be redrawing right after the way back.
    await expect.poll(() => cardNames(page)).toEqual(['Alpha renamed, Bring the slides', 'Beta']);
  });

  test('"done" ends the title’s editing and writes it without a new line', async ({ page }) => {
    await openFromDay(page, 'Beta');
    const title = page.getByRole('textbox', { name: 'Enter title' });
    await title.click();
    // Moves the caret behind the existing text, so the typed " two" gives "Beta two" wherever the
    // click landed.
    await page.keyboard.press('End');
    await page.keyboard.type(' two');
    await page.keyboard.press('Enter');
    // Enter has to end the editing. The exact comparison below would fail on a trailing line break
    // in the stored title.
    await expect(title).not.toBeFocused();
    expect((await storedEvent(page, BETA.id, (e) => e?.title === 'Beta two'))?.title).toBe(
      'Beta two',
    );
  });

  test('notes keep their lines; an emptied title is stored empty and the event stays', async ({
    page,
  }) => {
    await openFromDay(page, 'Alpha, Bring the slides');
    await page.getByRole('textbox', { name: 'Enter title' }).fill('');
    const notes = page.getByRole('textbox', { name: 'Add details' });
    await notes.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('and the charts');
    // Leaving the notes for the title field is what saves the notes; the emptied title was left in
    // the same way when the notes were clicked.
    await page.getByRole('textbox', { name: 'Enter title' }).click();
    // The fallback to false is needed because the optional chain yields undefined for a missing
    // event, while the check must return a boolean.
    const stored = await storedEvent(page, ALPHA.id, (e) => e?.notes.includes('charts') ?? false);
    expect(stored).toMatchObject({ title: '', notes: 'Bring the slides\nand the charts' });
    await back(page);
    // With an empty title the card's name is the notes alone, with no leading comma.
    await expect.poll(() => cardNames(page)).toEqual(['Bring the slides\nand the charts', 'Beta']);
  });

  test('leaving by the browser’s back while typing keeps the last edit', async ({ page }) => {
    await openFromDay(page, 'Beta');
    await page.getByRole('textbox', { name: 'Enter title' }).fill('Beta kept');
    // The history step follows the typing directly, with no click elsewhere and no pause, so the
    // screen has to save the pending text as it is left.
    await page.goBack();
    expect((await storedEvent(page, BETA.id, (e) => e?.title === 'Beta kept'))?.title).toBe(
      'Beta kept',
    );
  });

  test('a colour is written when chosen and colours the card', async ({ page }) => {
    await openFromDay(page, 'Beta');
    // The button's name carries the current colour, so finding it under Peacock also confirms the
    // starting state, and finding it under Tomato confirms the choice.
    await page.getByRole('button', { name: 'Color: Peacock' }).click();
    await page.getByRole('radio', { name: 'Tomato' }).click();
    await expect(page.getByRole('button', { name: 'Color: Tomato' })).toBeVisible();
    expect((await storedEvent(page, BETA.id, (e) => e?.color === '#d50000'))?.color).toBe(
      '#d50000',
    );
    await back(page);
    const ground = await page
      .getByRole('main')
      .getByRole('button', { name: 'Beta', exact: true })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // The computed style is given in decimal: #d50000 has d5 for red, 13 × 16 + 5 = 213, and zero
    // for green and blue.
    expect(ground).toBe('rgb(213, 0, 0)');
  });

  test('a day chosen in the calendar moves the event there: it leaves this day’s list', async ({
    page,
  }) => {
    await openFromDay(page, 'Alpha, Bring the slides');
    await page.getByRole('button', { name: 'Date: Fri, Mar 14' }).click();
    // The calendar names its days in a longer form than the date button does, hence the two
    // spellings of a date in this test.
    await page.getByRole('button', { name: /Thursday 20 March 2025/ }).click();
    await expect(page.getByRole('button', { name: 'Date: Thu, Mar 20' })).toBeVisible();
    // A move to another day changes the date alone; tab and index stay as seeded.
    expect(await storedEvent(page, ALPHA.id, (e) => e?.date === '2025-03-20')).toMatchObject({
      date: '2025-03-20',
      tabId: WORK.id,
      index: 1,
    });
    await back(page);
    await expect.poll(() => cardNames(page)).toEqual(['Beta']);
    // The target day is opened as well, because the card's absence from the old day could also
    // mean that the event was lost.
    await page.goto('/detail?date=2025-03-20&isAllScreen=false');
    await expect.poll(() => cardNames(page)).toEqual(['Alpha, Bring the slides']);
  });

  test('"Move task" moves the event to another tab and keeps its index', async ({ page }) => {
    await openFromDay(page, 'Alpha, Bring the slides');
    // On the event screen this button is named after the event's current tab, so after the move it
    // has to be looked up as "Home life".
    await page.getByRole('button', { name: 'Work', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Move task' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Work' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Home life' })).not.toBeChecked();
    await page.getByRole('radio', { name: 'Home life' }).click();
    // Choosing a tab closes the sheet without a separate confirmation.
    await expect(page.getByRole('heading', { name: 'Move task' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Home life', exact: true })).toBeVisible();
    // The index stays 1 in the new tab. The remaining fields are listed to show that the move does
    // not touch them.
    expect(await storedEvent(page, ALPHA.id, (e) => e?.tabId === HOME.id)).toMatchObject({
      tabId: HOME.id,
      index: 1,
      date: DAY,
      title: 'Alpha',
      color: ALPHA.color,
    });
    await back(page);
    await expect.poll(() => cardNames(page)).toEqual(['Beta']);
    // By index among every tab: Home one (0), then Alpha (1) and Beta (2).
    await page.goto(`/detail?date=${DAY}&isAllScreen=true`);
    await expect
      .poll(() => cardNames(page))
      .toEqual(['Home life, Home one', 'Home life, Alpha, Bring the slides', 'Work, Beta']);
  });

  test('delete takes one press, returns to the day and the event is gone everywhere', async ({
    page,
  }) => {
    // Opened from the list of all tabs, so the return must lead back to that list, where Home one
    // is still shown.
    await openFromDay(page, 'Work, Beta', true);
    await page.getByRole('button', { name: 'Delete event' }).click();
    await expect(page).toHaveURL(/\/detail\?/);
    await expect
      .poll(() => cardNames(page))
      .toEqual(['Home life, Home one', 'Work, Alpha, Bring the slides']);
    // Waits for the entry itself to disappear from storage; a card that is merely hidden would not
    // pass.
    expect(await storedEvent(page, BETA.id, (e) => e === undefined)).toBeUndefined();
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    await expect.poll(() => cardNames(page)).toEqual(['Alpha, Bring the slides']);
  });

  test('deleting the day’s last event leaves "No events" and the add row', async ({ page }) => {
    // Home one belongs to another tab and does not appear in the Work list opened next, so it is
    // deleted from the list of all tabs first.
    await openFromDay(page, 'Home life, Home one', true);
    await page.getByRole('button', { name: 'Delete event' }).click();
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    for (const name of ['Beta', 'Alpha, Bring the slides']) {
      await page.getByRole('main').getByRole('button', { name, exact: true }).click();
      await page.getByRole('button', { name: 'Delete event' }).click();
      // The next round looks for its card in the day list, so the return has to be complete before
      // the loop goes on.
      await expect(page).toHaveURL(/\/detail\?/);
    }
    expect(await cardNames(page)).toEqual([]);
    await expect(page.getByRole('main').getByText('No events', { exact: true })).toBeVisible();
    // A locator that matches several elements is refused by the visibility check, so one "Add
    // event" button is picked.
    await expect(page.getByRole('button', { name: 'Add event' }).last()).toBeVisible();
  });
});

test('an event whose tab is gone shows an unlabelled tab button and can be given a tab', async ({
  page,
}) => {
  const orphan = dayEvent(4, 'Orphan', 3, { tabId: '00000000-0000-4000-8000-00000000dead' });
  await seedDay(page, [orphan]);
  await page.goto(`/event?eventId=${orphan.id}`);
  const tabButton = page.getByRole('button', { name: 'Move task' });
  // Accepts an empty text or an icon glyph, but fails on any ASCII letter, digit or underscore. A
  // tab id shown in place of the missing title would be caught.
  await expect(tabButton).toHaveText(/^\W*$/);
  await tabButton.click();
  // The stored tab id matches none of the choices, so no radio may appear chosen.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Home life' }).click();
  await expect(page.getByRole('button', { name: 'Home life', exact: true })).toBeVisible();
  expect((await storedEvent(page, orphan.id, (e) => e?.tabId === HOME.id))?.tabId).toBe(HOME.id);
});

test('markup in a title and notes is shown as the text itself in the fields', async ({ page }) => {
  const markup = dayEvent(5, '<h1>Big</h1>', 1, { notes: '<img src=x onerror="window.__x=1">' });
  await seedDay(page, [markup]);
  await page.goto(`/event?eventId=${markup.id}`);
  await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('<h1>Big</h1>');
  await expect(page.getByRole('textbox', { name: 'Add details' })).toHaveValue(
    '<img src=x onerror="window.__x=1">',
  );
  // count reads the page at once without waiting. That is enough here, because the two value
  // checks above have already waited for the fields to be filled.
  expect(await page.locator('main h1, main img').count()).toBe(0);
});

test('an event without a date offers to pick one, and the pick gives it that day', async ({
  page,
}) => {
  const undated = dayEvent(6, 'Someday', 1, { date: '' });
  await seedDay(page, [undated]);
  await page.goto(`/event?eventId=${undated.id}`);
  await page.getByRole('button', { name: 'Pick a date' }).click();
  // The word boundaries match 15 as a whole number and not as part of a longer one such as 2015.
  // The month shown is not fixed, so the stored date is checked for its form and its day alone.
  await page
    .getByRole('button', { name: /\b15\b/ })
    .first()
    .click();
  // A missing event counts as still undated here, so the wait goes on until a real date is stored.
  const stored = await storedEvent(page, undated.id, (e) => (e?.date ?? '') !== '');
  expect(stored?.date).toMatch(/^\d{4}-\d{2}-15$/);
});

test.describe('addresses that name no event', () => {
  // Three ways to name no event: no parameter, an empty one and an unknown id. Each becomes a test
  // of its own.
  for (const address of ['/event', '/event?eventId=', '/event?eventId=no-such-event']) {
    test(`${address} opened directly says so and leads home`, async ({ page }) => {
      await seedDay(page, [ALPHA]);
      await page.goto(address);
      await expect(page.getByRole('alert')).toHaveText('Event not found');
      await expect(page.getByRole('textbox')).toHaveCount(0);
      // The address was opened directly, with no earlier app screen to return to, so Back has to
      // lead to the home tab. Switching to Search then shows that navigation still works from
      // there.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
      await page.getByRole('tab', { name: 'Search' }).click();
      await expect(page.getByRole('tab', { name: 'Search', selected: true })).toBeVisible();
    });
  }

  test('opened over another screen it is empty and headerless; the browser’s back returns', async ({
    page,
  }) => {
    await seedDay(page, [ALPHA]);
    await page.goto(`/detail?date=${DAY}&isAllScreen=false`);
    // The day list has to be drawn before the address changes; otherwise the event screen would
    // not be opened over it.
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
    // An in-app push of an id that no longer names an event.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/event?eventId=gone');
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app read the new address.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/eventId=gone/);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => cardNames(page)).toEqual(['Alpha, Bring the slides']);
  });
});

test('in Japanese and dark: the names, placeholders and date follow the language', async ({
  page,
}) => {
  // The title is empty so that the field has nothing but its placeholder to show.
  const empty = dayEvent(7, '', 1);
  await seedDay(page, [empty], {
    preferences: preferencesSlice({ locale: 'ja', isDarkTheme: true }),
  });
  await page.goto(`/event?eventId=${empty.id}`);
  await expect(page.getByRole('textbox', { name: 'タイトルを入力' })).toHaveAttribute(
    'placeholder',
    'タイトルを入力',
  );
  await expect(page.getByRole('textbox', { name: '詳細を追加' })).toBeVisible();
  await expect(page.getByRole('button', { name: '日付：03月14日(金)' })).toBeVisible();
  await expect(page.getByRole('button', { name: '予定を削除' })).toBeVisible();
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'タスクを移動' })).toBeVisible();
  // Several main elements can be present while screens are stacked; the last one is measured.
  const ground = await page
    .getByRole('main')
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(ground).toBe('rgb(18, 18, 18)');
});
