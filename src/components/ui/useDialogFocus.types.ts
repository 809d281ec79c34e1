import type { RefObject } from 'react';

export interface DialogFocus {
  /** Puts the focus on the dialog's first sensible control, unless it is inside already. */
  focusFirst: () => void;
}

/** `box` holds the dialog's own controls; `isOpen` is true while it stands on screen. */
export type UseDialogFocus = (box: RefObject<object | null>, isOpen: boolean) => DialogFocus;
