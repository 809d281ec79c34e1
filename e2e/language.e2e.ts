/*
 * Checks that the document's language and line breaking follow the locale, both when it is seeded
 * in storage and when it is changed in the preferences. Each test seeds a locale first, then opens
 * a route and waits for text in that language before reading the root element once. The last test
 * measures real line wraps: one helper finds the offsets where lines start, another keeps those
 * that fall inside a Japanese word, and the pair is run over several phone widths.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { baseTree, preferencesSlice } from './support/fixtures';
import { onScreen } from './support/screens';
import { encodeEntry, seedStorage } from './support/storage';

/**
 * Comes before the first goto in each test, so that the app starts with the locale already stored.
 */
const seed = (page: Page, locale: 'en' | 'ja') =>
  seedStorage(page, {
    'persist:root': encodeEntry(baseTree({ preferences: preferencesSlice({ locale }) })),
  });

/**
 * The word break is the computed value, so a rule from a stylesheet counts as much as an inline
 * style. The read happens once and does not retry, so callers first wait for text in the expected
 * language.
 */
const pageLanguage = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    wordBreak: getComputedStyle(document.documentElement).wordBreak,
  }));

test.describe('the page language', () => {
  test('follows the language chosen in the preferences, both ways', async ({ page }) => {
    await seed(page, 'en');
    await page.goto('/preferences');
    await expect(page.getByRole('button', { name: 'Language, English' })).toBeVisible();
    expect(await pageLanguage(page)).toEqual({ lang: 'en', wordBreak: 'normal' });

    await page.getByRole('button', { name: 'Language, English' }).click();
    await page.getByRole('radio', { name: '日本語' }).click();
    await expect(page.getByRole('button', { name: '言語, 日本語' })).toBeVisible();
    // The button's new name shows that the switch has reached the screen; without that wait this
    // single read could still see the English values.
    expect(await pageLanguage(page)).toEqual({ lang: 'ja', wordBreak: 'auto-phrase' });

    await page.getByRole('button', { name: '言語, 日本語' }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Language, English' })).toBeVisible();
    expect(await pageLanguage(page)).toEqual({ lang: 'en', wordBreak: 'normal' });
  });

  test('is Japanese from the first paint after a start in Japanese', async ({ page }) => {
    await seed(page, 'ja');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'ホーム' })).toBeVisible();
    expect(await pageLanguage(page)).toEqual({ lang: 'ja', wordBreak: 'auto-phrase' });
  });
});

test('the catch-all screen speaks Japanese and leads home', async ({ page }) => {
  await seed(page, 'ja');
  await page.goto('/no/such/place');
  await expect(page.getByRole('heading', { name: 'この画面はありません。' })).toBeVisible();
  // The Japanese heading alone would not rule out an English copy of the message drawn beside it.
  await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
  await page.getByText('ホーム画面へ').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'ホーム' })).toBeVisible();
});

/** Where the element's text starts each line after the first, not counting its own line breaks. */
function wrapOffsets(locator: Locator) {
  // Each character gets a range of its own, and a character drawn lower than the one before it
  // starts a new line. With tops of 100, 100, 124 and 124 the single offset is 2.
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text: string[] = [];
    const offsets: number[] = [];
    // Kept across text nodes, so a wrap that falls between two nodes is found as well.
    let top: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let index = 0; index < value.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        const at = text.length;
        // Pushed before the skip below, so characters without a box still count and offsets stay
        // valid indexes into the joined text.
        text.push(value[index]);
        if (!rect || value[index] === '\n') continue;
        // The extra pixel keeps tiny differences in top within one line from counting as a wrap.
        if (top !== null && rect.top > top + 1 && text[at - 1] !== '\n') offsets.push(at);
        top = rect.top;
      }
    }
    return { text: text.join(''), offsets };
  });
}

/** The offsets of `offsets` that fall inside a word, as the browser's Japanese segmenter sees it. */
function midWord(text: string, offsets: number[]) {
  // Segment indexes and the measured offsets both count UTF-16 units, so they can be compared
  // directly. A wrap at the start of a segment lies between words.
  const starts = new Set(
    [...new Intl.Segmenter('ja', { granularity: 'word' }).segment(text)].map((s) => s.index),
  );
  // Each cut is shown with three characters on either side: offset 5 in "abcdefgh" reads
  // "cde|fgh".
  return offsets
    .filter((offset) => !starts.has(offset))
    .map((offset) => `${text.slice(offset - 3, offset)}|${text.slice(offset, offset + 3)}`);
}

// Phone widths: at some of them plain wrapping would cut a word of these texts in two.
const WIDTHS = [320, 340, 360, 375, 390, 414, 430];

test('Japanese lines on the backup screen wrap between words, never inside one', async ({
  page,
}) => {
  await seed(page, 'ja');
  await page.goto('/backup');
  const texts = [
    onScreen(page.getByText(/^このビルドではクラウドバックアップが/)),
    onScreen(page.getByText(/^バックアップと復元には/)),
  ];
  for (const text of texts) await expect(text).toBeVisible();
  const cutWords = async () => {
    const cut: string[] = [];
    let wraps = 0;
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      for (const text of texts) {
        const { text: shown, offsets } = await wrapOffsets(text);
        wraps += offsets.length;
        cut.push(...midWord(shown, offsets).map((at) => `${width}: ${at}`));
      }
    }
    return { wraps, cut };
  };

  const phrases = await cutWords();
  expect(phrases.cut).toEqual([]);
  // Seven widths and two texts make 14 measurements. Asking for more than 7 wraps keeps the empty
  // list above from passing just because the texts hardly wrapped.
  expect(phrases.wraps).toBeGreaterThan(WIDTHS.length);
  // The same texts with the browser's plain wrapping do cut words: the check above can fail.
  await page.evaluate(() => (document.documentElement.style.wordBreak = 'normal'));
  expect((await cutWords()).cut).not.toEqual([]);
});
