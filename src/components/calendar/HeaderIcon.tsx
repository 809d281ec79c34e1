import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The glyph of a header button that carries its own name. The control kit's icon reads on the
 * web as an image without a name; this one is hidden from screen readers.
 */
function headerIcon(name: IconName) {
  return function HeaderIcon({ size, color }: { size: number; color?: string }) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={color}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  };
}

export const PreviousMonthIcon = headerIcon('chevron-left');
export const NextMonthIcon = headerIcon('chevron-right');
export const ReturnIcon = headerIcon('arrow-u-left-top');
