import { expect, test } from './support/test';

// Hashed files never change under their name, so a second visit takes them from the cache; the
// page and the files without a hash are asked again each time, or a new build would never show.
test('hashed files are cached for good, the page and its metadata are revalidated', async ({
  page,
  request,
}) => {
  const scripts: { url: string; cacheControl: string | undefined }[] = [];
  page.on('response', (response) => {
    // The storage worker starts from a blob of the page's own making, not from the server.
    if (response.request().resourceType() === 'script' && response.url().startsWith('http')) {
      scripts.push({ url: response.url(), cacheControl: response.headers()['cache-control'] });
    }
  });
  const document = await page.goto('/search');
  expect(document?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByRole('searchbox')).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.url).toMatch(/-[0-9a-f]{10}\.js$/);
    expect(script.cacheControl, script.url).toBe('public, max-age=31536000, immutable');
  }
  const metadata = await request.get('/metadata.json');
  expect(metadata.headers()['cache-control']).toBe('no-cache');
});
