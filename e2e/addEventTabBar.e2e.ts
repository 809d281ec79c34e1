/*
 * Drives the bottom tab bar in a real browser and checks what a press does there, depending on
 * where it lands and on which tab is already selected. Each test seeds storage before the first
 * page load, so the app starts from known tabs with Home selected. Positions are computed from
 * measured boxes, which ties the stray clicks to wherever the round button is drawn. Checks that
 * something stays absent come after a wait or a retried check, because absence holds at once.
 */
import { expect, test, type Page } from './support/test';
import { seedTwoTabs, sheet } from './support/addEventSheet';

/**
 * Role names match by substring unless exact is set. When several tabs share a name, the last one
 * in document order is used.
 */
const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last();
const jumpSheetHeading = (page: Page) => page.getByRole('heading', { name: 'Select tab' });

test.describe('bottom tab bar', () => {
  test('the middle slot outside the round button changes nothing', async ({ page }) => {
    await seedTwoTabs(page);
    await page.goto('/');
    const button = page.getByRole('tab', { name: 'Add event' });
    // boundingBox gives null for an element that is not visible; the assertion then makes the
    // reads of x and width below fail the test.
    const circle = (await button.boundingBox())!;
    const viewport = page.viewportSize()!;

    for (const name of ['Home', 'Search']) {
      // Home is selected at start; pressing it again would open the jump sheet.
      if (name !== 'Home') await bottomTab(page, name).click();
      await expect(bottomTab(page, name)).toHaveAttribute('aria-selected', 'true');
      // Taken after the tab is selected, so a stray click that navigates shows up as a difference.
      const url = page.url();
      // Below the circle, near the bottom edge of the middle slot, and beside the circle.
      for (const [x, y] of [
        [circle.x + circle.width / 2, viewport.height - 6],
        [circle.x - 8, viewport.height - 20],
        [circle.x + circle.width + 8, viewport.height - 20],
      ]) {
        await page.mouse.click(x, y);
      }
      await expect(bottomTab(page, name)).toHaveAttribute('aria-selected', 'true');
      expect(page.url()).toBe(url);
      await expect(sheet(page)).toHaveCount(0);
    }
  });

  test('the round button stands raised above the bar and opens the sheet', async ({ page }) => {
    await seedTwoTabs(page);
    await page.goto('/');
    const circle = (await page.getByRole('tab', { name: 'Add event' }).boundingBox())!;
    const bar = (await page.getByRole('tablist').last().boundingBox())!;
    expect(circle.width).toBe(56);
    expect(circle.height).toBe(56);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 33.6 passes and 34.5 fails.
    expect(bar.y - circle.y).toBeCloseTo(34, 0);
    await page.getByRole('tab', { name: 'Add event' }).click();
    await expect(sheet(page)).toBeVisible();
    // The round button has the role of a tab too, yet pressing it must not take the selection from
    // Home.
    await expect(bottomTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('Home opens the jump sheet only when pressed while selected', async ({ page }) => {
    await seedTwoTabs(page);
    await page.goto('/');
    await bottomTab(page, 'All').click();
    await expect(bottomTab(page, 'All')).toHaveAttribute('aria-selected', 'true');
    await bottomTab(page, 'Home').click();
    await expect(bottomTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // A count of 0 passes immediately; the pause gives a wrongly opened sheet time to appear.
    await page.waitForTimeout(300);
    await expect(jumpSheetHeading(page)).toHaveCount(0);

    await bottomTab(page, 'Home').click();
    await expect(jumpSheetHeading(page)).toBeVisible();
  });

  test('Search focuses its field only when pressed while selected', async ({ page }) => {
    await seedTwoTabs(page);
    await page.goto('/');
    await bottomTab(page, 'Search').click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeVisible();
    // The same holds for focus: without the pause, a late focus would go unseen.
    await page.waitForTimeout(300);
    await expect(field).not.toBeFocused();

    await bottomTab(page, 'Search').click();
    await expect(field).toBeFocused();
  });

  for (const [theme, isDarkTheme, active] of [
    ['light', false, 'rgb(0, 98, 204)'],
    ['dark', true, 'rgb(255, 255, 255)'],
  ] as const) {
    test(`the active tab is drawn in ${active} in the ${theme} theme`, async ({ page }) => {
      await seedTwoTabs(page, { preferences: { isDarkTheme } });
      await page.goto('/');
      // evaluate reads the style once without retrying, and computed colours come back in rgb()
      // form, hence the expected strings.
      const color = await bottomTab(page, 'Home')
        .getByText('Home', { exact: true })
        .evaluate((element) => getComputedStyle(element).color);
      expect(color).toBe(active);
    });
  }
});
