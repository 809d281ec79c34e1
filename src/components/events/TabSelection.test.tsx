/*
 * Renders TabSelection against a prepared store and drives it as a user would: press the row, then
 * press a choice in the sheet. The setter is a mock, so the selectedTabId prop stays as given
 * throughout a test, and the assertions look at the mock's calls, the listed radios and the store.
 */
import { HOME, TRIPS, WORK, treeWith } from '@/test/fixtures';
import { fireEvent, renderWithProviders, screen } from '@/test/utils';

import { TabSelection } from './TabSelection';

async function renderRow(selectedTabId: string) {
  const setSelectedTabId = jest.fn();
  // Entered out of strip order, with the current tab not the chosen one.
  const view = await renderWithProviders(
    <TabSelection selectedTabId={selectedTabId} setSelectedTabId={setSelectedTabId} />,
    { initialState: treeWith({ tabs: [TRIPS, WORK, HOME], currentTabId: WORK.id }) },
  );
  return { setSelectedTabId, ...view };
}

/**
 * getAllByRole throws when there is no radio at all, so an empty result means that the sheet is
 * open and none of its rows is checked.
 */
const checkedNames = () =>
  screen
    .getAllByRole('radio')
    .filter((item) => item.props.accessibilityState?.checked)
    .map((item) => item.props.accessibilityLabel);

describe('TabSelection', () => {
  it('shows the chosen tab and lists all tabs in strip order with only the chosen one marked', async () => {
    await renderRow(HOME.id);
    await fireEvent.press(screen.getByRole('button', { name: 'Tab: Home' }));

    expect(screen.getByText('Select tab')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'Work',
      'Home',
      'Trips',
    ]);
    expect(checkedNames()).toEqual(['Home']);
  });

  it.each([
    ['another tab', HOME.id, TRIPS],
    ['the tab already chosen', HOME.id, HOME],
  ])('pressing %s hands its id back and closes the sheet', async (_, selected, pressed) => {
    // Both cases start with Home selected, which is why the button can be found by the fixed name
    // "Tab: Home".
    const { setSelectedTabId, store } = await renderRow(selected);
    const before = store.getState().tabs;
    await fireEvent.press(screen.getByRole('button', { name: 'Tab: Home' }));
    await fireEvent.press(screen.getByRole('radio', { name: pressed.title }));

    expect(setSelectedTabId).toHaveBeenCalledTimes(1);
    expect(setSelectedTabId).toHaveBeenCalledWith(pressed.id);
    expect(screen.queryByRole('radio')).toBeNull();
    // Compares by identity: a choice here must not touch the tabs slice, so Work stays the current
    // tab even after Trips is pressed.
    expect(store.getState().tabs).toBe(before);
  });

  // With no matching tab the title is empty, so the button's name ends right after "Tab: ".
  it('shows no title and marks nothing when the chosen id names no tab', async () => {
    await renderRow('gone');
    await fireEvent.press(screen.getByRole('button', { name: 'Tab: ' }));
    expect(checkedNames()).toEqual([]);
  });
});
