import { useEffect } from 'react';

import type { UseEscapeKey } from './useEscapeKey.types';

// Captured: text fields of the web layer stop their keys from bubbling.
const CAPTURE = { capture: true };

export const useEscapeKey: UseEscapeKey = (isActive, onEscape) => {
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
};
