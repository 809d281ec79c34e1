/*
 * Checks what the service worker serves, what it caches and what it leaves to the network. The
 * tests begin with a first visit that ends only when the worker controls the page; going offline
 * or opening a second page sooner would test the wrong state. Some then cut the connection and
 * expect the page, the stored events or the holiday rules to appear all the same. Others look at
 * where responses came from and which addresses are in the caches.
 */
import { expect, test, type Page } from './support/test';
import { WORK, rowDate, seedTwoTabs, thisMonthDay } from './support/addEventSheet';
import { shows } from './support/dayEdits';
import { dateKey } from './support/fixtures';
import { storagePage } from './support/storage';

// Today's day cell: drawn only once the month page is.
const MONTH_PAGE = '[role="button"][aria-label*=", Today, "]';

/** The first visit: the month page, then the worker it registers when idle, in control. */
async function firstVisit(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator(MONTH_PAGE).first()).toBeVisible();
  // The controller is null until a worker has taken over the page, and that can come well after
  // the first drawing, hence the longer limit. The null before the options is the unused argument
  // for the page function.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  // Installed means every file of the build is in its cache.
  await page.evaluate(() => navigator.serviceWorker.ready);
}

test('a second visit takes the page and every script from the service worker', async ({
  page,
  context,
}) => {
  await firstVisit(page);

  // A page in the same context shares the worker and its caches, so this counts as a return visit.
  const second = await context.newPage();
  const scripts: { url: string; fromWorker: boolean }[] = [];
  // Attached before the navigation so that the first scripts are seen. The "http" check leaves out
  // scripts with blob or data addresses, which are not fetched from a server.
  second.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().startsWith('http')) {
      scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  const document = await second.goto('/');
  expect(document?.fromServiceWorker()).toBe(true);
  await expect(second.locator(MONTH_PAGE).first()).toBeVisible();
  // With no scripts recorded, the filter below would be empty and prove nothing.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
});

test.describe('offline, after one visit', () => {
  const screens: { name: string; path: string; shown: (page: Page) => Promise<void> }[] = [
    {
      name: 'a reload of the home page shows the month page',
      path: '/',
      shown: (page) => expect(page.locator(MONTH_PAGE).first()).toBeVisible(),
    },
    {
      name: 'a link to the search screen opens it',
      path: '/search',
      shown: (page) => expect(page.getByRole('searchbox')).toBeVisible(),
    },
    {
      name: 'a link to a day with a query string opens that day',
      path: `/detail?date=${dateKey(thisMonthDay(10))}&isAllScreen=false`,
      shown: (page) =>
        expect(
          page.getByRole('heading', { level: 1, name: rowDate(thisMonthDay(10)) }),
        ).toBeVisible(),
    },
  ];
  for (const screen of screens) {
    test(screen.name, async ({ page, context }) => {
      await firstVisit(page);
      await context.setOffline(true);
      // The first visit already ended on the home page, so that case reloads it; the others
      // navigate to an address not opened before.
      if (screen.path === '/') await page.reload();
      else await page.goto(screen.path);
      await screen.shown(page);
    });
  }

  test('the events kept on the device are read and shown', async ({ page, context }) => {
    await seedTwoTabs(page, {
      events: [
        {
          id: '00000000-0000-4000-9000-0000000000c1',
          title: 'Dentist',
          notes: '',
          date: dateKey(thisMonthDay(12)),
          color: '#039be5',
          tabId: WORK.id,
          index: 0,
        },
      ],
    });
    await firstVisit(page);
    // Seen online first, so a failure after the reload points at being offline and not at the
    // seeded data.
    await shows(page, 12, 'Dentist');

    await context.setOffline(true);
    await page.reload();
    await shows(page, 12, 'Dentist');
  });
});

test('holiday rules wait out of the precache, are kept once used and show offline', async ({
  page,
  context,
}) => {
  // The callback runs inside the page and cannot see this function's variables, so the kind is
  // passed in as an argument. Caches are picked by a part of their name, and the addresses from
  // all that match are put in one list.
  const cached = (kind: 'precache' | 'holiday-rules') =>
    page.evaluate(async (kind) => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.includes(kind)) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    }, kind);
  const holidayChunk = /\/(JP|US|holidayCalendar)-[0-9a-f]{10}\.js$/;
  const newYear = '/detail?date=2027-01-01&isAllScreen=false';
  const heading = () => page.getByRole('heading', { level: 1, name: /New Year’s Day/ });

  await seedTwoTabs(page, { preferences: { holidayCountry: 'JP' } });
  await firstVisit(page);
  const precached = await cached('precache');
  expect(precached.length).toBeGreaterThan(0);
  // The list was shown to be non-empty just above, so finding no holiday chunk means they were
  // left out, not that the cache was empty.
  expect(precached.filter((url) => holidayChunk.test(url))).toEqual([]);

  await page.goto(newYear);
  await expect(heading()).toBeVisible();
  // The rules may reach the cache after the heading is drawn. Going offline before that would
  // leave the reload without them.
  await expect.poll(async () => (await cached('holiday-rules')).length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(heading()).toBeVisible();
});

test('the worker answers only the app: other paths and other origins reach the network', async ({
  page,
  context,
}) => {
  await firstVisit(page);

  // A path that is no page of the app is the server's to answer, not the cached page's.
  const probe = await storagePage(context);
  await expect(probe).toHaveTitle('probe');

  let reachedNetwork = 0;
  // Answers in place of a server, since names under .invalid never resolve. The allow-origin
  // header is needed because the page reads a response from another origin.
  await context.route('https://example.invalid/**', (route) => {
    reachedNetwork += 1;
    return route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: { 'access-control-allow-origin': '*' },
      body: 'network',
    });
  });
  // Set up before the fetch, so the response cannot pass unnoticed.
  const missing = page.waitForResponse((response) => response.url().endsWith('/no-such-file'));
  const other = await page.evaluate(async () => {
    await fetch('/no-such-file');
    return (await fetch('https://example.invalid/ping')).text();
  });
  // Exactly one request got through: an answer from the worker would leave the count at 0.
  expect(reachedNetwork).toBe(1);
  expect(other).toBe('network');
  expect((await missing).fromServiceWorker()).toBe(false);
});
