import type { RefObject } from 'react';

import type { DialogPlace } from './dialogStack';

/** A control that can take the focus: a text field, say. */
export interface Focusable {
  focus(): void;
}

export interface DialogFocus {
  /**
   * Puts the focus on `preferred`, else on the dialog's first sensible control, unless the focus
   * is inside the dialog already.
   */
  focusFirst: (preferred?: Focusable | null) => void;
}

export interface DialogFocusState extends DialogPlace {
  /** True while the dialog stands on screen, false as it leaves. */
  isOpen: boolean;
}

/** `box` holds the dialog's own controls. */
export type UseDialogFocus = (
  box: RefObject<object | null>,
  state: DialogFocusState,
) => DialogFocus;
