import { Portal } from 'react-native-paper';

import type { DialogWindowProps } from './DialogWindow.types';

/**
 * React Native Web's modal would name its full-screen window a dialog of its own (never an alert
 * dialog), trap Tab its own way and hand the focus back to whatever held it as it was built; the
 * control kit's portal only draws over the app and leaves all that to the dialog. A dialog opened
 * from inside another is drawn in that one's portal, beside its content, so it stays in sight
 * while the one beneath steps aside. Escape is handled by the dialog itself.
 */
export function DialogWindow({ children }: DialogWindowProps) {
  return (
    <Portal>
      <Portal.Host>{children}</Portal.Host>
    </Portal>
  );
}
