import { expect, test, type Page } from './support/test';
import { baseTree, preferencesSlice } from './support/fixtures';
import { encodeEntry, seedStorage } from './support/storage';

// The app's code, held back so that the page shows what it draws before any of it has run.
const withoutCode = (page: Page) => page.route('**/_expo/static/js/**', (route) => route.abort());

/** Where the text of a heading is drawn, its colour and the ground below it. */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluate((heading) => {
    const range = document.createRange();
    range.selectNodeContents(heading);
    const { x, y, width, height } = range.getBoundingClientRect();
    let ground = heading as Element | null;
    while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') {
      ground = ground.parentElement;
    }
    return {
      text: heading.textContent,
      box: [x, y, width, height].map((value) => Math.round(value * 2) / 2),
      color: getComputedStyle(heading).color,
      ground: ground ? getComputedStyle(ground).backgroundColor : null,
    };
  });

const HOME_TITLE = '#root h2[aria-level="2"], #root [role="heading"][aria-level="2"]';

test.describe('the launch frame', () => {
  // A service worker would hand the page the code that these tests hold back.
  test.use({ serviceWorkers: 'block' });

  for (const [look, isDarkTheme, locale] of [
    ['light, English', false, 'en'],
    ['dark, Japanese', true, 'ja'],
  ] as const) {
    test(`draws the home screen's title where the screen does, before any code has run (${look})`, async ({
      page,
    }) => {
      await seedStorage(page, {
        'persist:root': encodeEntry(
          baseTree({ preferences: preferencesSlice({ isDarkTheme, locale }) }),
        ),
      });
      await page.goto('/');
      const home = await drawn(page, HOME_TITLE);
      // Lifted once the home screen has been painted.
      await expect(page.locator('#launch')).toHaveCount(0);

      await withoutCode(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expect(page.locator('#launch-title')).toHaveText(home.text!);
      await expect(page.locator('#launch')).toBeVisible();
      expect(await drawn(page, '#launch-title')).toEqual(home);
    });
  }

  test('is not drawn over a screen other than home', async ({ page }) => {
    await withoutCode(page);
    await page.goto('/search', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#launch')).toHaveCount(0);
  });
});
