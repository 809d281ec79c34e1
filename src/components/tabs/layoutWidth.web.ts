import type { LayoutChangeEvent } from 'react-native';

/**
 * The browser reports layouts in whole pixels; summed over dozens of tabs the rounding would
 * put a far tab visibly off centre, so the element's fractional width is read instead.
 */
export function layoutWidth(event: LayoutChangeEvent): number {
  const { target } = event.nativeEvent as unknown as {
    target?: { getBoundingClientRect?: () => DOMRect };
  };
  return target?.getBoundingClientRect?.().width ?? event.nativeEvent.layout.width;
}
