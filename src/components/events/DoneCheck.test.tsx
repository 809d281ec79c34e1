/*
 * Presses the done check twice and looks, after each press, at both the stored event and the state
 * given to screen readers. The check is drawn through a small wrapper that reads its event from
 * the store, so what a press writes comes back as a new prop. The cases start from the same two
 * events on two tabs and differ only in the mark of the first.
 */
import { selectEventById } from '@/store/events';
import { useAppSelector } from '@/store/hooks';
import { event, tab, treeWith } from '@/test/fixtures';
import { fireEvent, renderWithProviders, screen } from '@/test/utils';

import { DoneCheck } from './DoneCheck';

/** The check of the stored event, redrawn as the store changes, as its screens show it. */
function StoredCheck({ id, label }: { id: string; label: string }) {
  const stored = useAppSelector((state) => selectEventById(state, id));
  return stored ? <DoneCheck event={stored} label={label} /> : null;
}

/**
 * Left out, `done` gives an event without that field, a different stored shape from `done: false`;
 * both must read as unchecked.
 */
const tree = (done?: boolean) =>
  treeWith({
    tabs: [tab('t1', 0), tab('t2', 1)],
    events: [
      event('a', 't1', '2025-01-05', 4, done === undefined ? {} : { done }),
      event('b', 't2', '2025-01-05', 1),
    ],
  });

describe('the done check', () => {
  it.each([
    ['never marked', undefined, false],
    ['marked not done', false, false],
    ['done', true, true],
  ] as const)('of an event %s shows its state and turns it over', async (_, done, checked) => {
    const { store } = await renderWithProviders(<StoredCheck id="a" label="Done: Event a" />, {
      initialState: tree(done),
    });
    // Looked up anew at each use, so that it reads the check as last drawn.
    const check = () => screen.getByRole('checkbox', { name: 'Done: Event a' });
    expect(check().props.accessibilityState).toMatchObject({ checked });

    await fireEvent.press(check());
    const marked = store.getState().events.entities.a;
    expect(marked).toEqual({ ...event('a', 't1', '2025-01-05', 4), done: !checked });
    expect(check().props.accessibilityState).toMatchObject({ checked: !checked });
    // The other event is untouched.
    expect(store.getState().events.entities.b.done).toBeUndefined();

    // A never marked event goes from no field to true and then to an explicit false; the field
    // does not disappear again.
    await fireEvent.press(check());
    expect(store.getState().events.entities.a.done).toBe(checked);
    expect(check().props.accessibilityState).toMatchObject({ checked });
  });
});
