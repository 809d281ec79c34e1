/*
 * Mounts a single day cell over a prepared store and checks four things: which chips fit, how they
 * are coloured, what a screen reader hears and where a press leads. Event inputs go through
 * treeWith into the initial state, the cell reads them back by its date key, and the assertions
 * look at flattened styles, the button's name or the store after a dispatch. Tests that end on
 * another route mount a small router around the same providers instead. Expected colours come from
 * the theme objects, so a palette change does not break them by itself.
 */
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';

import { addEvent, deleteEvent } from '@/store/events/eventsSlice';
import { markEventDone } from '@/store/events/operations';
import { updateCurrentTabId, type TabEntity } from '@/store/tabs/tabsSlice';
import { treeWith, type EventInput } from '@/test/fixtures';
import { act, createProviders, fireEvent, renderWithProviders, screen } from '@/test/utils';
import { contrastRatio, doneSurface } from '@/theme/contrast';
import { eventColors } from '@/theme/eventColors';
import { darkTheme, lightTheme } from '@/theme/themes';

import { CHIP_LINE_HEIGHT } from './chipRoom';
import { Day, type DayProps } from './Day';
import { toDateKey as dateKeyOf } from './monthGrid';

/**
 * Index 1 places it after the first-start tab. Its events stay off the home cell until a test
 * makes this tab current or renders the all-calendars form.
 */
const OTHER_TAB = { id: '00000000-0000-4000-8000-0000000000b2', title: 'Home', index: 1 };

/** The first-start tab, current, and a second tab. */
const withOther = (firstStart: TabEntity) => [firstStart, OTHER_TAB];
/**
 * Copies the input and sets only the tab, so date, colour and index stay those of the plain
 * fixture.
 */
const onOther = (event: EventInput): EventInput => ({ ...event, tabId: OTHER_TAB.id });

/** Without a tab of its own it goes on the current tab. */
const event = (n: number, date = '2026-02-10'): EventInput => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title: `Task ${n}`,
  notes: '',
  date,
  color: [
    eventColors.tomato,
    eventColors.sage,
    eventColors.peacock,
    eventColors.grapes,
    eventColors.graphite,
  ][n % 5],
  index: n,
});

/**
 * Months are 0-based on both sides: month 1 is February, and col.month equals the page's month, so
 * the number is not muted. Without `lines` the cell falls back to UNMEASURED_LINES; the tests
 * below expect that to behave as four lines. The date is a Tuesday, which the spoken names rely
 * on.
 */
const feb10: DayProps = { col: { year: 2026, month: 1, day: 10 }, month: 1, isToday: false };

/**
 * The cell passes arrays of styles, and flattening lets later entries win, as on screen. A
 * property that no entry sets reads as undefined, which the "not faded" and "no background" checks
 * depend on.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('day cell chips', () => {
  // When all events fit, each gets a line. Otherwise the last line goes to "+N": nine events in
  // four lines give 3 chips and 9 - 3 = 6 hidden. With one line and two events nothing is left for
  // chips, so the count is the full "+2".
  it.each`
    lines | count | chips | more
    ${4}  | ${0}  | ${0}  | ${null}
    ${4}  | ${1}  | ${1}  | ${null}
    ${4}  | ${4}  | ${4}  | ${null}
    ${4}  | ${5}  | ${3}  | ${'+2'}
    ${4}  | ${9}  | ${3}  | ${'+6'}
    ${7}  | ${9}  | ${6}  | ${'+3'}
    ${1}  | ${1}  | ${1}  | ${null}
    ${1}  | ${2}  | ${0}  | ${'+2'}
  `(
    '$lines lines, $count events: $chips chips and "$more"',
    async ({ lines, count, chips, more }) => {
      // Numbering starts at 1 and stops at 9 at most, because the title pattern below accepts a
      // single digit.
      const events = Array.from({ length: count }, (_, i) => event(i + 1));
      await renderWithProviders(<Day {...feb10} lines={lines} />, {
        initialState: treeWith({ tabs: withOther, events }),
      });
      // The query form returns an empty list where the get form would throw, and the rows with no
      // chips need that.
      const shown = screen.queryAllByText(/^Task \d$/);
      // Compares order as well as content. The titles match exactly because WORD_END adds its
      // space on the web platform alone.
      expect(shown.map((node) => node.props.children)).toEqual(
        events.slice(0, chips).map((e) => e.title),
      );
      // A missing "+N" line becomes null, the value the table uses for it.
      expect(screen.queryByText(/^\+\d+$/)?.props.children ?? null).toBe(more);
    },
  );

  it('fills each chip with its event colour, a readable title and an ellipsis where cut', async () => {
    // Sage and Peacock are too light for white titles, Grapes too dark for black ones.
    const events = [event(1), event(2), event(3)];
    // The fixture picks the colour by n % 5, so 1, 2 and 3 give Sage, Peacock and Grapes, covering
    // both dark and light titles.
    await renderWithProviders(<Day {...feb10} />, {
      initialState: treeWith({ tabs: withOther, events }),
    });
    for (const e of events) {
      const title = screen.getByText(e.title);
      const style = flat(title);
      expect(style.backgroundColor).toBe(e.color);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size, and chip titles are set at 11.
      expect(contrastRatio(String(style.color), e.color)).toBeGreaterThanOrEqual(4.5);
      expect(title.props.numberOfLines).toBe(1);
      expect(title.props.ellipsizeMode).toBe('tail');
      // The cut comes from numberOfLines and ellipsizeMode, so the style itself carries no CSS
      // overflow rule.
      expect(flat(title).textOverflow).toBeUndefined();
    }
  });

  // A font's own line height differs between scripts; a fixed one keeps the rows level.
  it('gives chips and the "+N" line one fixed line height', async () => {
    // Five events are one too many for the default four lines, so three chips and "+2" are drawn.
    // The Japanese title sits second to be among the visible ones.
    const events = [event(1), { ...event(2), title: '歯医者の予約' }, event(3), event(4), event(5)];
    await renderWithProviders(<Day {...feb10} />, {
      initialState: treeWith({ tabs: withOther, events }),
    });
    const lines = [
      screen.getByText('Task 1'),
      screen.getByText('歯医者の予約'),
      screen.getByText('+2'),
    ].map(flat);
    // Both values matter: lineHeight places the glyphs, while height keeps the box the same
    // whichever font draws the title.
    for (const line of lines) {
      expect(line).toMatchObject({ height: CHIP_LINE_HEIGHT, lineHeight: CHIP_LINE_HEIGHT });
    }
  });

  it('shows the chips in index order, whatever order they were added in', async () => {
    // Each fixture's index equals its number, so this list is out of order on purpose. The cell
    // slices the events as it receives them, which means they must be sorted before they get
    // there; otherwise the wrong ones could end up behind "+N".
    const events = [event(3), event(1), event(2)];
    await renderWithProviders(<Day {...feb10} />, {
      initialState: treeWith({ tabs: withOther, events }),
    });
    expect(screen.getAllByText(/^Task/).map((n) => n.props.children)).toEqual([
      'Task 1',
      'Task 2',
      'Task 3',
    ]);
  });

  it('lists only the current tab on the home screen and every tab on the all-calendars screen', async () => {
    // Events 1 and 3 belong to the other tab and event 2 to the current one, so the home form
    // shows one chip and the all-calendars form three from the same state.
    const tree = treeWith({
      tabs: withOther,
      events: [onOther(event(1)), event(2), onOther(event(3))],
    });
    await renderWithProviders(<Day {...feb10} />, { initialState: tree });
    expect(screen.getAllByText(/^Task/).map((n) => n.props.children)).toEqual(['Task 2']);
    // Removes the first cell before the second is mounted, so that the count of three comes from
    // one cell.
    await screen.unmount();
    await renderWithProviders(<Day {...feb10} isAllScreen />, { initialState: tree });
    expect(screen.getAllByText(/^Task/)).toHaveLength(3);
  });

  it('follows a change of its own date in the store', async () => {
    const { store } = await renderWithProviders(<Day {...feb10} />, {
      initialState: treeWith({ tabs: withOther, events: [event(1)] }),
    });
    // Fixture inputs may leave the tab out, but an event dispatched straight to the slice needs
    // it, so the id is read from the live state.
    const tabId = store.getState().tabs.currentTabId;
    await act(() => {
      store.dispatch(addEvent({ ...event(2), notes: '', tabId }));
      // One day later: it must stay out of this cell although it lands in the same tab and store.
      store.dispatch(addEvent({ ...event(3, '2026-02-11'), notes: '', tabId }));
    });
    expect(screen.getAllByText(/^Task/).map((n) => n.props.children)).toEqual(['Task 1', 'Task 2']);
    await act(() => {
      store.dispatch(deleteEvent(event(1).id));
    });
    expect(screen.getAllByText(/^Task/).map((n) => n.props.children)).toEqual(['Task 2']);
  });
  it("shows the new tab's events when the current tab changes", async () => {
    const tree = treeWith({ tabs: withOther, events: [event(1), onOther(event(2))] });
    const { store } = await renderWithProviders(<Day {...feb10} />, { initialState: tree });
    // A function, so that each call queries the tree again and sees what was drawn after the
    // switch.
    const titles = () => screen.queryAllByText(/^Task/).map((n) => n.props.children);
    expect(titles()).toEqual(['Task 1']);
    await act(() => {
      store.dispatch(updateCurrentTabId(OTHER_TAB.id));
    });
    expect(titles()).toEqual(['Task 2']);
  });
});

describe('day cell look', () => {
  // The today style sets text and background together. Any other day gets a text colour alone,
  // hence the undefined background in the second row.
  it.each`
    isToday  | background                  | text
    ${true}  | ${lightTheme.app.todayMark} | ${lightTheme.app.todayText}
    ${false} | ${undefined}                | ${lightTheme.colors.text}
  `('today $isToday: number on $background in $text', async ({ isToday, background, text }) => {
    await renderWithProviders(<Day {...feb10} isToday={isToday} />);
    const number = flat(screen.getByText('10'));
    expect(number.color).toBe(text);
    expect(number.backgroundColor).toBe(background);
    // A disc, not a square, behind the number.
    expect(number.borderRadius).toBe((number.width as number) / 2);
  });

  // The cell compares col.month with the page's month. On the February page (1), 31 January and 1
  // March take the muted colour, while 28 February keeps the plain one.
  it.each`
    col                                  | month | number
    ${{ year: 2026, month: 0, day: 31 }} | ${1}  | ${lightTheme.app.otherMonthText}
    ${{ year: 2026, month: 2, day: 1 }}  | ${1}  | ${lightTheme.app.otherMonthText}
    ${{ year: 2026, month: 1, day: 28 }} | ${1}  | ${lightTheme.colors.text}
  `(
    'day $col.day/$col.month on the page of month $month has its number in $number',
    async (row) => {
      // The event's date is built from the cell's own date, so each row has a chip whose contrast
      // can be measured, including the days outside the page's month.
      await renderWithProviders(<Day col={row.col} month={row.month} isToday={false} />, {
        initialState: treeWith({ tabs: withOther, events: [event(1, dateKeyOf(row.col))] }),
      });
      expect(flat(screen.getByText(String(row.col.day))).color).toBe(row.number);
      // Quieter by colour, not by fading the cell, so its chips keep their contrast.
      expect(flat(screen.getByRole('button')).opacity).toBeUndefined();
      const chip = flat(screen.getByText('Task 1'));
      expect(
        contrastRatio(String(chip.color), String(chip.backgroundColor)),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each`
    isDarkTheme | line
    ${false}    | ${lightTheme.app.gridLine}
    ${true}     | ${darkTheme.app.gridLine}
  `('draws the grid line in $line (dark $isDarkTheme)', async ({ isDarkTheme, line }) => {
    await renderWithProviders(<Day {...feb10} />, { isDarkTheme });
    expect(flat(screen.getByRole('button'))).toMatchObject({ borderColor: line });
  });
});

describe('done events in a day cell', () => {
  // The plain fixture has no `done` field at all, so tests that mix the two also cover a missing
  // flag being treated as not done.
  const done = (n: number): EventInput => ({ ...event(n), done: true });

  it.each`
    isDarkTheme | theme
    ${false}    | ${lightTheme}
    ${true}     | ${darkTheme}
  `(
    'a done chip is faded into the calendar and struck through (dark $isDarkTheme)',
    async ({ isDarkTheme, theme }) => {
      // An open event between two done ones shows that the style is chosen per chip and not for
      // the whole cell.
      const events = [done(1), event(2), done(3)];
      await renderWithProviders(<Day {...feb10} />, {
        initialState: treeWith({ tabs: withOther, events }),
        isDarkTheme,
      });
      for (const e of events) {
        const chip = flat(screen.getByText(e.title));
        if (e.done) {
          // The ground is the calendar background of the theme under test, the same colour the
          // cell hands to its chips, so the faded surface differs between light and dark.
          const faded = doneSurface(e.color, theme.app.calendarBackground);
          expect(chip).toMatchObject({ ...faded, textDecorationLine: 'line-through' });
          expect(chip.backgroundColor).not.toBe(e.color);
          // Dimmed by its ground, never by fading the title.
          expect(chip.opacity).toBeUndefined();
        } else {
          expect(chip).toMatchObject({ backgroundColor: e.color });
          expect(chip.textDecorationLine).toBeUndefined();
        }
        // Applies to done and open chips alike: fading changes the surface, but the title has to
        // stay readable on it.
        expect(
          contrastRatio(String(chip.color), String(chip.backgroundColor)),
        ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // The done count runs over all events of the day, not just the visible ones: with one line,
  // three events collapse into "+3 more", yet "1 done" is still spoken. A `done` of false adds no
  // such part. One event takes the singular wording, and Japanese joins the parts with its own
  // comma.
  it.each`
    locale  | events                                      | lines | name
    ${'en'} | ${[done(1), event(2), done(3)]}             | ${4}  | ${'10, Task 1, Task 2, Task 3, Tuesday, February 10, 2026, 3 events, 2 done'}
    ${'en'} | ${[done(1)]}                                | ${4}  | ${'10, Task 1, Tuesday, February 10, 2026, 1 event, 1 done'}
    ${'en'} | ${[event(1), event(2), done(3)]}            | ${1}  | ${'10, +3 more, Tuesday, February 10, 2026, 3 events, 1 done'}
    ${'en'} | ${[event(1), { ...event(2), done: false }]} | ${4}  | ${'10, Task 1, Task 2, Tuesday, February 10, 2026, 2 events'}
    ${'ja'} | ${[done(1), done(2), event(3)]}             | ${4}  | ${'10、Task 1、Task 2、Task 3、2026年2月10日 火曜日、予定3件、完了2件'}
  `('$locale: "$name"', async ({ locale, events, lines, name }) => {
    await renderWithProviders(<Day {...feb10} lines={lines} />, {
      initialState: treeWith({ tabs: withOther, events, preferences: { locale } }),
    });
    // A string name has to match the whole label, so this single lookup checks wording, order and
    // separators together.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('follows a mark and its taking back', async () => {
    const { store } = await renderWithProviders(<Day {...feb10} />, {
      initialState: treeWith({ tabs: withOther, events: [event(1), event(2)] }),
    });
    const chip = () => flat(screen.getByText('Task 2'));
    await act(() => {
      store.dispatch(markEventDone(event(2).id, true));
    });
    expect(chip().textDecorationLine).toBe('line-through');
    // The pattern is anchored at the end, where the counts stand. After the mark is taken back the
    // label must stop at "2 events", with no leftover done part.
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/, 2 events, 1 done$/);
    await act(() => {
      store.dispatch(markEventDone(event(2).id, false));
    });
    expect(chip().textDecorationLine).toBeUndefined();
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/, 2 events$/);
  });
});

describe('day cell name', () => {
  // The visible parts come first, then today, the date and the count. Five events in four lines
  // read as three titles and "+2 more", followed by "Today"; three events in two lines leave one
  // title and two hidden. An empty day says so in words instead of counting zero.
  it.each`
    locale  | count | lines | isToday  | name
    ${'en'} | ${0}  | ${4}  | ${false} | ${'10, Tuesday, February 10, 2026, no events'}
    ${'en'} | ${1}  | ${4}  | ${false} | ${'10, Task 1, Tuesday, February 10, 2026, 1 event'}
    ${'en'} | ${5}  | ${4}  | ${true}  | ${'10, Task 1, Task 2, Task 3, +2 more, Today, Tuesday, February 10, 2026, 5 events'}
    ${'en'} | ${3}  | ${1}  | ${false} | ${'10, +3 more, Tuesday, February 10, 2026, 3 events'}
    ${'ja'} | ${0}  | ${4}  | ${true}  | ${'10、今日、2026年2月10日 火曜日、予定なし'}
    ${'ja'} | ${3}  | ${2}  | ${false} | ${'10、Task 1、+2件、2026年2月10日 火曜日、予定3件'}
  `(
    '$locale, $count events in $lines lines, today $isToday: "$name"',
    async ({ locale, count, lines, isToday, name }) => {
      const tree = treeWith({
        tabs: withOther,
        events: Array.from({ length: count }, (_, i) => event(i + 1)),
        preferences: { locale },
      });
      await renderWithProviders(<Day {...feb10} isToday={isToday} lines={lines} />, {
        initialState: tree,
      });
      expect(screen.getByRole('button', { name })).toBeTruthy();
    },
  );

  // Voice control finds a control by what it shows; the name must start with all of it, in order.
  it.each`
    locale  | separator | count | lines | parts
    ${'en'} | ${', '}   | ${2}  | ${4}  | ${3}
    ${'en'} | ${', '}   | ${8}  | ${6}  | ${7}
    ${'ja'} | ${'、'}   | ${6}  | ${3}  | ${4}
  `(
    '$locale: the name begins with the text the cell shows ($count events, $lines lines)',
    async ({ locale, separator, count, lines, parts }) => {
      const tree = treeWith({
        tabs: withOther,
        events: Array.from({ length: count }, (_, i) => event(i + 1)),
        preferences: { locale },
      });
      await renderWithProviders(<Day {...feb10} lines={lines} />, { initialState: tree });
      const cell = screen.getByRole('button');
      // Collects each non-empty text of the cell in drawing order: number, chips, then "+N".
      // Children can be one string or an array of pieces, so both are flattened into plain text
      // before joining.
      const shown = screen
        .getAllByText(/./)
        .map((node) => [node.props.children].flat().join(''))
        .join(separator);
      // Guards the prefix check below, which a list with missing texts could still pass. Eight
      // events in six lines give the number, five chips and "+3", seven parts in all.
      expect(shown.split(separator)).toHaveLength(parts);
      const name: string = cell.props.accessibilityLabel;
      expect(name.startsWith(shown)).toBe(true);
      // Not "+2" at the start of "+23".
      expect(name.charAt(shown.length)).toMatch(/[^\d]/);
    },
  );

  it('leaves out chips without a title', async () => {
    // The untitled event is dropped from the spoken titles, so no empty part appears between two
    // separators, but it still counts towards "3 events".
    const tree = treeWith({
      tabs: withOther,
      events: [event(1), { ...event(2), title: '' }, event(3)],
    });
    await renderWithProviders(<Day {...feb10} />, { initialState: tree });
    expect(
      screen.getByRole('button', {
        name: '10, Task 1, Task 3, Tuesday, February 10, 2026, 3 events',
      }),
    ).toBeTruthy();
  });
});

describe('day cell press', () => {
  // One spy serves the whole block, so its calls are cleared before each test; otherwise presses
  // from earlier tests would add to the counts checked below.
  const impact = jest.spyOn(Haptics, 'impactAsync');
  beforeEach(() => impact.mockClear());

  // The cell's month is 0-based and the key's is 1-based and padded, so month 11 of 2025 becomes
  // "2025-12". The last two rows are days of the previous month shown on the next month's page,
  // and they must keep their own month and year.
  it.each`
    col                                   | month | key
    ${{ year: 2026, month: 1, day: 10 }}  | ${1}  | ${'2026-02-10'}
    ${{ year: 2026, month: 0, day: 31 }}  | ${1}  | ${'2026-01-31'}
    ${{ year: 2025, month: 11, day: 28 }} | ${0}  | ${'2025-12-28'}
  `('an empty day $key opens the add-event sheet on its own date', async ({ col, month, key }) => {
    const { store } = await renderWithProviders(<Day col={col} month={month} isToday={false} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(store.getState().events.eventModalDate).toBe(key);
    expect(store.getState().events.IsOpenAddEventModal).toBe(true);
  });

  it.each`
    isNoHaptics | impacts
    ${false}    | ${1}
    ${true}     | ${0}
  `(
    'vibrates $impacts time(s) when isNoHaptics is $isNoHaptics',
    async ({ isNoHaptics, impacts }) => {
      // No events are given, so the press takes the sheet branch in both rows and the vibration is
      // the one thing that varies.
      const { store } = await renderWithProviders(<Day {...feb10} />, {
        initialState: treeWith({ preferences: { isNoHaptics } }),
      });
      await fireEvent.press(screen.getByRole('button'));
      expect(impact).toHaveBeenCalledTimes(impacts);
      // With haptics off there is no call whose argument could be compared.
      if (impacts) expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
      expect(store.getState().events.IsOpenAddEventModal).toBe(true);
    },
  );

  // The other tab's event makes the day full on the all-calendars screen only.
  it.each`
    isAllScreen | path         | opensSheet
    ${false}    | ${'/'}       | ${true}
    ${true}     | ${'/detail'} | ${false}
  `(
    "a day with another tab's event, all screen $isAllScreen, goes to $path",
    async ({ isAllScreen, path, opensSheet }) => {
      // Builds the store and wrapper without rendering, because the router does the mounting here
      // and the test still needs the store afterwards.
      const { store, Wrapper } = createProviders({
        initialState: treeWith({ tabs: withOther, events: [onOther(event(1))] }),
      });
      const router = await renderRouter(
        {
          index: () => <Day {...feb10} isAllScreen={isAllScreen} />,
          // An empty screen is enough: the route has to exist for the push to land on it.
          detail: () => null,
        },
        { wrapper: Wrapper },
      );
      await fireEvent.press(routerScreen.getByRole('button'));
      expect(router.getPathname()).toBe(path);
      expect(store.getState().events.IsOpenAddEventModal).toBe(opensSheet);
      if (!opensSheet) {
        // Route parameters are read back as strings, so the flag is the text 'true' and not a
        // boolean.
        expect(router.getSearchParams()).toEqual({ date: '2026-02-10', isAllScreen: 'true' });
      }
    },
  );

  it('a day of the current tab with events pushes the detail route in its home form', async () => {
    const { store, Wrapper } = createProviders({
      initialState: treeWith({ tabs: withOther, events: [event(1, '2026-01-31')] }),
    });
    const router = await renderRouter(
      {
        // A January day on the February page: the route must carry the cell's date, not the page's
        // month. Leaving isAllScreen out must send the text 'false' rather than no parameter.
        index: () => <Day col={{ year: 2026, month: 0, day: 31 }} month={1} isToday={false} />,
        detail: () => null,
      },
      { wrapper: Wrapper },
    );
    await fireEvent.press(routerScreen.getByRole('button'));
    expect(router.getPathname()).toBe('/detail');
    expect(router.getSearchParams()).toEqual({ date: '2026-01-31', isAllScreen: 'false' });
    expect(store.getState().events.IsOpenAddEventModal).toBe(false);
  });

  // On the web a drag of the pager carries the cell along under the pointer.
  it.each`
    dx     | dy    | opens
    ${0}   | ${0}  | ${true}
    ${8}   | ${-6} | ${true}
    ${-60} | ${2}  | ${false}
    ${3}   | ${30} | ${false}
  `(
    'a press that ends $dx,$dy from where it began opens the sheet: $opens',
    async ({ dx, dy, opens }) => {
      const { store } = await renderWithProviders(<Day {...feb10} />);
      const cell = screen.getByRole('button');
      // The start point has to be recorded before the press, as the distance is measured from it.
      // The press then ends at 100 + dx, 200 + dy: for the third row that is 40, 202, too far
      // sideways. A long move along one axis is enough to refuse, while 8 and -6 still pass as a
      // tap.
      await fireEvent(cell, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } });
      await fireEvent.press(cell, { nativeEvent: { pageX: 100 + dx, pageY: 200 + dy } });
      expect(store.getState().events.IsOpenAddEventModal).toBe(opens);
      // A refused press must leave the date alone too, not merely keep the sheet closed.
      expect(store.getState().events.eventModalDate).toBe(opens ? '2026-02-10' : '');
    },
  );
});
