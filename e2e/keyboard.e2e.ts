/*
 * Checks that the calendar app can be worked by keys, judging each step by two results: which
 * control holds the focus, and what the app has written to its stored state. A test seeds that
 * state first, then loads a screen, walks to controls by name with tabTo and waits for the focus
 * to settle with expectFocused; storedEvents and storedTabs wait for the state written back. The
 * expected names of days and months derive from one reading of today's date, so the tests hold in
 * any month. Single flows are written out as tests, while DIALOGS, CASES and SCREENS are tables in
 * which each row becomes a test of its own.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { dayEvent, HOME, WORK } from './support/days';
import {
  baseTree,
  dateKey,
  eventsSlice,
  preferencesSlice,
  tabsSlice,
  type EventFixture,
} from './support/fixtures';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

// Everything here is driven by page.keyboard alone. A test starts on a freshly loaded page, where
// the first Tab reaches the page's first control; nothing is clicked and no locator moves the
// focus.

type Name = string | RegExp;
/**
 * The part of the stored tree these tests read. The casts in storedEvents are not checked at run
 * time, so a change in the stored shape shows up as a failed wait or match, not as a type error.
 */
type StoredEvents = { ids: string[]; entities: Record<string, EventFixture> };
type StoredTabs = {
  ids: string[];
  currentTabId: string;
  entities: Record<string, { title: string }>;
};

/**
 * Read once when the module loads, so that seeded dates, cell names and month headings all speak
 * of the same day.
 */
const TODAY = new Date();
const TODAY_KEY = dateKey(TODAY);
// An empty day of this month that is not today.
const EMPTY_DAY = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() === 1 ? 2 : 1);
const EMPTY_KEY = dateKey(EMPTY_DAY);

/**
 * Names go into patterns as plain text. Without this the brackets and the dot in 'Export this
 * calendar (.ics)' would act as a group and a wildcard, and the control would never match its own
 * name.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The locale is fixed, not taken from the machine: 14 March 2025 gives "Friday, March 14, 2025".
 * Cell names built from it therefore match only while the app runs in English.
 */
const longDate = (date: Date) =>
  date.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
// The cell's text (its number, the chips' titles, "+N") comes first in its name.
const dayCell = (date: Date, events: string) =>
  new RegExp(`^${date.getDate()}, (.*, )?(Today, )?${escapeRegExp(longDate(date))}, ${events}$`);
/**
 * Counts from the 1st so that a long month cannot spill over: 31 January plus one month would land
 * in March. A month index past 11 rolls into the next year, so the offset also works in December.
 */
const monthTitle = (offset: number) =>
  new Date(TODAY.getFullYear(), TODAY.getMonth() + offset, 1).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });

/**
 * Three events on one day give the reorder test a first, a middle and a last position.
 */
const ALPHA = dayEvent(1, 'Alpha', 0, { date: TODAY_KEY });
const BETA = dayEvent(2, 'Beta', 1, { date: TODAY_KEY });
const GAMMA = dayEvent(3, 'Gamma', 2, { date: TODAY_KEY });
/**
 * The order is part of the test: the arrow keys step through the picker in it, and DIALOGS cuts
 * the list at index 6, Peacock, because the picker opens on the chosen colour and Tab goes round
 * from there.
 */
const COLORS = [
  'Tomato',
  'Flamingo',
  'Orange',
  'Banana',
  'Sage',
  'Basil',
  'Peacock',
  'Blueberry',
  'Lavender',
  'Grapes',
  'Purple',
  'Graphite',
];

/**
 * Run it before page.goto, so that the app starts from this state. `tree` is spread last and
 * replaces whole slices: a caller that passes its own `events` slice overrides the `events`
 * argument.
 */
async function seed(page: Page, events: EventFixture[] = [ALPHA, BETA, GAMMA], tree = {}) {
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({ tabs: tabsSlice([WORK, HOME]), events: eventsSlice(events), ...tree }),
    ),
  });
}

/** The accessible name of the focused element, or '' when the page itself has the focus. */
function focusedName(page: Page): Promise<string> {
  // Looks only at aria-label and then at the trimmed text. An input has no text, so one without an
  // aria-label comes back as '', even if a label element names it.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/**
 * A string must equal the whole name, so 'Alpha' does not stop at 'Move Alpha down'. Give patterns
 * no g flag: test() would then remember its position between calls.
 */
const matches = (name: string, expected: Name) =>
  typeof expected === 'string' ? name === expected : expected.test(name);

/** Presses Tab (or Shift+Tab) until the named control has the focus. */
async function tabTo(page: Page, name: Name, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 80) {
  const visited: string[] = [];
  // Presses before it looks, so a control that already has the focus counts only after a full
  // round. A small `limit` is a check too: it fails the test when the control lies further away
  // than expected.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    // Read once, without waiting. The screen must be ready before the walk starts, or a stop is
    // judged too early and passed by.
    const current = await focusedName(page);
    if (matches(current, name)) return;
    visited.push(current);
  }
  // The names on the way show whether the control was missing, was named differently or lay beyond
  // the limit.
  throw new Error(`${String(name)} not reached with ${key}; went through ${visited.join(' | ')}`);
}

/**
 * Polls, because the focus often moves only after a sheet has opened or closed. toMatch accepts a
 * plain string anywhere in the text, so strings are anchored first; otherwise 'Home' would also
 * pass on 'Home life'.
 */
async function expectFocused(page: Page, name: Name) {
  await expect.poll(() => focusedName(page)).toMatch(name instanceof RegExp ? name : exact(name));
}

const exact = (name: string) => new RegExp(`^${escapeRegExp(name)}$`);

/**
 * The focused control shows that it has the focus: the browser's ring, or for a field that
 * removes the ring, a look of its own (an underline, a border) that goes when the focus moves on.
 * `next` moves the focus on when there is no ring, so the field can be seen without it.
 */
async function expectVisibleFocus(page: Page, next: () => Promise<void>) {
  // Style and position are read before `next` runs, while the control still has the focus.
  const seen = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      hasRing: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      // Its own width, and a little above and below for an underline or border.
      clip: { x: box.x, y: box.y - 4, width: box.width, height: box.height + 8 },
    };
  });
  // `next` runs once on either path, so a caller can count on the focus having moved one step
  // whatever the control looks like.
  if (seen.hasRing) return next();
  const focused = await page.screenshot({ clip: seen.clip });
  await next();
  // The same rectangle as before, although the focus is elsewhere now: the two images differ only
  // if the look of that spot changed.
  const left = await page.screenshot({ clip: seen.clip });
  expect(focused.equals(left), 'a field without a focus ring looks the same focused').toBe(false);
}

/**
 * Waits until the stored events satisfy the predicate and returns them, since the app's write may
 * come later than the change on screen. Choose a predicate that is false before the action, or the
 * old state is returned.
 */
async function storedEvents(page: Page, predicate: (events: StoredEvents) => boolean) {
  const tree = await waitForStoredTree(page, (t) => predicate(t.events as StoredEvents));
  return tree.events as StoredEvents;
}

/**
 * The same wait for the tabs. Their order is the order of `ids`; `entities` only maps an id to its
 * tab.
 */
async function storedTabs(page: Page, predicate: (tabs: StoredTabs) => boolean) {
  const tree = await waitForStoredTree(page, (t) => predicate(t.tabs as StoredTabs));
  return tree.tabs as StoredTabs;
}

/**
 * An event's place comes from its `index`, not from `ids` as with tabs. Only today's events in the
 * Work tab count, so others cannot shift the positions the predicates look at.
 */
const dayOrder = (events: StoredEvents) =>
  Object.values(events.entities)
    .filter((event) => event.date === TODAY_KEY && event.tabId === WORK.id)
    .sort((a, b) => a.index - b.index)
    .map((event) => event.title);

/** Something each screen draws once it is ready for keys. */
const READY: Record<string, (page: Page) => Locator> = {
  '/': (page) => page.getByRole('heading', { level: 2, name: monthTitle(0) }),
  '/preferences': (page) => page.getByRole('button', { name: 'Initialize data' }),
  '/search': (page) => page.getByRole('searchbox', { name: 'Search' }),
};
/**
 * The lookup takes the path as a whole, so paths with a query, such as the day list and the event
 * screen, are not in the table and wait for their Back button.
 */
const readyOn = (page: Page, path: string) =>
  (READY[path] ?? ((p: Page) => p.getByRole('button', { name: 'Back' })))(page);

/**
 * Waits for the English month title before any key is pressed. Tests in another language load the
 * page themselves.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 2, name: monthTitle(0) })).toBeVisible();
}

test.describe('calendar', () => {
  test('previous and next month, and back to this month', async ({ page }) => {
    await seed(page);
    await openHome(page);
    const heading = (offset: number) =>
      expect(page.getByRole('heading', { level: 2 })).toHaveText(monthTitle(offset));

    await tabTo(page, 'Next month');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await heading(2);
    await expectFocused(page, 'Next month');
    await page.keyboard.press('Shift+Tab');
    await expectFocused(page, 'Previous month');
    // Two months on and one back leave the calendar one month ahead, so the return button is still
    // there for the next step.
    await page.keyboard.press('Space');
    await heading(1);
    await tabTo(page, 'Back to this month');
    await page.keyboard.press('Enter');
    await heading(0);
    // The return button goes at this month; the focus moves to the control before it.
    await expect(page.getByRole('button', { name: 'Back to this month' })).toHaveCount(0);
    await expectFocused(page, 'Next month');
    await page.keyboard.press('Shift+Tab');
    await expectFocused(page, 'Previous month');
  });

  test('an empty day opens the add sheet, and Escape gives the focus back to the day', async ({
    page,
  }) => {
    await seed(page);
    await openHome(page);
    await tabTo(page, dayCell(EMPTY_DAY, 'no events'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Add event' });
    await expect(sheet).toBeVisible();
    // Wait for the field before pressing Escape: a key sent while the sheet is still opening could
    // go to the day cell behind it.
    await expect(sheet.getByRole('textbox', { name: 'Add title' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expectFocused(page, dayCell(EMPTY_DAY, 'no events'));
  });

  test('a day with events opens its list', async ({ page }) => {
    await seed(page);
    await openHome(page);
    await tabTo(page, dayCell(TODAY, '3 events'));
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/detail\?/);
    await tabTo(page, 'Alpha');
    await tabTo(page, 'Gamma');
  });
});

test.describe('add an event', () => {
  test('title, tab, date and colour from the keyboard, then Save', async ({ page }) => {
    await seed(page);
    await openHome(page);
    const emptyCell = dayCell(EMPTY_DAY, 'no events');
    await tabTo(page, emptyCell);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Add event' });
    await expect(sheet.getByRole('textbox', { name: 'Add title' })).toBeFocused();
    await page.keyboard.type('Dentist');

    // Tab picker: opens on the chosen tab; the arrows move, Space chooses and closes.
    await tabTo(page, 'Tab: Work', 'Shift+Tab', 5);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Work');
    await page.keyboard.press('ArrowDown');
    await expectFocused(page, 'Home life');
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'Select tab' })).toBeHidden();
    await expectFocused(page, 'Tab: Home life');

    // Date picker: to next month, then its 15th. The Repeat row lies between.
    await page.keyboard.press('Shift+Tab');
    await expectFocused(page, /^Repeat: /);
    await page.keyboard.press('Shift+Tab');
    await expectFocused(page, /^Date: /);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Pick a date' });
    await expectFocused(page, 'Previous month');
    await tabTo(page, 'Next month', 'Tab', 2);
    await page.keyboard.press('Enter');
    const next = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 15);
    // The new month must be drawn before the walk over its days, or Tab would run through the old
    // ones.
    await expect(picker.getByRole('heading', { name: monthTitle(1) })).toBeVisible();
    // The picker puts the day before the month, after the weekday, so the pattern is not anchored
    // at the start. In March it looks for "15 April".
    await tabTo(page, new RegExp(`\\b15 ${next.toLocaleDateString('en-US', { month: 'long' })}`));
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expectFocused(page, /^Date: /);

    // Colour picker: opens on the colour chosen now.
    await tabTo(page, 'Color: Peacock', 'Tab', 5);
    // The colour row is five Tabs on from the date row, which is the whole limit: repeat, tab,
    // round to the title, details, colour.
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Peacock');
    // Two steps along COLORS, past Blueberry, lead from Peacock to Lavender, the colour expected
    // below as #7986cb.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectFocused(page, 'Lavender');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Color: Lavender');

    // Save can be reached here because a title has been typed. The add sheet's cycle in DIALOGS,
    // walked with nothing typed, has no such stop.
    await tabTo(page, 'Save', 'Tab', 2);
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    // The event was saved to next month, so the cell that opened the sheet still reads "no events"
    // and the same pattern finds it.
    await expectFocused(page, emptyCell);

    const events = await storedEvents(page, (e) =>
      Object.values(e.entities).some((event) => event.title === 'Dentist'),
    );
    // The app makes the id of a new event, so it is looked up by title.
    const added = Object.values(events.entities).find((event) => event.title === 'Dentist');
    expect(added).toMatchObject({
      date: dateKey(next),
      tabId: HOME.id,
      color: '#7986cb',
      notes: '',
    });
  });

  test('the add button of the bar opens the sheet and gets the focus back', async ({ page }) => {
    // No day is picked in this flow. The seeded eventModalDate supplies it, which is why the saved
    // event must carry EMPTY_KEY. The slice given here takes the place of the one built from the
    // empty list.
    await seed(page, [], { events: { ...eventsSlice([]), eventModalDate: EMPTY_KEY } });
    await openHome(page);
    await tabTo(page, 'Add event');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Add event' });
    await expect(sheet.getByRole('textbox', { name: 'Add title' })).toBeFocused();
    await page.keyboard.type('Call mum');
    // Two controls share this name: first a button that is pressed, then the text field that has
    // the focus once it is open.
    await tabTo(page, 'Add details', 'Tab', 2);
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('textbox', { name: 'Add details' })).toBeFocused();
    await page.keyboard.type('before noon');
    await tabTo(page, 'Save', 'Tab', 4);
    await page.keyboard.press('Space');
    await expect(sheet).toBeHidden();
    await expectFocused(page, 'Add event');
    const events = await storedEvents(page, (e) => e.ids.length === 1);
    expect(Object.values(events.entities)[0]).toMatchObject({
      title: 'Call mum',
      notes: 'before noon',
      date: EMPTY_KEY,
      tabId: WORK.id,
    });
  });
});

test.describe('add sheet in each language and theme', () => {
  // Labels are written out for each language. 'Work' stays as it is in Japanese because it is the
  // title of a seeded tab, and the date and repeat rows match by their start only, as their values
  // vary.
  const CASES = [
    {
      locale: 'en',
      isDarkTheme: true,
      add: 'Add event',
      cycle: ['Add title', 'Add details', 'Color: Peacock', /^Date: /, /^Repeat: /, 'Tab: Work'],
    },
    {
      locale: 'ja',
      isDarkTheme: false,
      add: '予定を追加',
      cycle: [
        'タイトルを追加',
        '詳細を追加',
        'カラー：ピーコック',
        /^日付：/,
        /^繰り返し：/,
        'タブ：Work',
      ],
    },
    {
      locale: 'ja',
      isDarkTheme: true,
      add: '予定を追加',
      cycle: [
        'タイトルを追加',
        '詳細を追加',
        'カラー：ピーコック',
        /^日付：/,
        /^繰り返し：/,
        'タブ：Work',
      ],
    },
  ];
  for (const { locale, isDarkTheme, add, cycle } of CASES) {
    test(`${locale}, ${isDarkTheme ? 'dark' : 'light'}: in, around, out and back`, async ({
      page,
    }) => {
      await seed(page, [], {
        preferences: preferencesSlice({ locale, isDarkTheme }),
        events: { ...eventsSlice([]), eventModalDate: EMPTY_KEY },
      });
      await page.goto('/');
      // Accepts whatever level 2 heading is there, since monthTitle gives only the English text.
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
      await tabTo(page, add);
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: add });
      await expect(sheet).toBeVisible();
      await expectFocused(page, cycle[0]);
      // Starts at the second stop and ends with the first: six stops take six Tabs, and the last
      // one must come back to the title field.
      for (const name of [...cycle.slice(1), cycle[0]]) {
        // This call presses the Tab. Each round checks the look of the stop it is on, moves, and
        // then checks the name of the next.
        await expectVisibleFocus(page, () => page.keyboard.press('Tab'));
        await expectFocused(page, name);
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expectFocused(page, add);
    });
  }
});

test.describe('day list', () => {
  test('move up and down reorder, and the focus stays on a move button at the ends', async ({
    page,
  }) => {
    await seed(page);
    await page.goto(`/detail?date=${TODAY_KEY}&isAllScreen=false`);
    // Without `exact` the name matches as a part, and 'Move Alpha down' would be found as well.
    await expect(page.getByRole('button', { name: 'Alpha', exact: true })).toBeVisible();

    await tabTo(page, 'Move Alpha down');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Move Alpha down');
    await page.keyboard.press('Enter');
    // Alpha is last now: its down button is disabled, so its up button holds the focus.
    await expectFocused(page, 'Move Alpha up');
    // The predicate waits for one position and the comparison then checks all three, so a wrong
    // order of the other two fails with a readable difference.
    expect(dayOrder(await storedEvents(page, (e) => dayOrder(e)[2] === 'Alpha'))).toEqual([
      'Beta',
      'Gamma',
      'Alpha',
    ]);

    // Gamma reaches the top: its up button goes, its down button holds the focus. Back from
    // Alpha's row: its card, its done check, then Gamma's two buttons.
    await tabTo(page, 'Move Gamma up', 'Shift+Tab', 4);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Move Gamma down');
    expect(dayOrder(await storedEvents(page, (e) => dayOrder(e)[0] === 'Gamma'))).toEqual([
      'Gamma',
      'Beta',
      'Alpha',
    ]);
    // Back into the middle with Space: the pressed button keeps the focus.
    await page.keyboard.press('Space');
    await expectFocused(page, 'Move Gamma down');
    expect(dayOrder(await storedEvents(page, (e) => dayOrder(e)[1] === 'Gamma'))).toEqual([
      'Beta',
      'Gamma',
      'Alpha',
    ]);

    // A card opens its event.
    await tabTo(page, 'Beta', 'Tab');
    // Beta stands above Gamma, so Tab had to run to the end of the page and round to the top to
    // reach its card.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/event\?eventId=/);
    await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('Beta');
  });
});

test.describe('event screen', () => {
  // Uses a fixed date, unlike the other tests, so that the labels checked later, such as 'Date:
  // Fri, Mar 14', can be written out. The event keeps ALPHA's id.
  const openEvent = async (page: Page) => {
    await seed(page, [{ ...ALPHA, date: '2025-03-14' }]);
    await page.goto(`/detail?date=2025-03-14&isAllScreen=false`);
    await expect(page.getByRole('button', { name: 'Alpha', exact: true })).toBeVisible();
    await tabTo(page, 'Alpha');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Enter title' })).toHaveValue('Alpha');
  };
  const alpha = async (page: Page, predicate: (event: EventFixture) => boolean) => {
    const events = await storedEvents(page, (e) => {
      const event = e.entities[ALPHA.id];
      // The event can be absent from a stored tree; the guard lets the wait go on where the
      // predicate would throw on undefined.
      return !!event && predicate(event);
    });
    return events.entities[ALPHA.id];
  };

  test('edit the title and notes, recolour, move to another tab and date', async ({ page }) => {
    await openEvent(page);
    await tabTo(page, 'Enter title');
    // Tab into a text field selects its content. End drops the selection, so the typing is added
    // to 'Alpha' and does not replace it.
    await page.keyboard.press('End');
    await page.keyboard.type(' and Omega');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'Add details');
    await page.keyboard.type('bring keys');
    expect(await alpha(page, (event) => event.title === 'Alpha and Omega')).toMatchObject({
      title: 'Alpha and Omega',
    });

    await tabTo(page, /^Color: /, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Peacock');
    // One step back along COLORS, from index 6 to 5, is Basil, stored as #0b8043.
    await page.keyboard.press('ArrowLeft');
    await expectFocused(page, 'Basil');
    await page.keyboard.press('Space');
    await expectFocused(page, 'Color: Basil');
    // Leaving the notes field for the colour sheet wrote them.
    expect(await alpha(page, (event) => event.color === '#0b8043')).toMatchObject({
      notes: 'bring keys',
    });

    await page.keyboard.press('Tab');
    await expectFocused(page, 'Work');
    await page.keyboard.press('Enter');
    // The opener and the first row of the sheet are both called 'Work', so the focus check that
    // follows means something only once the sheet is open.
    await expect(page.getByRole('dialog', { name: 'Move task' })).toBeVisible();
    await expectFocused(page, 'Work');
    // Enter chooses what has the focus: wait for it to reach the other tab. A key pressed while
    // a loaded machine is still mounting the sheet's list can be lost, so press again until then.
    await expect(async () => {
      // Presses only while the focus is still on Work, so a retry after a slow but successful
      // press cannot step beyond Home life.
      if ((await focusedName(page)) === 'Work') await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe('Home life');
    }).toPass();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Move task' })).toBeHidden();
    await expectFocused(page, 'Home life');
    // The wait itself is the check: it fails if the event never gets the other tab's id.
    await alpha(page, (event) => event.tabId === HOME.id);

    await tabTo(page, 'Date: Fri, Mar 14');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Pick a date' })).toBeVisible();
    // The space in front stands between the weekday and the day; a trailing space in the name is
    // allowed.
    await tabTo(page, / 20 March 2025 ?$/);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Date: Thu, Mar 20');
    await alpha(page, (event) => event.date === '2025-03-20');
  });

  test('delete from the keyboard goes back to the day without the event', async ({ page }) => {
    await openEvent(page);
    await tabTo(page, 'Delete event');
    // Enter deletes at once. No confirmation comes between, unlike the deletion of a tab.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/detail\?/);
    await storedEvents(page, (e) => e.ids.length === 0);
    await expect(page.getByRole('button', { name: 'Alpha', exact: true })).toHaveCount(0);
  });
});

test.describe('tabs', () => {
  test('move a tab right and left in the settings sheet', async ({ page }) => {
    await seed(page, []);
    await openHome(page);
    await tabTo(page, 'Tab settings');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Change tab name');
    // Exactly four Tabs from 'Change tab name': duplicate, export, delete, move right. As long as
    // Work is first, 'Move left' is not among the stops.
    await tabTo(page, 'Move right', 'Tab', 4);
    await page.keyboard.press('Enter');
    // Work is last now; the button that is left takes the focus.
    await expectFocused(page, 'Move left');
    expect((await storedTabs(page, (tabs) => tabs.ids[0] === HOME.id)).ids).toEqual([
      HOME.id,
      WORK.id,
    ]);
    await expect(page.getByText('2 of 2')).toBeVisible();
    await page.keyboard.press('Space');
    await expectFocused(page, 'Move right');
    expect((await storedTabs(page, (tabs) => tabs.ids[0] === WORK.id)).ids).toEqual([
      WORK.id,
      HOME.id,
    ]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeHidden();
    await expectFocused(page, 'Tab settings');
  });

  test('rename the tab: the title dialog hands the focus back to the settings button', async ({
    page,
  }) => {
    await seed(page, []);
    await openHome(page);
    await tabTo(page, 'Tab settings');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'Change tab name');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Tab name' })).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.type(' week');
    // Escape closes the dialog but does not drop what was typed: the stored title is expected to
    // be 'Work week'.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('textbox', { name: 'Tab name' })).toBeHidden();
    await expectFocused(page, 'Tab settings');
    const tabs = await storedTabs(page, (t) => t.entities[WORK.id]?.title === 'Work week');
    expect(tabs.entities[WORK.id].title).toBe('Work week');
  });

  test('the jump sheet from the Home tab chooses another tab', async ({ page }) => {
    await seed(page, []);
    await openHome(page);
    // Opens the jump sheet. The second tab is called 'Home life', so these steps rely on names
    // being compared as a whole.
    await tabTo(page, 'Home');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select tab' });
    await expect(sheet).toBeVisible();
    await expectFocused(page, 'Work');
    await page.keyboard.press('ArrowDown');
    await expectFocused(page, HOME.title);
    await page.keyboard.press('Space');
    await expect(sheet).toBeHidden();
    await expectFocused(page, 'Home');
    expect((await storedTabs(page, (t) => t.currentTabId === HOME.id)).currentTabId).toBe(HOME.id);
  });
});

test.describe('preferences', () => {
  test('language by keyboard: Enter opens the list, Space chooses', async ({ page }) => {
    await seed(page, []);
    await page.goto('/preferences');
    await expect(page.getByRole('button', { name: 'Language, English' })).toBeVisible();
    await tabTo(page, 'Language, English');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: '日本語' })).toBeVisible();
    await tabTo(page, '日本語');
    await page.keyboard.press('Space');
    // The row's own label changes with the language, which shows that the choice took effect on
    // the open page as well as in storage.
    await expect(page.getByRole('button', { name: '言語, 日本語' })).toBeVisible();
    const tree = await waitForStoredTree(
      page,
      (t) => (t.preferences as { locale: string }).locale === 'ja',
    );
    expect(tree.preferences).toMatchObject({ locale: 'ja' });
  });
});

/**
 * One row of DIALOGS. The test loads `path`, runs `open`, walks `cycle` both ways and expects the
 * focus on `opener` after closing. A row that Escape does not close must have Cancel first in
 * `cycle`, since the test closes it with Enter there.
 */
interface DialogCase {
  name: string;
  path: string;
  /**
   * Slices to lay over the base tree; when left out, seed falls back to its empty default.
   */
  tree?: Record<string, unknown>;
  /** The keys that open it, from a freshly loaded page. */
  open: (page: Page) => Promise<void>;
  /** Its controls in Tab order, beginning with the one that takes the focus. */
  cycle: Name[];
  /** The control that opened it and gets the focus back. */
  opener: Name;
  /** Whether Escape closes it, as a tap beside it would. */
  closesOnEscape: boolean;
  /** Visible while it stands. */
  shown: (page: Page) => Locator;
}

/**
 * Returns only once the title field has the focus, because the pickers count their Tabs from
 * there.
 */
const openSheetFromDay = async (page: Page) => {
  await tabTo(page, dayCell(EMPTY_DAY, 'no events'));
  await page.keyboard.press('Enter');
  await expectFocused(page, 'Add title');
};
/**
 * Builds an `open` step for any control that one Enter activates, on whichever screen. It does not
 * wait for the result; the caller does.
 */
const openFromEvent = (name: Name) => async (page: Page) => {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
};
const EVENT_PATH = `/event?eventId=${ALPHA.id}`;
/**
 * Day 0 of the next month is the last day of this one: in February 2025 it gives 28. The date
 * picker's cycle has a stop for each day, so a month of 31 days makes 33 stops with the two month
 * buttons.
 */
const DAYS_THIS_MONTH = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 0).getDate();
// A day of the date picker, the marked one included.
const DAY = /^ ?(today )?\w+day \d+ \w+ \d{4}/;

const DIALOGS: DialogCase[] = [
  {
    name: 'add sheet',
    path: '/',
    open: openSheetFromDay,
    cycle: ['Add title', 'Add details', 'Color: Peacock', /^Date: /, /^Repeat: /, 'Tab: Work'],
    opener: dayCell(EMPTY_DAY, 'no events'),
    closesOnEscape: true,
    shown: (page) => page.getByRole('dialog', { name: 'Add event' }),
  },
  {
    name: 'tab picker of the add sheet',
    path: '/',
    open: async (page) => {
      await openSheetFromDay(page);
      await tabTo(page, 'Tab: Work', 'Shift+Tab', 2);
      await page.keyboard.press('Enter');
    },
    cycle: ['Work', 'Home life'],
    opener: 'Tab: Work',
    closesOnEscape: true,
    shown: (page) => page.getByRole('dialog', { name: 'Select tab' }),
  },
  {
    name: 'colour picker of the add sheet',
    path: '/',
    open: async (page) => {
      await openSheetFromDay(page);
      await tabTo(page, 'Color: Peacock', 'Tab', 3);
      await page.keyboard.press('Enter');
    },
    cycle: [...COLORS.slice(6), ...COLORS.slice(0, 6)],
    opener: 'Color: Peacock',
    closesOnEscape: true,
    shown: (page) => page.getByRole('dialog', { name: 'Select color' }),
  },
  {
    name: 'date picker of the event screen',
    path: EVENT_PATH,
    open: openFromEvent(/^Date: /),
    cycle: ['Previous month', 'Next month', ...Array.from({ length: DAYS_THIS_MONTH }, () => DAY)],
    opener: /^Date: /,
    closesOnEscape: true,
    shown: (page) => page.getByRole('dialog', { name: 'Pick a date' }),
  },
  {
    name: 'move sheet of the event screen',
    path: EVENT_PATH,
    open: openFromEvent('Work'),
    cycle: ['Work', 'Home life'],
    opener: 'Work',
    closesOnEscape: true,
    shown: (page) => page.getByRole('dialog', { name: 'Move task' }),
  },
  {
    name: 'tab settings sheet',
    path: '/',
    open: openFromEvent('Tab settings'),
    cycle: [
      'Change tab name',
      'Duplicate tab',
      'Export this calendar (.ics)',
      'Delete tab',
      'Move right',
    ],
    opener: 'Tab settings',
    closesOnEscape: true,
    shown: (page) => page.getByRole('button', { name: 'Duplicate tab' }),
  },
  {
    name: 'tab title dialog',
    path: '/',
    // Goes through the settings sheet, yet the focus returns to 'Tab settings': the sheet's own
    // button is gone by the time the title dialog closes.
    open: async (page) => {
      await openFromEvent('Tab settings')(page);
      await expectFocused(page, 'Change tab name');
      await page.keyboard.press('Enter');
    },
    cycle: ['Tab name', 'Clear tab name'],
    opener: 'Tab settings',
    closesOnEscape: true,
    shown: (page) => page.getByRole('textbox', { name: 'Tab name' }),
  },
  {
    name: 'tab jump sheet',
    path: '/',
    open: openFromEvent('Home'),
    cycle: ['Work', 'Home life', 'Close'],
    opener: 'Home',
    closesOnEscape: true,
    shown: (page) => page.getByRole('dialog', { name: 'Select tab' }),
  },
  {
    name: 'delete tab confirmation',
    path: '/',
    // Here the settings sheet stays open beneath the confirmation, so the focus goes back to its
    // 'Delete tab' button, three Tabs from the first control.
    open: async (page) => {
      await openFromEvent('Tab settings')(page);
      await expectFocused(page, 'Change tab name');
      await tabTo(page, 'Delete tab', 'Tab', 3);
      await page.keyboard.press('Enter');
    },
    cycle: ['Cancel', 'OK'],
    opener: 'Delete tab',
    closesOnEscape: false,
    shown: (page) => page.getByRole('alertdialog'),
  },
  {
    name: 'initialize confirmation',
    path: '/preferences',
    open: openFromEvent('Initialize data'),
    cycle: ['Cancel', 'OK'],
    opener: 'Initialize data',
    closesOnEscape: false,
    shown: (page) => page.getByRole('alertdialog'),
  },
];

test.describe('dialogs and sheets', () => {
  for (const dialog of DIALOGS) {
    test(`${dialog.name}: focus moves in, Tab stays inside, ${
      dialog.closesOnEscape ? 'Escape closes' : 'Escape does not close'
    } and the opener gets the focus back`, async ({ page }) => {
      await seed(page, [ALPHA], dialog.tree);
      await page.goto(dialog.path);
      // tabTo does not wait, so the screen must be ready before `open` starts pressing keys.
      await expect(readyOn(page, dialog.path)).toBeVisible();
      await dialog.open(page);
      await expect(dialog.shown(page)).toBeVisible();

      await expectFocused(page, dialog.cycle[0]);
      // Around and back to the start, then backwards past the start to the last control.
      for (const name of [...dialog.cycle.slice(1), dialog.cycle[0]]) {
        await expectVisibleFocus(page, () => page.keyboard.press('Tab'));
        await expectFocused(page, name);
      }
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, dialog.cycle[dialog.cycle.length - 1]);
      // Steps forward from the last control to the first, which also puts the focus on Cancel in
      // the confirmations before the keys below.
      await page.keyboard.press('Tab');
      await expectFocused(page, dialog.cycle[0]);

      await page.keyboard.press('Escape');
      if (!dialog.closesOnEscape) {
        // There is no event to wait for when nothing should happen. The pause gives a mistaken
        // close time to show before the checks.
        await page.waitForTimeout(100);
        await expect(dialog.shown(page)).toBeVisible();
        await expectFocused(page, dialog.cycle[0]);
        // Cancel is first; it closes the confirmation and changes nothing.
        await page.keyboard.press('Enter');
      }
      await expect(dialog.shown(page)).toBeHidden();
      await expectFocused(page, dialog.opener);
    });
  }
});

test.describe('focus is visible', () => {
  // `last` names the stop at which the walk ends; the event screen's is a pattern because its date
  // changes from day to day.
  const SCREENS: { path: string; last: Name }[] = [
    { path: '/', last: 'Preferences' },
    { path: `/detail?date=${TODAY_KEY}&isAllScreen=false`, last: 'Add event' },
    { path: EVENT_PATH, last: /^Date: / },
    { path: '/search', last: 'Preferences' },
    { path: '/preferences', last: 'Preferences' },
  ];
  for (const { path, last } of SCREENS) {
    test(`every stop of the Tab order shows it on ${path}`, async ({ page }) => {
      // Both seeded titles contain an 'a', the stored search text.
      await seed(page, [ALPHA, BETA], {
        search: { searchText: 'a', shouldSearchFieldFocus: false },
        preferences: preferencesSlice(),
      });
      await page.goto(path);
      await expect(readyOn(page, path)).toBeVisible();
      // Pressed before the loop because on a fresh page the body has the focus, and its empty name
      // would fail the first check.
      await page.keyboard.press('Tab');
      const visited: string[] = [];
      for (let i = 0; i < 80; i += 1) {
        const name = await focusedName(page);
        expect(name, `a nameless stop after ${visited.join(' | ')}`).not.toBe('');
        visited.push(name);
        // The only way to pass. Eighty stops without reaching `last` end in the error below, so a
        // focus trap cannot run on for ever.
        if (matches(name, last)) return;
        await expectVisibleFocus(page, () => page.keyboard.press('Tab'));
      }
      throw new Error(`${String(last)} not reached; went through ${visited.join(' | ')}`);
    });
  }
});
