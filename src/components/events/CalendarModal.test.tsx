/*
 * Tests the calendar sheet and the two controls that open it, through what a user sees and
 * presses: button names, the month heading and text colours. The sheet has two modes: given
 * setDate it hands the pressed day to the caller, given an event it moves that event in the store.
 * Each test renders with a store built by treeWith, so language, theme, holiday country and
 * weekend colouring come from preferences. The colour tests at the end also wait for holiday
 * rules, which load after the first draw.
 */
import { StyleSheet } from 'react-native';

import { updateIsDarkTheme, updateLocale } from '@/store/preferences';
import { HOME, makeEvent, treeWith, THREE_TABS } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/utils';
import { darkTheme, lightTheme } from '@/theme/themes';

import { CalendarModal } from './CalendarModal';
import { DatePicker } from './DatePicker';
import { DateSelection } from './DateSelection';

/**
 * The move tests compare whole events, so the tab and the index 4 have to come through unchanged
 * along with the id.
 */
const march10 = makeEvent({ id: 'e1', date: '2024-03-10', tabId: HOME.id, index: 4 });

/**
 * Finds a day by its spoken name and throws unless exactly one button matches. Patterns therefore
 * start with a space where digits could run together: / 2 April 2024/ does not match "12 April
 * 2024" or "22 April 2024".
 */
const dayButton = (pattern: RegExp) => screen.getByRole('button', { name: pattern });
/**
 * Relies on the month title being the one heading on screen and on its children being a single
 * string.
 */
const monthTitle = () => screen.getByRole('heading').props.children as string;

describe('CalendarModal', () => {
  it.each([
    ['en', 'March 2024', /Sunday 10 March 2024 selected/],
    ['ja', '2024年 03月', /2024年3月10日 日曜日 選択中/],
  ] as const)(
    'opens on the marked month in %s with its title pattern',
    async (locale, title, marked) => {
      await renderWithProviders(
        <CalendarModal
          isVisibleModal
          setIsVisibleModal={jest.fn()}
          date="2024-03-10"
          setDate={jest.fn()}
        />,
        { initialState: treeWith({ tabs: THREE_TABS, preferences: { locale } }) },
      );
      expect(monthTitle()).toBe(title);
      expect(dayButton(marked)).toBeTruthy();
    },
  );

  it('with setDate: hands the pressed day back, closes and leaves the store alone', async () => {
    const setDate = jest.fn();
    const setIsVisibleModal = jest.fn();
    const { store } = await renderWithProviders(
      <CalendarModal
        isVisibleModal
        setIsVisibleModal={setIsVisibleModal}
        date="2024-03-10"
        setDate={setDate}
      />,
      { initialState: treeWith({ tabs: THREE_TABS, events: [march10] }) },
    );
    // Kept to compare by reference: toBe fails even if a reducer swaps the events state for an
    // equal copy.
    const before = store.getState().events;
    await fireEvent.press(dayButton(/ 21 March 2024/));

    expect(setDate).toHaveBeenCalledWith('2024-03-21');
    expect(setIsVisibleModal).toHaveBeenCalledWith(false);
    expect(store.getState().events).toBe(before);
  });

  // The second row presses the date the event already has: the event must stay equal and the sheet
  // must still close.
  it.each([
    ['another day', / 2 April 2024/, '2024-04-02'],
    ['the marked day', / 10 March 2024/, '2024-03-10'],
  ])(
    'with an event: a press on %s moves the event there at once, keeping tab and index',
    async (_, name, date) => {
      const setIsVisibleModal = jest.fn();
      const { store } = await renderWithProviders(
        <CalendarModal isVisibleModal setIsVisibleModal={setIsVisibleModal} event={march10} />,
        { initialState: treeWith({ tabs: THREE_TABS, events: [march10] }) },
      );
      // The sheet opens on the event's month, March, so the April row turns one month on before it
      // looks for its day.
      if (date.startsWith('2024-04'))
        await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
      await fireEvent.press(dayButton(name));

      expect(store.getState().events.entities.e1).toEqual({ ...march10, date });
      expect(setIsVisibleModal).toHaveBeenCalledWith(false);
    },
  );

  it('the arrows step one month each way', async () => {
    await renderWithProviders(
      <CalendarModal
        isVisibleModal
        setIsVisibleModal={jest.fn()}
        date="2024-01-15"
        setDate={jest.fn()}
      />,
      { initialState: treeWith({ tabs: THREE_TABS }) },
    );
    // Starting in January takes the steps over a year's end both ways: back to December 2023, then
    // two forward through January to February 2024.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(monthTitle()).toBe('December 2023');
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(monthTitle()).toBe('February 2024');
  });

  it('follows a change of language and theme while it is open', async () => {
    const { store } = await renderWithProviders(
      <CalendarModal
        isVisibleModal
        setIsVisibleModal={jest.fn()}
        date="2024-03-10"
        setDate={jest.fn()}
      />,
      { initialState: treeWith({ tabs: THREE_TABS }) },
    );
    // Reads the colour that wins on the number 21: nested style arrays are flattened, empty
    // entries dropped, and the last colour taken, as a later style overrides an earlier one.
    const dayColor = (name: RegExp) =>
      within(dayButton(name))
        .getByText('21')
        .props.style.flat(Infinity)
        .filter(Boolean)
        .map((style: { color?: string }) => style.color)
        .filter(Boolean)
        .pop();
    expect(dayColor(/ 21 March 2024/)).toBe(lightTheme.app.pickerText);

    // Both changes go through the store while the sheet stays mounted; act applies the new render
    // before the checks below run.
    await act(() => {
      store.dispatch(updateLocale('ja'));
      store.dispatch(updateIsDarkTheme(true));
    });
    expect(monthTitle()).toBe('2024年 03月');
    expect(screen.getByRole('button', { name: '前の月' })).toBeTruthy();
    // Day names are rebuilt too: the days now read in Japanese.
    expect(dayColor(/2024年3月21日 木曜日/)).toBe(darkTheme.app.pickerText);
  });

  it('without a valid date opens on this month with nothing selected', async () => {
    await renderWithProviders(
      <CalendarModal isVisibleModal setIsVisibleModal={jest.fn()} date="" setDate={jest.fn()} />,
      { initialState: treeWith({ tabs: THREE_TABS }) },
    );
    const now = new Date();
    expect(monthTitle()).toBe(now.toLocaleString('en-US', { month: 'long', year: 'numeric' }));
    // Uses queryByRole because it returns null for no match, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /selected/ })).toBeNull();
  });

  it('is not built while closed', async () => {
    await renderWithProviders(
      <CalendarModal
        isVisibleModal={false}
        setIsVisibleModal={jest.fn()}
        date="2024-03-10"
        setDate={jest.fn()}
      />,
      { initialState: treeWith({ tabs: THREE_TABS }) },
    );
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('DateSelection and DatePicker', () => {
  // Name and text are checked apart: the spoken name puts a label before the date, as in "Date:
  // Sun, Mar 10", while the row shows the date alone. An empty date gives the prompt in both
  // places.
  it.each([
    ['en', '2024-03-10', 'Date: Sun, Mar 10', 'Sun, Mar 10'],
    ['ja', '2024-03-10', '日付：03月10日(日)', '03月10日(日)'],
    ['en', '', 'Date: Pick a date', 'Pick a date'],
  ] as const)('the date row in %s shows %p as %p', async (locale, date, name, text) => {
    await renderWithProviders(<DateSelection date={date} setDate={jest.fn()} />, {
      initialState: treeWith({ tabs: THREE_TABS, preferences: { locale } }),
    });
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the date row opens the calendar on its date and hands the choice back', async () => {
    const setDate = jest.fn();
    await renderWithProviders(<DateSelection date="2024-03-10" setDate={setDate} />, {
      initialState: treeWith({ tabs: THREE_TABS }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Date: Sun, Mar 10' }));
    await fireEvent.press(dayButton(/ 12 March 2024/));
    expect(setDate).toHaveBeenCalledWith('2024-03-12');
    // The heading is gone, so the row has closed its own sheet; the mocked setDate does nothing
    // towards that.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['a dated event', march10, 'Date: Sun, Mar 10'],
    ['an undated event', { ...march10, date: '' }, 'Pick a date'],
  ])('the date pill of %s opens the calendar and moves the event', async (_, event, name) => {
    const { store } = await renderWithProviders(<DatePicker event={event} />, {
      initialState: treeWith({ tabs: THREE_TABS, events: [event] }),
    });
    await fireEvent.press(screen.getByRole('button', { name }));
    // An undated event opens on the current month, so no full date can be written here. The
    // pattern takes days 10 to 19, which every month has, and the spaces around the number keep it
    // from matching part of a year such as 2024.
    await fireEvent.press(screen.getAllByRole('button', { name: / 1[0-9] / })[0]);
    const moved = store.getState().events.entities.e1;
    expect(moved.date).toMatch(/^\d{4}-\d{2}-1\d$/);
    // Taking the date from the result leaves the other fields to be compared with the original,
    // whichever day was pressed.
    expect(moved).toEqual({ ...event, date: moved.date });
  });
});

describe('CalendarModal weekend and holiday colours', () => {
  // Narrows to one day's button first, then reads the number inside it; flatten merges the styles
  // so that the last colour wins, the one drawn.
  const colorIn = (day: RegExp, number: string) => {
    const text = within(dayButton(day)).getByText(number);
    return (StyleSheet.flatten(text.props.style) as { color?: string }).color;
  };
  // Returns the colours in the order of the row, which starts on Sunday: index 0 is Sunday, 3
  // Wednesday and 6 Saturday. Both queries need includeHiddenElements, or they would find nothing
  // in a hidden row.
  const weekdayColors = () =>
    // The row is hidden from screen readers (each day names its weekday), not from the eye.
    within(screen.getByTestId('calendarSheet.weekdays', { includeHiddenElements: true }))
      .getAllByText(/./, { includeHiddenElements: true })
      .map((node) => (StyleSheet.flatten(node.props.style) as { color?: string }).color);

  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ] as const)(
    '%s: Sundays and holidays in the holiday colour, Saturdays blue, the chosen day its mark',
    async (_, isDarkTheme, theme) => {
      // These days of January 2027 put the cases side by side: Saturday 9, Sunday 10, the holiday
      // on Monday 11, the chosen Tuesday 12 and a plain Wednesday 13.
      await renderWithProviders(
        <CalendarModal
          isVisibleModal
          setIsVisibleModal={jest.fn()}
          date="2027-01-12"
          setDate={jest.fn()}
        />,
        {
          initialState: treeWith({
            preferences: { holidayCountry: 'JP', shouldColorWeekends: true, isDarkTheme },
          }),
        },
      );
      const { app } = theme;
      // Coming of Age Day arrives with Japan's rules, after the sheet is drawn.
      await waitFor(() => expect(colorIn(/ 11 January 2027/, '11')).toBe(app.holidayText));
      expect(colorIn(/ 10 January 2027/, '10')).toBe(app.holidayText);
      expect(colorIn(/ 9 January 2027/, '9')).toBe(app.saturdayText);
      expect(colorIn(/ 13 January 2027/, '13')).toBe(app.pickerText);
      // The chosen day takes the mark's text colour instead of the plain one its weekday would
      // give.
      expect(colorIn(/ 12 January 2027/, '12')).toBe(app.pickerMarkText);
      const names = weekdayColors();
      expect([names[0], names[6]]).toEqual([app.holidayText, app.saturdayText]);
      expect(names[3]).toBe(app.pickerText);
    },
  );

  it('keeps weekends plain when off, holidays still marked', async () => {
    await renderWithProviders(
      <CalendarModal
        isVisibleModal
        setIsVisibleModal={jest.fn()}
        date="2027-01-12"
        setDate={jest.fn()}
      />,
      {
        initialState: treeWith({
          preferences: { holidayCountry: 'JP', shouldColorWeekends: false },
        }),
      },
    );
    const { app } = lightTheme;
    // Waiting for the holiday comes first: the weekend days are plain before the rules load too,
    // so checking them earlier would not show that they stay plain afterwards.
    await waitFor(() => expect(colorIn(/ 11 January 2027/, '11')).toBe(app.holidayText));
    expect(colorIn(/ 10 January 2027/, '10')).toBe(app.pickerText);
    expect(colorIn(/ 9 January 2027/, '9')).toBe(app.pickerText);
    // As a set, equal colours fall together, so a single entry means that all the weekday names
    // share the plain colour.
    expect(new Set(weekdayColors())).toEqual(new Set([app.pickerText]));
  });
});
