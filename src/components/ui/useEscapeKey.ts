import type { UseEscapeKey } from './useEscapeKey.types';

/** Phones have no Escape key; their back button reaches the dialog's own window. */
export const useEscapeKey: UseEscapeKey = () => {};
