/*
 * Checks the colour swatch and the sheet it opens, through accessible roles and names. The colour
 * is a fixed prop and setColor a mock, so a choice is reported but never comes back as a new
 * colour. That lets the tests tell the component's own state, open or closed, from the value its
 * parent owns.
 */
import { StyleSheet } from 'react-native';

import { COLOR_LIST, DEFAULT_COLOR } from '@/localization/constants';
import { treeWith, THREE_TABS } from '@/test/fixtures';
import { fireEvent, renderWithProviders, screen } from '@/test/utils';
import { eventColors } from '@/theme/eventColors';

import { ColorSelection } from './ColorSelection';

/**
 * Returns the mock together with the render result, so a test can press a colour and then look at
 * what was handed back.
 */
async function renderSwatch(color: string, locale: 'en' | 'ja' = 'en') {
  const setColor = jest.fn();
  const view = await renderWithProviders(<ColorSelection color={color} setColor={setColor} />, {
    initialState: treeWith({ tabs: THREE_TABS, preferences: { locale } }),
  });
  return { setColor, ...view };
}

describe('ColorSelection', () => {
  // The last case holds a colour that no option has: the sheet must still list all its colours,
  // with none of them checked.
  it.each([
    ['a colour of the list', DEFAULT_COLOR, ['Peacock']],
    ['the first colour', eventColors.tomato, ['Tomato']],
    // eslint-disable-next-line no-restricted-syntax -- a colour that no theme or list holds
    ['a colour outside the list', '#123456', []],
  ])(
    'the sheet shows the twelve colours in list order with a check on %s',
    async (_, color, checked) => {
      await renderSwatch(color);
      await fireEvent.press(screen.getByRole('button', { name: /^Color: / }));

      const options = screen.getAllByRole('radio');
      expect(
        options.map((option) => StyleSheet.flatten(option.props.style).backgroundColor),
      ).toEqual(COLOR_LIST.map((entry) => entry.color));
      // The checked state may sit in accessibilityState or in aria-checked, depending on how the
      // element is rendered. The ?? falls through only when the first is missing, so an explicit
      // false stays false.
      const names = options
        .filter(
          (option) => option.props.accessibilityState?.checked ?? option.props['aria-checked'],
        )
        .map((option) => option.props.accessibilityLabel);
      expect(names).toEqual(checked);
    },
  );

  it('hands the chosen colour back and closes; the swatch itself stays on the given colour', async () => {
    const { setColor } = await renderSwatch(DEFAULT_COLOR);
    await fireEvent.press(screen.getByRole('button', { name: 'Color: Peacock' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Grapes' }));

    expect(setColor).toHaveBeenCalledWith(eventColors.grapes);
    expect(screen.queryByRole('radio')).toBeNull();
    // The name is still Peacock because the parent never passed Grapes down: the swatch must not
    // remember the choice by itself.
    expect(screen.getByRole('button', { name: 'Color: Peacock' })).toBeTruthy();
  });

  // Choosing the current colour is not skipped as a non-change: setColor is still called and the
  // sheet still closes.
  it('pressing the colour already chosen closes the sheet the same way', async () => {
    const { setColor } = await renderSwatch(eventColors.graphite);
    await fireEvent.press(screen.getByRole('button', { name: 'Color: Graphite' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Graphite' }));
    expect(setColor).toHaveBeenCalledWith(eventColors.graphite);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('names the colours in Japanese for a Japanese user', async () => {
    await renderSwatch(eventColors.banana, 'ja');
    await fireEvent.press(screen.getByRole('button', { name: 'カラー：バナナ' }));
    expect(screen.getByText('カラーを選択')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'バナナ' })).toBeTruthy();
  });
});
