import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export interface PlainIconProps {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  size: number;
  color?: string;
}

/**
 * A glyph inside a control that carries its own name. The control kit's icon reads on the web as
 * an image without a name; this one is hidden from screen readers instead.
 */
export function PlainIcon({ name, size, color }: PlainIconProps) {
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
}
