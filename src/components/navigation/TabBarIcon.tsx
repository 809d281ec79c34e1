import { StyleSheet, type ColorValue } from 'react-native';

import { Glyph } from '@/components/ui/Glyph';
import { IONICONS, IONICONS_PATHS, type IoniconName } from '@/components/ui/iconPaths';

// The tab bar hands over any colour value; ours are always the theme's plain colour strings.
export function TabBarIcon({
  name,
  color,
  isInRail = false,
}: {
  name: IoniconName;
  color: ColorValue;
  isInRail?: boolean;
}) {
  // The rail's items have a fixed icon box; a larger icon would run into the title below it.
  return (
    <Glyph
      path={IONICONS_PATHS[name]}
      family={IONICONS}
      size={isInRail ? 24 : 28}
      style={isInRail ? undefined : styles.icon}
      color={color as string}
    />
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
