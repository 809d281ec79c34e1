import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import { DAY, dayEvent, HOME, seedDay } from './support/days';
import { preferencesSlice } from './support/fixtures';

/**
 * The whole page less two rules that are not this screen's: the router's header stands outside
 * any landmark, and event cards draw white text on the user's event colour by design (some of
 * the twelve colours measure under 4.5:1), so the cards alone skip the contrast rule.
 */
async function audit(page: Page, cards: string[] = []) {
  const all = await new AxeBuilder({ page }).disableRules(['region', 'color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const name of cards)
    contrast = contrast.exclude(`main [role="button"][aria-label="${name}"]`);
  const violations = [...all.violations, ...(await contrast.analyze()).violations];
  return violations.map((violation) => ({
    id: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

for (const isDarkTheme of [false, true]) {
  test(`the day list, the event screen and its tab sheet pass an audit (${isDarkTheme ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    const events = [
      dayEvent(1, 'Alpha', 1, { notes: 'Some notes' }),
      dayEvent(2, 'Banana', 2, { color: '#f6bf26', tabId: HOME.id }),
      dayEvent(3, '', 3),
    ];
    await seedDay(page, events, { preferences: preferencesSlice({ isDarkTheme }) });
    await page.goto(`/detail?date=${DAY}&isAllScreen=true`);
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
    expect(await audit(page, ['Work, Alpha, Some notes', 'Home life, Banana', 'Work'])).toEqual([]);

    await page.goto(`/event?eventId=${events[0].id}`);
    await expect(page.getByRole('textbox', { name: 'Enter title' })).toBeVisible();
    expect(await audit(page)).toEqual([]);

    await page.getByRole('button', { name: 'Work', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Work' })).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });
}

test('an address that names no day passes the audit too', async ({ page }) => {
  await seedDay(page, []);
  await page.goto('/detail?date=2025-02-30');
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await audit(page)).toEqual([]);
});
