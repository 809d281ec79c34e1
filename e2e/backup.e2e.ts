/*
 * Checks that a build lacking cloud settings admits it in both languages and does not break when
 * the page is hidden. The locale is seeded into the stored preferences, then the test walks from
 * the preferences row to the backup screen and simulates leaving. Uncaught page errors are
 * gathered throughout and must be none at the end.
 */
import { expect, test } from './support/test';
import { baseTree, preferencesSlice } from './support/fixtures';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

// The ordinary export has no cloud settings; the emulator build is tested in backupCloud.e2e.ts.
test.skip(!!process.env.CLOUD_E2E, 'the emulator build has cloud settings');

test.describe('backup screen of a build without cloud settings', () => {
  test.use({ locale: 'en-US' });

  for (const { locale, title, row, says, enabledBy } of [
    {
      locale: 'en',
      title: 'Backup / Restore',
      row: 'Backup / Restore, Not set up',
      says: 'Cloud backup is not set up in this build.',
      enabledBy: /built with cloud settings: a Firebase project and a Google sign-in client/,
    },
    {
      locale: 'ja',
      title: 'バックアップ・復元',
      row: 'バックアップ・復元, 未設定',
      says: 'このビルドではクラウドバックアップが設定されていません。',
      enabledBy:
        /クラウドの設定（FirebaseプロジェクトとGoogleログインのクライアント）を含めてビルド/,
    },
  ]) {
    test(`says so in ${locale}, from its row on, and the app keeps working`, async ({ page }) => {
      // The listener is attached before the first navigation, so errors thrown during start-up are
      // counted as well.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedStorage(page, {
        'persist:root': encodeEntry(baseTree({ preferences: preferencesSlice({ locale }) })),
      });
      await page.goto('/preferences');
      // The row promises no automatic backup: it says what the screen behind it explains.
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page).toHaveURL(/\/backup$/);

      await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText(says)).toBeVisible();
      await expect(page.getByText(enabledBy)).toBeVisible();
      await expect(page.getByRole('button', { name: /Google/ })).toHaveCount(0);
      // Leaving the page would back up if anyone were signed in: nothing may break.
      await page.evaluate(() => {
        // An own property on document hides the browser's read-only getter; configurable lets it
        // be defined again later.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Waiting for the stored tree gives the app time to react to the event before the errors are
      // counted.
      await waitForStoredTree(page);
      expect(errors).toEqual([]);
      await page.screenshot({ path: `/tmp/backup-unconfigured-${locale}.png` });
    });
  }
});
