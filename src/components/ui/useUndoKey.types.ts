/** Calls `onUndo` on Ctrl+Z (⌘Z on a Mac) while `isActive`, except in a text field. */
export type UseUndoKey = (isActive: boolean, onUndo: () => void) => void;
