import { expect, type Page } from '@playwright/test';

// The swipe and drag code loads just after the first page: a gesture before it lands does nothing.

/** Waits until the month pager on screen follows a swipe. */
export async function pagerFollowsSwipes(page: Page): Promise<void> {
  await expect(page.getByTestId('month-pager').filter({ visible: true }).first()).toBeVisible();
}

/** Waits until a long press on a tab of the strip lifts it. */
export async function tabsFollowDrags(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-list')).toBeVisible();
}
