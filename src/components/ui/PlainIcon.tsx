import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PlainIconProps {
  name: IconName;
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

/** The same glyph as the `icon` of a control kit button that is named already. */
export function hiddenIcon(name: IconName) {
  return function HiddenIcon({ size, color }: { size: number; color?: string }) {
    return <PlainIcon name={name} size={size} color={color} />;
  };
}
