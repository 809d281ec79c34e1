import { expect, type Locator, type Page } from '@playwright/test';

// The router keeps screens the user has left in the page but makes them inert: neither a pointer
// nor a screen reader reaches them, yet role queries still match their copies of a control.
const OUTSIDE_INERT = ':not([inert]):not([inert] *)';

/** The part of `locator` that stands on the screen in use. */
export const onScreen = (locator: Locator): Locator =>
  locator.and(locator.page().locator(OUTSIDE_INERT));

/**
 * Presses the All tab and waits until its screen is the one in use. The tab mounts its screen only
 * when pressed, and Home stays reachable until then: a day looked up too early is Home's copy, and
 * a click on it waits for good once the router makes Home inert.
 */
export async function openAllCalendars(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(
    onScreen(page.getByRole('heading', { name: 'All calendars', level: 1 })),
  ).toBeVisible();
  await expect(onScreen(page.getByRole('toolbar', { name: 'Calendars' }))).toHaveCount(0);
}
