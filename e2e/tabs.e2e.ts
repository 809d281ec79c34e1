import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import { dateKey, preferencesSlice, type EventFixture } from './support/fixtures';
import { waitForStoredTree } from './support/storage';
import {
  dragTab,
  seedTabs,
  storedTitles,
  strip,
  stripTabs,
  stripTitles,
  tabFixtures,
  type StoredTabs,
} from './support/tabs';

/** An event on today's date, so that the home pager's first page shows it. */
const todayEvent = (tab: string, title: string): EventFixture => ({
  id: '00000000-0000-4000-9000-000000000001',
  title,
  notes: '',
  date: dateKey(new Date()),
  color: '#f44336',
  tabId: tab,
  index: 0,
});

/** A title on this month's page; a neighbour page showing today among its other days is left out. */
const onThisMonth = (page: Page, title: string) =>
  page
    .getByLabel(new Date().toLocaleDateString('en-US', { month: 'long', year: 'numeric' }), {
      exact: true,
    })
    .getByText(title);

/**
 * Returns the tabs of the very tree the predicate accepted, so later checks see one consistent
 * state. Without a predicate it returns the first entry that parses, which may be older than the
 * last gesture; name the expected change when it matters.
 */
const storedTabs = async (page: Page, predicate: (tabs: StoredTabs) => boolean = () => true) =>
  (await waitForStoredTree(page, (tree) => predicate(tree.tabs as StoredTabs))).tabs as StoredTabs;

/** How far the strip is scrolled, and how far it can go. */
const stripScroll = (page: Page) =>
  strip(page).evaluate((element) => {
    // The scrolling element may be the strip or something inside it, so the first one that both
    // allows sideways scrolling and overflows is taken. If none overflows, the strip itself is
    // measured.
    const scroller =
      [element, ...element.querySelectorAll('*')].find(
        (node) =>
          getComputedStyle(node).overflowX === 'auto' && node.scrollWidth > node.clientWidth,
      ) ?? element;
    return { left: scroller.scrollLeft, max: scroller.scrollWidth - scroller.clientWidth };
  });

test.describe('tab strip', () => {
  test('one tab stands current with the plus button after it', async ({ page }) => {
    await page.goto('/');
    const tab = stripTabs(page);
    await expect(tab).toHaveCount(1);
    await expect(tab).toHaveAccessibleName('New calendar');
    await expect(tab).toHaveAttribute('aria-pressed', 'true');
    const add = page.getByRole('button', { name: 'Add calendar' });
    const [tabBox, addBox] = [await tab.boundingBox(), await add.boundingBox()];
    expect(addBox!.x).toBeGreaterThanOrEqual(tabBox!.x + tabBox!.width - 1);
  });

  test('the plus button adds a current "New calendar" at the end and scrolls there', async ({
    page,
  }) => {
    const tabs = tabFixtures(['Work', 'Private', 'Sport', 'Travel', 'Reading', 'Garden']);
    await seedTabs(page, tabs, { events: [todayEvent(tabs[0].id, 'Dentist')] });
    await page.goto('/');
    await expect(stripTabs(page)).toHaveCount(6);
    await expect(onThisMonth(page, 'Dentist')).toBeVisible();

    await page.getByRole('button', { name: 'Add calendar' }).click();
    const stored = await storedTabs(page, (slice) => slice.ids.length === 7);
    const added = stored.ids[6];
    expect(stored.entities[added]).toEqual({ id: added, title: 'New calendar', index: 6 });
    expect(stored.currentTabId).toBe(added);
    await expect(stripTabs(page, { name: 'New calendar' })).toHaveAttribute('aria-pressed', 'true');
    await expect(stripTabs(page, { name: 'Work' })).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(async () => {
        const scroll = await stripScroll(page);
        return scroll.max > 0 && Math.abs(scroll.max - scroll.left) < 1;
      })
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Add calendar' })).toBeInViewport();
    // The new calendar's month is empty.
    await expect(onThisMonth(page, 'Dentist')).toBeHidden();
  });

  test('a tap on another tab makes it current and centres it; a tap on it again opens its title', async ({
    page,
  }) => {
    const titles = Array.from({ length: 12 }, (_, i) => `Calendar ${i + 1}`);
    await seedTabs(page, tabFixtures(titles));
    await page.goto('/');
    const target = stripTabs(page, { name: 'Calendar 4' });
    await target.click();
    await expect(target).toHaveAttribute('aria-pressed', 'true');
    const stored = await storedTabs(
      page,
      (slice) =>
        slice.entities[slice.currentTabId]?.title === 'Calendar 4' && !slice.shouldTabsScroll,
    );
    expect(stored.isOpenTabTitleModal).toBe(false);
    // The middle of the tab comes to the middle of the 390-point window.
    await expect
      .poll(async () => {
        const box = await target.boundingBox();
        return Math.abs(box!.x + box!.width / 2 - 195);
      })
      .toBeLessThan(1);

    await target.click();
    await expect(page.getByRole('textbox', { name: 'Tab name' })).toBeFocused();
    await expect(page.getByRole('textbox', { name: 'Tab name' })).toHaveValue('Calendar 4');
  });

  test('the first tab scrolls the strip back to its start', async ({ page }) => {
    const tabs = tabFixtures(Array.from({ length: 12 }, (_, i) => `Calendar ${i + 1}`));
    await seedTabs(page, tabs, { currentTabId: tabs[11].id });
    await page.goto('/');
    await stripTabs(page, { name: 'Calendar 11' }).click();
    await expect.poll(async () => (await stripScroll(page)).left).toBeGreaterThan(100);
    await stripTabs(page, { name: 'Calendar 1', exact: true }).click();
    await expect.poll(async () => (await stripScroll(page)).left).toBe(0);
  });
});

test.describe('tab title dialog', () => {
  test('renames live, clears without closing, and closes when the field is left', async ({
    page,
  }) => {
    // Collected from before the app opens until the end, so the last check also proves that
    // clearing the field and moving to the clear button logged no line of their own.
    const analytics: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('analytics: heat_on_blur_tab_title'))
        analytics.push(message.text());
    });
    await seedTabs(page, tabFixtures(['Work', 'Sport']));
    await page.goto('/');
    // Work is the first seeded tab and so already current: a single click opens its title.
    await stripTabs(page, { name: 'Work' }).click();
    const field = page.getByRole('textbox', { name: 'Tab name' });
    await expect(field).toBeFocused();

    await page.getByRole('button', { name: 'Clear tab name' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    // An empty title is a title like any other.
    await storedTabs(page, (slice) => slice.entities[slice.ids[0]].title === '');
    // An empty title still needs an accessible name, so the strip offers this one in its place.
    await expect(stripTabs(page, { name: 'Untitled calendar' })).toBeVisible();

    // One key at a time, each checked before the next, so the strip must follow every keystroke
    // and not just the finished word. The tab is found by its pressed state because its name
    // changes as the title does.
    for (const [typed, shown] of [
      ['P', 'P'],
      ['l', 'Pl'],
      ['a', 'Pla'],
      ['n', 'Plan'],
    ]) {
      await page.keyboard.type(typed);
      await expect(stripTabs(page, { pressed: true })).toHaveText(shown);
    }
    await storedTabs(page, (slice) => storedTitles(slice)[0] === 'Plan');

    // Moving to the clear button stays in the dialog; Escape leaves the field.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Clear tab name' })).toBeFocused();
    await expect(field).toBeVisible();
    await field.focus();
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await storedTabs(page, (slice) => !slice.isOpenTabTitleModal);
    // Exactly one line, with the title as it stood when the field was left.
    expect(analytics).toEqual(['analytics: heat_on_blur_tab_title {"heat_tab_title":"Plan"}']);
  });

  test('a tap beside the dialog closes it', async ({ page }) => {
    const analytics: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('analytics: heat_on_blur_tab_title'))
        analytics.push(message.text());
    });
    await page.goto('/');
    await stripTabs(page, { name: 'New calendar' }).click();
    // Typed without clearing, so the expected "New calendar 2" also shows that the field had the
    // focus with the caret after the existing text.
    await page.keyboard.type(' 2');
    await page.mouse.click(195, 700);
    await expect(page.getByRole('textbox', { name: 'Tab name' })).toBeHidden();
    const stored = await storedTabs(page, (slice) => !slice.isOpenTabTitleModal);
    expect(storedTitles(stored)).toEqual(['New calendar 2']);
    expect(analytics).toEqual([
      'analytics: heat_on_blur_tab_title {"heat_tab_title":"New calendar 2"}',
    ]);
  });
});

test.describe('reordering', () => {
  test('a mouse drag moves a tab and the new order survives a reload', async ({ page }) => {
    await seedTabs(page, tabFixtures(['Alpha', 'Beta', 'Gamma', 'Delta']));
    await page.goto('/');
    const alpha = stripTabs(page, { name: 'Alpha' });
    // The drop point lies near Gamma's right edge, so Alpha passes Beta and Gamma but not Delta.
    await dragTab(page, alpha, stripTabs(page, { name: 'Gamma' }));
    await expect.poll(() => stripTitles(page)).toEqual(['Beta', 'Gamma', 'Alpha', 'Delta']);
    const stored = await storedTabs(page, (slice) => storedTitles(slice)[2] === 'Alpha');
    // The order of ids and each tab's own index must agree after a move.
    expect(stored.ids.map((id) => stored.entities[id].index)).toEqual([0, 1, 2, 3]);
    // The dragged tab did not become current.
    expect(stored.entities[stored.currentTabId].title).toBe('Alpha');

    // Seeding wrote to storage once and does not run again on a reload, so the order seen now can
    // only come from what the app saved.
    await page.reload();
    await expect.poll(() => stripTitles(page)).toEqual(['Beta', 'Gamma', 'Alpha', 'Delta']);
  });

  test('a drop in the same place still renumbers every tab from 0', async ({ page }) => {
    // Every single-title call yields the same first id, so ids are taken from a separate call for
    // three tabs. The indexes 0, 4 and 9 keep the right order but leave gaps that renumbering has
    // to close.
    const tabs = ['Alpha', 'Beta', 'Gamma'].map((title, i) => ({
      ...tabFixtures([title])[0],
      id: tabFixtures(['a', 'b', 'c'])[i].id,
      index: [0, 4, 9][i],
    }));
    await seedTabs(page, tabs);
    await page.goto('/');
    const beta = stripTabs(page, { name: 'Beta' });
    // With the same tab as start and target, the pointer moves from its middle to 4 pixels inside
    // its left edge and never leaves it.
    await dragTab(page, beta, beta);
    // The last tab was seeded with index 9, so this cannot match the seeded entry and waits for
    // the drop to be saved.
    const stored = await storedTabs(page, (slice) => slice.entities[slice.ids[2]].index === 2);
    expect(storedTitles(stored)).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(stored.ids.map((id) => stored.entities[id].index)).toEqual([0, 1, 2]);
  });

  test('the settings sheet moves the current tab without a pointer', async ({ page }) => {
    await seedTabs(page, tabFixtures(['Alpha', 'Beta', 'Gamma']));
    await page.goto('/');
    await page.getByRole('button', { name: 'Tab settings' }).click();
    const left = page.getByRole('button', { name: 'Move left' });
    const right = page.getByRole('button', { name: 'Move right' });
    // Alpha is current by default and stands first, so it has nowhere to go on the left.
    await expect(left).toBeDisabled();
    await expect(page.getByText('Tab 1 of 3')).toHaveAttribute('aria-live', 'polite');

    // Each press waits for the position text before the next one, so no click acts on an outdated
    // order. Alpha goes from 1 to 2 to 3 and back to 2, which leaves Beta, Alpha, Gamma.
    await right.click();
    await expect(page.getByText('Tab 2 of 3')).toBeVisible();
    await right.click();
    await expect(page.getByText('Tab 3 of 3')).toBeVisible();
    await expect(right).toBeDisabled();
    await left.click();
    await expect(page.getByText('Tab 2 of 3')).toBeVisible();

    const stored = await storedTabs(page, (slice) => storedTitles(slice)[1] === 'Alpha');
    expect(storedTitles(stored)).toEqual(['Beta', 'Alpha', 'Gamma']);
    expect(stored.ids.map((id) => stored.entities[id].index)).toEqual([0, 1, 2]);
    await page.keyboard.press('Escape');
    await expect(right).toBeHidden();
    await expect.poll(() => stripTitles(page)).toEqual(['Beta', 'Alpha', 'Gamma']);
  });

  for (const { locale, settings, left, right } of [
    { locale: 'en', settings: 'Tab settings', left: 'Move left', right: 'Move right' },
    { locale: 'ja', settings: 'タブの設定', left: '左へ移動', right: '右へ移動' },
  ]) {
    // The locale is part of the title because test titles must differ within a file.
    test(`the move buttons say what they do and are a finger wide (${locale})`, async ({
      page,
    }) => {
      // The preferences slice given here replaces the one in the base tree, so the app starts in
      // the wanted language.
      await seedTabs(page, tabFixtures(['Alpha', 'Beta']), {
        tree: { preferences: preferencesSlice({ locale }) },
      });
      await page.goto('/');
      await page.getByRole('button', { name: settings }).click();
      for (const name of [left, right]) {
        const button = page.getByRole('button', { name, exact: true });
        // The name is the visible text, not only a label behind an icon.
        await expect(button.getByText(name, { exact: true })).toBeVisible();
        const box = await button.boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(44);
        expect(box?.height).toBeGreaterThanOrEqual(44);
      }
      // Alpha is the first of two tabs, so only a move to the right is possible.
      await expect(page.getByRole('button', { name: left, exact: true })).toBeDisabled();
      await expect(page.getByRole('button', { name: right, exact: true })).toBeEnabled();
    });
  }
});

test.describe('tab jump sheet', () => {
  test('a second press on Home lists the tabs; a choice becomes current and is centred', async ({
    page,
  }) => {
    const titles = Array.from({ length: 12 }, (_, i) => `Calendar ${i + 1}`);
    await seedTabs(page, tabFixtures(titles));
    await page.goto('/');
    await expect(stripTabs(page)).toHaveCount(12);
    // Home is already the screen in use after the app opens, so this one click counts as the
    // second press.
    await page.getByRole('tab', { name: 'Home' }).click();
    const sheet = page.getByRole('radiogroup', { name: 'Select tab' });
    await expect(sheet).toBeVisible();
    // Exact, since "Calendar 1" would also match 10, 11 and 12, and an expectation on several
    // elements fails.
    await expect(sheet.getByRole('radio', { name: 'Calendar 1', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet.getByRole('radio', { name: 'Calendar 10' }).click();
    await expect(sheet).toBeHidden();

    const stored = await storedTabs(page, (slice) => !slice.shouldTabsScroll);
    expect(stored.entities[stored.currentTabId].title).toBe('Calendar 10');
    const chosen = stripTabs(page, { name: 'Calendar 10' });
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    await expect(chosen).toBeInViewport();

    await page.getByRole('tab', { name: 'Home' }).click();
    // Reopening the sheet shows that its checked entry follows the current tab.
    await expect(sheet.getByRole('radio', { name: 'Calendar 10' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Closing without a choice must leave the current tab as it was.
    expect((await storedTabs(page)).currentTabId).toBe(stored.currentTabId);
  });
});

test('a jump to a far tab of 50 never shown before centres it', async ({ page }) => {
  const titles = Array.from({ length: 50 }, (_, i) => `Calendar ${i + 1}`);
  await seedTabs(page, tabFixtures(titles));
  await page.goto('/');
  await expect(stripTabs(page, { name: 'Calendar 1', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('radio', { name: 'Calendar 45' }).click();
  const chosen = stripTabs(page, { name: 'Calendar 45' });
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => {
      const box = await chosen.boundingBox();
      // A tab that is not laid out yet has no box; Infinity counts as a miss, so polling goes on
      // instead of failing on null.
      return box ? Math.abs(box.x + box.width / 2 - 195) : Infinity;
    })
    .toBeLessThan(1);
});

test.describe('titles are plain text', () => {
  const markup = '<img src=x onerror=alert(1)>';
  const long = 'A very long calendar title that keeps going well past any sensible width';

  test('markup, emoji, right-to-left, Japanese and long titles show as text in one row', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const titles = [markup, '🎉 Party 🎂', 'שלום עולם', '日本語のタブ', long];
    await seedTabs(page, tabFixtures(titles));
    await page.goto('/');
    for (const title of titles) {
      await expect(stripTabs(page, { name: title })).toBeAttached();
    }
    await expect(stripTabs(page, { name: markup })).toHaveText(markup);
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    const boxes = await stripTabs(page).evaluateAll((elements) =>
      elements.map((e) => e.getBoundingClientRect().toJSON()),
    );
    // One row of equal height; the long title is cut short instead of widening its tab.
    expect(new Set(boxes.map((box) => Math.round(box.height))).size).toBe(1);
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
    expect(Math.max(...boxes.map((box) => box.width))).toBeLessThanOrEqual(240);

    // The title sheet and the jump sheet show it as text too.
    await stripTabs(page, { name: markup }).click();
    await expect(page.getByRole('textbox', { name: 'Tab name' })).toHaveValue(markup);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('radio', { name: markup })).toContainText(markup);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });

  test('a stored current tab that names no tab shows no tab current until one is chosen', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const tabs = tabFixtures(['Work', 'Sport']);
    await seedTabs(page, tabs, {
      currentTabId: '00000000-0000-4000-8000-0000000000ff',
      events: [todayEvent(tabs[1].id, 'Match')],
    });
    await page.goto('/');
    await expect(stripTabs(page)).toHaveCount(2);
    await expect(stripTabs(page, { pressed: true })).toHaveCount(0);
    await expect(onThisMonth(page, 'Match')).toBeHidden();

    await stripTabs(page, { name: 'Sport' }).click();
    await expect(stripTabs(page, { name: 'Sport' })).toHaveAttribute('aria-pressed', 'true');
    const stored = await storedTabs(page, (slice) => slice.currentTabId.endsWith('002'));
    expect(stored.entities[stored.currentTabId].title).toBe('Sport');
    await expect(onThisMonth(page, 'Match')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('accessibility', () => {
  test('the strip, the settings sheet and the jump sheet pass an audit', async ({ page }) => {
    // The empty title brings a tab without any text of its own into the audit.
    await seedTabs(page, tabFixtures(['Work', 'Sport', '']));
    await page.goto('/');
    await expect(stripTabs(page)).toHaveCount(3);
    // Limits the scan to one part of the page and turns each violation into its rule and the
    // elements concerned, so a failed comparison with an empty list says what to look at.
    const audit = async (selector: string) =>
      (await new AxeBuilder({ page }).include(selector).analyze()).violations.map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`,
      );
    expect(await audit('[aria-label="Calendars"]')).toEqual([]);

    await page.getByRole('button', { name: 'Tab settings' }).click();
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeVisible();
    expect(await audit('[aria-live="polite"]')).toEqual([]);
    // A point outside the sheet: clicking there closes it, and the wait below keeps it from
    // covering the next step.
    await page.mouse.click(195, 100);
    await expect(page.getByRole('button', { name: 'Delete tab' })).toBeHidden();

    await page.getByRole('tab', { name: 'Home' }).click();
    // The list must be on the page before the scan, which looks only at what is there at that
    // moment.
    await expect(page.getByRole('radiogroup', { name: 'Select tab' })).toBeVisible();
    // The sheet's window itself comes unnamed from the platform's modal; its list is audited.
    expect(await audit('[role="radiogroup"]')).toEqual([]);
  });
});
