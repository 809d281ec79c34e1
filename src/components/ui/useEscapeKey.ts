/** Phones have no Escape key; their back button reaches the dialog's own window. */
export function useEscapeKey(_isActive: boolean, _onEscape: () => void): void {}
