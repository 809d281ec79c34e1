import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { TAP_SLOP } from './tapGuard';
import type { DayTargetComponent } from './DayTarget.types';

/**
 * The whole day cell as one button. A plain element with a click handler rather than the
 * pressable of the control layer: a month page mounts 42 of these in the middle of a swipe, and
 * the pressable's bookkeeping cost most of a frame.
 */
export const DayTarget: DayTargetComponent = ({ label, onPress, style, children }) => {
  const start = useRef<{ x: number; y: number } | null>(null);
  // The web's own events; the phone types of View do not list them.
  const props = {
    onPointerDown: (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    // A mouse drag of the pager carries the cell along under the pointer, so the browser still
    // reports a click at the end of it.
    onClick: (event: MouseEvent) => {
      const from = start.current;
      start.current = null;
      const moved =
        from !== null &&
        (Math.abs(event.clientX - from.x) > TAP_SLOP ||
          Math.abs(event.clientY - from.y) > TAP_SLOP);
      if (!moved) onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
  return (
    <View
      role="button"
      tabIndex={0}
      aria-label={label}
      style={[style, styles.target]}
      {...(props as object)}
    >
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  target: { cursor: 'pointer' },
});
