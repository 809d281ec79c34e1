import type { DialogFocus, UseDialogFocus } from './useDialogFocus.types';

const NONE: DialogFocus = { focusFirst: () => {} };

// Phones move the screen reader into a modal window themselves and have no Tab key.
export const useDialogFocus: UseDialogFocus = () => NONE;
