import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View, type ViewInstance } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { getDialogs, subscribeDialogs } from '@/platform/dialogs';
import { useAppTheme } from '@/theme/useAppTheme';

import { useDialogFocus } from './useDialogFocus';

/** Draws the confirmations and messages that the web build cannot leave to a system alert. */
export function DialogHost() {
  const theme = useAppTheme();
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  const dialog = dialogs[0];
  const boxRef = useRef<ViewInstance>(null);
  const { focusFirst } = useDialogFocus(boxRef, !!dialog);
  const dialogId = dialog?.id;
  useEffect(() => {
    if (dialogId === undefined) return;
    // The portal draws the dialog one pass later.
    const timer = setTimeout(focusFirst, 0);
    return () => clearTimeout(timer);
  }, [dialogId, focusFirst]);
  if (!dialog) return null;

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <View ref={boxRef} role="alertdialog" aria-modal aria-label={dialog.title}>
          <Dialog.Title accessibilityRole="header">{dialog.title}</Dialog.Title>
          {dialog.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {dialog.buttons.map((button, index) => (
              <Button
                key={`${dialog.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                textColor={theme.app.dialogAction}
                onPress={() => dialog.resolve(index)}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
