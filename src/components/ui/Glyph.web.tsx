import { View } from 'react-native';

import type { GlyphProps } from './Glyph.types';

/** The page's own SVG element: no drawing library is needed before the first screen. */
export function Glyph({ path, family, size, color, style }: GlyphProps) {
  const height = size * family.aspect;
  return (
    <View style={[{ width: size, height, pointerEvents: 'none' }, style]} aria-hidden>
      <svg
        width={size}
        height={height}
        viewBox={family.viewBox}
        focusable="false"
        aria-hidden
        style={{ display: 'block' }}
      >
        <path d={path} fill={color ?? 'currentColor'} />
      </svg>
    </View>
  );
}
