import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

/** The root of every screen: paints the theme's background so dark text never lands on white. */
export function Screen({ children, style }: { children?: ReactNode; style?: ViewStyle }) {
  const theme = useAppTheme();
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.background }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
