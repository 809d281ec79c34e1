/*
 * Drives the Repeat row through the whole add sheet: a rule is chosen, the event is saved with a
 * title, and the rule is read back from the store. The row's accessible name carries the current
 * rule, so finding the button by name also checks its wording. The cases cover the ready choices,
 * a custom rule, a return to no rule, and an event without a date.
 */
import { selectAllEvents } from '@/store/events';
import { HOME, THREE_TABS, treeWith } from '@/test/fixtures';
import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';

import { AddEventModal } from './AddEventModal';

// 2024-03-31 is a Sunday, the fifth of its month and a month's last day.
async function openSheet(date = '2024-03-31') {
  // The stored flag is set beforehand, so the sheet is open from the first render and no add
  // button is needed. An empty date stands for an event on no day.
  return renderWithProviders(<AddEventModal />, {
    initialState: treeWith({
      tabs: THREE_TABS,
      currentTabId: HOME.id,
      eventsState: { eventModalDate: date, IsOpenAddEventModal: true },
    }),
  });
}

/**
 * The awaited async act lets the updates started by a press settle before the next query looks for
 * what it opened.
 */
const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

async function saveWithTitle(title: string) {
  await fireEvent.changeText(screen.getByLabelText('Add title'), title);
  await press('button', 'Save');
}

describe('the Repeat row of the add sheet', () => {
  // For day 31 the rule lists days 28 to 31 and BYSETPOS=-1 takes the last that exists: 30 in
  // April, 29 in February 2024. The last Sunday is written -1SU, because a fifth Sunday would skip
  // the months that have four.
  it.each([
    ['Every day', 'FREQ=DAILY'],
    ['Every week on Sunday', 'FREQ=WEEKLY;BYDAY=SU'],
    [
      'Every month on day 31 (the last day in shorter months)',
      'FREQ=MONTHLY;BYMONTHDAY=28,29,30,31;BYSETPOS=-1',
    ],
    ['Every month on the last Sunday', 'FREQ=MONTHLY;BYDAY=-1SU'],
    ['Every year', 'FREQ=YEARLY'],
  ])('saves "%s" as its rule and names it on the row', async (choice, rrule) => {
    const { store } = await openSheet();
    await press('button', 'Repeat: Does not repeat');
    await press('radio', choice);
    expect(screen.getByRole('button', { name: `Repeat: ${choice}` })).toBeTruthy();
    await saveWithTitle('Gym');
    const [saved] = selectAllEvents(store.getState());
    expect(saved).toEqual(expect.objectContaining({ title: 'Gym', date: '2024-03-31', rrule }));
  });

  it('saves a custom rule of an interval, weekdays and a count', async () => {
    const { store } = await openSheet();
    await press('button', 'Repeat: Does not repeat');
    await press('radio', 'Custom…');
    await fireEvent.changeText(screen.getByLabelText('Repeat every'), '2');
    await press('radio', 'weeks');
    // Only Wednesday is pressed, yet the rule also holds SU: the start date is a Sunday, and its
    // weekday is already chosen.
    await press('checkbox', 'Wednesday');
    await press('radio', 'After');
    await fireEvent.changeText(screen.getByLabelText('Number of times'), '6');
    await press('button', 'Done');
    expect(
      screen.getByRole('button', {
        name: 'Repeat: Every 2 weeks, on Sunday, Wednesday, 6 times',
      }),
    ).toBeTruthy();
    await saveWithTitle('Class');
    expect(selectAllEvents(store.getState())[0].rrule).toBe(
      'FREQ=WEEKLY;INTERVAL=2;BYDAY=SU,WE;COUNT=6',
    );
  });

  it('saves no rule when left alone or set back to never', async () => {
    const { store } = await openSheet();
    await press('button', 'Repeat: Does not repeat');
    await press('radio', 'Every day');
    // The row is found under its new name now, which shows that the first choice had taken effect
    // before it is undone.
    await press('button', 'Repeat: Every day');
    await press('radio', 'Does not repeat');
    await saveWithTitle('Once');
    // The key itself must be absent; one holding undefined would still count as a property.
    expect(selectAllEvents(store.getState())[0]).not.toHaveProperty('rrule');
  });

  it('is not offered for an event on no day', async () => {
    await openSheet('');
    expect(screen.queryByRole('button', { name: /^Repeat/ })).toBeNull();
  });
});
