import type { Locator, Page } from '@playwright/test';

/** A small seeded generator (mulberry32): the same seed gives the same run of choices. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  /** One of the choices, each as likely as its weight. */
  const weighted = <T>(choices: readonly (readonly [T, number])[]): T => {
    const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
    let roll = next() * total;
    for (const [value, weight] of choices) {
      roll -= weight;
      if (roll < 0) return value;
    }
    return choices[choices.length - 1][0];
  };
  return { next, int, pick, weighted };
}

export type Random = ReturnType<typeof seededRandom>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const own = (object: Record<string, unknown>, key: unknown) =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(object, key);

/** What is wrong with one entity collection: ids and entities one to one, ids by index. */
function collectionFaults(name: string, slice: unknown): string[] {
  if (!isRecord(slice)) return [`${name} is not an object`];
  const { ids, entities } = slice;
  if (!Array.isArray(ids)) return [`${name}.ids is not a list`];
  if (!isRecord(entities)) return [`${name}.entities is not an object`];
  const faults: string[] = [];
  const seen = new Set<unknown>();
  for (const id of ids) {
    if (seen.has(id)) faults.push(`${name}.ids holds ${JSON.stringify(id)} twice`);
    seen.add(id);
    if (!own(entities, id)) faults.push(`${name}.ids holds ${JSON.stringify(id)} with no entity`);
  }
  for (const [key, entity] of Object.entries(entities)) {
    if (!seen.has(key)) faults.push(`${name}.entities holds ${key}, missing from ids`);
    if (!isRecord(entity) || entity.id !== key)
      faults.push(`${name}.entities[${key}] does not carry its own id`);
    else if (typeof entity.index !== 'number' || !Number.isFinite(entity.index))
      faults.push(`${name}.entities[${key}].index is ${JSON.stringify(entity.index)}`);
  }
  if (faults.length) return faults;
  const indexes = ids.map((id: string) => (entities[id] as { index: number }).index);
  for (let i = 1; i < indexes.length; i += 1) {
    if (indexes[i - 1] > indexes[i])
      faults.push(`${name}.ids out of index order at ${i}: ${indexes[i - 1]} before ${indexes[i]}`);
  }
  return faults;
}

/**
 * Every broken rule of a decoded stored entry: the collections agree with themselves, at least
 * one tab exists and is current, and every event belongs to a tab that exists.
 */
export function entryFaults(tree: Record<string, unknown>): string[] {
  const faults = [
    ...collectionFaults('tabs', tree.tabs),
    ...collectionFaults('events', tree.events),
  ];
  if (faults.length) return faults;
  const tabs = tree.tabs as { ids: string[]; entities: Record<string, unknown> } & Record<
    string,
    unknown
  >;
  const events = tree.events as { entities: Record<string, Record<string, unknown>> };
  if (tabs.ids.length === 0) faults.push('no tab is left');
  if (!own(tabs.entities, tabs.currentTabId))
    faults.push(`currentTabId ${JSON.stringify(tabs.currentTabId)} names no tab`);
  for (const [id, event] of Object.entries(events.entities)) {
    if (!own(tabs.entities, event.tabId))
      faults.push(`event ${id} belongs to a missing tab ${JSON.stringify(event.tabId)}`);
  }
  return faults;
}

export interface Target {
  /** Position among the elements the locator matched. */
  nth: number;
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Inside a group, as the day cells of a month grid are. */
  inGroup: boolean;
}

/**
 * The elements of a locator that a finger could reach right now: laid out inside the viewport,
 * not disabled, and on top at their centre (so nothing under a dialog's backdrop).
 */
export async function reachable(locator: Locator): Promise<Target[]> {
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((element, nth) => {
      const rect = element.getBoundingClientRect();
      const x = rect.x + rect.width / 2;
      const y = rect.y + rect.height / 2;
      const top = document.elementFromPoint(x, y);
      const onTop = !!top && (top === element || element.contains(top));
      const disabled =
        element.getAttribute('aria-disabled') === 'true' ||
        (element as HTMLButtonElement).disabled === true;
      const inside =
        rect.width > 0 &&
        rect.height > 0 &&
        x >= 0 &&
        y >= 0 &&
        x <= window.innerWidth &&
        y <= window.innerHeight;
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      return {
        nth,
        label: label.length > 60 ? `${label.slice(0, 57)}...` : label,
        x,
        y,
        width: rect.width,
        height: rect.height,
        inGroup: !!element.closest('[role="group"]'),
        ok: onTop && inside && !disabled,
      };
    }),
  );
  return boxes.filter((box) => box.ok).map(({ ok: _ok, ...target }) => target);
}

/** Waits until the app has drawn a screen after a load, whichever one it is. */
export async function settleAfterLoad(page: Page): Promise<void> {
  await page.waitForLoadState('domcontentloaded');
  await page
    .locator('[role="tablist"], main, [role="main"], h1')
    .first()
    .waitFor({ timeout: 15_000 });
}
