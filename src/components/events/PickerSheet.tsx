import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ModalSheet } from '@/components/ui/ModalSheet';
import { useAppTheme } from '@/theme/useAppTheme';

export interface PickerSheetProps {
  /** What a screen reader announces for the sheet. */
  label: string;
  /** A tap on the backdrop, the back button or Escape: the opener closes without any change. */
  onClose: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A sheet in the middle of the screen over a dimmed backdrop. Openers build it only while it is
 * open, so it carries no state from one opening to the next.
 */
export function PickerSheet({ label, onClose, children, contentStyle }: PickerSheetProps) {
  const theme = useAppTheme();
  return (
    <ModalSheet
      isVisible
      label={label}
      avoidKeyboard
      onDismiss={onClose}
      style={[styles.content, { backgroundColor: theme.app.sheet }, contentStyle]}
    >
      {children}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { borderRadius: 12, padding: 16 },
});
