import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { getDialogs, subscribeDialogs } from '@/platform/dialogs';
import { useAppTheme } from '@/theme/useAppTheme';

import { MIN_TARGET } from './touchTarget';
import { ModalSheet } from './ModalSheet';

/** Draws the confirmations and messages that the web build cannot leave to a system alert. */
export function DialogHost() {
  const theme = useAppTheme();
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  const dialog = dialogs[0];
  if (!dialog) return null;

  return (
    // One dialog each, so the next in line takes the focus as the one before gives it back.
    // Only its buttons answer: neither a tap beside it nor Escape nor Back closes it.
    <ModalSheet
      key={dialog.id}
      isVisible
      role="alertdialog"
      label={dialog.title}
      style={[
        styles.box,
        { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
      ]}
    >
      <Dialog.Title accessibilityRole="header">{dialog.title}</Dialog.Title>
      {dialog.message ? (
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        {dialog.buttons.map((button, index) => (
          <Button
            key={index}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            textColor={button.destructive ? theme.colors.error : theme.app.dialogAction}
            onPress={() => dialog.resolve(index)}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {button.text}
          </Button>
        ))}
      </Dialog.Actions>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 24 },
  button: { minWidth: MIN_TARGET },
  buttonContent: { minHeight: MIN_TARGET },
});
