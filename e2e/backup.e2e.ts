import { expect, test } from '@playwright/test';

import { baseTree, preferencesSlice } from './support/fixtures';
import { encodeEntry, seedStorage, waitForStoredTree } from './support/storage';

// The ordinary export has no cloud settings; the emulator build is tested in backupCloud.e2e.ts.
test.skip(!!process.env.CLOUD_E2E, 'the emulator build has cloud settings');

test.describe('backup screen of a build without cloud settings', () => {
  test.use({ locale: 'en-US' });

  for (const { locale, title, says } of [
    {
      locale: 'en',
      title: 'Backup / Restore',
      says: 'Cloud backup is not set up in this build.',
    },
    {
      locale: 'ja',
      title: 'バックアップ・復元',
      says: 'このビルドではクラウドバックアップが設定されていません。',
    },
  ]) {
    test(`says so in ${locale}, and the app keeps working`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedStorage(page, {
        'persist:root': encodeEntry(baseTree({ preferences: preferencesSlice({ locale }) })),
      });
      await page.goto('/backup');

      await expect(page.getByText(title).first()).toBeVisible();
      await expect(page.getByText(says)).toBeVisible();
      await expect(page.getByRole('button', { name: /Google/ })).toHaveCount(0);
      // Leaving the page would back up if anyone were signed in: nothing may break.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await waitForStoredTree(page);
      expect(errors).toEqual([]);
      await page.screenshot({ path: `/tmp/backup-unconfigured-${locale}.png` });
    });
  }
});
