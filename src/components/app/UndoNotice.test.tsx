/*
 * Tests the undo notice against a real store: actions are dispatched, then the drawn text, the
 * screen reader announcement and the stored undo offer are checked. The timing test uses fake
 * timers to show when the offer lapses.
 */
import { event, tab, treeWith } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';
import { moveEventToTab, removeEvent, selectAllEvents } from '@/store/events';
import { updateTab } from '@/store/tabs';
import { selectUndoOffer } from '@/store/undo';

import { UndoNotice } from './UndoNotice';

const DAY = '2025-01-05';
const tree = () =>
  treeWith({
    tabs: [tab('t1', 0, 'Work'), tab('t2', 1, 'Home')],
    events: [event('a', 't1', DAY, 0), event('b', 't1', DAY, 0)],
  });

/** The notice's words as drawn, and whether a live region reads them out. */
function shown(text: string) {
  // The same words can appear twice, once visibly and once in a live region, so all matches are
  // collected and told apart by aria-live. With no match, drawn is undefined and announced is
  // false.
  const found = screen.queryAllByText(text);
  const drawn = found.find((node) => node.props['aria-live'] === undefined);
  const announced = found.some((node) => node.props['aria-live'] === 'polite');
  return { drawn, announced };
}

async function setUp() {
  const view = await renderWithProviders(<UndoNotice />, { initialState: tree() });
  // Reads the store at each call, so it reflects later dispatches.
  const ids = () => selectAllEvents(view.store.getState()).map((e) => e.id);
  return { ...view, ids };
}

describe('the undo notice', () => {
  it('says what was deleted and its Undo puts the event back in its place', async () => {
    const { store, ids } = await setUp();
    await act(() => store.dispatch(removeEvent('a')));
    expect(shown('Event deleted')).toEqual({ drawn: expect.anything(), announced: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // Checks the order as well: a must return ahead of b, not at the end.
    expect(ids()).toEqual(['a', 'b']);
    expect(selectUndoOffer(store.getState())).toBeNull();
  });

  it('names the tab an event moved to, as it is called now', async () => {
    const { store } = await setUp();
    await act(() => store.dispatch(moveEventToTab('a', 't2')));
    expect(shown('Event moved to Home').drawn).toBeDefined();
    // Renaming the tab while the notice is open must change its words, so the title cannot be a
    // copy taken at the move.
    await act(() => store.dispatch(updateTab({ id: 't2', changes: { title: 'Office' } })));
    expect(shown('Event moved to Office')).toEqual({ drawn: expect.anything(), announced: true });
  });

  it('closes after its time and leaves the deletion; the time stops while it has focus', async () => {
    // Switched on before rendering, so the notice's timer is a fake one.
    jest.useFakeTimers();
    try {
      const { store, ids } = await setUp();
      await act(() => store.dispatch(removeEvent('a')));
      await act(() => jest.advanceTimersByTime(7_000));
      expect(selectUndoOffer(store.getState())).not.toBeNull();

      // Held while focused: time passes without closing it.
      const surface = shown('Event deleted').drawn!;
      await fireEvent(surface, 'focus');
      await act(() => jest.advanceTimersByTime(20_000));
      expect(selectUndoOffer(store.getState())).not.toBeNull();
      await fireEvent(surface, 'blur');
      // Eight seconds without focus are enough to close it, though twenty with focus were not.
      await act(() => jest.advanceTimersByTime(8_000));
      expect(selectUndoOffer(store.getState())).toBeNull();
      expect(ids()).toEqual(['b']);
    } finally {
      // Restored even after a failure, so that other tests keep real time.
      jest.useRealTimers();
    }
  });
});
