/*
 * Drives the host through the web alerts: each test asks for a dialog, looks at what is drawn,
 * presses a button and awaits the promise that the request returned. The requests live in a queue
 * outside the component, so a test has to answer its dialogs before the next one can be seen.
 */
import { StyleSheet } from 'react-native';

import { alerts } from '@/platform/alert.web';
import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';
import { darkTheme, lightTheme } from '@/theme/themes';

import { DialogHost } from './DialogHost';

describe('the in-app dialog host', () => {
  it('draws a confirmation with the cancelling button first and answers each button', async () => {
    await renderWithProviders(<DialogHost />);
    // Both rounds use the same mounted host, so the second also shows that the first answer
    // cleared the queue.
    for (const [press, answer] of [
      ['Cancel', false],
      ['OK', true],
    ] as const) {
      let result: Promise<boolean> | undefined;
      // The braces keep the promise from being returned to act, which would otherwise wait for an
      // answer that only the later button press can give.
      await act(() => {
        result = alerts.confirm({
          title: 'Delete?',
          message: 'Gone for good.',
          cancelText: 'Cancel',
        });
      });
      expect(screen.getByText('Delete?')).toBeTruthy();
      expect(screen.getByText('Gone for good.')).toBeTruthy();
      const buttons = screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel);
      // The order matters as much as the names, because the host resolves a dialog by the index of
      // the pressed button.
      expect(buttons).toEqual(['Cancel', 'OK']);
      // Only its buttons answer: Back leaves it standing.
      await fireEvent(screen.getByText('Delete?'), 'requestClose');
      expect(screen.getByText('Delete?')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: press }));
      await expect(result).resolves.toBe(answer);
      expect(screen.queryByText('Delete?')).toBeNull();
    }
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'draws the OK of a destructive confirmation in the error colour (%s)',
    async (_, isDarkTheme) => {
      await renderWithProviders(<DialogHost />, { isDarkTheme });
      const theme = isDarkTheme ? darkTheme : lightTheme;
      // Styles may be nested arrays; flattening yields the colour that finally applies.
      const ink = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
      for (const destructive of [false, true]) {
        let result: Promise<boolean> | undefined;
        await act(() => {
          result = alerts.confirm({ title: 'Delete?', cancelText: 'Cancel', destructive });
        });
        // The cancelling button keeps the ordinary colour in both rounds.
        expect(ink('Cancel')).toBe(theme.app.dialogAction);
        expect(ink('OK')).toBe(destructive ? theme.colors.error : theme.app.dialogAction);
        await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        await expect(result).resolves.toBe(true);
      }
    },
  );

  it('shows dialogs one after another in the order they were asked for', async () => {
    await renderWithProviders(<DialogHost />);
    let first: Promise<void> | undefined;
    // Both requests are made before the host redraws, so the second is already waiting while the
    // first is shown.
    await act(() => {
      first = alerts.alert('Backed up');
      void alerts.alert('Restored');
    });
    expect(screen.getByText('Backed up')).toBeTruthy();
    expect(screen.queryByText('Restored')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await first;
    expect(screen.getByText('Restored')).toBeTruthy();
  });
});
