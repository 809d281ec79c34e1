/*
 * Each test renders tabs on their own, without the strip around them, and checks what their
 * gestures do to the store. `stateWith` supplies a state with three known tabs, and the `drag`
 * callback is a mock because dragging itself belongs to the parent. Announcements are caught by a
 * spy that is renewed for every test.
 */
import { AccessibilityInfo } from 'react-native';

import { createInitialState } from '@/store/initialState';
import { selectTabs, type TabEntity } from '@/store/tabs';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/utils';

import { Tab } from './Tab';

/**
 * Ids end in 1 to 3 while indexes run from 0 to 2, so Alpha has the id ending in 1 and index 0.
 */
const tabs: TabEntity[] = ['Alpha', 'Beta', 'Gamma'].map((title, index) => ({
  id: `00000000-0000-4000-8000-00000000000${index + 1}`,
  title,
  index,
}));

/**
 * The three tabs replace the first-start ones, and the rest of the initial state is kept. Alpha is
 * current unless a test names another tab.
 */
function stateWith(currentTabId = tabs[0].id) {
  const initial = createInitialState('en');
  return {
    ...initial,
    tabs: {
      ...initial.tabs,
      ids: tabs.map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId,
    },
  };
}

describe('Tab', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the call from reaching the platform and still records the
    // message.
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  });
  afterEach(() => announce.mockRestore());

  // The last two rows push against the ends of the strip: the order stays as it was, but the
  // position is still announced, so the user hears that nothing moved.
  it.each([
    ['moveRight', 0, ['Beta', 'Alpha', 'Gamma'], 'Tab 2 of 3'],
    ['moveLeft', 2, ['Alpha', 'Gamma', 'Beta'], 'Tab 2 of 3'],
    ['moveLeft', 0, ['Alpha', 'Beta', 'Gamma'], 'Tab 1 of 3'],
    ['moveRight', 2, ['Alpha', 'Beta', 'Gamma'], 'Tab 3 of 3'],
  ])(
    'the screen reader action %s on tab %i gives %j and announces "%s"',
    async (actionName, position, order, announcement) => {
      const tab = tabs[position];
      const { store } = await renderWithProviders(
        <Tab tab={tab} drag={jest.fn()} isActive={false} />,
        {
          initialState: stateWith(),
        },
      );
      await fireEvent(screen.getByRole('button', { name: tab.title }), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
      const after = selectTabs(store.getState());
      expect(after.map((item) => item.title)).toEqual(order);
      // Indexes must be renumbered to match the new order. After Alpha moves right, Beta has 0 and
      // Alpha 1.
      expect(after.map((item) => item.index)).toEqual([0, 1, 2]);
      expect(announce).toHaveBeenCalledWith(announcement);
    },
  );

  it.each([
    ['another tab becomes current and the strip is asked to scroll', tabs[0].id, tabs[1], false],
    ['the current tab opens its title sheet without a scroll request', tabs[1].id, tabs[1], true],
  ])('a tap: %s', async (_name, currentTabId, tab, opensTitle) => {
    const { store } = await renderWithProviders(
      <Tab tab={tab} drag={jest.fn()} isActive={false} />,
      {
        initialState: stateWith(currentTabId),
      },
    );
    await fireEvent.press(screen.getByRole('button', { name: tab.title }));
    const state = store.getState().tabs;
    expect(state.currentTabId).toBe(tab.id);
    expect(state.isOpenTabTitleModal).toBe(opensTitle);
    // The two flags are opposites here: a tap either switches tabs and asks for a scroll, or opens
    // the title sheet and leaves the strip where it is.
    expect(state.shouldTabsScroll).toBe(!opensTitle);
  });

  it('a long press starts the drag instead of a tap', async () => {
    const drag = jest.fn();
    const { store } = await renderWithProviders(
      <Tab tab={tabs[1]} drag={drag} isActive={false} />,
      {
        initialState: stateWith(),
      },
    );
    await fireEvent(screen.getByRole('button', { name: 'Beta' }), 'longPress');
    expect(drag).toHaveBeenCalledTimes(1);
    // Beta was pressed, yet Alpha is still current, so the long press didn't count as a tap as
    // well.
    expect(store.getState().tabs.currentTabId).toBe(tabs[0].id);
  });

  it('an empty title is named for screen readers but shows nothing', async () => {
    // Only the prop loses its title; the store still says Alpha. The name therefore has to come
    // from the prop.
    const untitled = { ...tabs[0], title: '' };
    await renderWithProviders(<Tab tab={untitled} drag={jest.fn()} isActive={false} />, {
      initialState: stateWith(),
    });
    expect(screen.getByRole('button', { name: 'Untitled calendar' })).toHaveTextContent('');
  });

  it('records the widths of one layout pass under their ids, in one change', async () => {
    const { store } = await renderWithProviders(
      <>
        <Tab tab={tabs[1]} drag={jest.fn()} isActive={false} />
        <Tab tab={tabs[2]} drag={jest.fn()} isActive={false} />
      </>,
      { initialState: stateWith() },
    );
    // Collects each new `tabWidthObject` by reference. Dispatches that leave the widths alone keep
    // the same object and add nothing, so the length counts real width changes.
    const seen: unknown[] = [];
    store.subscribe(() => {
      const widths = store.getState().tabs.tabWidthObject;
      if (seen[seen.length - 1] !== widths) seen.push(widths);
    });
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 53 } },
    });
    // Both reports arrive before the batch is handed over, as the layouts of one pass do.
    const beta = screen.getByRole('button', { name: 'Beta' });
    const gamma = screen.getByRole('button', { name: 'Gamma' });
    // The handlers are called directly, one right after the other, so nothing can run between the
    // two reports.
    await act(() => {
      beta.props.onLayout(layout(70.25));
      gamma.props.onLayout(layout(87.5));
    });
    await waitFor(() =>
      expect(store.getState().tabs.tabWidthObject).toEqual({
        [tabs[1].id]: 70.25,
        [tabs[2].id]: 87.5,
      }),
    );
    expect(seen).toHaveLength(1);
  });
});
