import { expect, test, type Page } from './support/test';
import { longPressDrag } from './support/drag';
import { pagerFollowsSwipes } from './support/gestures';
import {
  baseTree,
  dateKey,
  eventsSlice,
  preferencesSlice,
  tabsSlice,
  type EventFixture,
} from './support/fixtures';
import {
  entryFaults,
  reachable,
  seededRandom,
  settleAfterLoad,
  type Random,
  type Target,
} from './support/fuzz';
import { decodeEntry, encodeEntry, readStored, seedStorage } from './support/storage';
import { dragTab, stripTabs, tabFixtures } from './support/tabs';

// FUZZ_SEED replays a run; FUZZ_STEPS makes one longer or shorter.
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const STEPS = Number(process.env.FUZZ_STEPS ?? 250);

const TABS = tabFixtures(['Work', 'Family', 'Sport']);

/**
 * The days go no higher than 27, so each fixed date exists in any month, February included. Within
 * a tab the indexes are unique and run from zero: 0 to 7 for the first, 0 to 4 for the second and
 * 0 to 2 for the third.
 */
function startingEvents(): EventFixture[] {
  const now = new Date();
  const day = (n: number) => dateKey(new Date(now.getFullYear(), now.getMonth(), n));
  // The number is padded to twelve digits, so event 1 ends in 000000000001, the id that one of the
  // LINKS opens. Odd numbers get notes and even ones don't, which mixes both kinds of card.
  const event = (n: number, title: string, date: string, tab: number, index: number) => ({
    id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    title,
    notes: n % 2 ? `notes of ${title}` : '',
    date,
    color: ['#039be5', '#f44336', '#0b8043'][n % 3],
    tabId: TABS[tab].id,
    index,
  });
  return [
    event(1, 'Standup', day(10), 0, 0),
    event(2, 'Review', day(10), 0, 1),
    event(3, 'Lunch', day(10), 0, 2),
    event(4, 'Retro', day(10), 0, 3),
    event(5, 'Dentist', day(12), 1, 0),
    event(6, 'Piano', day(12), 1, 1),
    event(7, 'Run', day(16), 2, 0),
    event(8, 'Report', dateKey(now), 0, 4),
    event(9, 'Budget', day(3), 0, 5),
    event(10, 'Swim', day(5), 2, 1),
    event(11, 'Groceries', day(8), 1, 2),
    event(12, 'Dinner', day(19), 1, 3),
    event(13, 'Plan', day(22), 0, 6),
    event(14, 'Match', day(25), 2, 2),
    event(15, 'Call home', day(27), 1, 4),
    event(16, 'Invoice', day(27), 0, 7),
  ];
}

/**
 * Apart from ordinary words there is a lone space, a text too long for a card, markup, an emoji
 * and two names that plain objects inherit, which would trip code that uses a text as a key.
 */
const TEXTS = [
  'Dentist',
  'Call Sam',
  '会議の準備',
  ' ',
  'x',
  'A rather long title that goes on and on well past the width of any day cell or card',
  '<b>bold</b> & "quotes"',
  '🎉 party',
  'constructor',
  '__proto__',
];

// Addresses a user can type or follow on the web, odd ones included.
const LINKS = [
  '/',
  '/all',
  '/search',
  '/preferences',
  '/languages',
  '/weekdays',
  '/backup',
  '/detail',
  '/detail?date=2026-02-30&isAllScreen=false',
  `/detail?date=${dateKey(new Date())}&isAllScreen=true`,
  '/detail?date=not-a-date&isAllScreen=maybe',
  '/event',
  '/event?eventId=00000000-0000-4000-9000-000000000001',
  '/event?eventId=constructor',
  '/modal',
  '/no/such/page',
];

/**
 * Choosing and doing are kept apart, so the step can be described in the log even when running it
 * fails.
 */
type Action = { describe: string; run: () => Promise<void> };

/**
 * Targets are remembered by their position in this combined list, so whatever runs an action must
 * build the same locator; another order or another set of roles would hit a different control.
 */
const CLICKABLE = (page: Page) =>
  page
    .getByRole('button')
    .or(page.getByRole('link'))
    .or(page.getByRole('switch'))
    .or(page.getByRole('radio'))
    .or(page.getByRole('checkbox'))
    .or(page.getByRole('menuitem'));

const FIELDS = (page: Page) => page.getByRole('textbox').or(page.getByRole('searchbox'));

const DIALOGS = (page: Page) => page.getByRole('dialog').or(page.getByRole('alertdialog'));

const describeTarget = (role: string, target: Target) => `${role} "${target.label}"`;

/**
 * A spot with nothing on it (a dialog's backdrop, the margin of a screen): the element on top
 * there holds no text and no control, and no control holds it.
 */
async function emptySpot(page: Page, random: Random): Promise<{ x: number; y: number } | null> {
  // All eight points are drawn up front, so the generator moves on by the same amount whether the
  // first one fits or none does.
  const points = Array.from({ length: 8 }, () => ({
    x: 5 + random.int(380),
    y: 5 + random.int(834),
  }));
  const empty = await page.evaluate(
    (candidates) =>
      candidates.map(({ x, y }) => {
        // The result is null for a point outside the viewport, which then counts as not empty.
        const top = document.elementFromPoint(x, y);
        const control =
          'button, a, input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="radio"], [role="checkbox"], [role="menuitem"], [role="textbox"], [role="searchbox"]';
        return (
          !!top &&
          !top.closest(control) &&
          !top.querySelector(control) &&
          !(top.textContent ?? '').trim()
        );
      }),
    points,
  );
  const index = empty.indexOf(true);
  return index < 0 ? null : points[index];
}

async function swipe(page: Page, area: Target, dx: number): Promise<void> {
  await pagerFollowsSwipes(page);
  await page.mouse.move(area.x, area.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(area.x + (dx * step) / 12, area.y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** What the user could do on the screen as it is, one chosen at random; null when nothing. */
async function chooseAction(page: Page, random: Random): Promise<Action | null> {
  // With a dialog open, the lists for what lies behind it are left empty, which keeps the tab bar,
  // the tab strip and the month out of the choices.
  const dialogOpen = (await DIALOGS(page).count()) > 0;
  const tabBar = page.getByRole('tablist').getByRole('tab');
  const tabs = dialogOpen ? [] : await reachable(tabBar);
  const clickables = await reachable(CLICKABLE(page));
  const fields = await reachable(FIELDS(page));
  const stripped = dialogOpen ? [] : await reachable(stripTabs(page));
  const onDetail = new URL(page.url()).pathname === '/detail';
  // Narrow buttons on the day screen, such as icons, are not cards, so only those wider than 150
  // pixels count. The filter doesn't disturb the remembered positions, which still refer to the
  // full button list used for the drag.
  const cards = onDetail
    ? (await reachable(page.getByRole('main').getByRole('button'))).filter((c) => c.width > 150)
    : [];
  const months = dialogOpen ? [] : await reachable(page.getByRole('main').getByRole('group'));

  // Each entry pairs a function that builds the action with its weight. Targets and texts are
  // drawn inside that function, so only the kind that wins uses up random numbers for its details.
  const choices: [() => Action, number][] = [];
  // Day cells are most of the controls of a month; they get a share of their own.
  const cells = dialogOpen ? [] : clickables.filter((target) => target.inGroup);
  const others = clickables.filter((target) => !cells.includes(target));
  if (others.length)
    choices.push([
      () => {
        const target = random.pick(others);
        return {
          describe: `tap ${describeTarget('control', target)} twice quickly`,
          run: async () => {
            // Raw mouse clicks at the remembered point are used on purpose: the second must land
            // even if the first removed or covered the control, as a real double tap would.
            await page.mouse.click(target.x, target.y);
            await page.mouse.click(target.x, target.y);
          },
        };
      },
      1.5,
    ]);
  for (const [group, role, weight] of [
    [cells, 'day', 6],
    [others, 'control', 10],
  ] as const)
    if (group.length)
      choices.push([
        () => {
          const target = random.pick(group);
          return {
            describe: `tap ${describeTarget(role, target)}`,
            // If the control has gone by now, the short timeout rejects, and the main loop logs
            // the step as not done instead of failing the run.
            run: () => CLICKABLE(page).nth(target.nth).click({ timeout: 3_000 }),
          };
        },
        weight,
      ]);
  if (tabs.length)
    choices.push([
      () => {
        const target = random.pick(tabs);
        return {
          describe: `tap ${describeTarget('bottom tab', target)}`,
          run: () => tabBar.nth(target.nth).click({ timeout: 3_000 }),
        };
      },
      2.5,
    ]);
  if (fields.length)
    choices.push([
      () => {
        const target = random.pick(fields);
        const text = random.pick(TEXTS);
        // Both coin flips happen while choosing, because the description has to mention them
        // before the action runs.
        const clear = random.next() < 0.4;
        const enter = random.next() < 0.3;
        return {
          describe: `type ${JSON.stringify(text)} into ${describeTarget('field', target)}${
            clear ? ' after clearing it' : ''
          }${enter ? ', then Enter' : ''}`,
          run: async () => {
            const field = FIELDS(page).nth(target.nth);
            await field.click({ timeout: 3_000 });
            if (clear) await field.fill('', { timeout: 3_000 });
            await page.keyboard.type(text, { delay: 5 });
            if (enter) await page.keyboard.press('Enter');
          },
        };
      },
      4,
    ]);
  choices.push([
    () => {
      // The object is named so that run can extend its own description. The spot is only looked
      // for at that moment, and the main loop logs the step after running it, so the coordinates
      // still reach the report.
      const action = {
        describe: 'tap an empty spot',
        run: async () => {
          const point = await emptySpot(page, random);
          action.describe += point ? ` at ${point.x},${point.y}` : ' (none found)';
          if (point) await page.mouse.click(point.x, point.y);
        },
      };
      return action;
    },
    dialogOpen ? 4 : 0.5,
  ]);
  if (stripped.length >= 2)
    choices.push([
      () => {
        // Both ends are drawn independently, so a tab may be dropped onto itself; that is a valid
        // case to survive.
        const from = random.pick(stripped);
        const to = random.pick(stripped);
        return {
          describe: `drag ${describeTarget('calendar tab', from)} onto "${to.label}"`,
          run: () => dragTab(page, stripTabs(page).nth(from.nth), stripTabs(page).nth(to.nth)),
        };
      },
      2,
    ]);
  if (cards.length >= 1)
    choices.push([
      () => {
        const from = random.pick(cards);
        const to = random.pick(cards);
        const above = random.next() < 0.5;
        const list = page.getByRole('main').getByRole('button');
        return {
          describe: `drag ${describeTarget('card', from)} ${above ? 'above' : 'below'} "${to.label}"`,
          run: () => longPressDrag(page, list.nth(from.nth), list.nth(to.nth), { above }),
        };
      },
      6,
    ]);
  if (months.length)
    choices.push([
      () => {
        const area = random.pick(months);
        const dx = random.next() < 0.5 ? -220 : 220;
        return {
          describe: `swipe the month ${dx < 0 ? 'left' : 'right'}`,
          run: () => swipe(page, area, dx),
        };
      },
      1,
    ]);
  choices.push([
    () => {
      const key = random.pick(['Escape', 'Enter', 'Tab', 'Shift+Tab']);
      return { describe: `press ${key}`, run: () => page.keyboard.press(key) };
    },
    1,
  ]);
  // Back within the app only: the history before its first screen is the test's seeding page.
  const canGoBack = await page.evaluate(() => {
    // The Navigation API is reached through a cast and may be absent, in which case going back is
    // simply not offered.
    const nav = (
      window as unknown as {
        navigation?: {
          canGoBack: boolean;
          currentEntry: { index: number };
          entries(): { url: string }[];
        };
      }
    ).navigation;
    if (!nav?.canGoBack) return false;
    const previous = nav.entries()[nav.currentEntry.index - 1];
    return !!previous && !previous.url.includes('/__e2e_blank__');
  });
  if (canGoBack)
    choices.push([
      () => ({
        describe: 'go back',
        run: async () => {
          // Waiting only for the commit returns early; the main loop notices a new document by its
          // load count and waits for the first screen there.
          await page.goBack({ waitUntil: 'commit' });
        },
      }),
      1,
    ]);
  choices.push([
    () => {
      const link = random.pick(LINKS);
      return {
        describe: `open the link ${link}`,
        run: async () => {
          await page.goto(link, { waitUntil: 'commit' });
        },
      };
    },
    0.4,
  ]);
  choices.push([
    () => ({
      describe: 'reload',
      run: async () => {
        await page.reload({ waitUntil: 'commit' });
      },
    }),
    0.4,
  ]);
  // Four kinds are added without a condition (empty spot, key, link and reload), so the list is
  // not empty here. The final call builds the chosen action but doesn't run it.
  return random.weighted(choices)();
}

/** The promise's value, or a rejection naming what took too long. */
async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race doesn't cancel the slower promise: work that took too long goes on in the background
  // and only its result is dropped. The timer is cleared either way, so it can't keep the process
  // waiting.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The stored entry, read again when a page load got in the way or it is not written yet. */
async function storedEntry(page: Page): Promise<string | null> {
  // A failed or slow read and a missing entry are both retried until eight seconds have passed.
  // The deadline is checked after a read, so at least one is made and the last may run up to two
  // seconds over. A null result therefore means that the entry stayed away the whole time.
  const deadline = Date.now() + 8_000;
  for (;;) {
    const text = await within(2_000, 'reading storage', readStored(page)).catch(() => undefined);
    if (typeof text === 'string' || Date.now() > deadline) return text ?? null;
    await page.waitForTimeout(100);
  }
}

/**
 * Deliberately loose, so that the cases below can put values of the wrong type into a tree.
 */
type Tree = Record<string, Record<string, unknown>>;
// A deep copy each time: the cases below break their tree in place.
const startingTree = () =>
  structuredClone(
    baseTree({ tabs: tabsSlice(TABS), events: eventsSlice(startingEvents()) }),
  ) as Tree;

// The checks the run relies on must see each kind of breakage, or a green run proves nothing.
test.describe('stored entry rules', () => {
  const tab = (n: number) => TABS[n].id;
  // These helpers only cast and return the live array or object, so pushing to the result changes
  // the tree itself.
  const ids = (slice: Record<string, unknown>) => slice.ids as string[];
  const entities = <T>(slice: Record<string, unknown>) => slice.entities as Record<string, T>;

  // The baseline for the cases below: with no fault at the start, whatever is found later comes
  // from the change.
  test('a sound entry has no faults', () => {
    expect(entryFaults(startingTree())).toEqual([]);
  });

  const broken: { name: string; change: (tree: Tree) => void; fault: RegExp }[] = [
    {
      name: 'an id without entity',
      change: (tree) => ids(tree.tabs).push('ghost'),
      fault: /tabs\.ids holds "ghost" with no entity/,
    },
    {
      name: 'an entity missing from ids',
      change: (tree) => ids(tree.events).pop(),
      fault: /events\.entities holds .*, missing from ids/,
    },
    {
      name: 'an id listed twice',
      change: (tree) => ids(tree.tabs).push(tab(0)),
      fault: /tabs\.ids holds .* twice/,
    },
    {
      name: 'ids out of index order',
      change: (tree) => ids(tree.tabs).reverse(),
      fault: /tabs\.ids out of index order/,
    },
    {
      name: 'an entity under another id',
      change: (tree) => {
        entities<{ id: string }>(tree.tabs)[tab(1)].id = tab(2);
      },
      fault: /does not carry its own id/,
    },
    {
      name: 'an index that is no number',
      change: (tree) => {
        entities<{ index: unknown }>(tree.events)[ids(tree.events)[0]].index = null;
      },
      fault: /index is null/,
    },
    {
      name: 'a current tab that is gone',
      change: (tree) => {
        tree.tabs.currentTabId = 'gone';
      },
      fault: /currentTabId "gone" names no tab/,
    },
    {
      name: 'a current tab named like an object member',
      change: (tree) => {
        // Plain objects inherit a member of this name, so a check that merely looks up
        // entities["toString"] would find something and miss the fault.
        tree.tabs.currentTabId = 'toString';
      },
      fault: /currentTabId "toString" names no tab/,
    },
    {
      name: 'an event of a deleted tab',
      change: (tree) => {
        entities<{ tabId: string }>(tree.events)[ids(tree.events)[0]].tabId = 'deleted';
      },
      fault: /belongs to a missing tab "deleted"/,
    },
    {
      name: 'no tab at all',
      change: (tree) => {
        tree.tabs = tabsSlice([]);
        // The events go too, since otherwise each would be reported for its missing tab as well.
        tree.events = eventsSlice([]);
      },
      fault: /no tab is left/,
    },
  ];
  for (const { name, change, fault } of broken) {
    test(`finds ${name}`, () => {
      const tree = startingTree();
      change(tree);
      // One change may cause several faults, so the expected one only has to be among them.
      expect(entryFaults(tree).join('\n')).toMatch(fault);
    });
  }

  test('ties of index are allowed', () => {
    const tree = startingTree();
    for (const tabEntity of Object.values(entities<{ index: number }>(tree.tabs)))
      tabEntity.index = 0;
    // With every tab at 0 no neighbour pair is out of order, so the rule asks for indexes that
    // don't fall, not for unique ones.
    expect(entryFaults(tree)).toEqual([]);
  });
});

test('a seeded run of random user actions keeps the app sound', async ({ page, context }) => {
  // Seven minutes for the default 250 steps comes to about 1.7 seconds a step.
  test.setTimeout(420_000);
  const random = seededRandom(SEED);
  const steps: string[] = [];
  const problems: string[] = [];
  const warnings = new Set<string>();
  // The listeners are attached before seeding and the first load, so errors during startup count
  // as well.
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    else if (message.type() === 'warning') warnings.add(message.text().slice(0, 300));
  });
  page.on('crash', () => problems.push('the page crashed'));
  // Nothing leaves the machine, and a window the app opens is closed at once.
  await context.route(/^https?:\/\/(?!localhost[:/])/, (route) => route.abort());
  context.on('page', (other) => void other.close());

  // The screenshot may fail when the page has crashed, and that must not hide the real reason. The
  // thrown text contains the seed, by which the outer catch knows that the report has already been
  // printed.
  const fail = async (why: string): Promise<never> => {
    await page.screenshot({ path: test.info().outputPath('failure.png') }).catch(() => undefined);
    const report = `${why}\nseed ${SEED} (FUZZ_SEED=${SEED} replays it)\nsteps:\n${steps.join('\n')}`;
    console.log(report);
    throw new Error(report);
  };

  // The seed also picks the language, theme and first weekday the run starts with.
  const start = startingTree();
  start.preferences = preferencesSlice({
    locale: random.pick(['en', 'ja']),
    isDarkTheme: random.next() < 0.5,
    startWeekDay: random.pick([0, 1]),
  });
  // This entry is step 0, which is why the closing message subtracts one from the number of lines.
  steps.push(`0. start with preferences ${JSON.stringify(start.preferences)}`);
  await seedStorage(page, { 'persist:root': encodeEntry(start) });
  await page.goto('/');
  await settleAfterLoad(page);
  let loads = 0;
  // Counting starts once the first screen has settled, so only loads caused during the run are
  // seen.
  page.on('domcontentloaded', () => (loads += 1));

  try {
    for (let step = 1; step <= STEPS; step += 1) {
      const started = Date.now();
      // Taken before the look rather than before the action, so a load that begins in between is
      // waited for too.
      const loadsBefore = loads;
      let action: Action | null = null;
      try {
        action = await within(10_000, 'looking at the screen', chooseAction(page, random));
      } catch (error) {
        // The screen changed under the look (a load in flight): look again next step.
        steps.push(`${step}. (no look: ${String(error).split('\n')[0].slice(0, 80)})`);
        await page.waitForTimeout(200);
        // The turn is used up and its checks are skipped; a problem recorded meanwhile stays in
        // the list and is reported by a later step or by the final assertion.
        continue;
      }
      if (!action) continue;
      // The address is noted before the action, because the log should show where it was done and
      // not where it led.
      const where = new URL(page.url());
      let outcome = '';
      try {
        await within(15_000, 'the action', action.run());
      } catch (error) {
        // Not an app fault: the control moved or went before the finger got there.
        outcome = ` (not done: ${String(error).split('\n')[0].slice(0, 80)})`;
      }
      // A short pause gives a click's effects, including the start of a page load, time to show
      // before the load count is compared.
      await page.waitForTimeout(120);
      // A reload, a back to another document or the app's own restart: wait for its first screen.
      if (loads !== loadsBefore) await settleAfterLoad(page).catch(() => undefined);
      const took = Date.now() - started;
      steps.push(
        `${step}. [${where.pathname}${where.search}] ${action.describe}${outcome}${
          took > 3_000 ? ` (${took} ms)` : ''
        }`,
      );
      // The step is logged before the checks, so the action that caused a fault is the last line
      // of the report.
      if (problems.length) await fail(problems.join('\n'));
      const text = await storedEntry(page);
      if (text === null) await fail('the stored entry is gone, or the page does not answer');
      // The null case has already thrown inside fail, but the compiler doesn't narrow the type
      // after an awaited call, hence the assertion.
      const faults = entryFaults(decodeEntry(text!));
      if (faults.length) await fail(`the stored entry broke: ${faults.join('; ')}\n${text}`);
    }
  } catch (error) {
    if (!String(error).includes(`seed ${SEED}`))
      console.log(`fuzz seed ${SEED} stopped: ${error}\nsteps:\n${steps.join('\n')}`);
    throw error;
  }
  // The step list is for failures; a green run says only what it ran.
  console.log(`fuzz seed ${SEED}: ${steps.length - 1} steps, no fault`);
  if (warnings.size) console.log(`console warnings:\n${[...warnings].join('\n')}`);
  // Catches what arrived after the last check inside the loop, for example when the final step
  // ended without a look.
  expect(problems).toEqual([]);
});
