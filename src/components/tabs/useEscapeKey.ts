/** Phones have no Escape key; their back button is handled by the dialogs themselves. */
export function useEscapeKey(_isActive: boolean, _onEscape: () => void): void {}
