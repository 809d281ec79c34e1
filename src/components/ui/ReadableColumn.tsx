import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/** From this window width on, the app is laid out for a laptop rather than as a stretched phone. */
export const WIDE_WINDOW = 900;
/** The widest that rows and text grow: lines longer than this are hard to follow. */
export const READABLE_WIDTH = 720;

/** True on a laptop-sized window; follows the window as it is resized. */
export function useIsWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}

/**
 * The style that holds content in a centred column on a wide window, and nothing on a phone.
 * Meant for the content container of a scroll view or list, so that the whole window still
 * scrolls.
 */
export function useReadableColumn(): ViewStyle | undefined {
  return useIsWideWindow() ? styles.column : undefined;
}

/** A centred column for content outside a scroll view, such as a field above a list. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={useReadableColumn()}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
