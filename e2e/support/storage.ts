import type { BrowserContext, Page } from '@playwright/test';

export const ENTRY_KEY = 'persist:root';

// A blank page on the app's origin, so storage can be written before the app ever runs.
const SEED_PATH = '/__e2e_blank__';

async function openBlank(page: Page): Promise<void> {
  await page.route(`**${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(SEED_PATH);
}

/** Runs in the page: the same database and object store that the app's web storage opens. */
function idb(
  mode: 'get' | 'set' | 'delete' | 'keys',
  key?: string,
  value?: string,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('month-planner');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(
        'keyval',
        mode === 'get' || mode === 'keys' ? 'readonly' : 'readwrite',
      );
      const store = tx.objectStore('keyval');
      const request =
        mode === 'get'
          ? store.get(key!)
          : mode === 'keys'
            ? store.getAllKeys()
            : mode === 'set'
              ? store.put(value!, key!)
              : store.delete(key!);
      tx.oncomplete = () => {
        db.close();
        resolve(request.result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Writes storage values before the app loads. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await openBlank(page);
  for (const [key, value] of Object.entries(values)) {
    await page.evaluate(([fn, k, v]) => new Function(`return (${fn})`)()('set', k, v), [
      idb.toString(),
      key,
      value,
    ] as const);
  }
}

/** Reads a stored value from the app's page (or any page on its origin). */
export async function readStored(page: Page, key: string = ENTRY_KEY): Promise<string | null> {
  const value = await page.evaluate(([fn, k]) => new Function(`return (${fn})`)()('get', k), [
    idb.toString(),
    key,
  ] as const);
  return typeof value === 'string' ? value : null;
}

/** Waits until the stored entry exists and parses, then returns it as a tree of parsed slices. */
export async function waitForStoredTree(
  page: Page,
  predicate: (tree: Record<string, unknown>) => boolean = () => true,
  timeout = 10_000,
): Promise<Record<string, unknown>> {
  const deadline = Date.now() + timeout;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await readStored(page);
    if (last !== null) {
      const tree = decodeEntry(last);
      if (predicate(tree)) return tree;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`stored entry did not reach the expected state; last: ${last?.slice(0, 500)}`);
}

/** The stored entry with every member's text parsed. */
export function decodeEntry(text: string): Record<string, unknown> {
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(
    Object.entries(outer).map(([name, slice]) => [name, JSON.parse(slice)]),
  );
}

/** Encodes slices the way the app stores them: each slice as JSON text inside one object. */
export function encodeEntry(slices: Record<string, unknown>): string {
  const members: Record<string, string> = {};
  for (const [name, slice] of Object.entries(slices)) members[name] = JSON.stringify(slice);
  members._persist = JSON.stringify({ version: 1, rehydrated: true });
  return JSON.stringify(members);
}

/**
 * The tab strip records each tab's width once it is laid out, which rewrites `tabWidthObject`.
 * Puts the widths of a stored entry into an expected entry that had none, so the rest of the two
 * texts can be compared byte for byte.
 */
export function withStoredTabWidths(expected: string, stored: string): string {
  const widths = JSON.parse(JSON.parse(stored).tabs).tabWidthObject;
  const empty = JSON.stringify('"tabWidthObject":{}').slice(1, -1);
  const filled = JSON.stringify(`"tabWidthObject":${JSON.stringify(widths)}`).slice(1, -1);
  return expected.replace(empty, filled);
}

/** True once every tab of a stored entry has its measured width. */
export function hasTabWidths(stored: string | null): boolean {
  if (!stored) return false;
  const tabs = JSON.parse(JSON.parse(stored).tabs);
  return tabs.ids.every((id: string) => typeof tabs.tabWidthObject?.[id] === 'number');
}

/** Runs in the page: the background of the first ancestor that paints one. */
export function paintedBackground(element: Element): string {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const color = getComputedStyle(node).backgroundColor;
    if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
  }
  return '';
}

/** A page of the origin that does not run the app: reads storage whatever the app pages do. */
export async function storagePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route('**/__e2e_probe__', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  await page.goto('/__e2e_probe__');
  return page;
}
