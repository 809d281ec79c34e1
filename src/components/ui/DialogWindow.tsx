import { Modal } from 'react-native';
import { Portal } from 'react-native-paper';

import type { DialogWindowProps } from './DialogWindow.types';

const ORIENTATIONS: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];

/**
 * Phones give each dialog a window of its own: the screen reader stays inside it, and Back goes to
 * the newest window. A dialog opened from inside another is drawn in that one's portal, beside
 * rather than inside its content, so it stays in sight while the one beneath steps aside; its
 * window still opens from the window beneath, as the system wants.
 */
export function DialogWindow({ onRequestClose, children }: DialogWindowProps) {
  return (
    <Portal>
      <Modal
        visible
        transparent
        animationType="none"
        supportedOrientations={ORIENTATIONS}
        onRequestClose={onRequestClose}
      >
        <Portal.Host>{children}</Portal.Host>
      </Modal>
    </Portal>
  );
}
