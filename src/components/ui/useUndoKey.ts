import type { UseUndoKey } from './useUndoKey.types';

/** Phones have no such key; the notice's button is the way. */
export const useUndoKey: UseUndoKey = () => {};
