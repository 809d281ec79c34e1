import type { ComponentProps } from 'react';
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, type ColorValue } from 'react-native';

type IconProps = ComponentProps<typeof Ionicons>;

// The tab bar hands over any colour value; ours are always the theme's plain colour strings.
export function TabBarIcon({ color, ...props }: Omit<IconProps, 'color'> & { color: ColorValue }) {
  return <Ionicons size={28} style={styles.icon} color={color as IconProps['color']} {...props} />;
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
