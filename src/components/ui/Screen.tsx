import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { screenDrawn } from '@/platform/idle';
import { hideLaunchFrame } from '@/platform/launchFrame';
import { useAppTheme } from '@/theme/useAppTheme';

/** The root of every screen: paints the theme's background so dark text never lands on white. */
export function Screen({ children, style }: { children?: ReactNode; style?: ViewStyle }) {
  const theme = useAppTheme();
  // Code left out of the start is fetched once the first screen is up, which the page's launch
  // frame gives way to.
  useEffect(() => {
    screenDrawn();
    hideLaunchFrame();
  }, []);
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.background }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
