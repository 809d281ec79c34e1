import type { Locator, Page } from '@playwright/test';

import { baseTree, eventsSlice, tabsSlice, type EventFixture, type TabFixture } from './fixtures';
import { encodeEntry, seedStorage } from './storage';
import { tabsFollowDrags } from './gestures';

export const tabId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Tabs with readable ids, in the given order. */
export function tabFixtures(titles: string[]): TabFixture[] {
  // Ids count from 1 and indexes from 0, in every call: two calls give overlapping ids.
  return titles.map((title, index) => ({ id: tabId(index + 1), title, index }));
}

export async function seedTabs(
  page: Page,
  tabs: TabFixture[],
  {
    currentTabId = tabs[0]?.id,
    events = [],
    tree = {},
  }: { currentTabId?: string; events?: EventFixture[]; tree?: Record<string, unknown> } = {},
): Promise<void> {
  // `tree` is spread last, so a slice given there replaces the whole slice of that name, tabs and
  // events included.
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({ tabs: tabsSlice(tabs, currentTabId), events: eventsSlice(events), ...tree }),
    ),
  });
}

export interface StoredTabs {
  ids: string[];
  entities: Record<string, TabFixture>;
  currentTabId: string;
  shouldTabsScroll: boolean;
  isOpenTabTitleModal: boolean;
  tabWidthObject?: Record<string, number>;
}

export interface StoredEvents {
  ids: string[];
  entities: Record<string, EventFixture>;
}

/** Titles of the stored tabs in display order. */
export function storedTitles(tabs: StoredTabs): string[] {
  return tabs.ids.map((id) => tabs.entities[id].title);
}

/** The calendars strip. */
export function strip(page: Page, name = 'Calendars'): Locator {
  return page.getByRole('toolbar', { name });
}

/** The calendars of the strip: toggle buttons, the current one pressed. */
export function stripTabs(
  page: Page,
  options: { name?: string; exact?: boolean; pressed?: boolean } = {},
  stripName?: string,
): Locator {
  // The attribute keeps out the strip's buttons that are not toggles. A `name` without `exact`
  // matches part of a name.
  return strip(page, stripName).getByRole('button', options).and(page.locator('[aria-pressed]'));
}

/** Titles of the strip's tabs, left to right as drawn. */
export async function stripTitles(page: Page): Promise<string[]> {
  const tabs = stripTabs(page);
  const boxes = await tabs.evaluateAll((elements) =>
    elements.map((element) => ({
      title: element.textContent ?? '',
      x: element.getBoundingClientRect().x,
    })),
  );
  // Sorted by x, as the order in the document may differ from the drawn one.
  return boxes.sort((a, b) => a.x - b.x).map((box) => box.title);
}

/** A long press on one tab, then timed mouse steps sideways onto another, then the drop. */
export async function dragTab(
  page: Page,
  from: Locator,
  to: Locator,
  { holdMs = 700, steps = 24 }: { holdMs?: number; steps?: number } = {},
): Promise<void> {
  await tabsFollowDrags(page);
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('drag: a tab has no box');
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  const targetX = end.x > start.x ? end.x + end.width - 4 : end.x + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + ((targetX - x) * step) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}
