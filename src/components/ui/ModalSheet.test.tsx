/*
 * Checks how a sheet opens, closes and gives way to another, using the phone's Back and the
 * browser's Escape in one environment. Most tests go through Stack, where a sheet contains a
 * button that opens a second one from inside it. The table of ways out runs the same expectations
 * for the backdrop, Back and Escape, so a new way needs only another row.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '@/test/utils';

import { ModalSheet, type ModalSheetProps } from './ModalSheet';

// The browser build's Escape key, listening on a bare event target that stands in for the page.
jest.mock('./useEscapeKey', () => jest.requireActual('./useEscapeKey.web'));

// The Escape hook adds its listener to document, and a plain event target is enough for that. It
// must be configurable, or the cleanup after each test could not delete it.
beforeEach(() => {
  Object.defineProperty(globalThis, 'document', { value: new EventTarget(), configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

/**
 * Queries given this also find elements hidden from accessibility. A null result then proves that
 * the element is gone, not merely out of sight.
 */
const hidden = { includeHiddenElements: true };

/**
 * A plain Event has no key, so one is attached. Wrapping the dispatch in act applies the state
 * changes before the test goes on.
 */
async function pressEscape() {
  await act(() => {
    document.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
  });
}

/** The ways out of a dialog, each given the text of an element inside it. */
const WAYS: [string, (inside: string, testID: string) => Promise<unknown>][] = [
  [
    'a tap on the backdrop',
    (_, testID) => fireEvent.press(screen.getByTestId(`${testID}.backdrop`, hidden)),
  ],
  ['Back', (inside) => fireEvent(screen.getByText(inside), 'requestClose')],
  ['Escape', () => pressEscape()],
];

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return <Pressable role="button" accessibilityLabel={label} onPress={onPress} />;
}

/** A sheet with a button that opens a second dialog from inside it. */
function Stack({ innerRole = 'dialog' }: { innerRole?: ModalSheetProps['role'] }) {
  const [isOuterOpen, setIsOuterOpen] = useState(false);
  const [isInnerOpen, setIsInnerOpen] = useState(false);
  // An alert dialog gets no onDismiss, which leaves its Done button as the only way to close it.
  const canDismissInner = innerRole === 'dialog';
  return (
    <>
      <Button label="Open" onPress={() => setIsOuterOpen(true)} />
      <ModalSheet
        isVisible={isOuterOpen}
        label="Outer"
        onDismiss={() => setIsOuterOpen(false)}
        testID="outer"
      >
        <Text>Outer content</Text>
        <Button label="Open inner" onPress={() => setIsInnerOpen(true)} />
        <ModalSheet
          isVisible={isInnerOpen}
          label="Inner"
          role={innerRole}
          onDismiss={canDismissInner ? () => setIsInnerOpen(false) : undefined}
          testID="inner"
        >
          <Text>Inner content</Text>
          <Button label="Done" onPress={() => setIsInnerOpen(false)} />
        </ModalSheet>
      </ModalSheet>
    </>
  );
}

/**
 * The order is fixed: the inner button exists only once the outer sheet is open.
 */
async function openBoth(innerRole?: ModalSheetProps['role']) {
  await renderWithProviders(<Stack innerRole={innerRole} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Open inner' }));
}

describe('ModalSheet', () => {
  it('is built only while shown, as a labelled modal dialog', async () => {
    await renderWithProviders(<Stack />);
    // Includes hidden elements, so it shows that the content is not built at all before opening.
    expect(screen.queryByText('Outer content', hidden)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByTestId('outer').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Outer',
    });
    expect(screen.getByText('Outer content')).toBeVisible();

    await fireEvent.press(screen.getByTestId('outer.backdrop', hidden));
    expect(screen.queryByText('Outer content', hidden)).toBeNull();
  });

  describe.each(WAYS)('%s', (_, leave) => {
    it('closes a dialog that may be dismissed', async () => {
      await renderWithProviders(<Stack />);
      await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      await leave('Outer content', 'outer');
      expect(screen.queryByText('Outer content', hidden)).toBeNull();
    });

    // Escape is sent to the document and not to a particular sheet, so this also shows that the
    // sheet beneath does not answer the same key press.
    it('reaches only the dialog on top', async () => {
      await openBoth();
      await leave('Inner content', 'inner');
      expect(screen.queryByText('Inner content', hidden)).toBeNull();
      expect(screen.getByText('Outer content')).toBeVisible();
    });
  });

  // Passing both callbacks separates the two routes: the backdrop dismisses, while Back and Escape
  // ask to close. The sheets in Stack pass only onDismiss, and there all three ways close them.
  it.each([
    ['a tap on the backdrop', 'dismiss'],
    ['Back', 'requestClose'],
    ['Escape', 'requestClose'],
  ] as const)('%s calls %s where Escape and Back have more to do', async (way, expected) => {
    const calls = { dismiss: jest.fn(), requestClose: jest.fn() };
    await renderWithProviders(
      <ModalSheet
        isVisible
        label="Title"
        onDismiss={calls.dismiss}
        onRequestClose={calls.requestClose}
        testID="title"
      >
        <Text>Field</Text>
      </ModalSheet>,
    );
    const [, leave] = WAYS.find(([name]) => name === way)!;
    await leave('Field', 'title');
    expect(calls[expected]).toHaveBeenCalledTimes(1);
    // The other callback must stay silent, or one gesture would run both.
    expect(calls[expected === 'dismiss' ? 'requestClose' : 'dismiss']).not.toHaveBeenCalled();
  });

  it('hides the sheet beneath while another stands over it, and shows it again after', async () => {
    await openBoth();
    expect(screen.getByTestId('inner')).toBeVisible();
    expect(screen.getByText('Inner content')).toBeVisible();
    // The default query skips hidden elements and finds nothing, while the next one includes them
    // and finds the text. The outer sheet is thus still mounted, so its state survives until it is
    // shown again.
    expect(screen.queryByTestId('outer')).toBeNull();
    expect(screen.getByText('Outer content', hidden)).not.toBeVisible();

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByTestId('outer')).toBeVisible();
    expect(screen.getByText('Outer content')).toBeVisible();
  });

  it('hides the sheet beneath an alert dialog too, which only its own buttons close', async () => {
    await openBoth('alertdialog');
    expect(screen.getByTestId('inner').props.role).toBe('alertdialog');
    expect(screen.getByText('Inner content')).toBeVisible();
    expect(screen.getByText('Outer content', hidden)).not.toBeVisible();
    // Without a backdrop to press, only Back and Escape are left to try below.
    expect(screen.queryByTestId('inner.backdrop', hidden)).toBeNull();

    await fireEvent(screen.getByText('Inner content'), 'requestClose');
    await pressEscape();
    expect(screen.getByText('Inner content')).toBeVisible();
    expect(screen.getByText('Outer content', hidden)).not.toBeVisible();

    // Done changes the state directly, without going through the sheet's own ways out.
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Inner content', hidden)).toBeNull();
    expect(screen.getByText('Outer content')).toBeVisible();
  });
});
