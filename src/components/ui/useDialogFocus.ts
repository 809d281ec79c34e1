import type { DialogFocus, UseDialogFocus } from './useDialogFocus.types';

// Phones move the screen reader into a modal window themselves and have no Tab key; a field asked
// for still takes the focus, which brings up the keyboard.
const PHONE: DialogFocus = { focusFirst: (preferred) => preferred?.focus() };

export const useDialogFocus: UseDialogFocus = () => PHONE;
