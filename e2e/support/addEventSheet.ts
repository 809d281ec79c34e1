import type { Page } from '@playwright/test';

import { baseTree, eventsSlice, tabsSlice, type EventFixture } from './fixtures';
import { encodeEntry, seedStorage } from './storage';
import { onScreen } from './screens';

export const WORK = { id: '00000000-0000-4000-8000-0000000000a1', title: 'Work', index: 0 };
export const FAMILY = { id: '00000000-0000-4000-8000-0000000000a2', title: 'Family', index: 1 };

/** A day of this month, on the first page of the home pager and never at a month's edge. */
export function thisMonthDay(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day);
}

/** The day cell's own accessible name starts with this text. */
export function cellDate(date: Date): string {
  return date.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** How the sheet's date row reads a date in English ("Tue, Dec 15"). */
export function rowDate(date: Date): string {
  const weekday = date.toLocaleDateString('en-US', { weekday: 'short' });
  const month = date.toLocaleDateString('en-US', { month: 'short' });
  return `${weekday}, ${month} ${date.getDate()}`;
}

/**
 * A day cell's whole name: the text the cell shows (its number, then the chips' titles given as
 * `shown`, a pattern), then today, its date and the count of its events.
 */
export const cellName = (date: Date, count: string, shown = '.*') =>
  new RegExp(`^${date.getDate()}, (${shown}, )?(Today, )?${cellDate(date)}, ${count}$`);

export const dayCell = (page: Page, date: Date) =>
  onScreen(page.getByRole('button', { name: cellName(date, '(no events|\\d+ events?)') }));

export const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add event' });
export const calendarSheet = (page: Page) => page.getByRole('dialog', { name: 'Pick a date' });

export interface SeedOptions {
  events?: EventFixture[];
  eventsOverrides?: Record<string, unknown>;
  preferences?: Record<string, unknown>;
  extra?: Record<string, string>;
}

/** Two tabs, Work current, and whatever events and stored values the test needs. */
export async function seedTwoTabs(page: Page, options: SeedOptions = {}): Promise<void> {
  const tree = baseTree({
    tabs: tabsSlice([WORK, FAMILY]),
    events: { ...eventsSlice(options.events ?? []), ...options.eventsOverrides },
    ...(options.preferences
      ? {
          preferences: {
            isDarkTheme: false,
            isNoHaptics: false,
            locale: 'en',
            startWeekDay: 0,
            holidayCountry: null,
            ...options.preferences,
          },
        }
      : {}),
  });
  await seedStorage(page, { 'persist:root': encodeEntry(tree), ...options.extra });
}

type StoredEvents = {
  ids: string[];
  entities: Record<string, EventFixture>;
  IsOpenAddEventModal: boolean;
  eventModalDate: string;
  addEventDraft?: { title: string; notes: string };
};

export const storedEvents = (tree: Record<string, unknown>) => tree.events as StoredEvents;
