import type { GestureResponderEvent } from 'react-native';

/** Farther than this between press and release and it was a drag of the pager, not a tap. */
export const TAP_SLOP = 10;

type Point = { x: number; y: number } | null;

function pointOf(event: GestureResponderEvent | undefined): Point {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  // Keyboard presses carry no position; they are always taps.
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/**
 * Whether a press ended where it began. On the web a mouse drag of the pager moves the cell along
 * with the pointer, so the cell never sees the pointer leave and reports the drag as a press.
 */
export function createTapGuard() {
  let start: Point = null;
  return {
    onPressIn(event: GestureResponderEvent) {
      start = pointOf(event);
    },
    isTap(event: GestureResponderEvent): boolean {
      const end = pointOf(event);
      if (!start || !end) return true;
      return Math.abs(end.x - start.x) <= TAP_SLOP && Math.abs(end.y - start.y) <= TAP_SLOP;
    },
  };
}
