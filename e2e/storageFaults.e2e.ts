/*
 * Runs the app while its storage fails or holds something it cannot read, and checks that stored
 * data is neither lost nor written over. Two pages of one context share the database: faults are
 * installed on the app's page, while a probe page goes on reading what is really stored. Faults
 * must be installed before page.goto and can be switched later with setStorageFaults. Copies kept
 * aside are found through an index entry, which keptCopies reads.
 */
import { expect, test, type Page } from './support/test';
import { seedTwoTabs, thisMonthDay, WORK } from './support/addEventSheet';
import { dateKey } from './support/fixtures';
import { addOn, shows, storedTitles } from './support/dayEdits';
import { readStored, storagePage } from './support/storage';
import { installStorageFaults, setStorageFaults } from './support/storageFaults';

const INDEX_KEY = 'persist:root.unreadable.index';
const READ_FAILED =
  'Your saved data could not be read. It is not shown, and nothing is saved over it.';
const WRITE_FAILING =
  'Changes cannot be saved right now. They are kept and saved as soon as storage works again.';

const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Runs in the page: puts any value (text or not) under a key of the app's database. */
function putValue([key, kind, text]: [string, 'text' | 'bytes' | 'object', string]) {
  // Playwright sends the function to the page as source text, so it cannot use anything from this
  // module: names are written out, and the values arrive as one tuple because evaluate passes a
  // single argument.
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('month-planner');
    // Fires only when the database does not exist yet, as when the probe stores a value before the
    // app has ever run. Without the object store the transaction below would throw.
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('keyval', 'readwrite');
      const value =
        kind === 'text'
          ? text
          : kind === 'bytes'
            ? new TextEncoder().encode(text).buffer
            : { text };
      tx.objectStore('keyval').put(value, key);
      // Resolves on the transaction's completion, not on the request's success, because only then
      // is the value committed and sure to be seen by a page loaded next.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Runs in the page: every key and what it holds, non-text values described. */
function dumpValues() {
  return new Promise<Record<string, string>>((resolve, reject) => {
    const open = indexedDB.open('month-planner');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('keyval', 'readonly').objectStore('keyval');
      // Both requests run in one read-only transaction and return their results in key order, so
      // position i in one list belongs to position i in the other.
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of a transaction finish in the order they were made, so the keys are ready by the
      // time the values are.
      values.onsuccess = () => {
        db.close();
        const result: Record<string, string> = {};
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          // Non-text values get a prefix, so bytes that happen to spell the same text as a string
          // cannot pass for it: the bytes of "abc" come out as "bytes:abc".
          result[String(key)] =
            typeof value === 'string'
              ? value
              : value instanceof ArrayBuffer
                ? `bytes:${new TextDecoder().decode(value)}`
                : `object:${JSON.stringify(value)}`;
        });
        resolve(result);
      };
      values.onerror = () => reject(values.error);
    };
  });
}

const put = (page: Page, key: string, kind: 'text' | 'bytes' | 'object', text: string) =>
  page.evaluate(putValue, [key, kind, text] as [string, 'text' | 'bytes' | 'object', string]);

/** The kept-aside copies by the index, oldest first, each with what its key holds. */
async function keptCopies(probe: Page) {
  const values = await probe.evaluate(dumpValues);
  // With nothing kept aside there is no index, and the result is an empty list.
  const index = JSON.parse(values[INDEX_KEY] ?? '[]') as { key: string; keptAt: string }[];
  // If the index names a key that holds nothing, value is undefined and the callers' comparisons
  // fail.
  return index.map((copy) => ({ ...copy, value: values[copy.key] }));
}

/**
 * Stands on the 4th, away from the 8th and 9th where the tests add their own events, so each title
 * is looked for on a day of its own.
 */
const KEPT = {
  id: '00000000-0000-4000-9000-000000000001',
  title: 'Kept',
  notes: '',
  date: dateKey(thisMonthDay(4)),
  color: '#039be5',
  tabId: WORK.id,
  index: 0,
};

test.describe('a read that fails at start-up', () => {
  for (const how of ['Retry', 'retrying on its own'] as const) {
    test(`writes nothing over the entry, and ${how === 'Retry' ? 'Retry' : 'retrying on its own'} brings it back with the edits made meanwhile`, async ({
      page,
      context,
    }) => {
      await seedTwoTabs(page, { events: [KEPT] });
      const probe = await storagePage(context);
      // Taken before the app runs: this exact text has to stay in place for as long as the read
      // fails.
      const seeded = await readStored(probe);
      await installStorageFaults(page, { open: true });
      await page.goto('/');

      await expect(notice(page, READ_FAILED)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start afresh' })).toBeVisible();
      // The app works on what it has; nothing of it reaches storage.
      await addOn(page, 8, 'Meanwhile');
      // Gives a delayed save time to happen; reading at once would prove little.
      await page.waitForTimeout(1_500);
      expect(await readStored(probe)).toBe(seeded);

      if (how === 'Retry') {
        // Still failing: Retry reads again, fails again, and still writes nothing.
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(notice(page, READ_FAILED)).toBeVisible();
        expect(await readStored(probe)).toBe(seeded);
        await setStorageFaults(page, { open: false });
        await page.getByRole('button', { name: 'Retry' }).click();
      } else {
        // Only the fault is lifted and nothing is pressed, so the app has to try again by itself.
        await setStorageFaults(page, { open: false });
      }
      // The longer limit covers the pause between two tries of the app's own.
      await expect(notice(page, READ_FAILED)).toHaveCount(0, { timeout: 15_000 });
      // The stored tabs are back, with the tab the edit was made in beside them.
      await shows(page, 4, 'Kept');
      // The edit was made in the tab the app began with while the stored ones were unread, so that
      // tab has to be chosen before the 8th can show it.
      await page
        .getByRole('toolbar', { name: 'Calendars' })
        .getByRole('button', { name: 'New calendar', exact: true })
        .click();
      await shows(page, 8, 'Meanwhile');
      await expect
        .poll(async () => storedTitles(await readStored(probe)))
        .toEqual(['Kept', 'Meanwhile']);
    });
  }

  test('Start afresh keeps the unread entry aside, then saves what is shown', async ({
    page,
    context,
  }) => {
    await seedTwoTabs(page, { events: [KEPT] });
    const probe = await storagePage(context);
    const seeded = await readStored(probe);
    // A different fault from the one in the test above, so the same notice is reached by a second
    // route.
    await installStorageFaults(page, { readEntry: true });
    await page.goto('/');
    await expect(notice(page, READ_FAILED)).toBeVisible();
    await addOn(page, 8, 'Fresh');

    await page.getByRole('button', { name: 'Start afresh' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Start afresh?' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the entry alone, and the pause lets a wrongly started write show itself.
    await page.waitForTimeout(300);
    expect(await readStored(probe)).toBe(seeded);

    await page.getByRole('button', { name: 'Start afresh' }).click();
    await page
      .getByRole('alertdialog', { name: 'Start afresh?' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(notice(page, READ_FAILED)).toHaveCount(0);
    // The title "Kept" is gone from the entry, since starting afresh saves only what is on screen;
    // the next lines find it whole in the copy.
    await expect.poll(async () => storedTitles(await readStored(probe))).toEqual(['Fresh']);
    const copies = await keptCopies(probe);
    expect(copies.map((copy) => copy.value)).toEqual([seeded]);
  });

  test.describe('in Japanese', () => {
    // The stored language is unread: the device's language speaks.
    test.use({ locale: 'ja-JP' });
    test('the notice and its buttons are translated', async ({ page }) => {
      await seedTwoTabs(page);
      await installStorageFaults(page, { open: true });
      await page.goto('/');
      await expect(
        notice(
          page,
          '保存したデータを読み込めませんでした。表示されておらず、上書きもされません。',
        ),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: '再試行' })).toBeVisible();
      await expect(page.getByRole('button', { name: '新しく始める' })).toBeVisible();
    });
  });
});

test.describe('entries that cannot be read as they stand', () => {
  for (const kind of ['bytes', 'object'] as const) {
    test(`a stored ${kind === 'bytes' ? 'ArrayBuffer' : 'object'} is kept aside, not written over`, async ({
      page,
      context,
    }) => {
      const probe = await storagePage(context);
      await put(probe, 'persist:root', kind, 'not text at all');
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // The entry beginning with the preferences slice shows that the app has replaced the foreign
      // value, so its copy should exist by now.
      await expect
        .poll(async () => (await readStored(probe))?.startsWith('{"preferences":'))
        .toBe(true);
      const copies = await keptCopies(probe);
      expect(copies.map((copy) => copy.value)).toEqual([
        kind === 'bytes' ? 'bytes:not text at all' : 'object:{"text":"not text at all"}',
      ]);
    });
  }

  test('every distinct unreadable entry keeps its own dated copy; none is written over', async ({
    page,
    context,
  }) => {
    const probe = await storagePage(context);
    // The text breaks off inside a string and cannot be parsed; the number makes each version
    // distinct.
    const broken = (n: number) => `{"preferences":"{broken ${n}`;
    // Four starts with one value repeated: 1, 2, 1, 3 must leave three copies, in the order 1, 2,
    // 3.
    const versions = [broken(1), broken(2), broken(1), broken(3)];
    for (const version of versions) {
      await put(probe, 'persist:root', 'text', version);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // Waits until the app has dealt with this version; otherwise the next round could replace it
      // before it was read and kept.
      await expect.poll(async () => (await readStored(probe)) !== version).toBe(true);
    }
    const copies = await keptCopies(probe);
    // The same value met twice is kept once; the others each under a key of their own.
    expect(copies.map((copy) => copy.value)).toEqual([broken(1), broken(2), broken(3)]);
    expect(new Set(copies.map((copy) => copy.key)).size).toBe(3);
    // The key without a suffix of its own holds the latest unreadable entry, here the third.
    expect(await readStored(probe, 'persist:root.unreadable')).toBe(broken(3));
  });
});

test.describe('writes that fail', () => {
  test('show a notice that does not block, and the pending tree is saved once storage works', async ({
    page,
    context,
  }) => {
    await seedTwoTabs(page);
    const probe = await storagePage(context);
    // Installed with no fault switched on, so the start-up read succeeds and only the writes after
    // it are made to fail.
    await installStorageFaults(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await setStorageFaults(page, { writes: true });

    await addOn(page, 8, 'While full');
    await expect(notice(page, WRITE_FAILING)).toBeVisible();
    // Not blocking: the app goes on taking edits.
    await addOn(page, 9, 'Still full');
    await shows(page, 9, 'Still full');
    expect(storedTitles(await readStored(probe))).toEqual([]);

    await setStorageFaults(page, { writes: false });
    // Both edits arrive once writes work, the first as well as the latest, with no further action
    // on the page.
    await expect(notice(page, WRITE_FAILING)).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(async () => storedTitles(await readStored(probe)))
      .toEqual(['Still full', 'While full']);
  });

  test('a page closed after storage recovers writes its last edit as it goes', async ({
    page,
    context,
  }) => {
    await seedTwoTabs(page);
    const probe = await storagePage(context);
    await installStorageFaults(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await setStorageFaults(page, { writes: true });
    await addOn(page, 8, 'Last words');
    await expect(notice(page, WRITE_FAILING)).toBeVisible();
    // Long enough for the retries to wait several seconds apart.
    await page.waitForTimeout(4_000);
    // The page is closed straight after the fault is lifted, so the edit depends on the write made
    // on leaving rather than on the next retry.
    await setStorageFaults(page, { writes: false });
    // By default close skips the page's beforeunload handlers; with this option they run, and the
    // call does not wait for the page to be gone. That is why the result is polled, and from the
    // probe.
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => storedTitles(await readStored(probe))).toEqual(['Last words']);
  });
});
