import { useEffect } from 'react';

// Captured: text fields of the web layer stop their keys from bubbling.
const CAPTURE = { capture: true };

/** Calls `onEscape` on the Escape key while `isActive`: the keyboard way out of a dialog. */
export function useEscapeKey(isActive: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!isActive) return;
    const handleKey = (event: KeyboardEvent) => {
      // Escape while composing only cancels the composition.
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', handleKey, CAPTURE);
    return () => document.removeEventListener('keydown', handleKey, CAPTURE);
  }, [isActive, onEscape]);
}
