/*
 * Checks how a title typed into one occurrence of a series is held back, kept and finally applied.
 * The tests render the real title field inside the edit provider with a real store, then compare
 * the stored series after each step: typing, a pause, leaving the field, going to the background,
 * unmounting and answering. A change that is merely kept shows up as an override of the middle
 * date, while an answered one lands where its scope says.
 */
import { AppState } from 'react-native';

import { occurrenceAt, selectEventById, type EventEntity } from '@/store/events';
import { event, tab, treeWith } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';

import { EventEditProvider } from './eventEdit';
import { EventTitleField } from './EventTitleField';
import { DRAFT_WRITE_DELAY_MS } from './useFieldDraft';

// A weekly series of three Wednesdays; the middle one is edited.
const SERIES = event('s', 't1', '2025-01-01', 1, {
  title: 'Standup',
  rrule: 'FREQ=WEEKLY;BYDAY=WE;COUNT=3',
});
/**
 * The second of the dates 1, 8 and 15 January, so the series has an occurrence on either side of
 * it.
 */
const MIDDLE = '2025-01-08';

/**
 * Renders the middle occurrence of the given series and returns the view with helpers to read the
 * stored series and to send the app to the background.
 */
async function setUp(series: EventEntity = SERIES) {
  const addListener = jest.mocked(AppState.addEventListener);
  // Drops the listeners recorded by earlier tests, which toBackground would otherwise call too.
  addListener.mockClear();
  const initialState = treeWith({ tabs: [tab('t1', 0)], events: [series] });
  // Worked out once and not read again from the store, so the field's event stays as it was before
  // any change was kept.
  const shown = occurrenceAt(series, MIDDLE)!;
  const view = await renderWithProviders(
    <EventEditProvider event={shown} onFollow={() => undefined}>
      <EventTitleField event={shown} />
    </EventEditProvider>,
    { initialState },
  );
  // Reads the store afresh at each call; a value saved before a step would not show what that step
  // did.
  const stored = () => selectEventById(view.store.getState(), 's')!;
  // Calls the listeners recorded since the mock was cleared. The record also holds those already
  // removed, so they must cope with a late call.
  const toBackground = () =>
    act(() => addListener.mock.calls.forEach(([, listener]) => listener('background')));
  return { ...view, stored, toBackground, input: screen.getByLabelText('Enter title') };
}

describe('an occurrence whose change waits for its scope', () => {
  it('asks when the field is left, and changes nothing until the answer', async () => {
    const { input, stored } = await setUp();
    await fireEvent.changeText(input, 'Review');
    await fireEvent(input, 'blur');
    expect(screen.getByText('Change a repeating event')).toBeTruthy();
    // Equal to the whole series, so no override has slipped in while the question is open.
    expect(stored()).toEqual(SERIES);
  });

  // The two cases take different paths: without a blur the text is still a draft in the field,
  // with one it is already the change being asked about. Both must end in the same stored
  // override.
  it.each([
    ['the app goes to the background while typing', false],
    ['the app goes to the background with the question open', true],
  ])('is kept for that occurrence alone when %s', async (_case, blurred) => {
    const { input, stored, toBackground } = await setUp();
    await fireEvent.changeText(input, 'Review');
    if (blurred) await fireEvent(input, 'blur');
    await toBackground();
    expect(stored().overrides).toEqual({ [MIDDLE]: { title: 'Review' } });
    expect(stored().title).toBe('Standup');
    // The question still stands for when the user is back.
    expect(screen.getByText('Change a repeating event')).toBeTruthy();
  });

  it('is kept for that occurrence alone when the screen goes before the field is left', async () => {
    const { input, stored, unmount } = await setUp();
    await fireEvent.changeText(input, 'Review');
    // No blur comes first, so the typed text has to be saved by the unmounting itself. The store
    // outlives the view and can still be read.
    await unmount();
    expect(stored().overrides).toEqual({ [MIDDLE]: { title: 'Review' } });
  });

  it.each([
    // The answer replaces what was kept, so no stray change of this occurrence is left behind.
    ['All events', 'Review', undefined],
    ['Only this event', 'Standup', { [MIDDLE]: { title: 'Review' } }],
  ])('after a kept change, "%s" decides', async (scope, title, overrides) => {
    const { input, stored, toBackground } = await setUp();
    await fireEvent.changeText(input, 'Review');
    await toBackground();
    await fireEvent.press(screen.getByRole('button', { name: scope }));
    expect(stored().title).toBe(title);
    expect(stored().overrides).toEqual(overrides);
  });

  it('puts back what the occurrence had of its own when the question is dismissed', async () => {
    // The occurrence starts with notes of its own, so that putting it back can be told apart from
    // deleting its override.
    const own = { ...SERIES, overrides: { [MIDDLE]: { notes: 'room 2' } } };
    const { input, stored, toBackground } = await setUp(own);
    await fireEvent.changeText(input, 'Review');
    await toBackground();
    expect(stored().overrides).toEqual({ [MIDDLE]: { notes: 'room 2', title: 'Review' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(stored().overrides).toEqual({ [MIDDLE]: { notes: 'room 2' } });
  });

  describe('while typing', () => {
    // The tests advance the clock by the write delay instead of waiting for it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('keeps the text for that occurrence once typing pauses, and asks only when left', async () => {
      const { input, stored, store } = await setUp();
      await fireEvent.changeText(input, 'Review');
      await act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));
      expect(stored().overrides).toEqual({ [MIDDLE]: { title: 'Review' } });
      expect(screen.queryByText('Change a repeating event')).toBeNull();
      await fireEvent(input, 'blur');
      // The split falls on the middle date: of the three occurrences, one stays in the old series,
      // hence COUNT=1, and the new series starts on 8 January.
      await fireEvent.press(screen.getByRole('button', { name: 'This and following events' }));
      // The first Wednesday stays as it was; the rest is a new series of the new title.
      expect(stored()).toMatchObject({ title: 'Standup', rrule: 'FREQ=WEEKLY;BYDAY=WE;COUNT=1' });
      expect(stored().overrides).toBeUndefined();
      // The new series gets an id the test cannot know, so it is found as the event that is not
      // "s".
      const later = (Object.values(store.getState().events.entities) as EventEntity[]).find(
        (e) => e.id !== 's',
      );
      expect(later).toMatchObject({ title: 'Review', date: MIDDLE });
      expect(later?.overrides).toBeUndefined();
    });

    it('keeps nothing and asks nothing once the text is typed back', async () => {
      const { input, stored } = await setUp();
      await fireEvent.changeText(input, 'Review');
      // This first pause stores an override, so the second one has something to take back.
      await act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));
      await fireEvent.changeText(input, 'Standup');
      await act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));
      await fireEvent(input, 'blur');
      expect(stored()).toEqual(SERIES);
      expect(screen.queryByText('Change a repeating event')).toBeNull();
    });
  });
});
