/*
 * Plays wheel bursts and key presses into the month step code and compares the steps that come
 * out. Wheel rows go through `steps`, which feeds one `WheelGesture` a list of timed deltas and
 * keeps the non-zero answers. Key rows go through `key`, which supplies a press with no modifiers
 * held. Time is a plain number passed to `feed`, so the gaps between events are exact and need no
 * fake clock.
 */
import {
  monthStepForKey,
  WHEEL_GESTURE_GAP_MS,
  WheelGesture,
  type MonthKey,
} from './monthStepInput';

/** Feeds [deltaY, ms after the previous event] pairs; returns the steps taken. */
function steps(events: [number, number][], deltaMode = 0, sideways = false): number[] {
  // One gesture takes the whole list, since quiet and reversal are judged against what the earlier
  // events left behind.
  const gesture = new WheelGesture();
  let time = 1000;
  const taken: number[] = [];
  for (const [delta, after] of events) {
    time += after;
    // Sideways puts a tenth of the delta on Y, so X stays the larger axis: -40 is fed as X -40, Y
    // -4.
    const by = sideways
      ? gesture.feed(delta, delta / 10, deltaMode, time)
      : gesture.feed(0, delta, deltaMode, time);
    // Zeros are dropped, so `[1]` means a single step however many events were fed.
    if (by !== 0) taken.push(by);
  }
  return taken;
}

/** A trackpad swipe: a burst of growing then fading deltas 16 ms apart, its glide included. */
const swipe = (sign: number, count = 60) =>
  Array.from({ length: count }, (_, i): [number, number] => [
    sign * Math.max(1, 40 - Math.abs(i - 8) * 2),
    16,
  ]);

describe('a wheel gesture turns one month', () => {
  // `swipe(1)` opens with 40 - 16 = 24, which meets the step threshold at once; its other 59
  // events come 16 ms apart and give 0. The line-mode notch is 3 * 16 = 48 pixels. The tremor sums
  // to 7 and stays below 24, while twelve deltas of 3 reach 24 at the eighth. With 221 ms between
  // them the sum restarts at 3 each time.
  it.each`
    name                                           | events                                                                | mode | taken
    ${'a long trackpad swipe down'}                | ${swipe(1)}                                                           | ${0} | ${[1]}
    ${'a long trackpad swipe up'}                  | ${swipe(-1)}                                                          | ${0} | ${[-1]}
    ${'two swipes with a pause between'}           | ${[...swipe(1, 20), [30, WHEEL_GESTURE_GAP_MS + 1], ...swipe(1, 20)]} | ${0} | ${[1, 1]}
    ${'a swipe then at once the other way'}        | ${[...swipe(1, 20), ...swipe(-1, 20)]}                                | ${0} | ${[1, -1]}
    ${'one notch of a mouse wheel, in lines'}      | ${[[3, 0]]}                                                           | ${1} | ${[1]}
    ${'notches a second apart'}                    | ${[[100, 0], [100, 1000], [-100, 1000]]}                              | ${0} | ${[1, 1, -1]}
    ${'a tremor'}                                  | ${[[2, 0], [3, 16], [2, 16]]}                                         | ${0} | ${[]}
    ${'small deltas adding up within one gesture'} | ${Array.from({ length: 12 }, () => [3, 16])}                          | ${0} | ${[1]}
    ${'small deltas too far apart to add up'}      | ${Array.from({ length: 12 }, () => [3, WHEEL_GESTURE_GAP_MS + 1])}    | ${0} | ${[]}
  `('$name: $taken', ({ events, mode, taken }) => {
    expect(steps(events, mode)).toEqual(taken);
  });

  it('follows the larger axis of a sideways swipe', () => {
    // The first event has X -24 and Y -2.4, so X alone reaches the threshold.
    expect(steps(swipe(-1), 0, true)).toEqual([-1]);
  });
});

/**
 * `mods` is spread last, so a row names just the modifiers it holds down.
 */
const key = (name: string, mods: Partial<MonthKey> = {}): MonthKey => ({
  key: name,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('month keys', () => {
  // A page key loses its step to a modifier, while an arrow needs one: Control elsewhere, Option
  // on Apple. A second modifier, as in Control+Shift, gives 0 again.
  it.each`
    name            | mods                                 | isApple  | step
    ${'PageDown'}   | ${{}}                                | ${false} | ${1}
    ${'PageUp'}     | ${{}}                                | ${true}  | ${-1}
    ${'PageDown'}   | ${{ ctrlKey: true }}                 | ${false} | ${0}
    ${'PageUp'}     | ${{ shiftKey: true }}                | ${false} | ${0}
    ${'ArrowRight'} | ${{ ctrlKey: true }}                 | ${false} | ${1}
    ${'ArrowLeft'}  | ${{ ctrlKey: true }}                 | ${false} | ${-1}
    ${'ArrowLeft'}  | ${{ altKey: true }}                  | ${false} | ${0}
    ${'ArrowRight'} | ${{ altKey: true }}                  | ${true}  | ${1}
    ${'ArrowLeft'}  | ${{ altKey: true }}                  | ${true}  | ${-1}
    ${'ArrowLeft'}  | ${{ metaKey: true }}                 | ${true}  | ${0}
    ${'ArrowRight'} | ${{ ctrlKey: true }}                 | ${true}  | ${0}
    ${'ArrowRight'} | ${{}}                                | ${false} | ${0}
    ${'ArrowRight'} | ${{ ctrlKey: true, shiftKey: true }} | ${false} | ${0}
    ${'ArrowDown'}  | ${{ ctrlKey: true }}                 | ${false} | ${0}
  `('$name with $mods (Apple $isApple) turns $step', ({ name, mods, isApple, step }) => {
    expect(monthStepForKey(key(name, mods), isApple)).toBe(step);
  });
});
