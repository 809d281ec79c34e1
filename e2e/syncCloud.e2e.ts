import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Browser, type BrowserContext, type Page } from './support/test';
import { dayCell, thisMonthDay } from './support/addEventSheet';
import { clearEmulators, fakeGoogle, type GoogleAccount } from './support/cloudEmulators';
import { addOn, shows } from './support/dayEdits';
import { baseTree, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { seededRandom } from './support/fuzz';
import { onScreen } from './support/screens';
import { decodeEntry, encodeEntry, readStored, seedStorage } from './support/storage';

// Needs the emulators and a web export pointed at them: `npm run test:cloud` provides both.
test.skip(!process.env.CLOUD_E2E, 'runs in `npm run test:cloud`, against the emulators');
test.describe.configure({ mode: 'serial' });

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const DENTIST = {
  id: '10000000-0000-4000-8000-000000000001',
  title: 'Dentist',
  notes: '',
  date: '2026-01-05',
  color: '#039be5',
  tabId: WORK.id,
  index: 0,
};

interface Instance {
  context: BrowserContext;
  page: Page;
}

let account: GoogleAccount;
let runs = 0;

/** One app instance in a browser context of its own (its own storage), signed in, sync on. */
async function instance(
  browser: Browser,
  events: (typeof DENTIST)[],
  {
    preferences = {},
    stayOnBackup = false,
    viewport = { width: 390, height: 844 },
  }: {
    preferences?: { locale?: string; isDarkTheme?: boolean };
    stayOnBackup?: boolean;
    viewport?: { width: number; height: number };
  } = {},
): Promise<Instance> {
  const context = await browser.newContext({ viewport });
  await fakeGoogle(context, account);
  const page = await context.newPage();
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({
        preferences: preferencesSlice(preferences),
        tabs: tabsSlice([WORK]),
        events: eventsSlice(events),
      }),
    ),
  });
  await page.goto('/backup');
  const ja = preferences.locale === 'ja';
  await page
    .getByRole('button', { name: ja ? 'Googleでサインイン' : 'Sign in with Google' })
    .click();
  await expect(
    onScreen(
      page.getByText(ja ? `${account.email}でログイン中` : `Logging in with ${account.email}`),
    ),
  ).toBeVisible();
  await page
    .getByRole('switch', { name: ja ? /^デバイス間で同期/ : /^Sync across devices/ })
    .click();
  await expect(
    onScreen(page.getByText(ja ? '同期: 最新の状態です' : 'Sync: up to date')),
  ).toBeVisible({
    timeout: 15_000,
  });
  if (stayOnBackup) return { context, page };
  // In the app, not by loading the page again: sync keeps running, as it does for a user.
  await page.getByRole('tab', { name: ja ? 'ホーム' : 'Home', exact: true }).click();
  await expect(dayCell(page, thisMonthDay(1))).toBeVisible();
  return { context, page };
}

/** The records of an instance as its stored entry holds them. */
async function records(page: Page) {
  const text = await readStored(page);
  if (!text) return null;
  const tree = decodeEntry(text) as Record<
    'tabs' | 'events',
    { ids: string[]; entities: Record<string, { title: string; index: number }> }
  >;
  const sorted = (slice: (typeof tree)['tabs']) =>
    Object.values(slice.entities).sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));
  return { tabs: sorted(tree.tabs), events: sorted(tree.events) };
}

async function expectAllEqual(instances: Instance[]) {
  await expect
    .poll(
      async () => {
        const all = await Promise.all(instances.map(({ page }) => records(page)));
        return all.every((one) => JSON.stringify(one) === JSON.stringify(all[0]));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return records(instances[0].page);
}

/** Opens an event's screen from its day in the month, in the app (no page load). */
async function openEvent(page: Page, day: number, title: string) {
  await dayCell(page, thisMonthDay(day)).click();
  await page.getByRole('main').getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Enter title' })).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

async function rename(page: Page, title: string) {
  await page.getByRole('textbox', { name: 'Enter title' }).fill(title);
  // The title is written when the field loses the focus.
  await page.getByRole('textbox', { name: 'Add details' }).click();
}

test.beforeEach(async () => {
  await clearEmulators();
  runs += 1;
  account = { sub: `sync-${runs}`, email: `sync${runs}@example.com`, name: 'Sync' };
});

test('an edit on one instance shows on the other within 2 s', async ({ browser }) => {
  const a = await instance(browser, [DENTIST]);
  const b = await instance(browser, []);
  try {
    await addOn(a.page, 10, 'Ferry');
    await expect(dayCell(b.page, thisMonthDay(10))).toHaveAccessibleName(/Ferry/, {
      timeout: 2_000,
    });
    const both = await expectAllEqual([a, b]);
    expect(both?.events.map((event) => event.title).sort()).toEqual(['Dentist', 'Ferry']);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test('both offline, editing the same and different records: equal once back', async ({
  browser,
}) => {
  const a = await instance(browser, []);
  const b = await instance(browser, []);
  try {
    await addOn(a.page, 10, 'Ferry');
    await shows(b.page, 10, 'Ferry');

    // Screens load their code on first use: both open the event while still online.
    await openEvent(a.page, 10, 'Ferry');
    await openEvent(b.page, 10, 'Ferry');
    await a.context.setOffline(true);
    await b.context.setOffline(true);
    await rename(a.page, 'Ferry by A');
    await rename(b.page, 'Ferry by B');
    for (const { page } of [a, b]) {
      await back(page);
      await back(page);
    }
    await addOn(a.page, 12, 'From A');
    await addOn(b.page, 13, 'From B');
    // Nothing crossed while offline.
    await b.page.waitForTimeout(1_000);
    expect((await records(b.page))?.events.map((event) => event.title).sort()).toEqual([
      'Ferry by B',
      'From B',
    ]);

    // A reaches the server first, so B is the last writer of the record both renamed.
    await a.context.setOffline(false);
    await expect
      .poll(async () => (await records(b.page))?.events.length, { timeout: 1_000 })
      .toBe(2);
    await b.page.waitForTimeout(3_000);
    await b.context.setOffline(false);
    const both = await expectAllEqual([a, b]);
    expect(both?.events.map((event) => event.title).sort()).toEqual([
      'Ferry by B',
      'From A',
      'From B',
    ]);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test('a seeded random run over three instances ends with all equal', async ({ browser }) => {
  const random = seededRandom(22);
  const all = [
    await instance(browser, [DENTIST]),
    await instance(browser, []),
    await instance(browser, []),
  ];
  try {
    const offline = new Set<Instance>();
    // Each addition takes a day no instance has used, so its cell is empty everywhere.
    const days = Array.from({ length: 20 }, (_, n) => n + 2).sort(() => random.next() - 0.5);
    const added: string[] = [];
    for (const day of days.slice(0, 12)) {
      const one = all[Math.floor(random.next() * all.length)];
      if (random.next() < 0.3) {
        const going = !offline.has(one);
        await one.context.setOffline(going);
        if (going) offline.add(one);
        else offline.delete(one);
      }
      const title = `Random ${day}`;
      await addOn(one.page, day, title);
      added.push(title);
    }
    for (const one of offline) await one.context.setOffline(false);
    const end = await expectAllEqual(all);
    expect(end?.events.map((event) => event.title).sort()).toEqual(['Dentist', ...added].sort());
  } finally {
    for (const one of all) await one.context.close();
  }
});

test.describe('the sync state on the backup screen', () => {
  for (const { locale, isDarkTheme, viewport } of [
    { locale: 'en', isDarkTheme: false, viewport: { width: 390, height: 844 } },
    { locale: 'en', isDarkTheme: true, viewport: { width: 1280, height: 800 } },
    { locale: 'ja', isDarkTheme: true, viewport: { width: 390, height: 844 } },
    { locale: 'ja', isDarkTheme: false, viewport: { width: 1280, height: 800 } },
  ]) {
    const name = `${locale}-${isDarkTheme ? 'dark' : 'light'}-${viewport.width}`;
    test(`says up to date, then offline, and passes the audit (${name})`, async ({ browser }) => {
      const one = await instance(browser, [DENTIST], {
        preferences: { locale, isDarkTheme },
        stayOnBackup: true,
        viewport,
      });
      try {
        const audit = await new AxeBuilder({ page: one.page }).include('main').analyze();
        expect(audit.violations.map((violation) => violation.id)).toEqual([]);
        await one.page.screenshot({ path: `/tmp/sync-on-${name}.png` });
        await one.context.setOffline(true);
        await expect(
          onScreen(
            one.page.getByText(locale === 'ja' ? /^同期: オフラインです/ : /^Sync: offline/),
          ),
        ).toBeVisible({ timeout: 30_000 });
        await one.page.screenshot({ path: `/tmp/sync-offline-${name}.png` });
      } finally {
        await one.context.close();
      }
    });
  }
});

test.describe('with sync on, replacing all the data', () => {
  for (const { locale, row, note, cancel } of [
    {
      locale: 'en',
      row: 'Initialize data',
      note: 'Sync is on: this also changes the calendars and events of every device signed in to this account.',
      cancel: 'Cancel',
    },
    {
      locale: 'ja',
      row: 'データの初期化',
      note: '同期がオンです。このアカウントでサインインしているすべてのデバイスのカレンダーと予定も変わります。',
      cancel: 'キャンセル',
    },
  ]) {
    test(`says before a reset that every device changes (${locale})`, async ({ browser }) => {
      const one = await instance(browser, [DENTIST], {
        preferences: { locale },
        stayOnBackup: true,
      });
      try {
        await one.page.goto('/preferences');
        await one.page.getByRole('button', { name: row }).click();
        const dialog = one.page.getByRole('alertdialog');
        await expect(dialog.getByText(note)).toBeVisible();
        await one.page.screenshot({ path: `/tmp/sync-reset-${locale}.png` });
        await dialog.getByRole('button', { name: cancel }).click();
        await expect(dialog).toHaveCount(0);
        expect((await records(one.page))?.events.map((event) => event.title)).toEqual(['Dentist']);
      } finally {
        await one.context.close();
      }
    });
  }
});
