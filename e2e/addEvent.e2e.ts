/*
 * Drives the add-event sheet through the real app, from opening it to what ends up on the calendar
 * and in storage. Each test seeds two tabs, opens the sheet by a day cell, a day list or the add
 * button, and then checks both the page and the persisted tree. Storage is written some time after
 * the page changes, so tests wait for a stored tree that meets a condition before they read it.
 * Console lines stand as evidence for analytics and for the review prompt.
 */
import { expect, test, type Page } from './support/test';
import {
  FAMILY,
  WORK,
  calendarSheet,
  cellName,
  dayCell,
  rowDate,
  seedTwoTabs,
  sheet,
  storedEvents,
  thisMonthDay,
} from './support/addEventSheet';
import { dateKey } from './support/fixtures';
import { openAllCalendars } from './support/screens';
import { readStored, waitForStoredTree } from './support/storage';

/**
 * The stored colour #039be5 in the form computed styles report: 03 is 3, 9b is 155 and e5 is 229.
 */
const PEACOCK = 'rgb(3, 155, 229)';

/** A tab of the strip above the month, which switches the current tab. */
const stripTab = (page: Page, title: string) =>
  page
    .getByRole('toolbar', { name: 'Calendars' })
    .getByRole('button', { name: title, exact: true });

/**
 * Gives the fill painted behind an event's title on one day, or null when nothing up to the
 * document root has a fill, which then fails the comparison in the caller.
 */
async function chipColor(page: Page, date: Date, title: string) {
  return dayCell(page, date)
    .getByText(title, { exact: true })
    .evaluate((text) => {
      // The nearest filled box at or around the title is the chip.
      for (let node: Element | null = text; node; node = node.parentElement) {
        // An element without a background computes to fully transparent black, so that value means
        // the search goes on to the parent.
        const fill = getComputedStyle(node).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)') return fill;
      }
      return null;
    });
}

test.describe('the road of one event', () => {
  test('tap an empty day, type a title, Save: the chip shows at once and after a reload', async ({
    page,
  }) => {
    const day = thisMonthDay(15);
    await seedTwoTabs(page);
    await page.goto('/');
    await dayCell(page, day).click();

    // A fresh sheet takes its date from the tapped cell, its tab from the strip and its colour
    // from the default.
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: `Date: ${rowDate(day)}` })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Tab: Work' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Color: Peacock' })).toBeVisible();
    // The title field has the focus as soon as the sheet shows.
    await expect(sheet(page).getByRole('textbox', { name: 'Add title' })).toBeFocused();

    // Keys go to whatever has the focus, so this relies on the title field having it.
    await page.keyboard.type('Dentist');
    await sheet(page).getByRole('button', { name: 'Save' }).click();

    await expect(sheet(page)).toHaveCount(0);
    await expect(dayCell(page, day)).toHaveAccessibleName(cellName(day, '1 event', 'Dentist'));
    expect(await chipColor(page, day, 'Dentist')).toBe(PEACOCK);

    // Both conditions must hold in the same stored tree: a write made between adding the event and
    // closing the sheet would still carry the open flag, and the reload below would bring the
    // sheet back.
    const tree = await waitForStoredTree(
      page,
      (t) => storedEvents(t).ids.length === 1 && !storedEvents(t).IsOpenAddEventModal,
    );
    // The test seeds no events, so the single stored entity is the one just saved.
    const [saved] = Object.values(storedEvents(tree).entities);
    // The whole object is compared, so an unexpected extra field with a value fails too. The id
    // only has to look like a UUID, 36 hex digits and hyphens, and the index is 1 because the
    // event is the first.
    expect(saved).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: 'Dentist',
      notes: '',
      date: dateKey(day),
      color: '#039be5',
      tabId: WORK.id,
      index: 1,
    });

    // After a reload the page can show only what storage holds, which proves the event was really
    // persisted.
    await page.reload();
    await expect(dayCell(page, day).getByText('Dentist', { exact: true })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a colour, another tab and another date chosen in the sheet land together', async ({
    page,
  }) => {
    const tapped = thisMonthDay(10);
    await seedTwoTabs(page);
    await page.goto('/');
    await dayCell(page, tapped).click();
    await page.keyboard.type('Picnic');

    // Next month's 3rd, through the sheet's own calendar.
    await sheet(page)
      .getByRole('button', { name: `Date: ${rowDate(tapped)}` })
      .click();
    const calendar = calendarSheet(page);
    await calendar.getByRole('button', { name: 'Next month' }).click();
    // A month past December rolls into the next year: from December 2026, month index 12 gives 3
    // January 2027.
    const target = new Date(tapped.getFullYear(), tapped.getMonth() + 1, 3);
    // Day buttons are named like "Thursday 3 December 2026", with "today" in front on the current
    // day. The pattern is left open at the end, so words that follow the year do not break the
    // match.
    await calendar
      .getByRole('button', {
        name: new RegExp(
          `^(today )?${target.toLocaleDateString('en-GB', { weekday: 'long' })} 3 ${target.toLocaleDateString('en-GB', { month: 'long' })} ${target.getFullYear()}`,
        ),
      })
      .click();
    // Picking a day closes the calendar by itself and leaves the add-event sheet open beneath it.
    await expect(calendar).toHaveCount(0);
    await expect(
      sheet(page).getByRole('button', { name: `Date: ${rowDate(target)}` }),
    ).toBeVisible();

    await sheet(page).getByRole('button', { name: 'Tab: Work' }).click();
    await page
      .getByRole('dialog', { name: 'Select tab' })
      .getByRole('radio', { name: 'Family' })
      .click();
    await sheet(page).getByRole('button', { name: 'Color: Peacock' }).click();
    await page
      .getByRole('dialog', { name: 'Select color' })
      .getByRole('radio', { name: 'Tomato' })
      .click();
    // The trips through three other dialogs must change only their own rows; the typed title has
    // to be intact.
    await expect(sheet(page).getByRole('button', { name: 'Color: Tomato' })).toBeVisible();
    await expect(sheet(page).getByRole('textbox', { name: 'Add title' })).toHaveValue('Picnic');
    await sheet(page).getByRole('button', { name: 'Save' }).click();

    // One stored event is enough to wait for, since the test starts with none.
    const tree = await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 1);
    const events = storedEvents(tree);
    expect(Object.values(events.entities)).toEqual([
      expect.objectContaining({
        title: 'Picnic',
        date: dateKey(target),
        tabId: FAMILY.id,
        color: '#d50000',
        index: 1,
      }),
    ]);
    // The date picked in the sheet is not the next starting date.
    expect(events.eventModalDate).toBe(dateKey(tapped));
    // Not on the tapped day of the current tab, but on the chosen day of the chosen tab.
    await expect(dayCell(page, tapped)).toHaveAccessibleName(cellName(tapped, 'no events', ''));
    // The month grid shows the current tab's events only, so the tab is switched before moving on
    // to the target month.
    await stripTab(page, 'Family').click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(dayCell(page, target).getByText('Picnic', { exact: true })).toBeVisible();
    // Tomato, #d50000: d5 is 213 and the other two channels are zero.
    expect(await chipColor(page, target, 'Picnic')).toBe('rgb(213, 0, 0)');
    // The month and the tab go back to where they began, so what the sheet shows next comes from
    // its own starting rules and not from this detour.
    await page.getByRole('button', { name: 'Back to this month' }).click();
    await stripTab(page, 'Work').click();

    // The add button starts again from the day last tapped, on the current tab and default colour.
    await page.getByRole('tab', { name: 'Add event' }).click();
    await expect(
      sheet(page).getByRole('button', { name: `Date: ${rowDate(tapped)}` }),
    ).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Tab: Work' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Color: Peacock' })).toBeVisible();
    await expect(sheet(page).getByRole('textbox', { name: 'Add title' })).toHaveValue('');
  });
});

test.describe('other ways in', () => {
  test('the add row of a day list opens the sheet on that day; one Save adds one card', async ({
    page,
  }) => {
    const day = thisMonthDay(14);
    // The existing event has index 3 on purpose. The new one must get 4, the highest index plus
    // one; counting the events and adding one would give 2.
    await seedTwoTabs(page, {
      events: [
        {
          id: '00000000-0000-4000-9000-000000000001',
          title: 'Existing',
          notes: '',
          date: dateKey(day),
          color: '#039be5',
          tabId: WORK.id,
          index: 3,
        },
      ],
    });
    await page.goto('/');
    await dayCell(page, day).click();
    // A day that already holds an event opens its list, whereas an empty day opens the sheet
    // directly.
    await expect(page).toHaveURL(/\/detail\?/);
    // More than one button can carry this name; the add row is the last in document order.
    await page.getByRole('button', { name: 'Add event' }).last().click();
    // Exactly one sheet may open, since a second copy could save the event twice.
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page).getByRole('button', { name: `Date: ${rowDate(day)}` })).toBeVisible();
    await page.keyboard.type('Second');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('main').getByText('Second', { exact: true })).toBeVisible();

    const tree = await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 2);
    // Objects keep the insertion order of keys like these, so the seeded event comes first and the
    // new one second.
    expect(
      Object.values(storedEvents(tree).entities).map((e) => [e.title, e.date, e.index]),
    ).toEqual([
      ['Existing', dateKey(day), 3],
      ['Second', dateKey(day), 4],
    ]);
  });

  test("from the all-calendars screen the sheet starts on the home screen's current tab", async ({
    page,
  }) => {
    const day = thisMonthDay(11);
    await seedTwoTabs(page);
    await page.goto('/');
    // The tab is changed away from the one seeded as current, so the sheet cannot show Family
    // merely by default.
    await stripTab(page, 'Family').click();
    await openAllCalendars(page);
    await dayCell(page, day).click();
    await expect(sheet(page).getByRole('button', { name: 'Tab: Family' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: `Date: ${rowDate(day)}` })).toBeVisible();
  });

  test.describe('in Japanese', () => {
    // This sets the browser's locale; the app's own language preference is seeded separately in
    // the test.
    test.use({ locale: 'ja-JP' });

    test('the sheet and its rows speak Japanese', async ({ page }) => {
      // The starting date is seeded instead of tapped, which fixes the expected row text: 10
      // November 2026 is a Tuesday, written 火.
      await seedTwoTabs(page, {
        preferences: { locale: 'ja' },
        eventsOverrides: { eventModalDate: '2026-11-10' },
      });
      await page.goto('/');
      await page.getByRole('tab', { name: '予定を追加' }).click();
      const japaneseSheet = page.getByRole('dialog', { name: '予定を追加' });
      await expect(japaneseSheet.getByRole('button', { name: '日付：11月10日(火)' })).toBeVisible();
      await expect(japaneseSheet.getByRole('button', { name: 'タブ：Work' })).toBeVisible();
      await expect(japaneseSheet.getByRole('button', { name: 'カラー：ピーコック' })).toBeVisible();
      await expect(japaneseSheet.getByRole('textbox', { name: 'タイトルを追加' })).toBeFocused();
      await expect(japaneseSheet.getByRole('button', { name: '保存' })).toBeDisabled();
      await page.keyboard.type('歯医者');
      await japaneseSheet.getByRole('button', { name: '保存' }).click();
      // The title must come back from storage with its Japanese characters unchanged.
      const tree = await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 1);
      expect(Object.values(storedEvents(tree).entities)[0]).toMatchObject({
        title: '歯医者',
        date: '2026-11-10',
      });
    });
  });
});

test.describe('saving and not saving', () => {
  test('Save stays disabled until a title or notes hold any character, a blank included', async ({
    page,
  }) => {
    await seedTwoTabs(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Add event' }).click();
    // A locator is looked up again at each use, so this one follows the button through its
    // disabled and enabled states.
    const save = sheet(page).getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // Without force, Playwright would wait for the button to become enabled. The forced press must
    // have no effect, so the sheet stays open.
    await save.click({ force: true });
    await expect(sheet(page)).toBeVisible();

    await sheet(page).getByRole('textbox', { name: 'Add title' }).focus();
    // A single blank counts as content, so the title is not trimmed before the check.
    await page.keyboard.type(' ');
    await expect(save).toBeEnabled();
    await page.keyboard.press('Backspace');
    await expect(save).toBeDisabled();

    // The press replaces a button with a text field of the same name and moves the focus there, so
    // typing can follow directly.
    await sheet(page).getByRole('button', { name: 'Add details' }).click();
    const notes = sheet(page).getByRole('textbox', { name: 'Add details' });
    await expect(notes).toBeFocused();
    await page.keyboard.type('Bring the forms');
    await expect(save).toBeEnabled();
    await save.click();

    const tree = await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 1);
    // No day was ever tapped: the event lies on no day.
    expect(Object.values(storedEvents(tree).entities)).toEqual([
      expect.objectContaining({ title: '', notes: 'Bring the forms', date: '' }),
    ]);
  });

  test('a backdrop press after typing stores no event and logs nothing; the text waits as a draft', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the page loads, so no early line is missed.
    page.on('console', (message) => lines.push(message.text()));
    const day = thisMonthDay(12);
    await seedTwoTabs(page);
    await page.goto('/');
    await dayCell(page, day).click();
    await page.keyboard.type('Dropped');
    await sheet(page).getByRole('button', { name: 'Add details' }).click();
    await page.keyboard.type('and these notes');
    await sheet(page).getByRole('button', { name: 'Color: Peacock' }).click();
    await page
      .getByRole('dialog', { name: 'Select color' })
      .getByRole('radio', { name: 'Basil' })
      .click();

    // The dimmed area above the sheet.
    await page.mouse.click(195, 80);
    await expect(sheet(page)).toHaveCount(0);
    // Once the closed flag is stored, the dismissal has been written, and an empty event list
    // means that nothing was saved along with it.
    const tree = await waitForStoredTree(page, (t) => !storedEvents(t).IsOpenAddEventModal);
    expect(storedEvents(tree).ids).toEqual([]);
    // Saving an event is what stores this date, so null shows that closing the sheet did not count
    // as a save.
    expect(await readStored(page, 'lastPromptDate')).toBeNull();

    // The typed text comes back; the colour, like the date and the tab, starts afresh.
    await page.getByRole('tab', { name: 'Add event' }).click();
    await expect(sheet(page).getByRole('textbox', { name: 'Add title' })).toHaveValue('Dropped');
    await expect(sheet(page).getByRole('textbox', { name: 'Add details' })).toHaveValue(
      'and these notes',
    );
    await expect(sheet(page).getByRole('button', { name: 'Color: Peacock' })).toBeVisible();
    // Only lines with these two prefixes matter; the page may log anything else.
    expect(
      lines.filter((line) => line.startsWith('analytics:') || line.startsWith('review:')),
    ).toEqual([]);
  });

  test('Save sends the analytics event with the title, notes and date', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const day = thisMonthDay(20);
    await seedTwoTabs(page);
    await page.goto('/');
    await dayCell(page, day).click();
    await page.keyboard.type('Gym');
    await sheet(page).getByRole('button', { name: 'Add details' }).click();
    // The quotation marks check the escaping: the logged JSON must hold them as \"day\".
    await page.keyboard.type('legs "day"');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Console messages reach the test with some delay, hence the poll. The line is compared as
    // text, so the order of the JSON keys matters as well as their values, and a second event
    // would fail.
    await expect
      .poll(() => lines.filter((line) => line.startsWith('analytics: ')))
      .toEqual([
        `analytics: heat_on_press_add_event ${JSON.stringify({
          heat_event_title: 'Gym',
          heat_event_notes: 'legs "day"',
          heat_event_date: dateKey(day),
        })}`,
      ]);
  });

  test('an open sheet comes back after a restart, empty, on the same date', async ({ page }) => {
    const day = thisMonthDay(18);
    await seedTwoTabs(page);
    await page.goto('/');
    await dayCell(page, day).click();
    await page.keyboard.type('half typed');
    // The reload has to wait until the open flag is in storage, or the app would start with the
    // sheet closed.
    await waitForStoredTree(page, (t) => storedEvents(t).IsOpenAddEventModal);

    await page.reload();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: `Date: ${rowDate(day)}` })).toBeVisible();
    // The open flag and the date survive the restart but the typed text does not, unlike a draft
    // left by a backdrop press, which returns while the page stays loaded.
    await expect(sheet(page).getByRole('textbox', { name: 'Add title' })).toHaveValue('');
  });
});

test.describe('the review prompt', () => {
  // Same form as the stored value, such as "Mon Jan 06 2020". Being a function, it reads the clock
  // when called, not when tests are collected.
  const today = () => new Date().toDateString();

  // Case name, stored date and whether the prompt is expected. The word TODAY is a marker that the
  // test replaces with the real date, and null means no date is stored.
  for (const [name, stored, asks] of [
    ['the first save ever', null, false],
    ['a save later on the same day', 'TODAY', false],
    ['the first save of a later day', 'Mon Jan 06 2020', true],
    ['an unparseable stored date', '{not a date', true],
  ] as const) {
    test(`${name}: ${asks ? 'asks' : 'does not ask'} and stores today`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const value = stored === 'TODAY' ? today() : stored;
      // For null the key is left out altogether, which is how storage looks before the first save.
      await seedTwoTabs(page, { extra: value === null ? {} : { lastPromptDate: value } });
      await page.goto('/');
      await page.getByRole('tab', { name: 'Add event' }).click();
      await page.keyboard.type('Review me');
      await sheet(page).getByRole('button', { name: 'Save' }).click();

      await waitForStoredTree(page, (t) => storedEvents(t).ids.length === 1);
      // The date is stored in all four cases, including those that do not ask and the one whose
      // old value cannot be parsed.
      await expect.poll(() => readStored(page, 'lastPromptDate')).toBe(today());
      const asked = () => lines.filter((line) => line.startsWith('review: ')).length;
      if (asks) await expect.poll(asked).toBe(1);
      else {
        // A poll for zero would pass at once, before a late prompt could be logged, so the test
        // pauses first and then counts.
        await page.waitForTimeout(200);
        expect(asked()).toBe(0);
      }
    });
  }
});
