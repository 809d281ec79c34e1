import type { StyleProp, ViewStyle } from 'react-native';

import { Glyph } from './Glyph';
import { MATERIAL, MATERIAL_PATHS, type MaterialIconName } from './iconPaths';

type IconName = MaterialIconName;

export interface PlainIconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A glyph inside a control that carries its own name. The control kit's icon reads on the web as
 * an image without a name; this one is hidden from screen readers instead.
 */
export function PlainIcon({ name, size, color, style }: PlainIconProps) {
  return (
    <Glyph path={MATERIAL_PATHS[name]} family={MATERIAL} size={size} color={color} style={style} />
  );
}

/** The same glyph as the `icon` of a control kit button that is named already. */
export function hiddenIcon(name: IconName) {
  return function HiddenIcon({ size, color }: { size: number; color?: string }) {
    return <PlainIcon name={name} size={size} color={color} />;
  };
}

/** The control kit's own icon, for the names given to its components as text. */
export function paperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return name in MATERIAL_PATHS ? (
    <PlainIcon name={name as IconName} size={size} color={color} />
  ) : null;
}
