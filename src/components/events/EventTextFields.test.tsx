/*
 * Runs the same tests against the title and the notes field, each mounted alone over a store
 * holding one event. They type into the input, then end or pause the editing by blur, unmount,
 * elapsed time or an app state change, and compare the stored text with what was typed. The last
 * test covers the switch to the long-text layout.
 */
import { AppState } from 'react-native';

import { selectEventById, updateEvent } from '@/store/events';
import { treeWith, type EventInput } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';
import { eventColors } from '@/theme/eventColors';

import { EventNotesField } from './EventNotesField';
import { EventTitleField } from './EventTitleField';
import { LONG_FIELD_CHARS } from './EventTextField';
import { DRAFT_WRITE_DELAY_MS } from './useFieldDraft';

const EVENT_ID = '00000000-0000-4000-9000-000000000001';

/** On the first-start tab. */
const alpha: EventInput = {
  id: EVENT_ID,
  title: 'Alpha',
  notes: 'First notes',
  date: '2025-03-14',
  color: eventColors.peacock,
  index: 1,
};

/**
 * The stored texts must match the fixture above, and the labels are the displayed words by which
 * the input is found. The const assertion keeps each name a literal, so it can index the event.
 */
const fields = [
  { name: 'title', Field: EventTitleField, label: 'Enter title', stored: 'Alpha' },
  { name: 'notes', Field: EventNotesField, label: 'Add details', stored: 'First notes' },
] as const;

describe.each(fields)('the $name field', ({ name, Field, label, stored }) => {
  async function setUp() {
    const initialState = treeWith({ events: [alpha] });
    const event = initialState.events.entities[EVENT_ID];
    const view = await renderWithProviders(<Field event={event} />, { initialState });
    // Reads the store anew on each call, so a test can compare before and after, even once the
    // field is unmounted.
    const read = () => selectEventById(view.store.getState(), EVENT_ID)?.[name];
    return { ...view, read, input: screen.getByLabelText(label) };
  }

  it('starts from the stored text; a keystroke alone writes nothing at once', async () => {
    const { input, read } = await setUp();
    expect(input.props.value).toBe(stored);
    // Real timers run here, so the check after this relies on coming before the typing pause has
    // elapsed.
    await fireEvent.changeText(input, 'Typed');
    expect(read()).toBe(stored);
  });

  it.each([
    ['a changed text', 'Changed', 'Changed'],
    ['an emptied text', '', ''],
    ['markup, as the text itself', '<b>x</b>', '<b>x</b>'],
  ])('writes %s when it loses focus', async (_case, typed, expected) => {
    const { input, read } = await setUp();
    await fireEvent.changeText(input, typed);
    await fireEvent(input, 'blur');
    expect(read()).toBe(expected);
  });

  it('keeps an edit still in the field when the screen goes', async () => {
    const { input, read, unmount } = await setUp();
    await fireEvent.changeText(input, 'Left while typing');
    await unmount();
    expect(read()).toBe('Left while typing');
  });

  describe('while typing', () => {
    // The fake clock is in place before the field mounts, so the wait started by a keystroke can
    // be moved by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('writes the text once typing has paused, each keystroke starting the wait again', async () => {
      const { input, read } = await setUp();
      await fireEvent.changeText(input, 'Ty');
      // With D as the delay, the second keystroke falls at D − 100 and moves the write to 2D −
      // 100. The check at 2D − 200 still finds the old text, and the last 100 ms bring the new
      // one.
      await act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 100));
      await fireEvent.changeText(input, 'Typed');
      await act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 100));
      expect(read()).toBe(stored);
      await act(() => jest.advanceTimersByTime(100));
      expect(read()).toBe('Typed');
    });

    it.each(['background', 'inactive'] as const)(
      'writes at once when the app turns %s',
      async (next) => {
        const addListener = jest.mocked(AppState.addEventListener);
        // Drops calls recorded by earlier tests, so the listeners collected below come from this
        // mount alone.
        addListener.mockClear();
        const { input, read } = await setUp();
        await fireEvent.changeText(input, 'Before the switch');
        const listeners = addListener.mock.calls.map(([, listener]) => listener);
        expect(listeners.length).toBeGreaterThan(0);
        // Calls the registered listeners directly with the new state. The clock is never advanced,
        // so the write cannot come from the typing pause.
        await act(() => listeners.forEach((listener) => listener(next)));
        expect(read()).toBe('Before the switch');
      },
    );
  });

  it('writes nothing more on leaving once the edit was written', async () => {
    const { input, read, unmount, store } = await setUp();
    await fireEvent.changeText(input, 'Written');
    await fireEvent(input, 'blur');
    // Changed elsewhere after the blur: leaving must not put the field's copy back.
    await act(() => {
      store.dispatch(updateEvent({ id: EVENT_ID, changes: { [name]: 'From elsewhere' } }));
    });
    await unmount();
    expect(read()).toBe('From elsewhere');
  });

  it('stops growing and checking spelling once its text is long, and keeps the text whole', async () => {
    const { input, read } = await setUp();
    // Merges the nested style array into one object, skipping false and undefined entries; later
    // entries win, as they do when the style is applied. It reads the props on each call and so
    // sees the latest render.
    const flat = () => Object.assign({}, ...[input.props.style].flat(Infinity).filter(Boolean));
    await fireEvent(input, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 90_000 } },
    });
    expect(flat()).toMatchObject({ height: 90_000 });
    expect(flat().maxHeight).toBeUndefined();
    expect(input.props.spellCheck).toBeUndefined();

    // One character over the limit, 50,001, because the field compares with "greater than";
    // exactly 50,000 would still count as short.
    const long = 'x'.repeat(LONG_FIELD_CHARS + 1);
    await fireEvent.changeText(input, long);
    await fireEvent(input, 'blur');
    // The measured height stays at 90,000, but half the window's height now caps it.
    expect(flat().maxHeight).toBeLessThan(90_000);
    expect(input.props.spellCheck).toBe(false);
    expect(read()).toBe(long);
  });
});
