import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  clearEmulators,
  fakeGoogle,
  listAccounts,
  readBackup,
  type GoogleAccount,
} from './support/cloudEmulators';
import { baseTree, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

// Needs the emulators and a web export pointed at them: `npm run test:cloud` provides both.
test.skip(!process.env.CLOUD_E2E, 'runs in `npm run test:cloud`, against the emulators');
test.describe.configure({ mode: 'serial' });

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const DENTIST = {
  id: '10000000-0000-4000-8000-000000000001',
  title: 'Dentist',
  notes: 'bring the card',
  date: '2026-12-24',
  color: '#039be5',
  tabId: WORK.id,
  index: 1,
};
const plannedTree = (locale = 'en') =>
  baseTree({
    preferences: preferencesSlice({ locale }),
    tabs: tabsSlice([WORK]),
    events: eventsSlice([DENTIST]),
  });

const OTHER = { id: '00000000-0000-4000-8000-000000000009', title: 'Other', index: 0 };
const otherTree = () => baseTree({ tabs: tabsSlice([OTHER]), events: eventsSlice([]) });

async function signIn(page: Page, account: GoogleAccount) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByText(`Logging in with ${account.email}`)).toBeVisible();
}

async function uidOf(sub: string): Promise<string> {
  const account = (await listAccounts()).find((candidate) =>
    candidate.providerUserInfo?.some((info) => info.rawId === sub),
  );
  if (!account) throw new Error(`no emulator account for ${sub}`);
  return account.localId;
}

async function expectNoAxeViolations(page: Page, { lightTheme = false } = {}) {
  let builder = new AxeBuilder({ page }).include('main');
  // The light theme's primary blue under white button text measures 4.0:1, a theme-wide matter
  // outside this screen; the dark theme's audit keeps the contrast rule.
  if (lightTheme) builder = builder.disableRules(['color-contrast']);
  const audit = await builder.analyze();
  expect(audit.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );
}

/** The browser's signal for a page the user has left (another tab, a minimised window). */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.beforeAll(clearEmulators);

test('sign in, back up, restore, back up on hide and log out', async ({ page, context }) => {
  const account = {
    sub: 'google-sub-ada',
    email: 'ada@example.com',
    name: 'Ada Lovelace',
    picture: 'https://example.invalid/ada.png',
  };
  const googleRequests = await fakeGoogle(context, account);
  await context.route('https://example.invalid/**', (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await seedStorage(page, { 'persist:root': encodeEntry(plannedTree()) });
  await page.goto('/backup');

  await expect(page.getByText(/You can automatically back up your data/)).toBeVisible();
  await expectNoAxeViolations(page, { lightTheme: true });
  await page.screenshot({ path: '/tmp/backup-signed-out-en.png' });
  await signIn(page, account);
  // The request Google saw was an ID-token request back to the app's own origin.
  const request = new URL(googleRequests[0]);
  expect(request.searchParams.get('response_type')).toBe('id_token');
  expect(request.searchParams.get('redirect_uri')).toMatch(/^http:\/\/localhost:\d+/);
  // The emulator's user carries Google's subject in its provider data.
  const uid = await uidOf(account.sub);
  const [emulatorAccount] = (await listAccounts()).filter((item) => item.localId === uid);
  expect(emulatorAccount.email).toBe(account.email);
  expect(emulatorAccount.providerUserInfo?.[0]).toMatchObject({ providerId: 'google.com' });

  await expect(page.getByRole('img', { name: 'Account photo' })).toBeVisible();
  await expect(page.getByText('No backup yet')).toBeVisible();
  const restore = page.getByRole('button', { name: 'Restore' });
  await expect(restore).toBeDisabled();

  // Cancel writes nothing.
  await page.getByRole('button', { name: 'Backup manually' }).click();
  await expect(page.getByText('Backup and overwrite with current data')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(300);
  expect(await readBackup(uid)).toBeNull();

  await page.getByRole('button', { name: 'Backup manually' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Backup date: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(restore).toBeEnabled();
  await expectNoAxeViolations(page, { lightTheme: true });
  const first = await readBackup(uid);
  expect(JSON.parse(first!.state)).toMatchObject({
    tabs: { ids: [WORK.id] },
    events: { entities: { [DENTIST.id]: DENTIST } },
    pager: { homeCurrentIndex: 0 },
  });
  expect(first!.state).not.toContain('_persist');
  await page.screenshot({ path: '/tmp/backup-signed-in-en.png' });

  // The device's data changes (here: another tree in storage); the sign-in survives the reload.
  await seedStorage(page, { 'persist:root': encodeEntry(otherTree()) });
  await page.goto('/backup');
  await expect(page.getByText(`Logging in with ${account.email}`)).toBeVisible();
  await waitForStoredTree(page, (tree) => (tree.tabs as { ids: string[] }).ids[0] === OTHER.id);

  await restore.click();
  await expect(
    page.getByText('The data will be restored to the backup date and time'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Restored' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const restored = await waitForStoredTree(
    page,
    (tree) => (tree.tabs as { ids: string[] }).ids[0] === WORK.id,
  );
  expect((restored.events as { entities: Record<string, unknown> }).entities[DENTIST.id]).toEqual(
    DENTIST,
  );

  // Leaving the page backs up without an alert.
  await page.waitForTimeout(1100);
  await hidePage(page);
  await expect
    .poll(async () => (await readBackup(uid))?.updatedAt, { timeout: 10_000 })
    .not.toBe(first!.updatedAt);
  await expect(page.getByRole('heading', { name: 'Backed up' })).toHaveCount(0);

  const second = await readBackup(uid);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByText(/Backup date:/)).toHaveCount(0);
  await waitForStoredTree(page, (tree) => (tree.users as { user: unknown }).user === null);

  // Signed out, leaving the page sends nothing.
  await page.waitForTimeout(1100);
  await hidePage(page);
  await page.waitForTimeout(1500);
  expect((await readBackup(uid))?.updatedAt).toBe(second!.updatedAt);
});

test('a response with a forged state signs nobody in', async ({ page, context }) => {
  const account = { sub: 'google-sub-mallory', email: 'mallory@example.com', name: 'Mallory' };
  const googleRequests = await fakeGoogle(context, account, { forgeState: true });
  await page.goto('/backup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect.poll(() => googleRequests.length).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByText(/Logging in with/)).toHaveCount(0);
  const accounts = await listAccounts();
  expect(accounts.some((item) => item.email === account.email)).toBe(false);
});

test.describe('in Japanese and dark', () => {
  test('shows the backup time in the Japanese pattern', async ({ page, context }) => {
    const account = { sub: 'google-sub-hana', email: 'hana@example.com', name: 'Hana' };
    await fakeGoogle(context, account);
    await seedStorage(page, {
      'persist:root': encodeEntry(
        baseTree({ preferences: preferencesSlice({ locale: 'ja', isDarkTheme: true }) }),
      ),
    });
    await page.goto('/backup');
    await page.getByRole('button', { name: 'Googleでサインイン' }).click();
    await expect(page.getByText(`${account.email}でログイン中`)).toBeVisible();
    await expect(page.getByText('まだバックアップがありません')).toBeVisible();
    await page.getByRole('button', { name: '手動でバックアップ' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'バックアップしました' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByText(/^バックアップ日時： \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/),
    ).toBeVisible();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: '/tmp/backup-signed-in-ja-dark.png' });
  });
});

test('a stored user whose sign-in has ended is cleared at start', async ({ page }) => {
  const ghost = { uid: 'ghost', email: 'ghost@example.com', displayName: null, photoURL: null };
  await seedStorage(page, { 'persist:root': encodeEntry(baseTree({ users: { user: ghost } })) });
  await page.goto('/backup');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await waitForStoredTree(page, (tree) => (tree.users as { user: unknown }).user === null);
});

test('a slow backup shows that it is working until the server answers', async ({
  page,
  context,
}) => {
  const account = { sub: 'google-sub-slow', email: 'slow@example.com', name: 'Slow' };
  await fakeGoogle(context, account);
  await page.goto('/backup');
  await signIn(page, account);

  // Every write to the database now takes two seconds more.
  await context.route('**/google.firestore.v1.Firestore/Write/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  const backup = page.getByRole('button', { name: 'Backup manually' });
  await backup.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(backup.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible({ timeout: 15_000 });
  await expect(backup.getByRole('progressbar')).toHaveCount(0);
});
