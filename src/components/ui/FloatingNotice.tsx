import { useState, type ComponentProps } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

/** A short notice drawn above every screen and sheet, which never stops the user. */
export function FloatingNotice(props: ComponentProps<typeof Snackbar>) {
  // In the page from its first showing on, so that it can still slide away after. Mounted hidden
  // at start, its portal drew the screens' host again at once, in the first screen's last task.
  const [hasShown, setHasShown] = useState(props.visible);
  if (props.visible && !hasShown) setHasShown(true);
  if (!hasShown) return null;
  return (
    <Portal>
      <Snackbar {...props} />
    </Portal>
  );
}
