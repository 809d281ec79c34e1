import type { Alerts } from './alert.types';
import { showDialog } from './dialogs';

// React Native's Alert does nothing in a browser; the app's dialog host draws these instead.
export const alerts = {
  async confirm({ title, message, cancelText, okText = 'OK', destructive = false }) {
    const pressed = await showDialog({
      title,
      message,
      buttons: [
        { text: cancelText, cancel: true },
        { text: okText, destructive },
      ],
    });
    return pressed === 1;
  },
  async alert(title: string, message?: string) {
    await showDialog({ title, message, buttons: [{ text: 'OK' }] });
  },
} satisfies Alerts;
