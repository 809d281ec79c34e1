/*
 * Opens each listed screen, sheet and dialog with the same seeded data and measures what is drawn
 * there. A table pairs a path with an optional opener that presses its way to an overlay; one test
 * per row loads the path, waits for it to settle, runs the opener and then evaluates the measuring
 * function inside the page. That function returns a readable line per shortfall, and the test
 * expects none.
 */
import { expect, test, type Page } from './support/test';
import { eventColors } from '../src/theme/eventColors';
import { baseTree, dateKey, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { encodeEntry, seedStorage } from './support/storage';

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const HOME = { id: '00000000-0000-4000-8000-000000000002', title: 'Home', index: 1 };
/**
 * Worked out once, so the seeded events and the day detail path in the table refer to the same
 * date.
 */
const today = dateKey(new Date());

function seeded() {
  return encodeEntry(
    baseTree({
      preferences: preferencesSlice(),
      tabs: tabsSlice([WORK, HOME]),
      events: eventsSlice([
        {
          id: 'e1',
          title: 'Dentist',
          notes: 'Bring the card',
          date: today,
          color: eventColors.banana,
          tabId: WORK.id,
          index: 1,
        },
        {
          id: 'e2',
          title: 'Call',
          notes: '',
          date: today,
          color: eventColors.basil,
          tabId: WORK.id,
          index: 2,
          // Done: its chip is faded, and the day list and event screen show its check.
          done: true,
        },
      ]),
    }),
  );
}

const MIN_TARGET = 44;
const MIN_TEXT = 11;

/**
 * Runs in the page: every control a pointer or a screen reader can reach that is smaller than
 * the smallest target, and every visible text smaller than the smallest size. Text on an event
 * colour inside a month page is a chip, which has its own smaller size.
 */
function measure([minTarget, minText, chipColours]: [number, number, string[]]): string[] {
  // Declared inside the function because Playwright sends only the function's source to the page,
  // where the constants of this module do not exist; outside values have to come in through the
  // argument.
  const ROLES = [
    'button',
    'link',
    'tab',
    'radio',
    'checkbox',
    'switch',
    'textbox',
    'searchbox',
    'combobox',
    'menuitem',
    'option',
    'slider',
    'spinbutton',
  ];
  // Roles and native elements are both listed, since a plain `button` carries no role attribute.
  // An element matching twice is still returned once.
  const selector = [
    ...ROLES.map((role) => `[role="${role}"]`),
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'textarea',
    'select',
  ].join(',');
  // The attributes are looked up on ancestors too, while visibility is inherited and can be read
  // from the element itself.
  const hidden = (element: Element) =>
    element.closest('[inert], [aria-hidden="true"]') !== null ||
    getComputedStyle(element).visibility === 'hidden';
  const name = (element: Element) =>
    `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
      element.getAttribute('aria-label') ??
      (element as HTMLElement).innerText ??
      ''
    )
      .trim()
      .slice(0, 40)}"`;

  const shortfalls: string[] = [];
  for (const element of document.querySelectorAll(selector)) {
    if (hidden(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // One short side is enough to fail. Half a pixel is allowed for fractional layout: 43.5
    // passes, 43.4 is reported and printed as 43.
    if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
      shortfalls.push(`${name(element)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }

  // Computed styles give opaque colours as `rgb(…)`, so the hex values are turned into that form:
  // #f44336 becomes "rgb(244, 67, 54)". It expects six digits after the hash.
  const toRgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  };
  const chipBackgrounds = new Set(chipColours.map(toRgb));
  const isChip = (element: Element) => {
    const cell = element.closest('[role="group"] [role="button"]');
    if (!cell) return false;
    // Climbs from the text towards its cell and stops before the cell, so a chip colour on the
    // cell's own background does not exempt the text in it.
    for (let at: Element | null = element; at && at !== cell; at = at.parentElement) {
      if (chipBackgrounds.has(getComputedStyle(at).backgroundColor)) return true;
    }
    return false;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    // Font size belongs to the element, so its first text that is not blank is enough. Blank nodes
    // are skipped before the element is marked as seen and do not use up its turn.
    if (!element || seen.has(element) || !node.textContent?.trim()) continue;
    seen.add(element);
    if (hidden(element) || isChip(element)) continue;
    // A range around the node measures the text itself; its parent may have a size even where the
    // text is not laid out.
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const fontSize = parseFloat(getComputedStyle(element).fontSize);
    if (fontSize < minText - 0.01) {
      shortfalls.push(`text "${node.textContent.trim().slice(0, 40)}" ${fontSize}px`);
    }
  }
  return shortfalls;
}

type Opener = (page: Page) => Promise<void>;
/**
 * Several elements may match a name, and Playwright refuses to click an ambiguous locator, hence
 * the first one.
 */
const press = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name }).first().click();
const addSheet: Opener = (page) => press(page, 'tab', 'Add event');

/**
 * Label, path, and the steps that open an overlay; without steps the screen is measured as loaded.
 * The label becomes part of the test title, so it has to be unique.
 */
const SCREENS: [string, string, Opener?][] = [
  ['home', '/'],
  ['all calendars', '/all'],
  ['search', '/search', (page) => page.getByRole('searchbox').first().fill('a')],
  ['preferences', '/preferences'],
  ['languages', '/languages'],
  ['week start', '/weekdays'],
  ['backup', '/backup'],
  ['day detail', `/detail?date=${today}&isAllScreen=false`],
  ['event', '/event?eventId=e1'],
  ['not found', '/nowhere'],
  ['tab settings sheet', '/', (page) => press(page, 'button', 'Tab settings')],
  ['tab jump sheet', '/', (page) => press(page, 'tab', 'Home')],
  ['tab title dialog', '/', (page) => press(page, 'button', 'Work')],
  ['add-event sheet', '/', addSheet],
  [
    'colour picker',
    '/',
    async (page) => {
      await addSheet(page);
      await press(page, 'button', /^Color: /);
    },
  ],
  [
    'date calendar sheet',
    '/',
    async (page) => {
      await addSheet(page);
      await press(page, 'button', /^Date: /);
    },
  ],
  [
    'tab picker',
    '/',
    async (page) => {
      await addSheet(page);
      await press(page, 'button', /^Tab: /);
    },
  ],
  ['move sheet', '/event?eventId=e1', (page) => press(page, 'button', 'Work')],
  [
    'delete confirmation',
    '/',
    async (page) => {
      // The confirmation is reached only through the settings sheet, so the order of the two
      // presses matters.
      await press(page, 'button', 'Tab settings');
      await press(page, 'button', 'Delete tab');
    },
  ],
  ['initialize confirmation', '/preferences', (page) => press(page, 'button', 'Initialize data')],
];

test.describe('sizes at 390×844', () => {
  for (const [name, path, open] of SCREENS) {
    test(`every control of the ${name} is 44×44 or more and no text is under 11`, async ({
      page,
    }) => {
      await seedStorage(page, { 'persist:root': seeded() });
      // What shows that a screen is up depends on its path: "/event?eventId=e1" waits for Back,
      // "/all" for the bar's Add event tab.
      await page.goto(path);
      // The calendars strip comes up last on the home screen, the bar on the other tabs.
      await expect(
        path === '/nowhere'
          ? page.getByRole('heading').first()
          : path === '/'
            ? page.getByRole('button', { name: 'Tab settings' })
            : /^\/(detail|event)/.test(path)
              ? page.getByRole('button', { name: 'Back' })
              : page.getByRole('tab', { name: 'Add event' }),
      ).toBeVisible();
      // Boxes include transforms, so an element measured while still scaling in would give a false
      // size. The pause after the opener serves the same purpose.
      await page.waitForTimeout(800);
      if (open) {
        await open(page);
        await page.waitForTimeout(600);
      }
      // `evaluate` passes a single argument, so the three values travel as one array in the order
      // the function unpacks them.
      const found = await page.evaluate(measure, [
        MIN_TARGET,
        MIN_TEXT,
        Object.values(eventColors),
      ] as [number, number, string[]]);
      // Comparing with an empty list makes a failure print every shortfall at once.
      expect(found).toEqual([]);
    });
  }
});
