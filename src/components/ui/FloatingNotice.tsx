import type { ComponentProps } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

/** A short notice drawn above every screen and sheet, which never stops the user. */
export function FloatingNotice(props: ComponentProps<typeof Snackbar>) {
  return (
    <Portal>
      <Snackbar {...props} />
    </Portal>
  );
}
