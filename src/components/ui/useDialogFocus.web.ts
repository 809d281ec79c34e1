import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { UseDialogFocus } from './useDialogFocus.types';

const TABBABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
// A picker opens on the option that is chosen now (a colour, a tab).
const CHOSEN = '[aria-checked="true"]';
// A closing dialog waits at most this long for its box to leave the page (the jump sheet slides
// out in 200 ms).
const MAX_WAIT_FRAMES = 60;

// Dialogs open one above another (a picker over the add sheet, a confirmation over the tab
// settings); only the top one keeps the focus.
const openDialogs: symbol[] = [];
// The opener that a closing dialog is about to focus again: a dialog opened in its place (the
// title dialog after the tab settings) hands the focus back there too.
let pendingReturn: HTMLElement | null = null;

function tabbables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

function isFocusLost(box: HTMLElement | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !!box?.contains(active);
}

/**
 * The control kit's modal neither keeps Tab inside nor finds the way back; the sheet library's
 * window sends Tab onto its nameless backdrop and forgets the opener once a field inside took the
 * focus. So: the focus moves in when the dialog opens, Tab and Shift+Tab cycle through its own
 * controls, and the control that opened it gets the focus again at the end, unless the focus went
 * somewhere on purpose meanwhile.
 */
export const useDialogFocus: UseDialogFocus = (boxRef, isOpen) => {
  const [id] = useState(() => Symbol('dialog'));
  const lastBox = useRef<HTMLElement | null>(null);
  // Read while rendering, before a field inside the dialog can take the focus by itself.
  const opener = useMemo(() => {
    if (!isOpen || typeof document === 'undefined') return null;
    return pendingReturn ?? document.activeElement;
  }, [isOpen]);

  const box = useCallback(() => {
    const element = boxRef.current as unknown as HTMLElement | null;
    if (element) lastBox.current = element;
    return element;
  }, [boxRef]);

  const focusFirst = useCallback(() => {
    const element = box();
    if (!element || element.contains(document.activeElement)) return;
    const checked = element.querySelector<HTMLElement>(CHOSEN);
    (checked ?? tabbables(element)[0])?.focus();
  }, [box]);

  useEffect(() => {
    if (!isOpen) return;
    openDialogs.push(id);
    box();
    // This dialog takes over the way back from the one that closed for it.
    if (opener === pendingReturn) pendingReturn = null;
    const handleKey = (event: KeyboardEvent) => {
      const element = box();
      if (event.key !== 'Tab' || openDialogs[openDialogs.length - 1] !== id || !element) return;
      const controls = tabbables(element);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const isInside = element.contains(active);
      if (event.shiftKey && (!isInside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!isInside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Captured: text fields of the web layer stop their keys from bubbling.
    document.addEventListener('keydown', handleKey, true);
    return () => {
      document.removeEventListener('keydown', handleKey, true);
      openDialogs.splice(openDialogs.indexOf(id), 1);
      const element = box() ?? lastBox.current;
      if (!(opener instanceof HTMLElement) || !isFocusLost(element)) return;
      pendingReturn = opener;
      // A dialog that animates out keeps the focus inside it until it is gone.
      const settle = (frames: number) => {
        if (element?.isConnected && frames > 0) {
          requestAnimationFrame(() => settle(frames - 1));
          return;
        }
        if (pendingReturn !== opener) return;
        pendingReturn = null;
        if (opener.isConnected && isFocusLost(element)) opener.focus();
      };
      settle(MAX_WAIT_FRAMES);
    };
  }, [box, id, isOpen, opener]);

  return useMemo(() => ({ focusFirst }), [focusFirst]);
};
