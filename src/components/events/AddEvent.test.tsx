/*
 * Drives the add button and its sheet in a rendered tree with a store, from opening through typing
 * to Save, and checks what reaches the store, the haptics, the analytics and the storage.
 * `renderButton` seeds three tabs and a few events, and `newEvents` filters those out again,
 * leaving what Save added. The haptic mock, the analytics log and the stored prompt date outlive a
 * single test, so they are reset before each one. Presses and text changes are awaited so that the
 * next query sees the updated screen.
 */
import { randomUUID } from 'node:crypto';
import * as Haptics from 'expo-haptics';

import { DEFAULT_COLOR } from '@/localization/constants';
import { setAnalyticsSink } from '@/platform/analytics';
import { promptDateText } from '@/platform/reviewRule';
import { storage } from '@/platform/storage';
import {
  closeAddEventSheet,
  openAddEventSheetForDate,
  selectAllEvents,
  type EventEntity,
} from '@/store/events';
import type { RootState } from '@/store';
import { setIdSource } from '@/store/ids';
import { HOME, TRIPS, WORK, makeEvent, treeWith, THREE_TABS } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';
import { eventColors } from '@/theme/eventColors';

import { AddEvent } from './AddEvent';
import { AddEventModal } from './AddEventModal';

// The real module is spread in first, so `ImpactFeedbackStyle` keeps its values; just the native
// call is replaced, with one that still returns a promise.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const logged: { name: string; params: Record<string, unknown> }[] = [];
// The log is emptied in place because the sink and the assertions share the one array. `mockClear`
// drops the recorded calls but keeps the resolved promise. With the prompt date removed, a value
// found later must come from a Save in the same test.
beforeEach(async () => {
  logged.length = 0;
  setAnalyticsSink((name, params) => logged.push({ name, params }));
  jest.mocked(Haptics.impactAsync).mockClear();
  await storage.removeItem('lastPromptDate');
});
// The phone's UUID source is a native module; Node's gives the same form.
beforeAll(() => setIdSource(randomUUID));
afterAll(() => {
  setAnalyticsSink();
  setIdSource();
});

// Work holds indexes 0 to 4 after a reorder; Home holds a larger one that must not count.
const seeded = [
  ...[0, 1, 2, 3, 4].map((index) =>
    makeEvent({ id: `w${index}`, tabId: WORK.id, index, date: `2024-03-0${index + 1}` }),
  ),
  makeEvent({ id: 'h1', tabId: HOME.id, index: 40 }),
];

/**
 * `options` is spread last, so a test that passes its own `tabs` or `events` replaces the seeded
 * ones.
 */
async function renderButton(options: Parameters<typeof treeWith>[0] = {}) {
  return renderWithProviders(<AddEvent />, {
    initialState: treeWith({ tabs: THREE_TABS, events: seeded, ...options }),
  });
}

/**
 * A function, not a stored element, so the button is looked up afresh after each change to the
 * sheet.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Reads whichever of the two props the rendered button carries; with neither present it counts as
 * enabled.
 */
const isDisabled = (element: ReturnType<typeof saveButton>) =>
  Boolean(element.props.accessibilityState?.disabled ?? element.props['aria-disabled']);
/**
 * Compares by id, so a new event is found even if its title or date equals a seeded one's.
 */
const newEvents = (state: RootState): EventEntity[] =>
  selectAllEvents(state).filter((event) => !seeded.some((s) => s.id === event.id));

describe('AddEvent and its sheet', () => {
  it('opens on the stored date, the current tab and the default colour, and saves the event', async () => {
    const { store } = await renderButton({
      currentTabId: WORK.id,
      eventsState: { eventModalDate: '2024-03-10' },
    });
    // The closed sheet is not in the tree at all, which is what the later checks for a missing
    // title field rely on.
    expect(screen.queryByLabelText('Add title')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(store.getState().events.IsOpenAddEventModal).toBe(true);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(screen.getByRole('button', { name: 'Date: Sun, Mar 10' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tab: Work' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Color: Peacock' })).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Add title'), 'Dentist');
    // The async `act` lets promises started by Save settle before the store is read.
    await act(async () => fireEvent.press(saveButton()));

    const state = store.getState();
    expect(state.events.IsOpenAddEventModal).toBe(false);
    const [added] = newEvents(state);
    // Index 5 follows Work's highest index, 4; counting across tabs would start from Home's 40 and
    // give 41. Notes that were never opened are stored as an empty string, not left out.
    expect(added).toEqual({
      id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      title: 'Dentist',
      notes: '',
      date: '2024-03-10',
      color: DEFAULT_COLOR,
      tabId: WORK.id,
      index: 5,
    });
    // Compares the whole log, so an extra entry from opening the sheet or a repeated one from Save
    // would fail here.
    expect(logged).toEqual([
      {
        name: 'heat_on_press_add_event',
        params: {
          heat_event_title: 'Dentist',
          heat_event_notes: '',
          heat_event_date: '2024-03-10',
        },
      },
    ]);
    expect(screen.queryByLabelText('Add title')).toBeNull();
    expect(await storage.getItem('lastPromptDate')).toBe(promptDateText(new Date()));
  });

  // `null` notes mean that the details field is never opened, unlike notes typed as blanks. A
  // single blank in either field is enough to enable Save, because the text is not trimmed before
  // the check.
  it.each([
    ['both empty', '', null, true],
    ['a title of one blank', ' ', null, false],
    ['notes only', '', 'call first', false],
    ['notes of blanks only', '', '   ', false],
    ['a title', 'Run', null, false],
  ])('Save with %s (title %p, notes %p): disabled %p', async (_, title, notes, disabled) => {
    const { store } = await renderButton();
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    await fireEvent.changeText(screen.getByLabelText('Add title'), title);
    if (notes !== null) {
      await fireEvent.press(screen.getByRole('button', { name: 'Add details' }));
      await fireEvent.changeText(screen.getByPlaceholderText('Add details'), notes);
    }
    expect(isDisabled(saveButton())).toBe(disabled);

    // Pressed in the disabled case too, where the expected list is empty: the press must store
    // nothing.
    await act(async () => fireEvent.press(saveButton()));
    const added = newEvents(store.getState());
    expect(added.map((event) => [event.title, event.notes])).toEqual(
      disabled ? [] : [[title, notes ?? '']],
    );
  });

  // The three choices differ from the starting values on purpose: Mar 21 for Mar 10, Trips for
  // Work and Tomato for Peacock. Each can then be told apart from its default, both in the saved
  // event and on the next opening.
  it('choices in the sheet reach the store only with Save, and the next opening starts afresh', async () => {
    const { store } = await renderButton({
      currentTabId: WORK.id,
      eventsState: { eventModalDate: '2024-03-10' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Date: Sun, Mar 10' }));
    await fireEvent.press(screen.getByRole('button', { name: / 21 March 2024/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tab: Work' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Trips' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Color: Peacock' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Tomato' }));
    await fireEvent.changeText(screen.getByLabelText('Add title'), '<b>Trip</b> 旅行');
    const before = store.getState().events;
    expect(screen.getByRole('button', { name: 'Date: Thu, Mar 21' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tab: Trips' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Color: Tomato' })).toBeTruthy();
    expect(store.getState().events).toBe(before);

    await act(async () => fireEvent.press(saveButton()));
    // Trips has no seeded event, and the first event in an empty tab gets index 1, not 0. The
    // title comes back with its tags and its Japanese text unchanged.
    expect(newEvents(store.getState())).toEqual([
      expect.objectContaining({
        title: '<b>Trip</b> 旅行',
        date: '2024-03-21',
        tabId: TRIPS.id,
        color: eventColors.tomato,
        index: 1,
      }),
    ]);
    // Picking a date in the sheet leaves the stored starting date alone.
    expect(store.getState().events.eventModalDate).toBe('2024-03-10');

    // The second opening goes back to the stored date, the current tab and the default colour, not
    // to the choices just saved. The title is blank and the details field is folded away again,
    // since Save used up the draft.
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getByLabelText('Add title').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Add details')).toBeNull();
    expect(screen.getByRole('button', { name: 'Date: Sun, Mar 10' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tab: Work' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Color: Peacock' })).toBeTruthy();
  });

  it('keeps what was typed as a draft through a close, until Save spends it', async () => {
    const { store } = await renderButton({ currentTabId: WORK.id });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    await fireEvent.changeText(screen.getByLabelText('Add title'), 'Dentist');
    await fireEvent.press(screen.getByRole('button', { name: 'Add details' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Add details'), 'Bring the card');
    // Closed without Save, the way a tap beside the sheet or Escape closes it.
    await act(() => {
      store.dispatch(closeAddEventSheet());
    });
    // Closing keeps both texts in the store but adds no event, as the next check shows.
    expect(store.getState().events.addEventDraft).toEqual({
      title: 'Dentist',
      notes: 'Bring the card',
    });
    expect(newEvents(store.getState())).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getByLabelText('Add title').props.value).toBe('Dentist');
    // The details field is found without pressing "Add details" again: notes in the draft open it.
    expect(screen.getByPlaceholderText('Add details').props.value).toBe('Bring the card');

    await act(async () => fireEvent.press(saveButton()));
    expect(newEvents(store.getState()).map((event) => event.title)).toEqual(['Dentist']);
    // A spent draft is a pair of empty strings, not a missing value, so code reading
    // `addEventDraft` can rely on both fields.
    expect(store.getState().events.addEventDraft).toEqual({ title: '', notes: '' });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getByLabelText('Add title').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Add details')).toBeNull();
  });

  // Starts from a draft already in the store, as after a restart, so the sheet has to read it on
  // its first opening.
  it('a stored draft opens with its notes shown; fields emptied by hand leave no draft', async () => {
    const { store } = await renderButton({
      eventsState: { addEventDraft: { title: 'Old', notes: 'Older' } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getByLabelText('Add title').props.value).toBe('Old');
    expect(screen.getByPlaceholderText('Add details').props.value).toBe('Older');
    await fireEvent.changeText(screen.getByLabelText('Add title'), '');
    await fireEvent.changeText(screen.getByPlaceholderText('Add details'), '');
    await act(() => {
      store.dispatch(closeAddEventSheet());
    });
    // Clearing the fields overwrites the old draft; if empty text were ignored on closing, "Old"
    // would come back at the next opening.
    expect(store.getState().events.addEventDraft).toEqual({ title: '', notes: '' });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getByLabelText('Add title').props.value).toBe('');
  });

  it('a title of ten thousand characters is stored whole, untrimmed', async () => {
    const { store } = await renderButton();
    // Five characters repeated 2000 times make the ten thousand, plus a blank at each end that
    // trimming would remove. The emoji takes two UTF-16 units, so `length` is 12,002, and cutting
    // by units could split it.
    const long = ` ${'長い予定🙂'.repeat(2000)} `;
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    await fireEvent.changeText(screen.getByLabelText('Add title'), long);
    await act(async () => fireEvent.press(saveButton()));
    expect(newEvents(store.getState()).map((event) => event.title)).toEqual([long]);
  });

  it('gives no haptic when vibrate on tap is off', async () => {
    await renderButton({ preferences: { isNoHaptics: true } });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    // Shows that the press did open the sheet, so the missing haptic is not just a press that did
    // nothing.
    expect(screen.getByLabelText('Add title')).toBeTruthy();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  // No button is pressed here: the flag in the initial state is enough to draw the sheet.
  it('a stored open flag shows the sheet at start with empty fields on the stored date', async () => {
    await renderButton({
      eventsState: { IsOpenAddEventModal: true, eventModalDate: '2024-03-05' },
    });
    expect(screen.getByLabelText('Add title').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Date: Tue, Mar 5' })).toBeTruthy();
  });

  it('opens on the date a day cell hands it, and asks for a date when none was ever set', async () => {
    const { store } = await renderButton();
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    // With no stored date the button asks for one instead of falling back to today.
    expect(screen.getByRole('button', { name: 'Date: Pick a date' })).toBeTruthy();
    await act(() => {
      store.dispatch(closeAddEventSheet());
    });
    await act(() => {
      // This one action both sets the date and opens the sheet. The sheet is closed beforehand, so
      // its return can be put down to the action.
      store.dispatch(openAddEventSheetForDate('2025-02-14'));
    });
    expect(screen.getByRole('button', { name: 'Date: Fri, Feb 14' })).toBeTruthy();
  });

  it('falls back to the first tab when the current tab is gone', async () => {
    // The id matches none of the three tabs, as when the current tab has been deleted. Both the
    // label and the saved `tabId` are checked, so the event cannot end up under an id that no tab
    // has.
    const { store } = await renderButton({ currentTabId: 'gone' });
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getByRole('button', { name: 'Tab: Work' })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Add title'), 'Kept');
    await act(async () => fireEvent.press(saveButton()));
    expect(newEvents(store.getState())[0].tabId).toBe(WORK.id);
  });

  it('when the newer host goes, the one left draws the sheet', async () => {
    // `AddEvent` can draw the sheet as well, so two hosts are mounted while the flag is already
    // set. A length of 1 rules out both a doubled sheet and none. After the rerender
    // `AddEventModal` is gone, and `AddEvent` has to take over without the flag changing.
    const { rerender } = await renderWithProviders(
      <>
        <AddEvent />
        <AddEventModal />
      </>,
      { initialState: treeWith({ tabs: THREE_TABS, eventsState: { IsOpenAddEventModal: true } }) },
    );
    expect(screen.getAllByLabelText('Add title')).toHaveLength(1);
    await rerender(<AddEvent />);
    expect(screen.getAllByLabelText('Add title')).toHaveLength(1);
  });

  it('two hosts draw one sheet, and one Save stores one event', async () => {
    const { store } = await renderWithProviders(
      <>
        <AddEvent />
        <AddEventModal />
      </>,
      { initialState: treeWith({ tabs: THREE_TABS }) },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Add event' }));
    expect(screen.getAllByLabelText('Add title')).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('Add title'), 'Once');
    await act(async () => fireEvent.press(saveButton()));
    // This tree is built without the seeded events, so the ids in the store are those that Save
    // added; a Save handled by both hosts would leave two.
    expect(store.getState().events.ids).toHaveLength(1);
  });
});
