import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './Glyph.types';

/** One icon drawn as a vector; hidden from screen readers, as the control around it is named. */
export function Glyph({ path, family, size, color, style }: GlyphProps) {
  const height = size * family.aspect;
  return (
    <View
      style={[{ width: size, height, pointerEvents: 'none' }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width={size} height={height} viewBox={family.viewBox}>
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
