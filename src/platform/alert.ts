/*
 * Wraps React Native's callback-based `Alert` in promises that settle when a button is pressed.
 */
import { Alert } from 'react-native';

import type { Alerts } from './alert.types';

export const alerts = {
  confirm: ({ title, message, cancelText, okText = 'OK', destructive = false }) =>
    new Promise<boolean>((resolve) => {
      // With `cancelable: false`, a tap outside on Android cannot close the dialog without a
      // button's `onPress`, which would leave the promise pending.
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          destructive
            ? { text: okText, style: 'destructive', onPress: () => resolve(true) }
            : { text: okText, onPress: () => resolve(true) },
        ],
        { cancelable: false },
      );
    }),
  alert: (title: string, message?: string) =>
    new Promise<void>((resolve) => {
      Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
        cancelable: false,
      });
    }),
} satisfies Alerts;
