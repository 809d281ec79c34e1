/*
 * Runs the backup screen against local emulators, from sign-in through backup and restore to
 * deletion, including refused, slow and oversized backups. A test usually seeds the device's tree,
 * opens the screen, signs in through a faked Google and then compares three views: the texts on
 * screen, the record in the emulator and the tree in browser storage. The emulators are shared by
 * the whole run, so tests use accounts of their own, and security rules changed for one test are
 * put back before the next.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/test';
import {
  clearEmulators,
  fakeGoogle,
  listAccounts,
  listChunkIds,
  loadRules,
  readBackup,
  type GoogleAccount,
} from './support/cloudEmulators';
import { baseTree, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { onScreen } from './support/screens';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

// Needs the emulators and a web export pointed at them: `npm run test:cloud` provides both.
test.skip(!process.env.CLOUD_E2E, 'runs in `npm run test:cloud`, against the emulators');
// The tests share one set of emulator accounts and one loaded set of rules, so they must not
// overlap: a test that denies writes would make a parallel backup fail.
test.describe.configure({ mode: 'serial' });

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
/**
 * The whole object is compared after a round trip, so a field lost or altered by a backup or
 * restore fails the test.
 */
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

/**
 * Its id differs from that of WORK, so the first tab id in a stored tree tells which of the two
 * trees the device holds.
 */
const OTHER = { id: '00000000-0000-4000-8000-000000000009', title: 'Other', index: 0 };
const otherTree = () => baseTree({ tabs: tabsSlice([OTHER]), events: eventsSlice([]) });

/**
 * Read once at load, from the directory above this one. withRules loads this same text again after
 * each change.
 */
const projectRules = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
/**
 * Reads stay allowed, so the screen can still show the earlier backup while each write is refused.
 */
const DENY_WRITES =
  "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read: if true; allow write: if false; } }";

// The preferences screen stays in the page behind the backup screen, with the same texts.
const textOnScreen = (page: Page, text: string | RegExp) => onScreen(page.getByText(text));

/**
 * Returns once the line with the account's email is on screen, in either language. Callers rely on
 * this: uidOf finds an account only after its sign-in has reached the emulator.
 */
async function signIn(page: Page, account: GoogleAccount, label = 'Sign in with Google') {
  await page.getByRole('button', { name: label }).click();
  await expect(
    textOnScreen(
      page,
      new RegExp(`(Logging in with ${account.email}|${account.email}でログイン中)`),
    ),
  ).toBeVisible();
}

/**
 * Maps Google's subject to the uid the emulator assigned, which is the key for reading backups.
 * For 'google-sub-done' it looks for a provider entry with that rawId and returns the localId of
 * its account. It throws when nobody has signed in with that subject yet.
 */
async function uidOf(sub: string): Promise<string> {
  const account = (await listAccounts()).find((candidate) =>
    candidate.providerUserInfo?.some((info) => info.rawId === sub),
  );
  if (!account) throw new Error(`no emulator account for ${sub}`);
  return account.localId;
}

async function expectNoAxeViolations(page: Page) {
  // The audit covers the main region alone. Findings become short strings, the rule id and up to
  // 160 characters of each element, so comparing with an empty list prints them on failure.
  const audit = await new AxeBuilder({ page }).include('main').analyze();
  // Where each finding is, so that a failure says what to mend.
  expect(
    audit.violations.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 160)).join(' | ')}`,
    ),
  ).toEqual([]);
}

/** The browser's signal for a page the user has left (another tab, a minimised window). */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    // The own property shadows the browser's getter and stays until showPage redefines it or a
    // navigation brings a new document. The event has to follow it, since listeners read the state
    // when they run.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function showPage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A manual backup answered with OK, up to the dialog that ends it. */
async function backUpManually(page: Page, { locale = 'en' } = {}) {
  await page
    .getByRole('button', { name: locale === 'ja' ? '手動でバックアップ' : 'Backup manually' })
    .click();
  // This answers the confirmation and returns without waiting for the outcome. The caller must
  // wait for the success or failure dialog itself, as the success dialog has an OK button too.
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Swaps the emulator's rules while work runs. The finally block restores the project's rules even
 * when an expectation inside fails; otherwise later tests would run under the wrong rules. Work
 * has to wait for the server's answer before it returns, or its request may meet the restored
 * rules.
 */
async function withRules<T>(rules: string, work: () => Promise<T>): Promise<T> {
  await loadRules(rules);
  try {
    return await work();
  } finally {
    await loadRules(projectRules);
  }
}

const backupDate = (page: Page) => textOnScreen(page, /^Backup date: /);

// Runs once before the tests, not between them, so accounts and backups pile up. A distinct
// subject per account keeps a new test starting at 'No backup yet'.
test.beforeAll(clearEmulators);

test('sign in, back up, restore, back up on hide and log out', async ({ page, context }) => {
  const account = {
    sub: 'google-sub-ada',
    email: 'ada@example.com',
    name: 'Ada Lovelace',
    picture: 'https://example.invalid/ada.png',
  };
  const googleRequests = await fakeGoogle(context, account);
  // Answers the request for the photo locally, so the test needs no outside host. The 404 also
  // means the photo element has to be present although its picture fails to load.
  await context.route('https://example.invalid/**', (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await seedStorage(page, { 'persist:root': encodeEntry(plannedTree()) });
  await page.goto('/backup');

  await expect(textOnScreen(page, /You can automatically back up your data/)).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: '/tmp/backup-signed-out-en.png' });
  await signIn(page, account);
  // The request Google saw was an ID-token request back to the app's own origin.
  const request = new URL(googleRequests[0]);
  expect(request.searchParams.get('response_type')).toBe('id_token');
  expect(request.searchParams.get('redirect_uri')).toMatch(/^http:\/\/localhost:\d+/);
  // The emulator's user carries Google's subject in its provider data.
  const uid = await uidOf(account.sub);
  // The filter keeps the account with this uid, and the destructuring takes it out of the
  // one-element list.
  const [emulatorAccount] = (await listAccounts()).filter((item) => item.localId === uid);
  expect(emulatorAccount.email).toBe(account.email);
  expect(emulatorAccount.providerUserInfo?.[0]).toMatchObject({ providerId: 'google.com' });

  await expect(page.getByRole('img', { name: 'Account photo' })).toBeVisible();
  await expect(textOnScreen(page, 'No backup yet')).toBeVisible();
  const restore = page.getByRole('button', { name: 'Restore' });
  // With no backup on the server there is nothing to restore, so the button has to stay disabled
  // until the first one succeeds.
  await expect(restore).toBeDisabled();

  // Cancel writes nothing.
  await page.getByRole('button', { name: 'Backup manually' }).click();
  await expect(page.getByText('Backup and overwrite with current data')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // readBackup is asked once, so the pause gives a mistaken write time to arrive before null is
  // accepted.
  await page.waitForTimeout(300);
  expect(await readBackup(uid)).toBeNull();

  await page.getByRole('button', { name: 'Backup manually' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The English pattern puts the four-digit year last, as in 12/24/2026 09:05. The anchors reject
  // extra text around it.
  await expect(textOnScreen(page, /^Backup date: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(restore).toBeEnabled();
  await expectNoAxeViolations(page);
  const first = await readBackup(uid);
  // The backup holds the state as JSON text. toMatchObject checks the named parts and leaves room
  // for other slices.
  expect(JSON.parse(first!.state!)).toMatchObject({
    tabs: { ids: [WORK.id] },
    events: { entities: { [DENTIST.id]: DENTIST } },
    pager: { homeCurrentIndex: 0 },
  });
  // redux-persist keeps its own bookkeeping under this key; it belongs to the device's storage and
  // must not travel with the backup.
  expect(first!.state).not.toContain('_persist');
  await page.screenshot({ path: '/tmp/backup-signed-in-en.png' });

  // The device's data changes (here: another tree in storage); the sign-in survives the reload.
  await seedStorage(page, { 'persist:root': encodeEntry(otherTree()) });
  await page.goto('/backup');
  await expect(textOnScreen(page, `Logging in with ${account.email}`)).toBeVisible();
  // Confirms that the other tree is in place before restoring. Without this the later wait for
  // WORK could be met by data that had never left.
  await waitForStoredTree(page, (tree) => (tree.tabs as { ids: string[] }).ids[0] === OTHER.id);

  await restore.click();
  await expect(
    page.getByText('The data will be restored to the backup date and time'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Restored' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The dialog alone does not prove that the data was saved, so the check waits until the restored
  // tree has reached storage.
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
  // A backup on hide shows no dialog to wait for, so the sign that it finished is an updatedAt
  // that differs from the first backup's.
  await expect
    .poll(async () => (await readBackup(uid))?.updatedAt, { timeout: 10_000 })
    .not.toBe(first!.updatedAt);
  await expect(page.getByRole('heading', { name: 'Backed up' })).toHaveCount(0);

  // Kept as the baseline for the signed-out check at the end, which expects this same updatedAt.
  const second = await readBackup(uid);
  // Makes the page visible again, so that the later hidePage is a real change from visible to
  // hidden.
  await showPage(page);

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(textOnScreen(page, /Backup date:/)).toHaveCount(0);
  await waitForStoredTree(page, (tree) => (tree.users as { user: unknown }).user === null);

  // Signed out, leaving the page sends nothing.
  await page.waitForTimeout(1100);
  await hidePage(page);
  // Nothing is expected to happen, so there is no event to wait for; the fixed pause leaves a
  // wrong backup time to show in updatedAt.
  await page.waitForTimeout(1500);
  expect((await readBackup(uid))?.updatedAt).toBe(second!.updatedAt);
});

test('done marks go up with a backup and come back with a restore', async ({ page, context }) => {
  const account = { sub: 'google-sub-done', email: 'done@example.com', name: 'Done' };
  await fakeGoogle(context, account);
  // A second event that is never marked. It shows that the mark goes to the right event and that
  // no done field is added to the others.
  const CALL = { ...DENTIST, id: '10000000-0000-4000-8000-000000000002', title: 'Call', index: 2 };
  await seedStorage(page, {
    'persist:root': encodeEntry(
      baseTree({ tabs: tabsSlice([WORK]), events: eventsSlice([DENTIST, CALL]) }),
    ),
  });
  type Stored = { entities: Record<string, { done?: boolean }> };
  // The comparison is strict, so a missing done field does not count as false. After the mark is
  // taken back, the stored event must carry done: false explicitly.
  const dentistDone = (done: boolean) =>
    waitForStoredTree(page, (tree) => (tree.events as Stored).entities[DENTIST.id].done === done);
  const dayList = `/detail?date=${DENTIST.date}&isAllScreen=false`;
  const check = page.getByRole('checkbox', { name: 'Done: Dentist' });

  await page.goto(dayList);
  await check.click();
  await expect(check).toBeChecked();
  // The checkbox can change before storage does. The navigation that follows loads the app anew,
  // so the mark has to be stored first.
  await dentistDone(true);

  await page.goto('/backup');
  await signIn(page, account);
  const uid = await uidOf(account.sub);
  await backUpManually(page);
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const { entities } = JSON.parse((await readBackup(uid))!.state!).events as Stored;
  // The expected event is the seeded one plus done: true, so a changed title, note or index would
  // fail here too.
  expect(entities[DENTIST.id]).toEqual({ ...DENTIST, done: true });
  expect(entities[CALL.id]).toEqual(CALL);

  // The mark is taken back on the device; the restore brings the backed-up one again.
  await page.goto(dayList);
  await check.click();
  await expect(check).not.toBeChecked();
  await dentistDone(false);
  await page.goto('/backup');
  // The page load starts the app again, and the sign-in must be back before a restore can find the
  // backup.
  await expect(textOnScreen(page, `Logging in with ${account.email}`)).toBeVisible();
  await page.getByRole('button', { name: 'Restore' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Restored' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await dentistDone(true);

  await page.goto(dayList);
  await expect(check).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Done: Call' })).not.toBeChecked();
  // The card's accessible name joins title, notes and the done state, so finding it by this name
  // also checks what a screen reader is told.
  const card = page
    .getByRole('main')
    .getByRole('button', { name: 'Dentist, bring the card, Done' });
  await expect(card.getByText('Dentist', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
});

test('a response with a forged state signs nobody in', async ({ page, context }) => {
  const account = { sub: 'google-sub-mallory', email: 'mallory@example.com', name: 'Mallory' };
  const googleRequests = await fakeGoogle(context, account, { forgeState: true });
  await page.goto('/backup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // Makes sure the sign-in request really went out. Otherwise the checks below would pass simply
  // because nothing had happened.
  await expect.poll(() => googleRequests.length).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(textOnScreen(page, /Logging in with/)).toHaveCount(0);
  const accounts = await listAccounts();
  // The screen could look signed out while an account had been created, so the emulator is asked
  // as well.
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
    await signIn(page, account, 'Googleでサインイン');
    await expect(textOnScreen(page, 'まだバックアップがありません')).toBeVisible();
    await page.getByRole('button', { name: '手動でバックアップ' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'バックアップしました' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The Japanese pattern puts the year first, as in 2026/12/24 09:05, and follows the label with
    // a full-width colon.
    await expect(
      textOnScreen(page, /^バックアップ日時： \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/),
    ).toBeVisible();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: '/tmp/backup-signed-in-ja-dark.png' });
  });
});

test('a stored user whose sign-in has ended is cleared at start', async ({ page }) => {
  // The stored tree names a user, but this fresh browser has no sign-in session behind it. The app
  // has to notice the mismatch and clear the user both on screen and in storage.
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

  // Every write to the database now takes two seconds more: the channel of plain writes and
  // the commits of transactions.
  for (const pattern of ['**/google.firestore.v1.Firestore/Write/**', '**/documents:commit*']) {
    await context.route(pattern, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
  }
  const backup = page.getByRole('button', { name: 'Backup manually' });
  await backup.click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Has to be seen while the write is held back for two seconds; with an instant answer the
  // indicator might vanish before the check.
  await expect(backup.getByRole('progressbar')).toBeVisible();
  // The longer timeout leaves room for the added delay when a backup needs more than one write.
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible({ timeout: 15_000 });
  await expect(backup.getByRole('progressbar')).toHaveCount(0);
});

test('a refused backup says why, offers a retry and keeps the previous backup date', async ({
  page,
  context,
}) => {
  const account = { sub: 'google-sub-refused', email: 'refused@example.com', name: 'Refused' };
  await fakeGoogle(context, account);
  await seedStorage(page, { 'persist:root': encodeEntry(plannedTree()) });
  await page.goto('/backup');
  // Through the real sign-in button.
  await signIn(page, account);
  const uid = await uidOf(account.sub);
  await backUpManually(page);
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(backupDate(page)).toBeVisible();
  // The text is kept as shown, to prove after the refusal that the date has not moved.
  const shownDate = await backupDate(page).textContent();
  const first = await readBackup(uid);

  await withRules(DENY_WRITES, async () => {
    await backUpManually(page);
    const dialog = page.getByRole('alertdialog', { name: 'Backup failed' });
    await expect(dialog.getByText('The server refused the request.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
  });
  // The dialog is closed by now, so this checks that the reason also stays on the screen itself.
  // The anchors demand the full sentence, with some time between 'at' and 'failed'.
  await expect(
    textOnScreen(page, /^The backup at .+ failed: The server refused the request\.$/),
  ).toBeVisible();
  await expectNoAxeViolations(page);
  // Nothing the server refused ever shows as a backup.
  await page.waitForTimeout(1000);
  await expect(backupDate(page)).toHaveText(shownDate!);
  // Compares the full record, so a partial write would be noticed even if updatedAt had stayed the
  // same.
  expect(await readBackup(uid)).toEqual(first);

  // The screen's own retry, with the rules back.
  await onScreen(page.getByRole('button', { name: 'Retry' })).click();
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(textOnScreen(page, /failed:/)).toHaveCount(0);
  // The success dialog is backed by a new updatedAt on the server, which shows that the retry
  // wrote again.
  expect((await readBackup(uid))?.updatedAt).not.toBe(first?.updatedAt);
});

test('a failed automatic backup shows once as a notice and stays on the backup screen', async ({
  page,
  context,
}) => {
  const account = { sub: 'google-sub-auto', email: 'auto@example.com', name: 'Auto' };
  await fakeGoogle(context, account);
  await seedStorage(page, { 'persist:root': encodeEntry(plannedTree()) });
  await page.goto('/backup');
  await signIn(page, account);
  const uid = await uidOf(account.sub);

  // The two locators tell similar messages apart: the notice begins with 'Automatic backup
  // failed', the line on the backup screen with 'The automatic backup at' and a time.
  const notice = page.getByText('Automatic backup failed: The server refused the request.');
  const line = textOnScreen(page, /^The automatic backup at .+ failed: The server refused/);
  await withRules(DENY_WRITES, async () => {
    await hidePage(page);
    // The line appears once the refusal has come back. Waiting for it inside withRules keeps the
    // denying rules loaded until then; restored too early, they would let the backup succeed.
    await expect(line).toBeVisible();
    // Not while the app is away: the notice waits for the user to come back.
    await expect(notice).toHaveCount(0);
  });
  await showPage(page);
  await expect(notice).toBeVisible();
  // This account has had no successful backup, so after the refusal there must be no record at
  // all.
  expect(await readBackup(uid)).toBeNull();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);

  // After a restart the screen still tells of the failed attempt; the notice was shown already.
  await page.reload();
  await expect(line).toBeVisible();
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(0);

  // The next automatic backup that works clears both.
  await hidePage(page);
  await expect.poll(() => readBackup(uid), { timeout: 10_000 }).not.toBeNull();
  await showPage(page);
  await expect(line).toHaveCount(0);
});

test('a state past 1 MiB goes up in chunks and comes back whole', async ({ page, context }) => {
  const account = { sub: 'google-sub-large', email: 'large@example.com', name: 'Large' };
  await fakeGoogle(context, account);
  // Notes that gzip cannot shrink to one document.
  const events = Array.from({ length: 2500 }, (_, i) => ({
    ...DENTIST,
    id: `20000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    title: `Event ${i}`,
    notes: randomBytes(600).toString('base64'),
    index: i + 1,
  }));
  const large = baseTree({ tabs: tabsSlice([WORK]), events: eventsSlice(events) });
  await seedStorage(page, { 'persist:root': encodeEntry(large) });
  await page.goto('/backup');
  await signIn(page, account);
  const uid = await uidOf(account.sub);

  await backUpManually(page);
  await expect(page.getByRole('heading', { name: 'Backed up' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  const stored = await readBackup(uid);
  expect(stored?.format).toBe('gzip-chunks');
  // Firestore's REST form carries integers as strings, hence the conversion to a number.
  expect(Number(stored?.fields.chunkCount.integerValue)).toBeGreaterThan(1);
  // The count in the record must equal the chunks actually stored; a missing chunk would make the
  // state impossible to rebuild, and an extra one would be a leftover.
  expect(await listChunkIds(uid)).toHaveLength(Number(stored?.fields.chunkCount.integerValue));

  await seedStorage(page, { 'persist:root': encodeEntry(otherTree()) });
  await page.goto('/backup');
  // The other tree has no events, so the 2500 found after the restore can only have come from the
  // backup.
  await waitForStoredTree(page, (tree) => (tree.tabs as { ids: string[] }).ids[0] === OTHER.id);
  await page.getByRole('button', { name: 'Restore' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Restored' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  const restored = await waitForStoredTree(
    page,
    (tree) => (tree.events as { ids: string[] }).ids.length === events.length,
    30_000,
  );
  // Builds the expected map from id to event, so that each note is compared in full and a chunk
  // joined in the wrong order would show.
  expect((restored.events as { entities: Record<string, unknown> }).entities).toEqual(
    Object.fromEntries(events.map((event) => [event.id, event])),
  );
});

test('Delete my backup asks first, then deletes the backup and its chunks', async ({
  page,
  context,
}) => {
  const account = { sub: 'google-sub-delete', email: 'delete@example.com', name: 'Delete' };
  await fakeGoogle(context, account);
  await seedStorage(page, { 'persist:root': encodeEntry(plannedTree()) });
  await page.goto('/backup');
  await signIn(page, account);
  const uid = await uidOf(account.sub);
  // A locator is resolved anew at each use, so this one serves for the disabled, enabled and
  // clicked states alike.
  const deleteRow = onScreen(page.getByRole('button', { name: 'Delete my backup' }));
  await expect(deleteRow).toBeDisabled();
  await backUpManually(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(deleteRow).toBeEnabled();

  await deleteRow.click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete my backup' });
  await expect(dialog.getByText(/The data on this device stays\./)).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(300);
  // Cancel must leave the record in place; the pause before gives a wrong deletion time to reach
  // the server.
  expect(await readBackup(uid)).not.toBeNull();

  await deleteRow.click();
  // The search is limited to the dialog because 'Delete' matches by substring and would also find
  // the 'Delete my backup' row behind it.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Backup deleted' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(textOnScreen(page, 'No backup yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restore' })).toBeDisabled();
  expect(await readBackup(uid)).toBeNull();
  expect(await listChunkIds(uid)).toEqual([]);
  // The device keeps its data.
  const tree = await waitForStoredTree(page);
  // Deleting concerns the server alone: the event seeded at the start must still be in the
  // device's storage.
  expect((tree.events as { ids: string[] }).ids).toEqual([DENTIST.id]);
});

test.describe('screenshots of the backup states', () => {
  for (const { locale, isDarkTheme } of [
    { locale: 'en', isDarkTheme: false },
    { locale: 'en', isDarkTheme: true },
    { locale: 'ja', isDarkTheme: false },
    { locale: 'ja', isDarkTheme: true },
  ]) {
    // The combination, such as en-dark, goes into the account and the file names, so the four runs
    // neither share a backup nor overwrite each other's pictures.
    const look = `${locale}-${isDarkTheme ? 'dark' : 'light'}`;
    test(`failed, automatic failed and delete confirmation (${look})`, async ({
      page,
      context,
    }) => {
      const ja = locale === 'ja';
      const account = { sub: `google-sub-${look}`, email: `${look}@example.com`, name: look };
      await fakeGoogle(context, account);
      await seedStorage(page, {
        'persist:root': encodeEntry(
          baseTree({
            preferences: preferencesSlice({ locale, isDarkTheme }),
            tabs: tabsSlice([WORK]),
            events: eventsSlice([DENTIST]),
          }),
        ),
      });
      await page.goto('/backup');
      await signIn(page, account, ja ? 'Googleでサインイン' : 'Sign in with Google');
      // This first backup succeeds on purpose: the delete row is disabled without one, and the
      // confirmation is photographed at the end.
      await backUpManually(page, { locale });
      await page.getByRole('button', { name: 'OK' }).click();

      await withRules(DENY_WRITES, async () => {
        await backUpManually(page, { locale });
        const dialog = page.getByRole('alertdialog');
        // Waiting for the retry button makes sure the picture shows the failure dialog and not the
        // confirmation before it.
        await expect(dialog.getByRole('button', { name: ja ? '再試行' : 'Retry' })).toBeVisible();
        await page.screenshot({ path: `/tmp/backup-failed-dialog-${look}.png` });
        await dialog.getByRole('button', { name: ja ? '閉じる' : 'Close' }).click();
        await page.screenshot({ path: `/tmp/backup-failed-${look}.png` });
        await expectNoAxeViolations(page);

        await hidePage(page);
        // As above, the failure has to arrive before the denying rules are taken away.
        await expect(
          textOnScreen(page, ja ? /の自動バックアップに失敗しました/ : /^The automatic backup/),
        ).toBeVisible();
      });
      // The notice is held back while the page is hidden, so the page must be shown again before
      // it can be photographed.
      await showPage(page);
      await expect(
        page.getByText(ja ? /^自動バックアップに失敗しました：/ : /^Automatic backup failed:/),
      ).toBeVisible();
      await page.screenshot({ path: `/tmp/backup-automatic-failed-${look}.png` });

      await onScreen(
        page.getByRole('button', { name: ja ? 'バックアップを削除' : 'Delete my backup' }),
      ).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.screenshot({ path: `/tmp/backup-delete-confirm-${look}.png` });
      await page.getByRole('button', { name: ja ? 'キャンセル' : 'Cancel' }).click();
    });
  }
});
