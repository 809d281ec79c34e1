/*
 * Checks the three parts around the month grid that depend on stored state: the month title, the
 * return button and the weekday row. Each test builds a whole store state, renders one component
 * with it, and compares the text, the accessibility state or the store afterwards. The home screen
 * and the all-calendars screen keep separate page indexes, so several cases set both and expect a
 * component to heed its own. Title cases also fix the clock, because the title counts months from
 * today.
 */
import { createInitialState } from '@/store/initialState';
import { updateAllCurrentIndex, updateHomeCurrentIndex } from '@/store/pager';
import { updateLocale, updateStartWeekDay } from '@/store/preferences';
import type { WholeState } from '@/store/types';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  renderWithProviders,
  screen,
} from '@/test/utils';

import { CalendarDate } from './CalendarDate';
import { ReturnButton } from './ReturnButton';
import { WeekDayLabels } from './WeekDayLabels';

/**
 * Starts from the default state for the locale and replaces the first weekday and the two page
 * indexes, so a case names just what it varies.
 */
function tree({
  locale = 'en',
  startWeekDay = 0,
  home = 0,
  all = 0,
}: {
  locale?: 'en' | 'ja';
  startWeekDay?: number;
  home?: number;
  all?: number;
}): WholeState {
  const state = createInitialState(locale);
  return {
    ...state,
    preferences: { ...state.preferences, startWeekDay },
    pager: { ...state.pager, homeCurrentIndex: home, allCurrentIndex: all },
  };
}

describe('month header text', () => {
  // Runs after a failed test too, so a fixed clock cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The 31st is the hard case: 31 January plus one month must read February, not spill into March.
  // The last row crosses a year: May 2026 plus 19 months is December 2027.
  it.each`
    today           | locale  | home  | all   | isAllScreen | title
    ${'2026-01-31'} | ${'en'} | ${1}  | ${0}  | ${false}    | ${'February 2026'}
    ${'2026-01-31'} | ${'en'} | ${0}  | ${1}  | ${false}    | ${'January 2026'}
    ${'2026-01-31'} | ${'en'} | ${0}  | ${1}  | ${true}     | ${'February 2026'}
    ${'2026-01-15'} | ${'en'} | ${-1} | ${0}  | ${false}    | ${'December 2025'}
    ${'2026-03-31'} | ${'ja'} | ${-1} | ${0}  | ${false}    | ${'2026年 02月'}
    ${'2026-05-31'} | ${'ja'} | ${0}  | ${19} | ${true}     | ${'2027年 12月'}
  `(
    'on $today, home $home / all $all (all screen $isAllScreen) reads "$title"',
    async ({ today, locale, home, all, isAllScreen, title }) => {
      const [y, m, d] = (today as string).split('-').map(Number);
      // Built from local parts, as parsing the bare date string would give UTC midnight, which is
      // still the day before in zones west of Greenwich.
      jest.useFakeTimers({ now: new Date(y, m - 1, d, 21, 30) });
      await renderWithProviders(<CalendarDate isAllScreen={isAllScreen} />, {
        initialState: tree({ locale, home, all }),
      });
      expect(screen.getByRole('heading').props.children).toBe(title);
    },
  );

  it('follows the pager index of its own screen only', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 10) });
    const { store } = await renderWithProviders(<CalendarDate />, { initialState: tree({}) });
    await act(() => {
      store.dispatch(updateHomeCurrentIndex(-6));
    });
    expect(screen.getByRole('heading').props.children).toBe('December 2025');
    await act(() => {
      // Were the title to read the wrong index, June plus 4 would turn it into October 2026.
      store.dispatch(updateAllCurrentIndex(4));
    });
    expect(screen.getByRole('heading').props.children).toBe('December 2025');
  });
});

describe('return button', () => {
  it.each`
    isAllScreen | home | all   | enabled
    ${false}    | ${0} | ${3}  | ${false}
    ${false}    | ${2} | ${0}  | ${true}
    ${true}     | ${2} | ${0}  | ${false}
    ${true}     | ${0} | ${-1} | ${true}
  `(
    'all screen $isAllScreen at home $home / all $all: enabled $enabled',
    async ({ isAllScreen, home, all, enabled }) => {
      const { store } = await renderWithProviders(<ReturnButton isAllScreen={isAllScreen} />, {
        initialState: tree({ home, all }),
      });
      // At index 0 the button is hidden from accessibility, and the query would skip it without
      // this option.
      const button = screen.getByLabelText('Back to this month', { includeHiddenElements: true });
      expect(button.props.accessibilityState?.disabled ?? false).toBe(!enabled);
      // Hidden, it keeps its place but is neither seen nor read out.
      expect(isHiddenFromAccessibility(button)).toBe(!enabled);
      // Pressed in the disabled rows too, where both flags must stay false; an enabled press
      // raises the flag of its own screen alone.
      await fireEvent.press(button);
      const { pager } = store.getState();
      expect([pager.shouldShowHomeInitialPage, pager.shouldShowAllInitialPage]).toEqual(
        enabled ? [!isAllScreen, isAllScreen] : [false, false],
      );
    },
  );
});

describe('weekday labels', () => {
  // A stored value of 4 is expected to give the same Monday-first row as 1.
  it.each`
    locale  | startWeekDay | labels
    ${'en'} | ${0}         | ${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']}
    ${'en'} | ${1}         | ${['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']}
    ${'en'} | ${4}         | ${['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']}
    ${'ja'} | ${0}         | ${['日', '月', '火', '水', '木', '金', '土']}
    ${'ja'} | ${1}         | ${['月', '火', '水', '木', '金', '土', '日']}
  `('$locale starting on $startWeekDay: $labels', async ({ locale, startWeekDay, labels }) => {
    await renderWithProviders(<WeekDayLabels />, { initialState: tree({ locale, startWeekDay }) });
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(labels);
  });

  it('redraws at once when the first weekday or the language changes', async () => {
    const { store } = await renderWithProviders(<WeekDayLabels />, { initialState: tree({}) });
    const shown = () => screen.getAllByText(/./).map((node) => node.props.children);
    expect(shown()[0]).toBe('Sun');
    await act(() => {
      store.dispatch(updateStartWeekDay(1));
    });
    expect(shown()[0]).toBe('Mon');
    await act(() => {
      store.dispatch(updateLocale('ja'));
    });
    // The Monday start chosen earlier must survive the language change, so the row begins with 月.
    expect(shown()).toEqual(['月', '火', '水', '木', '金', '土', '日']);
  });
});
