/** Calls `onEscape` on the Escape key while `isActive`: the keyboard way out of a dialog. */
export type UseEscapeKey = (isActive: boolean, onEscape: () => void) => void;
