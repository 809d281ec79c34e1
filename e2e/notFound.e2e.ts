/*
 * Checks in English that an address without a screen shows the catch-all message, and that its
 * link leads to the home tab.
 */
import { expect, test } from './support/test';

test('an unknown address shows the catch-all screen and its link returns home', async ({
  page,
}) => {
  await page.goto('/no/such/place');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await page.getByText('Go to home screen!').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
