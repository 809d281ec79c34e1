import { expect, type Page } from '@playwright/test';

import { cellName, dayCell, sheet, thisMonthDay } from './addEventSheet';
import { decodeEntry } from './storage';

/** Taps an empty day of this month, types a title and saves. */
export async function addOn(page: Page, day: number, title: string) {
  await dayCell(page, thisMonthDay(day)).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('textbox', { name: 'Add title' }).fill(title);
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The day cell of this month names its one event. */
export const shows = (page: Page, day: number, title: string) =>
  expect(dayCell(page, thisMonthDay(day))).toHaveAccessibleName(
    cellName(thisMonthDay(day), '1 event', title),
  );

/** The titles of the events in a stored entry, sorted; none for no entry. */
export function storedTitles(text: string | null): string[] {
  if (!text) return [];
  const events = decodeEntry(text).events as {
    ids: string[];
    entities: Record<string, { title: string }>;
  };
  return events.ids.map((id) => events.entities[id].title).sort();
}
