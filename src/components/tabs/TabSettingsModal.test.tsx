/*
 * Checks how the delete row looks in both themes and that deleting waits for an answer. The sheet
 * is rendered as permanently visible with a setter that does nothing, so closing has no effect on
 * these tests.
 */
import { StyleSheet } from 'react-native';

import { alerts } from '@/platform/alert';
import { THREE_TABS, treeWith } from '@/test/fixtures';
import { fireEvent, renderWithProviders, screen } from '@/test/utils';
import { darkTheme, lightTheme } from '@/theme/themes';

import { TabSettingsModal } from './TabSettingsModal';

/**
 * Flattening merges the style list, so this is the colour that finally applies to the text.
 */
const ink = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('tab settings sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ])('draws Delete tab, and only it, in the error colour (%s)', async (_, isDarkTheme, theme) => {
    await renderWithProviders(<TabSettingsModal isVisible setIsVisible={() => undefined} />, {
      initialState: treeWith({ tabs: THREE_TABS }),
      isDarkTheme,
    });
    expect(ink('Delete tab')).toBe(theme.colors.error);
    expect(ink('Change tab name')).toBe(theme.app.sheetText);
    expect(ink('Duplicate tab')).toBe(theme.app.sheetText);
  });

  it('asks with a destructive OK before deleting, and keeps the tab on Cancel', async () => {
    // Resolving to `false` plays the part of the user pressing Cancel.
    const confirm = jest.spyOn(alerts, 'confirm').mockResolvedValue(false);
    const { store } = await renderWithProviders(
      <TabSettingsModal isVisible setIsVisible={() => undefined} />,
      { initialState: treeWith({ tabs: THREE_TABS }) },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Delete tab' }));
    // Only the destructive flag is compared, so the wording of the question can change freely.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ destructive: true }));
    expect(store.getState().tabs.ids).toHaveLength(3);
  });
});
