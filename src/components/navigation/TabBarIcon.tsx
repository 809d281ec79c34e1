import { StyleSheet, type ColorValue } from 'react-native';

import { Glyph } from '@/components/ui/Glyph';
import { IONICONS, IONICONS_PATHS, type IoniconName } from '@/components/ui/iconPaths';

// The tab bar hands over any colour value; ours are always the theme's plain colour strings.
export function TabBarIcon({ name, color }: { name: IoniconName; color: ColorValue }) {
  return (
    <Glyph
      path={IONICONS_PATHS[name]}
      family={IONICONS}
      size={28}
      style={styles.icon}
      color={color as string}
    />
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
