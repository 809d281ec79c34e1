/*
 * Times calendar export and import through the Preferences screen, with 10,000 events and five
 * rounds of each. The exports run first because the text of the last downloaded file is what the
 * import rounds read back in. Each import round starts again from an empty tree and is timed in
 * two parts, up to the preview and from there to the finished import. The clock is the test
 * process's own, so the cost of driving the browser is part of each figure.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';

import { encodeEntry, seedStorage } from '../e2e/support/storage';
import { benchEntry, benchTree } from './seed';
import { recordRows, summarize } from './support';

const SIZE = 10_000;
const ROUNDS = 5;

/**
 * Storage is seeded before the navigation so that the app starts from `entry`. The long click
 * timeout leaves room for a large tree to load, and the visible export button marks the screen as
 * ready.
 */
async function openPreferences(page: Page, entry: string) {
  await seedStorage(page, { 'persist:root': entry, lastPromptDate: '2026-01-01' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Preferences' }).click({ timeout: 120_000 });
  await expect(page.getByRole('button', { name: 'Export all calendars (.ics)' })).toBeVisible();
}

test('export and import of 10k events, from the press to the file or the imported events', async ({
  page,
}) => {
  await openPreferences(page, benchEntry(SIZE));
  const exports: number[] = [];
  let text = '';
  for (let round = 0; round < ROUNDS; round++) {
    const started = Date.now();
    // The wait for the download begins together with the click; begun afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export all calendars (.ics)' }).click(),
    ]);
    // Stops at the download event; reading the file comes after and is not counted.
    exports.push(Date.now() - started);
    text = await readFile(await download.path(), 'utf8');
  }

  const empty = encodeEntry(benchTree(0));
  const previews: number[] = [];
  const imports: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Seeding an empty tree again keeps the events of the previous round from affecting this one.
    await openPreferences(page, empty);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import a calendar file (.ics)' }).click(),
    ]);
    // Starts once the file chooser is open, so opening it is left out.
    const started = Date.now();
    await chooser.setFiles({
      name: 'all.ics',
      mimeType: 'text/calendar',
      buffer: Buffer.from(text),
    });
    const sheet = page.getByRole('dialog', { name: 'Import all.ics' });
    // The exact count also proves that the exported file kept all 10,000 events.
    await expect(sheet.getByText(`Events to import: ${SIZE}`)).toBeVisible({ timeout: 60_000 });
    previews.push(Date.now() - started);
    // A second clock, so that preview and import are reported separately.
    const pressed = Date.now();
    await sheet.getByRole('button', { name: 'Import' }).click();
    await expect(page.getByRole('heading', { name: `Imported ${SIZE} events` })).toBeVisible({
      timeout: 60_000,
    });
    imports.push(Date.now() - pressed);
  }

  const note = 'production web build; Playwright round trip included';
  // The last row adds the two parts round by round before summarizing: a preview of 800 ms and an
  // import of 500 ms count as one sample of 1,300 ms.
  recordRows('files', [
    {
      measure: 'export all calendars: press to download',
      size: '10k events',
      ...summarize(exports),
      target: 2000,
      note,
    },
    {
      measure: 'import .ics: file chosen to preview shown',
      size: '10k events',
      ...summarize(previews),
      target: 2000,
      note,
    },
    {
      measure: 'import .ics: Import pressed to events added',
      size: '10k events',
      ...summarize(imports),
      target: 2000,
      note,
    },
    {
      measure: 'import .ics: file chosen to events added',
      size: '10k events',
      ...summarize(previews.map((time, i) => time + imports[i])),
      target: 2000,
      note: `${Math.round(text.length / 1024)} KiB file; ${note}`,
    },
  ]);
});
