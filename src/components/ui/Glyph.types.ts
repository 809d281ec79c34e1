import type { StyleProp, ViewStyle } from 'react-native';

import type { IconFamily } from './iconPaths';

export interface GlyphProps {
  /** The outline, in the font units of its family. */
  path: string;
  family: IconFamily;
  /** The font size the glyph stood for: its width. */
  size: number;
  /** Without one: black on phones, the text colour around it on the web. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}
