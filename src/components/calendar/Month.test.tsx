/*
 * Draws the full month page for January 2027 and checks what it adds to the plain day cells:
 * holiday names, weekend colours and week numbers. The page takes an offset from the current
 * month, so the tests work out that offset first and stay on fixed dates whenever they run.
 * Preferences go in through the store, and results are read from the cells' names and number
 * colours. Holiday rules load after the first paint, so those tests wait for a name to appear, or
 * pause before claiming that none does.
 */
import { StyleSheet } from 'react-native';

import * as holidayLoader from '@/holidays/loadHolidays';
import { treeWith } from '@/test/fixtures';
import { renderWithProviders, screen, within } from '@/test/utils';
import { darkTheme, lightTheme } from '@/theme/themes';

import { Month } from './Month';

/** The page offset of a month from the one holding today, which the page counts from. */
function offsetOf(year: number, month: number): number {
  // Turns both months into a running count and subtracts. Run in February 2026, January 2027 gives
  // 24324 - 24313 = 11 pages ahead.
  const now = new Date();
  return year * 12 + month - (now.getFullYear() * 12 + now.getMonth());
}

const JANUARY_2027 = offsetOf(2027, 0);

const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

/** The day number inside the cell whose name starts with `start`. */
function numberIn(start: RegExp, day: number) {
  // The page also shows days of the neighbouring months, so a bare number can occur twice. Finding
  // the cell first settles which is meant, but the pattern must fit one cell only, or the lookup
  // throws.
  const cell = screen.getByRole('button', { name: start });
  return within(cell).getByText(String(day));
}

async function renderJanuary(
  preferences: NonNullable<Parameters<typeof treeWith>[0]>['preferences'],
) {
  return renderWithProviders(<Month index={JANUARY_2027} />, {
    initialState: treeWith({ preferences }),
  });
}

describe('holidays on the month page', () => {
  it.each([
    ['en', 'Coming of Age Day'],
    ['ja', '成人の日'],
  ] as const)(
    'in %s, Japan names 11 January 2027 %s in the cell and its name',
    async (locale, name) => {
      // 11 January 2027 is a Monday, so the holiday colour on its number cannot come from the
      // weekend setting.
      await renderJanuary({ holidayCountry: 'JP', locale });
      // The rules arrive after the first paint; the name then leads the cell's name after its number.
      const separator = locale === 'ja' ? '、' : ', ';
      const cell = await screen.findByRole('button', {
        name: new RegExp(`^11${separator}${name}`),
      });
      expect(cell).toBeTruthy();
      expect(screen.getAllByText(new RegExp(`^${name}`)).length).toBeGreaterThan(0);
      expect(colorOf(numberIn(new RegExp(`^11${separator}${name}`), 11))).toBe(
        lightTheme.app.holidayText,
      );
      // A working day stays plain.
      expect(colorOf(numberIn(/^12[,、]/, 12))).toBe(lightTheme.colors.text);
    },
  );

  it('names no holiday when none is chosen', async () => {
    await renderJanuary({ holidayCountry: null });
    await screen.findByRole('button', { name: /^11, / });
    // Give a late load its chance to show what it should not.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: /Coming of Age Day/ })).toBeNull();
    expect(screen.queryByText(/Coming of Age Day/)).toBeNull();
  });

  it('shows another country’s holidays when it is chosen', async () => {
    await renderJanuary({ holidayCountry: 'US' });
    expect(
      await screen.findByRole('button', { name: /^18, Martin Luther King Jr\. Day/ }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Coming of Age Day/ })).toBeNull();
  });

  it('tries a failed load of the rules again when the month is next drawn', async () => {
    // Only the first call yields null, standing for a failed load; later calls reach the real
    // loader.
    const load = jest.spyOn(holidayLoader, 'loadHolidayCalendar').mockResolvedValueOnce(null);
    try {
      const first = await renderJanuary({ holidayCountry: 'CA' });
      await screen.findByRole('button', { name: /^1, Friday, January 1/ });
      // Leaves time for a repeated attempt, so the single call counted next shows that a mounted
      // page does not keep retrying.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: /^1, New Year/ })).toBeNull();
      await first.unmount();

      await renderJanuary({ holidayCountry: 'CA' });
      expect(await screen.findByRole('button', { name: /^1, New Year/ })).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, so the spy does not leak into later tests.
      load.mockRestore();
    }
  });
});

describe('weekend colours', () => {
  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ] as const)(
    '%s: Sundays take the holiday colour, Saturdays blue',
    async (_, isDarkTheme, theme) => {
      // With no country chosen, the Sunday colour can come from the weekend setting alone. The
      // 10th is a Sunday, the 9th a Saturday and the 13th a Wednesday as the plain control.
      await renderJanuary({ holidayCountry: null, shouldColorWeekends: true, isDarkTheme });
      expect(colorOf(numberIn(/^10, /, 10))).toBe(theme.app.holidayText);
      expect(colorOf(numberIn(/^9, /, 9))).toBe(theme.app.saturdayText);
      expect(colorOf(numberIn(/^13, /, 13))).toBe(theme.colors.text);
    },
  );

  it('leaves weekends plain when off', async () => {
    await renderJanuary({ holidayCountry: null, shouldColorWeekends: false });
    for (const [start, day] of [
      [/^10, /, 10],
      [/^9, /, 9],
    ] as const) {
      expect(colorOf(numberIn(start, day))).toBe(lightTheme.colors.text);
    }
  });
});

describe('week numbers', () => {
  it.each([
    // A Sunday row takes the number of the ISO week its Monday begins.
    [0, ['53', '1', '2', '3', '4', '5']],
    [1, ['53', '1', '2', '3', '4', '5']],
  ])('with the week starting on day %d, January 2027 has rows %j', async (startWeekDay, rows) => {
    // The first row holds Monday 28 December 2026, whose ISO week has its Thursday on the 31st and
    // so is still week 53 of the old year. Monday 4 January opens week 1, and the sixth row
    // reaches 1 February in week 5. Both week starts share these Mondays, hence equal lists.
    await renderJanuary({ holidayCountry: null, shouldShowWeekNumbers: true, startWeekDay });
    expect(screen.getAllByTestId('week-number').map((node) => String(node.props.children))).toEqual(
      rows,
    );
  });

  it('draws none when off', async () => {
    await renderJanuary({ holidayCountry: null, shouldShowWeekNumbers: false });
    expect(screen.queryAllByTestId('week-number')).toEqual([]);
  });
});
