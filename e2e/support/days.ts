import type { Page } from '@playwright/test';

import { baseTree, eventsSlice, tabsSlice, type EventFixture } from './fixtures';
import { encodeEntry, seedStorage } from './storage';

export const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
export const HOME = { id: '00000000-0000-4000-8000-000000000002', title: 'Home life', index: 1 };
export const DAY = '2025-03-14';

/** An event of Work on DAY unless told otherwise; the id ends in `n` so failures read well. */
export function dayEvent(
  n: number,
  title: string,
  index: number,
  extra: Partial<EventFixture> = {},
) {
  return {
    id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    title,
    notes: '',
    date: DAY,
    color: '#039be5',
    tabId: WORK.id,
    index,
    ...extra,
  };
}

/** Seeds the two tabs, Work current, with the given events and slices. */
export async function seedDay(
  page: Page,
  events: EventFixture[],
  overrides: Record<string, unknown> = {},
): Promise<void> {
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({ tabs: tabsSlice([WORK, HOME]), events: eventsSlice(events), ...overrides }),
    ),
  });
}

/** The names of the event cards on screen, top to bottom. */
export async function cardNames(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('main')
    .getByRole('button')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return names.filter((name) => !/^(Move .* (up|down)|Add event|Back)$/s.test(name));
}

type StoredEvents = { ids: string[]; entities: Record<string, EventFixture> };

export function storedEvents(tree: Record<string, unknown>): StoredEvents {
  return tree.events as StoredEvents;
}

/** Title to index of the stored events. */
export function storedIndexes(tree: Record<string, unknown>): Record<string, number> {
  const { entities } = storedEvents(tree);
  return Object.fromEntries(Object.values(entities).map((event) => [event.title, event.index]));
}
