import type { ComponentProps } from 'react';
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, type ColorValue } from 'react-native';

type IconProps = ComponentProps<typeof Ionicons>;

// The tab bar hands over any colour value; ours are always the theme's plain colour strings.
export function TabBarIcon({
  color,
  isInRail = false,
  ...props
}: Omit<IconProps, 'color'> & { color: ColorValue; isInRail?: boolean }) {
  // The rail's items have a fixed icon box; a larger icon would run into the title below it.
  return (
    <Ionicons
      size={isInRail ? 24 : 28}
      style={isInRail ? undefined : styles.icon}
      color={color as IconProps['color']}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
