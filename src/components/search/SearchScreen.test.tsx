/*
 * Tests the search screen as a user meets it: mounted on an in-memory router, over a store seeded
 * from a fixture tree, and read back through roles and accessibility names. Most cases go through
 * renderSearch to mount and cardNames to read the cards in order, then type, press or dispatch and
 * read again. The cases cover matching and order, readable colours, language, live updates,
 * navigation, focus requests and persistence. The date library's language is shared between tests,
 * so it is reset after each one.
 */
import { StyleSheet, TextInput } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { syncDateLocale } from '@/localization/dates';
import type { EventEntity } from '@/store/events/eventsSlice';
import { updateSearchText, updateShouldSearchFieldFocus } from '@/store/search';
import type { TabEntity } from '@/store/tabs/tabsSlice';
import type { WholeState } from '@/store/types';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { treeWith, type EventInput } from '@/test/fixtures';
import { whenRehydrated } from '@/test/store';
import { act, createProviders, fireEvent, screen, waitFor, within } from '@/test/utils';
import { contrastRatio, doneSurface } from '@/theme/contrast';
import { eventColors } from '@/theme/eventColors';
import { darkTheme, lightTheme } from '@/theme/themes';

import { SearchScreen } from './SearchScreen';

/**
 * Events join this tab by using its id as their tabId. Its title then appears in the card's name,
 * between the date and the event title.
 */
const HOME_TAB = { id: '00000000-0000-4000-8000-0000000000b2', title: 'Home', index: 1 };

/** An event without a tab of its own goes on the first-start tab. */
function event(id: string, fields: Partial<EventEntity>): EventInput {
  // The given fields are spread last, so they win over these defaults. Tests that leave the date
  // out depend on the default, since they expect "Tue, Feb 10, 2026" in the card.
  return {
    id,
    title: '',
    notes: '',
    date: '2026-02-10',
    color: eventColors.peacock,
    index: 0,
    ...fields,
  };
}

/** The first-start tab and a second tab "Home". */
const withHome = (firstStart: TabEntity) => [firstStart, HOME_TAB];

/**
 * The event route renders nothing and exists so that a pressed card has somewhere to go. Passing
 * the same storage to two calls lets the second run read what the first one saved; by default each
 * call gets its own.
 */
async function renderSearch(initialState: WholeState, storage = createMemoryStorage()) {
  const providers = createProviders({ initialState, storage });
  const routed = await renderRouter(
    { search: () => <SearchScreen />, event: () => null },
    { wrapper: providers.Wrapper, initialUrl: '/search' },
  );
  return { ...providers, routed };
}

/**
 * The clear button has the button role as well, so cardNames drops it by name, in both languages
 * the tests use. A further test language would need its label added here.
 */
const CLEAR = ['Clear search', '検索をクリア'];
/**
 * Queries the screen afresh on each call, so it can be repeated after a change. The names come in
 * rendered order, which lets the assertions check sorting as well as matching.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => !CLEAR.includes(name));

/**
 * The dates deliberately disagree with the order of the array and of the indexes: March 5, January
 * 31, February 1. Cards expected as January, February, March therefore prove sorting by date. The
 * word "dentist" occurs in all three, in a title, in notes and in lower case. The tab id "gone"
 * belongs to no tab, so that card's name goes from the date straight to the title.
 */
const fixture = [
  event('dentist', { title: 'Dentist', notes: 'Bring the card', date: '2026-03-05', index: 0 }),
  event('plan', {
    title: 'Plan the week',
    notes: 'Dentist first',
    date: '2026-01-31',
    tabId: HOME_TAB.id,
    index: 1,
  }),
  event('orphan', { title: 'Orphaned dentist', date: '2026-02-01', tabId: 'gone', index: 2 }),
];

describe('search screen', () => {
  // A hook rather than a last line in the Japanese test, so that English comes back even when that
  // test fails halfway.
  afterEach(() => syncDateLocale('en'));

  // Each row holds a name, the events, the search text, the expected cards and whether the empty
  // text shows. An empty text matches every event. "BRING" finds "Bring the card", so case is
  // ignored, while "dentist!" finds nothing although "dentist" is in all three events, so
  // punctuation counts.
  it.each([
    ['an empty field and no events', [], '', [], true],
    [
      'an empty field and some events',
      fixture,
      '',
      [
        'Sat, Jan 31, 2026, Home, Plan the week, Dentist first',
        'Sun, Feb 1, 2026, Orphaned dentist',
        'Thu, Mar 5, 2026, New calendar, Dentist, Bring the card',
      ],
      false,
    ],
    [
      'a stored text in capitals',
      fixture,
      'BRING',
      ['Thu, Mar 5, 2026, New calendar, Dentist, Bring the card'],
      false,
    ],
    ['a text that matches nothing', fixture, 'dentist!', [], true],
  ])('with %s', async (_, events, text, cards, showsEmpty) => {
    await renderSearch(treeWith({ tabs: withHome, events, search: { searchText: text } }));
    expect(cardNames()).toEqual(cards);
    // queryByText gives null instead of throwing, so one line covers both the present and the
    // absent case.
    expect(screen.queryByText('No events found') !== null).toBe(showsEmpty);
  });

  it('writes every line of a card readably on its event colour', async () => {
    // Banana and Peacock are too light for white text, Tomato and Purple too dark for black.
    const colors = [
      eventColors.banana,
      eventColors.peacock,
      eventColors.tomato,
      eventColors.purple,
    ];
    await renderSearch(
      treeWith({
        tabs: withHome,
        events: colors.map((color, index) =>
          event(`c${index}`, { title: `Title ${index}`, notes: `Notes ${index}`, color, index }),
        ),
      }),
    );
    for (const [index, color] of colors.entries()) {
      // The name starts with date and tab, so the pattern is not anchored. The comma holds because
      // notes follow the title.
      const card = screen.getByRole('button', { name: new RegExp(`Title ${index},`) });
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(color);
      const lines = [`Title ${index}`, `Notes ${index}`, 'New calendar', 'Tue, Feb 10, 2026'];
      for (const line of lines) {
        const text = within(card).getByText(line);
        const ink = String(StyleSheet.flatten(text.props.style).color);
        // Comparing pairs puts the text of the failing line into the failure message, where a bare
        // boolean would not say which line it was. 4.5 is the WCAG AA minimum contrast for
        // normal-size text.
        expect([line, contrastRatio(ink, color) >= 4.5]).toEqual([line, true]);
      }
    }
  });

  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ] as const)(
    'shows a done event faded, its title struck through and its name saying so (%s)',
    async (_, isDarkTheme, theme) => {
      // One light and one dark event colour, each run against both themes, because the faded
      // surface is computed from the event colour and the theme's background together.
      const colors = [eventColors.banana, eventColors.tomato];
      await renderSearch(
        treeWith({
          tabs: withHome,
          preferences: { isDarkTheme },
          events: [
            ...colors.map((color, index) =>
              event(`d${index}`, { title: `Done ${index}`, notes: 'n', color, index, done: true }),
            ),
            event('open', { title: 'Open', color: eventColors.tomato, index: 5, done: false }),
          ],
        }),
      );
      // A done event ends its name with "Done", after the notes. The open one has neither notes
      // nor that ending, so its name stops at the title.
      expect(cardNames()).toEqual([
        'Tue, Feb 10, 2026, New calendar, Done 0, n, Done',
        'Tue, Feb 10, 2026, New calendar, Done 1, n, Done',
        'Tue, Feb 10, 2026, New calendar, Open',
      ]);
      for (const [index, color] of colors.entries()) {
        const card = screen.getByRole('button', { name: new RegExp(`Done ${index},`) });
        const ground = doneSurface(color, theme.colors.background).backgroundColor;
        expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(ground);
        const title = StyleSheet.flatten(within(card).getByText(`Done ${index}`).props.style);
        expect(title.textDecorationLine).toBe('line-through');
        // Contrast is measured against the faded ground, not the event's own colour, since the
        // faded one is what lies behind the text.
        expect(contrastRatio(String(title.color), ground)).toBeGreaterThanOrEqual(4.5);
      }
      // Anchored at the end, so the lookup itself fails if an open event is announced as done.
      const open = screen.getByRole('button', { name: /Open$/ });
      expect(StyleSheet.flatten(open.props.style).backgroundColor).toBe(eventColors.tomato);
      const openTitle = StyleSheet.flatten(within(open).getByText('Open').props.style);
      expect(openTitle.textDecorationLine).toBeUndefined();
    },
  );

  it('shows dates and the empty text in the stored language', async () => {
    // The app's root keeps the date library in the stored language; this test has no root.
    syncDateLocale('ja');
    // The locale in the tree sets the interface texts, and the call above sets the dates. The
    // expected name needs both: a Japanese date with its weekday, and the Japanese title of the
    // first-start tab.
    await renderSearch(
      treeWith({
        locale: 'ja',
        tabs: withHome,
        events: [event('a', { title: '会議', date: '2026-02-10' })],
      }),
    );
    expect(cardNames()).toEqual(['2026年 02月10日(火), 新しいカレンダー, 会議']);
    await fireEvent.changeText(screen.getByRole('searchbox'), '無い');
    expect(screen.getByText('イベントが見つかりませんでした')).toBeTruthy();
  });

  it('writes every change at once and shows the cross only while there is text', async () => {
    const { store } = await renderSearch(treeWith({ tabs: withHome, events: fixture }));
    const field = screen.getByRole('searchbox');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // Trimmed to "d", this text would match all three events, so the single card below shows that
    // the space is kept and that case is still ignored.
    await fireEvent.changeText(field, ' D');
    expect(store.getState().search.searchText).toBe(' D');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    // Nothing trimmed: " d" only occurs inside "Orphaned dentist".
    expect(cardNames()).toEqual(['Sun, Feb 1, 2026, Orphaned dentist']);

    await fireEvent.changeText(field, '');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(cardNames()).toHaveLength(3);

    await fireEvent.changeText(field, 'card');
    // Clearing goes through the store, and the field takes its value from there, so the next lines
    // check the stored text and the shown text separately.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(store.getState().search.searchText).toBe('');
    expect(screen.getByRole('searchbox').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('follows edits of the events and the tabs while shown', async () => {
    const { store } = await renderSearch(
      treeWith({ tabs: withHome, events: fixture, search: { searchText: 'plan' } }),
    );
    expect(cardNames()).toEqual(['Sat, Jan 31, 2026, Home, Plan the week, Dentist first']);
    // The first card must change its tab title although its event was not touched, and the dentist
    // must appear because its new notes now contain "plan". It comes second because March 5 is
    // later than January 31.
    await act(() => {
      store.dispatch({
        type: 'tabs/updateTab',
        payload: { id: HOME_TAB.id, changes: { title: 'House' } },
      });
      store.dispatch({
        type: 'events/updateEvent',
        payload: { id: 'dentist', changes: { notes: 'plan ahead' } },
      });
    });
    expect(cardNames()).toEqual([
      'Sat, Jan 31, 2026, House, Plan the week, Dentist first',
      'Thu, Mar 5, 2026, New calendar, Dentist, plan ahead',
    ]);
  });

  it('opens the event of a pressed card', async () => {
    const { routed } = await renderSearch(
      treeWith({ tabs: withHome, events: fixture, search: { searchText: 'orphan' } }),
    );
    await fireEvent.press(
      screen.getByRole('button', { name: 'Sun, Feb 1, 2026, Orphaned dentist' }),
    );
    // The event whose tab doesn't exist is used here, so this also shows that such a card can
    // still be opened.
    expect(routed.getPathname()).toBe('/event');
    expect(routed.getSearchParams()).toEqual({ eventId: 'orphan' });
  });

  it('takes the focus once per request, also when first shown with one pending', async () => {
    const pending = treeWith({
      tabs: withHome,
      events: fixture,
      search: { shouldSearchFieldFocus: true },
    });
    // The preset's TextInput is a class whose instances share one mocked focus.
    const { focus } = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype;
    // The mock is shared, so calls from earlier tests would otherwise be counted here.
    focus.mockClear();
    const { store } = await renderSearch(pending);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(store.getState().search.shouldSearchFieldFocus).toBe(false);

    // A change of text re-renders the field without a new request, so the count has to stay at
    // one.
    await act(() => {
      store.dispatch(updateSearchText('x'));
    });
    expect(focus).toHaveBeenCalledTimes(1);
    // The flag was set back to false after the first focus, so raising it is a change again and
    // brings a second call. Had it stayed true, this dispatch would change nothing.
    await act(() => {
      store.dispatch(updateShouldSearchFieldFocus(true));
    });
    expect(focus).toHaveBeenCalledTimes(2);
    expect(store.getState().search.shouldSearchFieldFocus).toBe(false);
  });

  it('shows the last search again after a restart', async () => {
    const storage = createMemoryStorage();
    const first = await renderSearch(treeWith({ tabs: withHome, events: fixture }), storage);
    // Typing waits until the first store has finished rehydrating, and the unmount below waits
    // until the text has reached storage. Unmounting earlier could end the first run with nothing
    // saved for the second to find.
    await whenRehydrated(first.persistor);
    await fireEvent.changeText(screen.getByRole('searchbox'), 'week');
    await waitFor(() => expect(storage.data.get('persist:root')).toContain('week'));
    await first.routed.unmount();

    // The next run starts from a fresh initial tree and reads the stored one back.
    const second = await renderSearch(treeWith({ tabs: withHome }), storage);
    await whenRehydrated(second.persistor);
    await waitFor(() => expect(screen.getByRole('searchbox').props.value).toBe('week'));
    // The second tree is given neither events nor a search text, so this card can only come from
    // what the first run stored.
    expect(cardNames()).toEqual(['Sat, Jan 31, 2026, Home, Plan the week, Dentist first']);
  });
});
