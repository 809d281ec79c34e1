import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle, type ViewInstance } from 'react-native';
import Modal from 'react-native-modal';

import { useDialogFocus } from '@/components/ui/useDialogFocus';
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
 * open, so it carries no state from one opening to the next; the 1 ms fades read as no animation.
 */
export function PickerSheet({ label, onClose, children, contentStyle }: PickerSheetProps) {
  const theme = useAppTheme();
  const boxRef = useRef<ViewInstance>(null);
  const { focusFirst } = useDialogFocus(boxRef, true);
  return (
    <Modal
      isVisible
      aria-label={label}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={1}
      animationOutTiming={1}
      backdropTransitionInTiming={1}
      backdropTransitionOutTiming={0}
      hideModalContentWhileAnimating
      useNativeDriver
      avoidKeyboard
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onModalShow={focusFirst}
    >
      <View
        ref={boxRef}
        style={[styles.content, { backgroundColor: theme.colors.background }, contentStyle]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { borderRadius: 12, padding: 16 },
});
