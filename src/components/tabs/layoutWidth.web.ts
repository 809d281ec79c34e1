import type { LayoutWidth } from './layoutWidth.types';

/**
 * The browser reports layouts in whole pixels; summed over dozens of tabs the rounding would
 * put a far tab visibly off centre, so the element's fractional width is read instead.
 */
export const layoutWidth: LayoutWidth = (event) => {
  const { target } = event.nativeEvent as unknown as {
    target?: { getBoundingClientRect?: () => DOMRect };
  };
  return target?.getBoundingClientRect?.().width ?? event.nativeEvent.layout.width;
};
