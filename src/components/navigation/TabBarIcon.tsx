import type { ComponentProps } from 'react';
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';

export function TabBarIcon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons size={28} style={styles.icon} {...props} />;
}

const styles = StyleSheet.create({
  icon: { marginBottom: -3 },
});
