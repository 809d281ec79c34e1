/*
 * Listens for the undo key on the whole document while `isActive` holds, and hands it to `onUndo`
 * in place of the browser's own undo.
 */
import { useEffect } from 'react';

import type { UseUndoKey } from './useUndoKey.types';

/** A text field takes the key for its own typing. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

export const useUndoKey: UseUndoKey = (isActive, onUndo) => {
  useEffect(() => {
    if (!isActive) return;
    const handleKey = (event: KeyboardEvent) => {
      // Shift is left out because Ctrl+Shift+Z is commonly redo; lower-casing lets the "Z" typed
      // under Caps Lock match.
      if (event.key.toLowerCase() !== 'z' || event.shiftKey || event.altKey) return;
      if (!(event.ctrlKey || event.metaKey) || event.isComposing || isTextField(event.target)) {
        return;
      }
      event.preventDefault();
      onUndo();
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [isActive, onUndo]);
};
